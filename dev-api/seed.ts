/** The seed data of the accounts, and the record forms it shares with the control endpoint. */
import { FIXTURE_PASSWORD, type AccountStore } from './accounts.js';
import type { Capitulo, Catalogue, Manga } from './catalogue.js';
import type { JsonRecord } from './util.js';

/** A last read record as the reader writes it: the chapter with its position, plus the manga's fields. */
function lastReadRecord(
  catalogue: Catalogue,
  manga: Manga,
  chapter: Capitulo,
  fecha: string,
  ranges: string[],
): JsonRecord {
  // Chapter lists run newest first, so length minus index numbers them from the oldest: with 12
  // chapters, index 0 gives 12 and index 11 gives 1. The chapter has to come from this manga's own
  // list; a missing one has index -1 and would get length + 1.
  const list = catalogue.chapters(manga.idUnicoManga);
  const position =
    list.length - list.findIndex((c) => c.idUnicoMangaCapitulo === chapter.idUnicoMangaCapitulo);
  // The chapter is spread first so that the keys after it win: `id` becomes the position, whatever
  // the chapter itself holds under that key.
  return {
    ...chapter,
    id: position,
    visto: true,
    urlManga: manga.urlManga,
    idUnicoManga: manga.idUnicoManga,
    image: manga.image,
    name: manga.name,
    fecha,
    historialLecturaArray: ranges,
  };
}

/** A manga as the earlier scheme stored it: its address under `idManga`, no id or type. */
function earlierForm(catalogue: Catalogue, manga: Manga, fecha: string): JsonRecord {
  const newest = catalogue.chapters(manga.idUnicoManga)[0];
  // Any title whose details lack "Finalizado" counts as "Emisión", and `detalles` is rebuilt as
  // just the type and this state.
  const estado = manga.detalles.includes('Finalizado') ? 'Finalizado' : 'Emisión';
  return {
    idManga: manga.urlManga,
    name: manga.name,
    image: manga.image,
    sinopsis: manga.sinopsis,
    detalles: [manga.tipo, estado],
    generos: manga.generos,
    idConsultaCapitulos: '',
    web: manga.web,
    idCapitulo: newest?.urlCapitulo ?? '',
    number: ` ${manga.number}`,
    estado: '',
    fecha,
  };
}

/**
 * Key order matters here: the chapter's `number` comes after the manga's fields and replaces the
 * manga's own `number`.
 */
export function notificationRow(id: number, manga: Manga, chapter: Capitulo, fecha: string): JsonRecord {
  return {
    idNotificacionRecibida: id,
    ...(manga as unknown as JsonRecord),
    number: chapter.number,
    idUnicoMangaCapitulo: chapter.idUnicoMangaCapitulo,
    urlCapitulo: chapter.urlCapitulo,
    fechaP: chapter.fechaP,
    fecha,
  };
}

/** The base seed: two accounts, the first one with data in every store. */
export function seed(store: AccountStore, catalogue: Catalogue): void {
  const lector = store.createAccount('lector@example.com', FIXTURE_PASSWORD);
  store.createAccount('vacio@example.com', FIXTURE_PASSWORD);

  // The rows below pick titles by their index in these two filtered lists, so a change in the
  // catalogue's order or in a filter moves the whole seed to other titles. The highest index used
  // is 41, which needs 42 titles in `main`; `novels` needs two. The casts hide an undefined title
  // from the compiler.
  const all = catalogue.all();
  const main = all.filter((m) => m.tipo !== 'Novela' && m.idUnicoManga.length > 4);
  const novels = all.filter((m) => m.tipo === 'Novela');
  const m = (i: number): Manga => main[i] as Manga;
  // Chapter ids are the manga id, "-c" and the key, so key "12" looks up "<id>-c12". Throwing here
  // stops the seed at the wrong key instead of storing a record without its chapter.
  const chapter = (manga: Manga, key: string): Capitulo => {
    const found = catalogue.findChapter({ idUnicoMangaCapitulo: `${manga.idUnicoManga}-c${key}` });
    if (!found) throw new Error(`seed: no chapter ${key} of ${manga.idUnicoManga}`);
    return found;
  };
  const mangaJson = (manga: Manga): string => JSON.stringify(manga);

  // The last list is empty on purpose of coverage: a list without titles must still be answered.
  const listas: [string, string, Manga[]][] = [
    ['Favoritos', '2025-03-02 18:22:10', [m(0), m(3), m(5)]],
    ['Pendientes', '2025-03-15 09:05:44', [m(8), m(12), m(20), novels[0] as Manga]],
    ['Terminados', '2025-04-01 21:40:00', [m(10), m(14)]],
    ['Para el fin de semana', '2025-05-20 12:00:00', []],
  ];
  // Entry dates come from the two indexes: the third title (mi = 2) of the second list (li = 1)
  // gets "2025-05-12 12:30:00". Each index fills one digit, so a list of more than ten titles
  // would produce malformed dates.
  listas.forEach(([nombre, fecha, mangas], li) => {
    const idLista = store.nextId('lista');
    lector.listas.push({ idLista, nombre, fecha, idUsuario: lector.id });
    mangas.forEach((manga, mi) => {
      lector.entradas.push({
        idUnicoManga: manga.idUnicoManga,
        urlManga: manga.urlManga,
        mangaJson: mangaJson(manga),
        idLista,
        fecha: `2025-0${4 + (li % 2)}-1${mi} 1${mi}:30:00`,
      });
    });
  });

  // Two rows for one title on purpose: the library drops every row of a removed address.
  const favoritos: [Manga, string][] = [
    [m(22), '2024-11-03 10:11:12'],
    [m(24), '2024-12-24 23:05:00'],
    [m(26), '2025-01-15 07:45:30'],
    [m(22), '2025-02-01 16:20:00'],
  ];
  for (const [manga, fecha] of favoritos) {
    lector.favoritosViejos.push({
      idFavorito: store.nextId('favorito'),
      idUsuario: lector.id,
      urlManga: manga.urlManga,
      idManga: manga.urlManga,
      name: manga.name,
      image: manga.image,
      number: manga.number,
      web: manga.web,
      fecha,
    });
  }

  // The last pair names one chapter twice, as two phones once wrote it; the app keeps the newer.
  const ultimos: [Manga, string, string, string[]][] = [
    [m(0), '12', '2025-05-30 20:15:00', ['1-12']],
    [m(5), '2', '2025-05-29 13:02:41', ['1-2']],
    [m(11), '1800', '2025-05-27 22:48:09', ['1-1799', '1800']],
    [novels[0] as Manga, '4', '2025-05-26 08:10:00', ['1-4']],
    [m(9), '7', '2025-05-10 10:00:00', ['1-6']],
    [m(9), '7', '2025-05-12 08:30:00', ['1-7']],
  ];
  // The read ranges are stored twice, as an array inside `capituloJson` and as their own JSON text
  // in `historialLectura`; both come from the same `ranges` and have to agree.
  for (const [manga, key, fecha, ranges] of ultimos) {
    const ch = chapter(manga, key);
    lector.ultimos.push({
      idUltimoCapituloLeydo: store.nextId('ultimo'),
      idUnicoManga: manga.idUnicoManga,
      idUnicoMangaCapitulo: ch.idUnicoMangaCapitulo,
      mangaJson: mangaJson(manga),
      capituloJson: JSON.stringify(lastReadRecord(catalogue, manga, ch, fecha, ranges)),
      historialLectura: JSON.stringify(ranges),
      cantidadCapitulos: String(catalogue.chapterCount(manga.idUnicoManga)),
      fecha,
    });
  }

  const viejos: [Manga, string, string, string, string[]][] = [
    [m(30), '40', '2024-08-14 19:30:00', 'ultimos_leidos_2023', ['1-40']],
    [m(31), '5', '2024-09-02 11:00:00', 'historial_app_v6', ['1-3', '5']],
    [m(33), '100', '2024-10-21 21:12:12', 'historial_app_v6', ['90-100']],
  ];
  // Unlike the rows above, these hold the record's fields directly instead of as JSON text. They
  // share the id "0", so the id cannot tell them apart.
  for (const [manga, key, fecha, tablaOrigen, ranges] of viejos) {
    const ch = chapter(manga, key);
    lector.ultimosViejos.push({
      ...(lastReadRecord(catalogue, manga, ch, fecha, ranges) as JsonRecord),
      idUltimoCapituloLeydo: '0',
      viejo: true,
      tablaOrigen,
    });
  }

  // Cloned, so that a change to a followed row does not reach the catalogue's own object.
  const seguidos = [m(0), m(5), m(13), novels[1] as Manga];
  lector.seguidos = seguidos.map((manga) => structuredClone(manga) as unknown as JsonRecord);
  for (const [manga, fecha] of [
    [m(40), '2024-06-01 09:00:00'],
    [m(41), '2024-07-19 17:45:00'],
  ] as const) {
    lector.seguidosViejos.push({
      idNotificacion: store.nextId('notificacion'),
      mangaJson: JSON.stringify(earlierForm(catalogue, manga, fecha)),
    });
  }

  // The newest chapters of the followed titles, newest notification first.
  const recibidas: [Manga, number, string][] = [
    [m(13), 0, '2025-05-31 21:00:00'],
    [m(0), 0, '2025-05-31 18:30:00'],
    [novels[1] as Manga, 0, '2025-05-30 12:15:00'],
    [m(13), 1, '2025-05-30 09:00:00'],
    [m(5), 0, '2025-05-28 16:40:00'],
    [m(0), 1, '2025-05-24 18:30:00'],
  ];
  // `back` counts from the newest chapter: 0 is the newest, 1 the one before it. The title needs
  // at least back + 1 chapters, or building the row throws on an undefined chapter.
  for (const [manga, back, fecha] of recibidas) {
    const ch = catalogue.chapters(manga.idUnicoManga)[back] as Capitulo;
    lector.recibidas.push(notificationRow(store.nextId('recibida'), manga, ch, fecha));
  }
}
