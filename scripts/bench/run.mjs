// `npm run bench [-- NAME ...]`: builds the production app (pointed at the local stand-in), serves it,
// and drives it in Chromium at a phone's size with the CPU slowed 4x, every stand-in request held
// 150 ms. Prints one table: scenario | figure | budget | ratio (figure / budget), then exits 0.
// Figures are printed, never asserted; the exit code is 1 only when something could not run.
//
// Adding a scenario: drop a file into scripts/bench/scenarios/ (its name is free) that exports
//   name    the row's label, e.g. 'detail: chapter list'
//   budget  the figure it should stay under, a number
//   unit    'ms', 'kB' or 'MB'
//   runs    (optional) how many times to run it; the table shows the median, default 5
//   run(ctx) an async function that returns the figure of one run; or, for several moments of one
//            run, a record { 'home tab': ms, 'first card': ms } with `budget` a record of the same
//            keys (each becomes a row "name: key"; a key left undefined prints "not reached")
// `ctx` (scripts/bench/context.mjs) opens throttled phone pages against a freshly reset stand-in
// and measures them: ctx.openPage({ storage }), ctx.markWhen(page, label, predicate) + ctx.mark(page,
// label) for "ms from navigation until ...", ctx.observeLongTasks(page) + ctx.longTasks(page),
// ctx.heapMB(page), ctx.imageMemoryMB(page), ctx.api.scenario({...}). scenarios/launch.mjs is a
// worked example.
// Run one scenario while writing it: `npm run bench -- launch` (names or file names match).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../lib/chromium.mjs';
import { freePort } from '../lib/ports.mjs';
import { createContext, waitForHttp } from './context.mjs';
import { initialJsGzipKB } from './initial-size.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const INITIAL_JS_BUDGET_KB = 237;

async function loadScenarios(filter) {
  const dir = join(here, 'scenarios');
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort();
  const all = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    const budgetOk = typeof mod.budget === 'number' || (typeof mod.budget === 'object' && mod.budget !== null);
    if (typeof mod.name !== 'string' || !budgetOk || typeof mod.run !== 'function') {
      throw new Error(`bench scenario ${file}: it must export name, budget and run(ctx)`);
    }
    all.push({ file: file.replace(/\.mjs$/, ''), ...mod });
  }
  if (filter.length === 0) return all;
  return all.filter((s) => filter.some((f) => s.name === f || s.file === f));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function formatFigure(value, unit) {
  const digits = unit === 'ms' ? 0 : 1;
  return `${value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })} ${unit}`;
}

function printTable(rows) {
  const head = ['scenario', 'figure', 'budget', 'ratio'];
  const cells = rows.map((r) => [r.name, r.figure, r.budget, r.ratio]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

function startServer(cmd, args, env) {
  // Own process group, so stopping it stops whatever it started.
  const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  return () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
}

async function main() {
  const filter = process.argv.slice(2);
  const scenarios = await loadScenarios(filter);
  if (scenarios.length === 0) {
    console.error(`No bench scenario named ${filter.join(', ')}.`);
    return 1;
  }
  const executablePath = ensureChromium();
  if (!executablePath) return 1;

  const apiPort = await freePort();
  let appPort = await freePort();
  while (appPort === apiPort) appPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const out = mkdtempSync(join(tmpdir(), 'app-bench-'));
  const stops = [];
  const cleanUp = () => {
    for (const stop of stops.splice(0)) stop();
    rmSync(out, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(1));

  const env = { ...process.env, NG_CLI_ANALYTICS: 'false', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
  console.log('Building the production app for the local stand-in...');
  const build = spawnSync(
    join(root, 'node_modules/.bin/ng'),
    // The production build with the local settings in place of the published ones.
    ['build', '--configuration', 'production,e2e', '--output-path', out, '--define', `DEV_API_ORIGIN="${apiOrigin}"`],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) {
    console.error('The production build failed; run `npx ng build` to see why.');
    return 1;
  }
  const dist = join(out, 'browser');

  stops.push(startServer(join(root, 'node_modules/.bin/tsx'), ['dev-api/server.ts'], { ...env, DEV_API_PORT: String(apiPort) }));
  stops.push(startServer(process.execPath, ['scripts/serve-dist.mjs', String(appPort), dist], env));
  await waitForHttp(`${apiOrigin}/__control/health`);
  await waitForHttp(`${appOrigin}/`);

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  stops.unshift(() => void browser.close().catch(() => {}));
  const ctx = createContext({ browser, appOrigin, apiOrigin, delayMs: 150, cpuRate: 4 });

  const rows = [];
  let broken = false;
  for (const s of scenarios) {
    const unit = s.unit ?? 'ms';
    const runs = Number.isInteger(s.runs) && s.runs > 0 ? s.runs : 5;
    process.stdout.write(`${s.name}: `);
    try {
      const series = new Map();
      for (let i = 0; i < runs; i++) {
        await ctx.api.reset();
        const got = await s.run(ctx);
        const figures = typeof got === 'object' && got !== null ? Object.entries(got) : [['', got]];
        for (const [key, figure] of figures) {
          if (figure !== undefined && (typeof figure !== 'number' || !Number.isFinite(figure))) {
            throw new Error(`run gave ${figure}${key ? ` for "${key}"` : ''}, not a number`);
          }
          if (!series.has(key)) series.set(key, []);
          if (figure !== undefined) series.get(key).push(figure);
        }
        const shown = figures.map(([k, f]) => `${k ? `${k} ` : ''}${f === undefined ? '-' : formatFigure(f, unit)}`);
        process.stdout.write(`${shown.join(' / ')}${i + 1 < runs ? ', ' : '\n'}`);
      }
      for (const [key, figures] of series) {
        const budget = key ? s.budget?.[key] : s.budget;
        const label = key ? `${s.name}: ${key}` : s.name;
        const shownBudget = typeof budget === 'number' ? formatFigure(budget, unit) : '-';
        if (figures.length === 0) {
          rows.push({ name: label, figure: 'not reached', budget: shownBudget, ratio: '-' });
          continue;
        }
        const figure = median(figures);
        const ratio = typeof budget === 'number' ? (figure / budget).toFixed(2) : '-';
        rows.push({ name: label, figure: formatFigure(figure, unit), budget: shownBudget, ratio });
      }
    } catch (e) {
      broken = true;
      console.log(`could not run: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
      rows.push({ name: s.name, figure: 'could not run', budget: '-', ratio: '-' });
    } finally {
      await ctx.closePages();
    }
  }

  const kb = initialJsGzipKB(dist);
  rows.push({
    name: 'initial JS (gzip)',
    figure: formatFigure(kb, 'kB'),
    budget: formatFigure(INITIAL_JS_BUDGET_KB, 'kB'),
    ratio: (kb / INITIAL_JS_BUDGET_KB).toFixed(2),
  });
  console.log('');
  printTable(rows);
  console.log(`(median of each scenario's runs; CPU ${ctx.cpuRate}x slower, ${ctx.delayMs} ms a stand-in request, ${ctx.viewport.width}x${ctx.viewport.height})`);
  return broken ? 1 : 0;
}

let code = 1;
try {
  code = await main();
} catch (e) {
  console.error(`bench could not run: ${e instanceof Error ? e.message : e}`);
}
process.exit(code);
