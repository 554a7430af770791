/*
 * Drives the name search against fake services, with a real ConsultaExplorar so that its numbering
 * of queries decides which answers count. Time is faked because each search step waits 1000 ms
 * before its request. The tests therefore start a search, advance the clock past the pause, answer
 * the latest recorded call and then look at the page's fields.
 */
import {
  Llamada,
  fakeExplorar,
  resultadosDePrueba,
  respuestaPaso as paso,
} from '../../../testing/fake-explorar';
import { BusquedaPorNombre } from './busqueda-por-nombre';
import { ConsultaExplorar } from './consulta-explorar';
import { ResultadosExplorar } from './resultados-explorar';

const ERROR = 'Error de búsqueda, por favor intenta nuevamente...';
const PISTA = 'Si no encuentras lo que buscas, prueba ser más específico 👌.';

describe('BusquedaPorNombre', () => {
  let f: ReturnType<typeof fakeExplorar>;
  let pagina: ResultadosExplorar;
  let consulta: ConsultaExplorar;
  let b: BusquedaPorNombre;

  const de = (opcion: string) => f.de(opcion);
  const ultima = (opcion: string) => f.ultima(opcion);
  // Advancing by zero lets pending promise callbacks run without ending a pause of the search.
  const asentar = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    f = fakeExplorar();
    pagina = resultadosDePrueba();
    consulta = new ConsultaExplorar(f.servicios.apiHttp);
    b = new BusquedaPorNombre(pagina, consulta, f.servicios);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Real timers come back after each test, so the faked clock does not leak into other tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('name search', () => {
    it('"Sin resultados" appends nothing, keeps earlier steps and asks no further step', async () => {
      pagina.txtBuscar = 'abc';
      await b.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      ultima('filtroPorNombreEnPasosG').responder(paso(['a'], 2));
      await vi.advanceTimersByTimeAsync(1000);
      // The single record with a null urlManga is what marks an empty result; the next step of 3
      // is there to show that it is not followed.
      ultima('filtroPorNombreEnPasosG').responder({
        success: true,
        data: { listaMangas: [{ urlManga: null }], paginas: 0, paso_siguiente: 3 },
      });
      // Five seconds is well past the 1000 ms pause, so a third request would have been recorded
      // by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(pagina.mensaje2).toBe('Sin resultados');
      expect(pagina.listMangas.map((m) => m.name)).toEqual(['a']);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(2);
      expect(consulta.loadingA).toBe(false);
    });

    // The second message shows how far each answer got. A failure or a null answer stops before
    // the hint is set, while data of 'x' passes the success check, sets the hint and then fails to
    // parse. A refusal returns without throwing, so the error line stays empty.
    it.each([
      ['a failed request', (l: Llamada) => l.fallar(new Error('Error 503: x')), ERROR, 'antes'],
      ['no answer (sign-in ended)', (l: Llamada) => l.responder(null), ERROR, 'antes'],
      ['a malformed answer', (l: Llamada) => l.responder({ success: true, data: 'x' }), ERROR, PISTA],
      ['a refusal', (l: Llamada) => l.responder({ success: false }), '', 'antes'],
    ])('%s ends the search with its line, keeping results', async (_caso, acabar, mensaje, mensaje2) => {
      pagina.txtBuscar = 'abc';
      pagina.mensaje2 = 'antes';
      // This resolves before the pause is over, since buscar starts the search without awaiting
      // it; the clock must move before there is a request to answer.
      await b.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      acabar(ultima('filtroPorNombreEnPasosG'));
      await asentar();
      expect([pagina.mensaje, pagina.mensaje2, consulta.loadingA]).toEqual([mensaje, mensaje2, false]);
    });
  });

  describe('stale queries', () => {
    it('a chain in a pause when another search starts stops silently at the end of its pause', async () => {
      pagina.txtBuscar = 'primera';
      await b.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      ultima('filtroPorNombreEnPasosG').responder(paso(['p1'], 2));
      await vi.advanceTimersByTimeAsync(500); // the first chain is in its step-2 pause
      // The new search takes the next number 500 ms into the first chain's pause. When that pause
      // ends 500 ms later, the first chain finds its number outdated and returns, so step 2 of
      // 'primera' is never requested.
      pagina.txtBuscar = 'segunda';
      await b.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      const pedidos = de('filtroPorNombreEnPasosG').map((l) => (l.consulta.data as { req: object }).req);
      expect(pedidos).toEqual([
        { page: 1, search: 'primera', paso: 1 },
        { page: 1, search: 'segunda', paso: 1 },
      ]);
      // A null next step ends the chain. Only 's1' remains because the second search emptied the
      // list after its own pause.
      ultima('filtroPorNombreEnPasosG').responder(paso(['s1'], null));
      await asentar();
      expect(pagina.listMangas.map((m) => m.name)).toEqual(['s1']);
      expect(consulta.loadingA).toBe(false);
    });

    it('a cancelled suggestion request does not overwrite the newer one', async () => {
      let primera!: (v: unknown) => void;
      f.fake.apiHttp.fetchAutocomplete
        .mockImplementationOnce(() => new Promise((r) => (primera = r)))
        .mockImplementationOnce(() => Promise.resolve([{ label: 'Nueva', name: 'n' }]));
      const entrada = (value: string) => ({ target: { value } }) as unknown as Event;
      // Not awaited, because its answer stays pending until primera is called below.
      void b.onInput(entrada('ABC'));
      await b.onInput(entrada('abcd'));
      // The older answer arrives last; its turn is 1 while the counter stands at 2, so it is
      // dropped.
      primera(null);
      await asentar();
      expect(f.fake.apiHttp.fetchAutocomplete.mock.calls).toEqual([['abc'], ['abcd']]);
      expect([b.showSugerencia, b.filteredSuggestions]).toEqual([true, [{ label: 'Nueva', name: 'n' }]]);
    });
  });

  it('keeps the history sorted and stored, and clears it', () => {
    // Sorting compares lower-case forms, which puts 'Alfa' before the stored 'beta'.
    f.guardado['listHistorialbusqueda'] = ['beta'];
    b.agregarHistorial('Alfa');
    expect(f.guardado['listHistorialbusqueda']).toEqual(['Alfa', 'beta']);
    expect(b.historial).toEqual(['Alfa', 'beta']);
    // Opened by hand so that the clearing can be seen to close it.
    b.showHistorial = true;
    b.limpiarHistorial();
    expect([f.guardado['listHistorialbusqueda'], b.showHistorial]).toEqual([[], false]);
  });
});
