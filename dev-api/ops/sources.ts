/** The source path words ("olympus", "leermanga", "tunovela"): a title's chapters (pages: sources-pages.ts). */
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
});
