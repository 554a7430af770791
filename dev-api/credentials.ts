/**
 * Passwords and mailed recovery codes of the accounts. A password is kept only as a salted
 * scrypt hash, never as text; a code is mailed to the outbox, expires, and can be used once:
 * validating it opens a short window in which that account's password may be set with the
 * same address and code.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { registerSeed, type Account, type AccountStore } from './accounts.js';
import { registerControl } from './control.js';
import { json } from './reply.js';
import { store } from './state.js';
import { fold, prng, serverFecha, text } from './util.js';

const KEY_LENGTH = 32;
// Light enough to seed and sign in quickly in tests, still a real key derivation.
const SCRYPT_COST = { N: 4096, r: 8, p: 1 };
const CODE_LIFETIME_MS = 15 * 60_000;
const RECOVERY_WINDOW_MS = 15 * 60_000;

interface Secret {
  salt: Buffer;
  hash: Buffer;
}

interface Code {
  codigo: number;
  expires: number;
}

const secrets = new WeakMap<Account, Secret>();
const issued = new WeakMap<Account, Code>();
/** The code that was validated last, and until when it lets the password be set. */
const validated = new WeakMap<Account, Code>();
let codeRand = prng(5150);

function derive(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, KEY_LENGTH, SCRYPT_COST);
}

/** Keeps a new password as a fresh salt and its hash; the account's text field is left empty. */
export function setPassword(account: Account, password: string): void {
  const salt = randomBytes(16);
  secrets.set(account, { salt, hash: derive(password, salt) });
  account.password = '';
}

export function passwordMatches(account: Account, password: string): boolean {
  const secret = secrets.get(account);
  if (!secret) return false;
  return timingSafeEqual(derive(password, secret.salt), secret.hash);
}

/** A new code for the account (an earlier one stops counting), mailed to the outbox. */
export function issueCode(store: AccountStore, account: Account): number {
  const codigo = 10000 + Math.floor(codeRand() * 90000);
  issued.set(account, { codigo, expires: Date.now() + CODE_LIFETIME_MS });
  store.mails.push({ to: account.email, subject: 'Código de validación', codigo, time: serverFecha() });
  return codigo;
}

type CodeCheck = 'ok' | 'wrong' | 'expired';

/** Uses up a mailed code; a good one opens the recovery window for that address and code. */
export function validateCode(account: Account, codigo: number): CodeCheck {
  const code = issued.get(account);
  if (!code || code.codigo !== codigo) return 'wrong';
  issued.delete(account);
  if (code.expires < Date.now()) return 'expired';
  validated.set(account, { codigo, expires: Date.now() + RECOVERY_WINDOW_MS });
  return 'ok';
}

/** True once for the address and code validated last for this account, within its window. */
export function takeRecovery(account: Account, email: string, codigo: unknown): boolean {
  const code = validated.get(account);
  if (!code || fold(email) !== fold(account.email) || code.codigo !== codigo) return false;
  validated.delete(account);
  return code.expires >= Date.now();
}

/** Moves the account's pending code and recovery window into the past. */
function expireCodes(account: Account): boolean {
  let found = false;
  for (const map of [issued, validated]) {
    const code = map.get(account);
    if (code) {
      code.expires = Date.now() - 1;
      found = true;
    }
  }
  return found;
}

// The base seed gives its accounts a text password: hash it, and start the codes over.
registerSeed((store) => {
  codeRand = prng(5150);
  for (const account of store.accounts.values()) setPassword(account, account.password);
});

// Lets a test see a code run out without waiting for it.
registerControl('POST /__control/codes/expire', (input) => {
  const account = store.byEmail(text(input.email));
  if (!account) return json(404, { ok: false, error: 'no such account' });
  return json(200, { ok: true, expired: expireCodes(account) });
});
