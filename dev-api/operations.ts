/**
 * The registry of the web API's operations. Every file in ops/ registers its own handlers by
 * path word and operation name (`opcion`); the server loads them all at start.
 *
 * A handler gets the request's `data` and answers the whole `ConsultaResponse`, or null for a
 * JSON null answer.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ACCOUNT_FULL, type Account, type AccountStore, type Session } from './accounts.js';
import type { Catalogue } from './catalogue.js';
import type { Scenario } from './scenario.js';
import { text, toId, type Json, type JsonRecord } from './util.js';

interface OpContext {
  data: JsonRecord;
  session: Session;
  /** The signed-in account; set for operations that need one. */
  account: Account;
  store: AccountStore;
  catalogue: Catalogue;
  scenario: Scenario;
  origin: string;
  pathWord: string;
}

type Answer = JsonRecord | null;

interface OpDef {
  run: (ctx: OpContext) => Answer;
  /** Refused unless a user is signed in, and `idUsuario`, when sent, is that user. */
  needsUser?: boolean;
  /** Adds to what the account holds: refused once the account is full. Implies `needsUser`. */
  stores?: boolean;
  /** The account deletion reports `succeeded` where every other operation says `success`. */
  judgedBy?: 'success' | 'succeeded';
}

type OpTable = Record<string, OpDef>;

const tables = new Map<string, Map<string, OpDef>>();

/** Registers operations under one or more path words; an operation registered twice stops the start. */
export function registerOperations(pathWords: string | readonly string[], ops: OpTable): void {
  for (const pathWord of typeof pathWords === 'string' ? [pathWords] : pathWords) {
    const table = tables.get(pathWord) ?? new Map<string, OpDef>();
    tables.set(pathWord, table);
    for (const [opcion, def] of Object.entries(ops)) {
      if (table.has(opcion))
        throw new Error(`dev-api: operation "${pathWord}" / "${opcion}" registered twice`);
      table.set(opcion, def);
    }
  }
}

const OPS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'ops');

/** Loads every operation file of ops/ (tests beside them excluded), in name order. */
export async function loadOperations(): Promise<void> {
  const files = readdirSync(OPS_DIR)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort();
  for (const name of files) await import(pathToFileURL(join(OPS_DIR, name)).href);
}

export function ok(data: Json, message = 'Consulta exitosa'): JsonRecord {
  return { success: true, message, data };
}

export function refuse(message: string, judgedBy: 'success' | 'succeeded' = 'success'): JsonRecord {
  return { [judgedBy]: false, message, data: null };
}

function lookup(pathWord: string, opcion: unknown): OpDef | undefined {
  return typeof opcion === 'string' ? tables.get(pathWord)?.get(opcion) : undefined;
}

/** Which field a refusal of this operation must carry. */
export function answerKey(pathWord: string, opcion: unknown): 'success' | 'succeeded' {
  return lookup(pathWord, opcion)?.judgedBy ?? 'success';
}

export function knownPathWord(pathWord: string): boolean {
  return tables.has(pathWord);
}

/**
 * Answers one envelope whose path word is known and whose token has been checked.
 * `session` is "none" or a signed-in user here, never an ended one.
 */
export function runOperation(
  pathWord: string,
  opcion: unknown,
  ctx: Omit<OpContext, 'account' | 'pathWord'>,
): Answer {
  const op = lookup(pathWord, opcion);
  if (!op) return refuse('Operación no encontrada');
  const judgedBy = op.judgedBy ?? 'success';
  let account: Account | undefined;
  if (op.needsUser || op.stores) {
    if (ctx.session.kind !== 'user') return refuse('Se requiere iniciar sesión', judgedBy);
    account = ctx.session.account;
    if (ctx.data.idUsuario !== undefined && toId(ctx.data.idUsuario) !== account.id) {
      return refuse('El usuario no coincide con la sesión', judgedBy);
    }
    if (op.stores && !ctx.store.hasRoom(account, JSON.stringify(ctx.data).length))
      return refuse(ACCOUNT_FULL, judgedBy);
  }
  // Handlers that do not need a user never read `account`.
  return op.run({ ...ctx, pathWord, account: account as Account });
}

// ---------------------------------------------------------------- helpers for the handlers

export const byFechaDesc = (a: { fecha?: Json }, b: { fecha?: Json }): number =>
  text(b.fecha).localeCompare(text(a.fecha));

const LAST_READ_PAGE = 50;

/** One page of 50 rows; `pagina` counts from 1. */
export function page<T>(list: T[], pagina: unknown): T[] {
  const n = Math.max(1, toId(pagina) ?? 1);
  return list.slice((n - 1) * LAST_READ_PAGE, n * LAST_READ_PAGE);
}

/** Removes the matching elements in place and says how many went. */
export function removeWhere<T>(list: T[], test: (item: T) => boolean): number {
  let removed = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    if (test(list[i] as T)) {
      list.splice(i, 1);
      removed++;
    }
  }
  return removed;
}
