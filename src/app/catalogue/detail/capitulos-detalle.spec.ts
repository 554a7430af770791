/*
 * Checks the pure helpers that turn a raw chapter answer into the list and record the detail page
 * keeps: label cleaning, numbering, merging, the adult flag, cutting and decoding. The inputs are
 * plain values, many of them malformed, because the helpers accept unknown data and must give a
 * usable result without throwing.
 */
import {
  cortarTexto,
  decodificarEntidades,
  esParaAdultos,
  fusionarDetalle,
  numerarCapitulos,
  quitarNombre,
} from './capitulos-detalle';

describe('chapter labels and numbering', () => {
  // The space after the name stays, the match is case-sensitive, and a repeated name loses its
  // first occurrence alone. Numbers are written out as text and null reads as empty.
  it.each([
    ['Abc Capítulo 7', 'Abc', ' Capítulo 7'],
    ['abc Capítulo 7', 'Abc', 'abc Capítulo 7'],
    ['Abc Abc 2', 'Abc', ' Abc 2'],
    ['Capítulo 7', '', 'Capítulo 7'],
    ['Capítulo 7', undefined, 'Capítulo 7'],
    // The name is taken literally, never as a pattern.
    ['A.c (x) 3', 'A.c (x)', ' 3'],
    ['Abc 12.5', 'a.c', 'Abc 12.5'],
    [12.5, 'Abc', '12.5'],
    [null, 'Abc', ''],
  ])('%j without %j reads %j', (numero, nombre, esperado) => {
    expect(quitarNombre(numero, nombre)).toBe(esperado);
  });

  // The first item arrives with visto true and still ends up false: marks in the answer are
  // overwritten.
  it('numbers from the count down to 1, newest first, every chapter unmarked', () => {
    const lista = numerarCapitulos(
      [
        { idUnicoMangaCapitulo: 'c3', number: 'Abc Capítulo 3', visto: true },
        { idUnicoMangaCapitulo: 'c2', number: 'Capítulo 2' },
        { idUnicoMangaCapitulo: 'c1', number: 'Abc Capítulo 1' },
      ],
      'Abc',
    );
    expect(lista.map((c) => [c.id, c.number, c.visto])).toEqual([
      [3, ' Capítulo 3', false],
      [2, 'Capítulo 2', false],
      [1, ' Capítulo 1', false],
    ]);
  });

  it.each([[undefined], [null], ['x'], [{}]])('a chapter list %j counts as empty', (lista) => {
    expect(numerarCapitulos(lista, 'Abc')).toEqual([]);
  });

  // Filtering comes before counting: four items with two records give the ids 2 and 1, without
  // gaps.
  it('leaves out items that are not records and counts only the rest', () => {
    const lista = numerarCapitulos([{ number: 'b' }, 'basura', null, { number: 'a' }], '');
    expect(lista.map((c) => [c.id, c.number])).toEqual([
      [2, 'b'],
      [1, 'a'],
    ]);
  });

  it('lays the detail over the stored record and keeps what only the stored one has', () => {
    const guardado = { name: 'Viejo', idUnicoMangaCapitulo: 'c9', image: 'a.png' };
    expect(fusionarDetalle(guardado, { name: 'Nuevo', sinopsis: 's' })).toEqual({
      name: 'Nuevo',
      idUnicoMangaCapitulo: 'c9',
      image: 'a.png',
      sinopsis: 's',
    });
    // A detail that is no record changes nothing; the stored fields come back in a copy.
    expect(fusionarDetalle(guardado, 'no es un registro')).toEqual(guardado);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['si', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
  ])('paraAdultos %j counts as %s', (valor, esperado) => {
    expect(esParaAdultos(valor)).toBe(esperado);
  });

  it('cuts never split a sign made of two units', () => {
    expect(cortarTexto('abc', 3)).toBe('abc');
    expect(cortarTexto('abcd', 3)).toBe('abc');
    // The third unit is the first half of the sign, so the cut moves back to two units. In the
    // next case the sign ends exactly at unit three and is kept.
    expect(cortarTexto('ab😀d', 3)).toBe('ab');
    expect(cortarTexto('a😀cd', 3)).toBe('a😀');
  });

  it('decodes character references as text and leaves markup as it is', () => {
    // An unknown name and the code 0 stay as written, since 0 lies outside the accepted range.
    expect(decodificarEntidades('&quot;Hola&quot; &amp; &#39;adiós&#x27; <b>x</b> &foo; &#0;')).toBe(
      `"Hola" & 'adiós' <b>x</b> &foo; &#0;`,
    );
  });
});
