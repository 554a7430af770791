/** The stand-in's answers to bad input, through its routing as the server calls it. */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { ACCOUNT_CAP, ACCOUNT_FULL, rowCount } from './accounts.js';
import { reset } from './control.js';
import { loadOperations } from './operations.js';
import { jsonDepth } from './reply.js';
import { route } from './routing.js';
import { ORIGIN, catalogue, store } from './state.js';

interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Sends a request straight into the routing, with no socket or HTTP server. A string body goes out
 * as it stands, which lets a test send text that `JSON.stringify` would not produce; other values
 * are serialised, and a missing body becomes an empty buffer. The answer comes back parsed when it
 * is JSON and as plain text otherwise, so a reply without a body gives ''. Headers and the `drop`
 * flag are left out.
 */
async function call(method: string, path: string, body?: unknown): Promise<Answer> {
  const raw = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const reply = await route(method, path, Buffer.from(raw));
  const text = reply.body?.toString() ?? '';
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // images and pages answer something else
  }
  return { status: reply.status, body: parsed };
}

/**
 * Builds the text directly: nested(3) is "[[[]]]", three levels deep.
 */
const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Opens a session through the control endpoint, by address alone, and returns the token the
 * operations expect as `tokenLogin`.
 */
async function signIn(email: string): Promise<{ id: number; tokenLogin: string }> {
  return (await call('POST', '/__control/session', { email })).body;
}

// Operations load once, before the first reset, because loading them can add seed data that the
// reset then applies. The reset before each test undoes the rows and scenario changes of the one
// before.
before(loadOperations);
beforeEach(reset);

describe('request bodies nested too deep', () => {
  it('counts the nesting of arrays and objects, not brackets inside texts', () => {
    // The four openings before the first closing sign are {, [, { and [, hence 4.
    assert.equal(jsonDepth('{"a":[1,{"b":[]}]}'), 4);
    // The second text holds a backslash and a quote, which serialise as two backslashes and an
    // escaped quote. The scan must skip both pairs to stay inside the text; otherwise the brackets
    // after them would count and the depth would pass 1.
    assert.equal(jsonDepth(JSON.stringify({ a: '[[[[{{{{', b: 'x\\"[[' })), 1);
    assert.equal(jsonDepth('"sólo un texto"'), 0);
  });

  it('refuses them with a 400 and keeps the log readable', async () => {
    // 4000 arrays inside the envelope object make 4001 levels, far over the limit, while the
    // operation name itself stays readable in the text.
    const deep = `{"opcion":"consultarGeneros2","tokenLogin":"0","data":${nested(4000)}}`;
    // The two API endpoints report the refusal under `message`, the control endpoint under `error`
    // with its own wording.
    const cases = [
      { path: '/a/general/', field: 'message', text: 'El JSON anida más de 100 niveles' },
      { path: '/a/ApiImg/', field: 'message', text: 'El JSON anida más de 100 niveles' },
      { path: '/__control/scenario', field: 'error', text: 'nested deeper than 100 levels' },
    ];
    for (const { path, field, text } of cases) {
      const answer = await call('POST', path, deep);
      assert.equal(answer.status, 400, path);
      assert.equal(answer.body[field], text, path);
    }
    const log = await call('GET', '/__control/log');
    assert.equal(log.status, 200);
    // Three requests were refused but two entries are expected: the control call leaves none.
    // `data` is null because the refused body was not parsed, so the log does not carry the deep
    // value along.
    assert.deepEqual(
      log.body.map((e: { status: number; data: unknown }) => [e.status, e.data]),
      [
        [400, null],
        [400, null],
      ],
    );
  });

  it('answers a body exactly 100 levels deep', async () => {
    // The envelope and `data` add two levels to the 98 arrays, which makes exactly 100. The limit
    // refuses only what is greater, so this body must pass.
    const body = `{"opcion":"consultarGeneros2","tokenLogin":"0","data":{"x":${nested(98)}}}`;
    assert.equal(jsonDepth(body), 100);
    const answer = await call('POST', '/a/general/', body);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
  });
});

describe('image addresses with a malformed % escape', () => {
  it('answer 404 on every road, and the copy draws a stand-in picture', async () => {
    const id = catalogue.all()[0]!.idUnicoManga;
    // A well-formed address is served first, so the 404s below can be put down to the escapes and
    // not to the route.
    assert.equal((await call('GET', `/img/cover/${id}.svg`)).status, 200);
    // The escapes fail to decode for different reasons: "%E0%A4%A" breaks off inside its third
    // escape, "%" has no digits, "%ZZ" has no hex digits, and "%E0" is valid hex but an incomplete
    // UTF-8 sequence.
    for (const path of [
      '/img/cover/%E0%A4%A.svg',
      '/img/cover/%.svg',
      '/img/page/%ZZ/1/1.svg',
      `/imgrelay/1/${ORIGIN}/img/cover/%E0.svg`,
    ]) {
      assert.equal((await call('GET', path)).status, 404, path);
    }
    // The copy endpoint differs from the direct roads: for a link it cannot decode it still
    // answers 200, with an SVG data address in `imageBase64`.
    const copy = await call('POST', '/b/ApiImg/', {
      opcion: 'img',
      linkImagen: `${ORIGIN}/img/page/%E0/1/1.svg`,
    });
    assert.equal(copy.status, 200);
    assert.match(copy.body.imageBase64, /^data:image\/svg\+xml;base64,/);
  });
});

describe('scenario delays', () => {
  it('refuses a delay a timer cannot wait, and keeps the scenario as it was', async () => {
    // The first two cases sit on either side of the limit: 2147483647 ms is accepted, 2147483648
    // refused. 1e300 is finite, so it is the upper bound that stops it, and the last two cases
    // reach the same check through other fields.
    const cases: [Record<string, unknown>, number][] = [
      [{ slowMs: 2 ** 31 - 1 }, 200],
      [{ slowMs: 2 ** 31 }, 400],
      [{ slowMs: 1e300 }, 400],
      [{ slowOps: { login: 2 ** 31 } }, 400],
      [{ autocompleteSlowMs: 2 ** 40 }, 400],
    ];
    for (const [patch, status] of cases) {
      // Reset for each case as well, or the accepted `slowMs` of the first one would still be
      // there when the refused ones are compared with 0.
      reset();
      const answer = await call('POST', '/__control/scenario', patch);
      assert.equal(answer.status, status, JSON.stringify(patch));
      const { body } = await call('GET', '/__control/scenario');
      // `mergeScenario` edits a clone and throws at the first bad field, so the defaults must
      // still be in force after a refusal.
      if (status === 400) {
        assert.equal(body.slowMs, 0);
        assert.deepEqual(body.slowOps, {});
        assert.equal(body.autocompleteSlowMs, 0);
      } else assert.equal(body.slowMs, 2 ** 31 - 1);
    }
  });
});

describe('what one account holds', () => {
  // A function, so the catalogue is read while a test runs and not while the suite is being
  // declared.
  const manga = () => catalogue.all()[1]!;

  async function addToList(tokenLogin: string, idLista: number, mangaJson: unknown) {
    return call('POST', '/a/userPremium/', {
      opcion: 'agregarMangaALista',
      tokenLogin,
      data: { idLista, idUnicoManga: manga().idUnicoManga, urlManga: manga().urlManga, mangaJson },
    });
  }

  it('refuses more rows once the account is full, and takes them again after a removal', async () => {
    const { tokenLogin } = await signIn('lector@example.com');
    // This is the live account the operations work on, so rows pushed into it count for the calls
    // that follow.
    const account = store.byEmail('lector@example.com')!;
    const idLista = account.listas[0]!.idLista;
    // Fills the account up to the cap directly, without going through an operation. The loop ends
    // because `rowCount` includes these rows.
    while (rowCount(account) < ACCOUNT_CAP.rows) account.ultimosViejos.push({ relleno: rowCount(account) });

    const refused = await addToList(tokenLogin, idLista, manga());
    assert.deepEqual(refused.body, { success: false, message: ACCOUNT_FULL, data: null });
    // The cap counts the account's rows together: following a title is refused too, although the
    // filler went into another store.
    const follow = await call('POST', '/a/userPremium/', {
      opcion: 'agregarANotificaciones',
      tokenLogin,
      data: { idUnicoManga: manga().idUnicoManga, mangaJson: manga() },
    });
    assert.equal(follow.body.message, ACCOUNT_FULL);

    // The first seeded entry belongs to the first seeded list, so the pair matches. Removing it
    // frees the room that the repeated addition then takes.
    const removal = await call('POST', '/a/userPremium/', {
      opcion: 'removerMangaDeLista',
      tokenLogin,
      data: { idLista, idUnicoManga: account.entradas[0]!.idUnicoManga },
    });
    assert.equal(removal.body.success, true);
    assert.equal((await addToList(tokenLogin, idLista, manga())).body.success, true);
  });

  it('refuses a record that would take the account over its size', async () => {
    const { tokenLogin } = await signIn('vacio@example.com');
    const created = await call('POST', '/a/userPremium/', {
      opcion: 'crearLista',
      tokenLogin,
      data: { nombreLista: 'Grande' },
    });
    const { idLista } = created.body.data;
    // The synopsis alone is as long as the whole character allowance, so the record goes over it
    // whatever the other fields add.
    const huge = { ...manga(), sinopsis: 'x'.repeat(ACCOUNT_CAP.chars) };
    assert.equal((await addToList(tokenLogin, idLista, huge)).body.message, ACCOUNT_FULL);
    assert.equal(store.byEmail('vacio@example.com')!.entradas.length, 0);
  });

  it('keeps the newest 20 push tokens of an account', async () => {
    for (let i = 0; i < 30; i++) {
      const answer = await call('POST', '/a/userPremium/', {
        opcion: 'login',
        tokenLogin: '0',
        data: { email: 'vacio@example.com', password: 'clave123', tokenNotificaciones: `push-${i}` },
      });
      assert.equal(answer.body.success, true);
    }
    // Of push-0 to push-29 the last 20 remain, push-10 to push-29, oldest first; the first one
    // shows that the earliest tokens are the ones dropped.
    const tokens = [...store.byEmail('vacio@example.com')!.pushTokens];
    assert.equal(tokens.length, 20);
    assert.equal(tokens[0], 'push-10');
  });
});

describe('answers lost after the change', () => {
  const crear = (tokenLogin: string, nombreLista: string) =>
    call('POST', '/a/userPremium/', { opcion: 'crearLista', tokenLogin, data: { nombreLista } });

  it('applies the change, then loses the answer in the way the scenario names', async () => {
    const { tokenLogin } = await signIn('vacio@example.com');
    // An undefined `body` means it is not compared, since a page or a dropped connection gives no
    // JSON to parse. The null of the first case is a real expected value.
    const cases = [
      { mode: 'null', status: 200, body: null },
      { mode: '500', status: 500, body: { error: 'Internal Server Error' } },
      { mode: 'nojson', status: 200, body: undefined },
      { mode: 'drop', status: 0, body: undefined },
    ];
    for (const [i, { mode, status, body }] of cases.entries()) {
      await call('POST', '/__control/scenario', { lostOps: { crearLista: mode } });
      // Calls the routing directly because `call` does not pass on the `drop` flag checked below.
      const reply = await route(
        'POST',
        '/a/userPremium/',
        Buffer.from(JSON.stringify({ opcion: 'crearLista', tokenLogin, data: { nombreLista: `L${i}` } })),
      );
      assert.equal(reply.status, status, mode);
      if (body !== undefined) assert.deepEqual(JSON.parse(reply.body!.toString()), body, mode);
      assert.equal(reply.drop === true, mode === 'drop', mode);
    }
    // One list per mode proves that the operation ran all four times, even where the answer was an
    // error or a closed connection.
    const names = store.byEmail('vacio@example.com')!.listas.map((l) => l.nombre);
    assert.deepEqual(names, ['L0', 'L1', 'L2', 'L3']);

    // Scenario patches merge per operation name, so the last mode, "drop", stays in force until
    // "ok" replaces it.
    await call('POST', '/__control/scenario', { lostOps: { crearLista: 'ok' } });
    assert.equal((await crear(tokenLogin, 'L4')).body.success, true);
    // "hang" is a mode of `ops` but not of `lostOps`, so the scenario refuses it.
    assert.equal(
      (await call('POST', '/__control/scenario', { lostOps: { crearLista: 'hang' } })).status,
      400,
    );
  });

  it('answers each list once per title it holds when the lists come duplicated', async () => {
    const { tokenLogin } = await signIn('lector@example.com');
    const account = store.byEmail('lector@example.com')!;
    const load = async () =>
      (
        await call('POST', '/a/userPremium/', { opcion: 'consultarMangaListasByIdUsuario', tokenLogin })
      ).body.data.listas.map((l: { idLista: number }) => l.idLista);
    assert.deepEqual(
      await load(),
      account.listas.map((l) => l.idLista),
    );
    await call('POST', '/__control/scenario', { duplicateLists: true });
    const ids: number[] = await load();
    // An empty list still appears once, hence the minimum of 1. The base seed's lists hold 3, 4, 2
    // and 0 titles, which gives 3 + 4 + 2 + 1 = 10 ids for four lists.
    for (const lista of account.listas) {
      const held = account.entradas.filter((e) => e.idLista === lista.idLista).length;
      assert.equal(ids.filter((id) => id === lista.idLista).length, Math.max(1, held));
    }
    // Keeps the loop above from passing for nothing: if no list held two titles, the counts would
    // match without any duplication.
    assert.ok(ids.length > account.listas.length);
  });
});
