/** The source path words ("olympus", "leermanga", "tunovela"): a title's chapters and a chapter's pages. */
import { SOURCES } from '../catalogue.js';
import { ok, refuse, registerOperations } from '../operations.js';
import type { Json } from '../util.js';

registerOperations(SOURCES, {
  detalleMangaListaCapitulos: {
    run: ({ data, catalogue, pathWord }) => {
      const manga = catalogue.find(data);
      if (!manga || manga.web !== pathWord) return refuse('Manga no encontrado');
      return ok({ detalle: manga, listCapitulos: catalogue.chapters(manga.idUnicoManga) } as unknown as Json);
    },
  },
  listPaginas: {
    run: ({ data, catalogue, pathWord }) => {
      const chapter = catalogue.findChapter(data);
      if (!chapter || chapter.web !== pathWord) return refuse('Capítulo no encontrado');
      if (catalogue.byId(chapter.idUnicoManga)?.tipo === 'Novela')
        return refuse('Este capítulo es de una novela');
      return ok({ links: catalogue.pages(chapter) } as unknown as Json);
    },
  },
  listPaginasNovela: {
    run: ({ data, catalogue, pathWord }) => {
      const chapter = catalogue.findChapter(data);
      if (!chapter || chapter.web !== pathWord) return refuse('Capítulo no encontrado');
      if (catalogue.byId(chapter.idUnicoManga)?.tipo !== 'Novela')
        return refuse('Este capítulo no es de una novela');
      return ok(catalogue.novelPages(chapter) as unknown as Json);
    },
  },
});
