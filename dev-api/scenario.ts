/** The test scenario: how the stand-in misbehaves. Merged field by field by the control endpoint. */
import { isRecord, type JsonRecord } from './util.js';

export const BASES = ['a', 'b', 'c'] as const;
export type Base = (typeof BASES)[number];

const BASE_MODES = ['ok', '503', 'nojson', 'hang'] as const;
const CONFIG_MODES = ['direct', 'relay3', 'none'] as const;
const VERSION_MODES = ['ok', 'unknown', 'optional', 'mandatory'] as const;
const OP_MODES = ['ok', 'refuse', 'null', '500', 'nojson', 'hang'] as const;
const LOST_MODES = ['ok', 'null', '500', 'nojson', 'drop'] as const;
const IMAGE_MODES = ['ok', 'direct404', 'none'] as const;
const AUTOCOMPLETE_MODES = ['ok', '500', 'empty'] as const;

type BaseMode = (typeof BASE_MODES)[number];
type OpMode = (typeof OP_MODES)[number];
export type LostMode = (typeof LOST_MODES)[number];

export interface Scenario {
  bases: Record<Base, BaseMode>;
  config: (typeof CONFIG_MODES)[number];
  msj: string;
  version: (typeof VERSION_MODES)[number];
  novedades: string | null;
  revision: boolean;
  slowMs: number;
  endSession: boolean;
  /** Fields laid over the version answer's data (relays, share form, ads...). */
  versionConfig: JsonRecord;
  /** Per operation name: answer it normally, refuse it, answer JSON null, fail it or hold it. */
  ops: Record<string, OpMode>;
  /** Per operation name: the operation runs and changes the account, then its answer is lost this way. */
  lostOps: Record<string, LostMode>;
  /** The lists load answers each list once per title it holds, as a join of lists and titles would. */
  duplicateLists: boolean;
  /** Per operation name: extra delay in ms, on top of `slowMs`. */
  slowOps: Record<string, number>;
  /** Direct image addresses: served, 404, or every image road failing (relays and the copy too). */
  images: (typeof IMAGE_MODES)[number];
  /** Direct image addresses containing any of these texts answer 404 (relays still serve them). */
  brokenImages: string[];
  autocomplete: (typeof AUTOCOMPLETE_MODES)[number];
  autocompleteSlowMs: number;
}

export function defaultScenario(): Scenario {
  return {
    bases: { a: 'ok', b: 'ok', c: 'ok' },
    config: 'direct',
    msj: '',
    version: 'ok',
    novedades: null,
    revision: false,
    slowMs: 0,
    endSession: false,
    versionConfig: {},
    ops: {},
    lostOps: {},
    duplicateLists: false,
    slowOps: {},
    images: 'ok',
    brokenImages: [],
    autocomplete: 'ok',
    autocompleteSlowMs: 0,
  };
}

function oneOf<T extends string>(field: string, allowed: readonly T[], value: unknown): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw new Error(`${field}: expected one of ${allowed.join(', ')}`);
}

/** Longest delay a timer can wait; a longer one would fire at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

function delay(field: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_DELAY_MS)
    return value;
  throw new Error(`${field}: expected a number of ms from 0 to ${MAX_DELAY_MS}`);
}

function flag(field: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw new Error(`${field}: expected true or false`);
}

/** Applies a partial scenario; throws with a readable message on the first bad field. */
export function mergeScenario(current: Scenario, patch: unknown): Scenario {
  if (!isRecord(patch)) throw new Error('scenario: expected a JSON object');
  const next: Scenario = structuredClone(current);
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'bases':
        if (!isRecord(value)) throw new Error('bases: expected an object');
        for (const [base, mode] of Object.entries(value)) {
          next.bases[oneOf('bases', BASES, base)] = oneOf(`bases.${base}`, BASE_MODES, mode);
        }
        break;
      case 'config':
        next.config = oneOf(key, CONFIG_MODES, value);
        break;
      case 'msj':
        if (typeof value !== 'string') throw new Error('msj: expected a text');
        next.msj = value;
        break;
      case 'version':
        next.version = oneOf(key, VERSION_MODES, value);
        break;
      case 'novedades':
        if (value !== null && typeof value !== 'string')
          throw new Error('novedades: expected a text or null');
        next.novedades = value;
        break;
      case 'revision':
        next.revision = flag(key, value);
        break;
      case 'endSession':
        next.endSession = flag(key, value);
        break;
      case 'slowMs':
        next.slowMs = delay(key, value);
        break;
      case 'autocompleteSlowMs':
        next.autocompleteSlowMs = delay(key, value);
        break;
      case 'versionConfig':
        if (!isRecord(value)) throw new Error('versionConfig: expected an object');
        next.versionConfig = { ...next.versionConfig, ...value };
        break;
      case 'ops':
        if (!isRecord(value)) throw new Error('ops: expected an object of operation name → mode');
        for (const [op, mode] of Object.entries(value)) next.ops[op] = oneOf(`ops.${op}`, OP_MODES, mode);
        break;
      case 'lostOps':
        if (!isRecord(value)) throw new Error('lostOps: expected an object of operation name → mode');
        for (const [op, mode] of Object.entries(value))
          next.lostOps[op] = oneOf(`lostOps.${op}`, LOST_MODES, mode);
        break;
      case 'duplicateLists':
        next.duplicateLists = flag(key, value);
        break;
      case 'slowOps':
        if (!isRecord(value)) throw new Error('slowOps: expected an object of operation name → ms');
        for (const [op, ms] of Object.entries(value)) next.slowOps[op] = delay(`slowOps.${op}`, ms);
        break;
      case 'images':
        next.images = oneOf(key, IMAGE_MODES, value);
        break;
      case 'brokenImages':
        if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
          throw new Error('brokenImages: expected a list of texts');
        }
        next.brokenImages = value as string[];
        break;
      case 'autocomplete':
        next.autocomplete = oneOf(key, AUTOCOMPLETE_MODES, value);
        break;
      default:
        throw new Error(`${key}: unknown scenario field`);
    }
  }
  return next;
}
