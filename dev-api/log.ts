/** The request log that tests read through the control endpoint. Secrets never enter it. */
import type { Base } from './scenario.js';
import { isRecord, type Json, type JsonRecord } from './util.js';

const LOG_LIMIT = 2000;

export type Via = 'direct' | `relay ${number}`;

interface LogEntry {
  time: string;
  kind: 'api' | 'img' | 'config' | 'relay' | 'autocomplete';
  method: string;
  path: string;
  base: Base | null;
  pathWord: string | null;
  opcion: string | null;
  tokenLogin: '0' | 'token' | 'none' | null;
  guuIdConsulta: string | null;
  data: Json | null;
  via?: Via;
  /** The status answered; null while the request is still held. */
  status: number | null;
}

let log: LogEntry[] = [];

export function entries(): readonly LogEntry[] {
  return log;
}

export function clearLog(): void {
  log = [];
}

const SECRET_FIELDS = new Set(['password', 'nuevaContrasena']);
const PUSH_TOKEN_FIELDS = new Set(['tokenNotificaciones', 'tokenNotificacion']);

/** A copy of the request data that never carries a password or a push token (lengths stay visible). */
export function masked(value: unknown): Json {
  if (Array.isArray(value)) return value.map(masked);
  if (!isRecord(value)) return (value ?? null) as Json;
  const out: JsonRecord = {};
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_FIELDS.has(k) && typeof v === 'string') out[k] = '*'.repeat(v.length);
    else if (PUSH_TOKEN_FIELDS.has(k) && typeof v === 'string') out[k] = v === '0' || v === '' ? v : 'token';
    else out[k] = masked(v);
  }
  return out;
}

type NewEntry = Pick<LogEntry, 'kind' | 'method' | 'path'> & Partial<Omit<LogEntry, 'time' | 'status'>>;

/** The envelope fields of requests that carry none. */
const NO_ENVELOPE = {
  base: null,
  pathWord: null,
  opcion: null,
  tokenLogin: null,
  guuIdConsulta: null,
  data: null,
};

/** Logs a request; set `status` on the returned entry once it is answered. */
export function record(entry: NewEntry): LogEntry {
  const full = { time: new Date().toISOString(), ...NO_ENVELOPE, ...entry, status: null } as LogEntry;
  log.push(full);
  if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
  return full;
}

export function tokenKind(token: unknown): LogEntry['tokenLogin'] {
  if (token === undefined) return 'none';
  return token === '0' ? '0' : 'token';
}
