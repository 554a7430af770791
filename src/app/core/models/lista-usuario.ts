/** A list of the user's own making. */
export interface ListaUsuario {
  idLista: string | number;
  nombre: string;
  fecha: string;
  [otro: string]: unknown;
}

/** One manga in one list. */
export interface MangaEnLista {
  idUnicoManga?: string;
  urlManga?: string;
  image?: string;
  name?: string;
  web?: string;
  idLista: string | number;
  fecha?: string;
}
