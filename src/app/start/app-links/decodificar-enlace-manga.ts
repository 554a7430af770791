/** The manga reference that a shared link carries in its query parameter `m`. */
interface MangaCompartido {
  urlManga: string;
  image: string;
  name: string;
  web: string;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** `web` becomes a web API path word, so it must stay one plain word. */
const PALABRA = /^[A-Za-z0-9_-]{1,100}$/;
/**
 * The web API's own path words. A link's `web` names a source and goes into later requests that
 * carry the user's token, so one of these would aim a signed-in call at another endpoint. Compared
 * in any case, since the server's routing may not tell cases apart.
 */
const PALABRAS_DE_LA_API = new Set(['general', 'vs', 'userpremium', 'apiimg']);

/** Longest link read at all: a real one is a few kB, so anything longer is not decoded. */
export const MAX_ENLACE = 64 * 1024;
const MAX_DIRECCION = 2000;
const MAX_NOMBRE = 500;

/** Whether the text holds a control sign (NUL and the like); tabs and line breaks only when not allowed. */
function tieneControl(texto: string, saltosPermitidos: boolean): boolean {
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c > 0x1f && c !== 0x7f) continue;
    if (saltosPermitidos && (c === 0x09 || c === 0x0a || c === 0x0d)) continue;
    return true;
  }
  return false;
}

/** The manga and cover addresses: absolute web addresses only, nothing the web view would run or read. */
function esDireccionWeb(texto: string): boolean {
  if (texto.length > MAX_DIRECCION || !/^https?:\/\/\S+$/i.test(texto) || tieneControl(texto, false))
    return false;
  try {
    const url = new URL(texto);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A title: no control signs, though a tab or line break may stand in it. */
function esNombre(texto: string): boolean {
  return texto.length <= MAX_NOMBRE && !tieneControl(texto, true);
}

/**
 * Reads the manga of an app link; nothing when the link is over 64 kB, has no `m`, when `m` is
 * not standard base64 of UTF-8 JSON, or when the record is not a well-formed manga reference
 * (http(s) addresses of at most 2,000 signs, a name of at most 500 without control signs, a
 * source word that is not one of the web API's own path words).
 */
export function decodificarEnlaceManga(enlace: string): MangaCompartido | null {
  if (enlace.length > MAX_ENLACE) return null;
  let m: string | null;
  try {
    m = new URL(enlace).searchParams.get('m');
  } catch {
    return null;
  }
  if (m === null) return null;
  // The link writes base64 into the query unescaped, and a query reader turns "+" into a blank.
  const texto = m.replace(/ /g, '+');
  const cuerpo = texto.replace(/=+$/, '');
  if (!BASE64.test(texto) || cuerpo.length % 4 === 1) return null;

  let registro: unknown;
  try {
    const binario = atob(cuerpo);
    const bytes = Uint8Array.from(binario, (c) => c.charCodeAt(0));
    registro = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (registro === null || typeof registro !== 'object' || Array.isArray(registro)) return null;
  const { urlManga, image, name, web } = registro as Record<string, unknown>;
  if (typeof urlManga !== 'string' || typeof image !== 'string' || typeof name !== 'string') return null;
  if (typeof web !== 'string' || !PALABRA.test(web) || PALABRAS_DE_LA_API.has(web.toLowerCase())) return null;
  if (!esDireccionWeb(urlManga) || !esDireccionWeb(image) || !esNombre(name)) return null;
  return { urlManga, image, name, web };
}
