/** The manga reference that a shared link carries in its query parameter `m`. */
export interface MangaCompartido {
  urlManga: string;
  image: string;
  name: string;
  web: string;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** `web` becomes a web API path word, so it must stay one plain word. */
const PALABRA = /^[A-Za-z0-9_-]+$/;

/**
 * Reads the manga of an app link; nothing when the link has no `m`, when `m` is not standard
 * base64 of UTF-8 JSON, or when the record is not a well-formed manga reference.
 */
export function decodificarEnlaceManga(enlace: string): MangaCompartido | null {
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
  if (typeof web !== 'string' || !PALABRA.test(web)) return null;
  return { urlManga, image, name, web };
}
