import { Manga } from '../models/manga';

/** The manga reference a share link carries, members in this order. */
interface MangaCompartido {
  urlManga?: string;
  image?: string;
  name?: string;
  web?: string;
}

const LARGO_NOMBRE = 100;
const LARGO_SINOPSIS = 150;
const LARGO_MAXIMO = 1024;

function texto(valor: unknown): string | undefined {
  return typeof valor === 'string' ? valor : undefined;
}

/** The first `n` UTF-16 units; one fewer when the cut would split a surrogate pair. */
function primerosUnidades(t: string, n: number): string {
  if (n <= 0) return '';
  if (t.length <= n) return t;
  const c = t.charCodeAt(n - 1);
  return t.slice(0, c >= 0xd800 && c <= 0xdbff ? n - 1 : n);
}

function cortar(t: string, n: number): string {
  return t.length <= n ? t : `${primerosUnidades(t, n)}...`;
}

/** The four members that travel in a link; a missing one is left out. */
function mangaCompartido(manga: Manga): MangaCompartido {
  const r: MangaCompartido = {};
  const urlManga = texto(manga.urlManga);
  const image = texto(manga.image);
  const name = texto(manga.name);
  const web = texto(manga.web);
  if (urlManga !== undefined) r.urlManga = urlManga;
  if (image !== undefined) r.image = image;
  if (name !== undefined) r.name = name;
  if (web !== undefined) r.web = web;
  return r;
}

/** Standard base64 of the compact JSON's UTF-8 bytes. */
export function cargaEnlace(manga: Manga): string {
  const bytes = new TextEncoder().encode(JSON.stringify(mangaCompartido(manga)));
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/** The old form: the host, "/?m=" and the payload as it is. */
export function enlaceViejo(host: string, manga: Manga): string {
  return `${host}/?m=${cargaEnlace(manga)}`;
}

/** The new form: the payload in the URL-safe alphabet, its "=" fill kept. */
export function enlaceNuevo(urlCompartir: string, manga: Manga): string {
  const carga = cargaEnlace(manga).replace(/\+/g, '-').replace(/\//g, '_');
  return `${urlCompartir}/manga/545/wm/${texto(manga.web) ?? ''}/m/huygtf${carga}`;
}

function armar(sangria: string, nombre: string, sinopsis: string, enlace: string, app: string): string {
  return (
    '\n' +
    [
      `${sangria}🔸Titulo:  ${nombre}.`,
      `${sangria}🔸Sinopsis:  ${sinopsis}.`,
      `${sangria}🔸Click para leer: 👉  ${enlace}`,
      `${sangria}🔸App: ${app}`,
    ].join('\n')
  );
}

/**
 * The share text: title, synopsis, link and app name. Past 1024 units the synopsis gives up
 * the excess once (and the picture share's lines lose two blanks); the result is not measured again.
 */
export function textoCompartir(manga: Manga, enlace: string, app: string, conImagen: boolean): string {
  const nombre = cortar(texto(manga.name) ?? '', LARGO_NOMBRE);
  const sinopsisEntera = texto(manga.sinopsis) ?? '';
  const primero = armar(
    conImagen ? ' '.repeat(10) : '',
    nombre,
    cortar(sinopsisEntera, LARGO_SINOPSIS),
    enlace,
    app,
  );
  if (primero.length <= LARGO_MAXIMO) return primero;
  const espacio = LARGO_SINOPSIS - (primero.length - LARGO_MAXIMO);
  const sinopsis = `${primerosUnidades(sinopsisEntera, espacio)}...`;
  return armar(conImagen ? ' '.repeat(8) : '', nombre, sinopsis, enlace, app);
}
