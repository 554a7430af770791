/** The control endpoint the tests drive: reset, scenario, log, and looks behind the app. */
import { notificationRow } from './seed.js';
import { clearLog, entries } from './log.js';
import { MAX_DEPTH, json, notFound, parseJson, releaseHeld, type Reply } from './reply.js';
import { defaultScenario, mergeScenario } from './scenario.js';
import { catalogue, scenario, setScenario, store } from './state.js';
import { isRecord, serverFecha, text, type JsonRecord } from './util.js';

/** A control action: gets the request's JSON object (empty for a GET or an empty body) and its address. */
type ControlHandler = (input: JsonRecord, url: URL) => Reply;

const actions = new Map<string, ControlHandler>();

/** Adds a control action under "METHOD /__control/name"; a name registered twice stops the start. */
export function registerControl(action: string, handler: ControlHandler): void {
  if (!/^(GET|POST) \/__control\/[\w/-]+$/.test(action))
    throw new Error(`dev-api: bad control action "${action}"`);
  if (actions.has(action)) throw new Error(`dev-api: control action "${action}" registered twice`);
  actions.set(action, handler);
}

export function reset(): void {
  store.reset();
  setScenario(defaultScenario());
  clearLog();
  releaseHeld();
}

/** Control requests take a JSON object, or nothing at all. */
function controlInput(method: string, body: Buffer): JsonRecord | string {
  if (method !== 'POST' || body.length === 0) return {};
  const parsed = parseJson(body);
  if (parsed.ok && isRecord(parsed.value)) return parsed.value;
  return !parsed.ok && parsed.tooDeep ? `nested deeper than ${MAX_DEPTH} levels` : 'expected a JSON object';
}

export function control(method: string, url: URL, body: Buffer): Reply {
  const handler = actions.get(`${method} ${url.pathname.replace(/\/+$/, '')}`);
  if (!handler) return notFound();
  const input = controlInput(method, body);
  if (typeof input === 'string') return json(400, { ok: false, error: input });
  return handler(input, url);
}

registerControl('GET /__control/health', () => json(200, { ok: true }));

registerControl('POST /__control/reset', () => {
  reset();
  return json(200, { ok: true });
});

registerControl('GET /__control/scenario', () => json(200, scenario()));

registerControl('POST /__control/scenario', (input) => {
  try {
    setScenario(mergeScenario(scenario(), input));
    return json(200, { ok: true, scenario: scenario() });
  } catch (e) {
    return json(400, { ok: false, error: (e as Error).message });
  }
});

registerControl('GET /__control/log', () => json(200, entries()));

registerControl('POST /__control/log/clear', () => {
  clearLog();
  return json(200, { ok: true });
});

registerControl('GET /__control/outbox', () =>
  json(200, { mails: store.mails, pushes: store.pushes, installs: store.installs.size }),
);

registerControl('GET /__control/fixtures', () =>
  json(200, {
    accounts: [...store.accounts.values()].map((a) => ({ id: a.id, email: a.email })),
    password: 'clave123',
    catalogue: catalogue.fixtures(),
  }),
);

registerControl('GET /__control/account', (_input, url) => {
  const account = store.byEmail(url.searchParams.get('email') ?? '');
  return account ? json(200, store.describe(account)) : json(404, { ok: false, error: 'no such account' });
});

// Signs in without the app, for tests that start from a stored user.
registerControl('POST /__control/session', (input) => {
  const account = store.byEmail(text(input.email));
  if (!account) return json(404, { ok: false, error: 'no such account' });
  return json(200, { id: account.id, email: account.email, tokenLogin: store.issueToken(account) });
});

// A new chapter notification as the server would add it when it sends a push.
registerControl('POST /__control/notification', (input) => {
  const account = store.byEmail(text(input.email));
  const manga = catalogue.byId(text(input.idUnicoManga));
  const chapter = manga && catalogue.chapters(manga.idUnicoManga)[0];
  if (!account || !manga || !chapter) return json(404, { ok: false, error: 'no such account or manga' });
  const row = notificationRow(store.nextId('recibida'), manga, chapter, serverFecha());
  account.recibidas.unshift(row);
  store.pushes.push({ idUsuario: account.id, tipo: 'nuevoCapitulo', time: serverFecha() });
  return json(200, { ok: true, notificacion: row });
});
