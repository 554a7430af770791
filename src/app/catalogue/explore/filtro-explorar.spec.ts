/*
 * Checks the pure functions that stand between the explore tab and its servers: the ones that
 * build the request and the tags, the ones that read answers of unknown shape, and the one that
 * keeps the search history. The readers are fed malformed data on purpose, because they must drop
 * a bad row or return null and not throw. Most cases are tables whose first column names the rule.
 */
import {
  FiltroExplorar,
  agregarAlHistorial,
  filtroDefecto,
  leerPaginaFiltro,
  leerPasoBusqueda,
  leerSugerencias,
  reqFiltroBolt,
  tagsFiltro,
} from './filtro-explorar';

/**
 * Rows arrive with the manga as JSON text inside mangaJson, so the manga is parsed a second time
 * after the answer itself.
 */
const fila = (manga: unknown) => ({ mangaJson: JSON.stringify(manga) });

describe('reqFiltroBolt', () => {
  // The name in the applied copy is 'ignorado' so that the test fails if it is sent in place of
  // the box's text.
  it('sends the box text, then the applied copy, in the order the server reads', () => {
    const aplicado: FiltroExplorar = {
      nombre: 'ignorado',
      tipo: 'Manhwa',
      genero: 'Drama',
      estado: 'Emisión',
      paraAdultos: '3',
      cantidadCapitulos: '250',
      pagina: 4,
    };
    const req = reqFiltroBolt('caja', aplicado);
    // Compared as text because toEqual does not look at key order, and the order is what matters
    // here.
    expect(JSON.stringify(req)).toBe(
      '{"nombre":"caja","tipo":"Manhwa","genero":"Drama","estado":"Emisión","paraAdultos":"3","cantidadCapitulos":"250","pagina":4}',
    );
  });

  it('leaves the genre out when none was drawn, and keeps an empty one', () => {
    const sinGenero = { ...filtroDefecto(), genero: undefined };
    // The keys are listed because toEqual treats an undefined genero like an absent one. The
    // request must not carry the key at all, whereas the empty genre of the defaults is sent as
    // ''.
    expect(Object.keys(reqFiltroBolt('', sinGenero))).toEqual([
      'nombre',
      'tipo',
      'estado',
      'paraAdultos',
      'cantidadCapitulos',
      'pagina',
    ]);
    expect(reqFiltroBolt('', filtroDefecto())).toEqual({
      nombre: '',
      tipo: '',
      genero: '',
      estado: '',
      paraAdultos: '0',
      cantidadCapitulos: '',
      pagina: 1,
    });
  });

  it('gives fresh default copies', () => {
    const a = filtroDefecto();
    // Changing one copy must not reach the shared default, or later filters would start with
    // 'Manga'.
    a.tipo = 'Manga';
    expect(filtroDefecto().tipo).toBe('');
  });
});

describe('tagsFiltro', () => {
  const con = (cambios: Partial<FiltroExplorar>): FiltroExplorar => ({ ...filtroDefecto(), ...cambios });
  // The content tag depends on the genre: with no genre applied, paraAdultos '0' adds nothing, and
  // with 'Terror' it adds 'No adultos'. A value without a label, such as '7', still adds an empty
  // tag, while an empty paraAdultos adds none.
  it.each([
    ['defaults', con({}), []],
    ['type without genre: no content tag', con({ tipo: 'Manga' }), ['Manga']],
    [
      'every field, in order',
      con({
        tipo: 'Novel',
        estado: 'Finalizado',
        genero: 'Drama',
        cantidadCapitulos: '50',
        paraAdultos: '1',
      }),
      ['Novel', 'Finalizado', 'Drama', '50', 'Adultos'],
    ],
    ['genre with "0"', con({ genero: 'Terror' }), ['Terror', 'No adultos']],
    ['genre with "3"', con({ genero: 'Terror', paraAdultos: '3' }), ['Terror', 'Mezclado']],
    ['genre with an unknown content value', con({ genero: 'Terror', paraAdultos: '7' }), ['Terror', '']],
    ['genre with empty content', con({ genero: 'Terror', paraAdultos: '' }), ['Terror']],
    ['"Todos" fields show nothing', con({ tipo: 'Todos', estado: 'Todos' }), []],
    ['the drawn "Todas" reads as it is', con({ genero: 'Todas' }), ['Todas', 'No adultos']],
    ['no genre drawn', con({ genero: undefined }), []],
  ])('%s', (_caso, aplicado, tags) => {
    expect(tagsFiltro(aplicado)).toEqual(tags);
  });
});

describe('leerPaginaFiltro', () => {
  it('keeps parsed rows with ids over 4 signs, in order, and drops a bad row alone', () => {
    // Covers the ways a row can fail: broken JSON, an id of exactly 4 characters, no id, a row
    // that is no record, JSON that is not text, and JSON that holds a list. The numeric id 123456
    // counts by its text, which has 6 characters, so that row stays.
    const pagina = leerPaginaFiltro({
      mangas: [
        fila({ idUnicoManga: 'abcde', name: 'Uno' }),
        { mangaJson: '{roto' },
        fila({ idUnicoManga: 'abcd', name: 'Corto' }),
        fila({ name: 'Sin id' }),
        null,
        { mangaJson: 7 },
        fila([1, 2]),
        fila({ idUnicoManga: 123456, name: 'Numérico' }),
        fila({ idUnicoManga: 'fghij', name: 'Dos' }),
      ],
      siguiente: true,
    });
    expect(pagina?.mangas.map((m) => m.name)).toEqual(['Uno', 'Numérico', 'Dos']);
    expect(pagina?.siguiente).toBe(true);
  });

  it('moves on when a page holds only short ids', () => {
    // An empty page with siguiente true is a valid answer and not null, so the caller can go on to
    // the next page.
    expect(leerPaginaFiltro({ mangas: [fila({ idUnicoManga: '1' })], siguiente: true })).toEqual({
      mangas: [],
      siguiente: true,
    });
  });

  it.each([
    ['no record', null],
    ['a list', []],
    ['rows not a list', { mangas: 'x', siguiente: true }],
  ])('refuses %s', (_caso, data) => {
    expect(leerPaginaFiltro(data)).toBeNull();
  });

  // Nothing but the boolean true counts as a next page; the text 'true' and the number 1 do not.
  it.each([
    [undefined, false],
    ['true', false],
    [1, false],
    [true, true],
  ])('reads siguiente %j as %s', (siguiente, leido) => {
    expect(leerPaginaFiltro({ mangas: [], siguiente })?.siguiente).toBe(leido);
  });
});

describe('leerPasoBusqueda', () => {
  it('reads a step with its results, pages and next step', () => {
    // The text 'x' among the records is filtered out and the page count '3' becomes a number.
    expect(
      leerPasoBusqueda({ listaMangas: [{ name: 'a' }, 'x', { name: 'b' }], paginas: '3', paso_siguiente: 2 }),
    ).toEqual({ sinResultados: false, mangas: [{ name: 'a' }, { name: 'b' }], paginas: 3, siguiente: 2 });
  });

  // The no-results sign is exactly one record whose urlManga is null. A record without the key has
  // undefined there and counts as a normal result.
  it.each([
    ['one record with urlManga null', [{ urlManga: null }], true],
    ['one record with an address', [{ urlManga: 'u' }], false],
    ['one record without urlManga', [{ name: 'n' }], false],
    ['two records, one with urlManga null', [{ urlManga: null }, { urlManga: 'u' }], false],
  ])('%s', (_caso, listaMangas, sinResultados) => {
    const paso = leerPasoBusqueda({ listaMangas, paginas: 1, paso_siguiente: 2 });
    expect(paso?.sinResultados).toBe(sinResultados);
    // The marker record is not a manga, so it must not reach the list.
    if (sinResultados) expect(paso?.mangas).toEqual([]);
  });

  // A text step is passed on as text, so '3' does not become 3; empty, NaN and other types end the
  // search.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [Number.NaN, null],
    [{}, null],
    [3, 3],
    ['3', '3'],
  ])('reads paso_siguiente %j as %j', (paso, siguiente) => {
    expect(leerPasoBusqueda({ listaMangas: [], paso_siguiente: paso })?.siguiente).toBe(siguiente);
  });

  // The value is read as a whole number from its text: 7.9 is cut to 7, and 'abc' parses to NaN,
  // which becomes 0.
  it.each([
    ['12', 12],
    [7.9, 7],
    ['abc', 0],
    [undefined, 0],
  ])('reads paginas %j as %i', (paginas, leido) => {
    expect(leerPasoBusqueda({ listaMangas: [], paginas })?.paginas).toBe(leido);
  });

  it('appends nothing for a missing list and refuses a non-record', () => {
    expect(leerPasoBusqueda({ paginas: 1 })?.mangas).toEqual([]);
    expect(leerPasoBusqueda('x')).toBeNull();
  });
});

describe('leerSugerencias', () => {
  it('keeps label and name texts and ignores rows of the wrong shape', () => {
    // An absent label is read as '' and the row survives on its name. A label or name of another
    // type drops the row, as does a row with both texts empty, and extra fields are not copied.
    expect(
      leerSugerencias([
        { label: 'Uno', name: 'uno', extra: '<b>' },
        { label: '', name: 'Solo nombre' },
        { name: 'Sin label' },
        { label: 5, name: 'x' },
        { label: 'x', name: {} },
        { label: '', name: '' },
        'texto',
        null,
      ]),
    ).toEqual([
      { label: 'Uno', name: 'uno' },
      { label: '', name: 'Solo nombre' },
      { label: '', name: 'Sin label' },
    ]);
  });

  it.each([null, undefined, {}, 'x'])('reads %j as no suggestions', (valor) => {
    expect(leerSugerencias(valor)).toEqual([]);
  });
});

describe('agregarAlHistorial', () => {
  // For 'x' in ['x', 'x', 'y'] both copies are removed, one is pushed and the sort gives ['x',
  // 'y']. The empty text returns before the sort, so ['b', 'a'] keeps its order.
  it.each([
    ['sorts by lower-case forms', ['beta', 'Zeta'], 'Alfa', ['Alfa', 'beta', 'Zeta']],
    ['keeps case variants, the older first', ['Naruto'], 'naruto', ['Naruto', 'naruto']],
    ['an existing entry leaves the list as it was', ['alfa', 'beta'], 'alfa', ['alfa', 'beta']],
    ['drops every equal entry', ['x', 'x', 'y'], 'x', ['x', 'y']],
    ['sorts an unsorted stored list', ['zz', 'aa'], 'mm', ['aa', 'mm', 'zz']],
    ['ignores an empty text', ['b', 'a'], '', ['b', 'a']],
  ])('%s', (_caso, historial, texto, esperado) => {
    expect(agregarAlHistorial(historial, texto)).toEqual(esperado);
  });

  it('has no limit on its length', () => {
    // The 500 texts are all different and none equals 'u', so the result must have 501 entries.
    const largo = Array.from({ length: 500 }, (_, i) => `t${String(i).padStart(3, '0')}`);
    expect(agregarAlHistorial(largo, 'u')).toHaveLength(501);
  });
});
