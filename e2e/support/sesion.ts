import { Page } from '@playwright/test';

import { API } from './api';

/** A signed-in user of the stand-in, as its sign-in would answer it. */
export async function sesionDe(email = 'lector@example.com'): Promise<Record<string, unknown>> {
  const resp = await fetch(`${API}/__control/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return (await resp.json()) as Record<string, unknown>;
}

/** Starts the app signed in: the user is stored once per tab, so a restart keeps what the app did. */
export async function entrarConSesion(page: Page, email?: string): Promise<void> {
  const usuario = await sesionDe(email);
  await page.addInitScript((u) => {
    if (sessionStorage.getItem('sembrado')) return;
    sessionStorage.setItem('sembrado', '1');
    localStorage.setItem('userData', JSON.stringify(u));
  }, usuario);
}
