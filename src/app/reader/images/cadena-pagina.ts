import { esRegistro } from '../../core/util/registros';

/**
 * Fallback chain of a page image: one pure step at a time. The component holds the state and
 * rebuilds its image element; this file only decides where the next step leads.
 */

/** The page-loading animation, which the horizontal form's lazy loader shows for a failed address. */
export const IMAGEN_CARGANDO = 'assets/IMG/cargando.gif';
/** Connection-error picture. */
export const IMAGEN_LLORANDO = 'assets/IMG/llorando.png';

export interface FormaCadena {
  /** The native image relay is tried first. */
  readonly nativo: boolean;
  /** Steps allowed beyond one per relay prefix. */
  readonly pasosExtra: number;
  /** Address of the step taken when no road is left: empty (fails at once) or the direct one again. */
  readonly alAgotarse: 'vacia' | 'directa';
}

export const FORMA_VERTICAL: FormaCadena = { nativo: false, pasosExtra: 0, alAgotarse: 'vacia' };
export const FORMA_HORIZONTAL: FormaCadena = { nativo: true, pasosExtra: 1, alAgotarse: 'directa' };

export interface EstadoCadena {
  readonly intentos: number;
  readonly maxIntentos: number;
  readonly metodosUsados: readonly string[];
}

export type PasoCadena =
  /** The cap is reached: the error box shows. */
  | { readonly tipo: 'tope' }
  /** Ask the native relay for the direct address. */
  | { readonly tipo: 'nativo' }
  | { readonly tipo: 'proxy'; readonly posicion: number; readonly direccion: string }
  | { readonly tipo: 'agotada'; readonly direccion: string };

interface Relevos {
  nativo: boolean;
  usarProxy: boolean;
  prefijos: readonly unknown[];
}

function relevos(version: unknown): Relevos {
  const v = esRegistro(version) ? version : {};
  return {
    nativo: v['usarMetodoCargaImagenNativo'] === true,
    usarProxy: v['usarUrlProxy'] === true,
    prefijos: Array.isArray(v['urlProxys']) ? v['urlProxys'] : [],
  };
}

/** The cap of a chain built now: one step per relay prefix, plus the form's extra steps. */
export function maxIntentosDe(forma: FormaCadena, version: unknown): number {
  return relevos(version).prefijos.length + forma.pasosExtra;
}

export function estadoInicial(forma: FormaCadena, version: unknown): EstadoCadena {
  return { intentos: 0, maxIntentos: maxIntentosDe(forma, version), metodosUsados: [] };
}

/**
 * Where the next step leads. Every step starts from the direct address, never from the current
 * one. Throws when a relay prefix is not a text; the caller then goes back to the direct address.
 */
export function siguientePaso(
  forma: FormaCadena,
  estado: EstadoCadena,
  directa: string,
  version: unknown,
): PasoCadena {
  if (estado.intentos >= estado.maxIntentos) return { tipo: 'tope' };
  const r = relevos(version);
  if (forma.nativo && r.nativo && !estado.metodosUsados.includes('nativo')) return { tipo: 'nativo' };
  const usados = estado.metodosUsados.filter((m) => m.startsWith('proxy')).length;
  if (r.usarProxy && usados < r.prefijos.length) {
    let i = 1;
    while (estado.metodosUsados.includes(`proxy${i}`)) i++;
    const prefijo = r.prefijos[i - 1];
    if (typeof prefijo !== 'string') throw new TypeError(`Prefijo de relevo no válido en la posición ${i}`);
    return { tipo: 'proxy', posicion: i, direccion: prefijo + directa };
  }
  return { tipo: 'agotada', direccion: forma.alAgotarse === 'vacia' ? '' : directa };
}

/** The state after a step: the road's tag is kept and the step is counted. */
export function conPaso(estado: EstadoCadena, paso: PasoCadena): EstadoCadena {
  const etiqueta = paso.tipo === 'nativo' ? 'nativo' : paso.tipo === 'proxy' ? `proxy${paso.posicion}` : null;
  return {
    ...estado,
    intentos: estado.intentos + 1,
    metodosUsados: etiqueta ? [...estado.metodosUsados, etiqueta] : estado.metodosUsados,
  };
}

/** The first address of a page image: "pximagen" in the commands makes it one that cannot load. */
export function direccionInicial(directa: string, comando: string): string {
  return comando.includes('pximagen') ? `pximagen${directa}` : directa;
}

/** Phones whose image loading needs a relay from the first attempt. */
export function esApiSinDirecta(apiLevel: unknown): boolean {
  return apiLevel === 9 || apiLevel === 28;
}
