// `npm run lighthouse:accessibility`: Lighthouse's accessibility score of the home tab, the detail page
// and the library tab, beside the browser tests. It builds the app as they do (pointed at its own
// stand-in, on free ports), serves it, and audits each screen at the phone's size: home as a first
// start from the root, then detail and library reached inside the running app, since a direct address
// goes through the start-up to home. Prints each score and the audits that lost points; exits 1 only
// when something could not run. Nothing leaves the machine.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse, { snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { ensureChromium } from './lib/chromium.mjs';
import { freePort } from './lib/ports.mjs';

const PANTALLA = { mobile: true, width: 412, height: 823, deviceScaleFactor: 2.625, disabled: false };
const FLAGS = {
  onlyCategories: ['accessibility'],
  formFactor: 'mobile',
  screenEmulation: PANTALLA,
  throttlingMethod: 'provided',
};

async function esperar(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer`);
}

async function post(url, body) {
  const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return r.json();
}

/** Score and the audits under a full score, from a Lighthouse result. */
function resumen(nombre, resultado) {
  const lhr = resultado.lhr;
  const categoria = lhr.categories.accessibility;
  const perdidas = categoria.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1)
    .map((a) => a.id);
  return { nombre, score: Math.round(categoria.score * 100), perdidas };
}

async function pasos(page, app, api) {
  const filas = [];
  filas.push(resumen('home (first start)', await lighthouse(`${app}/`, FLAGS, undefined, page)));

  // Signed in from here on, as the library is meant to be seen; the start-up goes home again.
  const usuario = await post(`${api}/__control/session`, { email: 'lector@example.com' });
  await page.evaluate((u) => localStorage.setItem('userData', JSON.stringify(u)), usuario);
  await page.goto(`${app}/`);
  await page.waitForSelector('app-tab-inicio app-card-manga');

  const detalle = await post(`${api}/a/leermanga/`, {
    opcion: 'detalleMangaListaCapitulos',
    data: { idUnicoManga: 'lmg00010' },
    tokenLogin: '0',
    guuIdConsulta: 'lighthouse',
  });
  await page.evaluate((m) => {
    localStorage.setItem('manga', JSON.stringify(m));
    history.pushState({}, '', '/detalle-manga');
    dispatchEvent(new PopStateEvent('popstate'));
  }, detalle.data.detalle);
  await page.waitForSelector('app-detalle-manga app-capitulo');
  await new Promise((r) => setTimeout(r, 1000));
  filas.push(resumen('detail', await snapshot(page, { flags: FLAGS })));

  await page.evaluate(() => history.back());
  await page.waitForSelector('#tab-button-tab-biblioteca');
  await new Promise((r) => setTimeout(r, 1000));
  await page.click('#tab-button-tab-biblioteca');
  await page.waitForSelector('app-tab-biblioteca app-card-lista');
  await new Promise((r) => setTimeout(r, 1000));
  filas.push(resumen('library', await snapshot(page, { flags: FLAGS })));
  return filas;
}

async function main() {
  const chromium = ensureChromium();
  if (!chromium) return 1;
  const apiPort = await freePort();
  let appPort = await freePort();
  while (appPort === apiPort) appPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const app = `http://127.0.0.1:${appPort}`;
  const out = mkdtempSync(join(tmpdir(), 'app-lighthouse-'));
  const hijos = [];
  let browser;
  try {
    const build = spawnSync(
      'node_modules/.bin/ng',
      ['build', '--configuration', 'e2e', '--output-path', out, '--define', `DEV_API_ORIGIN="${api}"`],
      { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
    );
    if (build.status !== 0) return 1;
    hijos.push(
      spawn('node_modules/.bin/tsx', ['dev-api/server.ts'], { env: { ...process.env, DEV_API_PORT: String(apiPort) }, stdio: 'ignore' }),
      spawn('node', ['scripts/serve-dist.mjs', String(appPort), join(out, 'browser')], { stdio: 'ignore' }),
    );
    await esperar(`${api}/__control/health`);
    await esperar(`${app}/`);
    browser = await puppeteer.launch({
      executablePath: chromium,
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const page = await browser.newPage();
    const filas = await pasos(page, app, api);
    console.log('\nLighthouse accessibility');
    for (const { nombre, score, perdidas } of filas) {
      console.log(`  ${nombre}: ${score}${perdidas.length ? `  (lost: ${perdidas.join(', ')})` : ''}`);
    }
    return 0;
  } catch (e) {
    console.error(`lighthouse could not run: ${e instanceof Error ? e.message : e}`);
    return 1;
  } finally {
    await browser?.close();
    for (const hijo of hijos) hijo.kill();
    rmSync(out, { recursive: true, force: true });
  }
}

process.exit(await main());
