/*
 * Checks the pure page helpers with plain data: which pages survive the review trim, which answers
 * yield a page list, and which quote sequences are repaired.
 */
import { Pagina, paginasDeRespuesta, recorteRevision, repararComillas } from './pagina';

/**
 * Pages numbered from 1, so the expected arrays can name survivors by number.
 */
const paginas = (n: number): Pagina[] =>
  Array.from({ length: n }, (_, i) => ({ urlPage: `https://p.test/${i + 1}.jpg`, number: i + 1 }));

describe('review-mode trim', () => {
  // 12 pages stay whole, while 13 lose 1 to 4 and then 6 to 13, which leaves page 5 alone.
  it.each([
    [13, true, false, [5]],
    [12, true, false, Array.from({ length: 12 }, (_, i) => i + 1)],
    [20, true, false, Array.from({ length: 8 }, (_, i) => i + 5)],
    [13, false, false, Array.from({ length: 13 }, (_, i) => i + 1)],
    [13, true, true, Array.from({ length: 13 }, (_, i) => i + 1)],
  ])('%i pages, review %s, novel %s', (n, revision, novel, numeros) => {
    expect(recorteRevision(paginas(n), revision, novel).map((p) => p.number)).toEqual(numeros);
  });
});

describe('pages of an answer', () => {
  // The expected value is the page count; null means no list was found, which is not the same as
  // an empty one.
  it.each<[string, unknown, boolean, number | null]>([
    ['image chapter', { links: paginas(3) }, false, 3],
    ['novel chapter', paginas(2), true, 2],
    ['image chapter without links', { otra: [] }, false, null],
    ['novel answer that is no list', { links: paginas(2) }, true, null],
    ['data missing', undefined, false, null],
    [
      'stray items are left out',
      { links: [paginas(1)[0], null, { urlPage: 5 }, 'x', { urlPage: 'u', number: '2' }] },
      false,
      2,
    ],
  ])('%s', (_caso, data, novel, cuantas) => {
    const r = paginasDeRespuesta(data, novel);
    expect(r === null ? null : r.length).toBe(cuantas);
  });
});

it('repairs both mangled curly quotes and leaves the rest', () => {
  // The last sequence lacks its third character, so it matches neither quote and stays.
  expect(repararComillas('\u00e2\u0080\u009cHola\u00e2\u0080\u009d, dijo \u00e2\u0080 ya')).toBe(
    '"Hola", dijo \u00e2\u0080 ya',
  );
});
