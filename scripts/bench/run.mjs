// `npm run bench [-- NAME ...]`: builds the production app (pointed at the local stand-in), serves it,
// and drives it in Chromium at a phone's size with the CPU slowed 4x, every stand-in request held
// 150 ms. It also builds the launch floor (scripts/bench/floor/: the smallest Ionic tabs app on the
// same packages and build options) and serves it beside the app, so that launch figures are taken
// interleaved with it in the same run. Prints one table: scenario | figure | floor | difference |
// budget | ratio (figure / budget), then the Lighthouse scores of both, and exits 0.
// Figures are printed, never asserted; the exit code is 1 only when something could not run.
//
// Adding a scenario: drop a file into scripts/bench/scenarios/ (its name is free) that exports
//   name    the row's label, e.g. 'detail: chapter list'
//   budget  the figure it should stay under, a number
//   unit    'ms', 'kB' or 'MB', or a record of units by key (see run)
//   runs    (optional) how many times to run it; the table shows the median, default 5
//   run(ctx) an async function that returns the figure of one run; or, for several moments of one
//            run, a record { 'home tab': ms, 'first card': ms } with `budget` a record of the same
//            keys (each becomes a row "name: key"; a key left undefined prints "not reached"). A
//            figure may be { figure, floor }, the same moment measured on the floor: the row then
//            shows the floor's median and the difference, and its budget may be a function of the
//            floor's median, e.g. (floor) => floor + 300
// `ctx` (scripts/bench/context.mjs) opens throttled phone pages against a freshly reset stand-in
// and measures them: ctx.openPage({ storage }), ctx.markWhen(page, label, predicate) + ctx.mark(page,
// label) for "ms from navigation until ...", ctx.observeLongTasks(page) + ctx.longTasks(page),
// ctx.heapMB(page), ctx.imageMemoryMB(page), ctx.api.scenario({...}); ctx.floorUrl(path) is the
// floor's address, ctx.appDist and ctx.floorDist the two builds. scenarios/launch.mjs is a worked
// example. `npm run bench -- lighthouse` runs only the Lighthouse pass. With BENCH_AGAINST set to
// another checkout of the app (with its own node_modules), that checkout is built and served too,
// and the launch scenario measures it in the same turns (ctx.againstUrl, ctx.againstDist): a change
// is then compared with its base interleaved, on the same machine load.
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
import { lighthouseRows } from './lighthouse.mjs';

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

function formatDifference(figure, floor, unit) {
  const sign = figure >= floor ? '+' : '−';
  return `${sign}${formatFigure(Math.abs(figure - floor), unit)} (${(figure / floor).toFixed(2)}×)`;
}

function printTable(rows) {
  const head = ['scenario', 'figure', 'floor', 'difference', 'budget', 'ratio'];
  const cells = rows.map((r) => [r.name, r.figure, r.floor ?? '-', r.difference ?? '-', r.budget, r.ratio]);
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
  const named = filter.filter((f) => f !== 'lighthouse');
  const scenarios = filter.length > 0 && named.length === 0 ? [] : await loadScenarios(named);
  if (scenarios.length === 0 && named.length > 0) {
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
  let floorPort = await freePort();
  while (floorPort === apiPort || floorPort === appPort) floorPort = await freePort();
  const floorOrigin = `http://127.0.0.1:${floorPort}`;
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
  console.log('Building the launch floor...');
  const floorOut = join(out, 'floor');
  const floorBuild = spawnSync(join(root, 'node_modules/.bin/ng'), ['build', 'floor', '--output-path', floorOut], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (floorBuild.status !== 0) {
    console.error('The floor build failed; run `npx ng build floor` to see why.');
    return 1;
  }
  const floorDist = join(floorOut, 'browser');
  const against = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : undefined;
  let againstDist;
  if (against) {
    console.log(`Building ${against} to measure against...`);
    const againstOut = join(out, 'against');
    const b = spawnSync(
      join(against, 'node_modules/.bin/ng'),
      ['build', '--configuration', 'production,e2e', '--output-path', againstOut, '--define', `DEV_API_ORIGIN="${apiOrigin}"`],
      { cwd: against, env, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (b.status !== 0) {
      console.error(`The build of ${against} failed.`);
      return 1;
    }
    againstDist = join(againstOut, 'browser');
  }

  stops.push(startServer(join(root, 'node_modules/.bin/tsx'), ['dev-api/server.ts'], { ...env, DEV_API_PORT: String(apiPort) }));
  stops.push(startServer(process.execPath, ['scripts/serve-dist.mjs', String(appPort), dist], env));
  stops.push(startServer(process.execPath, ['scripts/serve-dist.mjs', String(floorPort), floorDist], env));
  await waitForHttp(`${apiOrigin}/__control/health`);
  await waitForHttp(`${appOrigin}/`);
  await waitForHttp(`${floorOrigin}/`);
  let againstOrigin;
  if (againstDist) {
    let port = await freePort();
    while ([apiPort, appPort, floorPort].includes(port)) port = await freePort();
    againstOrigin = `http://127.0.0.1:${port}`;
    stops.push(startServer(process.execPath, ['scripts/serve-dist.mjs', String(port), againstDist], env));
    await waitForHttp(`${againstOrigin}/`);
  }

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  stops.unshift(() => void browser.close().catch(() => {}));
  const ctx = createContext({ browser, appOrigin, apiOrigin, floorOrigin, appDist: dist, floorDist, delayMs: 150, cpuRate: 4 });
  if (againstOrigin) Object.assign(ctx, { againstUrl: (path = '/') => new URL(path, againstOrigin).href, againstDist });

  const rows = [];
  let broken = false;
  for (const s of scenarios) {
    const unitOf = (key) => (typeof s.unit === 'object' && s.unit !== null ? s.unit[key] : s.unit) ?? 'ms';
    const runs = Number.isInteger(s.runs) && s.runs > 0 ? s.runs : 5;
    process.stdout.write(`${s.name}: `);
    try {
      const series = new Map();
      const floors = new Map();
      const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
      for (let i = 0; i < runs; i++) {
        await ctx.api.reset();
        const got = await s.run(ctx);
        const figures = typeof got === 'object' && got !== null ? Object.entries(got) : [['', got]];
        const shown = [];
        for (const [key, value] of figures) {
          const paired = typeof value === 'object' && value !== null;
          const figure = paired ? value.figure : value;
          const floor = paired ? value.floor : undefined;
          for (const v of [figure, floor]) {
            if (v !== undefined && !isNumber(v)) throw new Error(`run gave ${v}${key ? ` for "${key}"` : ''}, not a number`);
          }
          if (!series.has(key)) series.set(key, []);
          if (figure !== undefined) series.get(key).push(figure);
          if (paired) {
            if (!floors.has(key)) floors.set(key, []);
            if (floor !== undefined) floors.get(key).push(floor);
          }
          const unit = unitOf(key);
          const f = figure === undefined ? '-' : formatFigure(figure, unit);
          shown.push(`${key ? `${key} ` : ''}${f}${paired ? ` (floor ${floor === undefined ? '-' : formatFigure(floor, unit)})` : ''}`);
        }
        process.stdout.write(`${shown.join(' / ')}${i + 1 < runs ? ', ' : '\n'}`);
      }
      for (const [key, figures] of series) {
        const unit = unitOf(key);
        const floorFigures = floors.get(key) ?? [];
        const floor = floorFigures.length > 0 ? median(floorFigures) : undefined;
        let budget = key ? s.budget?.[key] : s.budget;
        if (typeof budget === 'function') budget = floor === undefined ? undefined : budget(floor);
        const label = key ? `${s.name}: ${key}` : s.name;
        const shownBudget = typeof budget === 'number' ? formatFigure(budget, unit) : '-';
        const shownFloor = floors.has(key) ? (floor === undefined ? 'not reached' : formatFigure(floor, unit)) : undefined;
        if (figures.length === 0) {
          rows.push({ name: label, figure: 'not reached', floor: shownFloor, budget: shownBudget, ratio: '-' });
          continue;
        }
        const figure = median(figures);
        const ratio = typeof budget === 'number' ? (figure / budget).toFixed(2) : '-';
        rows.push({
          name: label,
          figure: formatFigure(figure, unit),
          floor: shownFloor,
          difference: floor === undefined ? undefined : formatDifference(figure, floor, unit),
          budget: shownBudget,
          ratio,
        });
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
  const floorKb = initialJsGzipKB(floorDist);
  rows.push({
    name: 'initial JS, static import closure (gzip)',
    figure: formatFigure(kb, 'kB'),
    floor: formatFigure(floorKb, 'kB'),
    difference: formatDifference(kb, floorKb, 'kB'),
    budget: formatFigure(INITIAL_JS_BUDGET_KB, 'kB'),
    ratio: (kb / INITIAL_JS_BUDGET_KB).toFixed(2),
  });

  let scores = [];
  if (filter.length === 0 || filter.includes('lighthouse')) {
    console.log('lighthouse: ');
    try {
      await ctx.api.reset();
      scores = await lighthouseRows({ appUrl: ctx.appUrl('/'), floorUrl: ctx.floorUrl('/'), chromePath: executablePath, reset: ctx.api.reset });
    } catch (e) {
      broken = true;
      console.log(`could not run: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
    }
  }
  console.log('');
  printTable([...rows, ...scores]);
  console.log(`(median of each scenario's runs; CPU ${ctx.cpuRate}x slower, ${ctx.delayMs} ms a stand-in request, ${ctx.viewport.width}x${ctx.viewport.height};`);
  console.log(' Lighthouse: CPU 4x slower, no network throttling, the stand-in unheld, median of its runs)');
  return broken ? 1 : 0;
}

let code = 1;
try {
  code = await main();
} catch (e) {
  console.error(`bench could not run: ${e instanceof Error ? e.message : e}`);
}
process.exit(code);
