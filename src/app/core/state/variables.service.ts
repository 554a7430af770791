import { Injectable, OnDestroy, Signal, signal } from '@angular/core';

import { environment } from '../../../environments/environment';
import {
  CONFIGURACION_BIBLIOTECA_DEFECTO,
  CONFIGURACION_DEFECTO,
  Configuracion,
  ConfiguracionBiblioteca,
  DatosUsuario,
} from '../models/configuracion';
import { esRegistro } from '../util/registros';
import { CLAVES, ClavesPersistidas, DEFECTOS, SIN_DEFECTO } from './claves-persistidas';

/** A stored value that the missing-value rule replaces by the key's default. */
function faltante(valor: unknown): boolean {
  return valor === null || valor === undefined || valor === false || valor === 0 || valor === '';
}

/** Marks a value whose JSON form `copiaJson` cannot tell without serialising it. */
const SIN_COPIA = Symbol('sinCopia');

/**
 * What `JSON.parse(JSON.stringify(valor))` answers, built by walking the value instead: several
 * times cheaper than a parse. Plain records, lists and primitives only; anything else (a `toJSON`,
 * a class instance, a boxed primitive) answers `SIN_COPIA` and the caller parses the text instead.
 */
function copiaJson(valor: unknown): unknown {
  switch (typeof valor) {
    case 'string':
    case 'boolean':
      return valor;
    case 'number':
      // JSON has no NaN, no Infinity and no -0.
      return Number.isFinite(valor) ? valor + 0 : null;
    case 'object': {
      if (valor === null) return null;
      if (Array.isArray(valor)) {
        if (Object.getPrototypeOf(valor) !== Array.prototype) return SIN_COPIA;
        const lista = new Array<unknown>(valor.length);
        for (let i = 0; i < valor.length; i++) {
          const c = copiaJson(valor[i]);
          if (c === SIN_COPIA) return SIN_COPIA;
          // In a list, what JSON cannot hold becomes null.
          lista[i] = c === undefined ? null : c;
        }
        return lista;
      }
      const proto: unknown = Object.getPrototypeOf(valor);
      if ((proto !== Object.prototype && proto !== null) || 'toJSON' in valor) return SIN_COPIA;
      const registro: Record<string, unknown> = {};
      for (const clave of Object.keys(valor)) {
        const c = copiaJson((valor as Record<string, unknown>)[clave]);
        if (c === SIN_COPIA) return SIN_COPIA;
        if (c === undefined) continue;
        // A stored "__proto__" member is data: assigning it would set the prototype instead.
        if (clave === '__proto__') {
          Object.defineProperty(registro, clave, {
            value: c,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else registro[clave] = c;
      }
      return registro;
    }
    default:
      // undefined, functions and symbols: left out of a record, null in a list.
      return undefined;
  }
}

function copia<T>(valor: T): T {
  return valor === null || typeof valor !== 'object' ? valor : (copiaJson(valor) as T);
}

function parsear(texto: string | null): unknown {
  if (texto === null) return null;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return null;
  }
}

function conDefectos<T extends object>(guardado: unknown, defectos: T): T {
  return { ...defectos, ...(esRegistro(guardado) ? guardado : {}) };
}

/**
 * One key as this run knows it: the stored text and its parse, made at the first read. The parse
 * is shared by every read: never changed, its top level frozen.
 */
interface Guardado {
  texto: string | null;
  valor: unknown;
  parseado: boolean;
  /** The storage refused the last write: the value lives for this run only. */
  soloEnMemoria: boolean;
  /** `texto` is known to be `JSON.stringify` of `valor`, so its items' texts can be reused. */
  propio?: boolean;
}

/** Lists this long are checked, while the phone is idle, for a stored text a write can reuse. */
const LARGO_REUSABLE = 1000;
const TROZO_VERIFICADO = 200;

/**
 * How many new items come before the kept list in `nueva`: the rest must be the kept list's own
 * items, in order (as `[...nuevos, ...leidos]` from a shared read builds it); -1 otherwise.
 */
function nuevosDelante(nueva: unknown, guardado: Guardado): number {
  const previa = guardado.valor;
  if (!guardado.propio || !Array.isArray(nueva) || !Array.isArray(previa) || previa.length === 0) return -1;
  const n = nueva.length - previa.length;
  if (n <= 0) return -1;
  for (let i = 0; i < previa.length; i++) if (nueva[n + i] !== previa[i]) return -1;
  return n;
}

/** The signed-in user: a record with a non-empty sign-in token text; anything else is nobody. */
export function usuarioValido(valor: unknown): DatosUsuario | null {
  return esRegistro(valor) && typeof valor['tokenLogin'] === 'string' && valor['tokenLogin'] !== ''
    ? (valor as DatosUsuario)
    : null;
}

/**
 * The persisted keys as seen from outside: a read answers `unknown` (the stored text may hold
 * anything, whatever wrote it), so every reader checks the shape; a write takes the key's type.
 */
interface AccesosPersistidos {
  get configuracion(): unknown;
  set configuracion(valor: ClavesPersistidas['configuracion']);
  get configuracionBiblioteca(): unknown;
  set configuracionBiblioteca(valor: ClavesPersistidas['configuracionBiblioteca']);
  get apiGits(): unknown;
  set apiGits(valor: ClavesPersistidas['apiGits']);
  get versionDesdeApi(): unknown;
  set versionDesdeApi(valor: ClavesPersistidas['versionDesdeApi']);
  get mensajeVersion(): unknown;
  set mensajeVersion(valor: ClavesPersistidas['mensajeVersion']);
  get userData(): unknown;
  set userData(valor: ClavesPersistidas['userData']);
  get horaUltimoAnuncio(): unknown;
  set horaUltimoAnuncio(valor: ClavesPersistidas['horaUltimoAnuncio']);
  get manga(): unknown;
  set manga(valor: ClavesPersistidas['manga']);
  get listaMangas(): unknown;
  set listaMangas(valor: ClavesPersistidas['listaMangas']);
  get capitulo(): unknown;
  set capitulo(valor: ClavesPersistidas['capitulo']);
  get listCapitulo(): unknown;
  set listCapitulo(valor: ClavesPersistidas['listCapitulo']);
  get listGeneros2(): unknown;
  set listGeneros2(valor: ClavesPersistidas['listGeneros2']);
  get listaUltimoLeyendo(): unknown;
  set listaUltimoLeyendo(valor: ClavesPersistidas['listaUltimoLeyendo']);
  get listaCapitulosVistos(): unknown;
  set listaCapitulosVistos(valor: ClavesPersistidas['listaCapitulosVistos']);
  get tokenNotificacion(): unknown;
  set tokenNotificacion(valor: ClavesPersistidas['tokenNotificacion']);
  get listaNotificacionesRecibidas(): unknown;
  set listaNotificacionesRecibidas(valor: ClavesPersistidas['listaNotificacionesRecibidas']);
  get listaNotificacionesVistas(): unknown;
  set listaNotificacionesVistas(valor: ClavesPersistidas['listaNotificacionesVistas']);
  get notificacionesActivasSincronizadas(): unknown;
  set notificacionesActivasSincronizadas(valor: ClavesPersistidas['notificacionesActivasSincronizadas']);
  get listaNotificacionesActivas(): unknown;
  set listaNotificacionesActivas(valor: ClavesPersistidas['listaNotificacionesActivas']);
  get notificacionesActivasViejasSincronizadas(): unknown;
  set notificacionesActivasViejasSincronizadas(
    valor: ClavesPersistidas['notificacionesActivasViejasSincronizadas'],
  );
  get listaNotificacionesActivasViejas(): unknown;
  set listaNotificacionesActivasViejas(valor: ClavesPersistidas['listaNotificacionesActivasViejas']);
  get ultimosLeidosSincronizados(): unknown;
  set ultimosLeidosSincronizados(valor: ClavesPersistidas['ultimosLeidosSincronizados']);
  get ultimosLeidosViejosSincronizados(): unknown;
  set ultimosLeidosViejosSincronizados(valor: ClavesPersistidas['ultimosLeidosViejosSincronizados']);
  get favoritosViejosSincronizadas(): unknown;
  set favoritosViejosSincronizadas(valor: ClavesPersistidas['favoritosViejosSincronizadas']);
  get listaFavoritosViejos(): unknown;
  set listaFavoritosViejos(valor: ClavesPersistidas['listaFavoritosViejos']);
  get listasCreadasPorUsuario(): unknown;
  set listasCreadasPorUsuario(valor: ClavesPersistidas['listasCreadasPorUsuario']);
  get mangaEnListas(): unknown;
  set mangaEnListas(valor: ClavesPersistidas['mangaEnListas']);
  get mangaListasCreadaPorUsuarioSincronizado(): unknown;
  set mangaListasCreadaPorUsuarioSincronizado(
    valor: ClavesPersistidas['mangaListasCreadaPorUsuarioSincronizado'],
  );
  get listHistorialbusqueda(): unknown;
  set listHistorialbusqueda(valor: ClavesPersistidas['listHistorialbusqueda']);
  get listaSeleccionada(): unknown;
  set listaSeleccionada(valor: ClavesPersistidas['listaSeleccionada']);
  get listaMangasSeleccionada(): unknown;
  set listaMangasSeleccionada(valor: ClavesPersistidas['listaMangasSeleccionada']);
  get requerirPermisos(): unknown;
  set requerirPermisos(valor: ClavesPersistidas['requerirPermisos']);
  get showNovedades(): unknown;
  set showNovedades(valor: ClavesPersistidas['showNovedades']);
  get listaNotificacionesRemovidos(): unknown;
  set listaNotificacionesRemovidos(valor: ClavesPersistidas['listaNotificacionesRemovidos']);
  get listMangas(): unknown;
  set listMangas(valor: ClavesPersistidas['listMangas']);
  get contadorLecturaParaAds(): unknown;
  set contadorLecturaParaAds(valor: ClavesPersistidas['contadorLecturaParaAds']);
  get tokenActualizado1(): unknown;
  set tokenActualizado1(valor: ClavesPersistidas['tokenActualizado1']);
  get anunciosPersonalizados(): unknown;
  set anunciosPersonalizados(valor: ClavesPersistidas['anunciosPersonalizados']);
  get consentimientoMostrado(): unknown;
  set consentimientoMostrado(valor: ClavesPersistidas['consentimientoMostrado']);
  get corsproxy(): unknown;
  set corsproxy(valor: ClavesPersistidas['corsproxy']);
}

// The persisted keys are accessor properties built from the DEFECTOS table below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface VariablesService extends AccesosPersistidos {}

/**
 * The app's state: constants, run fields and the persisted keys. Each key's value is parsed once
 * and kept in memory, the one source for every read; a write serialises the whole value once and
 * stores it at once; a change made by another window of the app (the `storage` event) is read
 * again. A read answers a new copy; `leerCompartido` answers the kept value itself. Templates read
 * the checked signals (`ajustes`, `ajustesBiblioteca`, `usuario`), which every write keeps current.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VariablesService implements OnDestroy {
  readonly appName = 'Manga Osmira Wendak';
  readonly appName2 = 'Manga Osmira Wendak';
  readonly appVersion = '7.3.2';
  readonly buildNumber = 732;
  readonly telegramUrl = environment.telegramUrl;
  readonly emailSoporte = environment.emailSoporte;

  appAbiertaConUrl = false;
  imagenPortadaMangaActual = '';
  seccionBiblioteca = '';
  showPaginacion = false;

  /**
   * Every key read or written in this run. A text the phone's storage refused to take stays here
   * for the rest of the run.
   */
  private readonly memoria = new Map<string, Guardado>();
  private readonly alCambiarFuera = (evento: StorageEvent) => this.cambioDeOtraVentana(evento);

  private readonly ajustesActuales = signal<Configuracion>({ ...CONFIGURACION_DEFECTO });
  private readonly ajustesBibliotecaActuales = signal<ConfiguracionBiblioteca>({
    ...CONFIGURACION_BIBLIOTECA_DEFECTO,
  });
  private readonly usuarioActual = signal<DatosUsuario | null>(null);
  private readonly lleno = signal(false);

  /** `configuracion` with every default filled in. */
  readonly ajustes: Signal<Configuracion> = this.ajustesActuales.asReadonly();
  /** `configuracionBiblioteca` with every default filled in. */
  readonly ajustesBiblioteca: Signal<ConfiguracionBiblioteca> = this.ajustesBibliotecaActuales.asReadonly();
  /** The signed-in user, or nothing (see `usuarioValido`). */
  readonly usuario: Signal<DatosUsuario | null> = this.usuarioActual.asReadonly();
  /** Turns true the first time the phone's storage refuses a write. */
  readonly almacenamientoLleno: Signal<boolean> = this.lleno.asReadonly();

  constructor() {
    if (typeof window !== 'undefined') window.addEventListener('storage', this.alCambiarFuera);
    this.configuracion = conDefectos(this.configuracion, CONFIGURACION_DEFECTO);
    this.configuracionBiblioteca = conDefectos(
      this.configuracionBiblioteca,
      CONFIGURACION_BIBLIOTECA_DEFECTO,
    );
    this.usuarioActual.set(usuarioValido(this.userData));
  }

  ngOnDestroy(): void {
    if (typeof window !== 'undefined') window.removeEventListener('storage', this.alCambiarFuera);
  }

  /** The stored value, a copy of its own; nothing when the key is missing or does not hold JSON. */
  getLocalStorage(key: string): unknown {
    return copia(this.leerCompartido(key));
  }

  /**
   * The stored value as this run keeps it, without a copy (for big lists read often, such as the
   * seen chapters). The answer is shared: never change it; its top level is frozen. It stays the
   * same object until the key is written again. Nothing when the key is missing or not JSON.
   */
  leerCompartido(key: string): unknown {
    const guardado = this.guardado(key);
    if (!guardado.parseado) {
      guardado.valor = Object.freeze(parsear(guardado.texto));
      guardado.parseado = true;
      if (Array.isArray(guardado.valor) && guardado.valor.length >= LARGO_REUSABLE)
        this.verificarTexto(key, guardado);
    }
    return guardado.valor;
  }

  /**
   * Stores the JSON text of the value. A write the storage refuses (full, or blocked) never
   * throws: the value is kept in memory for this run and the failure is logged.
   */
  createLocalStorage(key: string, value: unknown): void {
    const anterior = this.memoria.get(key);
    const delante = anterior ? nuevosDelante(value, anterior) : -1;
    let texto: string;
    try {
      if (delante > 0 && anterior?.texto) {
        // New items put before a long kept list: only theirs are serialised, the kept text is
        // reused; the text is the very one a whole serialisation gives.
        const nuevos = JSON.stringify((value as unknown[]).slice(0, delante));
        texto = `${nuevos.slice(0, -1)},${anterior.texto.slice(1)}`;
      } else {
        // An absent value is stored as null so that it reads back as missing, not as broken text.
        texto = JSON.stringify(value === undefined ? null : value) ?? 'null';
      }
    } catch (error) {
      // A value with no JSON form (a cycle, a big integer) is not stored; the key keeps its value.
      console.error('🚀 ~ VariablesService ~ createLocalStorage ~ error:', key, error);
      return;
    }
    let soloEnMemoria = false;
    try {
      localStorage.setItem(key, texto);
    } catch (error) {
      soloEnMemoria = true;
      console.error('🚀 ~ VariablesService ~ createLocalStorage ~ error:', key, error);
      this.lleno.set(true);
    }
    // The kept value is the caller's copied, not shared: a later change of theirs stores nothing.
    // Items of the kept list are the store's own already.
    let valor: unknown;
    if (delante > 0) {
      const nuevos = copiaJson((value as unknown[]).slice(0, delante));
      valor = nuevos === SIN_COPIA ? SIN_COPIA : (nuevos as unknown[]).concat(anterior!.valor as unknown[]);
    } else valor = copiaJson(value === undefined ? null : value);
    this.memoria.set(
      key,
      valor === SIN_COPIA
        ? { texto, valor: undefined, parseado: false, soloEnMemoria }
        : {
            texto,
            valor: Object.freeze(valor === undefined ? null : valor),
            parseado: true,
            soloEnMemoria,
            propio: true,
          },
    );
    this.alEscribir(key);
  }

  /**
   * Forgets the key, stored and in memory, so it reads as missing again. A removal needs no room,
   * so it holds where a write would be refused by a full storage.
   */
  removeLocalStorage(key: string): void {
    try {
      localStorage.removeItem(key);
      this.memoria.set(key, { texto: null, valor: null, parseado: true, soloEnMemoria: false });
    } catch (error) {
      // What the storage still holds is read again.
      this.memoria.delete(key);
      console.error('🚀 ~ VariablesService ~ removeLocalStorage ~ error:', key, error);
    }
    this.alEscribir(key);
  }

  /** True while the key's last write was refused by the storage: its value is lost at the app's end. */
  soloEnMemoria(key: string): boolean {
    return this.memoria.get(key)?.soloEnMemoria === true;
  }

  /**
   * A long list read from the storage: while the phone is idle, a few hundred items at a time,
   * tells whether its stored text is the one this app writes, so that the next write that puts
   * items before it can reuse the text instead of serialising the whole list again.
   */
  private verificarTexto(key: string, guardado: Guardado): void {
    if (typeof requestIdleCallback !== 'function') return;
    const lista = guardado.valor as readonly unknown[];
    const texto = guardado.texto ?? '';
    let i = 0;
    // Where the next item's text starts: after "[" and each ",".
    let desde = 1;
    const paso = (plazo: IdleDeadline) => {
      if (this.memoria.get(key) !== guardado) return;
      while (i < lista.length && plazo.timeRemaining() > 1) {
        const trozo = JSON.stringify(lista.slice(i, i + TROZO_VERIFICADO)).slice(1, -1);
        if (texto.slice(desde, desde + trozo.length) !== trozo) {
          guardado.propio = false;
          return;
        }
        i += TROZO_VERIFICADO;
        desde += trozo.length + 1;
      }
      if (i < lista.length) requestIdleCallback(paso);
      else guardado.propio = desde === texto.length;
    };
    requestIdleCallback(paso);
  }

  private guardado(key: string): Guardado {
    let guardado = this.memoria.get(key);
    if (!guardado) {
      guardado = { texto: this.leerTexto(key), valor: undefined, parseado: false, soloEnMemoria: false };
      this.memoria.set(key, guardado);
    }
    return guardado;
  }

  /** Another window of the app wrote (or cleared) the storage: what it changed is read again. */
  private cambioDeOtraVentana(evento: StorageEvent): void {
    if (evento.storageArea !== null && evento.storageArea !== this.almacen()) return;
    if (evento.key === null) {
      this.memoria.clear();
      for (const key of ['configuracion', 'configuracionBiblioteca', 'userData']) this.alEscribir(key);
      return;
    }
    this.memoria.delete(evento.key);
    this.alEscribir(evento.key);
  }

  private almacen(): Storage | null {
    try {
      return localStorage;
    } catch {
      return null;
    }
  }

  private leerTexto(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  private alEscribir(key: string): void {
    if (key === 'configuracion') {
      this.ajustesActuales.set(conDefectos(this.getLocalStorage(key), CONFIGURACION_DEFECTO));
    } else if (key === 'configuracionBiblioteca') {
      this.ajustesBibliotecaActuales.set(
        conDefectos(this.getLocalStorage(key), CONFIGURACION_BIBLIOTECA_DEFECTO),
      );
    } else if (key === 'userData') {
      this.usuarioActual.set(usuarioValido(this.getLocalStorage(key)));
    }
  }
}

for (const clave of CLAVES) {
  const defecto = DEFECTOS[clave];
  Object.defineProperty(VariablesService.prototype, clave, {
    configurable: true,
    enumerable: false,
    get(this: VariablesService): unknown {
      const valor = this.getLocalStorage(clave);
      if (defecto === SIN_DEFECTO) return valor;
      return faltante(valor) ? copia(defecto) : valor;
    },
    set(this: VariablesService, valor: unknown) {
      this.createLocalStorage(clave, valor);
    },
  });
}
