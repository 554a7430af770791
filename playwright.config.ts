import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// `npm run test:e2e` finds the browser, takes free ports, builds into its own folder and passes
// all of it here; run straight, this falls back to the fixed ports of a plain e2e build.
function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

const API_PORT = Number(process.env['E2E_API_PORT'] || 8787);
const APP_PORT = Number(process.env['E2E_APP_PORT'] || 4300);
const DIST = process.env['E2E_DIST'] || 'dist/app/browser';
const RESULTS = process.env['E2E_RESULTS'] || 'test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The stand-in holds one global state, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${RESULTS}/e2e.json` }]],
  outputDir: `${RESULTS}/e2e-artifacts`,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 823 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx dev-api/server.ts',
      url: `http://127.0.0.1:${API_PORT}/__control/health`,
      // A server already on the port belongs to another run: never test or reset it.
      reuseExistingServer: false,
      env: { DEV_API_PORT: String(API_PORT) },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve-dist.mjs ${APP_PORT} "${DIST}"`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
