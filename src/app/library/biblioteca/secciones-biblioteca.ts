import {
  CONFIGURACION_BIBLIOTECA_DEFECTO,
  ConfiguracionBiblioteca,
  OrdenLista,
} from '../../core/models/configuracion';
import { ListaUsuario } from '../../core/models/lista-usuario';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { Registro, esId, esRegistro, mismoId } from '../../core/util/registros';

export type SeccionBiblioteca = 'listas' | 'favoritos' | 'historial' | 'ultimosLeidos';

/** The key of `configuracionBiblioteca` that orders a section or the manga of a list. */
type ClaveOrden = 'ordenListas' | 'ordenFavoritos' | 'ordenHistorial' | 'ordenUltimos' | 'ordenEnListas';

export interface DefinicionSeccion {
  readonly seccion: SeccionBiblioteca;
  readonly icono: string;
  readonly label: string;
  readonly clave: ClaveOrden;
  /** The favourites sort by name only. */
  readonly conFecha: boolean;
}

/** The section buttons of the library tab, in their order. */
export const SECCIONES: readonly DefinicionSeccion[] = [
  { seccion: 'listas', icono: 'bookmark', label: 'Listas', clave: 'ordenListas', conFecha: true },
  { seccion: 'favoritos', icono: 'heart', label: 'Favoritos', clave: 'ordenFavoritos', conFecha: false },
  { seccion: 'historial', icono: 'history', label: 'Historial', clave: 'ordenHistorial', conFecha: true },
  { seccion: 'ultimosLeidos', icono: 'eye', label: 'Recientes', clave: 'ordenUltimos', conFecha: true },
];

const CLAVE_DE: Readonly<Record<SeccionBiblioteca, ClaveOrden>> = {
  listas: 'ordenListas',
  favoritos: 'ordenFavoritos',
  historial: 'ordenHistorial',
  ultimosLeidos: 'ordenUltimos',
};

/** Rows drawn at most in the history and last read sections. */
export const MAX_FILAS = 250;

/** Lists a user may have; the create button stops there. */
export const MAX_LISTAS = 100;

/** The sections whose records are all drawn: a screenful at once, the rest as they near the screen. */
export type SeccionPorTramos = 'listas' | 'favoritos';

interface Rejilla {
  /** Records side by side in a row at a phone's width. */
  readonly porFila: number;
  /** A row's height with its gap, in px. */
  readonly altoFila: number;
  /** Rows drawn at each step past the first screenful. */
  readonly filasPorPaso: number;
}

const REJILLAS: Readonly<Record<SeccionPorTramos, Rejilla>> = {
  // List cards are 100 x 140 px with a 10 px gap: three to a row on a phone.
  listas: { porFila: 3, altoFila: 150, filasPorPaso: 4 },
  favoritos: { porFila: 1, altoFila: 98, filasPorPaso: 20 },
};

/** How many records fill a screen `altoPantalla` px high, in whole rows. */
export function primeraPantalla(seccion: SeccionPorTramos, altoPantalla: number): number {
  const { porFila, altoFila } = REJILLAS[seccion];
  const alto = Number.isFinite(altoPantalla) && altoPantalla > 0 ? altoPantalla : 800;
  return Math.ceil(alto / altoFila) * porFila;
}

/** How many more records each step draws. */
export function porPaso(seccion: SeccionPorTramos): number {
  const { porFila, filasPorPaso } = REJILLAS[seccion];
  return porFila * filasPorPaso;
}

/** The room, in px, that records not drawn yet will take, so the scroll reaches as far. */
export function altoPendiente(seccion: SeccionPorTramos, pendientes: number): number {
  const { porFila, altoFila } = REJILLAS[seccion];
  return Math.ceil(Math.max(0, pendientes) / porFila) * altoFila;
}

export function esSeccion(valor: unknown): valor is SeccionBiblioteca {
  return typeof valor === 'string' && Object.hasOwn(CLAVE_DE, valor);
}

export function claveDeSeccion(seccion: SeccionBiblioteca): ClaveOrden {
  return CLAVE_DE[seccion];
}

/** The stored orders, with the defaults standing in for a missing or broken record. */
export function leerConfiguracionBiblioteca(guardada: unknown): ConfiguracionBiblioteca {
  return esRegistro(guardada)
    ? ({ ...CONFIGURACION_BIBLIOTECA_DEFECTO, ...guardada } as ConfiguracionBiblioteca)
    : { ...CONFIGURACION_BIBLIOTECA_DEFECTO };
}

export function ordenDe(config: ConfiguracionBiblioteca, clave: ClaveOrden): string {
  const valor = config[clave];
  return typeof valor === 'string' ? valor : '';
}

/** The two sort toggles: what each shows and what a tap stores, from the order in force. */
interface Toggles {
  readonly iconoNombre: 'sort-up' | 'sort-down';
  readonly siguienteNombre: OrdenLista;
  readonly iconoFecha: 'sort-up' | 'sort-down';
  readonly siguienteFecha: OrdenLista;
}

export function toggles(orden: string): Toggles {
  return {
    iconoNombre: orden === 'nombre ASC' ? 'sort-up' : 'sort-down',
    siguienteNombre: orden === 'nombre ASC' ? 'nombre DESC' : 'nombre ASC',
    iconoFecha: orden === 'fecha ASC' ? 'sort-up' : 'sort-down',
    siguienteFecha: orden === 'fecha ASC' ? 'fecha DESC' : 'fecha ASC',
  };
}

/** The records of a stored list; anything else in it is left out of what the screen shows. */
export function registrosDe<T extends object>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor.filter(esRegistro) as T[]) : [];
}

/** The lists that can be shown and opened: records with an id. */
export function listasDe(valor: unknown): ListaUsuario[] {
  return registrosDe<ListaUsuario>(valor).filter((l) => esId(l.idLista));
}

/**
 * The last read records that get a card: among the first `MAX_FILAS`, all but the local twin
 * of a chapter that also stands as a cloud record. A hidden twin still takes one of the places.
 */
export function tarjetasUltimos(copia: readonly UltimoLeido[]): UltimoLeido[] {
  return copia.slice(0, MAX_FILAS).filter((r) => !(r.duplicado === true && r.source === 'local'));
}

/**
 * Whether a stored record is the one the user chose, by the field that identifies it.
 * A record without that id can only be the very same record: it never matches others on the
 * absent id.
 */
export function coincide(guardado: unknown, elegido: Registro, campo: string): boolean {
  if (!esRegistro(guardado)) return false;
  const id = elegido[campo];
  if (esId(id)) return mismoId(guardado[campo], id);
  return JSON.stringify(guardado) === JSON.stringify(elegido);
}

/**
 * A stored list without the records that match the chosen one, in the stored order. Items
 * that are no records stay as they were: a removal touches nothing but what was chosen.
 */
export function sinCoincidencias<T>(lista: unknown, elegido: Registro, campo: string): T[] {
  if (!Array.isArray(lista)) return [];
  return lista.filter((item) => !coincide(item, elegido, campo)) as T[];
}

/** A field shown as text: texts and numbers as they are, anything else as nothing. */
export function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : '';
}
