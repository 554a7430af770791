/*
 * Checks which configured addresses count as web API bases, first one value at a time, then as
 * whole configuration records, and finally through the warnings logged for rejected entries. The
 * cases share the module's memory of logged warnings, which is never cleared between them, so an
 * entry rejected in one case stays silent in later ones.
 */
import { basesUtilizables, esBaseUtilizable } from './bases-api';

const LOCALES = ['127.0.0.1', 'localhost'];

describe('web API bases', () => {
  it.each<[unknown, boolean, boolean]>([
    // value, usable in the published app, usable with the local stand-in
    ['https://api.test/a/', true, true],
    ['https://api.test/a', false, false],
    ['http://api.test/a/', false, false],
    ['http://127.0.0.1:8787/a/', false, true],
    ['http://localhost:8787/a/', false, true],
    ['ftp://api.test/a/', false, false],
    ['javascript:alert(1)//', false, false],
    ['/a/', false, false],
    ['x', false, false],
    ['', false, false],
    [5, false, false],
    [null, false, false],
    [{}, false, false],
  ])('%j: published %s, local %s', (valor, publicada, local) => {
    expect(esBaseUtilizable(valor, [])).toBe(publicada);
    expect(esBaseUtilizable(valor, LOCALES)).toBe(local);
  });

  it.each<[string, unknown, string[]]>([
    ['nothing', null, []],
    ['a number', 5, []],
    ['a list', ['https://a.test/'], []],
    ['a text for urlApis', { urlApis: 'x' }, []],
    ['no usable entries', { urlApis: [1, {}, null] }, []],
    [
      'mixed entries',
      { urlApis: [1, 'https://a.test/', 'http://b.test/', 'https://c.test/'] },
      ['https://a.test/', 'https://c.test/'],
    ],
  ])('basesUtilizables of %s', (_caso, config, esperado) => {
    expect(basesUtilizables(config, [])).toEqual(esperado);
  });

  it('logs each base it leaves out once, with the reason, however often the configuration is read', () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejected entries must not appear in the tables above with the same reason: 1 was already
    // logged there as a non-text, so using it here instead of 7 would leave its warning out.
    const config = {
      urlApis: [
        'http://vieja.test/a/',
        'https://sin-barra.test/a',
        'ftp://otra.test/a/',
        'a/',
        7,
        'https://buena.test/a/',
        'http://127.0.0.1:8787/a/',
      ],
    };
    for (let i = 0; i < 3; i++) {
      expect(basesUtilizables(config, LOCALES)).toEqual([
        'https://buena.test/a/',
        'http://127.0.0.1:8787/a/',
      ]);
    }

    const etiqueta = '🚀 ~ ApiHttpService ~ basesUtilizables ~ base descartada:';
    // Three reads reject five entries each, 15 rejections in all, yet only the first read logs,
    // giving five calls in list order.
    expect(aviso.mock.calls).toEqual([
      [etiqueta, 'http://vieja.test/a/', 'usa http: y solo se admite https:'],
      [etiqueta, 'https://sin-barra.test/a', 'no termina en "/"'],
      [etiqueta, 'ftp://otra.test/a/', 'el protocolo ftp: no se admite'],
      [etiqueta, 'a/', 'no es una dirección absoluta'],
      [etiqueta, 7, 'no es un texto'],
    ]);
    aviso.mockRestore();
  });
});
