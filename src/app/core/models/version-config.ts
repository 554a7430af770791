/** The version check's `data`, stored under `versionDesdeApi` as it comes. */
export interface VersionConfig {
  revision?: boolean;
  actualizacion?: string;
  actualizacionObligatoria?: boolean;
  cambiosActualizacion?: string;
  mensajeVersion?: string;
  urlTienda?: string;
  urlCompartir?: string;
  usarNuevoMetodoDeCompartir?: boolean;
  applovin?: string;
  adsOrden?: string[];
  intertistialApplovin?: string;
  timerInterstitial?: number;
  rewardedApplovin?: string;
  bannerApplovin?: string;
  timerRewarded?: number;
  usarMetodoCargaImagenNativo?: boolean;
  usarUrlProxy?: boolean;
  urlProxys?: string[];
  [otro: string]: unknown;
}

/** The what's-new text last accepted (`mensajeVersion`). */
export interface Novedades {
  version: string;
  info: string;
}
