/*
 * Drives the library tab page in a test document and checks what it draws, what it stores and
 * which server calls it makes. The page runs on a real `VariablesService`, while the other
 * services are mocks apart from two real helpers for sorting and emptiness. Most cases fill the
 * store, enter the page, tap elements by selector and position, then compare the DOM texts with
 * the JSON left in `localStorage`. Entering has to be triggered by hand, and what is put in the
 * store later appears only once the page reads it again. The cases on reloading lists replace the
 * clock with fake timers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';

import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { componentesSinCargaDiferida, sinCargaDiferida } from '../../../testing/lazy-src-de-prueba';
import { CercaDeVistaDirective } from '../../shared/cerca-de-vista.directive';
import { ListCardCapituloComponent } from './list-card-capitulo.component';
import { primeraPantalla } from './secciones-biblioteca';
import { TabBibliotecaPageModule } from './tab-biblioteca.module';
import { ESPERA_RECARGA_MS, TabBibliotecaPage } from './tab-biblioteca.page';

/**
 * The mock type rather than a plain function type, so that tests can reprogram a fake method and
 * read its calls.
 */
type Fn = ReturnType<typeof vi.fn>;

/**
 * Builds one read record whose fields all derive from `i`. The name is padded to three digits so
 * that text order equals number order, and `fecha` counts `i` in seconds: 299 gives 00:04:59, so a
 * higher `i` is a later date as long as it stays below 3600. `extra` is spread last and therefore
 * replaces any default field; two records made with the same `i` share their `urlCapitulo`.
 */
const visto = (i: number, extra: Record<string, unknown> = {}) => ({
  urlCapitulo: `https://x.test/c${i}`,
  idUnicoMangaCapitulo: `c${i}`,
  name: `Manga ${String(i).padStart(3, '0')}`,
  number: `Capítulo ${i}`,
  image: `https://x.test/i${i}.png`,
  fecha: `2025-01-01 00:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  ...extra,
});

describe('TabBibliotecaPage', () => {
  let fixture: ComponentFixture<TabBibliotecaPage>;
  let page: TabBibliotecaPage;
  let variables: VariablesService;
  // Holds just the services these cases reach. It has no `proxyimagen` or `descargas`: the cards
  // use those only in the fallback chain, which starts when a cover reports its load.
  let fake: {
    variables: VariablesService;
    utilitys: {
      ordenarLista: UtilitysService['ordenarLista'];
      isObjectEmpty: UtilitysService['isObjectEmpty'];
      irA: Fn;
      presentToast: Fn;
    };
    ultimosleidos: {
      eliminarUltimoCapituloPorUsuarioYUrl: Fn;
      eliminarUltimoCapituloleidoViejoPorUsuario: Fn;
    };
    favoritos: { removerFavoritoViejo: Fn };
    listasCreadasPorUsuarios: { consultarMangaListasByIdUsuario: Fn };
  };

  const dom = () => fixture.nativeElement as HTMLElement;
  // Texts come back untrimmed, so the leading and trailing spaces in the expected strings are part
  // of what is checked.
  const textos = (sel: string) => [...dom().querySelectorAll(sel)].map((e) => e.textContent ?? '');
  const filas = () => dom().querySelectorAll('app-list-card-capitulo');
  const nombres = () => textos('app-list-card-capitulo .nombre');
  // The text of a toast is the second argument of `presentToast`; the other arguments are not
  // looked at.
  const toasts = () => fake.utilitys.presentToast.mock.calls.map((c) => c[1]);
  // Reads what was really persisted, past the state service. A missing key gives null instead of a
  // parse error.
  const guardado = (clave: string) => JSON.parse(localStorage.getItem(clave) ?? 'null');

  // `ionViewWillEnter` is an Ionic lifecycle hook that the test bed does not call, so it is called
  // here, before change detection draws what it prepared.
  function entrar(): void {
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // Clicks the `i`-th match, counted from zero in document order, and redraws. With no such match
  // it throws, so a missing control fails the test at once. For the section buttons the position
  // depends on the favourites: index 1 is the history without any, and the favourites with some.
  function tocar(sel: string, i = 0): void {
    (dom().querySelectorAll(sel)[i] as HTMLElement).click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Cleared before the state service is made, so nothing stored by an earlier test can reach
    // this one.
    localStorage.clear();
    variables = new VariablesService();
    // The prototype lends its real methods without building the service and its dependencies. They
    // run with the prototype as `this`, so this works only as long as these two methods need no
    // instance fields.
    const utilitys = UtilitysService.prototype;
    // The two deletions of last read records return promises that never settle, so any test that
    // sees such a record leave the screen also proves that the removal does not wait for the
    // server. The favourites and list calls answer true unless a test says otherwise.
    fake = {
      variables,
      utilitys: {
        ordenarLista: (l, o) => utilitys.ordenarLista(l, o),
        isObjectEmpty: (v) => utilitys.isObjectEmpty(v),
        irA: vi.fn(() => Promise.resolve(true)),
        presentToast: vi.fn(() => Promise.resolve()),
      },
      ultimosleidos: {
        eliminarUltimoCapituloPorUsuarioYUrl: vi.fn(() => new Promise(() => undefined)),
        eliminarUltimoCapituloleidoViejoPorUsuario: vi.fn(() => new Promise(() => undefined)),
      },
      favoritos: { removerFavoritoViejo: vi.fn(() => Promise.resolve(true)) },
      listasCreadasPorUsuarios: { consultarMangaListasByIdUsuario: vi.fn(() => Promise.resolve(true)) },
    };
    sinCargaDiferida(ListCardCapituloComponent);
    componentesSinCargaDiferida();
    // The page and its cards both inject `ServiciosService`, so this one replacement gives them
    // the same fake and the same store.
    TestBed.configureTestingModule({
      imports: [TabBibliotecaPageModule],
      providers: [provideRouter([]), { provide: ServiciosService, useValue: fake }],
    });
    fixture = TestBed.createComponent(TabBibliotecaPage);
    page = fixture.componentInstance;
  });

  // Runs after failed tests too, so fake timers from one case cannot freeze the waits of the next.
  afterEach(() => vi.useRealTimers());

  describe('sections from the store', () => {
    it('opens on "listas" with its empty texts, and shows the favourites button only with favourites', () => {
      entrar();
      // Three buttons, not four, because the store has no favourites; only the chosen section's
      // button carries its label.
      expect(textos('.boton-seccion').map((t) => t.trim())).toEqual(['Listas', '', '']);
      expect(textos('.vacio p')).toEqual([
        ' Aun no has creado ninguna lista.',
        ' ¡Ahora puedes organizar tus mangas favoritos como prefieras! Crea listas personalizadas con el nombre que quieras y, desde el detalle de cada manga, agrégalo fácilmente a la lista que elijas. ',
      ]);

      variables.listaFavoritosViejos = [{ urlManga: 'u1', name: 'Uno' }];
      // The fourth button is checked after entering again, since the favourites were stored once
      // the page was already drawn.
      entrar();
      expect(dom().querySelectorAll('.boton-seccion')).toHaveLength(4);
    });

    it.each([
      ['historial', 'Historial de lectura', ' Aun no has leído ninguna capitulo.'],
      ['ultimosLeidos', 'Recientes', ' Aun no has leído ninguna capitulo.'],
    ])('%s shows its header and its empty text', (seccion, cabecera, vacio) => {
      variables.seccionBiblioteca = seccion;
      entrar();
      expect(dom().querySelector('.cabecera h2')?.textContent).toBe(cabecera);
      expect(dom().querySelector('p.vacio')?.textContent).toBe(vacio);
    });

    it('a history of 300 read marks draws the first 250 rows in the tab order', () => {
      // Stored from 299 down to 0, so the first 250 places go to the highest numbers. A sort by
      // the history's default "fecha ASC" would put Manga 000 first, which the check of the first
      // name would catch.
      variables.listaCapitulosVistos = Array.from({ length: 300 }, (_, i) => visto(299 - i));
      entrar();
      tocar('.boton-seccion', 1);

      expect(filas()).toHaveLength(250);
      expect(nombres()[0]).toBe('Manga 299');
      // Drawing 250 rows in the test document is slow on a busy machine.
    }, 30_000);

    it('a section chosen later shows what the store holds then, in the stored order', () => {
      entrar();
      // Filled after entering, so the rows can only come from a read made by the tap itself.
      variables.listaCapitulosVistos = [visto(1), visto(3), visto(2)];
      tocar('.boton-seccion', 1);
      expect(nombres()).toEqual(['Manga 001', 'Manga 003', 'Manga 002']);
      // Sorting it applies its stored order ("fecha ASC").
      page.ordenLista();
      fixture.detectChanges();
      expect(nombres()).toEqual(['Manga 001', 'Manga 002', 'Manga 003']);
    });

    it('honours the section the home tab asks for once, and clears it', () => {
      variables.listaUltimoLeyendo = [
        visto(2, { idUnicoManga: 'm2', source: 'cloud' }),
        visto(1, { idUnicoManga: 'm1' }),
      ];
      variables.seccionBiblioteca = 'ultimosLeidos';
      entrar();
      expect(page.seccion).toBe('ultimosLeidos');
      expect(variables.seccionBiblioteca).toBe('');
      // Sorted by the stored "fecha DESC": newest first, with the badge of its source.
      expect(nombres()).toEqual(['Manga 002', 'Manga 001']);
      // A single badge for two rows: the record without a `source` gets none.
      expect(textos('.insignia')).toEqual([' En nube']);

      // The request was used up by the first entering, so the second one falls back to the lists.
      entrar();
      expect(page.seccion).toBe('listas');
    });

    it('shows the rows of a broken stored list that it can, and stays up', () => {
      // Written straight to `localStorage`, not through the state service. Of the six items only
      // two are records; the second has an object as its name, which `comoTexto` turns into an
      // empty text, so its row stays with a blank name.
      localStorage.setItem(
        'listaCapitulosVistos',
        JSON.stringify([visto(1), 'x', null, 5, [1], visto(2, { name: { a: 1 } })]),
      );
      localStorage.setItem(
        'listasCreadasPorUsuario',
        JSON.stringify([{ nombre: 'sin id' }, { idLista: 3, nombre: 'Buena', fecha: '' }, 'x']),
      );
      localStorage.setItem('listaFavoritosViejos', '{"no": "lista"}');
      entrar();
      // The list without an `idLista` and the bare text are left out, because a list needs an id
      // to be shown and opened.
      expect(textos('app-card-lista .nombre')).toEqual([' Buena ']);

      // The favourites stored as an object instead of an array count as none, so their button is
      // absent and index 1 is still the history.
      tocar('.boton-seccion', 1);
      expect(nombres().sort()).toEqual(['', 'Manga 001']);
    });
  });

  describe('sort toggles', () => {
    // The last column gives the order stored after a tap on the date toggle and then after one on
    // the name toggle. For the history, "fecha ASC" flips to "fecha DESC"; the name tap then gives
    // "nombre ASC", because a field that is not in force starts ascending.
    it.each([
      ['listas', 0, 'ordenListas', 'nombre ASC', ['fecha ASC', 'nombre ASC']],
      ['historial', 1, 'ordenHistorial', 'fecha ASC', ['fecha DESC', 'nombre ASC']],
      ['ultimosLeidos', 2, 'ordenUltimos', 'fecha DESC', ['fecha ASC', 'nombre ASC']],
    ])('%s: each toggle stores under its own key only', (_s, boton, clave, defecto, tras) => {
      entrar();
      if (boton > 0) tocar('.boton-seccion', boton);
      // The orders are already persisted here, before any toggle is tapped, so this copy serves as
      // the baseline.
      const antes = guardado('configuracionBiblioteca');
      expect(antes[clave]).toBe(defecto);

      tocar('.toggle.fecha');
      // Comparing the whole record with the baseline plus one key shows that the orders of the
      // other sections were not touched.
      expect(guardado('configuracionBiblioteca')).toEqual({ ...antes, [clave]: tras[0] });
      tocar('.toggle.nombre');
      expect(guardado('configuracionBiblioteca')).toEqual({ ...antes, [clave]: tras[1] });
    });

    it('the name toggle selects "nombre ASC" from a date order, then "nombre DESC", resorting the rows', () => {
      variables.listaCapitulosVistos = [
        visto(1, { name: 'beta' }),
        visto(2, { name: 'Alfa' }),
        visto(3, { name: 'gamma' }),
      ];
      entrar();
      tocar('.boton-seccion', 1);
      // Chosen with its button, the section shows the store's order until a toggle is tapped.
      expect(nombres()).toEqual(['beta', 'Alfa', 'gamma']);

      tocar('.toggle.nombre');
      expect(guardado('configuracionBiblioteca').ordenHistorial).toBe('nombre ASC');
      expect(nombres()).toEqual(['Alfa', 'beta', 'gamma']);
      // The icon shows the order in force, not the one the next tap will store.
      expect(dom().querySelector('.toggle.nombre svg')?.getAttribute('data-icon')).toBe('sort-up');

      tocar('.toggle.nombre');
      expect(guardado('configuracionBiblioteca').ordenHistorial).toBe('nombre DESC');
      expect(nombres()).toEqual(['gamma', 'beta', 'Alfa']);
    });

    it('favourites offer the name toggle alone', () => {
      variables.listaFavoritosViejos = [
        { urlManga: 'u1', name: 'b' },
        { urlManga: 'u2', name: 'a' },
      ];
      // With favourites in the store their button takes index 1, the place the history has in most
      // other cases.
      entrar();
      tocar('.boton-seccion', 1);
      expect(dom().querySelector('.toggle.fecha')).toBeNull();
      expect(dom().querySelector('.aviso')?.textContent).toBe(
        ' Estos son tus favoritos, Recomendamos que crees una lista personalizada con tus favoritos, y luego borras este. ',
      );
    });
  });

  describe('removals', () => {
    it('a last read record leaves with every record of its manga; the store keeps its own order', () => {
      const a12 = visto(12, { idUnicoManga: 'a', source: 'local', fecha: '2025-05-03 10:00:00' });
      const b5 = visto(5, { idUnicoManga: 'b', source: 'cloud', fecha: '2025-05-02 10:00:00' });
      const a9 = visto(9, { idUnicoManga: 'a', source: 'cloud', fecha: '2025-05-01 10:00:00' });
      const sinId = visto(7, { source: 'local', fecha: '2025-04-01 10:00:00' });
      // The stored order is 12, 5, 9, 7, while "nombre DESC" shows 12, 9, 7, 5. The two differ on
      // purpose, so that writing the sorted copy back to the store would be noticed.
      variables.listaUltimoLeyendo = [a12, b5, a9, sinId];
      variables.configuracionBiblioteca = { ...variables.ajustesBiblioteca(), ordenUltimos: 'nombre DESC' };
      variables.seccionBiblioteca = 'ultimosLeidos';
      entrar();
      expect(nombres()).toEqual(['Manga 012', 'Manga 009', 'Manga 007', 'Manga 005']);

      tocar('.remover', 0);

      expect(fake.ultimosleidos.eliminarUltimoCapituloPorUsuarioYUrl).toHaveBeenCalledTimes(1);
      // The server call gets only the tapped record, although a9 also leaves the phone because it
      // shares the manga id "a".
      expect(fake.ultimosleidos.eliminarUltimoCapituloPorUsuarioYUrl).toHaveBeenCalledWith(a12);
      expect(guardado('listaUltimoLeyendo')).toEqual([b5, sinId]);
      expect(nombres()).toEqual(['Manga 007', 'Manga 005']);
      expect(toasts()).toEqual(['Removido']);

      // A record without a manga id takes only itself.
      tocar('.remover', 0);
      // Row 0 is now Manga 007, the record without `idUnicoManga`. Lacking an id, it matches by
      // its whole content, so b5 stays.
      expect(guardado('listaUltimoLeyendo')).toEqual([b5]);
    });

    // The flag picks the server operation: both true and the text "1" lead to the one for old
    // records, while false and an absent flag lead to the one by address.
    it.each([
      [true, 'eliminarUltimoCapituloleidoViejoPorUsuario'],
      ['1', 'eliminarUltimoCapituloleidoViejoPorUsuario'],
      [false, 'eliminarUltimoCapituloPorUsuarioYUrl'],
      [undefined, 'eliminarUltimoCapituloPorUsuarioYUrl'],
    ])('a record with viejo %s is deleted on the server by %s', (viejo, operacion) => {
      variables.listaUltimoLeyendo = [visto(1, { idUnicoManga: 'a', viejo, tablaOrigen: 't' })];
      variables.seccionBiblioteca = 'ultimosLeidos';
      entrar();
      tocar('.remover');
      expect(fake.ultimosleidos[operacion as keyof typeof fake.ultimosleidos]).toHaveBeenCalledTimes(1);
    });

    it('a read mark leaves with the marks of its chapter, in the stored order, without a new sort', () => {
      const v1 = visto(1, { name: 'b' });
      const v2 = visto(2, { name: 'a' });
      // Shares its `urlCapitulo` with v1 but not its `idUnicoMangaCapitulo`, so its leaving
      // together with v1 shows that the marks are not matched by that second id.
      const v1bis = visto(1, { name: 'c', idUnicoMangaCapitulo: 'otro' });
      variables.listaCapitulosVistos = [v1, v2, v1bis];
      entrar();
      tocar('.boton-seccion', 1);
      tocar('.toggle.nombre');
      expect(nombres()).toEqual(['a', 'b', 'c']);

      // Sorted by name the rows are a, b, c, so index 1 is v1, which stands first in the store.
      tocar('.remover', 1);

      expect(guardado('listaCapitulosVistos')).toEqual([v2]);
      expect(nombres()).toEqual(['a']);
      expect(toasts()).toEqual(['Removido de historial']);
    });

    it('a favourite leaves the phone only after the server removed it', async () => {
      const f1 = { urlManga: 'u1', name: 'Uno' };
      const f2 = { urlManga: 'u2', name: 'Dos' };
      // The third entry has the same `urlManga` as the first plus one more field, so it must leave
      // with it even though the two records are not equal.
      variables.listaFavoritosViejos = [f1, f2, { ...f1, fecha: 'otra fila' }];
      entrar();
      tocar('.boton-seccion', 1);

      // Both a missing answer and an explicit false count as a failure. Each is queued for one
      // call only, after which the mock goes back to answering true.
      for (const respuesta of [undefined, false]) {
        fake.favoritos.removerFavoritoViejo.mockResolvedValueOnce(respuesta);
        tocar('.remover', 0);
        // The removal continues after the server's answer, so storage is read only once the
        // pending work has settled.
        await fixture.whenStable();
        expect(guardado('listaFavoritosViejos')).toHaveLength(3);
      }

      tocar('.remover', 0);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fake.favoritos.removerFavoritoViejo).toHaveBeenLastCalledWith([f1]);
      expect(guardado('listaFavoritosViejos')).toEqual([f2]);
      // One toast after three attempts: the two failed ones did not announce a removal.
      expect(toasts()).toEqual(['Removido de favoritos']);

      tocar('.remover', 0);
      await fixture.whenStable();
      fixture.detectChanges();
      // The last one gone, the section stays with its empty text while its button goes.
      expect(dom().querySelector('p.vacio')?.textContent).toBe(' Aun no has agregado tus favoritos.');
      expect(dom().querySelectorAll('.boton-seccion')).toHaveLength(3);
    });
  });

  describe('lists and favourites: a screenful at once, the rest as they near the screen', () => {
    /** The room of the records not drawn yet tells it has come near the screen. */
    function acercarPendientes(): boolean {
      // The element carrying this directive stands for the records not drawn yet. Once it is gone
      // everything is drawn, and the false returned here ends the loops that call this helper.
      const espera = fixture.debugElement.query(By.directive(CercaDeVistaDirective));
      if (!espera) return false;
      // Emitted by hand, so a step does not depend on real scrolling or layout.
      espera.injector.get(CercaDeVistaDirective).appCercaDeVista.emit();
      fixture.detectChanges();
      return true;
    }

    it.each([
      ['listas', 100, 'app-card-lista .nombre', (i: number) => ` L${String(i).padStart(3, '0')} `],
      ['favoritos', 500, 'app-list-card-capitulo .nombre', (i: number) => `F${String(i).padStart(3, '0')}`],
    ] as const)('%s draws all %s records in order, step by step', (seccion, total, sel, nombre) => {
      const numero = (i: number) => String(i).padStart(3, '0');
      // Lists are sorted by name on entering; favourites show in the stored order.
      variables.listasCreadasPorUsuario = Array.from({ length: 100 }, (_, i) => ({
        idLista: i + 1,
        nombre: `L${numero(99 - i)}`,
        fecha: '',
      }));
      variables.listaFavoritosViejos = Array.from({ length: 500 }, (_, i) => ({
        urlManga: `u${i}`,
        name: `F${numero(i)}`,
        image: '',
      }));
      entrar();
      if (seccion === 'favoritos') tocar('.boton-seccion', 1);

      // Uses the window's own height, as the expected count depends on it: at 768 px, lists need 6
      // rows of 3, which is 18 cards, and favourites need 8 rows of 1.
      const primeras = primeraPantalla(seccion, innerHeight);
      // Guards the case itself: if the first screenful already held all the records, the steps
      // below would prove nothing.
      expect(primeras).toBeLessThan(total);
      expect(textos(sel)).toEqual(Array.from({ length: primeras }, (_, i) => nombre(i)));

      let pasos = 0;
      // Each pass draws one more step until no room is pending. From 18 lists, at 12 a step, the
      // remaining 82 take seven passes.
      while (acercarPendientes()) pasos++;
      expect(pasos).toBeGreaterThan(1);
      expect(textos(sel)).toEqual(Array.from({ length: total }, (_, i) => nombre(i)));
    });

    it('a favourite removed far down the section keeps the rows drawn above and below it', async () => {
      variables.listaFavoritosViejos = Array.from({ length: 200 }, (_, i) => ({
        urlManga: `u${i}`,
        name: `F${i}`,
      }));
      entrar();
      tocar('.boton-seccion', 1);
      // The loop needs no body: the helper in the condition does the work and returns false when
      // all 200 rows are drawn.
      while (acercarPendientes());
      expect(filas()).toHaveLength(200);

      tocar('.remover', 150);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(guardado('listaFavoritosViejos')).toHaveLength(199);
      // 199 rather than a first screenful: the removal must not reset how far the section had been
      // drawn, or the user would lose their place.
      expect(filas()).toHaveLength(199);
    });
  });

  describe('lists', () => {
    const listas = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        idLista: i + 1,
        nombre: `L${i}`,
        fecha: '2025-01-01 00:00:00',
      }));

    // The two sides of `MAX_LISTAS`: 99 lists still leave room for one more, 100 do not.
    it.each([
      [99, true],
      [100, false],
    ])('with %s lists the create dialog opens: %s', (n, abre) => {
      variables.listasCreadasPorUsuario = listas(n);
      entrar();
      tocar('.crear-lista');
      expect(dom().querySelector('app-modal-creadar-lista') !== null).toBe(abre);
      expect(toasts()).toEqual(abre ? [] : ['Ya alcanzó el limite de listas permitidas']);
    });

    it('after a creation clears the loaded flag at once and reloads the lists 500 ms later', async () => {
      vi.useFakeTimers();
      // Set to true first, so that the false expected right after the creation can only come from
      // the page clearing it.
      variables.mangaListasCreadaPorUsuarioSincronizado = true;
      entrar();
      tocar('.crear-lista');
      // The answer comes unsorted, with Zeta ahead of Alfa, so the order checked at the end must
      // be the page's own work.
      fake.listasCreadasPorUsuarios.consultarMangaListasByIdUsuario.mockImplementation(async () => {
        variables.listasCreadasPorUsuario = [
          { idLista: 2, nombre: 'Zeta', fecha: '' },
          { idLista: 1, nombre: 'Alfa', fecha: '' },
        ];
        variables.mangaListasCreadaPorUsuarioSincronizado = true;
        return true;
      });
      page.consultarListasCreadasPorUsuario();
      page.closeModalCrearLista();
      expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(false);

      // One millisecond short of the wait, to pin the delay from below; the single millisecond
      // advanced further down completes it. The async form also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(ESPERA_RECARGA_MS - 1);
      expect(fake.listasCreadasPorUsuarios.consultarMangaListasByIdUsuario).not.toHaveBeenCalled();
      // The user has moved on to another section meanwhile: the lists still come sorted.
      page.ver('historial');
      await vi.advanceTimersByTimeAsync(1);
      page.ver('listas');
      fixture.detectChanges();
      expect(textos('app-card-lista .nombre')).toEqual([' Alfa ', ' Zeta ']);
    });

    it('entering again keeps the cards of an unchanged store and builds them anew after a change', () => {
      variables.listasCreadasPorUsuario = listas(2);
      variables.mangaEnListas = [{ idLista: 1, name: 'a', image: '' }];
      entrar();
      const antes = dom().querySelector('app-card-lista');
      entrar();
      // Compares the element itself, not its text: an equal card built anew would fail here.
      expect(dom().querySelector('app-card-lista')).toBe(antes);

      variables.mangaEnListas = [
        { idLista: 1, name: 'a', image: '' },
        { idLista: 1, name: 'b', image: '' },
      ];
      entrar();
      // A card works out its count and cover once, in `ngOnInit`, so a changed store can reach the
      // screen only through new cards.
      expect(dom().querySelector('app-card-lista')).not.toBe(antes);
      expect(textos('app-card-lista .cantidad')).toEqual([' 2 elementos', ' 0 elementos']);
    });

    it('a reload that hangs leaves the new list on screen; its answer is drawn when it comes', async () => {
      vi.useFakeTimers();
      variables.listasCreadasPorUsuario = [{ idLista: 1, nombre: 'Vieja', fecha: '' }];
      entrar();
      // The assertion mark is needed because the variable is assigned inside the promise, when the
      // mock is called, which the type checker cannot follow.
      let responder!: () => void;
      fake.listasCreadasPorUsuarios.consultarMangaListasByIdUsuario.mockImplementation(
        () =>
          new Promise<boolean>((r) => {
            responder = () => {
              variables.listasCreadasPorUsuario = [
                { idLista: 1, nombre: 'Vieja', fecha: '' },
                { idLista: 7, nombre: 'Nueva', fecha: '' },
                { idLista: 8, nombre: 'Del servidor', fecha: '' },
              ];
              r(true);
            };
          }),
      );
      // What a creation leaves in the store before the dialog reports it.
      variables.listasCreadasPorUsuario = [
        { idLista: 1, nombre: 'Vieja', fecha: '' },
        { idLista: 7, nombre: 'Nueva', fecha: '' },
      ];
      page.consultarListasCreadasPorUsuario();
      fixture.detectChanges();
      // No time has passed on the fake clock yet, so these cards come from the store as the
      // creation left it, not from the reload.
      expect(textos('app-card-lista .nombre')).toEqual([' Nueva ', ' Vieja ']);

      // Twenty times the wait, with the request still unanswered: it must not be sent again, nor
      // may the cards on screen vanish.
      await vi.advanceTimersByTimeAsync(ESPERA_RECARGA_MS * 20);
      fixture.detectChanges();
      expect(fake.listasCreadasPorUsuarios.consultarMangaListasByIdUsuario).toHaveBeenCalledOnce();
      expect(textos('app-card-lista .nombre')).toEqual([' Nueva ', ' Vieja ']);

      responder();
      // Advancing by zero moves no timer forward but lets the callbacks of the promise just
      // resolved run.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(textos('app-card-lista .nombre')).toEqual([' Del servidor ', ' Nueva ', ' Vieja ']);
    });

    it('a failed reload shows the lists as the creation left them', async () => {
      vi.useFakeTimers();
      entrar();
      fake.listasCreadasPorUsuarios.consultarMangaListasByIdUsuario.mockResolvedValue(false);
      variables.listasCreadasPorUsuario = [{ idLista: 9, nombre: 'Nueva', fecha: '' }];
      page.consultarListasCreadasPorUsuario();
      await vi.advanceTimersByTimeAsync(ESPERA_RECARGA_MS);
      fixture.detectChanges();
      expect(textos('app-card-lista .nombre')).toEqual([' Nueva ']);
      // A failed answer must not mark the lists as loaded: the flag cleared when the creation was
      // reported stays false.
      expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(false);
    });
  });

  it('the first drawing shows the stored lists, not the empty text, and the entering keeps its cards', () => {
    variables.listasCreadasPorUsuario = [{ idLista: 1, nombre: 'Una', fecha: '' }];
    // Change detection alone, without `entrar`, reproduces a page that is drawn before Ionic
    // announces the entering.
    fixture.detectChanges();
    const tarjeta = dom().querySelector('app-card-lista');
    expect(tarjeta).not.toBeNull();
    expect(dom().querySelector('.vacio')).toBeNull();

    entrar();
    expect(dom().querySelector('app-card-lista')).toBe(tarjeta);
  });

  it('the first drawing shows the section the home tab asked for, which only the entering uses up', () => {
    variables.seccionBiblioteca = 'ultimosLeidos';
    fixture.detectChanges();
    expect(dom().querySelector('.cabecera h2')?.textContent).toBe('Recientes');
    // Drawing only reads the request. Were it cleared here, the entering that follows would fall
    // back to the lists.
    expect(variables.seccionBiblioteca).toBe('ultimosLeidos');
    entrar();
    expect(page.seccion).toBe('ultimosLeidos');
    expect(variables.seccionBiblioteca).toBe('');
  });

  it('a tap on a row stores its record under "manga" and opens the detail page', () => {
    const v = visto(4);
    variables.listaCapitulosVistos = [v];
    entrar();
    tocar('.boton-seccion', 1);
    tocar('app-list-card-capitulo .texto');
    expect(variables.manga).toEqual(v);
    expect(fake.utilitys.irA).toHaveBeenCalledWith('/detalle-manga');
  });

  it('re-reads the current section at the end of each navigation to its own address', async () => {
    const router = TestBed.inject(Router);
    // The test bed starts with no routes, and navigating to an unknown address would be rejected.
    // Routes with empty children let both navigations succeed without loading a component, while
    // the page stays alive in the fixture.
    router.resetConfig([
      { path: 'tabs/tab-biblioteca', children: [] },
      { path: 'otra', children: [] },
    ]);
    variables.seccionBiblioteca = 'historial';
    entrar();
    // Stored after entering, so the row stays off the screen until the page reads the section
    // again.
    variables.listaCapitulosVistos = [visto(1)];

    await router.navigateByUrl('/otra');
    fixture.detectChanges();
    // Navigating to another address must not trigger the reading; only the return to the tab's own
    // address does.
    expect(filas()).toHaveLength(0);
    await router.navigateByUrl('/tabs/tab-biblioteca');
    fixture.detectChanges();
    expect(filas()).toHaveLength(1);
  });
});
