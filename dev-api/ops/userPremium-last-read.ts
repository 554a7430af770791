/** Path word "userPremium": last read records, the current scheme and the earlier one. */
import { byFechaDesc, ok, page, refuse, registerOperations, removeWhere } from '../operations.js';
import { isRecord, parseJsonText, serverFecha, text } from '../util.js';

// Works on two arrays of the account: `ultimos`, which new reads are written to, and
// `ultimosViejos`, which is only listed and trimmed here. Both listings sort a copy with
// `byFechaDesc` and hand it to `page`. Saving checks its whole input before touching the account,
// so a refusal leaves the records as they were. Deletions judge success by the count that
// `removeWhere` returns.
registerOperations('userPremium', {
  consultarUltimoCapituloLeidosPorUsuario: {
    needsUser: true,
    run: ({ data, account }) => {
      // `sort` works in place, so the spread keeps the stored order intact.
      const rows = [...account.ultimos].sort(byFechaDesc).map((u) => ({
        idUltimoCapituloLeydo: u.idUltimoCapituloLeydo,
        idUnicoManga: u.idUnicoManga,
        idUnicoMangaCapitulo: u.idUnicoMangaCapitulo,
        mangaJson: u.mangaJson,
        capituloJson: u.capituloJson,
        historialLectura: u.historialLectura,
        fecha: u.fecha,
      }));
      return ok(page(rows, data.pagina));
    },
  },
  consultarUltimoCapituloViejosPorUsuario: {
    needsUser: true,
    run: ({ data, account }) =>
      ok(page(structuredClone(account.ultimosViejos).sort(byFechaDesc), data.pagina)),
  },
  agregarOActualizarUltimoCapituloLeydo: {
    needsUser: true,
    stores: true,
    run: ({ data, account, store }) => {
      // Only the type matters here: the record goes to the account passed to `run`, not to one
      // looked up by this number.
      if (typeof data.idUsuario !== 'number') return refuse('idUsuario debe ser un número entero');
      // The chapter arrives as JSON text and the title as an object. Both are stored as text, so
      // the chapter is parsed only to check it.
      const capitulo = parseJsonText(data.capituloJson);
      if (!isRecord(capitulo)) return refuse('capituloJson no es un JSON válido');
      if (!isRecord(data.mangaJson)) return refuse('mangaJson debe ser un objeto');
      if (!Array.isArray(data.historialLectura)) return refuse('historialLectura debe ser una lista');
      const idUnicoManga = text(data.idUnicoManga);
      const idUnicoMangaCapitulo = text(data.idUnicoMangaCapitulo);
      if (!idUnicoManga || !idUnicoMangaCapitulo) return refuse('Faltan los ids del manga o del capítulo');
      // One record per title: reading another chapter replaces it.
      removeWhere(account.ultimos, (u) => u.idUnicoManga === idUnicoManga);
      // Replacing a title's record also gives it a new id; the old id is not carried over.
      const idUltimoCapituloLeydo = store.nextId('ultimo');
      account.ultimos.push({
        idUltimoCapituloLeydo,
        idUnicoManga,
        idUnicoMangaCapitulo,
        mangaJson: JSON.stringify(data.mangaJson),
        capituloJson: text(data.capituloJson),
        historialLectura: JSON.stringify(data.historialLectura),
        cantidadCapitulos: text(data.cantidadCapitulos),
        fecha: serverFecha(),
      });
      return ok({ idUltimoCapituloLeydo }, 'Último capítulo leído guardado');
    },
  },
  eliminarUltimoCapituloPorUsuarioYIdUnicoMangaCapitulo: {
    needsUser: true,
    // Matches by chapter, not by title: once a newer chapter has replaced the record, the older
    // chapter's id is refused.
    run: ({ data, account }) => {
      const id = text(data.idUnicoMangaCapitulo);
      return removeWhere(account.ultimos, (u) => u.idUnicoMangaCapitulo === id) > 0
        ? ok(null, 'Último capítulo leído eliminado')
        : refuse('No se encontró el capítulo leído');
    },
  },
  eliminarUltimoCapituloleidoViejoPorUsuario: {
    needsUser: true,
    run: ({ data, account }) => {
      const url = text(data.urlCapitulo);
      const tabla = text(data.tablaOrigen);
      // Both fields must match, so a row with the same address but another `tablaOrigen` stays.
      return removeWhere(account.ultimosViejos, (r) => r.urlCapitulo === url && r.tablaOrigen === tabla) > 0
        ? ok(null, 'Último capítulo leído eliminado')
        : refuse('No se encontró el capítulo leído');
    },
  },
});
