/** The catalogue filter sent as `req` of "filtroBolt" on "general"; its fields in this order. */
export interface FiltroBolt {
  nombre: string;
  tipo: string;
  genero: string;
  estado: string;
  /** "0", "1" or "3". */
  paraAdultos: string;
  cantidadCapitulos: string;
  /** A whole number from 1. */
  pagina: number;
}
