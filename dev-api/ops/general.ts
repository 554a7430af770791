/** Path word "general": genres, the filter and the name search (the home sections: general-home.ts). */
import { GENEROS } from '../catalogue.js';
import { ok, refuse, registerOperations } from '../operations.js';
import { isRecord, text, toId, type Json } from '../util.js';

registerOperations('general', {
  consultarGeneros2: { run: () => ok(GENEROS) },
  filtroBolt: {
    run: ({ data, catalogue }) => {
      // The criteria sit one level down, in `data.req`; a missing or non-object `req` is refused
      // before the catalogue is asked.
      if (!isRecord(data.req)) return refuse('Filtro inválido');
      return ok(catalogue.filter(data.req) as unknown as Json);
    },
  },
  filtroPorNombreEnPasosG: {
    run: ({ data, catalogue }) => {
      if (!isRecord(data.req)) return refuse('Búsqueda inválida');
      // Steps count from 1: a missing or unreadable `paso`, zero and negative numbers all become
      // step 1, while 3 stays 3.
      const paso = Math.max(1, toId(data.req.paso) ?? 1);
      return ok(catalogue.searchStep(text(data.req.search), paso) as unknown as Json);
    },
  },
});
