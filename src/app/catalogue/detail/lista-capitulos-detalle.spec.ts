/*
 * Pins both sides of the limit: 10011 still exceeds 10010, yet the bar goes because 10010 is not
 * below 10000.
 */
import { filasAMostrar, quedanCapitulos } from './lista-capitulos-detalle';

describe('ListaCapitulosDetalle', () => {
  it('10,011 chapters show 10 rows, then at most 10,010, and the bar does not come back', () => {
    expect([filasAMostrar(10011, 10), quedanCapitulos(10011, 10)]).toEqual([10, true]);
    expect([filasAMostrar(10011, 10010), quedanCapitulos(10011, 10010)]).toEqual([10010, false]);
  });
});
