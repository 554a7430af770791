/*
 * Checks how a shared link is turned into a manga reference, or into null when any part of it is
 * unacceptable. Most cases encode a variant of one fixture as JSON in base64, place it in the `m`
 * parameter and compare the result. They cover the forms a link may take in transit, then broken
 * encodings and wrong shapes, then the limits on each member, and last the size of the whole link.
 */
import { MAX_ENLACE, decodificarEnlaceManga } from './decodificar-enlace-manga';

const HOST = 'https://comparte.test/?m=';

/**
 * btoa accepts only characters up to 0xFF, so the text is first turned into UTF-8 bytes, one
 * character per byte; "í" becomes two.
 */
function base64(texto: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(texto)));
}

const MANGA = {
  urlManga: 'https://m.test/manga/0',
  image: 'https://m.test/c/0.jpg',
  // "?>" after a two-byte letter puts a "+" into the base64 text
  name: 'Capítulo ~ 0?>',
  web: 'lectormanga',
};
const PAYLOAD = base64(JSON.stringify(MANGA));

describe('decodificarEnlaceManga', () => {
  // Guards the cases below: without a "+" or "=" in the fixture, their replacements would change
  // nothing and the rows would repeat the plain link.
  it('the fixture holds a "+" and "=" fill, as shared links do', () => {
    expect(PAYLOAD).toContain('+');
    expect(PAYLOAD.endsWith('=')).toBe(true);
  });

  // Query parsing reads a bare "+" as a blank, so the decoder has to accept both forms.
  it.each([
    ['a "+" left unescaped in the query', HOST + PAYLOAD],
    ['a "+" that came back as a blank', HOST + PAYLOAD.replace(/\+/g, '%20')],
    ['an escaped "+"', HOST + encodeURIComponent(PAYLOAD)],
    ['no "=" fill', HOST + PAYLOAD.replace(/=+$/, '')],
    ['other query parameters and a custom scheme', `mangaosmira://abrir?x=1&m=${PAYLOAD}&y=2`],
  ])('reads the manga from %s, accents unchanged', (_caso, enlace) => {
    expect(decodificarEnlaceManga(enlace)).toEqual(MANGA);
  });

  it('keeps only the four members of the reference', () => {
    const enlace = HOST + base64(JSON.stringify({ ...MANGA, tipo: 'Novela', idUnicoManga: 'x' }));
    expect(decodificarEnlaceManga(enlace)).toEqual(MANGA);
  });

  // Some rows depend on the encoding: five base64 characters cannot form whole bytes, 0xFF never
  // occurs in UTF-8, and JSON.stringify drops an undefined image.
  it.each([
    ['no m', 'https://comparte.test/?q=1'],
    ['not an address', 'no es un enlace'],
    ['an empty m', HOST],
    ['not base64', HOST + '@@no-base64@@'],
    ['the URL-safe alphabet', HOST + PAYLOAD.replace(/\+/g, '-')],
    ['a cut base64 text', HOST + PAYLOAD.slice(0, 5)],
    ['bytes that are not UTF-8', HOST + btoa('\xff\xfe{}')],
    ['text that is not JSON', HOST + base64('hola')],
    ['a JSON list', HOST + base64(JSON.stringify([MANGA]))],
    ['JSON null', HOST + base64('null')],
    ['a name that is not a text', HOST + base64(JSON.stringify({ ...MANGA, name: 7 }))],
    ['no image', HOST + base64(JSON.stringify({ ...MANGA, image: undefined }))],
    ['a web that climbs out of its path', HOST + base64(JSON.stringify({ ...MANGA, web: '../admin' }))],
    ['a web with a slash', HOST + base64(JSON.stringify({ ...MANGA, web: 'a/b' }))],
    ['an empty web', HOST + base64(JSON.stringify({ ...MANGA, web: '' }))],
  ])('ignores a link with %s', (_caso, enlace) => {
    expect(decodificarEnlaceManga(enlace)).toBeNull();
  });

  // Changes only the given members of a valid reference, so a refusal is due to that change.
  const con = (cambio: Partial<Record<keyof typeof MANGA, string>>): string =>
    HOST + base64(JSON.stringify({ ...MANGA, ...cambio }));
  // Builds an address of exactly `largo` characters: the prefix takes 15, so 2001 adds 1986
  // letters.
  const direccion = (largo: number): string =>
    'https://m.test/' + 'a'.repeat(largo - 'https://m.test/'.length);

  // Lengths are counted in UTF-16 units: 499 letters and an emoji of two units make 501, one over
  // the limit.
  it.each([
    ['a script address as the manga', con({ urlManga: 'javascript:alert(1)//https://m.test' })],
    ['a file of the phone as the cover', con({ image: 'file:///data/data/app/shared_prefs/x.xml' })],
    ['a data address as the cover', con({ image: 'data:image/svg+xml,<svg onload=alert(1)>' })],
    ['a relative cover address', con({ image: '/c/0.jpg' })],
    ['a web address without its slashes', con({ urlManga: 'https:m.test/manga/0' })],
    ['a blank inside the address', con({ urlManga: 'https://m.test/ma nga' })],
    ['a NUL inside the address', con({ image: 'https://m.test/c/0.jpg\u0000.svg' })],
    ['an address of 2,001 signs', con({ urlManga: direccion(2001) })],
    ['a name of 501 signs', con({ name: 'a'.repeat(501) })],
    ['a name of 499 signs and an emoji', con({ name: 'a'.repeat(499) + '🔸' })],
    ['a NUL in the name', con({ name: 'Uno\u0000Dos' })],
    ['a web of 101 signs', con({ web: 'w'.repeat(101) })],
    // The web API's own path words would aim the signed-in requests of the detail page elsewhere.
    ...['userPremium', 'ApiImg', 'general', 'vs', 'USERPREMIUM', 'apiimg'].map((web) => [
      `the web API's path word "${web}" as web`,
      con({ web }),
    ]),
  ])('ignores a reference with %s', (_caso, enlace) => {
    expect(decodificarEnlaceManga(enlace)).toBeNull();
  });

  // Reserved words are refused only as the whole value, in any capitals; a source that merely
  // contains one is kept.
  it.each(['olympus', 'generalmanga', 'vs2', 'ApiImg_x'])('keeps the source word "%s"', (web) => {
    expect(decodificarEnlaceManga(con({ web }))?.web).toBe(web);
  });

  it('takes the longest texts allowed, http addresses and line breaks in a name', () => {
    const largo = {
      urlManga: direccion(2000),
      image: 'http://m.test/c/0.jpg',
      name: 'Capítulo\n' + 'ñ'.repeat(491),
      web: 'w'.repeat(100),
    };
    // "Capítulo" and the line break are 9 units, plus 491 gives 500. In UTF-8 the name is longer,
    // so a limit counted in bytes would refuse it.
    expect(largo.name.length).toBe(500);
    expect(decodificarEnlaceManga(HOST + base64(JSON.stringify(largo)))).toEqual(largo);
  });

  it('refuses a link over 64 kB before decoding anything, and reads one of exactly 64 kB', () => {
    const atob = vi.spyOn(globalThis, 'atob');
    const enlace = HOST + PAYLOAD + '&x=';
    // The filling goes into another parameter, so the link reaches the limit while `m` stays
    // readable.
    const justo = enlace + 'x'.repeat(MAX_ENLACE - enlace.length);
    expect(justo.length).toBe(64 * 1024);
    expect(decodificarEnlaceManga(justo)).toEqual(MANGA);
    // Forgets the calls made by the accepted link, so the last check sees only those of the link
    // one character too long.
    atob.mockClear();
    expect(decodificarEnlaceManga(justo + 'x')).toBeNull();
    expect(atob).not.toHaveBeenCalled();
    atob.mockRestore();
  });
});
