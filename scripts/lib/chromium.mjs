// Finds the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, then `chromium` or
// `chromium-browser` on the PATH. Without one, root with apt-get installs Debian's package; anyone
// else gets one line saying what to install. Playwright never downloads a browser here.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const MISSING_LINE =
  'No Chromium for the browser tests: install Debian\'s package "chromium" (apt-get install chromium) ' +
  'or set CHROMIUM_PATH to a Chromium executable.';
export const INSTALL_LINE = 'No Chromium found: installing Debian\'s package "chromium" with apt-get.';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name, env, isExecutable) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * What to do for a browser: `{ path }` when one is there, `{ install: true }` when this machine
 * can install Debian's package, else `{ missing: true }`. A CHROMIUM_PATH that names nothing
 * runnable is missing, not a reason to look elsewhere: the user asked for that one.
 */
export function locateChromium({
  env = process.env,
  isExecutable = isExecutableFile,
  isRoot = process.getuid?.() === 0,
} = {}) {
  const named = env.CHROMIUM_PATH;
  if (named !== undefined && named !== '') {
    return isExecutable(named) ? { path: named } : { missing: true };
  }
  for (const name of NAMES) {
    const path = onPath(name, env, isExecutable);
    if (path) return { path };
  }
  if (isRoot && onPath('apt-get', env, isExecutable)) return { install: true };
  return { missing: true };
}

function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };
  const updated = spawnSync('apt-get', ['update', '-qq'], quiet);
  if (updated.status !== 0) return false;
  return spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], quiet).status === 0;
}

/** The path of a usable Chromium, installing Debian's when allowed; undefined after printing why not. */
export function ensureChromium() {
  let found = locateChromium();
  if (found.install) {
    console.log(INSTALL_LINE);
    found = aptInstall() ? locateChromium({ isRoot: false }) : { missing: true };
  }
  if (found.path) return found.path;
  console.error(MISSING_LINE);
  return undefined;
}
