/*
 * Drives the lists service through its public methods and checks three things each time: what is
 * sent, what the user is shown and what the two stored mirrors hold afterwards. Only the HTTP,
 * alert and utility services are replaced; the session, load and change helpers come from the
 * injector, so their cooperation is tested too. The five changes share one table of expectations,
 * run through the same outcomes: success, refusal, lost answer and no session. The load has its
 * own block, where a bad answer must leave both mirrors and the flag as they were.
 */
import { TestBed } from '@angular/core/testing';

import { Manga } from '../models/manga';
import { AlertService } from '../alerts/alert.service';
import { ApiHttpService } from '../api/api-http.service';
import { ListaUsuario, MangaEnLista } from '../models/lista-usuario';
import { VariablesService } from '../state/variables.service';
import { UtilitysService } from '../util/utilitys.service';
import { ListasCreadasPorUsuariosService, ResultadoCambio } from './listas-creadas-por-usuarios.service';

/**
 * The stubbed clock returns this text, so records stamped by the service can be compared by exact
 * equality.
 */
const AHORA = '2025-03-04 05:06:07';
/**
 * The id 42 comes back as `idUsuario` in each expected request.
 */
const USUARIO = { id: 42, email: 'a@b.c', tokenLogin: 'tok' };

/**
 * A function rather than a constant, so each use gets fresh objects and a test that alters the
 * stored lists cannot alter its own expectation. The extra `orden` on list 1 shows whether an edit
 * keeps fields it does not set.
 */
const listas = (): ListaUsuario[] => [
  { idLista: 1, nombre: 'Leyendo', fecha: '2024-01-01 10:00:00', orden: 3 },
  { idLista: 2, nombre: 'Terminados', fecha: '2024-01-02 10:00:00' },
];
/**
 * Derives the texts from the id, so a mix-up between entries shows in the comparison: `m1` gets
 * the name `M1` and an address ending in `m1`.
 */
const entrada = (idUnicoManga: string, idLista: number): MangaEnLista => ({
  idUnicoManga,
  urlManga: `https://x/${idUnicoManga}`,
  image: `https://x/${idUnicoManga}.jpg`,
  name: idUnicoManga.toUpperCase(),
  web: 'src',
  idLista,
  fecha: '2024-02-01 10:00:00',
});
// m1 stands twice in list 1: an older double entry that a removal must clear whole.
const mangas = (): MangaEnLista[] => [entrada('m1', 1), entrada('m1', 2), entrada('m2', 1), entrada('m1', 1)];
/**
 * Carries `sinopsis` and `generos` on purpose: the request must send them inside `mangaJson`,
 * while the mirror entry must leave them out.
 */
const MANGA: Manga = {
  idUnicoManga: 'm3',
  urlManga: 'https://x/m3',
  name: 'M3',
  image: 'https://x/m3.jpg',
  web: 'src',
  sinopsis: 'larga',
  generos: ['Acción'],
};

describe('ListasCreadasPorUsuariosService', () => {
  let servicio: ListasCreadasPorUsuariosService;
  let variables: VariablesService;
  let consultar: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;
  let presentLoading: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  // Order matters here: storage is emptied before any service is created, the stubs are registered
  // before the first inject, and the signed-in state is written last, into the instance the
  // service reads.
  beforeEach(() => {
    localStorage.clear();
    // Silences the service's logging and also records it, which the load test relies on to check
    // the starting message.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    consultar = vi.fn();
    show = vi.fn().mockResolvedValue(true);
    presentToast = vi.fn().mockResolvedValue(undefined);
    dismiss = vi.fn().mockResolvedValue(true);
    // Resolves to a handle with its own `dismiss`, so the tests can count that the loading notice
    // is closed exactly once, whatever the outcome.
    presentLoading = vi.fn().mockResolvedValue({ dismiss });
    const utilitys = {
      presentToast,
      presentLoading,
      fechaUTC4: () => AHORA,
      // Null, undefined and `{}` all count as empty; `{}` is the value the signed-out tests give
      // to `userData`.
      isObjectEmpty: (v: unknown) => v === null || v === undefined || Object.keys(v as object).length === 0,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiHttpService, useValue: { consultar } },
        { provide: AlertService, useValue: { show } },
        { provide: UtilitysService, useValue: utilitys },
      ],
    });
    // Comes from the same injector as the service under test, so both share one instance and the
    // tests can set up and read the mirrors directly.
    variables = TestBed.inject(VariablesService);
    servicio = TestBed.inject(ListasCreadasPorUsuariosService);
    variables.userData = USUARIO;
    variables.listasCreadasPorUsuario = listas();
    variables.mangaEnListas = mangas();
  });

  afterEach(() => vi.restoreAllMocks());

  // One row per changing method. `respuesta` is only the `data` part of a successful answer,
  // `rechazoConAlerta` says whether a refusal opens an error card, and the two `Tras` fields are
  // the full mirrors expected after success.
  interface Operacion {
    nombre: string;
    llamar: (s: ListasCreadasPorUsuariosService) => Promise<ResultadoCambio>;
    opcion: string;
    data: Record<string, unknown>;
    respuesta: unknown;
    cargando: string;
    exito: string;
    fallo: string;
    rechazoConAlerta: boolean;
    listasTras: ListaUsuario[];
    mangasTras: MangaEnLista[];
  }

  // Each row states both mirrors, even the one its method must not touch, so an unwanted side
  // effect fails the test as well.
  const operaciones: Operacion[] = [
    {
      nombre: 'crearLista',
      // The spaces around the name show that it is sent and stored as typed. The answer's `extra`
      // must not reach the mirror, which gets only id, name and date.
      llamar: (s) => s.crearLista(' Nueva '),
      opcion: 'crearLista',
      data: { nombreLista: ' Nueva ', idUsuario: 42 },
      respuesta: { idLista: 9, extra: 'no se guarda' },
      cargando: 'Creando lista porfavor espere...',
      exito: 'Lista creada',
      fallo: 'Error al crear la lista',
      rechazoConAlerta: false,
      listasTras: [...listas(), { idLista: 9, nombre: ' Nueva ', fecha: AHORA }],
      mangasTras: mangas(),
    },
    {
      nombre: 'editarLista',
      // An answer without data is enough for an edit. List 1 keeps its place and its `orden`; only
      // name and date change.
      llamar: (s) => s.editarLista(1, 'Pendientes'),
      opcion: 'editarLista',
      data: { nombreLista: 'Pendientes', idLista: 1, idUsuario: 42 },
      respuesta: null,
      cargando: 'Editando lista porfavor espere...',
      exito: 'Lista creada',
      fallo: 'Error al crear la lista',
      rechazoConAlerta: true,
      listasTras: [{ idLista: 1, nombre: 'Pendientes', fecha: AHORA, orden: 3 }, listas()[1]],
      mangasTras: mangas(),
    },
    {
      nombre: 'eliminarLista',
      // Deleting list 1 must also take its entries: of the four, both `m1` rows and the `m2` row
      // of list 1 go, leaving `m1` in list 2.
      llamar: (s) => s.eliminarLista(1),
      opcion: 'eliminarLista',
      data: { idLista: 1, idUsuario: 42 },
      respuesta: null,
      cargando: 'Eliminando lista porfavor espere...',
      exito: 'Lista eliminada',
      fallo: 'Error al eliminar la lista',
      rechazoConAlerta: true,
      listasTras: [listas()[1]],
      mangasTras: [entrada('m1', 2)],
    },
    {
      nombre: 'agregarMangaALista',
      // The answer's content plays no part here: the new entry is built from the manga passed in
      // and goes to the end of the mirror.
      llamar: (s) => s.agregarMangaALista(2, MANGA),
      opcion: 'agregarMangaALista',
      data: { idLista: 2, idUsuario: 42, idUnicoManga: 'm3', urlManga: 'https://x/m3', mangaJson: MANGA },
      respuesta: { cualquiera: true },
      cargando: 'Agregando manga porfavor espere...',
      exito: 'Manga agregado a la lista',
      fallo: 'Error al agregar el manga a la lista',
      rechazoConAlerta: false,
      listasTras: listas(),
      mangasTras: [
        ...mangas(),
        {
          idUnicoManga: 'm3',
          urlManga: 'https://x/m3',
          image: 'https://x/m3.jpg',
          name: 'M3',
          web: 'src',
          idLista: 2,
          fecha: AHORA,
        },
      ],
    },
    {
      nombre: 'removerMangaLista',
      // Only the id is changed to `m1`; the other fields still belong to `m3`, so the match must
      // rest on manga id and list id alone. Both `m1` rows of list 1 go, while `m1` in list 2 and
      // `m2` in list 1 stay.
      llamar: (s) => s.removerMangaLista(1, { ...MANGA, idUnicoManga: 'm1' }),
      opcion: 'removerMangaDeLista',
      data: { idUnicoManga: 'm1', idLista: 1, idUsuario: 42 },
      respuesta: null,
      cargando: 'Moviendo mangas porfavor espere...',
      exito: 'Manga removido de la lista',
      fallo: 'Error al remover el manga de la lista',
      rechazoConAlerta: false,
      listasTras: listas(),
      mangasTras: [entrada('m1', 2), entrada('m2', 1)],
    },
  ];

  // Seven tests for each of the five rows, 35 in all. A new changing method gets the same coverage
  // by adding a row.
  describe.each(operaciones)('$nombre', (op) => {
    it('sends its request under its own key, updates the mirrors and toasts success', async () => {
      consultar.mockResolvedValue({ success: true, message: '', data: op.respuesta });

      expect(await op.llamar(servicio)).toBe(true);

      // The request key equals the `opcion`, so each kind of change travels under a key of its
      // own.
      expect(consultar).toHaveBeenCalledExactlyOnceWith({
        opcion: op.opcion,
        web: 'userPremium',
        data: op.data,
        guuIdConsulta: op.opcion,
      });
      expect(presentLoading).toHaveBeenCalledExactlyOnceWith(op.cargando);
      expect(dismiss).toHaveBeenCalledOnce();
      expect(presentToast).toHaveBeenCalledExactlyOnceWith('bottom', op.exito);
      expect(variables.listasCreadasPorUsuario).toEqual(op.listasTras);
      expect(variables.mangaEnListas).toEqual(op.mangasTras);
      expect(show).not.toHaveBeenCalled();
    });

    // A refusal is an answer, not a failure: the result is `undefined` rather than `false`, and no
    // toast appears. Only editing and deleting a list pass the server's message on in an error
    // card.
    it('leaves the mirrors alone when the server refuses, and answers nothing', async () => {
      consultar.mockResolvedValue({ success: false, message: 'Nombre en uso', data: null });

      expect(await op.llamar(servicio)).toBeUndefined();

      if (op.rechazoConAlerta)
        expect(show).toHaveBeenCalledExactlyOnceWith('error', 'Nombre en uso', 'Error');
      else expect(show).not.toHaveBeenCalled();
      expect(presentToast).not.toHaveBeenCalled();
      expect(dismiss).toHaveBeenCalledOnce();
      expect(variables.listasCreadasPorUsuario).toEqual(listas());
      expect(variables.mangaEnListas).toEqual(mangas());
    });

    // The setups are functions because this table is built before `beforeEach` has assigned
    // `consultar`; calling them inside the test reaches the current mock.
    it.each([
      ['a network failure', () => consultar.mockRejectedValue(new Error('Error 503: Service Unavailable'))],
      ['an answer of nothing', () => consultar.mockResolvedValue(null)],
      ['an answer that is not a record', () => consultar.mockResolvedValue('<html>')],
    ])('toasts its failure text and answers false after %s', async (_caso, preparar) => {
      preparar();

      expect(await op.llamar(servicio)).toBe(false);

      expect(presentToast).toHaveBeenCalledExactlyOnceWith('bottom', op.fallo);
      expect(dismiss).toHaveBeenCalledOnce();
      expect(show).not.toHaveBeenCalled();
      expect(variables.listasCreadasPorUsuario).toEqual(listas());
      expect(variables.mangaEnListas).toEqual(mangas());
    });

    // After a lost answer the phone cannot know whether the server made the change, so the lowered
    // flag lets the next load fetch the true state. A refusal changed nothing, so the mirrors
    // still count as loaded.
    it('lowers the lists flag when the answer is lost, and keeps it on a refusal', async () => {
      variables.mangaListasCreadaPorUsuarioSincronizado = true;
      // The refusal runs first: after the lost answer the flag would already be false and could no
      // longer show that a refusal keeps it.
      consultar.mockResolvedValue({ success: false, message: 'No', data: null });
      await op.llamar(servicio);
      expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(true);

      consultar.mockRejectedValue(new Error('Error 502: Bad Gateway'));
      await op.llamar(servicio);
      expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(false);
    });

    // An empty `userData` has no id. The check comes before anything visible starts, so there is
    // neither a request nor a loading notice, only the warning.
    it('asks for a sign-in and sends nothing when nobody is signed in', async () => {
      variables.userData = {};

      expect(await op.llamar(servicio)).toBeUndefined();

      expect(show).toHaveBeenCalledExactlyOnceWith('warning', 'Se requiere iniciar sesión', 'Aviso');
      expect(consultar).not.toHaveBeenCalled();
      expect(presentLoading).not.toHaveBeenCalled();
    });
  });

  it('applies a change to the mirror as stored when the answer arrives', async () => {
    const otra: ListaUsuario = { idLista: 7, nombre: 'Hecha en otra pantalla', fecha: AHORA };
    // The stub stores list 7 while the request is under way. Had the service read the lists before
    // waiting, writing them back would drop 7; reading them on arrival gives 1, 2, 7, 9.
    consultar.mockImplementation(async () => {
      variables.listasCreadasPorUsuario = [...(variables.listasCreadasPorUsuario as ListaUsuario[]), otra];
      return { success: true, message: '', data: { idLista: 9 } };
    });

    await servicio.crearLista('Nueva');

    expect((variables.listasCreadasPorUsuario as ListaUsuario[]).map((l) => l.idLista)).toEqual([1, 2, 7, 9]);
  });

  // Success with `data: {}` still ends as `false` with the failure toast, because without an id
  // the list could later be neither edited nor deleted.
  it('treats a created list without its id as a failure, so no list without id is stored', async () => {
    consultar.mockResolvedValue({ success: true, message: '', data: {} });

    expect(await servicio.crearLista('Nueva')).toBe(false);

    expect(presentToast).toHaveBeenCalledExactlyOnceWith('bottom', 'Error al crear la lista');
    expect(variables.listasCreadasPorUsuario).toEqual(listas());
  });

  it('matches ids whether the server sent them as numbers or texts', async () => {
    consultar.mockResolvedValue({ success: true, message: '', data: null });

    // The text `'1'` must hit the stored number 1 in both mirrors: list 1 goes, and its three
    // entries go with it.
    await servicio.eliminarLista('1');

    expect((variables.listasCreadasPorUsuario as ListaUsuario[]).map((l) => l.idLista)).toEqual([2]);
    expect(variables.mangaEnListas).toEqual([entrada('m1', 2)]);
  });

  describe('consultarMangaListasByIdUsuario', () => {
    // Builds a row in the server's shape, with the manga as JSON text. A string argument is passed
    // through untouched, which lets a test supply text that does not parse, such as `{roto`.
    const fila = (idUnicoManga: string, idLista: number, manga: unknown = { ...MANGA, idUnicoManga }) => ({
      idUnicoManga,
      urlManga: `https://x/${idUnicoManga}`,
      mangaJson: typeof manga === 'string' ? manga : JSON.stringify(manga),
      idLista,
      fecha: '2025-01-01 00:00:00',
    });
    // The additional `publica` must survive the load: lists are checked for id, name and date but
    // stored whole.
    const listasServidor = [{ idLista: 5, nombre: 'Del servidor', fecha: '2025-01-01', publica: 0 }];

    // A raised flag would make the load skip its request, so each test here starts with it down.
    beforeEach(() => {
      variables.mangaListasCreadaPorUsuarioSincronizado = false;
    });

    // The second row's name differs only inside its `mangaJson`, so finding `Nueve` in the mirror
    // proves that the name is read from there.
    it('replaces both mirrors with the server state and sets the flag', async () => {
      consultar.mockResolvedValue({
        success: true,
        message: '',
        data: { listas: listasServidor, mangas: [fila('m3', 5), fila('m9', 5, { ...MANGA, name: 'Nueve' })] },
      });

      expect(await servicio.consultarMangaListasByIdUsuario()).toBe(true);

      expect(consultar).toHaveBeenCalledExactlyOnceWith({
        opcion: 'consultarMangaListasByIdUsuario',
        web: 'userPremium',
        data: { idUsuario: 42 },
      });
      expect(variables.listasCreadasPorUsuario).toEqual(listasServidor);
      expect(variables.mangaEnListas).toEqual([
        {
          idUnicoManga: 'm3',
          urlManga: 'https://x/m3',
          image: MANGA.image,
          name: 'M3',
          web: 'src',
          idLista: 5,
          fecha: '2025-01-01 00:00:00',
        },
        expect.objectContaining({ idUnicoManga: 'm9', name: 'Nueve' }),
      ]);
      expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(true);
      expect(console.log).toHaveBeenCalledWith('Sinconizando listas creadas por el usuario');
    });

    it('keeps one record per list id, the first that came', async () => {
      // Ids 5, 6, '5', 5, 6 come down to the first 5 and the first 6. The later copy of 5 with
      // another name and date loses, since position decides and not the date.
      const repetidas = [
        { idLista: 5, nombre: 'Del servidor', fecha: '2025-01-01' },
        { idLista: 6, nombre: 'Otra', fecha: '2025-01-02' },
        { idLista: '5', nombre: 'Del servidor', fecha: '2025-01-01' },
        { idLista: 5, nombre: 'Copia tardía', fecha: '2025-02-01' },
        { idLista: 6, nombre: 'Otra', fecha: '2025-01-02' },
      ];
      consultar.mockResolvedValue({
        success: true,
        message: '',
        data: { listas: repetidas, mangas: [fila('m3', 5), fila('m4', 6)] },
      });

      expect(await servicio.consultarMangaListasByIdUsuario()).toBe(true);

      expect(variables.listasCreadasPorUsuario).toEqual(repetidas.slice(0, 2));
      // Entries are not reduced with the lists: both rows stay, each tied to a list that was kept.
      expect((variables.mangaEnListas as MangaEnLista[]).map((m) => m.idUnicoManga)).toEqual(['m3', 'm4']);
    });

    // Unlike a change, the load stays silent without a session: no request and no warning card.
    it.each([
      [
        'the lists were already loaded for this sign-in',
        () => (variables.mangaListasCreadaPorUsuarioSincronizado = true),
      ],
      ['nobody is signed in', () => (variables.userData = {})],
    ])('sends nothing when %s', async (_caso, preparar) => {
      preparar();

      expect(await servicio.consultarMangaListasByIdUsuario()).toBeUndefined();

      expect(consultar).not.toHaveBeenCalled();
      expect(show).not.toHaveBeenCalled();
    });

    // The third column is the expected result: `undefined` for a refusal, `false` for a failed
    // call or unusable data. In the `mangaJson` case one good row comes before the broken one, so
    // a reader that stored rows as it went would be caught.
    it.each<[string, () => void, boolean | undefined]>([
      [
        'a refusal',
        () => consultar.mockResolvedValue({ success: false, message: 'no', data: null }),
        undefined,
      ],
      ['a network failure', () => consultar.mockRejectedValue(new Error('Failed to fetch')), false],
      ['an answer of nothing', () => consultar.mockResolvedValue(null), false],
      [
        'data of nothing',
        () => consultar.mockResolvedValue({ success: true, message: '', data: null }),
        false,
      ],
      [
        'a mangaJson that does not parse',
        () =>
          consultar.mockResolvedValue({
            success: true,
            message: '',
            data: { listas: listasServidor, mangas: [fila('m3', 5), fila('m4', 5, '{roto')] },
          }),
        false,
      ],
      [
        'a row without its list',
        () =>
          consultar.mockResolvedValue({
            success: true,
            message: '',
            data: { listas: listasServidor, mangas: [{ ...fila('m3', 5), idLista: undefined }] },
          }),
        false,
      ],
      [
        'a list whose name is not a text',
        () =>
          consultar.mockResolvedValue({
            success: true,
            message: '',
            data: { listas: [{ idLista: 5, nombre: null, fecha: 'x' }], mangas: [] },
          }),
        false,
      ],
      [
        'lists that are not a list',
        () => consultar.mockResolvedValue({ success: true, message: '', data: { listas: {}, mangas: [] } }),
        false,
      ],
    ])('keeps the mirrors and the flag after %s', async (_caso, preparar, respuesta) => {
      preparar();

      expect(await servicio.consultarMangaListasByIdUsuario()).toBe(respuesta);

      // The mirrors must equal the starting data in full, which rules out a partial write as well
      // as an emptied list.
      expect(variables.listasCreadasPorUsuario).toEqual(listas());
      expect(variables.mangaEnListas).toEqual(mangas());
      expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(false);
      expect(presentToast).not.toHaveBeenCalled();
    });

    it('stores nothing when the user signed out while the answer travelled', async () => {
      // Signs the user out and empties the mirrors before giving a perfectly good answer. Storing
      // that answer would put one account's lists on a phone where nobody is signed in.
      consultar.mockImplementation(async () => {
        variables.userData = {};
        variables.listasCreadasPorUsuario = [];
        variables.mangaEnListas = [];
        return { success: true, message: '', data: { listas: listasServidor, mangas: [fila('m3', 5)] } };
      });

      expect(await servicio.consultarMangaListasByIdUsuario()).toBeUndefined();

      expect(variables.listasCreadasPorUsuario).toEqual([]);
      expect(variables.mangaEnListas).toEqual([]);
      expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(false);
    });
  });
});
