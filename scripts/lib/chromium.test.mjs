/*
 * Tests the choice of browser as a pure decision, then the browser test script's early stop as a
 * real child process. The decision cases feed locateChromium an invented environment, file list
 * and root flag, so the machine's own browser and user do not affect them. The child process gets
 * a CHROMIUM_PATH that names nothing, which ends the run before a port, folder or build is needed.
 * Its script path is relative, so the tests must start in the repository root.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

import { MISSING_LINE, locateChromium } from './chromium.mjs';

describe('locateChromium', () => {
  // Here files lists what counts as executable, and an omitted root means an ordinary user.
  const cases = [
    {
      name: 'CHROMIUM_PATH first, even with chromium on the PATH',
      env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      files: ['/opt/c/chrome', '/usr/bin/chromium'],
      want: { path: '/opt/c/chrome' },
    },
    {
      name: 'a CHROMIUM_PATH that names nothing is missing, not replaced by another browser',
      env: { CHROMIUM_PATH: '/nowhere/chrome', PATH: '/usr/bin' },
      files: ['/usr/bin/chromium', '/usr/bin/apt-get'],
      root: true,
      want: { missing: true },
    },
    {
      name: 'chromium before chromium-browser, in PATH order',
      env: { PATH: '/a:/b' },
      files: ['/a/chromium-browser', '/b/chromium'],
      want: { path: '/b/chromium' },
    },
    {
      name: 'chromium-browser alone',
      env: { PATH: ':/a' },
      files: ['/a/chromium-browser'],
      want: { path: '/a/chromium-browser' },
    },
    { name: 'root with apt-get installs', env: { PATH: '/usr/bin' }, files: ['/usr/bin/apt-get'], root: true, want: { install: true } },
    { name: 'root without apt-get', env: { PATH: '/usr/bin' }, files: [], root: true, want: { missing: true } },
    { name: 'not root, apt-get there', env: { PATH: '/usr/bin' }, files: ['/usr/bin/apt-get'], want: { missing: true } },
    { name: 'no PATH at all', env: {}, files: [], root: true, want: { missing: true } },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const files = new Set(c.files);
      // Comparing with true matters: passing undefined would bring in the default, which asks the
      // real process whether it is root.
      const got = locateChromium({ env: c.env, isExecutable: (p) => files.has(p), isRoot: c.root === true });
      assert.deepEqual(got, c.want);
    });
  }
});

describe('browser test run without a browser', () => {
  it('stops with the one line before building anything', () => {
    const run = spawnSync(process.execPath, ['scripts/e2e.mjs'], {
      env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.equal(run.stderr.trim(), MISSING_LINE);
    // The install notice and the build's inherited output would both land on stdout, so its being
    // empty shows that neither step began.
    assert.equal(run.stdout.trim(), '');
  });
});
