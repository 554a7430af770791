/*
 * Checks how the service keeps app state across localStorage, its own in-memory copies and the
 * signals that templates read. Tests seed or corrupt the stored text, start the service, then
 * compare three views: the accessor properties, the raw stored text and the signals. The storage
 * is shared by the whole file, so it is cleared before each test, and seeding has to happen before
 * the service is built because its constructor reads and writes records. Changes by another window
 * are imitated with hand-made storage events, and a full storage with a mocked setItem.
 */
import { TestBed } from '@angular/core/testing';

import { DatosUsuario } from '../models/configuracion';
import { Manga } from '../models/manga';
import { CLAVES } from './claves-persistidas';
import { VariablesService } from './variables.service';

/**
 * A symbol cannot come out of JSON or equal any real default, so it can mark "no default" in a
 * table whose other values include false, 0 and empty text.
 */
const NADA = Symbol('nada');

/** Every persisted key and what it reads as when missing (NADA: no default). */
const DEFECTOS_ESPERADOS: Record<string, unknown> = {
  configuracion: NADA,
  configuracionBiblioteca: NADA,
  apiGits: NADA,
  versionDesdeApi: {},
  mensajeVersion: '',
  userData: {},
  horaUltimoAnuncio: 0,
  manga: NADA,
  listaMangas: [],
  capitulo: NADA,
  listCapitulo: [],
  listGeneros2: [],
  listaUltimoLeyendo: [],
  listaCapitulosVistos: [],
  tokenNotificacion: NADA,
  listaNotificacionesRecibidas: [],
  listaNotificacionesVistas: [],
  notificacionesActivasSincronizadas: false,
  listaNotificacionesActivas: [],
  notificacionesActivasViejasSincronizadas: false,
  listaNotificacionesActivasViejas: [],
  ultimosLeidosSincronizados: false,
  ultimosLeidosViejosSincronizados: false,
  favoritosViejosSincronizadas: false,
  listaFavoritosViejos: [],
  listasCreadasPorUsuario: [],
  mangaEnListas: [],
  mangaListasCreadaPorUsuarioSincronizado: false,
  listHistorialbusqueda: [],
  listaSeleccionada: {},
  listaMangasSeleccionada: [],
  requerirPermisos: NADA,
  showNovedades: NADA,
  listaNotificacionesRemovidos: [],
  listMangas: [],
  contadorLecturaParaAds: 0,
  tokenActualizado1: NADA,
  anunciosPersonalizados: true,
  consentimientoMostrado: false,
  corsproxy: '',
};
/**
 * Splits the table by identity with the marker, not by truthiness: keys whose default is 0, false
 * or '' belong in this half.
 */
const CON_DEFECTO = Object.keys(DEFECTOS_ESPERADOS).filter((k) => DEFECTOS_ESPERADOS[k] !== NADA);
const SIN_DEFECTO = Object.keys(DEFECTOS_ESPERADOS).filter((k) => DEFECTOS_ESPERADOS[k] === NADA);

/**
 * Written out here instead of imported from the models, so changing a default in the app fails
 * these tests until both places agree. Key order is irrelevant to toEqual.
 */
const CONFIGURACION = {
  ocultarNotificacionesVistas: false,
  backup: '',
  desplazamiento: 'down',
  showNumberPage: false,
  hacerZoomDobleTouch: false,
  backupAUTO: false,
  lecturaFullScreen: true,
  ordenBotones: 1,
  showEspacioPage: false,
  vistaMosaicoCapitulos: false,
  busquedaModoFlash: false,
  mostrarPaginacionAlDeslizando: 1,
  opacidad: 0,
  palabraClave: '',
  showStatusBar: false,
  showBarraDeNavegacion: false,
  configuracionStatusyNavegacionManual: false,
  tema: 'oscuro',
  temaColor: 'var(--color5)',
};
const BIBLIOTECA = {
  ordenFavoritos: 'nombre ASC',
  ordenListas: 'nombre ASC',
  ordenEnListas: 'nombre ASC',
  ordenUltimos: 'fecha DESC',
  ordenHistorial: 'fecha ASC',
};

/**
 * Reads the storage directly, past the service's memory, so it proves what was really stored. A
 * missing key gives null, since JSON.parse turns null into the text "null" first.
 */
const guardado = (clave: string) => JSON.parse(localStorage.getItem(clave)!);

/** Another window of the app writes the key (null: removes it), as the browser tells it. */
function guardarFuera(clave: string, texto: string | null): void {
  // The storage must change before the event goes out: on the event the service drops its kept
  // value, and for the settings, library and user keys it reads the storage again at once.
  if (texto === null) localStorage.removeItem(clave);
  else localStorage.setItem(clave, texto);
  // Browsers send this event only to the other windows, never to the one that wrote, so it is
  // dispatched by hand. The storageArea has to be this localStorage, because the service ignores
  // events that name a different area.
  window.dispatchEvent(
    new StorageEvent('storage', { key: clave, newValue: texto, storageArea: localStorage }),
  );
}

describe('VariablesService', () => {
  let v: VariablesService;
  // Reads a key by its name through the accessor on the prototype, so the default rule applies
  // just as in v.manga or v.userData.
  let leer: (clave: string) => unknown;

  // Kept out of the outermost beforeEach so that a test can fill the storage or mock setItem
  // before the constructor runs. Within one test, a second call would get the same instance from
  // TestBed.
  const iniciar = () => {
    v = TestBed.inject(VariablesService);
    leer = (clave) => (v as unknown as Record<string, unknown>)[clave];
  };

  beforeEach(() => localStorage.clear());

  describe('persisted keys', () => {
    // The constructor has just written both settings records, so those keys would not count as
    // missing. Clearing the storage alone is not enough, as the service would still answer from
    // memory; the event with a null key empties that too.
    beforeEach(() => {
      iniciar();
      localStorage.clear();
      window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    });

    it('has the forty keys', () => {
      // Both sides are sorted because only the set of keys matters here. A key added to CLAVES
      // without a row in the table above fails this test, and so does the reverse.
      expect([...CLAVES].sort()).toEqual(Object.keys(DEFECTOS_ESPERADOS).sort());
    });

    // The rule has a visible cost for a boolean whose default is true: a stored false counts as
    // missing, so anunciosPersonalizados reads true again.
    it.each(CON_DEFECTO)('%s reads its default when missing, false, 0, "" or not JSON', (clave) => {
      const esperado = DEFECTOS_ESPERADOS[clave];
      expect(leer(clave)).toEqual(esperado);
      // '{roto' and 'undefined' do not parse and become null; the other four parse to null or a
      // falsy value. Both routes end in the default.
      for (const texto of ['false', '0', '""', 'null', '{roto', 'undefined']) {
        guardarFuera(clave, texto);
        expect(leer(clave), texto).toEqual(esperado);
      }
    });

    // Without a default the accessor hands back the parsed value untouched, so a stored false, 0
    // or '' stays distinct from a missing key, which reads as null.
    it.each(SIN_DEFECTO)('%s reads nothing when missing or not JSON, and falsy values as stored', (clave) => {
      expect(leer(clave)).toBeNull();
      guardarFuera(clave, '{roto');
      expect(leer(clave)).toBeNull();
      for (const valor of [false, 0, '']) {
        guardarFuera(clave, JSON.stringify(valor));
        expect(leer(clave)).toBe(valor);
      }
    });

    // A third element is the expected value when it differs from the stored one. Empty lists and
    // records are not "missing", and the shape is not checked: listaMangas holding {} reads back
    // as {}, so readers must check what they get.
    it.each([
      ['userData', {}],
      ['userData', []],
      ['listaMangas', []],
      ['listaMangas', {}],
      ['versionDesdeApi', []],
      ['anunciosPersonalizados', false, true],
      ['corsproxy', ' ', ' '],
      ['horaUltimoAnuncio', '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
    ] as [string, unknown, unknown?][])('%s holding %j reads back as %j', (clave, valor, ...resto) => {
      guardarFuera(clave, JSON.stringify(valor));
      expect(leer(clave)).toEqual(resto.length ? resto[0] : valor);
    });

    it('a write stores the whole value as JSON, an absent one as null', () => {
      v.listGeneros2 = ['Acción', 'Drama'];
      expect(localStorage.getItem('listGeneros2')).toBe('["Acción","Drama"]');
      // JSON.stringify(undefined) gives no text at all, and setItem would then store the word
      // "undefined", which is not JSON. The service writes null in its place.
      v.manga = undefined as unknown as null;
      expect(localStorage.getItem('manga')).toBe('null');
      expect(v.manga).toBeNull();
    });

    it('a read answers a fresh copy, defaults included', () => {
      v.manga = { name: 'Uno', generos: ['a'] } as unknown as Manga;
      const m = v.manga!;
      (m as Manga).name = 'Otro';
      expect((v.manga as Manga).name).toBe('Uno');
      // Two reads in one expression give two different objects, since the accessor copies on each
      // call.
      expect(v.manga).not.toBe(v.manga);

      const lista = v.listaMangas;
      // If the default itself were handed out, this push would change the shared defaults table,
      // and each later read of a missing listaMangas would contain the extra item.
      (lista as unknown[]).push({});
      (v.userData as DatosUsuario).id = 5;
      expect(v.listaMangas).toEqual([]);
      expect(v.userData).toEqual({});
    });
  });

  describe('start', () => {
    it('fills missing records with every default', () => {
      iniciar();
      expect(guardado('configuracion')).toEqual(CONFIGURACION);
      expect(guardado('configuracionBiblioteca')).toEqual(BIBLIOTECA);
      expect(v.configuracion).toEqual(CONFIGURACION);
    });

    it('merges stored records over the defaults, keeping values and unknown keys', () => {
      const viejo = { ...CONFIGURACION, desplazamiento: 'left', opacidad: 0.4, claveVieja: 'x' } as Record<
        string,
        unknown
      >;
      // One key is removed so the merge has something to fill in: temaColor must come back from
      // the defaults while opacidad keeps its stored 0.4 over the default 0.
      delete viejo['temaColor'];
      localStorage.setItem('configuracion', JSON.stringify(viejo));
      localStorage.setItem('configuracionBiblioteca', JSON.stringify({ ordenUltimos: 'nombre DESC' }));
      iniciar();
      expect(guardado('configuracion')).toEqual({
        ...CONFIGURACION,
        desplazamiento: 'left',
        opacidad: 0.4,
        claveVieja: 'x',
      });
      expect(guardado('configuracionBiblioteca')).toEqual({ ...BIBLIOTECA, ordenUltimos: 'nombre DESC' });
    });

    // Lists and texts parse well but must not be merged: spreading '[1,2]' or "texto" into a
    // record would add members named 0, 1 and so on to the settings.
    it.each(['{roto', '[1,2]', '"texto"', 'false', 'undefined'])(
      'replaces a stored configuracion %s that is no record with the defaults',
      (texto) => {
        localStorage.setItem('configuracion', texto);
        localStorage.setItem('configuracionBiblioteca', texto);
        expect(iniciar).not.toThrow();
        expect(guardado('configuracion')).toEqual(CONFIGURACION);
        expect(guardado('configuracionBiblioteca')).toEqual(BIBLIOTECA);
      },
    );
  });

  describe('signals for templates', () => {
    it('follow every write of the settings, the library orders and the user', () => {
      iniciar();
      expect(v.ajustes()).toEqual(CONFIGURACION);
      v.configuracion = { ...CONFIGURACION, showBarraDeNavegacion: true };
      expect(v.ajustes().showBarraDeNavegacion).toBe(true);
      // A settings record written without some keys still reads with every default.
      v.configuracion = { tema: 'rojoMarron' } as never;
      // The signal fills the gaps, but the stored record does not: the accessor would still read
      // back only tema until the next start merges it again.
      expect(v.ajustes()).toEqual({ ...CONFIGURACION, tema: 'rojoMarron' });
      v.configuracionBiblioteca = { ...BIBLIOTECA, ordenListas: 'fecha ASC' };
      expect(v.ajustesBiblioteca().ordenListas).toBe('fecha ASC');
      // The accessor answers {} for a missing userData, while the signal answers null, because a
      // user counts only with a non-empty tokenLogin text.
      expect(v.usuario()).toBeNull();
      v.userData = { id: 3, tokenLogin: 't' };
      expect(v.usuario()).toEqual({ id: 3, tokenLogin: 't' });
      v.userData = {};
      expect(v.usuario()).toBeNull();
    });

    it('start from what is stored', () => {
      localStorage.setItem('userData', JSON.stringify({ id: 1, tokenLogin: 'abc' }));
      localStorage.setItem('configuracion', JSON.stringify({ showStatusBar: true }));
      iniciar();
      // The constructor writes back the two settings records, which updates their signals, but it
      // never writes userData; the user signal needs its own first setting there.
      expect(v.usuario()?.tokenLogin).toBe('abc');
      expect(v.ajustes().showStatusBar).toBe(true);
    });
  });

  describe('a storage that refuses writes', () => {
    // Restoring here rather than at the end of each test puts setItem back even when an
    // expectation fails halfway, so later tests do not inherit a storage that refuses writes.
    afterEach(() => vi.restoreAllMocks());

    it('never throws, keeps the value for the run and raises the full-storage flag', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The method is replaced on the prototype because assigning a property on localStorage
      // itself may store an item with that name instead.
      const lleno = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      // The start writes the settings records back, and the storage refuses.
      expect(iniciar).not.toThrow();
      expect(v.almacenamientoLleno()).toBe(true);
      expect(v.configuracion).toEqual(CONFIGURACION);
      v.listGeneros2 = ['Drama'];
      expect(v.listGeneros2).toEqual(['Drama']);
      v.userData = { id: 9, tokenLogin: 'k' };
      expect(v.usuario()?.id).toBe(9);

      // A value without JSON form is refused without a throw; the key keeps what it held.
      const ciclo: Record<string, unknown> = {};
      ciclo['yo'] = ciclo;
      // The cycle makes JSON.stringify throw, and the service returns before touching storage or
      // memory. The key was never written, so it still reads null.
      expect(() => (v.manga = ciclo as never)).not.toThrow();
      expect(v.manga).toBeNull();

      // Once the storage takes writes again, the stored text holds and memory steps aside.
      lleno.mockRestore();
      // A successful write replaces the memory entry and marks it as stored. The full-storage
      // signal is not lowered by this; it stays true for the rest of the run.
      v.listGeneros2 = ['Acción'];
      expect(localStorage.getItem('listGeneros2')).toBe('["Acción"]');
      expect(v.listGeneros2).toEqual(['Acción']);
    });

    it('tells which keys live only in memory, and a removal forgets a key even then', () => {
      iniciar();
      // Written while the storage still works, so the text "true" really is stored and the removal
      // below has something to delete.
      v.mangaListasCreadaPorUsuarioSincronizado = true;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lleno = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      v.listasCreadasPorUsuario = [{ idLista: 1, nombre: 'Nueva', fecha: '' }];
      expect(v.soloEnMemoria('listasCreadasPorUsuario')).toBe(true);
      // A key never written in this run is not "only in memory", even while the storage is
      // refusing writes.
      expect(v.soloEnMemoria('mangaEnListas')).toBe(false);

      // Writing false would be refused too and leave true stored for the next start.
      v.removeLocalStorage('mangaListasCreadaPorUsuarioSincronizado');
      v.removeLocalStorage('listasCreadasPorUsuario');
      expect(localStorage.getItem('mangaListasCreadaPorUsuarioSincronizado')).toBeNull();
      expect(v.mangaListasCreadaPorUsuarioSincronizado).toBe(false);
      expect(v.soloEnMemoria('listasCreadasPorUsuario')).toBe(false);
      expect(v.listasCreadasPorUsuario).toEqual([]);
      lleno.mockRestore();
    });
  });

  it('a shared read answers the kept value until the key is written, here or in another window', () => {
    // Built without TestBed, which works because the constructor injects nothing. TestBed will not
    // destroy it either, so the ngOnDestroy call at the end is what takes its listener off the
    // window.
    const v = new VariablesService();
    // The shared read skips the defaults: a missing list is null here, while the accessor gives
    // []. Callers that spread the answer must allow for that.
    expect(v.leerCompartido('listaCapitulosVistos')).toBeNull();
    v.listaCapitulosVistos = [{ idUnicoMangaCapitulo: 'a' }];
    const primera = v.leerCompartido('listaCapitulosVistos');
    expect(primera).toEqual([{ idUnicoMangaCapitulo: 'a' }]);
    expect(v.leerCompartido('listaCapitulosVistos')).toBe(primera);
    expect(Object.isFrozen(primera)).toBe(true);
    // The usual read still answers a copy of its own.
    expect(v.listaCapitulosVistos).not.toBe(primera);
    guardarFuera('listaCapitulosVistos', '[{"idUnicoMangaCapitulo":"b"}]');
    expect(v.leerCompartido('listaCapitulosVistos')).toEqual([{ idUnicoMangaCapitulo: 'b' }]);
    // Broken text from another window replaces the kept value as well: the shared read turns null
    // and the accessor falls back to its default, with nothing thrown.
    guardarFuera('listaCapitulosVistos', '[{');
    expect(v.leerCompartido('listaCapitulosVistos')).toBeNull();
    expect(v.listaCapitulosVistos).toEqual([]);
    guardarFuera('listaCapitulosVistos', null);
    expect(v.leerCompartido('listaCapitulosVistos')).toBeNull();
    v.ngOnDestroy();
  });

  describe('values kept in memory', () => {
    beforeEach(iniciar);

    it('a read parses nothing: the stored text is parsed once, at the first read', () => {
      // No event is needed for this direct write, because the key has not been read yet and the
      // service looks at the storage only at a key's first read.
      localStorage.setItem('listHistorialbusqueda', '["uno"]');
      const parse = vi.spyOn(JSON, 'parse');
      expect(v.listHistorialbusqueda).toEqual(['uno']);
      expect(v.listHistorialbusqueda).toEqual(['uno']);
      v.listHistorialbusqueda = ['dos'];
      expect(v.listHistorialbusqueda).toEqual(['dos']);
      // The one parse belongs to the first read. The second read copies the kept value, and the
      // write keeps a copy made by walking the value, so neither parses any text.
      expect(parse).toHaveBeenCalledTimes(1);
      parse.mockRestore();
    });

    it('a change of the written value after the write changes nothing kept or stored', () => {
      const lista = [{ idUnicoMangaCapitulo: 'a', name: 'Uno' }];
      v.listaCapitulosVistos = lista;
      lista[0].name = 'Otro';
      lista.push({ idUnicoMangaCapitulo: 'b', name: 'Dos' });
      expect(v.listaCapitulosVistos).toEqual([{ idUnicoMangaCapitulo: 'a', name: 'Uno' }]);
      expect(guardado('listaCapitulosVistos')).toEqual([{ idUnicoMangaCapitulo: 'a', name: 'Uno' }]);
    });

    // A toJSON method cannot be followed by the walking copy, so the service falls back to parsing
    // the stored text at the next read. Here 3 is stored as {"doble":6}.
    class ConJson {
      constructor(readonly n: number) {}
      toJSON() {
        return { doble: this.n * 2 };
      }
    }
    // JSON.parse creates "__proto__" as an ordinary own member, whereas writing it in an object
    // literal would set the prototype and leave nothing to test.
    const conProto = JSON.parse('{"__proto__": {"x": 1}, "y": 2}') as unknown;
    // Each row compares the kept value with a real JSON round trip. The list row, for example, is
    // stored as [null,null,null,null,0,2], and the Map as [{}].
    it.each([
      ['members that JSON leaves out', { a: undefined, b: () => 1, c: Symbol('s'), d: 1 }],
      ['list items that JSON makes null', [undefined, () => 1, NaN, Infinity, -0, 2]],
      ['a date', { fecha: new Date(Date.UTC(2026, 0, 2)) }],
      ['a toJSON', [new ConJson(3)]],
      ['a "__proto__" member', conProto],
      ['a class instance', [new Map([[1, 2]])]],
      ['nested records', { a: [{ b: { c: [1, 'x', null, true] } }] }],
    ])('a value with %s reads back as its stored JSON', (_, valor) => {
      v.manga = valor as never;
      expect(v.manga).toEqual(JSON.parse(JSON.stringify(valor)));
      // toEqual treats a member holding undefined as equal to an absent one, so the key names are
      // compared separately to catch members that JSON would have dropped.
      expect(Object.keys(v.manga as object)).toEqual(
        Object.keys(JSON.parse(JSON.stringify(valor)) as object),
      );
      expect(localStorage.getItem('manga')).toBe(JSON.stringify(valor));
    });

    describe('items put before a long list', () => {
      // The undefined member vanishes in JSON, so the kept items differ from the ones passed in,
      // and reused text must show no trace of it.
      const lista = (n: number, de = 'a') =>
        Array.from({ length: n }, (_, i) => ({
          idUnicoMangaCapitulo: `${de}${i}`,
          fecha: 'x',
          nada: undefined,
        }));
      // Must start from the shared read: the service recognises the kept items by identity, and
      // the copies from the plain accessor would force a whole serialisation.
      const anteponer = (nuevos: unknown[]) => {
        const vistos = v.leerCompartido('listaCapitulosVistos') as unknown[];
        v.listaCapitulosVistos = [...nuevos, ...vistos] as never;
      };
      it('store the very text a whole serialisation gives, serialising only the new items', () => {
        v.listaCapitulosVistos = lista(1500);
        const stringify = vi.spyOn(JSON, 'stringify');
        const nuevos = [{ idUnicoMangaCapitulo: 'n', raro: [undefined, NaN] }, { idUnicoMangaCapitulo: 'm' }];
        anteponer(nuevos);
        expect(stringify).toHaveBeenCalledTimes(1);
        // Only the two new items are serialised. Their text loses its closing bracket, gets a
        // comma, and is followed by the kept text without its opening bracket: [n,m] and [a0,a1]
        // join as [n,m,a0,a1].
        expect(stringify.mock.calls[0][0]).toEqual(nuevos);
        stringify.mockRestore();
        const todo = [...nuevos, ...lista(1500)];
        expect(localStorage.getItem('listaCapitulosVistos')).toBe(JSON.stringify(todo));
        expect(v.listaCapitulosVistos).toEqual(JSON.parse(JSON.stringify(todo)));
        // The new items were copied: changing them afterwards stores nothing.
        nuevos[0].idUnicoMangaCapitulo = 'otro';
        expect(
          (v.leerCompartido('listaCapitulosVistos') as { idUnicoMangaCapitulo: string }[])[0]
            .idUnicoMangaCapitulo,
        ).toBe('n');
      });

      // Each case breaks the "kept list, intact, at the end" condition. With 1200 kept items, the
      // first gives 1201 but a different object at index 1; the second gives 1200, so no room for
      // new items; the third has the kept items one place too early.
      it.each([
        [
          'a changed kept item',
          (l: unknown[]) => [{ z: 1 }, { ...(l[0] as object), fecha: 'y' }, ...l.slice(1)],
        ],
        ['an item taken out', (l: unknown[]) => [{ z: 1 }, ...l.slice(1)]],
        ['items put after', (l: unknown[]) => [...l, { z: 1 }]],
      ])('with %s, serialise the whole list', (_, cambiar) => {
        v.listaCapitulosVistos = lista(1200);
        const nueva = cambiar(v.leerCompartido('listaCapitulosVistos') as unknown[]);
        v.listaCapitulosVistos = nueva as never;
        expect(localStorage.getItem('listaCapitulosVistos')).toBe(JSON.stringify(nueva));
      });

      // All three texts parse to the same list, so only comparing the text itself can tell them
      // apart. Splicing onto a foreign text would mix two ways of writing in one record.
      it.each([
        ['this app wrote', (l: unknown[]) => JSON.stringify(l), true],
        ['spaced out', (l: unknown[]) => JSON.stringify(l, null, 1), false],
        [
          'with escapes of its own',
          (l: unknown[]) => JSON.stringify(l).replace(/a1/g, '\\u0061\\u0031'),
          false,
        ],
      ])(
        "read from a stored text %s, reuse it only once checked to be the app's own",
        (_, escribir, reusado) => {
            const ociosos: IdleRequestCallback[] = [];
          // Has to be in place before the shared read below, which parses the text and, for a list
          // of 1000 items or more, queues the check at once.
          vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => ociosos.push(f));
          guardarFuera('listaCapitulosVistos', escribir(lista(1200)));
          expect(v.leerCompartido('listaCapitulosVistos')).toHaveLength(1200);
          // Runs the queued checks by hand, including any that a check queues again. With 5 ms
          // always left, one call goes through all 1200 items in six slices of 200, stopping early
          // at the first slice that differs.
          while (ociosos.length) ociosos.shift()!({ timeRemaining: () => 5, didTimeout: false });
          vi.unstubAllGlobals();
          const stringify = vi.spyOn(JSON, 'stringify');
          anteponer([{ z: 1 }]);
          // A confirmed text means just the one new item is serialised; otherwise the whole list
          // of 1201 is. The stored result below is identical in both cases.
          expect(stringify.mock.calls[0][0]).toHaveLength(reusado ? 1 : 1201);
          stringify.mockRestore();
          expect(localStorage.getItem('listaCapitulosVistos')).toBe(
            JSON.stringify([{ z: 1 }, ...lista(1200)]),
          );
        },
      );
    });

    it('another window clearing the storage is read again, signals included', () => {
      v.userData = { id: 1, tokenLogin: 't' };
      v.listGeneros2 = ['Drama'];
      localStorage.clear();
      // A null key means the whole storage was cleared. The service empties its memory and
      // refreshes its signals at once, while other keys such as listGeneros2 wait for their next
      // read.
      window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
      expect(v.usuario()).toBeNull();
      expect(v.listGeneros2).toEqual([]);
      guardarFuera('userData', '{"id":2,"tokenLogin":"u"}');
      expect(v.usuario()?.id).toBe(2);
    });
  });

  it('run fields start empty and constants hold this build', () => {
    iniciar();
    expect([v.appAbiertaConUrl, v.imagenPortadaMangaActual, v.seccionBiblioteca, v.showPaginacion]).toEqual([
      false,
      '',
      '',
      false,
    ]);
    // The literals repeat the service's constants, so a new version or build number has to be
    // changed in both places.
    expect([v.appName, v.appName2, v.appVersion, v.buildNumber]).toEqual([
      'Manga Osmira Wendak',
      'Manga Osmira Wendak',
      '7.3.2',
      732,
    ]);
  });
});
