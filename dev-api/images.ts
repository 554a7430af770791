/** Drawn covers and pages, the image relay prefixes, and the image copy endpoint "ApiImg/". */
import type { Capitulo } from './catalogue.js';
import { baseFault, opFault } from './envelope.js';
import { homeCover } from './home.js';
import { masked, record, tokenKind } from './log.js';
import { FAILING_PAGE_PATH } from './pages.js';
import { notRelayed, ownPath } from './relays.js';
import {
  NO_STORE,
  decodeSegment,
  json,
  notAnObject,
  parseJson,
  sleep,
  svgReply,
  type Reply,
} from './reply.js';
import type { Base } from './scenario.js';
import { ORIGIN, catalogue, scenario } from './state.js';
import { coverSvg, pageSvg, stubSvg } from './svg.js';
import { isRecord, type JsonRecord } from './util.js';

/** Draws the picture behind one of this server's image paths; undefined for anything else. */
function drawImage(path: string): string | undefined {
  // Home covers are drawn here whatever their road; refusing the phone or the relays is left to
  // the callers.
  const home = homeCover(path);
  if (home) {
    const manga = catalogue.byId(home.id);
    return manga && coverSvg(manga.idUnicoManga, manga.name, manga.tipo);
  }
  // Swaps the failing prefix for the normal one and starts again:
  // `/img/caida/page/oly00007/10/2.svg` is drawn as `/img/page/oly00007/10/2.svg`.
  if (path.startsWith(`${FAILING_PAGE_PATH}/`))
    return drawImage(`/img${path.slice(FAILING_PAGE_PATH.length)}`);
  const cover = /^\/img\/cover\/([^/]+)\.svg$/.exec(path);
  if (cover) {
    // A segment that cannot be decoded gives undefined and ends as an unknown picture instead of
    // an exception.
    const id = decodeSegment(cover[1] as string);
    const manga = id === undefined ? undefined : catalogue.byId(id);
    return manga && coverSvg(manga.idUnicoManga, manga.name, manga.tipo);
  }
  const pageMatch = /^\/img\/page\/([^/]+)\/([\d.]+)\/(\d+)\.svg$/.exec(path);
  if (pageMatch) {
    const id = decodeSegment(pageMatch[1] as string);
    if (id === undefined) return undefined;
    const key = pageMatch[2] as string;
    const n = Number(pageMatch[3]);
    const manga = catalogue.byId(id);
    // Chapters are found by title id and key joined with `-c`, so key 10 of `oly00007` looks up
    // `oly00007-c10`.
    const chapter: Capitulo | undefined = catalogue.findChapter({ idUnicoMangaCapitulo: `${id}-c${key}` });
    const total = catalogue.pageCount(id, key);
    // Pages count from 1 up to the chapter's own total: with 300 pages, 300 is drawn while 0 and
    // 301 are not.
    if (!manga || !chapter || n < 1 || n > total) return undefined;
    return pageSvg(id, manga.name, key, n, total);
  }
  const relayed = /^\/imgrelay\/\d+\/(.+)$/.exec(path);
  if (relayed) {
    // Unwraps a relay address and draws what it points to. Only the pathname goes into the next
    // round, since the patterns above end at `.svg` and a query would stop them matching.
    const inner = ownPath(relayed[1] as string);
    return inner ? drawImage(new URL(inner, ORIGIN).pathname) : undefined;
  }
  return undefined;
}

/**
 * Answers the phone's own request for a picture. A picture that is blocked and one that does not
 * exist give the same 404, so the caller cannot tell them apart.
 */
export function directImage(path: string): Reply {
  const { images, brokenImages } = scenario();
  // Home covers of unwelcoming hosts and pages of the failing host never serve the phone itself.
  const broken =
    images !== 'ok' ||
    brokenImages.some((s) => path.includes(s)) ||
    homeCover(path) !== undefined ||
    path.startsWith(`${FAILING_PAGE_PATH}/`);
  const svg = broken ? undefined : drawImage(path);
  return svg
    ? svgReply(svg)
    : { status: 404, headers: { ...NO_STORE, 'Content-Type': 'text/plain' }, body: 'Not Found' };
}

/** The image relay prefixes of the version answer: the address follows the prefix unencoded. */
export function relayedImage(rawUrl: string): Reply {
  // Works on the raw URL because the target follows the prefix as it is; only the prefix with its
  // relay number is cut off.
  const address = rawUrl.replace(/^\/imgrelay\/\d+\//, '');
  const path = ownPath(address);
  // Only `none` stops the relays. Any other mode than `ok` blocks direct requests alone, which
  // leaves the relays as the way to the picture.
  if (scenario().images === 'none') return json(502, { error: 'Bad Gateway' });
  if (!path) return notRelayed();
  // Must come before drawing, because `drawImage` would draw these covers as well. Guarded covers
  // pass this check and are served.
  if (homeCover(new URL(path, ORIGIN).pathname)?.road === 'mangasite')
    return json(403, { error: 'Forbidden' });
  const svg = drawImage(new URL(path, ORIGIN).pathname);
  return svg ? svgReply(svg) : json(404, { error: 'Not Found' });
}

/**
 * Follows the same course as `envelope`: log first, answer, then fill in the status. Of the
 * request's data only `linkImagen` is logged.
 */
export async function imageCopy(base: Base, path: string, body: Buffer): Promise<Reply> {
  const parsed = parseJson(body);
  const req = parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
  const entry = record({
    kind: 'img',
    method: 'POST',
    path,
    base,
    pathWord: 'ApiImg',
    opcion: typeof req?.opcion === 'string' ? req.opcion : null,
    tokenLogin: req ? tokenKind(req.tokenLogin) : null,
    guuIdConsulta: typeof req?.guuIdConsulta === 'string' ? req.guuIdConsulta : null,
    data: req ? masked({ linkImagen: req.linkImagen }) : null,
  });
  const reply = await answerImageCopy(base, req, notAnObject(parsed));
  entry.status = reply.drop ? 0 : reply.status;
  return reply;
}

/**
 * Checks the request's shape before any fault, so a malformed request gets its 400 even on a base
 * set to hang. Unlike the envelope, it looks at neither path word nor session.
 */
async function answerImageCopy(base: Base, req: JsonRecord | undefined, refusal: string): Promise<Reply> {
  if (!req) return json(400, { message: refusal });
  if (req.opcion !== 'img' || typeof req.linkImagen !== 'string')
    return json(400, { message: 'Se esperaba {opcion: "img", linkImagen}' });
  const fault = await baseFault(base);
  if (fault) return fault;
  await sleep(scenario().slowMs + (scenario().slowOps.img ?? 0));
  // Uses the operation name `img`, so a scenario sets faults and delays for this endpoint under
  // that key.
  const injected = await opFault('ApiImg', 'img');
  if (injected) return injected;
  if (scenario().images === 'none') return json(500, { error: 'Internal Server Error' });
  const own = ownPath(req.linkImagen);
  // No check of the cover's road here, so covers that the phone and the relays are refused are
  // still drawn. An address that leads to no drawing gets the stub picture with status 200, not an
  // error.
  const svg = (own && drawImage(new URL(own, ORIGIN).pathname)) || stubSvg(req.linkImagen);
  // The picture travels inside the JSON as a data URI, with the SVG text turned into bytes and
  // then base64.
  return json(200, { imageBase64: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` });
}
