/** A legacy favourite, the server's row as it comes; identified by `urlManga`. */
export interface FavoritoViejo {
  urlManga?: string;
  name?: string;
  image?: string;
  number?: string;
  fecha?: string;
  [otro: string]: unknown;
}
