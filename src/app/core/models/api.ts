/** Body of every web API call; field order matters to the server's logs, keep it. */
export interface ConsultaRequest {
  opcion: string;
  data?: unknown;
  tokenLogin: string;
  guuIdConsulta: string;
}

/**
 * A web API answer after `leerRespuesta` has checked it: `consultar` itself answers `unknown`.
 * `data` stays unchecked until the caller has looked at its shape.
 */
export interface ConsultaResponse<T = unknown> {
  success: boolean;
  message: string;
  data: T;
  tokenLoginVigente?: boolean;
  [otro: string]: unknown;
}

/** What a caller of `consultar` gives. */
export interface Consulta {
  opcion: string;
  web: string;
  data?: unknown;
  guuIdConsulta?: string;
}

/** The remote configuration file, as stored under `apiGits`. */
export interface ApiGitsConfig {
  urlApis: string[];
  msj: string;
  fechaHora?: string;
  [otro: string]: unknown;
}

/** One title suggestion of the outside site's autocomplete. */
export interface Sugerencia {
  label: string;
  name: string;
  [otro: string]: unknown;
}

export interface RespuestaImagen {
  imageBase64?: string;
  [otro: string]: unknown;
}
