/** Path word "userPremium": the user's lists and their titles, and the earlier favourites. */
import type { Account } from '../accounts.js';
import { ok, refuse, registerOperations, removeWhere } from '../operations.js';
import { isRecord, serverFecha, text, toId, type JsonRecord } from '../util.js';

const MAX_LISTS = 100;
const MAX_LIST_NAME = 25;

/**
 * Returns the stored list itself, not a copy, so a handler that writes to it changes the account.
 */
function findLista(account: Account, idLista: unknown) {
  const id = toId(idLista);
  return account.listas.find((l) => l.idLista === id);
}

/**
 * Returns the trimmed name when it is acceptable, otherwise a finished refusal; callers tell them
 * apart by `typeof` and pass the refusal on. Length is measured after trimming, so 25 characters
 * pass and 26 do not.
 */
function validListName(account: Account, raw: unknown, exceptId?: number): string | JsonRecord {
  const nombre = text(raw).trim();
  if (!nombre) return refuse('El nombre de la lista es obligatorio');
  if (nombre.length > MAX_LIST_NAME)
    return refuse(`El nombre no puede tener más de ${MAX_LIST_NAME} caracteres`);
  // Names are compared without regard to case. `exceptId` leaves out the list being renamed, so
  // "Leer" can become "leer"; on creation it is undefined and every list counts.
  const taken = account.listas.some(
    (l) => l.idLista !== exceptId && l.nombre.toLowerCase() === nombre.toLowerCase(),
  );
  return taken ? refuse('Ya tienes una lista con ese nombre') : nombre;
}

registerOperations('userPremium', {
  consultarMangaListasByIdUsuario: {
    needsUser: true,
    run: ({ account, scenario }) =>
      ok({
        listas: account.listas.flatMap((l) => {
          // With `duplicateLists` a list is repeated once per title in it: three titles give three
          // equal rows. The minimum of 1 keeps an empty list in the answer.
          const times = scenario.duplicateLists
            ? Math.max(1, account.entradas.filter((e) => e.idLista === l.idLista).length)
            : 1;
          return Array.from({ length: times }, () => ({ ...l }));
        }),
        mangas: account.entradas.map((e) => ({ ...e })),
      }),
  },
  crearLista: {
    needsUser: true,
    stores: true,
    // `stores` has already made `runOperation` check for room. The limit and the name are tested
    // before an id is drawn, so a refused request uses up no id. With 99 lists one more fits; with
    // 100 it is refused.
    run: ({ data, account, store }) => {
      if (account.listas.length >= MAX_LISTS) return refuse(`Has llegado al límite de ${MAX_LISTS} listas`);
      const nombre = validListName(account, data.nombreLista);
      if (typeof nombre !== 'string') return nombre;
      const idLista = store.nextId('lista');
      account.listas.push({ idLista, nombre, fecha: serverFecha(), idUsuario: account.id });
      return ok({ idLista }, 'Lista creada');
    },
  },
  editarLista: {
    needsUser: true,
    // The list is changed only once the new name has passed, so a refusal leaves both name and
    // date as they were.
    run: ({ data, account }) => {
      const lista = findLista(account, data.idLista);
      if (!lista) return refuse('La lista no existe');
      const nombre = validListName(account, data.nombreLista, lista.idLista);
      if (typeof nombre !== 'string') return nombre;
      lista.nombre = nombre;
      lista.fecha = serverFecha();
      return ok(null, 'Lista actualizada');
    },
  },
  eliminarLista: {
    needsUser: true,
    run: ({ data, account }) => {
      const lista = findLista(account, data.idLista);
      if (!lista) return refuse('La lista no existe');
      removeWhere(account.listas, (l) => l.idLista === lista.idLista);
      // Entries refer to their list only by id, so they have to go too; otherwise the query would
      // go on returning titles of a list that no longer exists.
      removeWhere(account.entradas, (e) => e.idLista === lista.idLista);
      return ok(null, 'Lista eliminada');
    },
  },
  agregarMangaALista: {
    needsUser: true,
    stores: true,
    // All checks come before the removal below, so a refused request leaves an earlier entry for
    // the title in place.
    run: ({ data, account }) => {
      const lista = findLista(account, data.idLista);
      if (!lista) return refuse('La lista no existe');
      const idUnicoManga = text(data.idUnicoManga);
      if (!idUnicoManga) return refuse('Falta idUnicoManga');
      if (!isRecord(data.mangaJson)) return refuse('mangaJson debe ser un objeto');
      // The server keeps one entry per title and list, whatever the app sends twice.
      removeWhere(account.entradas, (e) => e.idLista === lista.idLista && e.idUnicoManga === idUnicoManga);
      // The new entry goes to the end with a fresh date, also when it replaces an older one.
      // `mangaJson` arrives as an object and is kept as a string.
      account.entradas.push({
        idUnicoManga,
        urlManga: text(data.urlManga),
        mangaJson: JSON.stringify(data.mangaJson),
        idLista: lista.idLista,
        fecha: serverFecha(),
      });
      return ok(null, 'Manga agregado a la lista');
    },
  },
  removerMangaDeLista: {
    needsUser: true,
    // The list itself is not looked up: an unknown list and a title that is not in it both remove
    // nothing and get the same refusal.
    run: ({ data, account }) => {
      const idLista = toId(data.idLista);
      const id = text(data.idUnicoManga);
      return removeWhere(account.entradas, (e) => e.idLista === idLista && e.idUnicoManga === id) > 0
        ? ok(null, 'Manga removido de la lista')
        : refuse('El manga no está en la lista');
    },
  },

  consultarFavoritosViejosByIdUsuario: {
    needsUser: true,
    // A deep copy, so nothing done to the answer can reach the account's stored rows.
    run: ({ account }) => ok(structuredClone(account.favoritosViejos)),
  },
  removerListaFavoritoViejo: {
    needsUser: true,
    // Items that are not objects are skipped, and the answer is a success as soon as one row has
    // gone: of three items, one match is enough. An empty list is refused because nothing was
    // removed.
    run: ({ data, account }) => {
      if (!Array.isArray(data.listaMangas)) return refuse('listaMangas debe ser una lista');
      let removed = 0;
      for (const item of data.listaMangas) {
        if (!isRecord(item)) continue;
        // The address is the favourite's identity, as in the app: every row of it goes.
        const url = text(item.urlManga);
        // The id counts only when the item has no address. Two rows with the same address both go
        // and add 2; the same address later in the request adds 0.
        const id = toId(item.idFavorito);
        removed += removeWhere(account.favoritosViejos, (f) =>
          url ? f.urlManga === url : f.idFavorito === id,
        );
      }
      return removed > 0 ? ok(null, 'Removido') : refuse('No se encontraron los mangas');
    },
  },
});
