/** A chapter's pages on the source path words: image addresses, or a novel chapter's HTML. */
import { SOURCES } from '../catalogue.js';
import { ok, refuse, registerOperations } from '../operations.js';
import { chapterPages, novelChapterPages } from '../pages.js';
import type { Json } from '../util.js';

registerOperations(SOURCES, {
  listPaginas: {
    run: ({ data, catalogue, pathWord, origin }) => {
      const chapter = catalogue.findChapter(data);
      // The chapter must belong to the source in the path: one from "olympus" requested under
      // "leermanga" is answered as not found.
      if (!chapter || chapter.web !== pathWord) return refuse('Capítulo no encontrado');
      // A title the catalogue does not know passes this test, whereas `listPaginasNovela` refuses
      // it, since there the type has to be "Novela".
      if (catalogue.byId(chapter.idUnicoManga)?.tipo === 'Novela')
        return refuse('Este capítulo es de una novela');
      const key = catalogue.chapterKey(chapter);
      // The arrow function keeps `pageUrl` called on `catalogue`; passing the bare method would
      // lose its `this`.
      const links = chapterPages(chapter, key, (id, k, n) => catalogue.pageUrl(id, k, n), origin);
      return ok({ links } as unknown as Json);
    },
  },
  listPaginasNovela: {
    run: ({ data, catalogue, pathWord }) => {
      const chapter = catalogue.findChapter(data);
      if (!chapter || chapter.web !== pathWord) return refuse('Capítulo no encontrado');
      const manga = catalogue.byId(chapter.idUnicoManga);
      if (manga?.tipo !== 'Novela') return refuse('Este capítulo no es de una novela');
      return ok(novelChapterPages(chapter, catalogue.chapterKey(chapter), manga.name) as unknown as Json);
    },
  },
});
