/** Path word "general": the home catalogue, in its usual and its review form. */
import { homeSections } from '../home.js';
import { ok, registerOperations } from '../operations.js';
import type { Json } from '../util.js';

registerOperations('general', {
  consultarMangas: {
    run: ({ catalogue, origin }) => ok(homeSections(catalogue, origin, false) as unknown as Json),
  },
  consultarMangasRevision: {
    run: ({ catalogue, origin }) => ok(homeSections(catalogue, origin, true) as unknown as Json),
  },
});
