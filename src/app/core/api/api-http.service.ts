import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Consulta, ConsultaRequest } from '../models/api';
import { VariablesService } from '../state/variables.service';
import { SesionService } from '../sync/sesion.service';
import { UltimoLeido } from '../models/ultimo-leido';
import { esRegistro, registrosGuardados } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';

/** Path words may only name an endpoint of the API, never climb out of it. */
const PALABRA_VALIDA = /^[A-Za-z0-9_\-./]+$/;

const SLOT_AUTOCOMPLETE = 'fetchAutocomplete';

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

  /** The parsed configuration file, unchecked: the caller checks its shape. */
  async consultarURLAPIgit(): Promise<unknown> {
    const directo = await this.obtenerJson(environment.configUrl);
    if (directo.ok) return directo.valor;
    for (const prefijo of environment.configRelays) {
      const relevo = await this.obtenerJson(prefijo + encodeURIComponent(environment.configUrl));
      if (relevo.ok) return relevo.valor;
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
    const cuerpo: ConsultaRequest = {
      opcion: request.opcion,
      data: request.data,
      tokenLogin: this.sesion.token() ?? '0',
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
      this.sesionesTerminadas++;
      void this.cerrarSesion();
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

  /** Resets the signed-in user's state, keeping the phone's own last read records, then restarts. */
  async cerrarSesion(): Promise<void> {
    const loading = await this.utilitys.presentLoading('Cerrando sesión...');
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
      .filter((r) => (r.idUltimoCapituloLeydo ?? null) === null)
      .map((r) => ({ ...r, duplicado: false, source: 'local' as const }));
    setTimeout(() => {
      void this.utilitys.irA('/splash', true).finally(() => void loading.dismiss());
    }, 2000);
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
    const config = this.variables.apiGits;
    const urls = esRegistro(config) ? config['urlApis'] : null;
    return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u !== '') : [];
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
