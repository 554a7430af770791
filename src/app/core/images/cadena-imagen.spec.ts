/*
 * Walks simulated covers through the fallback chain and compares the steps taken, the address
 * reached and the lines logged. Two walkers play the browser's part: `recorrerLazy` reports a load
 * event each time, with the placeholder taking the place of an address that fails, and
 * `recorrerSonda` reports an error event until something loads. Both loop the same way:
 * `decidirPaso` picks a step from the state, `ejecutarPaso` turns it into the next address, and
 * the returned state feeds the next decision. The console is silenced before each test and
 * restored after it.
 */
import {
  Caminos,
  EstadoCadena,
  FORMA_CARD_MANGA,
  FORMA_CARD_RECIENTES,
  FormaCadena,
  PLACEHOLDER_PORTADA,
  decidirPaso,
  direccionInicial,
  ejecutarPaso,
  estadoInicial,
  formaCarrusel,
  imprimirRegistros,
} from './cadena-imagen';

const DIRECTA = 'https://host.test/portadas/uno.jpg';
/**
 * The prefixes end differently, in a query parameter or a slash, yet the direct address is
 * appended to each unencoded.
 */
const P1 = 'https://relevo1.test/?u=';
const P2 = 'https://relevo2.test/';
const P3 = 'https://relevo3.test/';

interface Config {
  usarMetodoCargaImagenNativo?: boolean;
  usarUrlProxy?: boolean;
  /**
   * Left as `unknown` so that a row can pass something that is not a list, such as `'x'`.
   */
  urlProxys?: unknown;
}

interface Mundo {
  /** Which addresses load; the placeholder always does. */
  carga?: (url: string) => boolean;
  nativo?: () => Promise<string>;
  /**
   * An empty text is how a failed copy shows itself; it is also what the walkers answer when a row
   * gives no `copia`.
   */
  copia?: () => Promise<string>;
}

/** Walks a lazily loaded cover (forms 1-5) until no further step is taken. */
async function recorrerLazy(
  forma: FormaCadena,
  config: Config,
  mundo: Mundo = {},
  opciones: { imagen?: unknown; apiLevel?: number } = {},
): Promise<{ pasos: string[]; mostrada: string; estado: EstadoCadena; cargas: string[] }> {
  const carga = mundo.carga ?? (() => false);
  const caminos: Caminos = {
    getImagenProxy: mundo.nativo ?? (async () => 'NoImagen'),
    obtenerImgBase64: mundo.copia ?? (async () => ''),
  };
  // The `in` test keeps an explicit `undefined` apart from an omitted option; `??` would turn the
  // "no address" row into a walk with `DIRECTA`.
  const imagen = 'imagen' in opciones ? opciones.imagen : DIRECTA;
  const directa = typeof imagen === 'string' ? imagen : '';
  let estado = estadoInicial(forma, config);
  let actual = direccionInicial(forma, imagen, { apiLevel: opciones.apiLevel });
  const pasos: string[] = [];
  const cargas: string[] = [];
  // The bound turns a chain that never stops into the error below instead of a hanging test.
  for (let vuelta = 0; vuelta < 50; vuelta++) {
    cargas.push(actual);
    // A failed or empty address leaves the placeholder on screen, and its own load is the event
    // reported next. `actual` still holds the address that failed, so the decision sees both.
    const mostrada =
      actual !== '' && (actual.includes(PLACEHOLDER_PORTADA) || carga(actual)) ? actual : PLACEHOLDER_PORTADA;
    const d = decidirPaso(estado, forma, {
      evento: 'carga',
      direccionCargada: mostrada,
      directa,
      actual,
      config,
    });
    imprimirRegistros(d.registros);
    // The state of the refusing decision is returned, so a test can read what was recorded up to
    // the end.
    if (d.tipo !== 'paso') return { pasos, mostrada, estado: d.estado, cargas };
    pasos.push(d.paso.metodo === 'proxy' ? `proxy${d.paso.posicion}` : d.paso.metodo);
    actual = await ejecutarPaso(d.paso, forma, directa, caminos);
    estado = d.estado;
  }
  throw new Error('la cadena no termina');
}

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('cover chain of the cards', () => {
  const todo = { usarMetodoCargaImagenNativo: true, usarUrlProxy: true };
  // Each row gives the settings, what loads, the expected steps and the address left on screen.
  // The cap is the number of prefixes plus two, whether or not the roads are switched on: two
  // prefixes allow 4 steps, three allow 5 and none allows 2. With three prefixes switched off, the
  // native relay and the copy use 2 of the 5, and `agotado` fills the other 3.
  it.each<[string, Config, Mundo, string[], string]>([
    [
      'a cover that loads never enters the chain',
      { ...todo, urlProxys: [P1, P2] },
      { carga: () => true },
      [],
      DIRECTA,
    ],
    [
      'everything on, 2 prefixes: cap 4, a failing copy leaves the loader placeholder',
      { ...todo, urlProxys: [P1, P2] },
      {},
      ['nativo', 'proxy1', 'proxy2', 'base64'],
      PLACEHOLDER_PORTADA,
    ],
    [
      'native relay off, 2 prefixes',
      { usarUrlProxy: true, urlProxys: [P1, P2] },
      {},
      ['proxy1', 'proxy2', 'base64', 'agotado'],
      PLACEHOLDER_PORTADA,
    ],
    [
      'prefixes off but counted in the cap (5): the last resort repeats',
      { usarMetodoCargaImagenNativo: true, usarUrlProxy: false, urlProxys: [P1, P2, P3] },
      {},
      ['nativo', 'base64', 'agotado', 'agotado', 'agotado'],
      PLACEHOLDER_PORTADA,
    ],
    ['no prefixes, native relay off: cap 2', {}, {}, ['base64', 'agotado'], PLACEHOLDER_PORTADA],
    [
      'a list that is not a list counts as empty',
      { usarUrlProxy: true, urlProxys: 'x' },
      {},
      ['base64', 'agotado'],
      PLACEHOLDER_PORTADA,
    ],
    [
      'the second prefix serves the picture',
      { usarUrlProxy: true, urlProxys: [P1, P2] },
      { carga: (u) => u === P2 + DIRECTA },
      ['proxy1', 'proxy2'],
      P2 + DIRECTA,
    ],
    [
      'the copy serves the picture',
      { urlProxys: [P1] },
      { copia: async () => 'data:image/png;base64,AAAA', carga: (u) => u.startsWith('data:image/png') },
      ['base64'],
      'data:image/png;base64,AAAA',
    ],
    [
      'a failing native relay puts the direct address back and the next trigger takes a prefix',
      { ...todo, urlProxys: [P1] },
      {
        // `ejecutarPaso` has to absorb this rejection: the walker awaits it without a catch, so
        // letting it through would fail the row before `proxy1` is reached.
        nativo: async () => {
          throw new Error('plugin');
        },
      },
      ['nativo', 'proxy1', 'base64'],
      PLACEHOLDER_PORTADA,
    ],
  ])('%s', async (_caso, config, mundo, pasos, mostrada) => {
    const r = await recorrerLazy(FORMA_CARD_MANGA, config, mundo);
    expect(r.pasos).toEqual(pasos);
    expect(r.mostrada).toBe(mostrada);
  });

  it('tries each prefix once, in order, joined to the direct address as text', async () => {
    const r = await recorrerLazy(FORMA_CARD_MANGA, { usarUrlProxy: true, urlProxys: [P1, P2, P3] });
    // The filter drops the direct address and whatever follows the prefixes, leaving just the
    // relayed loads in the order they were tried.
    expect(r.cargas.filter((c) => c.startsWith('https://relevo'))).toEqual([
      P1 + DIRECTA,
      P2 + DIRECTA,
      P3 + DIRECTA,
    ]);
    // `agotado` is not recorded as used, which fits with its being the one step that can repeat.
    expect(r.estado.metodosUsados).toEqual(['proxy1', 'proxy2', 'proxy3', 'base64']);
  });

  it.each([
    ['a non-web address', 'javascript:alert(1)'],
    ['a file address', 'file:///data/portada.png'],
    ['an empty address', ''],
    ['no address', undefined],
  ])('%s goes straight to the placeholder and no road is taken', async (_caso, imagen) => {
    // A spy, because the steps alone would not show a copy requested outside the chain.
    const copia = vi.fn(async () => 'data:x');
    const r = await recorrerLazy(
      FORMA_CARD_MANGA,
      { usarMetodoCargaImagenNativo: true },
      { copia },
      { imagen },
    );
    expect(r.pasos).toEqual([]);
    expect(r.mostrada).toBe(PLACEHOLDER_PORTADA);
    expect(copia).not.toHaveBeenCalled();
  });

  // This is no simple threshold: 9 and 28 hold the direct address back, while 14, which lies
  // between them, does not.
  it.each([
    [9, true],
    [28, true],
    [14, false],
    [0, false],
  ])('the manga card on Android %i starts at the placeholder: %s', (apiLevel, alMarcador) => {
    expect(direccionInicial(FORMA_CARD_MANGA, DIRECTA, { apiLevel })).toBe(
      alMarcador ? PLACEHOLDER_PORTADA : DIRECTA,
    );
    // The recently read card starts at the direct address whatever the level.
    expect(direccionInicial(FORMA_CARD_RECIENTES, DIRECTA, { apiLevel })).toBe(DIRECTA);
  });

  it('on Android 28 the direct address is only tried through the roads', async () => {
    const r = await recorrerLazy(
      FORMA_CARD_MANGA,
      { usarUrlProxy: true, urlProxys: [P1] },
      {},
      { apiLevel: 28 },
    );
    expect(r.cargas[0]).toBe(PLACEHOLDER_PORTADA);
    expect(r.pasos).toEqual(['proxy1', 'base64', 'agotado']);
    // Whole entries are compared, so `P1 + DIRECTA` in the list does not count as the direct
    // address.
    expect(r.cargas).not.toContain(DIRECTA);
  });

  // The placeholder's load is what signals a failure; a cover that loaded itself must leave the
  // chain at rest.
  it('the load of any other address takes no step', () => {
    const d = decidirPaso(estadoInicial(FORMA_CARD_MANGA, {}), FORMA_CARD_MANGA, {
      evento: 'carga',
      direccionCargada: DIRECTA,
      directa: DIRECTA,
      actual: DIRECTA,
      config: {},
    });
    expect(d.tipo).toBe('ninguno');
  });

  it('works the cap out at every trigger for the manga card, once for the recently read card', () => {
    const entrada = (config: Config) => ({
      evento: 'carga' as const,
      direccionCargada: PLACEHOLDER_PORTADA,
      directa: DIRECTA,
      actual: PLACEHOLDER_PORTADA,
      config,
    });
    // Two steps are spent against a stored cap of 2, then the settings gain one prefix. The manga
    // card recomputes the cap as 1 + 2 = 3 and goes on; the recently read card keeps the stored 2
    // and stops.
    const dosPasos = { intentos: 2, maxIntentos: 2, metodosUsados: ['base64'] };
    const crecida = { usarUrlProxy: true, urlProxys: [P1] };
    expect(decidirPaso(dosPasos, FORMA_CARD_MANGA, entrada(crecida)).tipo).toBe('paso');
    expect(decidirPaso(dosPasos, FORMA_CARD_RECIENTES, entrada(crecida)).tipo).toBe('tope');
  });

  it('writes the log lines of each step', async () => {
    await recorrerLazy(
      FORMA_CARD_MANGA,
      { usarMetodoCargaImagenNativo: true, usarUrlProxy: true, urlProxys: [P1] },
      {
        nativo: async () => {
          throw new Error('plugin');
        },
      },
    );
    // The rejected native relay leaves an error and no `metodo nativo` line; that line appears in
    // the second run, where the relay resolves, even though its answer is `NoImagen`.
    expect(vi.mocked(console.log).mock.calls).toEqual([['Usando método: proxy1'], ['metodo base64']]);
    expect(vi.mocked(console.error).mock.calls).toEqual([
      ['Error al intentar cargar la imagen:', new Error('plugin')],
    ]);
    // Clearing empties the recorded calls but keeps the console silent, so the second run is
    // counted by itself.
    vi.mocked(console.log).mockClear();
    vi.mocked(console.error).mockClear();
    await recorrerLazy(FORMA_CARD_MANGA, { usarMetodoCargaImagenNativo: true });
    expect(vi.mocked(console.log).mock.calls).toEqual([['metodo nativo'], ['metodo base64']]);
    // Reaching the cap is silent for the cards, unlike the carousel, which logs an error.
    expect(vi.mocked(console.error).mock.calls).toEqual([]);
  });
});

describe('cover chain of the carousel', () => {
  const SITIO = 'sitiocopia';
  const forma = formaCarrusel(SITIO);

  /** Walks the probe image: an address that fails raises an error event. */
  async function recorrerSonda(config: Config, imagen: string, mundo: Mundo = {}) {
    // By default just the placeholder loads, so a walk ends with an address once `agotado`
    // supplies it, and with null when the chain stops earlier.
    const carga = mundo.carga ?? ((u: string) => u === PLACEHOLDER_PORTADA);
    const caminos: Caminos = {
      getImagenProxy: mundo.nativo ?? (async () => 'NoImagen'),
      obtenerImgBase64: mundo.copia ?? (async () => ''),
    };
    let estado = estadoInicial(forma, config);
    let actual = direccionInicial(forma, imagen);
    const pasos: string[] = [];
    for (let vuelta = 0; vuelta < 10; vuelta++) {
      // An empty address counts as a failure even if `carga` would accept it.
      if (actual !== '' && carga(actual)) return { pasos, cargada: actual };
      // The probe shows no placeholder of its own accord, so a failure arrives as an error event
      // and no loaded address is passed.
      const d = decidirPaso(estado, forma, { evento: 'error', directa: imagen, actual, config });
      imprimirRegistros(d.registros);
      if (d.tipo !== 'paso') return { pasos, cargada: null, actual };
      pasos.push(d.paso.metodo === 'proxy' ? `proxy${d.paso.posicion}` : d.paso.metodo);
      actual = await ejecutarPaso(d.paso, forma, imagen, caminos);
      estado = d.estado;
    }
    throw new Error('la cadena no termina');
  }

  // The host contains the text given to `formaCarrusel`, which opens the copy road; `DIRECTA`
  // lacks it and goes to `agotado` instead.
  const deSitio = `https://${SITIO}.test/p.jpg`;
  // The last column is the address that loaded, or null. Here the cap is 2 however many prefixes
  // there are: the native relay and prefix 1 use it up, so prefix 2 is not tried. With one prefix
  // alone, a step remains for the placeholder. A failed copy leaves an empty address, and the walk
  // ends there after one step.
  it.each<[string, Config, string, Mundo, string[], string | null]>([
    [
      'native relay then prefix 1, then it stops',
      { usarMetodoCargaImagenNativo: true, usarUrlProxy: true, urlProxys: [P1, P2] },
      DIRECTA,
      {},
      ['nativo', 'proxy1'],
      null,
    ],
    ['two prefixes', { usarUrlProxy: true, urlProxys: [P1, P2] }, DIRECTA, {}, ['proxy1', 'proxy2'], null],
    [
      'one prefix, then the placeholder',
      { usarUrlProxy: true, urlProxys: [P1] },
      DIRECTA,
      {},
      ['proxy1', 'agotado'],
      PLACEHOLDER_PORTADA,
    ],
    [
      'a cover of another site: the placeholder loads at once',
      {},
      DIRECTA,
      {},
      ['agotado'],
      PLACEHOLDER_PORTADA,
    ],
    ['a cover of the copied site whose copy fails stays empty', {}, deSitio, {}, ['base64'], null],
    [
      'a cover of the copied site served by its copy',
      {},
      deSitio,
      { copia: async () => 'data:image/webp;base64,QQ', carga: (u) => u.startsWith('data:') },
      ['base64'],
      'data:image/webp;base64,QQ',
    ],
    ['an empty cover takes no step', { usarUrlProxy: true, urlProxys: [P1] }, '', {}, [], null],
  ])('%s', async (_caso, config, imagen, mundo, pasos, cargada) => {
    const r = await recorrerSonda(config, imagen, mundo);
    expect(r.pasos).toEqual(pasos);
    expect(r.cargada).toBe(cargada);
  });

  it('logs the trigger, the cap and the roads with its own texts', async () => {
    await recorrerSonda({ usarMetodoCargaImagenNativo: true, usarUrlProxy: true, urlProxys: [P1] }, DIRECTA);
    const nueva = '🚀 ~ ImagenPortadaComponent ~ verificarPortada ~ nuevaImagen:';
    // Three triggers but two steps: the third failure meets the cap of 2 and logs the error
    // checked below. The trigger line repeats the direct address, not the relayed one that has
    // just failed.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      [nueva, DIRECTA],
      ['Usando método: nativo'],
      [nueva, DIRECTA],
      ['Usando método: proxy1'],
      [nueva, DIRECTA],
    ]);
    expect(vi.mocked(console.error).mock.calls).toEqual([
      ['Se alcanzó el máximo número de intentos. Deteniendo reintentos.'],
    ]);
    vi.mocked(console.error).mockClear();
    // With no road open the first step is `agotado`; the placeholder then loads, so no second
    // trigger comes to log anything more.
    await recorrerSonda({}, DIRECTA);
    expect(vi.mocked(console.error).mock.calls).toEqual([['Todos los métodos han fallado.']]);
  });
});
