/*
 * Checks the order of fallback addresses for both page image forms without building a component. A
 * helper plays the part of the image element: it asks for a decision, runs the step, and feeds the
 * new state and address into the next round until the chain stops. The tables compare the
 * resulting list of addresses, so order, repeats and length all count. The last group covers the
 * starting address, which is chosen before any step runs.
 */
import {
  Caminos,
  FormaCadena,
  decidirPaso,
  ejecutarPaso,
  estadoInicial,
} from '../../core/images/cadena-imagen';
import {
  FORMA_PAGINA_HORIZONTAL,
  FORMA_PAGINA_VERTICAL,
  IMAGEN_CARGANDO,
  direccionInicialPagina,
} from './cadena-pagina';

const D = 'https://paginas.test/c1/01.jpg';
const P1 = 'https://relevo1.test/?u=';
const P2 = 'https://relevo2.test/';

interface Config {
  usarMetodoCargaImagenNativo?: boolean;
  usarUrlProxy?: boolean;
  urlProxys?: unknown;
}

/**
 * Walks a page whose every address fails. The vertical form sees each failure as an error event;
 * the horizontal form sees the loader's error image load in its place. Answers the addresses
 * handed to the element after the first, and whether the chain ended in the error box.
 */
async function recorrer(
  forma: FormaCadena,
  config: Config,
  nativo: () => Promise<string> = async () => 'NoImagen',
): Promise<{ direcciones: string[]; tope: boolean }> {
  // Neither page form lists a base64 method, so that road only completes the interface; the native
  // one can be swapped to make it fail.
  const caminos: Caminos = { getImagenProxy: nativo, obtenerImgBase64: async () => '' };
  let estado = estadoInicial(forma, config);
  let actual = D;
  const direcciones: string[] = [];
  // Twenty rounds is far above the longest chain here, three steps, so a chain that stops ending
  // reaches the throw below instead of hanging the run.
  for (let vuelta = 0; vuelta < 20; vuelta++) {
    const d = decidirPaso(estado, forma, {
      evento: forma.disparo === 'error' ? 'error' : 'carga',
      direccionCargada: IMAGEN_CARGANDO,
      directa: D,
      actual,
      config,
    });
    if (d.tipo === 'tope') return { direcciones, tope: true };
    if (d.tipo !== 'paso') return { direcciones, tope: false };
    actual = await ejecutarPaso(d.paso, forma, D, caminos);
    // The attempts and used methods travel in this state; without carrying it over, each round
    // would decide from the initial state again.
    estado = d.estado;
    direcciones.push(actual);
  }
  throw new Error('la cadena no termina');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('vertical page chain', () => {
  // The cap equals the number of prefixes, whether or not the relays are on. With two prefixes and
  // relays off, both steps are still spent, each on the fixed empty address, and the third failure
  // meets the cap.
  it.each<[string, Config, string[]]>([
    [
      'relays on, 2 prefixes: each prefix joined unencoded, then the box',
      { usarUrlProxy: true, urlProxys: [P1, P2] },
      [P1 + D, P2 + D],
    ],
    [
      'relays off, 2 prefixes: two empty addresses, then the box',
      { usarUrlProxy: false, urlProxys: [P1, P2] },
      ['', ''],
    ],
    ['no prefixes: the box at the first failure', { usarUrlProxy: true, urlProxys: [] }, []],
    ['no prefix list: counts as empty', { usarUrlProxy: true }, []],
    [
      'the native relay is never a road here',
      { usarMetodoCargaImagenNativo: true, usarUrlProxy: true, urlProxys: [P1] },
      [P1 + D],
    ],
  ])('%s', async (_caso, config, direcciones) => {
    expect(await recorrer(FORMA_PAGINA_VERTICAL, config)).toEqual({ direcciones, tope: true });
  });
});

describe('horizontal page chain', () => {
  const todo = { usarMetodoCargaImagenNativo: true, usarUrlProxy: true, urlProxys: [P1, P2] };
  // The cap here is prefixes plus one, and steps left without a road fall back to the direct
  // address. One prefix with both roads off gives a cap of 2, hence two direct addresses.
  it.each<[string, Config, string[]]>([
    [
      'everything on, 2 prefixes: native relay, prefix 1, prefix 2 (cap 3)',
      todo,
      ['NoImagen', P1 + D, P2 + D],
    ],
    [
      'native relay off: the prefixes, then the direct address once more',
      { usarUrlProxy: true, urlProxys: [P1, P2] },
      [P1 + D, P2 + D, D],
    ],
    [
      'prefixes off: native relay, then the direct address P more times',
      { usarMetodoCargaImagenNativo: true, urlProxys: [P1, P2] },
      ['NoImagen', D, D],
    ],
    ['both off: the direct address 1 + P more times', { urlProxys: [P1] }, [D, D]],
  ])('%s', async (_caso, config, direcciones) => {
    expect(await recorrer(FORMA_PAGINA_HORIZONTAL, config)).toEqual({ direcciones, tope: true });
  });

  // The rejected call still uses up its step: direct, prefix 1 and prefix 2 make the three
  // allowed.
  it('a failing native relay puts the direct address back and the next failure takes prefix 1', async () => {
    const r = await recorrer(FORMA_PAGINA_HORIZONTAL, todo, () => Promise.reject(new Error('plugin')));
    expect(r.direcciones).toEqual([D, P1 + D, P2 + D]);
  });

  // This form steps only when the loaded address is the marker image, so a load of the page's own
  // address must leave the chain alone.
  it('a load of the page itself takes no step', () => {
    const d = decidirPaso(estadoInicial(FORMA_PAGINA_HORIZONTAL, todo), FORMA_PAGINA_HORIZONTAL, {
      evento: 'carga',
      direccionCargada: D,
      directa: D,
      actual: D,
      config: todo,
    });
    expect(d.tipo).toBe('ninguno');
  });
});

describe('first address of a page', () => {
  it.each([
    ['', D],
    ['pxtemporisador', D],
    ['algo pximagen algo', `pximagen${D}`],
  ])('commands %j start at %s', (comando, esperada) => {
    expect(direccionInicialPagina(D, comando)).toBe(esperada);
  });
});
