import { decodificarEnlaceManga } from './decodificar-enlace-manga';

const HOST = 'https://comparte.test/?m=';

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
  it('the fixture holds a "+" and "=" fill, as shared links do', () => {
    expect(PAYLOAD).toContain('+');
    expect(PAYLOAD.endsWith('=')).toBe(true);
  });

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
});
