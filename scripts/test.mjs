// Unit tests, then the browser tests against a build of the app and the local API stand-in.
// Ends with one "N passed, N failed" line over both suites.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const env = { ...process.env, NG_CLI_ANALYTICS: 'false', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

rmSync('test-results', { recursive: true, force: true });

const unitOk = run('npx', ['ng', 'test', '--watch=false']);
const unit = readJson('test-results/unit.json');
let passed = unit?.numPassedTests ?? 0;
let failed = unit?.numFailedTests ?? (unitOk ? 0 : 1);
if (!unitOk && failed === 0) failed = 1;

let e2eOk = run('npx', ['ng', 'build', '--configuration', 'e2e']);
if (e2eOk) {
  e2eOk = run('npx', ['playwright', 'test']);
  const e2e = existsSync('test-results/e2e.json') ? readJson('test-results/e2e.json') : null;
  passed += e2e?.stats?.expected ?? 0;
  const e2eFailed = (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
  failed += e2eFailed || (e2eOk ? 0 : 1);
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(unitOk && e2eOk && failed === 0 ? 0 : 1);
