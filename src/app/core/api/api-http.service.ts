import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Consulta, ConsultaRequest } from '../models/api';
import { VariablesService } from '../state/variables.service';
import { SesionService } from '../sync/sesion.service';
import { UltimoLeido } from '../models/ultimo-leido';
import { basesUtilizables } from './bases-api';
import { esRegistro, registrosGuardados } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';

/** Path words may only name an endpoint of the API, never climb out of it. */
const PALABRA_VALIDA = /^[A-Za-z0-9_\-./]+$/;

const SLOT_AUTOCOMPLETE = 'fetchAutocomplete';
const ESPERA_REINICIO_MS = 2000;
const SIN_SESION_VIGENTE = 'La sesión no es válida';

/** The app's one way to its web API, the remote configuration file and the title suggestions. */
@Injectable({ providedIn: 'root' })
export class ApiHttpService {
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);
  private readonly sesion = inject(SesionService);

  /** Cancellation handle per request key, held while requests run under it. */
  readonly controllers = new Map<string, AbortController>();

  /** How many answers of this run ended the sign-in; tells that null apart from a JSON null answer. */
  sesionesTerminadas = 0;

  /** The sign-out under way, from its start to the restart. */
  private cierreEnCurso: Promise<void> | null = null;

  /**
   * The parsed configuration file. A file that lists no usable base address counts as a failed
   * fetch, so the relays are tried and, failing them, the start-up shows its configuration error.
   */
  async consultarURLAPIgit(): Promise<unknown> {
    const directo = await this.obtenerJson(environment.configUrl);
    if (directo.ok && basesUtilizables(directo.valor).length > 0) return directo.valor;
    for (const prefijo of environment.configRelays) {
      const relevo = await this.obtenerJson(prefijo + encodeURIComponent(environment.configUrl));
      if (relevo.ok && basesUtilizables(relevo.valor).length > 0) return relevo.valor;
    }
    throw new Error('Todos los proxies fallaron al consultar la URL');
  }

  /**
   * Posts one operation and answers the server's JSON as it came (check it with `leerRespuesta`);
   * nothing for a JSON null answer or when the sign-in has ended.
   */
  async consultar(request: Consulta): Promise<unknown> {
    const key =
      typeof request.guuIdConsulta === 'string' && request.guuIdConsulta !== ''
        ? request.guuIdConsulta
        : this.utilitys.generateUUID();
    const token = this.sesion.token();
    const cuerpo: ConsultaRequest = {
      opcion: request.opcion,
      data: request.data,
      tokenLogin: token ?? '0',
      guuIdConsulta: key,
    };
    if (!PALABRA_VALIDA.test(request.web ?? '') || request.web.split('/').includes('..')) {
      throw new Error(`Ruta no válida: ${request.web}`);
    }
    const respuesta = await this.requestWithRetry(
      `${request.web}/`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(cuerpo) },
      key,
    );
    if (esRegistro(respuesta) && respuesta['tokenLoginVigente'] === false) {
      // Without a token there is no sign-in to end: signing out would only restart in a loop.
      if (token === null) throw new Error(SIN_SESION_VIGENTE);
      this.sesionesTerminadas++;
      // Answers to calls sent before the sign-out carry the old token: that sign-in is over already.
      if (this.sesion.token() === token) void this.cerrarSesion();
      return null;
    }
    return respuesta ?? null;
  }

  /** Tries each base address once, in an order drawn anew for this call. */
  async requestWithRetry(path: string, init: RequestInit, key = ''): Promise<unknown> {
    const bases = this.barajar(this.basesConfiguradas());
    let handle = this.controllers.get(key);
    if (!handle) {
      handle = new AbortController();
      this.controllers.set(key, handle);
    }
    const propio = handle;
    let ultimoError: unknown = new Error('No hay servidores configurados');
    try {
      for (const base of bases) {
        try {
          const resp = await fetch(base + path, { ...init, signal: propio.signal });
          if (!resp.ok) throw new Error(`Error ${resp.status}: ${resp.statusText}`);
          return JSON.parse(await resp.text()) as unknown;
        } catch (error) {
          ultimoError = error;
          console.warn(`Error al intentar conectar con ${base}. Intentando con el siguiente servidor...`);
        }
      }
      throw ultimoError;
    } finally {
      if (this.controllers.get(key) === propio) this.controllers.delete(key);
    }
  }

  abortarConsulta(key: string): void {
    const handle = this.controllers.get(key);
    if (!handle) return;
    this.controllers.delete(key);
    handle.abort();
  }

  /** The image endpoint's answer, unchecked; its `imageBase64` is the copy as a data address. */
  descargarImg(linkImagen: string): Promise<unknown> {
    return this.requestWithRetry(
      'ApiImg/',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ opcion: 'img', linkImagen }),
      },
      '',
    );
  }

  register(data: unknown): Promise<unknown> {
    return this.consultar({ opcion: 'registrar', web: 'userPremium', data });
  }

  login(data: unknown): Promise<unknown> {
    return this.consultar({ opcion: 'login', web: 'userPremium', data });
  }

  /**
   * Resets the signed-in user's state at once, keeping the phone's own last read records, shows
   * the overlay and restarts 2000 ms later. A sign-out asked for while one is under way joins it.
   */
  cerrarSesion(): Promise<void> {
    if (this.cierreEnCurso) return this.cierreEnCurso;
    this.reiniciarEstadoDelUsuario();
    const mostrado = this.utilitys.presentLoading('Cerrando sesión...').catch((error: unknown) => {
      console.log('🚀 ~ ApiHttpService ~ cerrarSesion ~ error:', error);
      return null;
    });
    this.cierreEnCurso = mostrado.then(() => undefined);
    void mostrado.then((loading) => {
      setTimeout(() => {
        void this.utilitys
          .irA('/splash', true)
          .catch((error: unknown) => console.log('🚀 ~ ApiHttpService ~ cerrarSesion ~ error:', error))
          .finally(() => {
            this.cierreEnCurso = null;
            void loading?.dismiss().catch(() => undefined);
          });
      }, ESPERA_REINICIO_MS);
    });
    return this.cierreEnCurso;
  }

  private reiniciarEstadoDelUsuario(): void {
    const v = this.variables;
    v.userData = {};
    v.listasCreadasPorUsuario = [];
    v.mangaEnListas = [];
    v.listaFavoritosViejos = [];
    v.listGeneros2 = [];
    v.listaNotificacionesActivas = [];
    v.listaNotificacionesActivasViejas = [];
    v.listaNotificacionesRecibidas = [];
    v.mangaListasCreadaPorUsuarioSincronizado = false;
    v.ultimosLeidosSincronizados = false;
    v.ultimosLeidosViejosSincronizados = false;
    v.favoritosViejosSincronizadas = false;
    v.notificacionesActivasSincronizadas = false;
    v.notificacionesActivasViejasSincronizadas = false;
    v.listaUltimoLeyendo = registrosGuardados<UltimoLeido>(v.listaUltimoLeyendo)
      .filter((r) => (r.idUltimoCapituloLeydo ?? null) === null && r.source !== 'cloud')
      .map((r) => ({ ...r, duplicado: false, source: 'local' as const }));
  }

  /** Suggestions of the outside site; a newer request cancels the one before. */
  /** The outside site's answer, unchecked (a list of `Sugerencia` when all went well). */
  async fetchAutocomplete(term: string): Promise<unknown> {
    const endpoint = `${environment.autocompleteEndpoint}?term=${encodeURIComponent(term)}`;
    this.controllers.get(SLOT_AUTOCOMPLETE)?.abort();
    const handle = new AbortController();
    this.controllers.set(SLOT_AUTOCOMPLETE, handle);
    try {
      const resp = await fetch(environment.autocompleteRelay + endpoint, { signal: handle.signal });
      if (!resp.ok) throw new Error(`HTTP error! status: ${resp.status}`);
      return (await resp.json()) as unknown;
    } catch (error) {
      if (handle.signal.aborted) console.log('Fetch aborted');
      else console.error('Fetch error:', error);
      return null;
    } finally {
      if (this.controllers.get(SLOT_AUTOCOMPLETE) === handle) this.controllers.delete(SLOT_AUTOCOMPLETE);
    }
  }

  private basesConfiguradas(): string[] {
    return basesUtilizables(this.variables.apiGits);
  }

  private barajar<T>(lista: readonly T[]): T[] {
    const copia = [...lista];
    for (let i = copia.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [copia[i], copia[j]] = [copia[j], copia[i]];
    }
    return copia;
  }

  private async obtenerJson(url: string): Promise<{ ok: true; valor: unknown } | { ok: false }> {
    try {
      const resp = await fetch(url);
      if (!resp.ok) return { ok: false };
      return { ok: true, valor: JSON.parse(await resp.text()) as unknown };
    } catch {
      return { ok: false };
    }
  }
}
