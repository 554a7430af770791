/** One title of the catalogue. Every field is optional: records of several shapes travel under `manga`. */
export interface Manga {
  idUnicoManga?: string;
  urlManga?: string;
  name?: string;
  image?: string;
  web?: string;
  sinopsis?: string;
  generos?: string[];
  detalles?: string[];
  tipo?: 'Manga' | 'Manhwa' | 'Manhua' | 'Novela' | string;
  paraAdultos?: unknown;
  number?: string;
  // earlier form of the record
  idManga?: string;
  idCapitulo?: string;
  idConsultaCapitulos?: string;
  estado?: string;
  [otro: string]: unknown;
}

/** One chapter; chapter lists run newest first. */
export interface Capitulo {
  idUnicoMangaCapitulo?: string;
  idUnicoManga?: string;
  number?: string;
  fechaP?: string;
  urlCapitulo?: string;
  web?: string;
  /** Position counted from the oldest chapter (1). */
  id?: number;
  visto?: boolean;
  [otro: string]: unknown;
}

/** A read mark in `listaCapitulosVistos`. */
export interface CapituloVisto extends Capitulo {
  urlManga?: string;
  image?: string;
  name?: string;
  fecha?: string;
}

/** One catalogue section of the home tab. */
export interface SeccionInicio {
  name: string;
  list: Manga[];
  [otro: string]: unknown;
}
