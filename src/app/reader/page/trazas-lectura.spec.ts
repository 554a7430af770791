/*
 * Covers the helpers that locate a chapter, find its neighbours and build the records of what was
 * read. Chapters and the manga are small fixtures, and stored lists are passed in directly, so no
 * storage is involved. The record tests chain a builder with its list function, as a caller would:
 * first the new record, then the list that puts it in front.
 */
import { Capitulo, Manga } from '../../core/models/manga';
import {
  conUltimoLeido,
  conVisto,
  posicionCapitulo,
  registroUltimoLeido,
  registroVisto,
  vecinos,
} from './trazas-lectura';

const manga: Manga = {
  idUnicoManga: 'm1',
  urlManga: 'https://s.test/m1',
  name: 'Uno',
  image: 'i.jpg',
  web: 'olympus',
};
const cap = (id: number): Capitulo => ({
  id,
  number: `Capítulo ${id}`,
  urlCapitulo: `https://s.test/m1/${id}`,
  idUnicoMangaCapitulo: `m1-c${id}`,
  idUnicoManga: 'm1',
  web: 'olympus',
});
// Newest first, as the detail page stores it.
const lista = [cap(3), cap(2), cap(1)];

describe('neighbours', () => {
  it.each([
    [0, null, 2],
    [1, 3, 1],
    [2, 2, null],
  ])('position %i: next to read %s, previous %s', (i, nuevo, viejo) => {
    // With ids 3, 2, 1, position 1 has 3 before it and 1 after it; the ends give null on one side.
    const n = vecinos(lista, i);
    expect(n.capituloAnterior?.id ?? null).toBe(nuevo);
    expect(n.capituloSiguiente?.id ?? null).toBe(viejo);
  });

  it.each([
    ['https://s.test/m1/2', 1],
    ['https://s.test/m1/9', -1],
    ['', -1],
    [undefined, -1],
  ])('address %s is at %i', (url, i) => {
    expect(posicionCapitulo([{}, ...lista].slice(1), url)).toBe(i);
    // An entry whose address is itself empty must not match an empty search, hence -1 and not 0.
    expect(posicionCapitulo([{ urlCapitulo: '' }, ...lista], '')).toBe(-1);
  });
});

describe('read marks', () => {
  it('the manga fields and the time stamp win over the chapter fields', () => {
    // The chapter brings its own name and date on purpose, so the result shows which side wins.
    const v = registroVisto(
      { ...cap(2), name: 'otro', fecha: 'vieja', visto: true },
      manga,
      '2026-01-01 10:00:00',
    );
    expect(v).toMatchObject({
      name: 'Uno',
      image: 'i.jpg',
      urlManga: manga.urlManga,
      fecha: '2026-01-01 10:00:00',
      visto: true,
      id: 2,
    });
  });

  it('keeps one entry per address, newest first, and drops unreadable entries', () => {
    // Marking chapter 1 again with date c removes its entry dated a and the null, leaving 1 then
    // 2.
    const guardada = [registroVisto(cap(1), manga, 'a'), null, registroVisto(cap(2), manga, 'b')];
    const r = conVisto(guardada, registroVisto(cap(1), manga, 'c'));
    expect(r.map((v) => [v.id, v.fecha])).toEqual([
      [1, 'c'],
      [2, 'b'],
    ]);
  });

  it('a mark without an address removes nothing', () => {
    // Both addresses are undefined, so a bare equality would drop entry 7; the string check keeps
    // it.
    const guardada = [{ urlCapitulo: undefined, id: 7 }];
    expect(conVisto(guardada, { id: 8 })).toHaveLength(2);
  });
});

describe('last read record', () => {
  it('reading 5 then 6 leaves one run and one record for the manga', () => {
    // The other manga's record must survive both rounds, and each round reads the list the
    // previous one produced.
    let guardada: unknown = [{ idUnicoManga: 'otro', historialLecturaArray: ['1'] }];
    for (const id of [5, 6]) {
      const r = registroUltimoLeido(guardada, cap(id), manga, 'f');
      guardada = conUltimoLeido(guardada, r, manga);
    }
    const lista = guardada as { idUnicoManga: string; historialLecturaArray: string[]; id: number }[];
    expect(lista.map((r) => r.idUnicoManga)).toEqual(['m1', 'otro']);
    expect(lista[0].historialLecturaArray).toEqual(['5-6']);
    expect(lista[0].id).toBe(6);
  });

  it('carries none of the fields of server records', () => {
    const chapter = {
      ...cap(4),
      idUltimoCapituloLeydo: 9,
      source: 'cloud',
      duplicado: true,
      viejo: true,
      tablaOrigen: 'x',
    };
    const r = registroUltimoLeido([], chapter, manga, 'f');
    for (const campo of ['idUltimoCapituloLeydo', 'source', 'duplicado', 'viejo', 'tablaOrigen']) {
      expect(r).not.toHaveProperty(campo);
    }
    // The history field is stripped from the chapter too, then set anew from the stored ranges,
    // here just chapter 4.
    expect(r.historialLecturaArray).toEqual(['4']);
  });

  it('a stored list that is not a list starts afresh', () => {
    const r = registroUltimoLeido('roto', cap(2), manga, 'f');
    expect(conUltimoLeido('roto', r, manga)).toEqual([r]);
  });
});
