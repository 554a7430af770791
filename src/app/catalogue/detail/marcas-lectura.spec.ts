/*
 * Exercises the functions that derive and change read marks, on small lists built in memory. A
 * chapter can be marked by a seen entry naming its chapter id or by a last read record whose
 * ranges hold its position. `aplicarMarcas` writes into the chapters it is given, so the tests
 * build a list, apply the marks and read them back; the other functions hand back their result,
 * whose order and contents are compared.
 */
import { Capitulo, CapituloVisto } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { aplicarMarcas, conRangoCambiado, sinEntradasDe, vistosConRango } from './marcas-lectura';

/**
 * Newest first: `capitulos(3)` gives positions 3, 2, 1, with ids "m1-c3" to "m1-c1".
 */
const capitulos = (n: number, prefijo = 'm1-c'): Capitulo[] =>
  Array.from({ length: n }, (_, i) => ({
    idUnicoMangaCapitulo: `${prefijo}${n - i}`,
    idUnicoManga: 'm1',
    number: `Capítulo ${n - i}`,
    id: n - i,
    visto: false,
  }));

/**
 * Positions come back in list order, so the expected arrays run downwards.
 */
const marcados = (lista: Capitulo[]) => lista.filter((c) => c.visto).map((c) => c.id);

describe('read marks', () => {
  it('marks chapters named by a seen entry or by the ranges of the last read record', () => {
    const lista = capitulos(10);
    const vistos: CapituloVisto[] = [{ idUnicoMangaCapitulo: 'm1-c10' }, { idUnicoMangaCapitulo: 'otro-c5' }];
    // 10 comes from the seen entry and the rest from the ranges; 5 stays unread because "otro-c5"
    // is a different id, and 9 is in neither source.
    aplicarMarcas(lista, vistos, { idUnicoManga: 'm1', historialLecturaArray: ['1-4', '6-8'] });
    expect(marcados(lista)).toEqual([10, 8, 7, 6, 4, 3, 2, 1]);
  });

  it.each<[string, unknown[], number[]]>([
    ['10.5 marks no chapter', ['10.5'], []],
    // A position counts as the number's own text: "03" and "3.0" are not chapter 3.
    ['texts that are no position of their own', ['03', '3.0', ' 4', '5'], [5]],
    ['numbers and runs', [7, '1-2', 9.5], [7, 2, 1]],
  ])('a range entry list of %s', (_, historialLecturaArray, esperado) => {
    const lista = capitulos(12);
    // With no seen entries, only the ranges can mark a chapter here.
    aplicarMarcas(lista, [], { historialLecturaArray } as never);
    expect(marcados(lista)).toEqual(esperado);
  });

  it('matches a seen entry whose id is a number, as text', () => {
    const lista: Capitulo[] = [{ id: 2, idUnicoMangaCapitulo: 12 as never }, { id: 1, idUnicoMangaCapitulo: '11' }];
    aplicarMarcas(lista, [{ idUnicoMangaCapitulo: '12' }, { idUnicoMangaCapitulo: 11 as never }], undefined);
    expect(marcados(lista)).toEqual([2, 1]);
  });

  it('clears marks that no source names any more', () => {
    const lista = capitulos(3);
    // Every chapter gets a fresh value, false included, so an earlier mark cannot outlive its
    // source.
    lista.forEach((c) => (c.visto = true));
    aplicarMarcas(lista, [], undefined);
    expect(marcados(lista)).toEqual([]);
  });

  it('never matches on an absent or empty chapter id', () => {
    const lista: Capitulo[] = [
      { id: 2, number: 'sin id' },
      { id: 1, idUnicoMangaCapitulo: '' },
    ];
    // Without the guard on ids, two absent or two empty ids would compare as equal and mark both
    // chapters.
    aplicarMarcas(lista, [{ number: 'otro sin id' }, { idUnicoMangaCapitulo: '' }], undefined);
    expect(marcados(lista)).toEqual([]);
    // `id` is only the position; with no `idUnicoMangaCapitulo` the chapter removes nothing and
    // both entries stay.
    expect(sinEntradasDe([{ number: 'x' }, { idUnicoMangaCapitulo: '' }], { id: 2 })).toHaveLength(2);
  });

  it('removes every seen entry of one chapter, of any writer, and no other', () => {
    const vistos: CapituloVisto[] = [
      { idUnicoMangaCapitulo: 'm1-c5', fecha: 'lector' },
      { idUnicoMangaCapitulo: 'm1-c4' },
      { idUnicoMangaCapitulo: 'm1-c5', fecha: 'pagina' },
    ];
    expect(sinEntradasDe(vistos, { idUnicoMangaCapitulo: 'm1-c5' })).toEqual([
      { idUnicoMangaCapitulo: 'm1-c4' },
    ]);
  });

  describe('range list of the last read record', () => {
    const ultimos: UltimoLeido[] = [
      { idUnicoManga: 'otro', historialLecturaArray: ['1-3'] },
      { idUnicoManga: 'm1', source: 'cloud', historialLecturaArray: ['1-4', '6-8'], fecha: 'f' },
      { idUnicoManga: 'm1', source: 'local', historialLecturaArray: ['9'] },
    ];

    it('marking 5 joins the runs and unmarking it splits them again, in the first record only', () => {
      // 5 fills the gap between "1-4" and "6-8". The last argument says whether to take the
      // position out, so false adds it.
      const con5 = conRangoCambiado(ultimos, 'm1', 5, false)!;
      expect(con5[1]).toEqual({ ...ultimos[1], historialLecturaArray: ['1-8'] });
      // `toBe` checks identity: the second record of the same manga is carried over as the same
      // object.
      expect(con5[2]).toBe(ultimos[2]);
      const sin5 = conRangoCambiado(con5, 'm1', 5, true)!;
      expect(sin5[1].historialLecturaArray).toEqual(['1-4', '6-8']);
    });

    it('a record without ranges gets them; a manga without a record or without an id changes nothing', () => {
      expect(conRangoCambiado([{ idUnicoManga: 'm2' }], 'm2', 3, false)![0].historialLecturaArray).toEqual([
        '3',
      ]);
      expect(conRangoCambiado(ultimos, 'm9', 5, false)).toBeNull();
      // The record lacks an id too, so a plain comparison of undefined with undefined would
      // wrongly find it.
      expect(conRangoCambiado([{ historialLecturaArray: [] }], undefined, 5, false)).toBeNull();
      expect(conRangoCambiado([{ idUnicoManga: '' }], '', 5, false)).toBeNull();
    });
  });

  it('a marked range puts one entry per unread chapter first, the last handled first of all', () => {
    const lista = capitulos(5);
    lista[1].visto = true; // chapter 4
    const previo: CapituloVisto[] = [{ idUnicoMangaCapitulo: 'x' }];
    const manga = { idUnicoManga: 'm1', urlManga: 'u', image: 'i', name: 'N' };
    // The slice holds chapters 5, 4, 3, 2; 4 is already read, and walking from the end yields 2,
    // 3, 5 ahead of the earlier entry.
    const nuevos = vistosConRango(previo, lista.slice(0, 4), manga, '2026-01-02 03:04:05');
    expect(nuevos.map((v) => v.idUnicoMangaCapitulo)).toEqual(['m1-c2', 'm1-c3', 'm1-c5', 'x']);
    expect(nuevos[0]).toMatchObject({ ...manga, number: 'Capítulo 2', id: 2, fecha: '2026-01-02 03:04:05' });

    // The same as putting each entry first, one chapter after the other.
    let unoAUno = [...previo];
    // Prepending 5, then 3, then 2 gives the same order, but copies the whole list for each
    // chapter.
    for (const c of lista.slice(0, 4))
      if (!c.visto) unoAUno = [{ ...c, ...manga, fecha: '2026-01-02 03:04:05' }, ...unoAUno];
    expect(nuevos).toEqual(unoAUno);
  });
});
