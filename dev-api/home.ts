/**
 * The home catalogue: the sections of "consultarMangas" with realistic sizes (the updates section
 * lists 300 chapter updates, so titles repeat with their chapter labels), and covers of two kinds
 * of unwelcoming hosts, so that the app's cover fallback chain has work to do:
 * - "guarded" covers refuse the phone's own request but come through the image relays;
 * - covers of the outside site "mangasite" refuse the phone and the relays alike; only the image
 *   copy endpoint "ApiImg/" can fetch them.
 */
import type { Catalogue, Manga, Seccion } from './catalogue.js';
import { hash } from './util.js';

type CoverRoad = 'guarded' | 'mangasite';

const COVER_PATH = /^\/img\/(guarded|mangasite)\/([^/]+)\.svg$/;
const FIRST_SECTION = 18;
const UPDATES = 300;

export function homeCover(path: string): { road: CoverRoad; id: string } | undefined {
  const m = COVER_PATH.exec(path);
  if (!m) return undefined;
  try {
    return { road: m[1] as CoverRoad, id: decodeURIComponent(m[2] as string) };
  } catch {
    return undefined;
  }
}

/** Which road a title's home cover takes, from its id: about one in nine guarded, one in thirteen outside. */
function roadOf(id: string): CoverRoad | undefined {
  const h = hash(`portada:${id}`);
  if (h % 13 === 5) return 'mangasite';
  if (h % 9 === 2) return 'guarded';
  return undefined;
}

function withCover(manga: Manga, origin: string): Manga {
  const road = roadOf(manga.idUnicoManga);
  return road
    ? { ...manga, image: `${origin}/img/${road}/${encodeURIComponent(manga.idUnicoManga)}.svg` }
    : manga;
}

function newest(manga: Manga): number {
  return Number(/\d+/.exec(manga.number)?.[0] ?? 0);
}

export function homeSections(catalogue: Catalogue, origin: string, revision: boolean): Seccion[] {
  const all = catalogue.all();
  const main = all.filter((m) => m.web !== 'tunovela' && m.idUnicoManga.length > 4);
  const clean = main.filter((m) => !m.paraAdultos);
  const finished = (m: Manga) => m.detalles.includes('Finalizado');
  if (revision) {
    return [
      { name: 'Recomendados', list: clean.slice(0, 12) },
      { name: 'Clásicos', list: clean.filter(finished).slice(0, 9) },
    ];
  }
  const rest = main.slice(FIRST_SECTION);
  // Chapter updates, newest first: each round goes through the titles once more, a chapter older.
  const updates: Manga[] = [];
  for (let round = 0; updates.length < UPDATES; round++) {
    for (const m of main) {
      if (updates.length >= UPDATES) break;
      const chapter = newest(m) - round;
      if (chapter >= 1) updates.push({ ...withCover(m, origin), number: `Capítulo ${chapter}` });
    }
  }
  return [
    { name: 'Populares', list: main.slice(0, FIRST_SECTION) },
    { name: 'Últimas actualizaciones', list: updates },
    {
      name: 'Manhwas destacados',
      list: rest
        .filter((m) => m.tipo === 'Manhwa')
        .slice(0, 60)
        .map((m) => withCover(m, origin)),
    },
    {
      name: 'Novelas',
      list: all
        .filter((m) => m.tipo === 'Novela')
        .slice(0, 24)
        .map((m) => withCover(m, origin)),
    },
    {
      name: 'Completados',
      list: rest
        .filter(finished)
        .slice(0, 48)
        .map((m) => withCover(m, origin)),
    },
    {
      name: 'Para adultos',
      list: main
        .filter((m) => m.paraAdultos)
        .slice(0, 18)
        .map((m) => withCover(m, origin)),
    },
  ];
}
