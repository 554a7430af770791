/*
 * Exercises the detail page through its real module, with a real `VariablesService` over
 * `localStorage` and mocks for the other services. A test usually seeds `variables`, opens the
 * page with `abrir`, acts through the DOM or the page's methods, and then checks both what is
 * drawn and what `leido` finds in storage. Seeds have to be set before `abrir`, because opening
 * the page already reads them and sends the request. The mocks answer by the request's `opcion`,
 * so chapters and recommendations can be controlled apart.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentFixture } from '@angular/core/testing';

import { Capitulo, CapituloVisto, Manga } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { PORTAPAPELES } from '../../core/platform/portapapeles';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { LazySrcDirective } from '../../shared/lazy-src.directive';
import { LazySrcDePrueba, sinCargaDiferida } from '../../../testing/lazy-src-de-prueba';
import { DetalleMangaPageModule } from './detalle-manga.module';
import { DetalleMangaPage } from './detalle-manga.page';

/**
 * The name matters: `capitulos` puts "Abc" before every label, and the expectations rely on it
 * being removed.
 */
const MANGA = {
  idUnicoManga: 'm1',
  urlManga: 'https://x.test/m1',
  name: 'Abc',
  image: 'https://x.test/m1.png',
  web: 'olympus',
};

/**
 * Builds `n` chapters newest first, as the server sends them: for 3 the ids are m1-c3, m1-c2,
 * m1-c1. Chapter k therefore stands at index n - k. Each call makes new objects, which matters
 * because `numerarCapitulos` writes the number, mark and label into the records it is given.
 */
function capitulos(n: number): Capitulo[] {
  return Array.from({ length: n }, (_, i) => ({
    idUnicoMangaCapitulo: `m1-c${n - i}`,
    idUnicoManga: 'm1',
    number: `Abc Capítulo ${n - i}`,
    fechaP: '2026-01-01',
    urlCapitulo: `https://x.test/m1/${n - i}`,
    web: 'olympus',
  }));
}

/**
 * Wraps a list and a detail in a successful answer. The default detail brings only a synopsis, so
 * the stored name, cover and ids survive the merge.
 */
const respuesta = (lista: unknown, detalle: unknown = { sinopsis: 'Corta' }) => ({
  success: true,
  message: '',
  data: { detalle, listCapitulos: lista },
});

/** What the phone's storage holds now, read as a new run would, without a shape check (the tests wrote it). */
const leido = () => {
  // A second instance makes the checks cover what was persisted, not what `variables` merely holds
  // in memory.
  const guardado = new VariablesService();
  // Called by hand because an instance made with `new` is outside the injector, which would
  // otherwise run the hook.
  guardado.ngOnDestroy();
  return guardado as unknown as {
    listCapitulo: Capitulo[];
    listaCapitulosVistos: CapituloVisto[];
    listaUltimoLeyendo: UltimoLeido[];
    manga: Manga;
    capitulo: Capitulo;
  };
};

describe('DetalleMangaPage', () => {
  let variables: VariablesService;
  let consultar: ReturnType<typeof vi.fn>;
  let abortarConsulta: ReturnType<typeof vi.fn>;
  let irA: ReturnType<typeof vi.fn>;
  let portapapeles: { write: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<DetalleMangaPage>;
  let page: DetalleMangaPage;

  const texto = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Matches both row forms, since the light rows are elements of the same tag. The counts below
  // therefore cover the whole visible list.
  const filas = () => (fixture.nativeElement as HTMLElement).querySelectorAll('app-capitulo');
  // Gives the first button that matches, or `undefined`, which tests use to prove a button is
  // gone. A string may match anywhere in the text; a pattern can be tied to the start, as for
  // "Cont. ".
  const boton = (t: string | RegExp) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((b) =>
      typeof t === 'string' ? b.textContent?.includes(t) : t.test(b.textContent ?? ''),
    );

  /** The stand-in answers by operation. */
  let respuestas: Record<string, unknown>;

  // Opens the page up to a settled, painted state. The first `detectChanges` creates the view and
  // starts the load; `ionViewWillEnter` is called by hand because no Ionic outlet is there to do
  // it; the second `detectChanges` paints what arrived. Passing `null` reaches the page as a null
  // answer, while leaving the argument out gives three chapters.
  async function abrir(answer: unknown = respuesta(capitulos(3))): Promise<void> {
    respuestas['detalleMangaListaCapitulos'] = answer;
    fixture = TestBed.createComponent(DetalleMangaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Has to come before the service is built, or it would load what the previous test stored.
    localStorage.clear();
    variables = new VariablesService();
    variables.manga = MANGA;
    portapapeles = { write: vi.fn(() => Promise.resolve()) };
    // Recommendations are empty unless a test sets them. An operation without an entry resolves to
    // `undefined`.
    respuestas = { filtroBolt: { success: true, data: { mangas: [] } } };
    consultar = vi.fn((req: { opcion: string }) => Promise.resolve(respuestas[req.opcion]));
    abortarConsulta = vi.fn();
    irA = vi.fn(() => Promise.resolve(true));
    sinCargaDiferida(CardMangaComponent);
    // The directive is swapped on the module because the page is declared there and has no imports
    // of its own. Overrides must be in place before `createComponent`, which fixes the compiled
    // module.
    TestBed.overrideModule(DetalleMangaPageModule, {
      remove: { imports: [LazySrcDirective] },
      add: { imports: [LazySrcDePrueba] },
    });
    TestBed.configureTestingModule({
      imports: [DetalleMangaPageModule],
      providers: [
        { provide: PORTAPAPELES, useValue: portapapeles },
        {
          provide: ServiciosService,
          useValue: {
            variables,
            apiHttp: { consultar, abortarConsulta },
            utilitys: {
              irA,
              irAtras: vi.fn(),
              isObjectEmpty: (v: unknown) => v == null || Object.keys(v as object).length === 0,
              // A fixed clock lets the stored `fecha` of a seen entry be compared exactly.
              fechaUTC4: () => '2026-05-06 07:08:09',
              presentToast: vi.fn(() => Promise.resolve()),
            },
            version: { apiLevel: 33, appRevision: false },
            proxyimagen: { getImagenProxy: vi.fn() },
            descargas: { obtenerImgBase64: vi.fn() },
            compartir: { compartirConImagen: vi.fn(() => Promise.resolve()) },
            listasNotificaciones: {
              agregarNotificacionNube: vi.fn(() => Promise.resolve(true)),
              removerDeNotificacionesNube: vi.fn(() => Promise.resolve(true)),
            },
            alertService: { show: vi.fn(() => Promise.resolve(true)) },
          },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The request carries just the two identifying fields, not the whole stored record. Its
  // `guuIdConsulta` is the same key that leaving the page later passes to `abortarConsulta`.
  it('asks for the chapters of the stored manga under its own key', async () => {
    await abrir();
    expect(consultar).toHaveBeenCalledWith({
      opcion: 'detalleMangaListaCapitulos',
      web: 'olympus',
      guuIdConsulta: 'consultaCapitulo',
      data: { idUnicoManga: 'm1', urlManga: 'https://x.test/m1' },
    });
    expect(variables.imagenPortadaMangaActual).toBe(MANGA.image);
  });

  it('stores the merged record and the numbered list, newest first, without the name', async () => {
    await abrir(respuesta(capitulos(3), { name: 'Abc', sinopsis: 'Nueva', tipo: 'Manga' }));
    // The answer's detail is laid over the stored record: the new synopsis and type are added
    // while the id, address, cover and web stay.
    expect(leido().manga).toEqual({ ...MANGA, sinopsis: 'Nueva', tipo: 'Manga' });
    // Ids count down from the list's length, so the newest of three gets 3. Removing "Abc" from
    // "Abc Capítulo 3" leaves the leading space, which is kept on purpose in the expected labels.
    expect(leido().listCapitulo.map((c) => [c.id, c.number, c.visto])).toEqual([
      [3, ' Capítulo 3', false],
      [2, ' Capítulo 2', false],
      [1, ' Capítulo 1', false],
    ]);
    // The first chapter is the oldest one, at the end of the stored order, and the button opens
    // that record.
    expect(page.primerCapitulo.id).toBe(1);
    boton('Leer primer capitulo')!.click();
    expect(leido().capitulo).toMatchObject({ id: 1, number: ' Capítulo 1' });
    expect(irA).toHaveBeenCalledWith('/capitulo');
  });

  it.each([
    [10, 10, null],
    [25, 10, 'Más capítulos (15 restantes)'],
  ])('%i chapters show %i rows and %j', async (n, filasVistas, barra) => {
    await abrir(respuesta(capitulos(n)));
    expect(filas()).toHaveLength(filasVistas);
    expect(boton('Más capítulos')?.textContent?.trim() ?? null).toBe(barra);
    expect(texto()).toContain(` Todos (${n}) `);
    if (barra) {
      // The remaining 15 rows must appear after this one click without waiting for a frame; longer
      // lists are spread over frames.
      boton('Más capítulos')!.click();
      fixture.detectChanges();
      expect(filas()).toHaveLength(n);
      expect(boton('Más capítulos')).toBeUndefined();
    }
  });

  it('builds all the rows asked for, frame by frame', async () => {
    // Only the frame functions are faked. Promises and ordinary timers stay real, so `abrir` can
    // still wait for the page to settle while the row building stands still until it is released.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      await abrir(respuesta(capitulos(1000)));
      boton('Más capítulos')!.click();
      fixture.detectChanges();
      // No frame has run yet, so an incomplete list here proves the work is split and does not
      // block on all thousand rows.
      expect(filas().length).toBeLessThan(1000);
      // Runs each queued frame, including those that earlier frames ask for, until none is left.
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      expect(filas()).toHaveLength(1000);
      expect(filas()[999].textContent).toContain('Capítulo 1');
      expect(boton('Más capítulos')).toBeUndefined();
    } finally {
      // Restored even after a failed expectation, or the faked frames would leak into the
      // following tests.
      vi.useRealTimers();
    }
  }, 30_000);

  it('rows past the first ten open their chapter from the label and switch the mark from the icon', async () => {
    variables.listaUltimoLeyendo = [{ idUnicoManga: 'm1', historialLecturaArray: ['2'] }];
    await abrir(respuesta(capitulos(25)));
    boton('Más capítulos')!.click();
    fixture.detectChanges();
    // With 25 chapters newest first, chapter 3 is at index 22 and chapter 2 at index 23, both past
    // the first ten.
    const fila = (id: number) => filas()[25 - id];
    expect(fila(2).querySelector('.icono')!.getAttribute('aria-checked')).toBe('true');

    (fila(3).querySelector('.icono') as HTMLElement).click();
    // Chapter 2 is read through the history range alone, so marking 3 leaves a single seen entry.
    // In the history, "2" and 3 are neighbours and join as "2-3".
    expect(leido().listaCapitulosVistos.map((v) => [v.idUnicoMangaCapitulo, v.id])).toEqual([['m1-c3', 3]]);
    expect(leido().listaUltimoLeyendo[0].historialLecturaArray).toEqual(['2-3']);
    expect(fila(3).querySelector('.icono')!.classList).toContain('visto');
    expect(irA).not.toHaveBeenCalled();

    (fila(2).querySelector('.icono') as HTMLElement).click();
    expect(fila(2).querySelector('.icono')!.classList).not.toContain('visto');
    expect(fila(2).querySelector('.icono')!.getAttribute('aria-checked')).toBe('false');

    (fila(3).querySelector('.fecha') as HTMLElement).click();
    // The opened record already carries the mark set a moment ago, so the row and the stored
    // chapter agree.
    expect(leido().capitulo).toMatchObject({ idUnicoMangaCapitulo: 'm1-c3', id: 3, visto: true });
    expect(irA).toHaveBeenCalledWith('/capitulo');
    // A click on the mark column beside the icon neither opens nor marks: chapter 3 stays the
    // stored one and the seen list keeps its one entry.
    (fila(4).querySelector('.marca') as HTMLElement).click();
    expect(leido().capitulo.id).toBe(3);
    expect(leido().listaCapitulosVistos).toHaveLength(1);
  });

  describe('both row forms', () => {
    /** A row's elements, classes, roles and focus stops, without the framework's own attributes. */
    const forma = (fila: Element): string[] =>
      [fila, ...fila.querySelectorAll('*')].map((e) =>
        [
          e.tagName,
          ...[...e.attributes]
            .filter((a) => !/^(_ng|ng-|data-i$)/.test(a.name))
            .map((a) => (a.name === 'aria-checked' || a.name === 'class' ? `${a.name}=${a.value.trim()}` : a.name))
            .sort(),
        ].join(' '),
      );
    // Returns whether the row consumed the key. The event must bubble, because the listener sits
    // on the row and not on its children, and must be cancelable, or `defaultPrevented` would stay
    // false whatever the handler did.
    const pulsar = (e: Element, key: string) => {
      const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      e.dispatchEvent(evento);
      fixture.detectChanges();
      return evento.defaultPrevented;
    };

    beforeEach(async () => {
      // Twelve chapters give both forms at once: index 0 is among the first ten full rows, index
      // 11 is a light row.
      await abrir(respuesta(capitulos(12)));
      boton('Más capítulos')!.click();
      fixture.detectChanges();
    });

    it('are drawn alike: label a button, mark a checkbox with its state, each a Tab stop', () => {
      expect([filas()[0].closest('.filas-ligeras'), filas()[11].closest('.filas-ligeras')]).toEqual([
        null,
        expect.any(HTMLElement),
      ]);
      // Both rows are unmarked here, so their class and `aria-checked` values can be compared
      // directly along with the structure.
      expect(forma(filas()[11])).toEqual(forma(filas()[0]));
      expect(forma(filas()[0])).toContain('DIV class=etiqueta role tabindex');
      expect(forma(filas()[0])).toContain('SPAN aria-checked=false aria-label class=icono role tabindex');
    });

    it.each([
      ['a full row', 0],
      ['a light row', 11],
    ])('answer the keyboard the same on %s', (_, n) => {
      const fila = filas()[n];
      const icono = fila.querySelector('.icono')!;
      const etiqueta = fila.querySelector('.etiqueta')!;
      // Enter and other keys leave a checkbox alone; Space switches it, and does not scroll.
      expect(pulsar(icono, 'Enter')).toBe(false);
      expect(pulsar(icono, 'a')).toBe(false);
      expect(icono.getAttribute('aria-checked')).toBe('false');
      expect(pulsar(icono, ' ')).toBe(true);
      expect(icono.getAttribute('aria-checked')).toBe('true');
      // Row n holds chapter 12 - n, so the full row stores 12 and the light row stores 1.
      expect(leido().listaCapitulosVistos.map((v) => v.id)).toEqual([12 - n]);
      expect(irA).not.toHaveBeenCalled();
      // The second Space takes the mark out again, which is why the seen list is expected to be
      // empty at the end.
      pulsar(icono, ' ');
      expect(icono.getAttribute('aria-checked')).toBe('false');

      expect(pulsar(etiqueta, 'Tab')).toBe(false);
      expect(irA).not.toHaveBeenCalled();
      expect(pulsar(etiqueta, 'Enter')).toBe(true);
      expect(leido().capitulo.id).toBe(12 - n);
      expect(pulsar(etiqueta, ' ')).toBe(true);
      // One navigation comes from Enter and one from Space; Tab and every key sent to the checkbox
      // added none.
      expect(irA).toHaveBeenCalledTimes(2);
      expect(leido().listaCapitulosVistos).toEqual([]);
    });
  });

  it('rows past the first ten show labels as text, cut like the first ones, and redraw after "Orden"', async () => {
    const lista = capitulos(12);
    // Indexes 10 and 11 are the two light rows. The markup label is 36 characters long and stays
    // whole, while the 41 characters of the next one are cut to 40 plus "...". A missing date
    // gives an empty line.
    lista[11].number = '<img src=x onerror="alert(1)"> & más';
    lista[11].fechaP = undefined;
    lista[10].number = 'x'.repeat(41);
    await abrir(respuesta(lista));
    boton('Más capítulos')!.click();
    fixture.detectChanges();
    expect(filas()[11].querySelector('img')).toBeNull();
    expect(filas()[11].querySelector('.numero')!.textContent).toBe('<img src=x onerror="alert(1)"> & más');
    expect(filas()[11].querySelector('.fecha')!.textContent).toBe('');
    expect(filas()[10].querySelector('.numero')!.textContent).toBe(`${'x'.repeat(40)}...`);
    boton('Orden')!.click();
    fixture.detectChanges();
    expect([...filas()].map((f) => f.querySelector('.numero')!.textContent)).toEqual(
      [...page.listCapitulos].map((c) => (c.number!.length > 40 ? `${c.number!.slice(0, 40)}...` : c.number)),
    );
  });

  // Reversing is a matter of display: the first ten rows become chapters 1 to 10, while storage
  // still begins with 25. Numbering and the reader's order rest on that stored sequence.
  it('"Orden" shows the oldest first and keeps the stored list newest first', async () => {
    await abrir(respuesta(capitulos(25)));
    boton('Orden')!.click();
    fixture.detectChanges();
    expect([...filas()].map((f) => f.querySelector('.numero')!.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => ` Capítulo ${i + 1}`),
    );
    expect(leido().listCapitulo[0].id).toBe(25);
  });

  it('continues from the last read record, cutting the label at 20', async () => {
    const lista = capitulos(3);
    lista[1].number = 'Capítulo 2: el regreso del héroe';
    // The first record belongs to another manga although its chapter id exists in this list, so
    // matching by chapter alone would wrongly offer chapter 3. The label of chapter 2 is cut after
    // 20 characters, at "Capítulo 2: el regre".
    variables.listaUltimoLeyendo = [
      { idUnicoManga: 'otro', idUnicoMangaCapitulo: 'm1-c3' },
      { idUnicoManga: 'm1', idUnicoMangaCapitulo: 'm1-c2' },
    ];
    await abrir(respuesta(lista));
    const continuar = boton(/^\s*Cont\. /)!;
    expect(continuar.textContent!.trim()).toBe('Cont. Capítulo 2: el regre');
    continuar.click();
    expect(leido().capitulo).toMatchObject({ idUnicoMangaCapitulo: 'm1-c2', id: 2 });
  });

  it.each([
    ['a chapter not in the list', [{ idUnicoManga: 'm1', idUnicoMangaCapitulo: 'm1-c99' }]],
    ['a record without ids', [{ number: 'x' }]],
  ])('offers the first chapter for %s', async (_, ultimos) => {
    variables.listaUltimoLeyendo = ultimos;
    // The manga has no id and the one chapter has an empty id, so in the second case the ids are
    // missing on both sides. Two absent ids must not count as equal, or the page would offer to
    // continue a chapter nobody read.
    variables.manga = { ...MANGA, idUnicoManga: undefined };
    await abrir(respuesta([{ number: 'x', idUnicoMangaCapitulo: '' }]));
    expect(boton('Leer primer capitulo')).toBeDefined();
  });

  it('toggling a mark stores the seen entry and the ranges, and unmarking takes both out', async () => {
    // Chapter 5 is the gap between both ranges, so marking it joins them into "1-8" and unmarking
    // it splits them back into the original two. The foreign seen entry must survive both steps,
    // with the new one placed before it.
    variables.listaUltimoLeyendo = [{ idUnicoManga: 'm1', historialLecturaArray: ['1-4', '6-8'] }];
    variables.listaCapitulosVistos = [{ idUnicoMangaCapitulo: 'otro-c1' }];
    await abrir(respuesta(capitulos(10)));
    const quinto = () => page.listCapitulos.find((c) => c.id === 5)!;
    expect(quinto().visto).toBe(false);

    page.AddCheck(quinto());
    fixture.detectChanges();
    expect(quinto().visto).toBe(true);
    expect(leido().listaUltimoLeyendo[0].historialLecturaArray).toEqual(['1-8']);
    expect(leido().listaCapitulosVistos.map((v) => v.idUnicoMangaCapitulo)).toEqual(['m1-c5', 'otro-c1']);
    // A seen entry is self-contained: it holds the manga's fields together with the chapter's
    // number and the time of marking.
    expect(leido().listaCapitulosVistos[0]).toMatchObject({
      ...MANGA,
      id: 5,
      fecha: '2026-05-06 07:08:09',
    });
    // Chapter 5 of ten is at index 5, so this checks the row that was changed.
    expect(filas()[5].querySelector('.icono')!.classList).toContain('visto');

    page.AddCheck(quinto());
    fixture.detectChanges();
    expect(quinto().visto).toBe(false);
    expect(leido().listaUltimoLeyendo[0].historialLecturaArray).toEqual(['1-4', '6-8']);
    expect(leido().listaCapitulosVistos.map((v) => v.idUnicoMangaCapitulo)).toEqual(['otro-c1']);
  });

  // Either source is enough to mark a chapter, so unmarking has to clear both, including the
  // duplicate entry. Taking 2 out of "1-3" leaves the single chapters "1" and "3"; leaving
  // anything behind would bring the mark back on the next entry.
  it('unmarking a chapter marked by both sources, with two seen entries, leaves it unread', async () => {
    variables.listaUltimoLeyendo = [{ idUnicoManga: 'm1', historialLecturaArray: ['1-3'] }];
    variables.listaCapitulosVistos = [{ idUnicoMangaCapitulo: 'm1-c2' }, { idUnicoMangaCapitulo: 'm1-c2' }];
    await abrir(respuesta(capitulos(3)));
    const segundo = page.listCapitulos[1];
    expect(segundo.visto).toBe(true);
    page.AddCheck(segundo);
    expect(segundo.visto).toBe(false);
    expect(leido().listaCapitulosVistos).toEqual([]);
    expect(leido().listaUltimoLeyendo[0].historialLecturaArray).toEqual(['1', '3']);
  });

  it('marks on entry what the reader wrote meanwhile, without a new request', async () => {
    await abrir(respuesta(capitulos(3)));
    variables.listaCapitulosVistos = [{ idUnicoMangaCapitulo: 'm1-c3' }];
    variables.listaUltimoLeyendo = [{ idUnicoManga: 'm1', idUnicoMangaCapitulo: 'm1-c3' }];
    // A second entry, as when coming back from the reader, recomputes marks and the continue
    // button from the stored lists.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.listCapitulos[0].visto).toBe(true);
    expect(boton(/Cont\. /)).toBeDefined();
    // Filtered by operation because recommendations go through the same `consultar` mock.
    expect(consultar.mock.calls.filter(([r]) => r.opcion === 'detalleMangaListaCapitulos')).toHaveLength(1);
  });

  // Three shapes of failure lead to the same block: an explicit refusal, a null answer and a text
  // where an object is expected. The server's own message is not shown to the user.
  it.each([
    ['a refusal', { success: false, message: 'Manga no encontrado' }],
    ['nothing (ended sign-in)', null],
    ['a malformed answer', 'texto'],
  ])('%s shows the error block and a retry', async (_, answer) => {
    await abrir(answer);
    expect(texto()).toContain('Error al cargar 😭');
    expect(texto()).not.toContain('Cargando capítulos');
    expect(texto()).not.toContain('Manga no encontrado');
    expect(boton(' Reintentar ')!.textContent).toBe(' Reintentar ');
    // The next answer is replaced before the click, since the retry asks at once. The loading text
    // is checked before waiting, while the request is still open.
    respuestas['detalleMangaListaCapitulos'] = respuesta(capitulos(2));
    boton(' Reintentar ')!.click();
    fixture.detectChanges();
    expect(texto()).not.toContain('Error al cargar');
    expect(texto()).toContain(' Cargando capítulos, por favor espere ⌛...');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(filas()).toHaveLength(2);
  });

  // An empty chapter list is a success, not an error: loading ends, no error block appears and the
  // buttons become active.
  it('an empty answer leaves no loading text behind', async () => {
    await abrir(respuesta([]));
    expect(texto()).not.toContain('Cargando');
    expect(texto()).not.toContain('Error al cargar');
    expect(page.activarBotones).toBe(true);
  });

  it('leaving while loading cancels the request and shows nothing of a late answer', async () => {
    let responder!: (v: unknown) => void;
    // Keeps the request open until `responder` is called. The page is created by hand here because
    // `abrir` would also run the entry hook and wait for the page to settle.
    consultar.mockReturnValueOnce(new Promise((r) => (responder = r)));
    fixture = TestBed.createComponent(DetalleMangaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    expect(texto()).toContain('Cargando capítulos');
    page.ionViewWillLeave();
    expect(abortarConsulta).toHaveBeenCalledWith('consultaCapitulo');
    responder(respuesta(capitulos(3)));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(filas()).toHaveLength(0);
    // The late answer must not reach storage either: the chapter list is still empty and the manga
    // has not been merged with the detail.
    expect(leido().listCapitulo).toEqual([]);
    expect(leido().manga).toEqual(MANGA);
  });

  it('takes the sample record when nothing usable is stored', async () => {
    // A blank text is not a usable record. The sample that replaces it has neither `idUnicoManga`
    // nor `urlManga`, so the request's data holds no defined value.
    variables.manga = '   ' as never;
    await abrir({ success: false });
    expect(texto()).toContain('El Guardián del Faro Eterno');
    // The references of its synopsis show as the signs they stand for.
    expect(texto()).not.toContain('&quot;');
    expect(consultar.mock.calls[0][0].data).toEqual({});
  });

  // Tests both sides of the limit: 150 characters are shown whole, 151 are cut to 150 with "...
  // Ver más". A click on the paragraph then shows all 151 with "Ver menos".
  it.each([
    ['x'.repeat(150), false],
    ['x'.repeat(151), true],
  ])('a synopsis of %# collapses only past 150 characters', async (sinopsis, corta) => {
    await abrir(respuesta(capitulos(1), { sinopsis }));
    const caja = (fixture.nativeElement as HTMLElement).querySelector('.sinopsis p')!;
    if (!corta) {
      expect(caja.textContent!.trim()).toBe(sinopsis);
      return;
    }
    expect(caja.textContent!.trim()).toBe(`${'x'.repeat(150)}... Ver más`);
    (caja as HTMLElement).click();
    fixture.detectChanges();
    expect(caja.textContent!.trim()).toBe(`${sinopsis} Ver menos`);
  });

  it.each([
    [true, true],
    ['0', false],
    ['false', false],
  ])('paraAdultos %j shows the +18 tag and warning: %s', async (paraAdultos, visible) => {
    // The texts "0" and "false" count as not adult although both are truthy in JavaScript. The
    // type tag's colour is the same in all three cases, so it does not depend on the adult flag.
    await abrir(respuesta(capitulos(1), { paraAdultos, tipo: 'Manhwa', detalles: ['Finalizado', 'Otro'] }));
    expect(texto().includes(' +18')).toBe(visible);
    expect(texto().includes('Este título puede incluir violencia')).toBe(visible);
    const tipo = (fixture.nativeElement as HTMLElement).querySelector('.etiqueta.tipo') as HTMLElement;
    expect(tipo.style.backgroundColor).toBe('red');
  });

  it('shows names and labels as text, never as markup', async () => {
    await abrir(
      respuesta([{ number: '<img src=x onerror=alert(1)>' }], {
        name: '<b>Negrita</b>',
        generos: ['<i>g</i>'],
      }),
    );
    const el = fixture.nativeElement as HTMLElement;
    // The label, the name and the genre each carry a different tag, so one query covers the three
    // places where server text is drawn.
    expect(el.querySelector('img[src="x"], b, i')).toBeNull();
    expect(texto()).toContain('<b>Negrita</b>');
  });

  it.each([9, 28])('on apiLevel %i the cover starts as the placeholder', async (nivel) => {
    // `useValue` hands out this same object everywhere, so changing it before `abrir` reaches the
    // page. The default level of 33 keeps the other tests on the real cover.
    TestBed.inject(ServiciosService).version.apiLevel = nivel;
    await abrir({ success: false });
    expect(variables.imagenPortadaMangaActual).toBe('assets/IMG/carga_capitulos.png');
  });

  describe('actions', () => {
    const servicios = () =>
      TestBed.inject(ServiciosService) as unknown as {
        listasNotificaciones: Record<string, ReturnType<typeof vi.fn>>;
        compartir: Record<string, ReturnType<typeof vi.fn>>;
        utilitys: Record<string, ReturnType<typeof vi.fn>>;
        version: { appRevision: boolean };
      };
    // Builds `k` rows, each with its manga as JSON text. Index 3 is the page's own manga, so a
    // test can see whether it is left out.
    const recomendados = (k: number) => ({
      success: true,
      data: {
        mangas: Array.from({ length: k }, (_, i) => ({
          mangaJson: JSON.stringify({ idUnicoManga: i === 3 ? 'm1' : `r${i}`, name: `R${i}`, image: '' }),
        })),
      },
    });
    const nombres = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.recomendado .nombre')].map((e) =>
        e.textContent!.trim(),
      );

    it('recommends from the offset of the name, without the manga itself', async () => {
      respuestas['filtroBolt'] = recomendados(31);
      variables.manga = { ...MANGA, name: 'abc', generos: ['Sci', 'Drama'] };
      await abrir(respuesta(capitulos(1), {}));
      await fixture.whenStable();
      fixture.detectChanges();
      const pedido = consultar.mock.calls.find(([r]) => r.opcion === 'filtroBolt')![0];
      expect(pedido).toMatchObject({ web: 'general' });
      // Compared as text so that the order of the keys is fixed too, which `toEqual` would ignore.
      // The genre sent is the second of the two stored ones.
      expect(JSON.stringify(pedido.data)).toBe(
        '{"req":{"nombre":"","tipo":"","genero":"Drama","estado":"","paraAdultos":"0","cantidadCapitulos":"70","pagina":1}}',
      );
      expect(page.listRecomendados.map((m) => m.idUnicoManga)).toEqual(['r25', 'r26', 'r27', 'r28', 'r29']);
      expect(nombres()).toHaveLength(5);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('Genero: Drama');
    });

    it('a row that does not parse keeps the recommendations as they were', async () => {
      const r = recomendados(3);
      // One broken row among three discards the whole answer; the two good rows are not shown on
      // their own.
      r.data.mangas[1].mangaJson = '{roto';
      respuestas['filtroBolt'] = r;
      await abrir(respuesta(capitulos(1)));
      await fixture.whenStable();
      expect(page.listRecomendados).toEqual([]);
    });

    it('review mode asks for no recommendations', async () => {
      servicios().version.appRevision = true;
      await abrir(respuesta(capitulos(1)));
      expect(consultar.mock.calls.some(([r]) => r.opcion === 'filtroBolt')).toBe(false);
    });

    it('follow and lists stay inactive while loading and after a failure; sharing always works', async () => {
      // A promise that never settles holds the page in its loading state. Following and the list
      // dialog stop at `activarBotones`, whereas `compartirManga` has no such condition and passes
      // the stored record on.
      consultar.mockReturnValueOnce(new Promise(() => undefined));
      fixture = TestBed.createComponent(DetalleMangaPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      await page.suscribir();
      page.openModalElegirListas();
      page.compartirManga();
      expect(servicios().listasNotificaciones['agregarNotificacionNube']).not.toHaveBeenCalled();
      expect(page.showModalElegirListas).toBe(false);
      expect(servicios().compartir['compartirConImagen']).toHaveBeenCalledWith(MANGA);
    });

    it('the bell follows and unfollows, and turns with the stored follows', async () => {
      await abrir();
      const campana = () => (fixture.nativeElement as HTMLElement).querySelector('.campana') as HTMLElement;
      expect(campana().classList).not.toContain('activa');
      // The mock changes the stored follows before it answers `true`, because the page reads that
      // list again to turn the bell. The answer alone would leave it off.
      servicios().listasNotificaciones['agregarNotificacionNube'].mockImplementation(() => {
        variables.listaNotificacionesActivas = [{ idUnicoManga: 'm1' }];
        return Promise.resolve(true);
      });
      campana().click();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(servicios().listasNotificaciones['agregarNotificacionNube']).toHaveBeenCalledWith(leido().manga);
      expect(campana().classList).toContain('activa');
    });

    it('never takes a follow or a list entry without an id for this manga', async () => {
      variables.manga = { ...MANGA, idUnicoManga: undefined };
      // Manga, follow and list entry all lack an id. Comparing `undefined` with `undefined` must
      // not make the page claim the manga is followed or listed.
      variables.listaNotificacionesActivas = [{ name: 'sin id' }];
      variables.listasCreadasPorUsuario = [{ idLista: 1, nombre: 'L', fecha: '' }];
      variables.mangaEnListas = [{ idLista: 1 }];
      await abrir(respuesta(capitulos(1), {}));
      expect([page.isNotificar, page.estaEnLista]).toEqual([false, false]);
    });

    it('names the lists that hold the manga, in the order of its entries', async () => {
      variables.listasCreadasPorUsuario = [
        { idLista: 1, nombre: 'Uno', fecha: '' },
        { idLista: 2, nombre: 'Dos', fecha: '' },
      ];
      // The names follow these entries, hence "Dos" before "Uno", and not the order in which the
      // lists were created. List 9 does not exist and adds no name.
      variables.mangaEnListas = [
        { idLista: 2, idUnicoManga: 'm1' },
        { idLista: 9, idUnicoManga: 'm1' },
        { idLista: 1, idUnicoManga: 'm1' },
      ];
      await abrir();
      const linea = (fixture.nativeElement as HTMLElement).querySelector('.en-lista')!;
      expect(linea.textContent).toBe('En lista:  Dos,  Uno ');
      expect(page.estaEnLista).toBe(true);
    });

    it.each([
      [true, 'Nombre copiado a la papelera'],
      [false, 'Error al copiar el nombre'],
    ])('copying the name (works: %s) says %j', async (funciona, aviso) => {
      await abrir();
      // The refusal is set after opening, so only the copy itself fails; `copiarNombre` has to
      // resolve and report it by toast.
      if (!funciona) portapapeles.write.mockRejectedValue(new Error('denegado'));
      await page.copiarNombre();
      expect(portapapeles.write).toHaveBeenCalledWith({ string: 'Abc' });
      expect(servicios().utilitys['presentToast']).toHaveBeenCalledWith('bottom', aviso);
    });

    it('the full-size cover opens on the cover and closes on its background', async () => {
      await abrir();
      page.openShowImagenFull();
      fixture.detectChanges();
      const capa = (fixture.nativeElement as HTMLElement).querySelector('.imagen-completa') as HTMLElement;
      expect(capa.querySelector('button[aria-label="close"]')).not.toBeNull();
      capa.click();
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.imagen-completa')).toBeNull();
    });
  });

  it('the cover falls back through the relays and the copy, five attempts at most with three relays', async () => {
    variables.versionDesdeApi = {
      usarUrlProxy: true,
      urlProxys: ['https://p1/', 'https://p2/', 'https://p3/'],
    };
    const servicios = TestBed.inject(ServiciosService) as unknown as {
      descargas: { obtenerImgBase64: ReturnType<typeof vi.fn> };
    };
    servicios.descargas.obtenerImgBase64.mockResolvedValue('data:image/png;base64,AA');
    await abrir();
    const avisos = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const direcciones: string[] = [];
    // Seven failures against a limit of five show that the last two change nothing. The steps are
    // the three relays in order, the base64 copy and finally the placeholder, which counts as an
    // attempt but not as a method used.
    for (let i = 0; i < 7; i++) {
      await page.verificarPortada('assets/IMG/carga_capitulos.png');
      fixture.detectChanges();
      direcciones.push(page.imagenPortada);
    }
    // Each attempt rebuilds the picture on purpose; Angular must not take it for identity tracking.
    expect(avisos.mock.calls.filter((c) => String(c[0]).includes('NG0956'))).toEqual([]);
    expect(page.intentos).toBe(5);
    expect(page.metodosUsados).toEqual(['proxy1', 'proxy2', 'proxy3', 'base64']);
    expect(direcciones.slice(0, 5)).toEqual([
      `https://p1/${MANGA.image}`,
      `https://p2/${MANGA.image}`,
      `https://p3/${MANGA.image}`,
      'data:image/png;base64,AA',
      'assets/IMG/carga_capitulos.png',
    ]);
    // A load of the real picture takes no step.
    await page.verificarPortada(MANGA.image);
    expect(page.intentos).toBe(5);
  });
});
