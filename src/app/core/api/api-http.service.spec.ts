/*
 * Pins down how requests are wrapped, spread over several base addresses, cancelled by key and
 * ended when the sign-in runs out, plus how the remote configuration and the title suggestions are
 * fetched. The global `fetch` is replaced in the tests that send something, so it must be stubbed
 * before the call under test starts. State lives in the real `VariablesService`, filled before
 * each test, while the overlay, navigation and id helpers are mocks. Tests on timing switch to
 * fake timers first, and the shared cleanup undoes the stubs and the timers.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ApiGitsConfig, RespuestaImagen } from '../models/api';
import { VariablesService } from '../state/variables.service';
import { UtilitysService } from '../util/utilitys.service';
import { ApiHttpService } from './api-http.service';

/**
 * 'nojson' is a 200 whose body cannot be parsed, 'hang' settles only when its signal aborts,
 * 'network' rejects as `fetch` does without a connection, and a number is an HTTP status.
 */
type Behaviour = 'ok' | 'nojson' | 'hang' | 'network' | number;

const BASES = ['https://x.test/a/', 'https://x.test/b/', 'https://x.test/c/'];

/** A fetch whose answer depends on the order of calls (`porOrden`) or on the base (`porBase`). */
function fakeFetch(opts: { porOrden?: Behaviour[]; porBase?: Record<string, Behaviour>; data?: unknown }) {
  // The caller receives this same array, so it can read requests that are sent after `fakeFetch`
  // has returned.
  const calls: { url: string; init?: RequestInit }[] = [];
  const fn = vi.fn((url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const base = BASES.find((b) => url.startsWith(b)) ?? '';
    // The call is already recorded, hence the minus one: with [503, 502, 'network'] the third call
    // reads index 2 and fails as a network error. The order of calls comes first because the
    // service draws its bases at random, so a test cannot know which base is asked first.
    const b: Behaviour = opts.porOrden?.[calls.length - 1] ?? opts.porBase?.[base] ?? 'ok';
    const signal = init?.signal;
    // An abort event does not fire again for late listeners. Without this check a 'hang' started
    // on an aborted signal would never settle.
    if (signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
    if (b === 'hang') {
      return new Promise<Response>((_, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    if (b === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    // An HTTP error still resolves, as with the real `fetch`, so the service has to look at the
    // status itself.
    if (typeof b === 'number') return Promise.resolve(new Response('x', { status: b, statusText: 'Bad' }));
    // The test is for the presence of `data`, not for its value, so that `{ data: null }` really
    // sends a JSON null. Without `data` the answer echoes the address in a successful envelope.
    const body =
      b === 'nojson'
        ? '<html>'
        : JSON.stringify('data' in opts ? opts.data : { success: true, message: '', data: url });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
  vi.stubGlobal('fetch', fn);
  return calls;
}

describe('ApiHttpService', () => {
  let api: ApiHttpService;
  let variables: VariablesService;
  const loading = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // The fixed id lets a test tell a generated request key from one given by the caller.
  const utilitys = {
    generateUUID: () => 'uuid-fresca',
    isObjectEmpty: (v: unknown) => v === null || v === undefined || Object.keys(v as object).length === 0,
    presentLoading: vi.fn(() => Promise.resolve(loading)),
    irA: vi.fn(() => Promise.resolve(true)),
  };

  beforeEach(() => {
    // Cleared before the services are created, so that nothing an earlier test stored can reach
    // their starting state.
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: UtilitysService, useValue: utilitys }] });
    api = TestBed.inject(ApiHttpService);
    variables = TestBed.inject(VariablesService);
    // Requests need base addresses; tests about bad or absent ones overwrite this value.
    variables.apiGits = { urlApis: BASES, msj: '' };
  });

  // `utilitys` and `loading` are made once for the whole group, so their call counts have to be
  // cleared, or a check for exactly one overlay would count those of earlier tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  describe('envelope', () => {
    it('leaves data out when not given and sends token "0" without a user', async () => {
      const calls = fakeFetch({});
      await api.consultar({ opcion: 'version', web: 'vs' });
      const body = JSON.parse(calls[0].init!.body as string);
      // Comparing the list of keys also fixes their order, which the object comparison below
      // ignores, and shows that `data` is absent instead of null.
      expect(Object.keys(body)).toEqual(['opcion', 'tokenLogin', 'guuIdConsulta']);
      expect(body).toEqual({ opcion: 'version', tokenLogin: '0', guuIdConsulta: 'uuid-fresca' });
      expect(calls[0].url).toMatch(/\/vs\/$/);
      expect(calls[0].init!.method).toBe('POST');
      expect((calls[0].init!.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    });

    // An empty key is treated like a missing one and replaced by a fresh id, so such requests do
    // not end up sharing one key.
    it.each([
      ['a fixed key', 'busquedaManga', 'busquedaManga'],
      ['an empty key', '', 'uuid-fresca'],
    ])('runs under %s', async (_caso, key, esperado) => {
      variables.userData = { id: 7, email: 'a@b.c', tokenLogin: 'tok-123' };
      const calls = fakeFetch({});
      await api.consultar({ opcion: 'x', web: 'general', data: { a: 1 }, guuIdConsulta: key });
      const body = JSON.parse(calls[0].init!.body as string);
      expect(body).toEqual({ opcion: 'x', data: { a: 1 }, tokenLogin: 'tok-123', guuIdConsulta: esperado });
    });

    it.each(['../general', 'a/../../b', 'gen eral', 'http://evil.test/x', ''])(
      'refuses the path word %j without sending anything',
      async (web) => {
        const calls = fakeFetch({});
        await expect(api.consultar({ opcion: 'x', web })).rejects.toThrow();
        expect(calls).toHaveLength(0);
        expect(api.controllers.size).toBe(0);
      },
    );

    // JSON null is a valid answer and resolves as null. It is not treated like the unparsable body
    // that makes the service move on to another base.
    it('answers nothing for a JSON null answer', async () => {
      fakeFetch({ data: null });
      expect(await api.consultar({ opcion: 'version', web: 'vs' })).toBeNull();
    });
  });

  describe('transport over the base addresses', () => {
    it('takes a 200 that is not JSON as a failed base and goes on', async () => {
      const calls = fakeFetch({ porOrden: ['nojson', 'ok'] });
      const resp = await api.consultar({ opcion: 'x', web: 'general' });
      expect((resp as { success?: unknown } | null)?.success).toBe(true);
      expect(calls).toHaveLength(2);
      expect(console.warn).toHaveBeenCalledTimes(1);
    });

    // The 503 and the 502 are only warned about; the caller gets the third error. The bases are
    // compared as sets because their order is random.
    it('fails with the last failure after one warning per base, each base tried once', async () => {
      const calls = fakeFetch({ porOrden: [503, 502, 'network'] });
      await expect(api.consultar({ opcion: 'x', web: 'general' })).rejects.toThrow('Failed to fetch');
      expect(new Set(calls.map((c) => BASES.find((b) => c.url.startsWith(b))))).toEqual(new Set(BASES));
      expect(console.warn).toHaveBeenCalledTimes(3);
      // The expected text is built from the base that was really asked first, since that one
      // differs from run to run.
      const base = BASES.find((b) => calls[0].url.startsWith(b));
      expect(console.warn).toHaveBeenCalledWith(
        `Error al intentar conectar con ${base}. Intentando con el siguiente servidor...`,
      );
    });

    it('reports a server error as "Error status: text"', async () => {
      fakeFetch({ porOrden: [503, 503, 503] });
      await expect(api.consultar({ opcion: 'x', web: 'general' })).rejects.toThrow('Error 503: Bad');
    });

    // Three fixed random values must put at least two different bases first. The last check shows
    // that the shuffle leaves the stored array alone.
    it('draws the order anew for every call and keeps the stored list as it was', async () => {
      const random = vi.spyOn(Math, 'random');
      const firsts = new Set<string>();
      for (const r of [0, 0.5, 0.99]) {
        random.mockReturnValue(r);
        const calls = fakeFetch({});
        await api.consultar({ opcion: 'x', web: 'general' });
        firsts.add(calls[0].url);
      }
      expect(firsts.size).toBeGreaterThan(1);
      expect((variables.apiGits as ApiGitsConfig | null)?.urlApis).toEqual(BASES);
    });

    it('never sends to a base that is not https, so the token cannot travel in the clear', async () => {
      variables.userData = { id: 7, tokenLogin: 'tok' };
      variables.apiGits = { urlApis: ['http://claro.test/a/', 'https://x.test/a', BASES[0]], msj: '' };
      const calls = fakeFetch({});
      await api.consultar({ opcion: 'x', web: 'general' });
      expect(calls.map((c) => c.url)).toEqual([`${BASES[0]}general/`]);
    });

    it('fails at once when the configuration holds no base address', async () => {
      variables.apiGits = { urlApis: [], msj: '' };
      const calls = fakeFetch({});
      await expect(api.consultar({ opcion: 'x', web: 'general' })).rejects.toThrow();
      expect(calls).toHaveLength(0);
    });
  });

  describe('request keys and cancellation', () => {
    it('shares one handle between requests under the same key, and cancelling fails both', async () => {
      // All three bases hang, so both requests stay open whichever base the random order puts
      // first.
      fakeFetch({ porBase: { [BASES[0]]: 'hang', [BASES[1]]: 'hang', [BASES[2]]: 'hang' } });
      const a = api.consultar({
        opcion: 'agregarMangaALista',
        web: 'userPremium',
        guuIdConsulta: 'agregarMangaALista',
      });
      const b = api.consultar({
        opcion: 'agregarMangaALista',
        web: 'userPremium',
        guuIdConsulta: 'agregarMangaALista',
      });
      // One microtask turn lets steps already queued by the two calls run before the handles are
      // counted.
      await Promise.resolve();
      expect(api.controllers.size).toBe(1);
      api.abortarConsulta('agregarMangaALista');
      await expect(a).rejects.toThrow();
      await expect(b).rejects.toThrow();
      expect(api.controllers.size).toBe(0);
    });

    it('keeps a newer handle when the cancelled request ends, so the key still cancels it', async () => {
      fakeFetch({ porBase: { [BASES[0]]: 'hang', [BASES[1]]: 'hang', [BASES[2]]: 'hang' } });
      const primera = api.consultar({ opcion: 'filtroBolt', web: 'general', guuIdConsulta: 'busquedaManga' });
      await Promise.resolve();
      api.abortarConsulta('busquedaManga');
      // Starts before the first request has finished failing, so the new handle already sits under
      // the key when the first one cleans up. Removing by key alone would drop it, and the second
      // request could no longer be cancelled.
      const segunda = api.consultar({ opcion: 'filtroBolt', web: 'general', guuIdConsulta: 'busquedaManga' });
      await expect(primera).rejects.toThrow();
      expect(api.controllers.has('busquedaManga')).toBe(true);
      api.abortarConsulta('busquedaManga');
      await expect(segunda).rejects.toThrow();
      expect(api.controllers.size).toBe(0);
    });

    it('drops the handle when a request ends normally, and ignores an unknown key', async () => {
      fakeFetch({});
      await api.consultar({ opcion: 'x', web: 'general', guuIdConsulta: 'consultaCapitulo' });
      expect(api.controllers.size).toBe(0);
      expect(() => api.abortarConsulta('nadie')).not.toThrow();
    });
  });

  describe('image endpoint', () => {
    // The whole body is compared, so this also shows that neither `tokenLogin` nor `guuIdConsulta`
    // goes to this endpoint, unlike the normal envelope.
    it('posts opcion and linkImagen only, under the empty key', async () => {
      const calls = fakeFetch({ data: { imageBase64: 'data:image/png;base64,AAA' } });
      const resp = await api.descargarImg('https://img.test/p.jpg');
      expect((resp as RespuestaImagen).imageBase64).toBe('data:image/png;base64,AAA');
      expect(calls[0].url).toMatch(/\/ApiImg\/$/);
      expect(JSON.parse(calls[0].init!.body as string)).toEqual({
        opcion: 'img',
        linkImagen: 'https://img.test/p.jpg',
      });
    });
  });

  describe('sign-out', () => {
    beforeEach(() => {
      variables.userData = { id: 7, email: 'a@b.c', tokenLogin: 'tok' };
      variables.listasCreadasPorUsuario = [{ idLista: 1, nombre: 'L', fecha: '' }];
      variables.ultimosLeidosSincronizados = true;
      variables.listaCapitulosVistos = [{ urlCapitulo: 'c1' }];
      // Six rows for the clean-up of the reading list. 'nube' has a cloud id, 'viejo' an id and
      // the `viejo` flag, and 'viejo-sin-id' the flag alone; these three go. 'local', 'nuevo' and
      // 'nulo' stay, so an id of null counts as no id.
      variables.listaUltimoLeyendo = [
        { urlCapitulo: 'local', source: 'local', duplicado: true },
        { urlCapitulo: 'nuevo' },
        { urlCapitulo: 'nube', idUltimoCapituloLeydo: 55, source: 'cloud' },
        { urlCapitulo: 'viejo', idUltimoCapituloLeydo: '0', viejo: true },
        { urlCapitulo: 'nulo', idUltimoCapituloLeydo: null },
        { urlCapitulo: 'viejo-sin-id', viejo: true, source: 'cloud' },
      ];
    });

    // `tokenLoginVigente: false` is the mark that the sign-in has ended; a false `success` appears
    // beside it.
    const terminada = { success: false, message: '', data: null, tokenLoginVigente: false };

    it('many answers that end the sign-in give one reset, one overlay and one restart', async () => {
      vi.useFakeTimers();
      fakeFetch({ data: terminada });
      const llamadas = Array.from({ length: 7 }, (_, i) =>
        api.consultar({ opcion: `op${i}`, web: 'userPremium' }),
      );
      // The timers have not been advanced yet, so the callers get their null without waiting for
      // the delayed restart.
      expect(await Promise.all(llamadas)).toEqual(Array(7).fill(null));
      // Calls sent later, still holding the old token in flight, join too.
      variables.listGeneros2 = ['Drama'];
      // Joins the sign-out already under way: the overlay and the restart stay at one each, and
      // the genre list stored just before is still there at the end.
      await api.cerrarSesion();
      await vi.advanceTimersByTimeAsync(2000);
      expect(utilitys.presentLoading).toHaveBeenCalledTimes(1);
      expect(utilitys.irA).toHaveBeenCalledTimes(1);
      expect(variables.listGeneros2).toEqual(['Drama']);
      // Counts the seven answers that reported an ended sign-in; the direct `cerrarSesion` call
      // adds nothing.
      expect(api.sesionesTerminadas).toBe(7);
    });

    it('an answer for an old token after the restart signs nobody out again', async () => {
      vi.useFakeTimers();
      // Holds the resolver of the pending `fetch`, so the test decides when the late answer
      // arrives.
      let soltar: (r: Response) => void = () => undefined;
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise<Response>((r) => (soltar = r))),
      );
      const tardia = api.consultar({ opcion: 'tarde', web: 'userPremium' });
      // Lets the call reach `fetch` with the old token before the sign-out starts, which also sets
      // `soltar`.
      await vi.advanceTimersByTimeAsync(0);
      await api.cerrarSesion();
      await vi.advanceTimersByTimeAsync(2000);
      // Another user has signed in by the time the old answer comes. It must still give its caller
      // null, but the new record has to survive and both counts stay at the one from the first
      // sign-out.
      variables.userData = { id: 8, tokenLogin: 'otro' };
      soltar(new Response(JSON.stringify(terminada)));
      expect(await tardia).toBeNull();
      await vi.advanceTimersByTimeAsync(2000);
      expect(utilitys.presentLoading).toHaveBeenCalledTimes(1);
      expect(utilitys.irA).toHaveBeenCalledTimes(1);
      expect(variables.userData).toEqual({ id: 8, tokenLogin: 'otro' });
    });

    // Without a usable token there is no sign-in to end, so the call rejects instead of answering
    // null, and neither overlay nor reset follows. The casts let values outside the declared type
    // into the state, such as a number.
    it.each<[string, unknown]>([
      ['nobody', {}],
      ['a user record that is a number', 5],
      ['a record without token', { id: 7 }],
    ])('with %s stored the call sends "0" and an ended sign-in only fails it', async (_caso, usuario) => {
      variables.userData = usuario as never;
      const calls = fakeFetch({ data: terminada });
      await expect(api.consultar({ opcion: 'x', web: 'userPremium' })).rejects.toThrow();
      expect(JSON.parse(calls[0].init!.body as string).tokenLogin).toBe('0');
      expect(utilitys.presentLoading).not.toHaveBeenCalled();
      expect(api.sesionesTerminadas).toBe(0);
    });

    it('starts when an answer says the sign-in ended: resets at once, restarts at /splash after 2000 ms', async () => {
      vi.useFakeTimers();
      fakeFetch({ data: { success: false, message: '', data: null, tokenLoginVigente: false } });
      const resp = await api.consultar({ opcion: 'x', web: 'userPremium' });
      expect(resp).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      expect(utilitys.presentLoading).toHaveBeenCalledWith('Cerrando sesión...');
      expect(variables.userData).toEqual({});
      expect(variables.listasCreadasPorUsuario).toEqual([]);
      expect(variables.ultimosLeidosSincronizados).toBe(false);
      expect(variables.listaCapitulosVistos).toEqual([{ urlCapitulo: 'c1' }]);
      // The rows that stay are rewritten as local ones: 'nuevo' gains a `source`, and the
      // `duplicado` of 'local' goes from true to false. The chapters already seen are left as they
      // were.
      expect(variables.listaUltimoLeyendo).toEqual([
        { urlCapitulo: 'local', source: 'local', duplicado: false },
        { urlCapitulo: 'nuevo', source: 'local', duplicado: false },
        { urlCapitulo: 'nulo', idUltimoCapituloLeydo: null, source: 'local', duplicado: false },
      ]);
      // Stopping one millisecond short and then advancing by one pins the delay to exactly 2000
      // ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(utilitys.irA).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(utilitys.irA).toHaveBeenCalledWith('/splash', true);
      expect(loading.dismiss).toHaveBeenCalled();
    });
  });

  describe('remote configuration', () => {
    // Each row names the sources that fail; one that is not named answers well. In the second row
    // the direct request gets a 500, r1 a body that is not JSON and r2 no connection, so r3 is the
    // first to deliver.
    it.each<[string, Record<string, Behaviour>, string | null]>([
      ['directly', {}, 'direct'],
      ['through the first relay that answers JSON', { direct: 500, r1: 'nojson', r2: 'network' }, 'r3'],
      ['nowhere', { direct: 'network', r1: 500, r2: 500, r3: 'nojson', r4: 404 }, null],
    ])('is fetched %s', async (_caso, fallos, origen) => {
      const urls: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((url: string) => {
          urls.push(url);
          // An address that starts with no relay is the direct request; index 2 becomes 'r3'. The
          // name travels back in `msj`, which is how the test learns who delivered the
          // configuration.
          const i = environment.configRelays.findIndex((r) => url.startsWith(r));
          const quien = i < 0 ? 'direct' : `r${i + 1}`;
          const b = fallos[quien] ?? 'ok';
          if (b === 'network') return Promise.reject(new TypeError('Failed to fetch'));
          if (typeof b === 'number') return Promise.resolve(new Response('', { status: b }));
          const body = b === 'nojson' ? 'oops' : JSON.stringify({ urlApis: BASES, msj: quien });
          return Promise.resolve(new Response(body, { status: 200 }));
        }),
      );
      if (origen === null) {
        await expect(api.consultarURLAPIgit()).rejects.toThrow(
          'Todos los proxies fallaron al consultar la URL',
        );
        // One direct request plus four relays, each asked once before giving up.
        expect(urls).toHaveLength(5);
      } else {
        expect(((await api.consultarURLAPIgit()) as ApiGitsConfig).msj).toBe(origen);
      }
      // The direct case makes a single request and has no relay address to check. The
      // configuration address is encoded whole, so its own colons and slashes stay part of one
      // value.
      if (urls.length > 1) {
        expect(urls[1]).toBe(environment.configRelays[0] + encodeURIComponent(environment.configUrl));
      }
    });

    // All of these are valid JSON with status 200, so the shape has to be checked as well. The
    // last row has a proper list of texts but no https base, and that is not enough either.
    it.each<[string, unknown]>([
      ['null', null],
      ['a number', 5],
      ['a list', [BASES[0]]],
      ['a text for urlApis', { urlApis: 'x' }],
      ['no usable entries', { urlApis: [1, {}, null] }],
      ['plain http bases', { urlApis: ['http://x.test/a/'] }],
    ])('a file with %s is no configuration: the relays are tried, then it fails', async (_caso, archivo) => {
      const urls: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((url: string) => {
          urls.push(url);
          return Promise.resolve(new Response(JSON.stringify(archivo), { status: 200 }));
        }),
      );
      await expect(api.consultarURLAPIgit()).rejects.toThrow(
        'Todos los proxies fallaron al consultar la URL',
      );
      expect(urls).toHaveLength(5);
    });
  });

  describe('title suggestions', () => {
    // The two calls overlap on purpose: the first `fetch` settles only when aborted, so the test
    // would hang if the second call did not cancel it. Being overtaken gives null and a log line,
    // not a rejection.
    it('cancels the previous request: the first answers nothing, the second the list', async () => {
      let n = 0;
      vi.stubGlobal(
        'fetch',
        vi.fn((url: string, init?: RequestInit) => {
          n++;
          if (n === 1) {
            return new Promise<Response>((_, reject) =>
              init?.signal?.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              ),
            );
          }
          return Promise.resolve(new Response(JSON.stringify([{ label: 'One Piece', name: 'One Piece' }])));
        }),
      );
      const primera = api.fetchAutocomplete('one');
      const segunda = api.fetchAutocomplete('one p');
      expect(await primera).toBeNull();
      expect(await segunda).toEqual([{ label: 'One Piece', name: 'One Piece' }]);
      expect(console.log).toHaveBeenCalledWith('Fetch aborted');
      // Suggestions leave nothing behind among the handles that `abortarConsulta` works with.
      expect(api.controllers.size).toBe(0);
      const url = (fetch as unknown as ReturnType<typeof vi.fn>).mock.calls[1][0] as string;
      // Only the term is encoded here, 'one p' becoming one%20p, and the endpoint follows the
      // relay as it is, unlike the configuration address.
      expect(url).toBe(`${environment.autocompleteRelay}${environment.autocompleteEndpoint}?term=one%20p`);
    });

    // Unlike `consultar`, a failure does not reject. Null stands for both a cancelled and a failed
    // lookup, so callers can tell them apart only in the log.
    it('answers nothing on an HTTP error and logs it', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(() => Promise.resolve(new Response('', { status: 500 }))),
      );
      expect(await api.fetchAutocomplete('abc')).toBeNull();
      expect(console.error).toHaveBeenCalledWith('Fetch error:', expect.any(Error));
    });
  });
});
