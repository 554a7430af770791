// Tests of these scripts, unit tests, then the browser tests against a build of the app and the
// local API stand-in. Ends with one "N passed, N failed" line over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { runE2e } from './e2e.mjs';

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
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;

const scriptTests = readdirSync('scripts', { recursive: true })
  .filter((f) => String(f).endsWith('.test.mjs'))
  .map((f) => join('scripts', String(f)));
const tap = 'test-results/scripts.tap';
const scriptsOk = run(process.execPath, [
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tap}`,
  ...scriptTests,
]);
const tapText = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
const tapCount = (word) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(tapText)?.[1] ?? 0);
passed += tapCount('pass');
failed += tapCount('fail') || (scriptsOk ? 0 : 1);

// The API stand-in's own tests (node:test through tsx), counted the same way.
const apiTests = readdirSync('dev-api', { recursive: true })
  .filter((f) => String(f).endsWith('.test.ts'))
  .map((f) => join('dev-api', String(f)));
const apiTap = 'test-results/dev-api.tap';
const apiOk = run(join('node_modules', '.bin', 'tsx'), [
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${apiTap}`,
  ...apiTests,
]);
const apiTapText = existsSync(apiTap) ? readFileSync(apiTap, 'utf8') : '';
const apiCount = (word) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(apiTapText)?.[1] ?? 0);
passed += apiCount('pass');
failed += apiCount('fail') || (apiOk ? 0 : 1);

const unitOk = run('npx', ['ng', 'test', '--watch=false']);
const unit = readJson('test-results/unit.json');
passed += unit?.numPassedTests ?? 0;
const unitFailed = unit?.numFailedTests ?? 0;
failed += unitFailed || (unitOk ? 0 : 1);

// Finds (or installs) Chromium first; without one it stops with a single line, not a failure per test.
const e2e = await runE2e();
const e2eOk = e2e.ok;
if (e2e.ran) {
  const report = existsSync(e2e.report) ? readJson(e2e.report) : null;
  passed += report?.stats?.expected ?? 0;
  const e2eFailed = (report?.stats?.unexpected ?? 0) + (report?.stats?.flaky ?? 0);
  failed += e2eFailed || (e2eOk ? 0 : 1);
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(scriptsOk && apiOk && unitOk && e2eOk && failed === 0 ? 0 : 1);
