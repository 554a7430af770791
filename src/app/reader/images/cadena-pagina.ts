import { FormaCadena } from '../../core/images/cadena-imagen';

/** The page-loading animation: the horizontal form's lazy loader shows it for a failed address. */
export const IMAGEN_CARGANDO = 'assets/IMG/cargando.gif';

const TOPE = 'Se alcanzó el máximo número de intentos. Deteniendo reintentos.';
const AGOTADO = 'Todos los métodos han fallado. No hay más opciones disponibles.';

/**
 * Vertical page image: each error event of the element takes a step; only the relay prefixes,
 * one step per prefix; with no road left the empty address, which fails at once.
 */
export const FORMA_PAGINA_VERTICAL: FormaCadena = {
  nombre: 'pagina',
  disparo: 'error',
  marcador: IMAGEN_CARGANDO,
  metodos: ['proxy'],
  tope: { masProxys: 0 },
  topeCalculado: 'alCrear',
  agotado: { tipo: 'fija', direccion: '' },
  textos: { tope: TOPE, nativo: 'Usando método: nativo', base64: '', agotado: AGOTADO },
};

/**
 * Horizontal page image: a load of the loader's error image takes a step; the native relay, then
 * the relay prefixes, one step more than there are prefixes; with no road left the direct address.
 */
export const FORMA_PAGINA_HORIZONTAL: FormaCadena = {
  nombre: 'image-page-capitulo',
  disparo: 'cargaDelMarcador',
  marcador: IMAGEN_CARGANDO,
  metodos: ['nativo', 'proxy'],
  tope: { masProxys: 1 },
  topeCalculado: 'alCrear',
  agotado: { tipo: 'directa' },
  textos: { tope: TOPE, nativo: 'Usando método: nativo', nativoAntes: true, base64: '', agotado: AGOTADO },
};

/** The first address of a page image: "pximagen" in the commands makes it one that cannot load. */
export function direccionInicialPagina(directa: string, comando: string): string {
  return comando.includes('pximagen') ? `pximagen${directa}` : directa;
}

/** Phones whose image loading never works from the direct address. */
export function esApiSinDirecta(apiLevel: unknown): boolean {
  return apiLevel === 9 || apiLevel === 28;
}
