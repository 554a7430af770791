/*
 * Drives FiltroPaginado through a fake of its services under fake timers: a test starts a query,
 * takes the recorded call with ultima, answers or fails it by hand, and lets asentar run the
 * waiting promises before it looks at the outcome. Each test begins with empezado, which has
 * already sent and answered one filter query, so counts of 'filtroBolt' calls start at one. The
 * first group checks what queries and the dialog change in the two filter copies and the shared
 * page state, the second how the scroll trigger is completed or switched off.
 */
import {
  Llamada,
  fakeExplorar,
  resultadosDePrueba,
  respuestaFiltro as filtro,
} from '../../../testing/fake-explorar';
import { ConsultaExplorar } from './consulta-explorar';
import { FiltroPaginado } from './filtro-paginado';
import { ResultadosExplorar } from './resultados-explorar';

describe('FiltroPaginado', () => {
  let f: ReturnType<typeof fakeExplorar>;
  let pagina: ResultadosExplorar;
  let consulta: ConsultaExplorar;

  const de = (opcion: string) => f.de(opcion);
  const ultima = (opcion: string) => f.ultima(opcion);
  // Advancing by 0 ms lets pending promise callbacks run without reaching the 500 ms scroll wait,
  // so the code behind an await has run before the expectations.
  const asentar = () => vi.advanceTimersByTimeAsync(0);

  /** A filter past the page's start: genres stored, start query answered with nothing further. */
  async function empezado(): Promise<FiltroPaginado> {
    // A stored genre keeps cargarGeneros from asking the server, and with a single one the random
    // draw can only give 'Drama'.
    f.guardado['listGeneros2'] = ['Drama'];
    const fp = new FiltroPaginado(pagina, consulta, f.servicios);
    await fp.cargarGeneros();
    fp.filtrarGeneroAlAzar();
    await asentar();
    // With no further page announced, the applied page stays at 1 and the scroll flag false; tests
    // that need a next page set the flag themselves.
    ultima('filtroBolt').responder(filtro([], false));
    await asentar();
    return fp;
  }

  beforeEach(() => {
    f = fakeExplorar();
    pagina = resultadosDePrueba();
    consulta = new ConsultaExplorar(f.servicios.apiHttp);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('filter', () => {
    it('appends parsed rows, moves the applied page on with siguiente and leaves the working copy', async () => {
      const fp = await empezado();
      pagina.listMangas = [{ name: 'antes' }];
      pagina.txtBuscar = 'texto';
      // Not awaited, because the promise cannot settle before the test answers the call further
      // down.
      void fp.consultarFiltroBolt();
      expect((ultima('filtroBolt').consulta.data as { req: object }).req).toMatchObject({
        nombre: 'texto',
        pagina: 1,
      });
      ultima('filtroBolt').responder(
        filtro(
          [{ idUnicoManga: 'corto' }, { idUnicoManga: 'abcd' }, { idUnicoManga: 'largo1', name: 'L' }],
          true,
        ),
      );
      await asentar();
      // The row with the four-character id 'abcd' is dropped while 'corto', with five, stays. The
      // earlier row has no id and shows up by its name, still in front.
      expect(pagina.listMangas.map((m) => m.idUnicoManga ?? m.name)).toEqual(['antes', 'corto', 'largo1']);
      expect([
        fp.siguienteBusquedaInfinitiScroller,
        fp.definitivoFiltroBolt.pagina,
        fp.filtroBolt.pagina,
      ]).toEqual([true, 2, 1]);
      expect(pagina.paginasTotal).toBe(1000);
    });

    // The refused answer leaves consultarFiltroBolt by its early return, the other two end in its
    // catch; all three must leave the same state.
    it.each([
      ['refused', (l: Llamada) => l.responder({ success: false, message: 'no' })],
      ['failed', (l: Llamada) => l.fallar(new Error('Error 500: x'))],
      ['malformed', (l: Llamada) => l.responder({ success: true, data: { mangas: 'x' } })],
    ])('a %s query changes nothing, so the next scroll asks the same page', async (_caso, acabar) => {
      const fp = await empezado();
      // The flag and the page get values other than their starting ones, so that a reset to false
      // and 1 would be noticed.
      fp.siguienteBusquedaInfinitiScroller = true;
      fp.definitivoFiltroBolt.pagina = 3;
      pagina.listMangas = [{ name: 'a' }];
      void fp.consultarFiltroBolt();
      acabar(ultima('filtroBolt'));
      await asentar();
      expect([
        pagina.listMangas,
        fp.siguienteBusquedaInfinitiScroller,
        fp.definitivoFiltroBolt.pagina,
        consulta.loadingA,
      ]).toEqual([[{ name: 'a' }], true, 3, false]);
      expect(pagina.mensaje).toBe('');
    });

    it('applies the working copy with an empty name and page 1; restore and cancel ask nothing', async () => {
      const fp = await empezado();
      fp.verGeneros();
      expect(fp.showGenerosTag).toBe(true);
      fp.changeGeneroAvanzado('Drama'); // was the drawn genre: cleared
      fp.changeGeneroAvanzado('Terror');
      fp.indicarTipo('Manhwa');
      fp.indicarEstado('Todos');
      fp.indicarCantidadCapitulos('100');
      fp.indicarParaAdultos('3');
      fp.cancelarVerGeneros();
      // The dialog's choices went to the working copy alone and cancelling just hides the dialog,
      // so the applied genre is still the drawn one.
      expect(fp.definitivoFiltroBolt.genero).toBe('Drama');
      fp.verGeneros(); // reopening replaces the working copy's choices
      expect(fp.filtroBolt).toEqual(fp.definitivoFiltroBolt);
      // The one choice made since reopening: the request below has 'Manhwa' beside the applied
      // 'Drama', and nothing of the discarded '100' or '3'.
      fp.indicarTipo('Manhwa');
      pagina.txtBuscar = 'caja';
      pagina.listMangas = [{ name: 'x' }];
      // Counts calls of every option, so applying must add exactly one and restoring none.
      const antes = f.llamadas.length;
      fp.aplicarFiltroBolt();
      expect([fp.showGenerosTag, pagina.txtBuscar, pagina.listMangas]).toEqual([false, '', []]);
      expect(ultima('filtroBolt').consulta.data).toEqual({
        req: {
          nombre: '',
          tipo: 'Manhwa',
          genero: 'Drama',
          estado: '',
          paraAdultos: '0',
          cantidadCapitulos: '',
          pagina: 1,
        },
      });
      expect(f.llamadas.length).toBe(antes + 1);
      fp.verGeneros();
      fp.restaurarFiltroBolt();
      // Restoring resets both copies but leaves the dialog open.
      expect([fp.showGenerosTag, fp.filtroBolt.tipo, fp.definitivoFiltroBolt.genero]).toEqual([true, '', '']);
      expect(f.llamadas.length).toBe(antes + 1);
    });
  });

  describe('scroll paging', () => {
    const disparador = () => ({ complete: vi.fn(), disabled: false });
    // loadData reads nothing of the event but its target, so a bare object is enough.
    const evento = (d: ReturnType<typeof disparador>) => ({ target: d }) as unknown as Event;

    it('ends at once without a next page', async () => {
      const fp = await empezado();
      const d = disparador();
      await fp.loadData(evento(d));
      expect(d.complete).toHaveBeenCalled();
      expect(de('filtroBolt')).toHaveLength(1);
    });

    it('after 500 ms counts the page and queries the applied page', async () => {
      const fp = await empezado();
      fp.siguienteBusquedaInfinitiScroller = true;
      pagina.paginasTotal = 1000;
      fp.definitivoFiltroBolt.pagina = 2;
      const d = disparador();
      const hecho = fp.loadData(evento(d));
      // 499 ms and then 1 more pin the wait: nothing is asked before 500 ms have passed.
      await vi.advanceTimersByTimeAsync(499);
      expect(de('filtroBolt')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await hecho;
      expect([pagina.paginaActual, d.complete.mock.calls.length, d.disabled]).toEqual([2, 1, false]);
      expect((ultima('filtroBolt').consulta.data as { req: object }).req).toMatchObject({ pagina: 2 });
    });

    // The second case needs its own condition in loadData: a counter of 1 against a total of 0 is
    // no match for the equality test.
    it.each([
      ['at the page limit', 3, 3],
      ['with no pages', 1, 0],
    ])('switches itself off %s', async (_caso, actual, total) => {
      const fp = await empezado();
      fp.siguienteBusquedaInfinitiScroller = true;
      pagina.paginaActual = actual;
      pagina.paginasTotal = total;
      const d = disparador();
      const hecho = fp.loadData(evento(d));
      await vi.advanceTimersByTimeAsync(500);
      await hecho;
      // A trigger that is switched off is not completed as well.
      expect([d.disabled, d.complete.mock.calls.length]).toEqual([true, 0]);
      expect(de('filtroBolt')).toHaveLength(1);

      // It stays off through the next query and is ready again once that query has ended.
      fp.aplicarFiltroBolt();
      await asentar();
      expect(d.disabled).toBe(true);
      ultima('filtroBolt').responder(filtro([], false));
      await asentar();
      expect([consulta.loadingA, d.disabled]).toEqual([false, false]);
    });
  });
});
