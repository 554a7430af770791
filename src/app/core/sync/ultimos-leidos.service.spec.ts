/*
 * Runs the last-read sync service against a fake HTTP call and checks the stored list, the load
 * flags, the requests sent and the toasts shown. Tests queue answer functions with `responder`,
 * and `consultar` takes them off in call order, so the queue has to be filled before the service
 * is called and in the order its methods run. Only the HTTP service and the utilities are
 * replaced, so a merge case covers the whole path from the signed-in user through the answer to
 * the list in `VariablesService`. The small builders at the top make the three record shapes:
 * written by the phone, sent by the cloud, and legacy.
 */
import { TestBed } from '@angular/core/testing';

import { ApiHttpService } from '../api/api-http.service';
import { Consulta } from '../models/api';
import { UltimoLeido } from '../models/ultimo-leido';
import { VariablesService } from '../state/variables.service';
import { UtilitysService } from '../util/utilitys.service';
import { UltimosLeidosService } from './ultimos-leidos.service';

/** A record the phone wrote itself. */
const local = (cap: string, fecha?: string, extra: Partial<UltimoLeido> = {}): UltimoLeido => ({
  idUnicoMangaCapitulo: cap,
  idUnicoManga: cap.split('-')[0],
  number: cap,
  fecha,
  historialLecturaArray: ['1'],
  id: 3,
  visto: true,
  ...extra,
});

/** A cloud row as the server sends it. */
const fila = (idUlt: number, cap: string, fecha?: string) => ({
  idUltimoCapituloLeydo: idUlt,
  mangaJson: JSON.stringify({
    idUnicoManga: cap.split('-')[0],
    urlManga: 'u',
    name: 'N',
    image: 'i',
    web: 'w',
  }),
  capituloJson: JSON.stringify({ idUnicoMangaCapitulo: cap, number: cap, urlCapitulo: `c/${cap}`, id: 9 }),
  fecha,
  historialLectura: JSON.stringify(['1-9']),
});

/** A legacy row, taken whole by the app. */
const viejo = (cap: string, fecha: string) => ({
  ...local(cap, fecha),
  idUltimoCapituloLeydo: '0',
  viejo: true,
  tablaOrigen: 't1',
});

/** What a merged record is judged by: chapter, source, duplicado, fecha. */
const resumen = (l: UltimoLeido[]) => l.map((r) => [r.idUnicoMangaCapitulo, r.source, r.duplicado, r.fecha]);

describe('UltimosLeidosService', () => {
  let servicio: UltimosLeidosService;
  let variables: VariablesService;
  // Answers still to be given, first one next. They are functions, not values, so that an answer
  // can change the state at the moment it arrives.
  let respuestas: ((c: Consulta) => unknown)[];
  // The answer is taken off the queue at the call but runs one microtask later, so it can act as
  // something that happens while the request is under way, and a rejected promise it returns
  // becomes a failed call. With the queue empty, the call succeeds with an empty list; tests that
  // look only at the requests rely on that.
  const consultar = vi.fn((c: Consulta) => {
    const r = respuestas.shift();
    return Promise.resolve().then(() => (r ? r(c) : { success: true, message: '', data: [] }));
  });
  const presentToast = vi.fn(() => Promise.resolve());

  // Replaces the queue instead of adding to it, so all answers of a test go into one call.
  const responder = (...r: ((c: Consulta) => unknown)[]) => (respuestas = r);
  const ok = (data: unknown) => () => ({ success: true, message: '', data });

  beforeEach(() => {
    // Comes before the services are created, because stored values outlive a test: the flag test
    // below writes straight into localStorage.
    localStorage.clear();
    respuestas = [];
    // The two mocks are made once for the whole suite, so their recorded calls would otherwise add
    // up and break the call counts. `mockClear` drops the calls and keeps the implementation.
    consultar.mockClear();
    presentToast.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiHttpService, useValue: { consultar } },
        {
          provide: UtilitysService,
          useValue: {
            // `Object.keys` finds nothing in a number or a boolean either, so 5 and true count as
            // empty here, while 'texto' and a list with one element do not.
            isObjectEmpty: (v: unknown) => v == null || Object.keys(v as object).length === 0,
            presentToast,
          },
        },
      ],
    });
    servicio = TestBed.inject(UltimosLeidosService);
    variables = TestBed.inject(VariablesService);
    // The id is a text on purpose: the loaders must send it as '7', while the upload must turn it
    // into the number 7.
    variables.userData = { id: '7', email: 'a@b.c', tokenLogin: 't' };
  });

  // Puts the real console methods back; `beforeEach` spies on them again for the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('merge', () => {
    const casos: {
      caso: string;
      guardados: UltimoLeido[];
      nube?: unknown[];
      viejos?: unknown[];
      esperado: unknown[][];
    }[] = [
      {
        caso: 'a chapter on the phone and on the server stands twice, both duplicado',
        guardados: [local('m1-12', '2025-05-30 20:00:00')],
        nube: [fila(1, 'm1-12', '2025-05-30 21:00:00'), fila(2, 'm1-9', '2025-05-01 10:00:00')],
        esperado: [
          ['m1-12', 'cloud', true, '2025-05-30 21:00:00'],
          ['m1-12', 'local', true, '2025-05-30 20:00:00'],
          ['m1-9', 'cloud', false, '2025-05-01 10:00:00'],
        ],
      },
      {
        caso: 'two server records of one chapter: the newer stays, of equal times the first',
        guardados: [],
        nube: [
          fila(1, 'a-1', '2025-05-10 10:00:00'),
          fila(2, 'a-1', '2025-05-12 08:30:00'),
          fila(3, 'b-1', '2025-04-01 00:00:00'),
          // the same instant written with its zone
          fila(4, 'b-1', '2025-04-01T04:00:00Z'),
        ],
        esperado: [
          ['a-1', 'cloud', false, '2025-05-12 08:30:00'],
          ['b-1', 'cloud', false, '2025-04-01 00:00:00'],
        ],
      },
      {
        caso: 'a record without fecha ends up last; times are compared, not texts',
        guardados: [local('x-1'), local('x-2', '2025-01-02 09:00:00')],
        // 12:30 UTC is 08:30 on the phone's clock, before the phone's own 09:00.
        nube: [fila(1, 'x-3', '2025-01-02T12:30:00Z'), fila(2, 'x-4', '2024-12-31 23:59:59')],
        esperado: [
          ['x-2', 'local', false, '2025-01-02 09:00:00'],
          ['x-3', 'cloud', false, '2025-01-02T12:30:00Z'],
          ['x-4', 'cloud', false, '2024-12-31 23:59:59'],
          ['x-1', 'local', false, undefined],
        ],
      },
      {
        caso: 'records of an earlier merge are merged again, not doubled',
        guardados: [
          {
            ...local('m-1', '2025-02-01 00:00:00'),
            idUltimoCapituloLeydo: 5,
            source: 'cloud',
            duplicado: false,
          },
          local('m-2', '2025-03-01 00:00:00', { source: 'local', duplicado: true }),
        ],
        nube: [fila(5, 'm-1', '2025-02-01 00:00:00')],
        esperado: [
          ['m-2', 'local', false, '2025-03-01 00:00:00'],
          ['m-1', 'cloud', false, '2025-02-01 00:00:00'],
        ],
      },
      {
        caso: 'a legacy row without its server id is still cloud, also when merged again',
        guardados: [{ ...local('w-1', '2025-01-01 00:00:00'), source: 'cloud', viejo: true }],
        viejos: [{ ...viejo('w-2', '2024-01-01 00:00:00'), idUltimoCapituloLeydo: undefined }],
        esperado: [
          ['w-1', 'cloud', false, '2025-01-01 00:00:00'],
          ['w-2', 'cloud', false, '2024-01-01 00:00:00'],
        ],
      },
      {
        caso: 'legacy rows are cloud and make a phone record of their chapter duplicado',
        guardados: [local('v-1', '2025-01-01 00:00:00'), local('v-2', '2025-01-03 00:00:00')],
        viejos: [viejo('v-1', '2024-08-14 19:30:00')],
        esperado: [
          ['v-2', 'local', false, '2025-01-03 00:00:00'],
          ['v-1', 'local', true, '2025-01-01 00:00:00'],
          ['v-1', 'cloud', true, '2024-08-14 19:30:00'],
        ],
      },
    ];

    // Both loaders run in each case, cloud first, which is also the order of the queued answers; a
    // case that leaves one out gets an empty list for it. The second merge works on the output of
    // the first, so `source` and `duplicado` have to come out right after being merged again.
    it.each(casos)('$caso', async ({ guardados, nube, viejos, esperado }) => {
      variables.listaUltimoLeyendo = guardados;
      responder(ok(nube ?? []), ok(viejos ?? []));
      await servicio.consultarUltimosLeidosNube();
      await servicio.consultarUltimosLeidosViejos();
      // The comparison covers the order as well as the values. In the first case m1-12 remains as
      // a cloud and a local record, which counts 2 and marks both, while m1-9 counts 1 and gets
      // false.
      expect(resumen(variables.listaUltimoLeyendo as UltimoLeido[])).toEqual(esperado);
    });

    // The chapter JSON of `fila` also carries `id: 9`, which must not reach the record: cloud rows
    // are rebuilt field by field, and the merge then adds `source` and `duplicado` to the eleven.
    // Legacy and phone records are spread instead, so their extra fields stay.
    it('builds cloud records of the eleven server fields, keeps legacy rows whole and phone records as written', async () => {
      const mio = local('m1-12', '2025-05-30 20:00:00');
      variables.listaUltimoLeyendo = [mio];
      responder(ok([fila(1, 'm1-12', '2025-05-30 21:00:00')]), ok([viejo('z-1', '2020-01-01 00:00:00')]));
      await servicio.consultarUltimosLeidosNube();
      await servicio.consultarUltimosLeidosViejos();
      // Taking the records by position relies on the newest-first order: the cloud record of
      // 21:00, the phone's of 20:00, then the legacy one of 2020.
      const [nube, propio, legado] = variables.listaUltimoLeyendo as UltimoLeido[];
      expect(nube).toEqual({
        idUltimoCapituloLeydo: 1,
        idUnicoMangaCapitulo: 'm1-12',
        idUnicoManga: 'm1',
        image: 'i',
        name: 'N',
        number: 'm1-12',
        urlCapitulo: 'c/m1-12',
        urlManga: 'u',
        web: 'w',
        fecha: '2025-05-30 21:00:00',
        historialLecturaArray: ['1-9'],
        source: 'cloud',
        duplicado: true,
      });
      // `id` and `visto` exist only on the phone's record and must survive; the merge may add
      // nothing but the two marks.
      expect(propio).toEqual({ ...mio, source: 'local', duplicado: true });
      // The id '0' still counts as a server id, because only undefined and null are taken as
      // missing. `tablaOrigen` has to stay, since deleting a legacy record sends it back.
      expect(legado).toEqual({ ...viejo('z-1', '2020-01-01 00:00:00'), source: 'cloud', duplicado: false });
    });

    it('keeps a record that the reader stored while the request was under way', async () => {
      variables.listaUltimoLeyendo = [local('a-1', '2025-01-01 00:00:00')];
      // This runs after the request has gone out and before its answer is handled. A service that
      // read the list before asking would write back a list without b-5.
      responder(() => {
        variables.listaUltimoLeyendo = [
          local('b-5', '2025-06-01 00:00:00'),
          ...(variables.listaUltimoLeyendo as UltimoLeido[]),
        ];
        return { success: true, message: '', data: [fila(1, 'c-1', '2025-03-01 00:00:00')] };
      });
      await servicio.consultarUltimosLeidosNube();
      // Sorted by `fecha`: June from the reader, March from the server, January from the earlier
      // list.
      expect(resumen(variables.listaUltimoLeyendo as UltimoLeido[]).map((r) => r[0])).toEqual([
        'b-5',
        'c-1',
        'a-1',
      ]);
    });
  });

  describe('loaders', () => {
    it('ask once per sign-in with the stored user and page 1', async () => {
      // Nothing is queued, so the first pair of calls gets successful empty answers. Those already
      // count as loaded, and the second pair must send nothing, leaving two requests in the log.
      await servicio.consultarUltimosLeidosNube();
      await servicio.consultarUltimosLeidosViejos();
      await servicio.consultarUltimosLeidosNube();
      await servicio.consultarUltimosLeidosViejos();
      expect(consultar.mock.calls.map(([c]) => c)).toEqual([
        {
          opcion: 'consultarUltimoCapituloLeidosPorUsuario',
          web: 'userPremium',
          data: { idUsuario: '7', pagina: 1 },
        },
        {
          opcion: 'consultarUltimoCapituloViejosPorUsuario',
          web: 'userPremium',
          data: { idUsuario: '7', pagina: 1 },
        },
      ]);
      // Each loader has its own flag, so one can succeed and the other be tried again later.
      expect([variables.ultimosLeidosSincronizados, variables.ultimosLeidosViejosSincronizados]).toEqual([
        true,
        true,
      ]);
    });

    // None of these values may pass for a signed-in user. The list is the subtle one: it holds an
    // object with a `tokenLogin` but is not itself a user.
    it.each<[string, unknown]>([
      ['nobody', {}],
      ['a number', 5],
      ['a list', [{ tokenLogin: 't' }]],
      ['a text', 'texto'],
      ['true', true],
    ])('send nothing when the stored user is %s', async (_caso, usuario) => {
      variables.userData = usuario as never;
      await servicio.consultarUltimosLeidosNube();
      await servicio.consultarUltimosLeidosViejos();
      expect(consultar).not.toHaveBeenCalled();
    });

    // Only the boolean true means loaded. `JSON.stringify` stores the text 'true' with its quotes,
    // so it reads back as a text and must not stop the request.
    it.each([5, 'texto', 'true'])('take a flag stored as %j for not loaded', async (bandera) => {
      localStorage.setItem('ultimosLeidosSincronizados', JSON.stringify(bandera));
      localStorage.setItem('ultimosLeidosViejosSincronizados', JSON.stringify(bandera));
      await servicio.consultarUltimosLeidosNube();
      await servicio.consultarUltimosLeidosViejos();
      expect(consultar).toHaveBeenCalledTimes(2);
    });

    // Each row pairs a loader with its own flag and with an answer that would be merged if the
    // user had not changed.
    it.each([
      ['the cloud loader', 'ultimosLeidosSincronizados', ok([fila(1, 'z-1', '2025-01-01 00:00:00')])],
      ['the legacy loader', 'ultimosLeidosViejosSincronizados', ok([viejo('z-1', '2025-01-01 00:00:00')])],
    ] as const)('%s stores nothing that arrives after a sign-out', async (_caso, bandera, respuesta) => {
      // The request has left for user 7 by the time this runs, so the rows in the answer belong to
      // an account that is no longer signed in.
      responder(() => {
        // The sign-out resets the user while the answer travels; another account signs in.
        variables.userData = { id: '8', tokenLogin: 'otra' };
        return respuesta();
      });
      // The flag's name tells which loader the row is about.
      if (bandera === 'ultimosLeidosSincronizados') await servicio.consultarUltimosLeidosNube();
      else await servicio.consultarUltimosLeidosViejos();
      expect(variables.listaUltimoLeyendo).toEqual([]);
      // The flag has to stay false as well, or the account now signed in would never load its own
      // records.
      expect(variables[bandera]).toBe(false);
    });

    // [case, answer, whether the legacy loader drops it too: it takes its rows whole]
    const malas: [string, () => unknown, boolean][] = [
      ['a refusal', () => ({ success: false, message: 'no', data: [] }), true],
      ['no answer', () => null, true],
      ['a failed call', () => Promise.reject(new Error('red')), true],
      ['data that is not a list', () => ({ success: true, message: '', data: { a: 1 } }), true],
      [
        'a row that is not a record',
        () => ({ success: true, message: '', data: [fila(1, 'n-1'), null] }),
        true,
      ],
      [
        'a row whose JSON does not parse',
        () => ({
          success: true,
          message: '',
          data: [fila(1, 'n-1'), { ...fila(2, 'n-2'), mangaJson: '{roto' }],
        }),
        false,
      ],
      [
        'a row without its ranges',
        () => ({ success: true, message: '', data: [{ ...fila(3, 'n-3'), historialLectura: undefined }] }),
        false,
      ],
    ];

    // The same answer is queued twice, once for each loader. Where the last column is false, the
    // cloud loader fails on the row's JSON while the legacy loader, which does not parse it,
    // stores the row and sets its flag.
    it.each(malas)('drop the whole answer on %s and try again next time', async (_caso, respuesta, ambos) => {
      const antes = [local('a-1', '2025-01-01 00:00:00', { source: 'local', duplicado: false })];
      variables.listaUltimoLeyendo = antes;
      responder(respuesta, respuesta);
      // A failed call must not reach the caller as a rejection, so the promise has to resolve even
      // then.
      await expect(servicio.consultarUltimosLeidosNube()).resolves.toBeUndefined();
      // In the cases with a good row beside a bad one, n-1 must not appear: an answer is stored
      // whole or not at all.
      expect(variables.listaUltimoLeyendo).toEqual(antes);
      expect(variables.ultimosLeidosSincronizados).toBe(false);
      await expect(servicio.consultarUltimosLeidosViejos()).resolves.toBeUndefined();
      expect(variables.ultimosLeidosViejosSincronizados).toBe(!ambos);
      if (ambos) expect(variables.listaUltimoLeyendo).toEqual(antes);
      // The queue is used up, so this call gets the default answer. It is sent because the cloud
      // flag is still false, which makes three requests: cloud, legacy, cloud again.
      await servicio.consultarUltimosLeidosNube();
      expect(consultar).toHaveBeenCalledTimes(3);
    });
  });

  describe('agregarUltimosleidosNube', () => {
    const manga = { idUnicoManga: 'm1', urlManga: 'https://x/m1', name: 'Uno', web: 'w' };
    const registro = local('m1-12', '2025-05-30 20:00:00', { historialLecturaArray: ['1-12'] });

    it('sends the record with an integer user id and the manga and ranges as JSON values', async () => {
      responder(() => ({ success: true, message: '' }));
      await servicio.agregarUltimosleidosNube(manga, registro, 40);
      const [c] = consultar.mock.calls[0];
      expect(c.opcion).toBe('agregarOActualizarUltimoCapituloLeydo');
      expect(c.web).toBe('userPremium');
      expect(c.guuIdConsulta).toBeUndefined();
      // The chapter record travels as JSON text, while the manga and the ranges go as plain
      // values. The address is sent under both `UrlManga` and `urlManga`.
      expect(c.data).toEqual({
        idUsuario: 7,
        UrlManga: 'https://x/m1',
        capituloJson: JSON.stringify(registro),
        idUnicoManga: 'm1',
        urlManga: 'https://x/m1',
        mangaJson: manga,
        idUnicoMangaCapitulo: 'm1-12',
        cantidadCapitulos: 40,
        historialLectura: ['1-12'],
      });
      // A successful upload stays silent.
      expect(presentToast).not.toHaveBeenCalled();
    });

    it('sends an empty chapter count when none is given', async () => {
      await servicio.agregarUltimosleidosNube(manga, registro);
      // The key is still sent when the argument is left out, with an empty text as its value.
      expect((consultar.mock.calls[0][0].data as Record<string, unknown>)['cantidadCapitulos']).toBe('');
    });

    // No answer and a failed call share the offline text; only an answer that arrives without
    // success gets the one ending in "Error."
    it.each([
      [
        'a refusal',
        () => ({ success: false, message: 'x' }),
        'Ultimo leido no sincronizada con la nube 😓. Error.',
      ],
      ['no answer', () => null, 'Ultimo leido no sincronizada con la nube 😓. Fuera de conexión.'],
      [
        'a failed call',
        () => Promise.reject(new Error('red')),
        'Ultimo leido no sincronizada con la nube 😓. Fuera de conexión.',
      ],
    ])('tells of %s with a toast and leaves the stored list alone', async (_caso, respuesta, texto) => {
      variables.listaUltimoLeyendo = [registro];
      responder(respuesta);
      await expect(servicio.agregarUltimosleidosNube(manga, registro, 40)).resolves.toBeUndefined();
      expect(presentToast).toHaveBeenCalledWith('bottom', texto);
      // The list is compared with the record as it was written, so a merge here would show up
      // through the added `source` and `duplicado`.
      expect(variables.listaUltimoLeyendo).toEqual([registro]);
    });

    it('sends nothing when nobody is signed in', async () => {
      // An empty user object means nobody is signed in, and the upload must stop before any
      // request.
      variables.userData = {};
      await servicio.agregarUltimosleidosNube(manga, registro, 40);
      expect(consultar).not.toHaveBeenCalled();
    });
  });

  describe('deletions', () => {
    // Built from a legacy record because that one has `tablaOrigen`; with `urlCapitulo` added, the
    // same record serves both deletions.
    const registro: UltimoLeido = {
      ...viejo('m1-3', '2024-01-01 00:00:00'),
      urlCapitulo: 'c/3',
    };

    // Without a user the request still goes out, but the `idUsuario` key is left out altogether.
    // With one, the id is sent as stored, here a number.
    it.each([
      [
        'with a user',
        { id: 7, tokenLogin: 't' },
        { idUsuario: 7, idUnicoMangaCapitulo: 'm1-3' },
        { idUsuario: 7, urlCapitulo: 'c/3', tablaOrigen: 't1' },
      ],
      ['without a user', {}, { idUnicoMangaCapitulo: 'm1-3' }, { urlCapitulo: 'c/3', tablaOrigen: 't1' }],
    ])('send the record %s', async (_caso, usuario, dataNube, dataViejo) => {
      variables.userData = usuario;
      variables.listaUltimoLeyendo = [registro];
      await servicio.eliminarUltimoCapituloPorUsuarioYUrl(registro);
      await servicio.eliminarUltimoCapituloleidoViejoPorUsuario(registro);
      expect(consultar.mock.calls.map(([c]) => [c.opcion, c.web, c.data])).toEqual([
        ['eliminarUltimoCapituloPorUsuarioYIdUnicoMangaCapitulo', 'userPremium', dataNube],
        ['eliminarUltimoCapituloleidoViejoPorUsuario', 'userPremium', dataViejo],
      ]);
      // The service leaves the stored list alone; removing the record from it is up to the caller.
      expect(variables.listaUltimoLeyendo).toEqual([registro]);
    });

    it('only log a failure', async () => {
      // The two ways to get no answer: the first deletion's call rejects, the second one's
      // resolves to null.
      responder(
        () => Promise.reject(new Error('red')),
        () => null,
      );
      await expect(servicio.eliminarUltimoCapituloPorUsuarioYUrl(registro)).resolves.toBeUndefined();
      await expect(servicio.eliminarUltimoCapituloleidoViejoPorUsuario(registro)).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledWith('Error=>', expect.anything());
      // Unlike a failed upload, a failed deletion is not shown to the reader.
      expect(presentToast).not.toHaveBeenCalled();
    });
  });
});
