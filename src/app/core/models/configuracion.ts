/** The user's settings, stored under `configuracion`. */
export interface Configuracion {
  ocultarNotificacionesVistas: boolean;
  backup: string;
  /** "down": vertical scroll; "left": horizontal page slider. */
  desplazamiento: 'down' | 'left' | string;
  showNumberPage: boolean;
  hacerZoomDobleTouch: boolean;
  backupAUTO: boolean;
  lecturaFullScreen: boolean;
  ordenBotones: number;
  showEspacioPage: boolean;
  vistaMosaicoCapitulos: boolean;
  busquedaModoFlash: boolean;
  /**
   * A number, 1 by default, unlike the boolean switches around it; a strict comparison with true
   * would not match.
   */
  mostrarPaginacionAlDeslizando: number;
  opacidad: number;
  palabraClave: string;
  showStatusBar: boolean;
  showBarraDeNavegacion: boolean;
  configuracionStatusyNavegacionManual: boolean;
  tema: string;
  /**
   * The default is a CSS variable reference, so it gets a colour only where a stylesheet defines
   * that variable.
   */
  temaColor: string;
  /**
   * Extra stored keys are accepted and read as unknown, so narrow them before use; a misspelt
   * extra key in an object literal also compiles.
   */
  [otra: string]: unknown;
}

/**
 * Freezing is shallow, which is enough while every value is a primitive. Copy it with a spread
 * before changing a setting, since assigning to it throws in a module.
 */
export const CONFIGURACION_DEFECTO: Readonly<Configuracion> = Object.freeze({
  ocultarNotificacionesVistas: false,
  backup: '',
  desplazamiento: 'down',
  showNumberPage: false,
  hacerZoomDobleTouch: false,
  backupAUTO: false,
  lecturaFullScreen: true,
  ordenBotones: 1,
  showEspacioPage: false,
  vistaMosaicoCapitulos: false,
  busquedaModoFlash: false,
  mostrarPaginacionAlDeslizando: 1,
  opacidad: 0,
  palabraClave: '',
  showStatusBar: false,
  showBarraDeNavegacion: false,
  configuracionStatusyNavegacionManual: false,
  tema: 'oscuro',
  temaColor: 'var(--color5)',
});

export type OrdenLista = 'nombre ASC' | 'nombre DESC' | 'fecha ASC' | 'fecha DESC';

/** Sort orders of the library sections and of a list's manga, stored under `configuracionBiblioteca`. */
export interface ConfiguracionBiblioteca {
  /**
   * The union with `string` widens to plain text, so the compiler accepts orders outside
   * `OrdenLista` and readers must cope with them.
   */
  ordenFavoritos: OrdenLista | string;
  ordenListas: OrdenLista | string;
  ordenEnListas: OrdenLista | string;
  ordenUltimos: OrdenLista | string;
  ordenHistorial: OrdenLista | string;
  [otra: string]: unknown;
}

export const CONFIGURACION_BIBLIOTECA_DEFECTO: Readonly<ConfiguracionBiblioteca> = Object.freeze({
  ordenFavoritos: 'nombre ASC',
  ordenListas: 'nombre ASC',
  ordenEnListas: 'nombre ASC',
  ordenUltimos: 'fecha DESC',
  ordenHistorial: 'fecha ASC',
});

/** The signed-in user (`userData`); an empty record means nobody is signed in. */
export interface DatosUsuario {
  /**
   * May be a number or a text, so 7 and "7" differ under `===`; convert both sides before
   * comparing.
   */
  id?: number | string;
  email?: string;
  tokenLogin?: string;
  [otro: string]: unknown;
}
