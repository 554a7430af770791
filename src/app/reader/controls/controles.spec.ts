/*
 * Checks the logic behind the reader controls without drawing a component: the navigation cells,
 * the reading of stored settings, the tap detector and the rule for the bar while scrolling. Much
 * of it is written as tables of input and expected result. The tap tests run on fake time, as a
 * toggle comes only after a delay.
 */
import { leerAjustes } from './ajustes-lector.service';
import { celdasPaginacion } from './celdas-paginacion';
import { DetectorToques, barraTrasDesplazar } from './toques';

const nuevo = { urlCapitulo: 'nuevo' };
const viejo = { urlCapitulo: 'viejo' };

describe('navigation bar cells', () => {
  // The expected row reads first text, first target, last text, last target. Order 2 swaps the
  // targets along with the texts, so "Siguiente" still leads to the newer chapter.
  it.each<[string, unknown, unknown, [string, string | null, string, string | null]]>([
    ['order 1', 1, nuevo, ['Siguiente', 'nuevo', 'Anterior ', 'viejo']],
    ['order 2', 2, nuevo, ['Anterior', 'viejo', 'Siguiente', 'nuevo']],
    ['a stored 3 shows order 1', 3, nuevo, ['Siguiente', 'nuevo', 'Anterior ', 'viejo']],
    ['a missing order shows order 1', undefined, nuevo, ['Siguiente', 'nuevo', 'Anterior ', 'viejo']],
    ['the newest chapter leaves "Siguiente" inert', 1, null, ['Siguiente', null, 'Anterior ', 'viejo']],
  ])('%s', (_caso, orden, anterior, [t1, d1, t4, d4]) => {
    const [c1, c4] = celdasPaginacion(orden, anterior as typeof nuevo | null, viejo);
    expect([c1.texto, c1.destino?.urlCapitulo ?? null, c4.texto, c4.destino?.urlCapitulo ?? null]).toEqual([
      t1,
      d1,
      t4,
      d4,
    ]);
    // The arrows belong to the position and not to the text, so they are the same for both orders.
    expect([c1.icono, c4.icono]).toEqual(['chevron-left', 'chevron-right']);
  });
});

describe('reader settings from a stored record', () => {
  it('wrong types and missing keys give way to the defaults', () => {
    // "0.5" is text, so it is not converted to a number and the default 0 is used.
    expect(
      leerAjustes({ opacidad: '0.5', ordenBotones: 'x', lecturaFullScreen: 'si', desplazamiento: 7 }),
    ).toEqual(leerAjustes(null));
    expect(leerAjustes(null)).toMatchObject({
      desplazamiento: 'down',
      ordenBotones: 1,
      opacidad: 0,
      lecturaFullScreen: true,
    });
  });

  it.each([
    [2, 2],
    ['2', 2],
    [0, 1],
    [5, 1],
  ])('a stored bar behaviour %j reads as %i', (guardado, leido) => {
    expect(leerAjustes({ mostrarPaginacionAlDeslizando: guardado }).mostrarPaginacionAlDeslizando).toBe(
      leido,
    );
  });

  it('keeps the light within its range', () => {
    expect(leerAjustes({ opacidad: 4 }).opacidad).toBe(0.9);
    expect(leerAjustes({ opacidad: 0.35 }).opacidad).toBe(0.35);
  });
});

describe('taps', () => {
  beforeEach(() => {
    // Must be on before a detector gets a tap, or its delay would run on real time.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, number[], number]>([
    ['one tap toggles 300 ms later', [0], 1],
    ['two taps 200 ms apart are a double tap: no toggle', [0, 200], 0],
    ['a second tap 50 ms later is ignored: the toggle still comes', [0, 50], 1],
    ['two taps 400 ms apart toggle twice', [0, 400], 2],
  ])('%s', (_caso, momentos, toggles) => {
    const alternar = vi.fn();
    const d = new DetectorToques(alternar);
    let t = 0;
    for (const m of momentos) {
      // The moments count from the start, so the clock moves by the difference: for [0, 400] by 0
      // and then 400, enough for the first toggle to come before the second tap.
      vi.advanceTimersByTime(m - t);
      t = m;
      d.toque('normal');
    }
    // One millisecond short of 300 after the last tap, so a single tap must not have toggled yet.
    vi.advanceTimersByTime(299);
    if (momentos.length === 1) expect(alternar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(alternar).toHaveBeenCalledTimes(toggles);
  });

  it('stopping drops a pending toggle', () => {
    const alternar = vi.fn();
    const d = new DetectorToques(alternar);
    d.toque('slide');
    d.detener();
    vi.advanceTimersByTime(1000);
    expect(alternar).not.toHaveBeenCalled();
  });
});

describe('bar while scrolling (setting 1)', () => {
  // A growing offset hides the bar; going back, or staying in place as in 10 after 10, shows it.
  it.each([
    [10, 0, false],
    [5, 10, true],
    [10, 10, true],
  ])('offset %i after %i shows the bar: %s', (offset, ultimo, mostrar) => {
    expect(barraTrasDesplazar(offset, ultimo)).toBe(mostrar);
  });
});
