// Browser tests: `npm run test:e2e [-- e2e/some.spec.ts ...]`.
// Each run takes its own free ports (or E2E_API_PORT / E2E_APP_PORT), builds the app into its own
// folder pointed at its own stand-in, and starts both servers itself, so runs in other checkouts
// on the same machine are never tested or reset by this one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureChromium } from './lib/chromium.mjs';
import { portFrom } from './lib/ports.mjs';

export async function runE2e(specs = []) {
  const chromium = ensureChromium();
  if (!chromium) return { ran: false, ok: false };

  const apiPort = await portFrom('E2E_API_PORT');
  let appPort = await portFrom('E2E_APP_PORT');
  while (appPort === apiPort) appPort = await portFrom('');
  const out = mkdtempSync(join(tmpdir(), 'app-e2e-'));
  const results = join('test-results', `e2e-${appPort}`);
  const env = {
    ...process.env,
    NG_CLI_ANALYTICS: 'false',
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    CHROMIUM_PATH: chromium,
    E2E_API_PORT: String(apiPort),
    E2E_APP_PORT: String(appPort),
    E2E_DIST: join(out, 'browser'),
    // Report and failure artefacts of this run alone, so a second run here does not wipe them.
    E2E_RESULTS: results,
  };
  const cleanUp = () => rmSync(out, { recursive: true, force: true });
  process.once('exit', cleanUp);
  try {
    const build = spawnSync(
      'node_modules/.bin/ng',
      ['build', '--configuration', 'e2e', '--output-path', out, '--define', `DEV_API_ORIGIN="http://127.0.0.1:${apiPort}"`],
      { stdio: 'inherit', env },
    );
    if (build.status !== 0) return { ran: false, ok: false };
    const tests = spawnSync('node_modules/.bin/playwright', ['test', ...specs], { stdio: 'inherit', env });
    console.log(`Browser test report and artefacts: ${results}`);
    return { ran: true, ok: tests.status === 0, report: join(results, 'e2e.json') };
  } finally {
    cleanUp();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { ok } = await runE2e(process.argv.slice(2));
  process.exit(ok ? 0 : 1);
}
