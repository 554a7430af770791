/** Path word "userPremium": followed titles, received notifications and the earlier follows. */
import { byFechaDesc, ok, refuse, registerOperations, removeWhere } from '../operations.js';
import { isRecord, parseJsonText, serverFecha, text, toId, type JsonRecord } from '../util.js';

// Maintains the followed titles in `seguidos` and the earlier follows in `seguidosViejos`, with
// one operation that carries the second over into the first. Followed titles are whole title
// records, kept at most once per `idUnicoManga` by the checks made before adding. New follows go
// to the front. Listings return copies, so a caller cannot alter the stored rows through them.
registerOperations('userPremium', {
  obtenerNotificacionesActivasPorUsuario: {
    needsUser: true,
    run: ({ account }) => ok(structuredClone(account.seguidos)),
  },
  consultarUltimasNotificaciones: {
    needsUser: true,
    // The clone comes first because `sort` reorders the array it is called on.
    run: ({ account }) => ok(structuredClone(account.recibidas).sort(byFechaDesc)),
  },
  obtenerNotificacionesActivasViejasPorIdUsuario: {
    needsUser: true,
    run: ({ account }) => ok(account.seguidosViejos.map((r) => ({ ...r }))),
  },
  agregarANotificaciones: {
    needsUser: true,
    stores: true,
    run: ({ data, account }) => {
      const id = text(data.idUnicoManga);
      if (!id) return refuse('Falta idUnicoManga');
      if (!isRecord(data.mangaJson)) return refuse('mangaJson debe ser un objeto');
      // Following a title again replaces its record and moves it to the front instead of doubling
      // it.
      removeWhere(account.seguidos, (m) => m.idUnicoManga === id);
      account.seguidos.unshift(structuredClone(data.mangaJson));
      return ok(null, 'Notificación activada');
    },
  },
  removerNotificacion: {
    needsUser: true,
    run: ({ data, account }) => {
      const id = text(data.idUnicoManga);
      return removeWhere(account.seguidos, (m) => m.idUnicoManga === id) > 0
        ? ok(null, 'Notificación desactivada')
        : refuse('No sigues este manga');
    },
  },
  eliminarNotificacionVieja: {
    needsUser: true,
    run: ({ data, account }) => {
      const id = toId(data.idNotificacion);
      return removeWhere(account.seguidosViejos, (r) => r.idNotificacion === id) > 0
        ? ok(null, 'Notificación vieja eliminada')
        : refuse('No se encontró la notificación');
    },
  },
  testNotificaciones: {
    needsUser: true,
    run: ({ account, store }) => {
      // Pushes are kept on the store rather than the account, so each one carries the user's id.
      store.pushes.push({ idUsuario: account.id, tipo: 'prueba', time: serverFecha() });
      return ok(null, 'Notificación de prueba enviada');
    },
  },
  exportarNotificaciones: {
    needsUser: true,
    stores: true,
    run: ({ account, catalogue }) => {
      let exportadas = 0;
      for (const viejo of account.seguidosViejos) {
        // A row whose text does not parse to an object, or whose title the catalogue cannot find,
        // is skipped without failing the export.
        const earlier = parseJsonText(viejo.mangaJson);
        const manga = isRecord(earlier) ? catalogue.find(earlier) : undefined;
        // Checked against the growing list: two earlier rows that lead to the same title add it
        // once and count 1. The earlier rows stay, and this test keeps a repeated export from
        // adding them again.
        if (manga && !account.seguidos.some((m) => m.idUnicoManga === manga.idUnicoManga)) {
          account.seguidos.unshift(manga as unknown as JsonRecord);
          exportadas++;
        }
      }
      return ok({ exportadas }, 'Notificaciones exportadas');
    },
  },
});
