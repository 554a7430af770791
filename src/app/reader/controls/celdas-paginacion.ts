import { Capitulo } from '../../core/models/manga';

/** One chapter cell of the navigation bar. */
export interface CeldaCapitulo {
  texto: string;
  icono: 'chevron-left' | 'chevron-right';
  /** The chapter it leads to; nothing leaves the cell inert. */
  destino: Capitulo | null;
}

/**
 * The bar's first and last cells for a button order. "Siguiente" always leads to the newer
 * chapter (`capituloAnterior`); an order other than 2 reads as 1.
 */
export function celdasPaginacion(
  orden: unknown,
  capituloAnterior: Capitulo | null | undefined,
  capituloSiguiente: Capitulo | null | undefined,
): [CeldaCapitulo, CeldaCapitulo] {
  const nuevo = capituloAnterior ?? null;
  const viejo = capituloSiguiente ?? null;
  if (orden === 2) {
    return [
      { texto: 'Anterior', icono: 'chevron-left', destino: viejo },
      { texto: 'Siguiente', icono: 'chevron-right', destino: nuevo },
    ];
  }
  return [
    { texto: 'Siguiente', icono: 'chevron-left', destino: nuevo },
    { texto: 'Anterior ', icono: 'chevron-right', destino: viejo },
  ];
}
