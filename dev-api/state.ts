/**
 * What every part of the stand-in shares: its own address, the catalogue, the accounts and the
 * current scenario. Everything here is in memory and comes back to the seed on a reset.
 */
import { AccountStore } from './accounts.js';
import { Catalogue } from './catalogue.js';
import { defaultScenario, type Scenario } from './scenario.js';

export const HOST = '127.0.0.1';

function port(): number {
  const value = Number(process.env.DEV_API_PORT ?? 8787);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`DEV_API_PORT must be a port number, got "${process.env.DEV_API_PORT}"`);
    process.exit(1);
  }
  return value;
}

export const PORT = port();
export const ORIGIN = `http://${HOST}:${PORT}`;
export const CONFIG_PATH = '/config/app-7.3.2.json';

export const catalogue = new Catalogue(ORIGIN);
export const store = new AccountStore(catalogue);

let current: Scenario = defaultScenario();

/** The scenario in force; read it afresh on every request, a control call may have changed it. */
export function scenario(): Scenario {
  return current;
}

export function setScenario(next: Scenario): void {
  current = next;
}
