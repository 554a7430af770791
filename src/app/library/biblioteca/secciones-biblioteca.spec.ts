/*
 * Checks the pure functions behind the library sections with plain values, without Angular or
 * storage. The cases cover the sort toggles, the reading of stored orders, the choice of last read
 * cards and the matching used for removals. Many inputs are broken on purpose, because these
 * functions take whatever storage holds and must answer without throwing.
 */
import { UltimoLeido } from '../../core/models/ultimo-leido';
import {
  coincide,
  leerConfiguracionBiblioteca,
  sinCoincidencias,
  tarjetasUltimos,
  toggles,
} from './secciones-biblioteca';

describe('library sections', () => {
  // An order that is neither 'nombre ASC' nor 'fecha ASC' gives both icons 'sort-down' and makes
  // both taps store the ascending order, which is why 'basura' behaves like 'fecha DESC'.
  it.each([
    // order in force, name icon, name tap stores, date icon, date tap stores
    ['nombre ASC', 'sort-up', 'nombre DESC', 'sort-down', 'fecha ASC'],
    ['nombre DESC', 'sort-down', 'nombre ASC', 'sort-down', 'fecha ASC'],
    ['fecha ASC', 'sort-down', 'nombre ASC', 'sort-up', 'fecha DESC'],
    ['fecha DESC', 'sort-down', 'nombre ASC', 'sort-down', 'fecha ASC'],
    ['basura', 'sort-down', 'nombre ASC', 'sort-down', 'fecha ASC'],
  ])('with %s in force the toggles show and store what they should', (orden, iN, sN, iF, sF) => {
    expect(toggles(orden)).toEqual({
      iconoNombre: iN,
      siguienteNombre: sN,
      iconoFecha: iF,
      siguienteFecha: sF,
    });
  });

  it('reads a broken stored order record as the defaults, and keeps the stored keys over them', () => {
    expect(leerConfiguracionBiblioteca('x').ordenUltimos).toBe('fecha DESC');
    expect(leerConfiguracionBiblioteca([1]).ordenHistorial).toBe('fecha ASC');
    expect(leerConfiguracionBiblioteca({ ordenListas: 'fecha DESC' })).toMatchObject({
      ordenListas: 'fecha DESC',
      ordenEnListas: 'nombre ASC',
    });
  });

  describe('last read cards', () => {
    const registro = (i: number, extra: Partial<UltimoLeido> = {}): UltimoLeido => ({
      idUnicoMangaCapitulo: `c${i}`,
      idUnicoManga: `m${i}`,
      source: 'cloud',
      duplicado: false,
      ...extra,
    });

    it('260 records with 3 local duplicates among the first 250 give 247 cards, none past the 250th', () => {
      // The cut to 250 comes before the filter, so the three hidden twins are not replaced by
      // later records: 250 - 3 = 247, and the last card is index 249.
      const lista = Array.from({ length: 260 }, (_, i) =>
        [10, 20, 30].includes(i) ? registro(i, { source: 'local', duplicado: true }) : registro(i),
      );
      const tarjetas = tarjetasUltimos(lista);
      expect(tarjetas).toHaveLength(247);
      expect(tarjetas.at(-1)).toBe(lista[249]);
      expect(tarjetas).not.toContain(lista[10]);
    });

    // Only the pair of source 'local' and duplicado true hides a record; either one alone keeps
    // the card.
    it.each([
      ['local', true, false],
      ['cloud', true, true],
      ['local', false, true],
      [undefined, true, true],
    ])('source %s with duplicado %s gets a card: %s', (source, duplicado, conTarjeta) => {
      const r = registro(1, { source: source as UltimoLeido['source'], duplicado });
      expect(tarjetasUltimos([r]).includes(r)).toBe(conTarjeta);
    });
  });

  describe('removal matches', () => {
    // Without a usable id in the chosen record, the JSON text of both decides, so two separate `{
    // n: 1 }` objects match while `{ n: 1 }` and `{ n: 2 }` do not.
    it.each([
      ['the same id', { idUnicoManga: 'm1', n: 1 }, { idUnicoManga: 'm1', n: 2 }, true],
      ['an id given as a number', { idUnicoManga: 7 }, { idUnicoManga: '7' }, true],
      ['another id', { idUnicoManga: 'm1' }, { idUnicoManga: 'm2' }, false],
      ['both without id', { n: 1 }, { n: 2 }, false],
      ['both with an empty id', { idUnicoManga: '', n: 1 }, { idUnicoManga: '', n: 2 }, false],
      ['the chosen record itself without id', { n: 1 }, { n: 1 }, true],
      ['no record', 'm1', { idUnicoManga: 'm1' }, false],
    ])('%s: %s', (_caso, guardado, elegido, esperado) => {
      expect(coincide(guardado, elegido, 'idUnicoManga')).toBe(esperado);
    });

    it('removes only the matches and keeps the stored order and stray items', () => {
      // Both records with u 'a' go although their n differs; the string and the null stay in
      // place.
      const guardada = [{ u: 'a', n: 3 }, 'basura', { u: 'b', n: 2 }, { u: 'a', n: 1 }, null];
      expect(sinCoincidencias(guardada, { u: 'a' }, 'u')).toEqual(['basura', { u: 'b', n: 2 }, null]);
      expect(sinCoincidencias('no es una lista', { u: 'a' }, 'u')).toEqual([]);
    });
  });
});
