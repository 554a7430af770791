/** The catalogue's records as the web API sends them, its sources and its genres. */
export interface Manga {
  idUnicoManga: string;
  urlManga: string;
  name: string;
  image: string;
  web: string;
  sinopsis: string;
  generos: string[];
  detalles: string[];
  tipo: string;
  paraAdultos: boolean;
  number: string;
}

export interface Capitulo {
  idUnicoMangaCapitulo: string;
  idUnicoManga: string;
  number: string;
  fechaP: string;
  urlCapitulo: string;
  web: string;
}

export interface Pagina {
  urlPage: string;
  number: number;
}

export interface Seccion {
  name: string;
  list: Manga[];
}

/** The filter record as the explore tab and the recommendations send it. */
export interface FiltroBolt {
  nombre?: unknown;
  tipo?: unknown;
  genero?: unknown;
  estado?: unknown;
  paraAdultos?: unknown;
  cantidadCapitulos?: unknown;
  pagina?: unknown;
}

/** Source sites: each is also the path word of its chapter and page operations. */
export const SOURCES = ['olympus', 'leermanga', 'tunovela'] as const;
export type Source = (typeof SOURCES)[number];

/** "Todas" comes first, as the real list has it; the filter treats it as "any genre". */
export const GENEROS = [
  'Todas',
  'Acción',
  'Aventura',
  'Artes marciales',
  'BL',
  'Ciencia ficción',
  'Comedia',
  'Deportes',
  'Drama',
  'Escolar',
  'Fantasía',
  'Harem',
  'Histórico',
  'Isekai',
  'Mecha',
  'Misterio',
  'Psicológico',
  'Recuentos de la vida',
  'Romance',
  'Sobrenatural',
  'Terror',
  'Tragedia',
];
