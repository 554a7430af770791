/*
 * Checks the pure helpers that pick recommendations: the offset drawn from a name, the slice taken
 * there and the genre asked for.
 */
import { elegirRecomendados, generoDeRecomendados, obtenerNumeroMenor50 } from './recomendados-detalle';

describe('recommendations', () => {
  const n = (k: number) => Array.from({ length: k }, (_, i) => i);

  it('the offset is the sum of the name’s code units modulo 45', () => {
    // 97 + 98 + 99 = 294, and 294 modulo 45 is 24.
    expect(obtenerNumeroMenor50('abc')).toBe(24);
    expect(obtenerNumeroMenor50('')).toBe(0);
    // "😀" is two units, 0xd83d + 0xde00.
    expect(obtenerNumeroMenor50('😀')).toBe((0xd83d + 0xde00) % 45);
    expect(() => obtenerNumeroMenor50(undefined)).toThrow();
  });

  // A total equal to the offset still slices and gives nothing; only a smaller total returns every
  // record.
  it.each([
    [30, 24, [24, 25, 26, 27, 28]],
    [26, 24, [24, 25]],
    [24, 24, []],
    [20, 24, n(20)],
    [12, 0, [0, 1, 2, 3, 4]],
  ])('%i results from offset %i keep %j', (total, offset, esperado) => {
    expect(elegirRecomendados(n(total), offset)).toEqual(esperado);
  });

  it.each([
    [['Sci', 'Drama', 'Terror'], 'Drama'],
    [['Sci', 'Fan'], 'Acción'],
    [undefined, 'Acción'],
    [[7, 'Misterio'], 'Misterio'],
  ])('genres %j give %j', (generos, genero) => {
    expect(generoDeRecomendados(generos)).toBe(genero);
  });
});
