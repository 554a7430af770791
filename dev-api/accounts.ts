/**
 * Accounts and everything the server keeps per account, in memory. `reset()` puts back the
 * seed: two accounts with the fixture password, the first one with data in every store.
 */
import { randomBytes } from 'node:crypto';

import type { Catalogue } from './catalogue.js';
import { seed } from './seed.js';
import { fold, type JsonRecord } from './util.js';

export const FIXTURE_PASSWORD = 'clave123';

interface Lista {
  idLista: number;
  nombre: string;
  fecha: string;
  idUsuario: number;
}

interface EntradaLista {
  idUnicoManga: string;
  urlManga: string;
  mangaJson: string;
  idLista: number;
  fecha: string;
}

/** A last read record as the server keeps it: the app's own records, kept as JSON texts. */
interface UltimoNube {
  idUltimoCapituloLeydo: number;
  idUnicoManga: string;
  idUnicoMangaCapitulo: string;
  mangaJson: string;
  capituloJson: string;
  historialLectura: string;
  cantidadCapitulos: string;
  fecha: string;
}

interface SeguidoViejo {
  idNotificacion: number;
  mangaJson: string;
}

export interface Account {
  id: number;
  email: string;
  password: string;
  listas: Lista[];
  entradas: EntradaLista[];
  /** Rows of the earlier favourites scheme, answered as they are. */
  favoritosViejos: JsonRecord[];
  ultimos: UltimoNube[];
  /** Rows of the earlier last read scheme, answered as they are. */
  ultimosViejos: JsonRecord[];
  /** Followed manga, whole `Manga` records as the app sent them. */
  seguidos: JsonRecord[];
  seguidosViejos: SeguidoViejo[];
  recibidas: JsonRecord[];
  /** Push tokens seen at sign-in; only counted, never shown. */
  pushTokens: Set<string>;
  /** What operation files keep per account besides the above, by slot name (see `accountSlot`). */
  extra: Map<string, unknown>;
}

interface Mail {
  to: string;
  subject: string;
  codigo: number;
  time: string;
}

interface Push {
  idUsuario: number;
  tipo: 'prueba' | 'nuevoCapitulo';
  time: string;
}

export type Session = { kind: 'none' } | { kind: 'user'; account: Account } | { kind: 'ended' };

/**
 * What one account may hold: rows over all its stores, and the size of all it holds as JSON
 * text. Operations that add data are refused beyond it; removals always go through.
 */
export const ACCOUNT_CAP = { rows: 10_000, chars: 5_000_000 };
export const ACCOUNT_FULL = 'Tu cuenta llegó al límite de datos guardados';
/** Push tokens kept per account; a sign-in from yet another install forgets the oldest. */
const PUSH_TOKENS_KEPT = 20;

export function rowCount(account: Account): number {
  return (
    account.listas.length +
    account.entradas.length +
    account.favoritosViejos.length +
    account.ultimos.length +
    account.ultimosViejos.length +
    account.seguidos.length +
    account.seguidosViejos.length +
    account.recibidas.length
  );
}

type SeedHook = (store: AccountStore, catalogue: Catalogue) => void;
const seedHooks: SeedHook[] = [];

/** Adds seed data of an operation file; it runs after the base seed, at the start and on every reset. */
export function registerSeed(hook: SeedHook): void {
  seedHooks.push(hook);
}

const slotNames = new Set<string>();

/**
 * Per-account data of an operation file, without touching `Account`: `const follows =
 * accountSlot('follows', () => [] as Row[])`, then `follows(account).push(row)`. The value is
 * made on first use, goes with the account, and shows under `extra` in the control endpoint's
 * account view, so keep it JSON-like (records, lists, texts, numbers).
 * @public The way for operation files to keep data of their own (dev-api/README).
 */
export function accountSlot<T>(name: string, init: () => T): (account: Account) => T {
  if (slotNames.has(name)) throw new Error(`dev-api: account slot "${name}" declared twice`);
  slotNames.add(name);
  return (account) => {
    if (!account.extra.has(name)) account.extra.set(name, init());
    return account.extra.get(name) as T;
  };
}

export class AccountStore {
  accounts = new Map<number, Account>();
  mails: Mail[] = [];
  pushes: Push[] = [];
  /** Push tokens registered by "suscribirAlInstalar", before any sign-in. */
  installs = new Set<string>();
  private tokens = new Map<string, number>();
  private seq = { user: 0, lista: 0, ultimo: 0, notificacion: 0, favorito: 0, recibida: 0 };

  constructor(private readonly catalogue: Catalogue) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.installs.clear();
    this.mails = [];
    this.pushes = [];
    this.seq = { user: 1000, lista: 500, ultimo: 9000, notificacion: 700, favorito: 300, recibida: 4000 };
    seed(this, this.catalogue);
    for (const hook of seedHooks) hook(this, this.catalogue);
  }

  nextId(kind: keyof AccountStore['seq']): number {
    this.seq[kind] += 1;
    return this.seq[kind];
  }

  createAccount(email: string, password: string): Account {
    const account: Account = {
      id: this.nextId('user'),
      email,
      password,
      listas: [],
      entradas: [],
      favoritosViejos: [],
      ultimos: [],
      ultimosViejos: [],
      seguidos: [],
      seguidosViejos: [],
      recibidas: [],
      pushTokens: new Set(),
      extra: new Map(),
    };
    this.accounts.set(account.id, account);
    return account;
  }

  byEmail(email: string): Account | undefined {
    // Not trimmed: the app trims what the user typed, and a stray blank should not sign in.
    const wanted = fold(email);
    return [...this.accounts.values()].find((a) => fold(a.email) === wanted);
  }

  byId(id: number | null): Account | undefined {
    return id === null ? undefined : this.accounts.get(id);
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, account.id);
    return token;
  }

  session(token: unknown): Session {
    if (token === undefined || token === null || token === '0' || token === '') return { kind: 'none' };
    const id = typeof token === 'string' ? this.tokens.get(token) : undefined;
    const account = id === undefined ? undefined : this.accounts.get(id);
    return account ? { kind: 'user', account } : { kind: 'ended' };
  }

  /** Whether the account can take `incoming` more characters of data. */
  hasRoom(account: Account, incoming: number): boolean {
    if (rowCount(account) >= ACCOUNT_CAP.rows) return false;
    return JSON.stringify(this.describe(account)).length + incoming <= ACCOUNT_CAP.chars;
  }

  addPushToken(account: Account, token: string): void {
    account.pushTokens.delete(token);
    account.pushTokens.add(token);
    for (const oldest of account.pushTokens) {
      if (account.pushTokens.size <= PUSH_TOKENS_KEPT) break;
      account.pushTokens.delete(oldest);
    }
  }

  deleteAccount(account: Account): void {
    this.accounts.delete(account.id);
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token);
  }

  /** What the account holds, without password and tokens, for tests that look behind the app. */
  describe(account: Account): JsonRecord {
    const { password: _password, pushTokens, extra, ...rest } = account;
    return {
      ...(structuredClone(rest) as unknown as JsonRecord),
      pushTokens: pushTokens.size,
      extra: structuredClone(Object.fromEntries(extra)) as JsonRecord,
    };
  }
}
