/** Which concern answers a request: one table of addresses, nothing else. */
import { control } from './control.js';
import { htmlPage, pdfDocument } from './documents.js';
import { envelope } from './envelope.js';
import { directImage, imageCopy, relayedImage } from './images.js';
import type { Via } from './log.js';
import { outsidePage } from './outside-pages.js';
import { autocomplete, configFile, notRelayed, ownPath, relay } from './relays.js';
import { NO_STORE, html, json, notFound, type Reply } from './reply.js';
import type { Base } from './scenario.js';
import { CONFIG_PATH, ORIGIN } from './state.js';

/**
 * Picks the handler for a request by method and path, testing from the most special address to the
 * most general. Addresses that embed another address are matched on the raw text before any
 * parsing. GET then tries the fixed pages and files, and POST goes to the image copy or the
 * operation envelope. Relayed requests come back through the same function, with `via` telling how
 * they arrived.
 */
const BASE_PATH = /^\/(a|b|c)\/(.+?)\/?$/;
const PATH_WORD = /^[A-Za-z0-9_\-./]+$/;

export async function route(
  method: string,
  rawUrl: string,
  body: Buffer,
  via: Via = 'direct',
): Promise<Reply> {
  if (method === 'OPTIONS') return { status: 204, headers: { 'Access-Control-Max-Age': '600' } };
  // These two carry a whole address in the path, unencoded: match on the raw text.
  if (method === 'GET' && rawUrl.startsWith('/cors/')) {
    const path = ownPath(rawUrl.slice('/cors/'.length));
    // The inner request keeps the caller's `via`, so this detour does not show in it.
    return path ? route('GET', path, body, via) : notRelayed();
  }
  if (method === 'GET' && /^\/imgrelay\/\d+\//.test(rawUrl)) return relayedImage(rawUrl);

  let url: URL;
  try {
    // `ORIGIN` serves as the base, since `rawUrl` is normally just a path.
    url = new URL(rawUrl, ORIGIN);
  } catch {
    return json(400, { error: 'Bad Request' });
  }
  const path = url.pathname;
  // Placed before the method checks, so control requests of any method except OPTIONS get through.
  if (path.startsWith('/__control/')) return control(method, url, body);

  if (method === 'GET') {
    if (path === CONFIG_PATH) return configFile(via);
    const relayMatch = /^\/relay\/([1-4])\/?$/.exec(path);
    // `route` is handed over as a callback, so the relays can fetch paths of this server without
    // importing this module.
    if (relayMatch)
      return relay(Number(relayMatch[1]), url, (own, relayVia) =>
        route('GET', own, Buffer.alloc(0), relayVia),
      );
    if (path.startsWith('/img/')) return directImage(path);
    if (path === '/outside/search-autocomplete') return autocomplete(url);
    if (path === '/docs/contrato.pdf') {
      return {
        status: 200,
        headers: { 'Content-Type': 'application/pdf', ...NO_STORE },
        body: pdfDocument('Contrato de prueba'),
      };
    }
    // 7 is the length of "/store/": "/store/abc" shows "abc".
    if (path.startsWith('/store/'))
      return html(htmlPage('Tienda de aplicaciones', [`Página de la app: ${path.slice(7)}`]));
    if (path.startsWith('/share/'))
      return html(htmlPage('Manga Osmira Wendak', ['Abre este enlace en la app para ver el manga.']));
    return outsidePage(path) ?? notFound();
  }

  if (method === 'POST') {
    // "/a/olympus/" gives base "a" and path word "olympus"; the final slash is optional and left
    // out of the word.
    const m = BASE_PATH.exec(path);
    if (!m) return notFound();
    const base = m[1] as Base;
    const pathWord = m[2] as string;
    if (pathWord === 'ApiImg') return imageCopy(base, path, body);
    // `PATH_WORD` allows dots and slashes, so a ".." segment has to be ruled out separately.
    if (!PATH_WORD.test(pathWord) || pathWord.split('/').includes('..')) return notFound();
    return envelope(base, pathWord, path, body);
  }
  return json(405, { error: 'Method Not Allowed' });
}
