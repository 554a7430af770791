import { TestBed } from '@angular/core/testing';

import { Manga } from '../models/manga';
import { AlertService } from '../alerts/alert.service';
import { ApiHttpService } from '../api/api-http.service';
import { Consulta, ConsultaResponse } from '../models/api';
import { NotificacionActiva, NotificacionRecibida } from '../models/notificacion';
import { VariablesService } from '../state/variables.service';
import { UtilitysService } from '../util/utilitys.service';
import { ListasNotificacionesService } from './listas-notificaciones.service';

/**
 * What the fake server does for one `opcion`: give an answer, give an empty one (null), or reject
 * with the Error.
 */
type Respuesta = ConsultaResponse | null | Error;

/**
 * Builds the service over the mocks. The returned `respuestas` is the same object the fake server
 * reads, so a test can change an answer between two calls.
 */
function montar(respuestas: Record<string, Respuesta> = {}) {
  const consultar = vi.fn(async (c: Consulta): Promise<ConsultaResponse | null> => {
    // Looked up at call time, which is what lets later edits of `respuestas` take effect.
    const r = respuestas[c.opcion];
    if (r instanceof Error) throw r;
    // Only an `opcion` with no entry falls back to a successful empty list. A configured null must
    // get through, because an empty answer is a case of its own.
    return r === undefined ? { success: true, message: '', data: [] } : r;
  });
  const presentToast = vi.fn(async (_posicion: string, _mensaje?: string, _duracion?: number) => undefined);
  const dismiss = vi.fn(async () => true);
  const presentLoading = vi.fn(async () => ({ dismiss }) as unknown as HTMLIonLoadingElement);
  const show = vi.fn(async () => true);
  // `isObjectEmpty` is borrowed from the real class, so decisions based on it run the real code
  // and not a mock.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiHttpService, useValue: { consultar } },
      {
        provide: UtilitysService,
        useValue: { presentToast, presentLoading, isObjectEmpty: UtilitysService.prototype.isObjectEmpty },
      },
      { provide: AlertService, useValue: { show } },
    ],
  });
  const variables = TestBed.inject(VariablesService);
  // Set before the service is injected below, so it starts with a user present. Signed-out tests
  // overwrite this with an empty object.
  variables.userData = { id: 7, email: 'a@b.c', tokenLogin: 't' };
  return {
    servicio: TestBed.inject(ListasNotificacionesService),
    variables,
    consultar,
    presentToast,
    presentLoading,
    dismiss,
    show,
    respuestas,
  };
}

const ok = (data: unknown): ConsultaResponse => ({ success: true, message: '', data });
/**
 * A refusal is an answer that arrived with `success` false, unlike an Error, where no answer
 * arrived.
 */
const rehusada: ConsultaResponse = { success: false, message: 'No permitido', data: null };

/**
 * Leaves `leida` and `removido` out, so a mark that shows up later was set by the service or
 * passed in `extra`, which is spread last and wins.
 */
const recibida = (url: string, extra: Partial<NotificacionRecibida> = {}): NotificacionRecibida => ({
  urlCapitulo: url,
  name: `Manga ${url}`,
  number: '1',
  fecha: '2024-01-01 10:00:00',
  ...extra,
});

/**
 * Reduces each row to address, read mark and hidden mark, so a comparison covers order and marks
 * and ignores the other fields.
 */
const marcas = (lista: NotificacionRecibida[]) => lista.map((n) => [n.urlCapitulo, n.leida, n.removido]);

beforeEach(() => {
  // The stored lists live in localStorage and would otherwise carry over from one test to the
  // next.
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Runs after failed tests too, so a frozen clock from the test push group cannot reach later
// tests.
afterEach(() => vi.useRealTimers());

describe('ListasNotificacionesService: received notifications and marks', () => {
  it('loads the received list, marks those already seen and counts the rest', async () => {
    const t = montar({
      consultarUltimasNotificaciones: ok([
        recibida('c1'),
        recibida('c2'),
        recibida('c3', { removido: true }),
      ]),
    });
    // Only c2 has been seen before the load.
    t.variables.listaNotificacionesVistas = [recibida('c2', { removido: false })];

    const filas = await t.servicio.consultarNotificacionesCapitulosNube();

    expect(t.consultar).toHaveBeenCalledWith({
      opcion: 'consultarUltimasNotificaciones',
      web: 'userPremium',
      data: { idUsuario: 7 },
      guuIdConsulta: undefined,
    });
    expect(filas).toHaveLength(3);
    // c2 becomes read through the seen list, and its `removido` stays undefined although the seen
    // copy says false. c3 keeps the hidden mark it came with and is still unread.
    expect(marcas(t.variables.listaNotificacionesRecibidas as NotificacionRecibida[])).toEqual([
      ['c1', false, undefined],
      ['c2', true, undefined],
      ['c3', false, true],
    ]);
    // Unread rows are c1 and c3. A hidden row still counts as new when its address is not in the
    // seen list.
    expect(t.servicio.cantidadNuevasNotificaciones).toBe(2);
  });

  // Each case runs its markings in turn on received c1, c2, c3 (c3 already seen) and checks the outcome.
  const casos: {
    caso: string;
    pasos: [string, 'leida' | 'removida'][];
    /**
     * Expected seen list, in order, as pairs of address and hidden mark.
     */
    vistas: [string | undefined, boolean | undefined][];
    /**
     * Expected number of received rows still unread after the last step.
     */
    nuevas: number;
  }[] = [
    {
      caso: 'read puts a copy in front',
      pasos: [['c1', 'leida']],
      vistas: [
        ['c1', false],
        ['c3', false],
      ],
      nuevas: 1,
    },
    {
      caso: 'read twice keeps one copy',
      pasos: [
        ['c1', 'leida'],
        ['c1', 'leida'],
      ],
      vistas: [
        ['c1', false],
        ['c3', false],
      ],
      nuevas: 1,
    },
    {
      caso: 'hiding an unread one adds it hidden and read',
      pasos: [['c2', 'removida']],
      vistas: [
        ['c2', true],
        ['c3', false],
      ],
      nuevas: 1,
    },
    {
      caso: 'hiding a seen one sets its mark; reading it again changes nothing',
      pasos: [
        ['c3', 'removida'],
        ['c3', 'leida'],
      ],
      vistas: [['c3', true]],
      nuevas: 2,
    },
    {
      caso: 'an unknown address adds nothing',
      pasos: [['zz', 'removida']],
      vistas: [['c3', false]],
      nuevas: 2,
    },
  ];

  // From c3 seen and two unread rows, marking c1 read gives the seen list c1, c3 and leaves only
  // c2 new. Marking the unknown zz finds no received row to copy, so the seen list stays at c3 and
  // the count at 2.
  it.each(casos)('$caso', async ({ pasos, vistas, nuevas }) => {
    const t = montar();
    t.variables.listaNotificacionesRecibidas = [
      recibida('c1'),
      recibida('c2'),
      recibida('c3', { leida: true }),
    ];
    t.variables.listaNotificacionesVistas = [recibida('c3', { removido: false })];

    let respuesta: NotificacionRecibida[] = [];
    // The steps run one after the other because each starts from the seen list the previous one
    // stored. Only the last answer is kept for the checks below.
    for (const [url, modo] of pasos)
      respuesta = await t.servicio.marcarNotificacionComoLeidaOremovida(url, modo);

    expect(
      (t.variables.listaNotificacionesVistas as NotificacionRecibida[]).map((v) => [
        v.urlCapitulo,
        v.removido,
      ]),
    ).toEqual(vistas);
    expect(t.servicio.cantidadNuevasNotificaciones).toBe(nuevas);
    // The caller receives the same content that was stored, so a screen may show either one.
    expect(respuesta).toEqual(t.variables.listaNotificacionesRecibidas);
    // The expected marks are derived from the case's seen list: an address in it is read, and one
    // whose copy is hidden is hidden as well. For 'removida' on c2 this gives c1 false/false, c2
    // true/true and c3 true/false.
    const ocultas = new Set(vistas.filter(([, r]) => r).map(([u]) => u));
    const vistos = new Set(vistas.map(([u]) => u));
    expect(marcas(respuesta)).toEqual(['c1', 'c2', 'c3'].map((u) => [u, vistos.has(u), ocultas.has(u)]));
  });

  it('the mode defaults to read, and a hidden copy keeps the notification as it stood', async () => {
    const t = montar();
    t.variables.listaNotificacionesRecibidas = [recibida('c1', { image: 'i.png' })];
    await t.servicio.marcarNotificacionComoLeidaOremovida('c1');
    // The copy keeps extra fields such as `image` and gains only `removido: false`. It has no
    // `leida`, because it is taken from the received row as it was before the marking.
    expect(t.variables.listaNotificacionesVistas).toEqual([
      { ...recibida('c1', { image: 'i.png' }), removido: false },
    ]);
  });

  it('a corrupted stored list is read as empty instead of throwing', async () => {
    const t = montar();
    // Written straight into localStorage to put an object where a list belongs.
    localStorage.setItem('listaNotificacionesVistas', JSON.stringify({ no: 'lista' }));
    t.variables.listaNotificacionesRecibidas = [recibida('c1'), null as unknown as NotificacionRecibida];
    const lista = await t.servicio.marcarNotificacionComoLeidaOremovida('c1');
    // The null element of the received list is dropped as well, so one row remains and c1 is still
    // marked and copied.
    expect(marcas(lista)).toEqual([['c1', true, false]]);
    expect(t.variables.listaNotificacionesVistas).toHaveLength(1);
  });
});

describe('ListasNotificacionesService: loaders', () => {
  // Answers that must leave the stored lists, the flags and the count as they were.
  const malas: [string, Respuesta][] = [
    ['a refusal', rehusada],
    ['an empty answer', null],
    ['a failed request', new Error('red')],
    ['rows that are no list', ok({ filas: [] })],
    ['missing rows', { success: true, message: '' } as ConsultaResponse],
    ['a row that is no record', ok([{ idUnicoManga: '1' }, 'x'])],
  ];

  it.each(malas)('%s leaves every stored list and flag as it was', async (_caso, mala) => {
    // The same bad answer is given to all three loaders, so each kind of failure is tried on every
    // one of them.
    const t = montar({
      obtenerNotificacionesActivasPorUsuario: mala,
      obtenerNotificacionesActivasViejasPorIdUsuario: mala,
      consultarUltimasNotificaciones: mala,
    });
    // Each list starts with one element, so a loader that cleared its list on failure would be
    // noticed.
    const antes = {
      activas: [{ idUnicoManga: 'm' }],
      viejas: [{ idNotificacion: 1 }],
      recibidas: [recibida('c')],
    };
    t.variables.listaNotificacionesActivas = antes.activas;
    t.variables.listaNotificacionesActivasViejas = antes.viejas;
    t.variables.listaNotificacionesRecibidas = antes.recibidas;
    // Five does not match the single received row, so a recount after a failed load would change
    // it and fail the test.
    t.servicio.cantidadNuevasNotificaciones = 5;

    await t.servicio.consultarNotificacionesActivasNube();
    await t.servicio.consultarNotificacionesActivasViejas();
    await t.servicio.consultarNotificacionesCapitulosNube();

    expect(t.variables.listaNotificacionesActivas).toEqual(antes.activas);
    expect(t.variables.listaNotificacionesActivasViejas).toEqual(antes.viejas);
    expect(t.variables.listaNotificacionesRecibidas).toEqual(antes.recibidas);
    // The flags stay false, so a failed load is not taken for a finished one.
    expect(t.variables.notificacionesActivasSincronizadas).toBe(false);
    expect(t.variables.notificacionesActivasViejasSincronizadas).toBe(false);
    expect(t.servicio.cantidadNuevasNotificaciones).toBe(5);
  });

  // The two results let a caller tell a refusal (undefined) from a failed request (null). Both are
  // tried on one service by swapping the answer in between.
  it('answers nothing on a refusal and null on a failure of the received load', async () => {
    const t = montar({ consultarUltimasNotificaciones: rehusada });
    expect(await t.servicio.consultarNotificacionesCapitulosNube()).toBeUndefined();
    t.respuestas['consultarUltimasNotificaciones'] = new Error('red');
    expect(await t.servicio.consultarNotificacionesCapitulosNube()).toBeNull();
  });

  it('loads the followed manga once per sign-in', async () => {
    const t = montar({
      obtenerNotificacionesActivasPorUsuario: ok([{ idUnicoManga: 'a' }, { idUnicoManga: 'b' }]),
    });
    await t.servicio.consultarNotificacionesActivasNube();
    await t.servicio.consultarNotificacionesActivasNube();

    // Two calls, one request: the second is stopped by the flag that the first good load set.
    expect(t.consultar).toHaveBeenCalledOnce();
    expect(t.consultar.mock.calls[0][0]).toMatchObject({
      opcion: 'obtenerNotificacionesActivasPorUsuario',
      web: 'userPremium',
      data: { idUsuario: 7 },
    });
    expect(
      (t.variables.listaNotificacionesActivas as NotificacionActiva[]).map((m) => m.idUnicoManga),
    ).toEqual(['a', 'b']);
    expect(t.variables.notificacionesActivasSincronizadas).toBe(true);
  });

  it('builds the legacy follows, addressed by idManga, once per sign-in', async () => {
    const t = montar({
      obtenerNotificacionesActivasViejasPorIdUsuario: ok([
        {
          mangaJson: JSON.stringify({ idManga: 'viejo-1', urlManga: 'otra', name: 'Uno' }),
          idNotificacion: 11,
        },
        { mangaJson: JSON.stringify({ idManga: 'viejo-3', name: 'Tres' }), idNotificacion: 13 },
      ]),
    });
    const lista = await t.servicio.consultarNotificacionesActivasViejas();

    // The address comes from `idManga` even when the row brings its own: 'otra' gives way to
    // 'viejo-1'. The third manga has no `urlManga` at all and gets 'viejo-3'.
    const esperada = [
      { idManga: 'viejo-1', urlManga: 'viejo-1', name: 'Uno', idNotificacion: 11 },
      { idManga: 'viejo-3', urlManga: 'viejo-3', name: 'Tres', idNotificacion: 13 },
    ];
    expect(lista).toEqual(esperada);
    expect(t.variables.listaNotificacionesActivasViejas).toEqual(esperada);
    expect(t.variables.notificacionesActivasViejasSincronizadas).toBe(true);
    // A repeated load answers undefined and not the stored list, so callers must read the list
    // from the stored variables.
    expect(await t.servicio.consultarNotificacionesActivasViejas()).toBeUndefined();
    expect(t.consultar).toHaveBeenCalledOnce();
  });

  // The three ways to have no manga: text that does not parse, text that parses to something other
  // than a record, and no text.
  it.each([
    ['no JSON', '{roto'],
    ['no record', 'null'],
    ['no text', undefined],
  ])('a row whose manga is %s fails the whole legacy load', async (_caso, mangaJson) => {
    // The first row is valid on purpose. It must not be stored alone, since a partial list would
    // look like a complete one.
    const t = montar({
      obtenerNotificacionesActivasViejasPorIdUsuario: ok([
        { mangaJson: JSON.stringify({ idManga: 'viejo-1' }), idNotificacion: 11 },
        { mangaJson, idNotificacion: 12 },
      ]),
    });
    t.variables.listaNotificacionesActivasViejas = [{ idNotificacion: 1 }];
    // An unreadable row counts as a failure, hence null, and the earlier list and the unset flag
    // remain.
    expect(await t.servicio.consultarNotificacionesActivasViejas()).toBeNull();
    expect(t.variables.listaNotificacionesActivasViejas).toEqual([{ idNotificacion: 1 }]);
    expect(t.variables.notificacionesActivasViejasSincronizadas).toBe(false);
  });

  // `as const` keeps the method names as literal types, which the call `t.servicio[metodo]()`
  // needs to type-check.
  it.each([
    ['consultarNotificacionesActivasNube', 'obtenerNotificacionesActivasPorUsuario'],
    ['consultarNotificacionesActivasViejas', 'obtenerNotificacionesActivasViejasPorIdUsuario'],
    ['consultarNotificacionesCapitulosNube', 'consultarUltimasNotificaciones'],
  ] as const)('%s stores nothing when the user signed out while it was out', async (metodo, opcion) => {
    const t = montar({
      [opcion]: ok([
        { idUnicoManga: 'a', urlCapitulo: 'c1', mangaJson: '{"idManga":"v"}', idNotificacion: 1 },
      ]),
    });
    // Signs the user out after the request has started and before its answer arrives. The row
    // carries the fields of all three kinds of list, so it would be accepted by whichever loader
    // is running.
    t.consultar.mockImplementationOnce(async () => {
      t.variables.userData = {};
      return ok([{ idUnicoManga: 'a', urlCapitulo: 'c1', mangaJson: '{"idManga":"v"}', idNotificacion: 1 }]);
    });
    await t.servicio[metodo]();
    // An answer that belongs to the earlier user must not be stored once that user is gone, or it
    // could appear under the next one.
    expect(t.variables.listaNotificacionesActivas).toEqual([]);
    expect(t.variables.listaNotificacionesActivasViejas).toEqual([]);
    expect(t.variables.listaNotificacionesRecibidas).toEqual([]);
    expect(t.variables.notificacionesActivasSincronizadas).toBe(false);
    expect(t.variables.notificacionesActivasViejasSincronizadas).toBe(false);
  });

  it('sends nothing while nobody is signed in', async () => {
    const t = montar();
    t.variables.userData = {};
    await t.servicio.consultarNotificacionesActivasNube();
    await t.servicio.consultarNotificacionesActivasViejas();
    await t.servicio.consultarNotificacionesCapitulosNube();
    t.servicio.suscribirAnotificacionDespuesInicioSecion();
    expect(await t.servicio.removerDeNotificacionesViejasActivas({ idNotificacion: 1 })).toBe(false);
    // Being signed out is silent here: no request, no warning and no loading. Following and
    // unfollowing differ, since they ask for a sign-in.
    expect(t.consultar).not.toHaveBeenCalled();
    expect(t.show).not.toHaveBeenCalled();
    expect(t.presentLoading).not.toHaveBeenCalled();
  });
});

describe('ListasNotificacionesService: follow and unfollow', () => {
  const manga: Manga = { idUnicoManga: 'm2', urlManga: 'u2', name: 'Dos', web: 'w' };

  it('sends the follow in field order and puts the manga in front, keeping what changed meanwhile', async () => {
    const t = montar();
    // The manga about to be followed is already stored with an older name, so the test also covers
    // replacing an element.
    t.variables.listaNotificacionesActivas = [{ idUnicoManga: 'm1' }, { idUnicoManga: 'm2', name: 'viejo' }];
    t.consultar.mockImplementationOnce(async () => {
      // another screen writes the list while the request runs
      t.variables.listaNotificacionesActivas = [
        { idUnicoManga: 'm0' },
        ...(t.variables.listaNotificacionesActivas as NotificacionActiva[]),
      ];
      // The answer comes back only after m0 has been written, so the service finds a list that
      // differs from the one before the request.
      return ok(null);
    });

    expect(await t.servicio.agregarNotificacionNube(manga)).toBe(true);

    const enviada = t.consultar.mock.calls[0][0];
    expect(enviada.guuIdConsulta).toBe('agregarANotificaciones');
    // Key order is checked on its own because `toEqual` on objects ignores it.
    expect(Object.keys(enviada.data as object)).toEqual([
      'idUnicoManga',
      'urlManga',
      'idUsuario',
      'mangaJson',
    ]);
    expect(enviada.data).toEqual({ idUnicoManga: 'm2', urlManga: 'u2', idUsuario: 7, mangaJson: manga });
    // The old m2 is gone and the new one leads. m0 survives only if the list is read after the
    // answer; a copy taken before sending would have erased it.
    expect(
      (t.variables.listaNotificacionesActivas as NotificacionActiva[]).map((m) => m.idUnicoManga),
    ).toEqual(['m2', 'm0', 'm1']);
    expect(t.presentToast).toHaveBeenCalledWith('bottom', 'Manga agregado a las notificaciones', 1500);
    expect(t.dismiss).toHaveBeenCalledOnce();
  });

  it('unfollows every element of the manga', async () => {
    const t = montar();
    t.variables.listaNotificacionesActivas = [
      { idUnicoManga: 'm2' },
      { idUnicoManga: 'm1' },
      { idUnicoManga: 'm2' },
    ];
    expect(await t.servicio.removerDeNotificacionesNube(manga)).toBe(true);
    expect(t.consultar.mock.calls[0][0]).toMatchObject({
      opcion: 'removerNotificacion',
      data: { idUnicoManga: 'm2', idUsuario: 7 },
      guuIdConsulta: 'removerNotificacion',
    });
    // Both copies of m2 go, not just the first, while m1 stays.
    expect(t.variables.listaNotificacionesActivas).toEqual([{ idUnicoManga: 'm1' }]);
    expect(t.presentToast).toHaveBeenCalledWith('bottom', 'Manga removido de las notificaciones', 1500);
  });

  // The last column is the expected toast. Null means none, as with a refusal, while an empty
  // answer and a failed request share the same error text.
  it.each([
    ['a refusal', 'agregarANotificaciones', rehusada, null],
    ['an empty answer', 'agregarANotificaciones', null, 'Error al agregar la notificación'],
    ['a failed request', 'agregarANotificaciones', new Error('red'), 'Error al agregar la notificación'],
    ['a refused unfollow', 'removerNotificacion', rehusada, null],
    ['a failed unfollow', 'removerNotificacion', new Error('red'), 'Error al remover la notificación'],
  ] as [string, string, Respuesta, string | null][])(
    '%s answers false and keeps the list',
    async (_c, opcion, mala, toast) => {
      const t = montar({ [opcion]: mala });
      t.variables.listaNotificacionesActivas = [{ idUnicoManga: 'm1' }, { idUnicoManga: 'm2' }];
      // The table names the server operation, and this picks the service method that sends it.
      const accion =
        opcion === 'agregarANotificaciones'
          ? t.servicio.agregarNotificacionNube(manga)
          : t.servicio.removerDeNotificacionesNube(manga);
      expect(await accion).toBe(false);
      expect(t.variables.listaNotificacionesActivas).toEqual([
        { idUnicoManga: 'm1' },
        { idUnicoManga: 'm2' },
      ]);
      // The complete list of calls is compared, so an additional toast fails the test too.
      expect(t.presentToast.mock.calls).toEqual(toast ? [['bottom', toast, 1500]] : []);
      // The loading has to close on every one of these outcomes, or it would keep covering the
      // screen.
      expect(t.dismiss).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['a follow', 'agregarANotificaciones', 'notificacionesActivasSincronizadas'],
    ['an unfollow', 'removerNotificacion', 'notificacionesActivasSincronizadas'],
    ['a legacy removal', 'eliminarNotificacionVieja', 'notificacionesActivasViejasSincronizadas'],
  ] as const)('%s whose answer is lost lowers its flag; a refusal keeps it', async (_c, opcion, bandera) => {
    const t = montar({ [opcion]: rehusada });
    const enviar = () =>
      opcion === 'agregarANotificaciones'
        ? t.servicio.agregarNotificacionNube(manga)
        : opcion === 'removerNotificacion'
          ? t.servicio.removerDeNotificacionesNube(manga)
          : t.servicio.removerDeNotificacionesViejasActivas({ idNotificacion: 11 });
    t.variables[bandera] = true;
    await enviar();
    expect(t.variables[bandera]).toBe(true);
    t.respuestas[opcion] = null;
    await enviar();
    expect(t.variables[bandera]).toBe(false);
  });

  it('asks for a sign-in instead of following or unfollowing', async () => {
    const t = montar();
    t.variables.userData = {};
    expect(await t.servicio.agregarNotificacionNube(manga)).toBe(false);
    expect(await t.servicio.removerDeNotificacionesNube(manga)).toBe(false);
    // One warning for each of the two attempts, and neither reaches the server.
    expect(t.show.mock.calls).toEqual([
      ['warning', 'Se requiere iniciar sesión'],
      ['warning', 'Se requiere iniciar sesión'],
    ]);
    expect(t.consultar).not.toHaveBeenCalled();
  });

  it('removes a legacy follow by its id; a refusal answers nothing', async () => {
    const t = montar();
    t.variables.listaNotificacionesActivasViejas = [{ idNotificacion: 11 }, { idNotificacion: 12 }];
    expect(await t.servicio.removerDeNotificacionesViejasActivas({ idNotificacion: 11 })).toBe(true);
    expect(t.presentLoading).toHaveBeenCalledWith('Removiendo notificación vieja');
    expect(t.consultar.mock.calls[0][0]).toMatchObject({
      opcion: 'eliminarNotificacionVieja',
      data: { idNotificacion: 11 },
      guuIdConsulta: 'eliminarNotificacionVieja',
    });
    expect(t.variables.listaNotificacionesActivasViejas).toEqual([{ idNotificacion: 12 }]);
    expect(t.presentToast).toHaveBeenCalledWith(
      'bottom',
      'Manga removido de las notificaciones viejas',
      1500,
    );

    // The same service now goes through the other outcomes for id 12: a refusal answers undefined,
    // and a failed request answers false with a toast.
    t.respuestas['eliminarNotificacionVieja'] = rehusada;
    expect(await t.servicio.removerDeNotificacionesViejasActivas({ idNotificacion: 12 })).toBeUndefined();
    t.respuestas['eliminarNotificacionVieja'] = new Error('red');
    expect(await t.servicio.removerDeNotificacionesViejasActivas({ idNotificacion: 12 })).toBe(false);
    expect(t.presentToast).toHaveBeenLastCalledWith('bottom', 'Error al remover la notificación vieja', 1500);
    // Neither attempt removed 12, since the local list changes only after a success.
    expect(t.variables.listaNotificacionesActivasViejas).toEqual([{ idNotificacion: 12 }]);
  });
});

describe('ListasNotificacionesService: test push', () => {
  // Text of the latest toast, or undefined when none was shown.
  const ultimoToast = (t: ReturnType<typeof montar>) => t.presentToast.mock.lastCall?.[1];

  it('allows one answered test a minute and tells the seconds left, rounded up', async () => {
    // Freezes the clock at a known millisecond so the waiting time can be worked out exactly.
    vi.useFakeTimers({ now: 1_000_000 });
    const t = montar();

    expect(await t.servicio.testNotificaciones()).toBe(true);
    expect(t.consultar.mock.calls[0][0]).toMatchObject({
      opcion: 'testNotificaciones',
      data: { idUsuario: 7 },
    });
    expect(ultimoToast(t)).toBe('Notificación enviada');

    // Pairs of milliseconds since the sent test and seconds to be shown. After 800 ms, 59,200 ms
    // are left, or 59.2 s, shown as 60. After 59,001 ms, 999 ms are left, shown as 1 and never as
    // 0.
    for (const [transcurrido, segundos] of [
      [800, 60],
      [59_001, 1],
    ]) {
      vi.setSystemTime(1_000_000 + transcurrido);
      expect(await t.servicio.testNotificaciones()).toBe(false);
      expect(ultimoToast(t)).toBe(`Espera ${segundos} segundos antes de enviar otra notificación de prueba`);
    }
    // The two early attempts were stopped before any request.
    expect(t.consultar).toHaveBeenCalledOnce();

    // Exactly 60,000 ms after the first test the next one is allowed. The refused attempts in
    // between did not restart the wait.
    vi.setSystemTime(1_060_000);
    expect(await t.servicio.testNotificaciones()).toBe(true);
    expect(t.consultar).toHaveBeenCalledTimes(2);
  });

  it('a failed request does not start the wait', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const t = montar({ testNotificaciones: new Error('red') });
    expect(await t.servicio.testNotificaciones()).toBe(false);
    // A failed request shows no toast from this method, though the loading is still closed.
    expect(t.presentToast).not.toHaveBeenCalled();
    expect(t.dismiss).toHaveBeenCalledOnce();
    // The clock has not moved since the failure, so this second attempt succeeds only if no wait
    // was started. It also fixes that an empty answer is reported as sent.
    t.respuestas['testNotificaciones'] = null;
    expect(await t.servicio.testNotificaciones()).toBe(true);
    expect(ultimoToast(t)).toBe('Notificación enviada');
  });

  it("reports a refusal with the server's message, not as sent", async () => {
    const t = montar({ testNotificaciones: { success: false, message: 'Sin token registrado', data: null } });
    expect(await t.servicio.testNotificaciones()).toBe(false);
    // Exactly one toast, carrying the server's text, so the message for a sent notification cannot
    // appear beside it.
    expect(t.presentToast.mock.calls).toEqual([['bottom', 'Sin token registrado', 1500]]);
  });

  it('asks for a sign-in first', async () => {
    const t = montar();
    t.variables.userData = {};
    expect(await t.servicio.testNotificaciones()).toBe(false);
    // Unlike the loaders, this action is started by the user, so the missing sign-in is told and
    // not passed over.
    expect(t.show).toHaveBeenCalledWith('warning', 'Se requiere iniciar sesión');
    expect(t.consultar).not.toHaveBeenCalled();
  });
});
