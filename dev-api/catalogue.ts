/**
 * The deterministic catalogue: every title, chapter and page is derived from a fixed seed,
 * so a test can rely on ids, names and counts between runs. Image addresses point back at
 * this server, which draws them on the fly.
 */
import {
  GENEROS,
  type Capitulo,
  type FiltroBolt,
  type Manga,
  type Seccion,
  type Source,
} from './catalogue-records.js';
import {
  ACTIONS,
  ENDINGS,
  HEADS,
  NOVEL_HEADS,
  NOVEL_TAILS,
  OPENERS,
  SUBJECTS,
  TAILS,
} from './catalogue-words.js';
import { pageCount } from './pages.js';
import { dayBefore, fold, intBetween, pick, prng, slugify } from './util.js';

export * from './catalogue-records.js';

/**
 * Page length of the explore filter. The name search uses it only to work out its page total and
 * does not cut its lists by it.
 */
const FILTER_PAGE_SIZE = 30;
/**
 * The order sets the steps: step 1 reads index 0 and step 3 index 2, after which no next step is
 * announced.
 */
const SEARCH_STEPS: readonly Source[] = ['olympus', 'leermanga', 'tunovela'];
/**
 * Publication day of the newest chapter of every title; older chapters count back from here, so
 * the labels do not depend on the day the server runs.
 */
const CATALOGUE_DATE = '2025-06-01';

/** Titles at these positions of the main list get fixed chapter counts, for the edge cases. */
const FIXED_CHAPTER_COUNTS: Readonly<Record<number, number>> = {
  2: 1,
  4: 3,
  6: 10,
  7: 11,
  9: 25,
  11: 2500,
  13: 3200,
};
/**
 * An odd position belongs to leermanga, which puts the title in front of chapter labels, so the
 * long name shows up there as well.
 */
const LONG_NAME_AT = 15;
const LONG_NAME =
  'Reencarné como el Herrero Más Humilde del Reino y Ahora Todos los Héroes Quieren Mis Espadas';
/**
 * An even position, so this title goes to olympus. Like the long name it lies within the first 18
 * and therefore appears under "Populares".
 */
const MARKUP_NAME_AT = 16;
/**
 * Holds an ampersand, double quotes and angle brackets, which have to be escaped wherever the name
 * is written into markup.
 */
const MARKUP_NAME = 'Sombras & "Susurros" <Edición Especial>';
/** The home sections and the carousel draw from the first titles: keep them for every reader. */
const FAMILY_FRIENDLY_HEAD = 18;

/**
 * A title as kept in memory: only `manga` is sent out, the rest drives how its chapters are
 * derived. `chapterCount` counts whole chapters only. With 50 of them and `halfEvery` 20, 20.5 and
 * 40.5 are added, so the list has 52 rows.
 */
interface Entry {
  manga: Manga;
  slug: string;
  chapterCount: number;
  /** Days between two chapters, for the publication labels. */
  dayStep: number;
  /** Every this many chapters an extra ".5" chapter follows (0: none). */
  halfEvery: number;
  /** The source puts the title in front of each chapter label. */
  nameInLabel: boolean;
}

/**
 * Building fills the list and the three lookup maps once, all pointing at the same entries, and
 * nothing is added later. Chapters are derived from their entry on first request. Records leave as
 * deep copies or JSON text, so a caller that changes one cannot alter what later requests see.
 */
export class Catalogue {
  /**
   * Order matters: the fixed chapter counts, the special names and the home sections all go by
   * position.
   */
  private readonly entries: Entry[] = [];
  private readonly byIdMap = new Map<string, Entry>();
  private readonly byUrlMap = new Map<string, Entry>();
  private readonly bySlugMap = new Map<string, Entry>();
  /**
   * Filled on demand by `chapters` and never cleared, which holds because entries do not change
   * after the build.
   */
  private readonly chapterCache = new Map<string, Capitulo[]>();

  /**
   * The origin is already set when the body runs, and it has to be: the build writes it into every
   * cover address.
   */
  constructor(private readonly origin: string) {
    this.build();
  }

  coverUrl(idUnicoManga: string): string {
    return `${this.origin}/img/cover/${encodeURIComponent(idUnicoManga)}.svg`;
  }

  /**
   * The chapter key goes in unescaped; the keys made by `chapters` hold only digits and at most
   * one dot, such as 20.5.
   */
  pageUrl(idUnicoManga: string, chapterKey: string, n: number): string {
    return `${this.origin}/img/page/${encodeURIComponent(idUnicoManga)}/${chapterKey}/${n}.svg`;
  }

  all(): Manga[] {
    return this.entries.map((e) => copy(e.manga));
  }

  byId(id: string): Manga | undefined {
    const e = this.byIdMap.get(id);
    return e && copy(e.manga);
  }

  /** Finds a title by its id, else by its address (legacy records and app links carry only that). */
  find(ref: { idUnicoManga?: unknown; urlManga?: unknown; idManga?: unknown }): Manga | undefined {
    // Falls through on a miss as well as on a missing field: an unknown id still gets a try by
    // address. `idManga` is looked up as an address too, despite its name.
    const e =
      (typeof ref.idUnicoManga === 'string' ? this.byIdMap.get(ref.idUnicoManga) : undefined) ??
      (typeof ref.urlManga === 'string' ? this.byUrlMap.get(ref.urlManga) : undefined) ??
      (typeof ref.idManga === 'string' ? this.byUrlMap.get(ref.idManga) : undefined);
    return e && copy(e.manga);
  }

  /**
   * Includes the ".5" chapters, so it can be higher than the entry's own count, which the explore
   * filter compares with. An unknown id gives 0.
   */
  chapterCount(id: string): number {
    return this.chapters(id).length;
  }

  /** Newest first, as the detail page expects. */
  chapters(id: string): Capitulo[] {
    const cached = this.chapterCache.get(id);
    // The cached list itself is never handed out, only copies of its records.
    if (cached) return cached.map(copy);
    const e = this.byIdMap.get(id);
    if (!e) return [];
    const keys: string[] = [];
    for (let n = 1; n <= e.chapterCount; n++) {
      keys.push(String(n));
      // A ".5" chapter needs a whole one after it: with 60 chapters and a step of 20 there are
      // 20.5 and 40.5 but no 60.5.
      if (e.halfEvery > 0 && n % e.halfEvery === 0 && n < e.chapterCount) keys.push(`${n}.5`);
    }
    const total = keys.length;
    // Keys run oldest first here, so the last one is 0 days back and each earlier one a further
    // `dayStep`. With 3 keys and a step of 5 the offsets are 10, 5 and 0. Reversing afterwards
    // puts the newest on top.
    const list = keys
      .map((key, i) => this.chapterRecord(e, key, dayBefore(CATALOGUE_DATE, (total - 1 - i) * e.dayStep)))
      .reverse();
    this.chapterCache.set(id, list);
    return list.map(copy);
  }

  /** A chapter by its id, else by its address. */
  findChapter(ref: { idUnicoMangaCapitulo?: unknown; urlCapitulo?: unknown }): Capitulo | undefined {
    let mangaId: string | undefined;
    let key: string | undefined;
    if (typeof ref.idUnicoMangaCapitulo === 'string') {
      // Splits "oly00003-c1" into "oly00003" and "1". The last "-c" is taken because the key after
      // it cannot contain one.
      const cut = ref.idUnicoMangaCapitulo.lastIndexOf('-c');
      if (cut > 0) {
        mangaId = ref.idUnicoMangaCapitulo.slice(0, cut);
        key = ref.idUnicoMangaCapitulo.slice(cut + 2);
      }
    }
    // The address is tried only when the id names no known title. A known title with a chapter it
    // does not have ends in undefined, even if the address would match.
    if ((!mangaId || !this.byIdMap.has(mangaId)) && typeof ref.urlCapitulo === 'string') {
      // Reads back the address format that `chapterRecord` writes; the two must change together.
      const m = /\/leer\/([^/]+)\/([\d.]+)$/.exec(ref.urlCapitulo);
      const e = m ? this.bySlugMap.get(m[1] as string) : undefined;
      if (e && m) {
        mangaId = e.manga.idUnicoManga;
        key = m[2];
      }
    }
    if (!mangaId || !key) return undefined;
    // Searching the real list rejects keys that parse but do not exist, such as chapter 99 of a
    // title with 10.
    return this.chapters(mangaId).find((c) => c.idUnicoMangaCapitulo === `${mangaId}-c${key}`);
  }

  /**
   * Undoes the id built by `chapterRecord`: "oly00023-c20.5" gives "20.5".
   */
  chapterKey(chapter: Capitulo): string {
    return chapter.idUnicoMangaCapitulo.slice(chapter.idUnicoMangaCapitulo.lastIndexOf('-c') + 2);
  }

  /** Between 6 and 28 pages, fixed per chapter; some chapters are long enough for the review trim. */
  pageCount(idUnicoManga: string, chapterKey: string): number {
    // The bare name is the function imported from pages.js, not this method, so there is no
    // recursion.
    return pageCount(idUnicoManga, chapterKey);
  }

  /** The home catalogue; review mode gets a tamer selection without adult titles or novels. */
  sections(revision: boolean): Seccion[] {
    // Leaves out novels and the two titles with short ids. "Novelas" below therefore draws from
    // the full list instead.
    const main = this.entries.filter((e) => e.manga.web !== 'tunovela' && e.manga.idUnicoManga.length > 4);
    const pickSome = (list: Entry[], count: number): Manga[] =>
      list.slice(0, count).map((e) => copy(e.manga));
    if (revision) {
      const clean = main.filter((e) => !e.manga.paraAdultos);
      return [
        { name: 'Recomendados', list: pickSome(clean, 12) },
        {
          name: 'Clásicos',
          list: pickSome(
            clean.filter((e) => e.manga.detalles.includes('Finalizado')),
            9,
          ),
        },
      ];
    }
    // Starting after the first 18 keeps the titles of "Populares" out of the sections built from
    // `rest`; those may still share titles with each other.
    const rest = main.slice(FAMILY_FRIENDLY_HEAD);
    return [
      { name: 'Populares', list: pickSome(main, FAMILY_FRIENDLY_HEAD) },
      {
        name: 'Últimas actualizaciones',
        list: pickSome(
          rest.filter((_, i) => i % 3 === 0),
          18,
        ),
      },
      {
        name: 'Manhwas destacados',
        list: pickSome(
          rest.filter((e) => e.manga.tipo === 'Manhwa'),
          12,
        ),
      },
      {
        name: 'Novelas',
        list: pickSome(
          this.entries.filter((e) => e.manga.tipo === 'Novela'),
          9,
        ),
      },
      {
        name: 'Completados',
        list: pickSome(
          rest.filter((e) => e.manga.detalles.includes('Finalizado')),
          9,
        ),
      },
      {
        name: 'Para adultos',
        list: pickSome(
          main.filter((e) => e.manga.paraAdultos),
          6,
        ),
      },
    ];
  }

  /**
   * Every field is optional and of unknown type; one that is missing or of the wrong type falls
   * back to a default instead of failing.
   */
  filter(req: FiltroBolt): { mangas: { mangaJson: string }[]; siguiente: boolean } {
    const nombre = fold(typeof req.nombre === 'string' ? req.nombre.trim() : '');
    const tipo = typeof req.tipo === 'string' ? req.tipo : '';
    const genero = typeof req.genero === 'string' && req.genero !== 'Todas' ? fold(req.genero) : '';
    const estado = typeof req.estado === 'string' ? fold(req.estado) : '';
    // "0", also the default, hides adult titles and "1" shows only those; any other text lets both
    // through.
    const adultos = typeof req.paraAdultos === 'string' ? req.paraAdultos : '0';
    // Missing or non-numeric text gives NaN, which the finite check below turns into no minimum.
    const minimo = Number.parseInt(
      typeof req.cantidadCapitulos === 'string' ? req.cantidadCapitulos : '',
      10,
    );
    // Zero, negative and unreadable pages become 1, and 2.7 becomes 2.
    const pagina = Math.max(1, Math.trunc(Number(req.pagina) || 1));
    // The filter names novels "Novel"; the records say "Novela".
    const tipoBuscado = tipo === 'Novel' ? 'Novela' : tipo;
    const found = this.entries.filter(({ manga, chapterCount }) => {
      if (nombre && !fold(manga.name).includes(nombre)) return false;
      if (tipoBuscado && manga.tipo !== tipoBuscado) return false;
      if (genero && !manga.generos.some((g) => fold(g) === genero)) return false;
      // Looks through all details, not just the state, so "Popular" would match here too.
      if (estado && !manga.detalles.some((d) => fold(d) === estado)) return false;
      if (adultos === '0' && manga.paraAdultos) return false;
      if (adultos === '1' && !manga.paraAdultos) return false;
      if (Number.isFinite(minimo) && chapterCount < minimo) return false;
      return true;
    });
    // With 60 matches, page 2 starts at 30 and 30 + 30 is not below 60, so no further page is
    // announced.
    const start = (pagina - 1) * FILTER_PAGE_SIZE;
    return {
      mangas: found
        .slice(start, start + FILTER_PAGE_SIZE)
        .map((e) => ({ mangaJson: JSON.stringify(e.manga) })),
      siguiente: start + FILTER_PAGE_SIZE < found.length,
    };
  }

  /**
   * The name search in steps: one source per step. The "nothing found" marker (one record
   * with a null address) is only sent when no step would find anything, since the app stops there.
   */
  searchStep(
    search: string,
    paso: number,
  ): { listaMangas: Record<string, unknown>[]; paginas: number; paso_siguiente: number | null } {
    // A blank search matches nothing and gets the marker; without the check below, an empty term
    // would be contained in every name.
    const term = fold(search.trim());
    const matches = term ? this.entries.filter((e) => fold(e.manga.name).includes(term)) : [];
    // Counted over the matches of all sources: 45 give 2, whichever step is asked for.
    const paginas = Math.max(1, Math.ceil(matches.length / FILTER_PAGE_SIZE));
    if (matches.length === 0) {
      return {
        listaMangas: [{ idUnicoManga: null, urlManga: null, name: null, image: null, web: null }],
        paginas: 0,
        paso_siguiente: null,
      };
    }
    // A step outside 1 to 3 has no source and yields an empty list. A valid step can be empty as
    // well and still points to the next one.
    const source = SEARCH_STEPS[paso - 1];
    const listaMangas = source
      ? matches
          .filter((e) => e.manga.web === source)
          .map((e) => copy(e.manga) as unknown as Record<string, unknown>)
      : [];
    return { listaMangas, paginas, paso_siguiente: paso < SEARCH_STEPS.length ? paso + 1 : null };
  }

  /** What the outside site's title autocomplete would answer. */
  suggestions(term: string): { label: string; name: string }[] {
    const t = fold(term.trim());
    if (!t) return [];
    return this.entries
      .filter((e) => fold(e.manga.name).includes(t))
      .slice(0, 10)
      .map((e) => ({ label: e.manga.name, name: e.manga.name }));
  }

  /** Ids that tests reach for: titles with edge-case chapter counts, names or flags. */
  fixtures(): Record<string, string | string[]> {
    const main = this.entries.filter((e) => e.manga.web !== 'tunovela');
    // Positions must agree with the fixed chapter counts and special names above. The short-id
    // titles stay in this list but come after the first 150, so they shift none of these.
    const at = (i: number): string => (main[i] as Entry).manga.idUnicoManga;
    // The upper bound matters: position 13 also has ".5" chapters but 3200 whole ones, so it is
    // passed over for a shorter list.
    const withHalves = this.entries.find((e) => e.halfEvery > 0 && e.chapterCount <= 300);
    const nameInLabel = this.entries.find((e) => e.nameInLabel && e.chapterCount > 12);
    return {
      oneChapter: at(2),
      threeChapters: at(4),
      tenChapters: at(6),
      elevenChapters: at(7),
      twentyFiveChapters: at(9),
      chapters2500: at(11),
      chapters3200: at(13),
      chapters10011: 'lmg10011',
      longName: at(LONG_NAME_AT),
      markupName: at(MARKUP_NAME_AT),
      halfChapters: withHalves?.manga.idUnicoManga ?? '',
      nameInChapterLabels: nameInLabel?.manga.idUnicoManga ?? '',
      novels: this.entries
        .filter((e) => e.manga.tipo === 'Novela')
        .slice(0, 3)
        .map((e) => e.manga.idUnicoManga),
      adult: this.entries
        .filter((e) => e.manga.paraAdultos)
        .slice(0, 3)
        .map((e) => e.manga.idUnicoManga),
      shortIds: this.entries.filter((e) => e.manga.idUnicoManga.length <= 4).map((e) => e.manga.idUnicoManga),
    };
  }

  /**
   * `findChapter` and `chapterKey` take this id and address apart again, so "-c" and "/leer/" are
   * part of their contract.
   */
  private chapterRecord(e: Entry, key: string, fechaP: string): Capitulo {
    const label = `Capítulo ${key}`;
    return {
      idUnicoMangaCapitulo: `${e.manga.idUnicoManga}-c${key}`,
      idUnicoManga: e.manga.idUnicoManga,
      number: e.nameInLabel ? `${e.manga.name} ${label}` : label,
      fechaP,
      urlCapitulo: `https://${e.manga.web}.example/leer/${e.slug}/${key}`,
      web: e.manga.web,
    };
  }

  private build(): void {
    // Every random choice below comes from this one sequence. Adding, dropping or moving a single
    // draw changes all titles after it, and with them the ids and counts that tests rely on.
    const rand = prng(20250601);
    // The loop below reads positions up to 149, so heads times tails must give at least 150 names.
    const names = shuffled(
      rand,
      HEADS.flatMap((h) => TAILS.map((t) => `${h} ${t}`)),
    );
    // "Todas" is left out so that no title carries it as a genre. The shuffle per title draws once
    // per genre but one, so changing the genre list reshuffles the catalogue too.
    const genres = GENEROS.filter((g) => g !== 'Todas');

    const add = (
      index: number,
      name: string,
      web: Source,
      tipo: string,
      id: string,
      options: { adult?: boolean; chapters?: number; estado?: string } = {},
    ): void => {
      const slug = slugify(name);
      // A given count skips the draw, so fixing another title's count also changes what follows
      // it.
      const chapterCount = options.chapters ?? pickChapterCount(rand, tipo);
      const estado = options.estado ?? (rand() < 0.35 ? 'Finalizado' : 'Emisión');
      const detalles = rand() < 0.2 ? [estado, 'Popular'] : [estado];
      const ownGenres = shuffled(rand, genres).slice(0, intBetween(rand, 2, 5));
      // Fields are evaluated top to bottom and several of them draw, so their order here is part
      // of the result. Long lists use one day per chapter: 10011 chapters then reach back about 27
      // years, where a step of ten would make it 274.
      const entry: Entry = {
        manga: {
          idUnicoManga: id,
          urlManga: `https://${web}.example/manga/${slug}`,
          name,
          image: this.coverUrl(id),
          web,
          sinopsis: `${pick(rand, OPENERS)} ${pick(rand, SUBJECTS)} ${pick(rand, ACTIONS)}${pick(rand, ENDINGS)}`,
          generos: ownGenres,
          detalles,
          tipo,
          paraAdultos: options.adult ?? rand() < 0.12,
          number: '',
        },
        slug,
        chapterCount,
        dayStep: chapterCount > 1000 ? 1 : intBetween(rand, 3, 10),
        halfEvery: index % 9 === 4 && chapterCount > 40 ? 20 : 0,
        nameInLabel: web === 'leermanga',
      };
      // ".5" chapters only ever fall between two whole ones, so the newest is the count.
      entry.manga.number = `Capítulo ${chapterCount}`;
      // Ids, addresses and slugs must be unique: a repeated one would replace the earlier title in
      // its map while both stay in the list.
      this.entries.push(entry);
      this.byIdMap.set(id, entry);
      this.byUrlMap.set(entry.manga.urlManga, entry);
      this.bySlugMap.set(slug, entry);
    };

    for (let i = 0; i < 150; i++) {
      const web: Source = i % 2 === 0 ? 'olympus' : 'leermanga';
      // Only olympus titles draw for their type. "Comic" needs an odd position with remainder 1,
      // which leaves 1, 51 and 101.
      const tipo =
        web === 'olympus' ? (rand() < 0.7 ? 'Manhwa' : 'Manhua') : i % 25 === 1 ? 'Comic' : 'Manga';
      const name = i === LONG_NAME_AT ? LONG_NAME : i === MARKUP_NAME_AT ? MARKUP_NAME : (names[i] as string);
      // The number is the position plus one, shared by both sites: oly00001, lmg00002, oly00003.
      const prefix = web === 'olympus' ? 'oly' : 'lmg';
      const fixed = FIXED_CHAPTER_COUNTS[i];
      // Options that do not apply are left out, so `add` draws those values itself.
      add(i, name, web, tipo, `${prefix}${String(i + 1).padStart(5, '0')}`, {
        ...(i < FAMILY_FRIENDLY_HEAD ? { adult: false } : {}),
        ...(fixed !== undefined ? { chapters: fixed } : {}),
      });
    }
    // Not shuffled: the first 24 combinations are used in order, so there must be at least that
    // many.
    const novelNames = NOVEL_HEADS.flatMap((h) => NOVEL_TAILS.map((t) => `${h} ${t}`));
    for (let i = 0; i < 24; i++) {
      // The chapter count is drawn before `add` runs, ahead of the title's other draws.
      add(150 + i, novelNames[i] as string, 'tunovela', 'Novela', `tnv${String(i + 1).padStart(5, '0')}`, {
        adult: false,
        chapters: intBetween(rand, 5, 120),
      });
    }
    // Old records whose ids are too short for the explore filter, which drops them.
    add(174, 'El Faro de los Náufragos', 'leermanga', 'Manga', 'k7', { adult: false });
    // 175 leaves 4 when divided by 9, so this title gets ".5" chapters if its drawn count is above
    // 40.
    add(175, 'Ecos de la Guerra Antigua', 'olympus', 'Manhwa', 'ab12', { adult: false });
    // The longest list the detail page may show whole: 10 rows, then 10,000 more.
    add(176, 'La Torre de los Diez Mil Pisos', 'leermanga', 'Manga', 'lmg10011', {
      adult: false,
      chapters: 10011,
    });
  }
}

function pickChapterCount(rand: () => number, tipo: string): number {
  // Drawn for "Comic" too, which ignores it; moving it below that line would shift the sequence.
  // For other types about 40% get a short list, 40% a medium one and 20% a long one.
  const r = rand();
  if (tipo === 'Comic') return intBetween(rand, 4, 40);
  if (r < 0.4) return intBetween(rand, 5, 80);
  if (r < 0.8) return intBetween(rand, 81, 300);
  return intBetween(rand, 301, 900);
}

/**
 * Fisher-Yates from the end on a copy, so the input keeps its order. It takes one draw fewer than
 * there are items.
 */
function shuffled<T>(rand: () => number, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/**
 * The single parameter lets it be passed straight to `map`; a bare `structuredClone` would receive
 * the index as its options.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}
