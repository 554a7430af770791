// Lighthouse on the production build's home tab and on the launch floor: CPU 4x slower, no network
// throttling (the app's files are on the phone), the phone's screen. Runs the two interleaved and
// gives table rows of the medians, with the floor beside the app.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two folders up from this script, so the Lighthouse binary is found whatever folder the bench is
 * started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = 3;

function lighthouse(url, chromePath) {
  const args = [
    url,
    `--chrome-path=${chromePath}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--throttling-method=devtools',
    '--throttling.cpuSlowdownMultiplier=4',
    '--throttling.requestLatencyMs=0',
    '--throttling.downloadThroughputKbps=0',
    '--throttling.uploadThroughputKbps=0',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
  ];
  // Settles once the process closes and its whole JSON report has been gathered from stdout; a
  // failed start, a non-zero exit or unreadable JSON rejects.
  return new Promise((ok, fail) => {
    const child = spawn(join(root, 'node_modules/.bin/lighthouse'), args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code !== 0) return fail(new Error(`lighthouse exited ${code}: ${err.trim().split('\n').pop()}`));
      try {
        const report = JSON.parse(out);
        // A report can parse well and still describe a page that failed to load, so this is
        // checked before its figures are read.
        if (report.runtimeError) return fail(new Error(`lighthouse: ${report.runtimeError.message}`));
        ok({
          score: Math.round(report.categories.performance.score * 100),
          tbt: report.audits['total-blocking-time'].numericValue,
          lcp: report.audits['largest-contentful-paint'].numericValue,
        });
      } catch (e) {
        fail(e);
      }
    });
  });
}

const median = (v) => {
  // Sorts a copy with a numeric comparison, as the default one orders numbers as text. Scores 95,
  // 70 and 90 give 90; an even count would average the middle two.
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Rows for the bench table: performance score, total blocking time and LCP, app beside floor. */
export async function lighthouseRows({ appUrl, floorUrl, chromePath, reset }) {
  const app = [];
  const floor = [];
  // Each run is awaited, so app and floor do not compete for the CPU that is being measured.
  for (let i = 0; i < RUNS; i++) {
    await reset();
    app.push(await lighthouse(appUrl, chromePath));
    floor.push(await lighthouse(floorUrl, chromePath));
    process.stdout.write(
      `  app ${app[i].score} (TBT ${Math.round(app[i].tbt)} ms) / floor ${floor[i].score} (TBT ${Math.round(floor[i].tbt)} ms)\n`,
    );
  }
  const row = (name, key, budget, unit, fmt) => {
    const a = median(app.map((r) => r[key]));
    const f = median(floor.map((r) => r[key]));
    // Above 1 means the budget is missed in either direction: a score of 80 against 98 gives 1.23,
    // and 150 ms of blocking against 100 gives 1.50. With no budget this is NaN, and the row shows
    // '-' instead.
    const ratio = key === 'score' ? budget / a : a / budget;
    return {
      name,
      figure: fmt(a) + unit,
      floor: fmt(f) + unit,
      difference: `${a >= f ? '+' : '−'}${fmt(Math.abs(a - f))}${unit}`,
      budget: budget === undefined ? '-' : (key === 'score' ? '≥ ' : '') + fmt(budget) + unit,
      ratio: budget === undefined ? '-' : ratio.toFixed(2),
    };
  };
  const ms = (v) => Math.round(v).toLocaleString('en-US');
  // LCP has no budget, so it is reported beside the floor without a ratio.
  return [
    row('lighthouse: performance', 'score', 98, '', (v) => String(Math.round(v))),
    row('lighthouse: total blocking time', 'tbt', 100, ' ms', ms),
    row('lighthouse: largest contentful paint', 'lcp', undefined, ' ms', ms),
  ];
}
