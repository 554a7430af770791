/**
 * Local stand-in for the app's web API: the remote configuration file and its relays, the
 * envelope operations under three base addresses, the image copy endpoint, drawn covers and
 * pages, the title autocomplete relay, and a control endpoint for tests.
 *
 *   npx tsx dev-api/server.ts        (port: DEV_API_PORT, default 8787; 127.0.0.1 only)
 */
import http from 'node:http';
import { createHash } from 'node:crypto';

import { AccountStore, notificationRow } from './accounts.js';
import { Catalogue, type Capitulo } from './catalogue.js';
import { answerKey, knownPathWord, refuse, runOperation, type Answer } from './operations.js';
import { BASES, defaultScenario, mergeScenario, type Base, type Scenario } from './scenario.js';
import { htmlPage, pdfDocument } from './documents.js';
import { coverSvg, pageSvg, stubSvg } from './svg.js';
import { isRecord, serverFecha, text, type Json, type JsonRecord } from './util.js';

const HOST = '127.0.0.1';
const PORT = Number(process.env.DEV_API_PORT ?? 8787);
if (!Number.isInteger(PORT) || PORT < 1 || PORT > 65535) {
  console.error(`DEV_API_PORT must be a port number, got "${process.env.DEV_API_PORT}"`);
  process.exit(1);
}
const ORIGIN = `http://${HOST}:${PORT}`;
const CONFIG_PATH = '/config/app-7.3.2.json';
const MAX_BODY = 5 * 1024 * 1024;
const LOG_LIMIT = 2000;

const catalogue = new Catalogue(ORIGIN);
const store = new AccountStore(catalogue);
let scenario: Scenario = defaultScenario();

interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Close the connection without an answer (a held request released by a reset). */
  drop?: boolean;
}

type Via = 'direct' | `relay ${number}`;

interface LogEntry {
  time: string;
  kind: 'api' | 'img' | 'config' | 'relay' | 'autocomplete';
  method: string;
  path: string;
  base: Base | null;
  pathWord: string | null;
  opcion: string | null;
  tokenLogin: '0' | 'token' | 'none' | null;
  guuIdConsulta: string | null;
  data: Json | null;
  via?: Via;
  /** The status answered; null while the request is still held. */
  status: number | null;
}

let log: LogEntry[] = [];
/** Requests held by a "hang" scenario; a reset lets them go by closing their connections. */
const held = new Set<() => void>();

// ---------------------------------------------------------------- answers

const NO_STORE = { 'Cache-Control': 'no-store' };

function json(status: number, value: unknown, headers: Record<string, string> = NO_STORE): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

function notJson(): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', ...NO_STORE },
    body: '<!doctype html><html><body><h1>Sitio en mantenimiento</h1></body></html>',
  };
}

function svgReply(svg: string, cache = true): Reply {
  const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
  return {
    status: 200,
    headers: {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': cache ? 'public, max-age=3600' : 'no-store',
      ETag: etag,
    },
    body: svg,
  };
}

const html = (body: string): Reply => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8', ...NO_STORE },
  body,
});

const notFound = (): Reply => json(404, { success: false, message: 'Ruta no encontrada', data: null });

function hold(): Promise<Reply> {
  return new Promise((resolve) => {
    const release = (): void => {
      held.delete(release);
      resolve({ status: 0, drop: true });
    };
    held.add(release);
  });
}

const sleep = (ms: number): Promise<void> =>
  ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();

// ---------------------------------------------------------------- logging

const SECRET_FIELDS = new Set(['password', 'nuevaContrasena']);
const PUSH_TOKEN_FIELDS = new Set(['tokenNotificaciones', 'tokenNotificacion']);

/** A copy of the request data that never carries a password or a push token (lengths stay visible). */
function masked(value: unknown): Json {
  if (Array.isArray(value)) return value.map(masked);
  if (!isRecord(value)) return (value ?? null) as Json;
  const out: JsonRecord = {};
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_FIELDS.has(k) && typeof v === 'string') out[k] = '*'.repeat(v.length);
    else if (PUSH_TOKEN_FIELDS.has(k) && typeof v === 'string') out[k] = v === '0' || v === '' ? v : 'token';
    else out[k] = masked(v);
  }
  return out;
}

type NewEntry = Pick<LogEntry, 'kind' | 'method' | 'path'> & Partial<Omit<LogEntry, 'time' | 'status'>>;

/** Logs a request; the envelope fields default to null for requests that carry none. */
const NO_ENVELOPE = {
  base: null,
  pathWord: null,
  opcion: null,
  tokenLogin: null,
  guuIdConsulta: null,
  data: null,
};

function record(entry: NewEntry): LogEntry {
  const full = { time: new Date().toISOString(), ...NO_ENVELOPE, ...entry, status: null } as LogEntry;
  log.push(full);
  if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
  return full;
}

function tokenKind(token: unknown): LogEntry['tokenLogin'] {
  if (token === undefined) return 'none';
  return token === '0' ? '0' : 'token';
}

// ---------------------------------------------------------------- configuration file and relays

function configFile(via: Via): Reply {
  const entry = record({
    kind: 'config',
    method: 'GET',
    path: CONFIG_PATH,
    via,
  });
  const served = scenario.config === 'direct' || (scenario.config === 'relay3' && via === 'relay 3');
  const reply = served
    ? json(200, { urlApis: BASES.map((b) => `${ORIGIN}/${b}/`), msj: scenario.msj })
    : json(500, { error: 'Internal Server Error' });
  entry.status = reply.status;
  return reply;
}

/** A target address is served only when it points back at this server. */
function ownPath(address: string): string | undefined {
  const fixed = address.replace(/^(https?):\/(?!\/)/, '$1://');
  try {
    const url = new URL(fixed);
    const self =
      url.protocol === 'http:' &&
      (url.hostname === HOST || url.hostname === 'localhost') &&
      url.port === String(PORT);
    return self ? url.pathname + url.search : undefined;
  } catch {
    return undefined;
  }
}

async function relay(n: number, url: URL): Promise<Reply> {
  const target = url.searchParams.get('proxyURL') ?? '';
  const entry = record({
    kind: 'relay',
    method: 'GET',
    path: url.pathname,
    data: { relay: n, proxyURL: target },
  });
  let reply: Reply;
  const up = scenario.config === 'direct' || (scenario.config === 'relay3' && n === 3);
  const path = ownPath(target);
  if (!up) reply = json(502, { error: 'Bad Gateway' });
  else if (!path) reply = json(403, { error: 'Only addresses of this server are relayed' });
  else reply = await route('GET', path, Buffer.alloc(0), `relay ${n}`);
  entry.status = reply.status;
  return reply;
}

// ---------------------------------------------------------------- web API envelope

const ENDED_SESSION = { success: false, message: 'Sesión expirada', data: null, tokenLoginVigente: false };

/** What a base address does before any operation runs; undefined when it behaves. */
async function baseFault(base: Base): Promise<Reply | undefined> {
  switch (scenario.bases[base]) {
    case 'hang':
      return hold();
    case '503':
      return json(503, { error: 'Service Unavailable' });
    case 'nojson':
      return notJson();
    default:
      return undefined;
  }
}

/** A fault injected for one operation name; undefined when it should run. */
async function opFault(pathWord: string, opcion: string): Promise<Reply | undefined> {
  switch (scenario.ops[opcion]) {
    case 'refuse':
      return json(200, refuse('No se pudo completar la operación', answerKey(pathWord, opcion)));
    case 'null':
      return json(200, null);
    case '500':
      return json(500, { error: 'Internal Server Error' });
    case 'nojson':
      return notJson();
    case 'hang':
      return hold();
    default:
      return undefined;
  }
}

function parseJson(body: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) as unknown };
  } catch {
    return { ok: false };
  }
}

async function envelope(base: Base, pathWord: string, path: string, body: Buffer): Promise<Reply> {
  const parsed = parseJson(body);
  const req = parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
  const opcion = typeof req?.opcion === 'string' ? req.opcion : null;
  const entry = record({
    kind: 'api',
    method: 'POST',
    path,
    base,
    pathWord,
    opcion,
    tokenLogin: req ? tokenKind(req.tokenLogin) : null,
    guuIdConsulta: typeof req?.guuIdConsulta === 'string' ? req.guuIdConsulta : null,
    data: req ? masked(req.data) : null,
  });
  const reply = await answerEnvelope(base, pathWord, req, parsed.ok);
  entry.status = reply.drop ? 0 : reply.status;
  return reply;
}

async function answerEnvelope(
  base: Base,
  pathWord: string,
  req: JsonRecord | undefined,
  wasJson: boolean,
): Promise<Reply> {
  if (!req)
    return json(400, {
      success: false,
      message: wasJson ? 'Se esperaba un objeto JSON' : 'El cuerpo no es JSON',
      data: null,
    });
  const fault = await baseFault(base);
  if (fault) return fault;
  const opcion = text(req.opcion);
  await sleep(scenario.slowMs + (scenario.slowOps[opcion] ?? 0));
  if (!knownPathWord(pathWord)) return notFound();
  const session = store.session(req.tokenLogin);
  if (session.kind === 'ended' || (scenario.endSession && session.kind === 'user'))
    return json(200, ENDED_SESSION);
  const injected = await opFault(pathWord, opcion);
  if (injected) return injected;
  const answer: Answer = runOperation(pathWord, req.opcion, {
    data: isRecord(req.data) ? req.data : {},
    session,
    store,
    catalogue,
    scenario,
    origin: ORIGIN,
  });
  return json(200, answer);
}

// ---------------------------------------------------------------- images

/** Draws the picture behind one of this server's image paths; undefined for anything else. */
function drawImage(path: string): string | undefined {
  const cover = /^\/img\/cover\/([^/]+)\.svg$/.exec(path);
  if (cover) {
    const manga = catalogue.byId(decodeURIComponent(cover[1] as string));
    return manga && coverSvg(manga.idUnicoManga, manga.name, manga.tipo);
  }
  const pageMatch = /^\/img\/page\/([^/]+)\/([\d.]+)\/(\d+)\.svg$/.exec(path);
  if (pageMatch) {
    const id = decodeURIComponent(pageMatch[1] as string);
    const key = pageMatch[2] as string;
    const n = Number(pageMatch[3]);
    const manga = catalogue.byId(id);
    const chapter: Capitulo | undefined = catalogue.findChapter({ idUnicoMangaCapitulo: `${id}-c${key}` });
    const total = catalogue.pageCount(id, key);
    if (!manga || !chapter || n < 1 || n > total) return undefined;
    return pageSvg(id, manga.name, key, n, total);
  }
  const relayed = /^\/imgrelay\/\d+\/(.+)$/.exec(path);
  if (relayed) {
    const inner = ownPath(relayed[1] as string);
    return inner ? drawImage(new URL(inner, ORIGIN).pathname) : undefined;
  }
  return undefined;
}

function directImage(path: string): Reply {
  const broken = scenario.images !== 'ok' || scenario.brokenImages.some((s) => path.includes(s));
  const svg = broken ? undefined : drawImage(path);
  return svg
    ? svgReply(svg)
    : { status: 404, headers: { ...NO_STORE, 'Content-Type': 'text/plain' }, body: 'Not Found' };
}

/** The image relay prefixes of the version answer: the address follows the prefix unencoded. */
function relayedImage(rawUrl: string): Reply {
  const address = rawUrl.replace(/^\/imgrelay\/\d+\//, '');
  const path = ownPath(address);
  if (scenario.images === 'none') return json(502, { error: 'Bad Gateway' });
  if (!path) return json(403, { error: 'Only addresses of this server are relayed' });
  const svg = drawImage(new URL(path, ORIGIN).pathname);
  return svg ? svgReply(svg) : json(404, { error: 'Not Found' });
}

async function imageCopy(base: Base, path: string, body: Buffer): Promise<Reply> {
  const parsed = parseJson(body);
  const req = parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
  const entry = record({
    kind: 'img',
    method: 'POST',
    path,
    base,
    pathWord: 'ApiImg',
    opcion: typeof req?.opcion === 'string' ? req.opcion : null,
    tokenLogin: req ? tokenKind(req.tokenLogin) : null,
    guuIdConsulta: typeof req?.guuIdConsulta === 'string' ? req.guuIdConsulta : null,
    data: req ? masked({ linkImagen: req.linkImagen }) : null,
  });
  const reply = await answerImageCopy(base, req, parsed.ok);
  entry.status = reply.drop ? 0 : reply.status;
  return reply;
}

async function answerImageCopy(base: Base, req: JsonRecord | undefined, wasJson: boolean): Promise<Reply> {
  if (!req) return json(400, { message: wasJson ? 'Se esperaba un objeto JSON' : 'El cuerpo no es JSON' });
  if (req.opcion !== 'img' || typeof req.linkImagen !== 'string')
    return json(400, { message: 'Se esperaba {opcion: "img", linkImagen}' });
  const fault = await baseFault(base);
  if (fault) return fault;
  await sleep(scenario.slowMs + (scenario.slowOps.img ?? 0));
  const injected = await opFault('ApiImg', 'img');
  if (injected) return injected;
  if (scenario.images === 'none') return json(500, { error: 'Internal Server Error' });
  const own = ownPath(req.linkImagen);
  const svg = (own && drawImage(new URL(own, ORIGIN).pathname)) || stubSvg(req.linkImagen);
  return json(200, { imageBase64: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` });
}

// ---------------------------------------------------------------- title autocomplete

async function autocomplete(url: URL): Promise<Reply> {
  const term = url.searchParams.get('term') ?? '';
  const entry = record({
    kind: 'autocomplete',
    method: 'GET',
    path: url.pathname,
    data: { term },
  });
  await sleep(scenario.autocompleteSlowMs);
  const reply =
    scenario.autocomplete === '500'
      ? json(500, { error: 'Internal Server Error' })
      : json(200, scenario.autocomplete === 'empty' ? [] : catalogue.suggestions(term));
  entry.status = reply.status;
  return reply;
}

// ---------------------------------------------------------------- control endpoint

function reset(): void {
  store.reset();
  scenario = defaultScenario();
  log = [];
  for (const release of [...held]) release();
}

/** Control requests take a JSON object, or nothing at all. */
function controlInput(method: string, body: Buffer): JsonRecord | undefined {
  if (method !== 'POST' || body.length === 0) return {};
  const parsed = parseJson(body);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

function control(method: string, url: URL, body: Buffer): Reply {
  const action = `${method} ${url.pathname.replace(/\/+$/, '')}`;
  const input = controlInput(method, body);
  if (!input) return json(400, { ok: false, error: 'expected a JSON object' });
  switch (action) {
    case 'GET /__control/health':
      return json(200, { ok: true });
    case 'POST /__control/reset':
      reset();
      return json(200, { ok: true });
    case 'GET /__control/scenario':
      return json(200, scenario);
    case 'POST /__control/scenario':
      try {
        scenario = mergeScenario(scenario, input);
        return json(200, { ok: true, scenario });
      } catch (e) {
        return json(400, { ok: false, error: (e as Error).message });
      }
    case 'GET /__control/log':
      return json(200, log);
    case 'POST /__control/log/clear':
      log = [];
      return json(200, { ok: true });
    case 'GET /__control/outbox':
      return json(200, { mails: store.mails, pushes: store.pushes, installs: store.installs.size });
    case 'GET /__control/fixtures':
      return json(200, {
        accounts: [...store.accounts.values()].map((a) => ({ id: a.id, email: a.email })),
        password: 'clave123',
        catalogue: catalogue.fixtures(),
      });
    case 'GET /__control/account': {
      const account = store.byEmail(url.searchParams.get('email') ?? '');
      return account
        ? json(200, store.describe(account))
        : json(404, { ok: false, error: 'no such account' });
    }
    case 'POST /__control/session': {
      // Signs in without the app, for tests that start from a stored user.
      const account = store.byEmail(text(input.email));
      if (!account) return json(404, { ok: false, error: 'no such account' });
      return json(200, { id: account.id, email: account.email, tokenLogin: store.issueToken(account) });
    }
    case 'POST /__control/notification': {
      // A new chapter notification as the server would add it when it sends a push.
      const account = store.byEmail(text(input.email));
      const manga = catalogue.byId(text(input.idUnicoManga));
      const chapter = manga && catalogue.chapters(manga.idUnicoManga)[0];
      if (!account || !manga || !chapter) return json(404, { ok: false, error: 'no such account or manga' });
      const row = notificationRow(store.nextId('recibida'), manga, chapter, serverFecha());
      account.recibidas.unshift(row);
      store.pushes.push({ idUsuario: account.id, tipo: 'nuevoCapitulo', time: serverFecha() });
      return json(200, { ok: true, notificacion: row });
    }
    default:
      return notFound();
  }
}

// ---------------------------------------------------------------- routing

const BASE_PATH = /^\/(a|b|c)\/(.+?)\/?$/;
const PATH_WORD = /^[A-Za-z0-9_\-./]+$/;

async function route(method: string, rawUrl: string, body: Buffer, via: Via): Promise<Reply> {
  if (method === 'OPTIONS') return { status: 204, headers: { 'Access-Control-Max-Age': '600' } };
  // These two carry a whole address in the path, unencoded: match on the raw text.
  if (method === 'GET' && rawUrl.startsWith('/cors/')) {
    const path = ownPath(rawUrl.slice('/cors/'.length));
    return path
      ? route('GET', path, body, via)
      : json(403, { error: 'Only addresses of this server are relayed' });
  }
  if (method === 'GET' && /^\/imgrelay\/\d+\//.test(rawUrl)) return relayedImage(rawUrl);

  const url = new URL(rawUrl, ORIGIN);
  const path = url.pathname;
  if (path.startsWith('/__control/')) return control(method, url, body);

  if (method === 'GET') {
    if (path === CONFIG_PATH) return configFile(via);
    const relayMatch = /^\/relay\/([1-4])\/?$/.exec(path);
    if (relayMatch) return relay(Number(relayMatch[1]), url);
    if (path.startsWith('/img/')) return directImage(path);
    if (path === '/outside/search-autocomplete') return autocomplete(url);
    if (path === '/docs/contrato.pdf') {
      return {
        status: 200,
        headers: { 'Content-Type': 'application/pdf', ...NO_STORE },
        body: pdfDocument('Contrato de prueba'),
      };
    }
    if (path.startsWith('/store/'))
      return html(htmlPage('Tienda de aplicaciones', [`Página de la app: ${path.slice(7)}`]));
    if (path.startsWith('/share/'))
      return html(htmlPage('Manga Osmira Wendak', ['Abre este enlace en la app para ver el manga.']));
    return notFound();
  }

  if (method === 'POST') {
    const m = BASE_PATH.exec(path);
    if (!m) return notFound();
    const base = m[1] as Base;
    const pathWord = m[2] as string;
    if (pathWord === 'ApiImg') return imageCopy(base, path, body);
    if (!PATH_WORD.test(pathWord) || pathWord.split('/').includes('..')) return notFound();
    return envelope(base, pathWord, path, body);
  }
  return json(405, { error: 'Method Not Allowed' });
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

function readBody(req: http.IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) resolve(undefined);
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const server = http.createServer((req, res) => {
  void (async () => {
    let reply: Reply;
    try {
      const body = await readBody(req);
      reply =
        body === undefined
          ? json(413, { error: 'Payload Too Large' })
          : await route(req.method ?? 'GET', req.url ?? '/', body, 'direct');
    } catch (e) {
      console.error('dev-api: request failed', e);
      reply = json(500, { error: 'Internal Server Error' });
    }
    if (reply.drop) {
      res.destroy();
      return;
    }
    const etag = reply.headers?.ETag;
    if (etag && req.headers['if-none-match'] === etag) {
      res.writeHead(304, {
        ...CORS,
        ETag: etag,
        'Cache-Control': reply.headers?.['Cache-Control'] ?? 'no-store',
      });
      res.end();
      return;
    }
    res.writeHead(reply.status, { ...CORS, ...reply.headers });
    res.end(reply.body);
  })();
});

server.listen(PORT, HOST, () => {
  console.log(`dev-api listening on ${ORIGIN}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const release of [...held]) release();
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
