/**
 * The one engine of the image fallback chains: when a picture fails to load from its own
 * address, each further failure takes the next road to the same picture (the phone's native
 * relay, each relay prefix of the version configuration in order, a copy made by the web API)
 * until a last resort. The engine is pure: it decides the step and the new chain state; the
 * small driver `ejecutarPaso` below resolves the step to an address through the two services
 * and writes the step's log lines.
 *
 * A form (`FormaCadena`) says how one kind of image element uses the chain: which event takes
 * a step, which roads it may take and in which order, its cap, when the cap is worked out, what
 * it shows when no road is left and its log texts. The cover forms are at the end of this file.
 *
 * Adding a form: write a `FormaCadena` object beside the component that uses it (for instance a
 * page image form that allows `['proxy']` only, fires on `'error'`, caps at `{ masProxys: 0 }`
 * once at creation and ends on `{ tipo: 'fija', direccion: '' }`). Nothing here changes unless
 * the new form needs a kind of option that no form has yet; then add that option with a default
 * that keeps every existing form as it is, and a row to the table test.
 *
 * Driving it from a component:
 *   1. at creation: `estado = estadoInicial(forma, versionDesdeApi)`; the first address is
 *      `direccionInicial(forma, image, { apiLevel })`;
 *   2. on each event of the element: `d = decidirPaso(estado, forma, { evento, direccionCargada,
 *      directa, actual, config: versionDesdeApi })`; print `d.registros` (`imprimirRegistros`);
 *      on `'paso'` take the element away, `nueva = await ejecutarPaso(d.paso, forma, directa, roads)`,
 *      then `estado = d.estado`, set the address and rebuild the element (keyed by `estado.intentos`,
 *      so a repeated address fires its event again); on `'tope'` show what the form shows at its end.
 * One step runs at a time: the element is absent (or keeps an address already handled) while it runs.
 */
import { esDireccionWeb } from '../platform/image-proxy.plugin';

/** The placeholder of covers: the lazy loader's error image and the chain's last resort. */
export const PLACEHOLDER_PORTADA = 'assets/IMG/carga_capitulos.png';

type Metodo = 'nativo' | 'proxy' | 'base64';

/** The chain state one image element keeps for its whole life. */
export interface EstadoCadena {
  readonly intentos: number;
  readonly maxIntentos: number;
  readonly metodosUsados: readonly string[];
}

export interface FormaCadena {
  readonly nombre: string;
  /**
   * 'cargaDelMarcador': a load event whose address contains `marcador` (the lazy loader's error
   * image) takes a step; 'error': an error event of the element takes a step.
   */
  readonly disparo: 'cargaDelMarcador' | 'error';
  readonly marcador: string;
  /** The roads in the order they are tried. */
  readonly metodos: readonly Metodo[];
  /** The cap: a fixed number, or the number of relay prefixes plus a number. */
  readonly tope: { readonly fijo: number } | { readonly masProxys: number };
  /** When the cap is worked out: once at creation, or again at every trigger. */
  readonly topeCalculado: 'alCrear' | 'cadaDisparo';
  /** The copy road only for direct addresses that contain this word. */
  readonly base64SiContiene?: string;
  /** What the element gets when no road is left. */
  readonly agotado: { readonly tipo: 'fija'; readonly direccion: string } | { readonly tipo: 'directa' };
  /** An empty current address ends the chain without a word. */
  readonly vacioDetiene?: boolean;
  /** On devices with these Android versions the element starts at `marcador`. */
  readonly inicioEnMarcadorConApi?: readonly number[];
  readonly textos: {
    /** Logged with the direct address at every trigger, before the cap test. */
    readonly disparo?: string;
    /** Logged as an error when a trigger finds the cap reached. */
    readonly tope?: string;
    readonly nativo: string;
    /** The native relay's line comes before its answer instead of after it. */
    readonly nativoAntes?: boolean;
    readonly base64: string;
    readonly agotado: string;
  };
}

/** The version configuration's switches, read from an unchecked stored value. */
interface ConfigCadena {
  readonly nativo: boolean;
  readonly usarProxy: boolean;
  readonly proxys: readonly string[];
}

function leerConfig(config: unknown): ConfigCadena {
  const c = config !== null && typeof config === 'object' ? (config as Record<string, unknown>) : {};
  const lista = Array.isArray(c['urlProxys']) ? (c['urlProxys'] as unknown[]) : [];
  return {
    nativo: c['usarMetodoCargaImagenNativo'] === true,
    usarProxy: c['usarUrlProxy'] === true,
    proxys: lista.filter((p): p is string => typeof p === 'string'),
  };
}

function topeDe(forma: FormaCadena, config: unknown): number {
  return 'fijo' in forma.tope ? forma.tope.fijo : forma.tope.masProxys + leerConfig(config).proxys.length;
}

export function estadoInicial(forma: FormaCadena, config: unknown): EstadoCadena {
  return { intentos: 0, maxIntentos: topeDe(forma, config), metodosUsados: [] };
}

/**
 * The address an element starts with: the record's own, or the form's start picture on the
 * named devices. An address that is not http(s) is never loaded nor relayed: the placeholder.
 */
export function direccionInicial(
  forma: FormaCadena,
  imagen: unknown,
  dispositivo: { readonly apiLevel?: number } = {},
): string {
  if (typeof imagen !== 'string' || imagen === '') return '';
  if (!esDireccionWeb(imagen)) return PLACEHOLDER_PORTADA;
  if (forma.inicioEnMarcadorConApi?.includes(dispositivo.apiLevel ?? -1)) return forma.marcador;
  return imagen;
}

type Paso =
  | { readonly metodo: 'nativo' }
  | { readonly metodo: 'proxy'; readonly posicion: number; readonly direccion: string }
  | { readonly metodo: 'base64' }
  | { readonly metodo: 'agotado'; readonly direccion: string };

interface Registro {
  readonly nivel: 'log' | 'error';
  readonly texto: string;
  readonly valor?: unknown;
}

type Decision =
  | { readonly tipo: 'ninguno'; readonly registros: readonly Registro[]; readonly estado: EstadoCadena }
  | { readonly tipo: 'tope'; readonly registros: readonly Registro[]; readonly estado: EstadoCadena }
  | {
      readonly tipo: 'paso';
      readonly paso: Paso;
      readonly registros: readonly Registro[];
      /** The state once the step has ended: its tag added, one more attempt counted. */
      readonly estado: EstadoCadena;
    };

interface EntradaPaso {
  readonly evento: 'carga' | 'error';
  /** The address the element reports with its event (for load events). */
  readonly direccionCargada?: string;
  /** The record's own address; every step starts again from it. */
  readonly directa: string;
  /** The address the element was given. */
  readonly actual: string;
  /** The version configuration as stored (`versionDesdeApi`). */
  readonly config: unknown;
}

/** Decides what one event of the element does. Pure. */
export function decidirPaso(estado: EstadoCadena, forma: FormaCadena, e: EntradaPaso): Decision {
  const ninguno = (registros: Registro[] = []): Decision => ({ tipo: 'ninguno', registros, estado });
  if (forma.disparo === 'error' ? e.evento !== 'error' : e.evento !== 'carga') return ninguno();
  if (forma.disparo === 'cargaDelMarcador' && !String(e.direccionCargada ?? '').includes(forma.marcador)) {
    return ninguno();
  }
  if (forma.vacioDetiene && e.actual === '') return ninguno();
  // No road may be given an address that is not http(s): its chain is over before it starts.
  if (!esDireccionWeb(e.directa)) return { tipo: 'tope', registros: [], estado };

  const registros: Registro[] = [];
  if (forma.textos.disparo) registros.push({ nivel: 'log', texto: forma.textos.disparo, valor: e.directa });
  const maxIntentos = forma.topeCalculado === 'cadaDisparo' ? topeDe(forma, e.config) : estado.maxIntentos;
  const actual: EstadoCadena = { ...estado, maxIntentos };
  if (actual.intentos >= maxIntentos) {
    if (forma.textos.tope) registros.push({ nivel: 'error', texto: forma.textos.tope });
    return { tipo: 'tope', registros, estado: actual };
  }

  const config = leerConfig(e.config);
  const usados = actual.metodosUsados;
  const tomar = (paso: Paso, etiqueta?: string): Decision => ({
    tipo: 'paso',
    paso,
    registros,
    estado: {
      intentos: actual.intentos + 1,
      maxIntentos,
      metodosUsados: etiqueta === undefined ? usados : [...usados, etiqueta],
    },
  });

  for (const metodo of forma.metodos) {
    if (metodo === 'nativo' && config.nativo && !usados.includes('nativo')) {
      return tomar({ metodo: 'nativo' }, 'nativo');
    }
    if (metodo === 'proxy' && config.usarProxy) {
      const probados = usados.filter((m) => m.startsWith('proxy')).length;
      if (probados < config.proxys.length) {
        const i = config.proxys.findIndex((_, k) => !usados.includes(`proxy${k + 1}`));
        if (i >= 0) {
          return tomar(
            { metodo: 'proxy', posicion: i + 1, direccion: config.proxys[i] + e.directa },
            `proxy${i + 1}`,
          );
        }
      }
    }
    if (
      metodo === 'base64' &&
      !usados.includes('base64') &&
      (forma.base64SiContiene === undefined || e.directa.includes(forma.base64SiContiene))
    ) {
      return tomar({ metodo: 'base64' }, 'base64');
    }
  }
  const direccion = forma.agotado.tipo === 'directa' ? e.directa : forma.agotado.direccion;
  return tomar({ metodo: 'agotado', direccion });
}

/** The roads a step may take; both belong to the image services. */
export interface Caminos {
  getImagenProxy(url: string): Promise<string>;
  obtenerImgBase64(url: string): Promise<string>;
}

export function imprimirRegistros(registros: readonly Registro[]): void {
  for (const r of registros) {
    if (r.valor === undefined) console[r.nivel](r.texto);
    else console[r.nivel](r.texto, r.valor);
  }
}

/**
 * Resolves a step to the address the element loads next and writes the step's log lines.
 * A relay or copy that fails puts the direct address back; the step still counts.
 */
export async function ejecutarPaso(
  paso: Paso,
  forma: FormaCadena,
  directa: string,
  caminos: Caminos,
): Promise<string> {
  try {
    switch (paso.metodo) {
      case 'nativo': {
        if (forma.textos.nativoAntes) console.log(forma.textos.nativo);
        const nueva = await caminos.getImagenProxy(directa);
        if (!forma.textos.nativoAntes) console.log(forma.textos.nativo);
        return nueva;
      }
      case 'proxy':
        console.log(`Usando método: proxy${paso.posicion}`);
        return paso.direccion;
      case 'base64': {
        const nueva = await caminos.obtenerImgBase64(directa);
        console.log(forma.textos.base64);
        return nueva;
      }
      case 'agotado':
        console.error(forma.textos.agotado);
        return paso.direccion;
    }
  } catch (error) {
    console.error('Error al intentar cargar la imagen:', error);
    return directa;
  }
}

const TEXTOS_TARJETAS = {
  nativo: 'metodo nativo',
  base64: 'metodo base64',
  agotado: 'Todos los métodos han fallado',
} as const;

const BASE_TARJETAS = {
  disparo: 'cargaDelMarcador',
  marcador: PLACEHOLDER_PORTADA,
  metodos: ['nativo', 'proxy', 'base64'],
  tope: { masProxys: 2 },
  agotado: { tipo: 'fija', direccion: PLACEHOLDER_PORTADA },
  textos: TEXTOS_TARJETAS,
} as const;

/** The manga card: the reference form. */
export const FORMA_CARD_MANGA: FormaCadena = {
  ...BASE_TARJETAS,
  nombre: 'card-manga',
  topeCalculado: 'cadaDisparo',
  inicioEnMarcadorConApi: [9, 28],
};

/** The recently read card: cap worked out once, never starts at the placeholder. */
export const FORMA_CARD_RECIENTES: FormaCadena = {
  ...BASE_TARJETAS,
  nombre: 'card-mangas-recientes',
  topeCalculado: 'alCrear',
};

/** The list card: the cover of the list's first manga. */
export const FORMA_CARD_LISTA: FormaCadena = {
  ...BASE_TARJETAS,
  nombre: 'card-lista',
  topeCalculado: 'cadaDisparo',
};

/** The detail page's cover: cap worked out once, starts at the placeholder on the named devices. */
export const FORMA_DETALLE: FormaCadena = {
  ...BASE_TARJETAS,
  nombre: 'detalle-manga',
  topeCalculado: 'alCrear',
  inicioEnMarcadorConApi: [9, 28],
};

/** The chapter row card of the library. */
export const FORMA_CARD_CAPITULO: FormaCadena = {
  ...BASE_TARJETAS,
  nombre: 'list-card-capitulo',
  topeCalculado: 'cadaDisparo',
};

/** The carousel's cover: a probe image whose error takes a step; two steps at most. */
export function formaCarrusel(palabraSitioCopia: string): FormaCadena {
  return {
    nombre: 'imagen-portada',
    disparo: 'error',
    marcador: PLACEHOLDER_PORTADA,
    metodos: ['nativo', 'proxy', 'base64'],
    tope: { fijo: 2 },
    topeCalculado: 'alCrear',
    base64SiContiene: palabraSitioCopia,
    agotado: { tipo: 'fija', direccion: PLACEHOLDER_PORTADA },
    vacioDetiene: true,
    textos: {
      disparo: '🚀 ~ ImagenPortadaComponent ~ verificarPortada ~ nuevaImagen:',
      tope: 'Se alcanzó el máximo número de intentos. Deteniendo reintentos.',
      nativo: 'Usando método: nativo',
      base64: 'Usando método: base64',
      agotado: 'Todos los métodos han fallado.',
    },
  };
}
