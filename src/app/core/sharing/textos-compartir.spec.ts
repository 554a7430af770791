/*
 * Checks the share text and the two link forms built from a manga, comparing exact strings so that
 * every blank, full stop and line break counts. The text tests go through one helper and probe the
 * limits: 100 units for a name, 150 for a synopsis and 1024 for the whole text. The link tests
 * decode the base64 payload, or pass the old link through the app's own decoder, to show that both
 * ends agree. Lengths are UTF-16 units, so each of the two emoji counts as two.
 */
import { decodificarEnlaceManga } from '../../start/app-links/decodificar-enlace-manga';
import { cargaEnlace, enlaceNuevo, enlaceViejo, textoCompartir } from './textos-compartir';

const APP = 'Manga Osmira Wendak';
const HOST = 'https://share.test';

/**
 * Only the name and the synopsis of this manga reach the text; the other members are filler that
 * the text builder does not read.
 */
function texto(name: string, sinopsis: string, conImagen: boolean, enlace = 'L'): string {
  return textoCompartir({ name, sinopsis, urlManga: 'u', image: 'i', web: 'w' }, enlace, APP, conImagen);
}

describe('share texts and links', () => {
  it('builds the four lines, with ten blanks in the picture share and none in the text share', () => {
    expect(texto('Abc', 'Corta', true)).toBe(
      '\n' +
        [
          '          🔸Titulo:  Abc.',
          '          🔸Sinopsis:  Corta.',
          '          🔸Click para leer: 👉  L',
          `          🔸App: ${APP}`,
        ].join('\n'),
    );
    expect(texto('Abc', 'Corta', false)).toBe(
      `\n🔸Titulo:  Abc.\n🔸Sinopsis:  Corta.\n🔸Click para leer: 👉  L\n🔸App: ${APP}`,
    );
  });

  // With an empty name, synopsis and link, only labels, full stops, emoji and line breaks remain
  // besides the app name: 60 units, plus four lines of ten blanks for 100. Changing a label moves
  // the point where the 1024 limit starts to cut.
  it('fixed pieces count 100 units with images and 60 without', () => {
    const largo = (conImagen: boolean) => texto('', '', conImagen, '').length - APP.length;
    expect([largo(true), largo(false)]).toEqual([100, 60]);
  });

  // In the third row the emoji takes units 99 and 100 counted from 0, so a cut at 100 would leave
  // half a surrogate pair; the cut steps back to 99 units.
  it.each([
    ['x'.repeat(100), 'x'.repeat(100)],
    ['x'.repeat(101), `${'x'.repeat(100)}...`],
    [`${'x'.repeat(99)}😀`, `${'x'.repeat(99)}...`],
  ])('a name of %#: cut to 100 units, never splitting a sign', (name, parte) => {
    expect(texto(name, '', false)).toContain(`🔸Titulo:  ${parte}.\n`);
  });

  it('a synopsis of 150 units stands whole; 151 are cut with "..."', () => {
    expect(texto('A', 's'.repeat(150), false)).toContain(`🔸Sinopsis:  ${'s'.repeat(150)}.\n`);
    // Four dots in a row: three from the cut and one full stop that ends the line.
    expect(texto('A', 's'.repeat(151), false)).toContain(`🔸Sinopsis:  ${'s'.repeat(150)}....\n`);
  });

  it('a text of 1025 units loses one unit of synopsis and two blanks a line in the picture share', () => {
    // 100 fixed + APP (19) + name part + 150 + 1 ("...") ... find the link length that makes 1025.
    const sinopsis = 's'.repeat(200);
    // With an empty link the text has 100 + 19 + 1 + 153 = 273 units, so a link of 752 brings it
    // to 1025, one past the limit. The synopsis room then becomes 150 - 1 = 149.
    const base = texto('A', sinopsis, true, '').length;
    const enlace = 'e'.repeat(1025 - base);
    const largo = texto('A', sinopsis, true, enlace);
    expect(largo.split('\n')[2]).toBe(`        🔸Sinopsis:  ${'s'.repeat(149)}....`);
    expect(largo.split('\n')[1].startsWith('        🔸')).toBe(true);
    expect(largo.split('\n')[1].startsWith('         ')).toBe(false);
  });

  // The first text has 60 + 19 + 1 + 5 + 1100 = 1185 units, 161 too many. The room for the
  // synopsis is 150 - 161 = -11, which yields an empty piece followed by the dots.
  it('a short synopsis in an over-long text still gains "..."', () => {
    const t = texto('A', 'Corta', false, 'e'.repeat(1100));
    expect(t).toContain('🔸Sinopsis:  ....\n');
  });

  it('an accented title travels as UTF-8 and reads back the same', () => {
    const manga = {
      urlManga: 'https://x.test/m',
      image: 'https://x.test/i.png',
      name: 'Dragón',
      web: 'olympus',
    };
    const link = enlaceViejo(HOST, manga);
    // atob gives one character per byte, so the two UTF-8 bytes of "ó" show up as two characters.
    expect(atob(cargaEnlace(manga))).toContain('Drag\u00c3\u00b3n');
    expect(decodificarEnlaceManga(link)).toEqual(manga);
  });

  it('the payload leaves missing members out and keeps their order', () => {
    // The order comes from the link builder, not from the object passed in, and the synopsis never
    // travels.
    expect(atob(cargaEnlace({ web: 'w', name: 'n', sinopsis: 's' }))).toBe('{"name":"n","web":"w"}');
  });

  it('the new form uses the URL-safe alphabet and keeps the fill; the old one keeps "+" and "/"', () => {
    // Its payload is eyJuYW1lIjoiw58+wo/DryIsIndlYiI6Im9seW1wdXMifQ==.
    const name = '\u00df>\u008f\u00ef';
    const manga = { name, web: 'olympus' };
    const carga = cargaEnlace(manga);
    // Makes sure the sample really holds a character that the new form must replace; otherwise the
    // checks below would prove nothing.
    expect(carga).toMatch(/[+/]/);
    expect(carga).toMatch(/=$/);
    const nuevo = enlaceNuevo('https://n.test', manga);
    expect(nuevo).toBe(
      `https://n.test/manga/545/wm/olympus/m/huygtf${carga.replace(/\+/g, '-').replace(/\//g, '_')}`,
    );
    // Looks only behind the "huygtf" marker, because the path before it has slashes of its own.
    expect(nuevo).not.toMatch(/huygtf.*[+/]/);
    expect(enlaceViejo(HOST, manga)).toBe(`${HOST}/?m=${carga}`);
  });
});
