/**
 * Chapter pages: how many a chapter has, where each page image lives, and novel chapters as
 * HTML. Some pages sit on a failing host (their direct address answers 404, the image relays
 * serve them), so that the reader's fallback chains run without a scenario.
 */
import type { Capitulo, Pagina } from './catalogue.js';
import { hash, intBetween, pick, prng } from './util.js';

/** Direct page addresses under this path always fail; the relays serve the page behind them. */
export const FAILING_PAGE_PATH = '/img/caida';

/** Chapters with a fixed page count, by "manga id/chapter key". */
const PAGE_FIXTURES: Readonly<Record<string, number>> = {
  // The three-chapter title: 2, 3 and 4 pages, for the end block and the end slide.
  'oly00005/1': 2,
  'oly00005/2': 3,
  'oly00005/3': 4,
  // The ten-chapter title: its newest chapter has 300 pages (benchmarks); chapter 9 has 13 (review trim).
  'oly00007/10': 300,
  'oly00007/9': 13,
  'oly00007/8': 12,
};

/** Between 3 and 300 pages, fixed per chapter; most chapters hold 6 to 28. */
export function pageCount(idUnicoManga: string, chapterKey: string): number {
  const fixed = PAGE_FIXTURES[`${idUnicoManga}/${chapterKey}`];
  if (fixed !== undefined) return fixed;
  const h = hash(`${idUnicoManga}/${chapterKey}`);
  if (h % 29 === 0) return 60 + (h % 241);
  if (h % 31 === 1) return 3 + (h % 3);
  return 6 + (h % 23);
}

/** Whether this page's own host fails. Never the first page, so that a chapter always starts. */
function failingPage(idUnicoManga: string, chapterKey: string, n: number): boolean {
  return n > 1 && hash(`caida/${idUnicoManga}/${chapterKey}/${n}`) % 11 === 0;
}

export function chapterPages(
  chapter: Capitulo,
  key: string,
  pageUrl: (id: string, key: string, n: number) => string,
  origin: string,
): Pagina[] {
  const id = chapter.idUnicoManga;
  return Array.from({ length: pageCount(id, key) }, (_, i) => {
    const n = i + 1;
    const url = pageUrl(id, key, n);
    return {
      urlPage: failingPage(id, key, n)
        ? url.replace(`${origin}/img/`, `${origin}${FAILING_PAGE_PATH}/`)
        : url,
      number: n,
    };
  });
}

const OPENERS = ['Al caer la noche,', 'Sin previo aviso,', 'Entre la niebla,', 'Con el corazón en la mano,'];
const SUBJECTS = ['la joven hechicera', 'el viejo guardián', 'el príncipe exiliado', 'la capitana'];
const ACTIONS = [
  'cruzó el puente',
  'abrió la puerta sellada',
  'levantó la espada',
  'miró hacia el horizonte',
];
const SAID = ['No pienso rendirme', '¿Quién anda ahí?', 'Todavía no es tarde', 'Sígueme'];

/**
 * Markup that a careless source lets through: none of it may run in the app. Each piece would
 * set `window.__hostil` if it ran.
 */
export const HOSTILE_MARKUP = [
  '<script>window.__hostil = "script"</script>',
  '<img src="x" onerror="window.__hostil = \'onerror\'">',
  '<a href="javascript:window.__hostil = \'enlace\'">Capítulo extra</a>',
  '<p onclick="window.__hostil = \'onclick\'" style="color:#5a3">Nota del traductor.</p>',
  '<iframe src="javascript:parent.__hostil = \'iframe\'"></iframe>',
];

/**
 * A novel chapter as HTML fragments. The source mangles curly quotes into their UTF-8 bytes read
 * as single characters (the app repairs them on the paced display), and the first page carries
 * hostile markup.
 */
export function novelChapterPages(chapter: Capitulo, key: string, mangaName: string): Pagina[] {
  const rand = prng(hash(`novel/${chapter.idUnicoMangaCapitulo}`));
  const count = 1 + (hash(key) % 3);
  const open = '\u00e2\u0080\u009c';
  const close = '\u00e2\u0080\u009d';
  return Array.from({ length: count }, (_, i) => {
    const paragraphs = Array.from({ length: intBetween(rand, 4, 7) }, () => {
      const said = `${open}${pick(rand, SAID)}${close}`;
      return `<p>${pick(rand, OPENERS)} ${pick(rand, SUBJECTS)} ${pick(rand, ACTIONS)}: ${said}, dijo en voz baja.</p>`;
    });
    const heading = i === 0 ? `<h3>${escapeHtml(mangaName)} — Capítulo ${escapeHtml(key)}</h3>` : '';
    const hostile = i === 0 ? HOSTILE_MARKUP.join('') : '';
    return { urlPage: heading + paragraphs.join('') + hostile, number: i + 1 };
  });
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
