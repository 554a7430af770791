/**
 * The web API's operations, one table per path word. A handler gets the request's `data`
 * and answers the whole `ConsultaResponse`, or null for a JSON null answer.
 */
import type { Account, AccountStore, Session } from './accounts.js';
import { GENEROS, isSource, type Catalogue } from './catalogue.js';
import type { Scenario } from './scenario.js';
import { isRecord, parseJsonText, serverFecha, text, toId, type Json, type JsonRecord } from './util.js';

export interface OpContext {
  data: JsonRecord;
  session: Session;
  /** The signed-in account; set for operations that need one. */
  account: Account;
  store: AccountStore;
  catalogue: Catalogue;
  scenario: Scenario;
  origin: string;
  pathWord: string;
}

export type Answer = JsonRecord | null;

interface OpDef {
  run: (ctx: OpContext) => Answer;
  /** Refused unless a user is signed in, and `idUsuario`, when sent, is that user. */
  needsUser?: boolean;
  /** The account deletion reports `succeeded` where every other operation says `success`. */
  judgedBy?: 'success' | 'succeeded';
}

export const CURRENT_BUILD = 732;
const OLDEST_BUILD = 700;
const LAST_READ_PAGE = 50;
const MAX_LISTS = 100;
const MAX_LIST_NAME = 25;
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function ok(data: Json, message = 'Consulta exitosa'): JsonRecord {
  return { success: true, message, data };
}

export function refuse(message: string, judgedBy: 'success' | 'succeeded' = 'success'): JsonRecord {
  return { [judgedBy]: false, message, data: null };
}

const byFechaDesc = (a: { fecha?: Json }, b: { fecha?: Json }): number =>
  text(b.fecha).localeCompare(text(a.fecha));

function page<T>(list: T[], pagina: unknown): T[] {
  const n = Math.max(1, toId(pagina) ?? 1);
  return list.slice((n - 1) * LAST_READ_PAGE, n * LAST_READ_PAGE);
}

/** Removes the matching elements in place and says how many went. */
function removeWhere<T>(list: T[], test: (item: T) => boolean): number {
  let removed = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    if (test(list[i] as T)) {
      list.splice(i, 1);
      removed++;
    }
  }
  return removed;
}

const general: Record<string, OpDef> = {
  consultarMangas: { run: ({ catalogue }) => ok(catalogue.sections(false) as unknown as Json) },
  consultarMangasRevision: { run: ({ catalogue }) => ok(catalogue.sections(true) as unknown as Json) },
  consultarGeneros2: { run: () => ok(GENEROS) },
  filtroBolt: {
    run: ({ data, catalogue }) => {
      if (!isRecord(data.req)) return refuse('Filtro inválido');
      return ok(catalogue.filter(data.req) as unknown as Json);
    },
  },
  filtroPorNombreEnPasosG: {
    run: ({ data, catalogue }) => {
      if (!isRecord(data.req)) return refuse('Búsqueda inválida');
      const paso = Math.max(1, toId(data.req.paso) ?? 1);
      return ok(catalogue.searchStep(text(data.req.search), paso) as unknown as Json);
    },
  },
};

function versionConfig(scenario: Scenario, origin: string, build: number): JsonRecord {
  const update = scenario.version === 'optional' || scenario.version === 'mandatory' || build < CURRENT_BUILD;
  return {
    revision: scenario.revision,
    actualizacion: update ? (build < CURRENT_BUILD ? '7.3.2' : '7.4.0') : '',
    actualizacionObligatoria: scenario.version === 'mandatory',
    cambiosActualizacion: update
      ? '<p><b>Novedades</b></p><ul><li>Lector más fluido</li><li>Listas más rápidas</li><li>Correcciones menores</li></ul>'
      : '',
    mensajeVersion: scenario.novedades ?? '',
    urlTienda: `${origin}/store/app.osmirawendak.manga?origen=version`,
    urlCompartir: `${origin}/share`,
    usarNuevoMetodoDeCompartir: false,
    applovin: 'Si',
    adsOrden: ['AppLovin'],
    intertistialApplovin: 'dev-interstitial-0001',
    timerInterstitial: 3,
    rewardedApplovin: 'dev-rewarded-0001',
    bannerApplovin: 'dev-banner-0001',
    timerRewarded: 10,
    usarMetodoCargaImagenNativo: false,
    usarUrlProxy: true,
    urlProxys: [`${origin}/imgrelay/1/`, `${origin}/imgrelay/2/`],
    ...scenario.versionConfig,
  };
}

const vs: Record<string, OpDef> = {
  version: {
    run: ({ data, scenario, origin }) => {
      const build = toId(data.buildNumber);
      // The server answers a bare null for a build it does not know.
      if (scenario.version === 'unknown' || build === null || build < OLDEST_BUILD || build > CURRENT_BUILD)
        return null;
      return ok(versionConfig(scenario, origin, build), 'Versión verificada');
    },
  },
};

function findLista(account: Account, idLista: unknown) {
  const id = toId(idLista);
  return account.listas.find((l) => l.idLista === id);
}

function validListName(account: Account, raw: unknown, exceptId?: number): string | JsonRecord {
  const nombre = text(raw).trim();
  if (!nombre) return refuse('El nombre de la lista es obligatorio');
  if (nombre.length > MAX_LIST_NAME)
    return refuse(`El nombre no puede tener más de ${MAX_LIST_NAME} caracteres`);
  const taken = account.listas.some(
    (l) => l.idLista !== exceptId && l.nombre.toLowerCase() === nombre.toLowerCase(),
  );
  return taken ? refuse('Ya tienes una lista con ese nombre') : nombre;
}

const userPremium: Record<string, OpDef> = {
  login: {
    run: ({ data, store }) => {
      const account = store.byEmail(text(data.email));
      if (!account || account.password !== text(data.password))
        return refuse('Correo o contraseña incorrectos');
      const push = text(data.tokenNotificaciones);
      if (push && push !== '0') account.pushTokens.add(push);
      return ok(
        { id: account.id, email: account.email, tokenLogin: store.issueToken(account) },
        'Inicio de sesión exitoso',
      );
    },
  },
  registrar: {
    run: ({ data, store }) => {
      const email = text(data.email).trim();
      const password = text(data.password);
      if (!EMAIL_PATTERN.test(email)) return refuse('El correo no es válido');
      if (password.length < 6 || password.length > 20)
        return refuse('La contraseña debe tener entre 6 y 20 caracteres');
      if (store.byEmail(email)) return refuse('El correo ya está registrado');
      store.createAccount(email, password);
      return ok(null, 'Cuenta creada con éxito. Ahora puedes iniciar sesión.');
    },
  },
  suscribirAlInstalar: {
    run: ({ data, store, session }) => {
      const token = text(data.tokenNotificacion);
      if (!token || token === '0') return refuse('Token de notificación inválido');
      store.installs.add(token);
      if (session.kind === 'user') session.account.pushTokens.add(token);
      return ok(null, 'Dispositivo registrado');
    },
  },
  suscribirAnotificacionDespuesInicioSecion: {
    needsUser: true,
    run: () => ok(null, 'Notificaciones vinculadas a la cuenta'),
  },

  obtenerNotificacionesActivasPorUsuario: {
    needsUser: true,
    run: ({ account }) => ok(structuredClone(account.seguidos)),
  },
  consultarUltimasNotificaciones: {
    needsUser: true,
    run: ({ account }) => ok(structuredClone(account.recibidas).sort(byFechaDesc)),
  },
  obtenerNotificacionesActivasViejasPorIdUsuario: {
    needsUser: true,
    run: ({ account }) => ok(account.seguidosViejos.map((r) => ({ ...r }))),
  },
  agregarANotificaciones: {
    needsUser: true,
    run: ({ data, account }) => {
      const id = text(data.idUnicoManga);
      if (!id) return refuse('Falta idUnicoManga');
      if (!isRecord(data.mangaJson)) return refuse('mangaJson debe ser un objeto');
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
      store.pushes.push({ idUsuario: account.id, tipo: 'prueba', time: serverFecha() });
      return ok(null, 'Notificación de prueba enviada');
    },
  },
  exportarNotificaciones: {
    needsUser: true,
    run: ({ account, catalogue }) => {
      let exportadas = 0;
      for (const viejo of account.seguidosViejos) {
        const earlier = parseJsonText(viejo.mangaJson);
        const manga = isRecord(earlier) ? catalogue.find(earlier) : undefined;
        if (manga && !account.seguidos.some((m) => m.idUnicoManga === manga.idUnicoManga)) {
          account.seguidos.unshift(manga as unknown as JsonRecord);
          exportadas++;
        }
      }
      return ok({ exportadas }, 'Notificaciones exportadas');
    },
  },

  consultarUltimoCapituloLeidosPorUsuario: {
    needsUser: true,
    run: ({ data, account }) => {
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
    run: ({ data, account, store }) => {
      if (typeof data.idUsuario !== 'number') return refuse('idUsuario debe ser un número entero');
      const capitulo = parseJsonText(data.capituloJson);
      if (!isRecord(capitulo)) return refuse('capituloJson no es un JSON válido');
      if (!isRecord(data.mangaJson)) return refuse('mangaJson debe ser un objeto');
      if (!Array.isArray(data.historialLectura)) return refuse('historialLectura debe ser una lista');
      const idUnicoManga = text(data.idUnicoManga);
      const idUnicoMangaCapitulo = text(data.idUnicoMangaCapitulo);
      if (!idUnicoManga || !idUnicoMangaCapitulo) return refuse('Faltan los ids del manga o del capítulo');
      // One record per title: reading another chapter replaces it.
      removeWhere(account.ultimos, (u) => u.idUnicoManga === idUnicoManga);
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
      return removeWhere(account.ultimosViejos, (r) => r.urlCapitulo === url && r.tablaOrigen === tabla) > 0
        ? ok(null, 'Último capítulo leído eliminado')
        : refuse('No se encontró el capítulo leído');
    },
  },

  consultarMangaListasByIdUsuario: {
    needsUser: true,
    run: ({ account }) =>
      ok({
        listas: account.listas.map((l) => ({ ...l })),
        mangas: account.entradas.map((e) => ({ ...e })),
      }),
  },
  crearLista: {
    needsUser: true,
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
      removeWhere(account.entradas, (e) => e.idLista === lista.idLista);
      return ok(null, 'Lista eliminada');
    },
  },
  agregarMangaALista: {
    needsUser: true,
    run: ({ data, account }) => {
      const lista = findLista(account, data.idLista);
      if (!lista) return refuse('La lista no existe');
      const idUnicoManga = text(data.idUnicoManga);
      if (!idUnicoManga) return refuse('Falta idUnicoManga');
      if (!isRecord(data.mangaJson)) return refuse('mangaJson debe ser un objeto');
      // The server keeps one entry per title and list, whatever the app sends twice.
      removeWhere(account.entradas, (e) => e.idLista === lista.idLista && e.idUnicoManga === idUnicoManga);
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
    run: ({ account }) => ok(structuredClone(account.favoritosViejos)),
  },
  removerListaFavoritoViejo: {
    needsUser: true,
    run: ({ data, account }) => {
      if (!Array.isArray(data.listaMangas)) return refuse('listaMangas debe ser una lista');
      let removed = 0;
      for (const item of data.listaMangas) {
        if (!isRecord(item)) continue;
        // The address is the favourite's identity, as in the app: every row of it goes.
        const url = text(item.urlManga);
        const id = toId(item.idFavorito);
        removed += removeWhere(account.favoritosViejos, (f) =>
          url ? f.urlManga === url : f.idFavorito === id,
        );
      }
      return removed > 0 ? ok(null, 'Removido') : refuse('No se encontraron los mangas');
    },
  },
};

const passwordRule = (p: string): boolean => p.length >= 6 && p.length <= 20 && !/\s/.test(p);

const userPremiumIndex: Record<string, OpDef> = {
  generarCodigoCambioClave: {
    run: ({ data, store }) => {
      const account = store.byEmail(text(data.email));
      if (!account) return refuse('El correo no está registrado');
      store.issueCode(account);
      return ok(null, 'Te enviamos un código de validación a tu correo');
    },
  },
  validarUsuarioPorEmailYCodigo: {
    run: ({ data, store }) => {
      const account = store.byEmail(text(data.email));
      if (!account) return refuse('El correo no está registrado');
      if (typeof data.codigo !== 'number') return refuse('El código debe ser numérico');
      if (!store.validateCode(account, data.codigo)) return refuse('El código es incorrecto o ya venció');
      return ok({ id: account.id, email: account.email }, 'Código validado');
    },
  },
  cambiarClaveConIdUsuario: {
    run: ({ data, store, session }) => {
      const account = store.byId(toId(data.idUsuario));
      if (!account) return refuse('Usuario no encontrado');
      const nueva = text(data.nuevaContrasena);
      if (!passwordRule(nueva))
        return refuse('La contraseña debe tener entre 6 y 20 caracteres, sin espacios');
      // Either the signed-in owner, or someone who has just validated a mailed code for it.
      const own = session.kind === 'user' && session.account.id === account.id;
      if (!own && !store.takeRecovery(account)) return refuse('No autorizado para cambiar esta contraseña');
      account.password = nueva;
      return ok(null, 'Contraseña actualizada correctamente');
    },
  },
  eliminarCuanta: {
    needsUser: true,
    judgedBy: 'succeeded',
    run: ({ account, store }) => {
      store.deleteAccount(account);
      return { succeeded: true, message: 'Cuenta eliminada correctamente', data: null };
    },
  },
};

const source: Record<string, OpDef> = {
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
};

const TABLES: Record<string, Record<string, OpDef>> = {
  general,
  vs,
  userPremium,
  'userPremium/index.php': userPremiumIndex,
};

/** Which field a refusal of this operation must carry. */
export function answerKey(pathWord: string, opcion: unknown): 'success' | 'succeeded' {
  const table = TABLES[pathWord] ?? source;
  return (typeof opcion === 'string' && Object.hasOwn(table, opcion) && table[opcion]?.judgedBy) || 'success';
}

export function knownPathWord(pathWord: string): boolean {
  return pathWord in TABLES || isSource(pathWord);
}

/**
 * Answers one envelope whose path word is known and whose token has been checked.
 * `session` is "none" or a signed-in user here, never an ended one.
 */
export function runOperation(
  pathWord: string,
  opcion: unknown,
  ctx: Omit<OpContext, 'account' | 'pathWord'>,
): Answer {
  const table = TABLES[pathWord] ?? source;
  const op = typeof opcion === 'string' && Object.hasOwn(table, opcion) ? table[opcion] : undefined;
  if (!op) return refuse('Operación no encontrada');
  const judgedBy = op.judgedBy ?? 'success';
  let account: Account | undefined;
  if (op.needsUser) {
    if (ctx.session.kind !== 'user') return refuse('Se requiere iniciar sesión', judgedBy);
    account = ctx.session.account;
    if (ctx.data.idUsuario !== undefined && toId(ctx.data.idUsuario) !== account.id) {
      return refuse('El usuario no coincide con la sesión', judgedBy);
    }
  }
  // Handlers that do not need a user never read `account`.
  return op.run({ ...ctx, pathWord, account: account as Account });
}
