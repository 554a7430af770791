/*
 * Defines which values the app persists, their types and what a missing one reads as. The
 * interface fixes the names and types, the defaults table must cover each of them, and the key
 * list taken from that table drives the loop that builds the state service's accessors. A new key
 * therefore needs an entry in the interface and the table here, and a matching accessor pair in
 * the service's typed view.
 */
import { Capitulo, CapituloVisto, Manga, SeccionInicio } from '../models/manga';
import { ApiGitsConfig } from '../models/api';
import { Configuracion, ConfiguracionBiblioteca, DatosUsuario } from '../models/configuracion';
import { FavoritoViejo } from '../models/favorito-viejo';
import { ListaUsuario, MangaEnLista } from '../models/lista-usuario';
import { NotificacionActiva, NotificacionActivaVieja, NotificacionRecibida } from '../models/notificacion';
import { UltimoLeido } from '../models/ultimo-leido';
import { Novedades, VersionConfig } from '../models/version-config';

/** Every key kept in the phone's key-value store, with the type a read answers. */
export interface ClavesPersistidas {
  /**
   * Keys typed with null have no default in the table, so a reader must handle null.
   */
  configuracion: Configuracion | null;
  configuracionBiblioteca: ConfiguracionBiblioteca | null;
  apiGits: ApiGitsConfig | null;
  versionDesdeApi: VersionConfig;
  /**
   * The empty text stands for no message and is also the default.
   */
  mensajeVersion: Novedades | '';
  userData: DatosUsuario;
  /** ISO 8601 UTC time of the last allowed ad, or 0. */
  horaUltimoAnuncio: string | 0;
  manga: Manga | null;
  listaMangas: SeccionInicio[];
  capitulo: Capitulo | null;
  listCapitulo: Capitulo[];
  listGeneros2: string[];
  listaUltimoLeyendo: UltimoLeido[];
  listaCapitulosVistos: CapituloVisto[];
  tokenNotificacion: string | null;
  listaNotificacionesRecibidas: NotificacionRecibida[];
  listaNotificacionesVistas: NotificacionRecibida[];
  /**
   * For flags like this one, a missing key and a stored false read the same.
   */
  notificacionesActivasSincronizadas: boolean;
  listaNotificacionesActivas: NotificacionActiva[];
  notificacionesActivasViejasSincronizadas: boolean;
  listaNotificacionesActivasViejas: NotificacionActivaVieja[];
  ultimosLeidosSincronizados: boolean;
  ultimosLeidosViejosSincronizados: boolean;
  favoritosViejosSincronizadas: boolean;
  listaFavoritosViejos: FavoritoViejo[];
  listasCreadasPorUsuario: ListaUsuario[];
  mangaEnListas: MangaEnLista[];
  mangaListasCreadaPorUsuarioSincronizado: boolean;
  listHistorialbusqueda: string[];
  /**
   * With nothing selected this is an empty object, not null, so a plain truthiness test does not
   * tell the two cases apart.
   */
  listaSeleccionada: ListaUsuario | Record<string, never>;
  listaMangasSeleccionada: MangaEnLista[];
  // Kept for stored data of earlier versions; nothing reads them.
  requerirPermisos: unknown;
  showNovedades: unknown;
  listaNotificacionesRemovidos: unknown[];
  listMangas: unknown[];
  contadorLecturaParaAds: number;
  tokenActualizado1: unknown;
  /**
   * The default is true and a stored false counts as missing, so false written here reads back as
   * true.
   */
  anunciosPersonalizados: boolean;
  consentimientoMostrado: boolean;
  corsproxy: string;
}

/** Marks a key that reads back as nothing when missing. */
export const SIN_DEFECTO = Symbol('sinDefecto');

/**
 * Defaults answered when the stored value is missing, false, 0 or "".
 * One table: the accessors of the state service are derived from it.
 */
export const DEFECTOS: {
  /**
   * The mapped type demands an entry for every key, so a key added to the interface without a
   * default does not compile. The symbol is allowed beside the key's own type because null or ""
   * could be mistaken for a real default.
   */
  readonly [K in keyof ClavesPersistidas]: ClavesPersistidas[K] | typeof SIN_DEFECTO;
} = {
  configuracion: SIN_DEFECTO,
  configuracionBiblioteca: SIN_DEFECTO,
  apiGits: SIN_DEFECTO,
  versionDesdeApi: {},
  mensajeVersion: '',
  userData: {},
  horaUltimoAnuncio: 0,
  manga: SIN_DEFECTO,
  listaMangas: [],
  capitulo: SIN_DEFECTO,
  listCapitulo: [],
  listGeneros2: [],
  listaUltimoLeyendo: [],
  listaCapitulosVistos: [],
  tokenNotificacion: SIN_DEFECTO,
  listaNotificacionesRecibidas: [],
  listaNotificacionesVistas: [],
  notificacionesActivasSincronizadas: false,
  listaNotificacionesActivas: [],
  notificacionesActivasViejasSincronizadas: false,
  listaNotificacionesActivasViejas: [],
  ultimosLeidosSincronizados: false,
  ultimosLeidosViejosSincronizados: false,
  favoritosViejosSincronizadas: false,
  listaFavoritosViejos: [],
  listasCreadasPorUsuario: [],
  mangaEnListas: [],
  mangaListasCreadaPorUsuarioSincronizado: false,
  listHistorialbusqueda: [],
  listaSeleccionada: {},
  listaMangasSeleccionada: [],
  requerirPermisos: SIN_DEFECTO,
  showNovedades: SIN_DEFECTO,
  listaNotificacionesRemovidos: [],
  listMangas: [],
  contadorLecturaParaAds: 0,
  tokenActualizado1: SIN_DEFECTO,
  anunciosPersonalizados: true,
  consentimientoMostrado: false,
  corsproxy: '',
};

/**
 * Object.keys is typed as plain strings, hence the cast; it holds because the table's literal has
 * exactly the interface's keys.
 */
export const CLAVES = Object.keys(DEFECTOS) as (keyof ClavesPersistidas)[];
