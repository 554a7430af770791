/*
 * Loads the account's last read records into the phone's list, sends new ones up and deletes the
 * server's copies. Both loaders hand `CargaPorSesionService` a description of the request, a
 * reader for the answer and a function that stores the result; what they read ends in `fusionar`,
 * which replaces the list in `VariablesService`. Uploads and deletions call the HTTP service
 * directly and leave that list alone. Failures of requests end in the log, for uploads also in a
 * toast, and are not passed on to the caller.
 */
import { Injectable, inject } from '@angular/core';

import { Manga } from '../models/manga';
import { ApiHttpService } from '../api/api-http.service';
import { UltimoLeido } from '../models/ultimo-leido';
import { VariablesService } from '../state/variables.service';
import { esRegistro, listaDeRegistros } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';
import { CargaPorSesionService, ResultadoCarga } from './carga-por-sesion.service';
import { SesionService } from './sesion.service';
import { fusionarUltimosLeidos, registroDesdeFilaNube } from './ultimos-leidos-fusion';

const WEB = 'userPremium';

/** Keeps the phone's last read records in step with the account's copy on the server. */
@Injectable({ providedIn: 'root' })
export class UltimosLeidosService {
  private readonly apiHttp = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);
  private readonly sesion = inject(SesionService);
  private readonly carga = inject(CargaPorSesionService);

  /** Merges the account's last read records once per sign-in; only the first page is asked for. */
  async consultarUltimosLeidosNube(pagina = 1): Promise<void> {
    // `leer` turns raw data into records before `guardar` sees them and gives null for data that
    // is not a list. In both cases of failure, null or a throwing row, nothing is merged and the
    // flag stays unset.
    const r = await this.carga.cargar({
      opcion: 'consultarUltimoCapituloLeidosPorUsuario',
      bandera: 'ultimosLeidosSincronizados',
      data: (idUsuario) => ({ idUsuario, pagina }),
      antes: () => console.log('Sinconizando ultimos leidos'),
      // Any bad row drops the whole answer, so the next start-up tries again.
      leer: (data) => (Array.isArray(data) ? data.map(registroDesdeFilaNube) : null),
      guardar: (nuevos) => this.fusionar(nuevos),
    });
    this.informar('consultarUltimosLeidosNube', r);
  }

  /** Merges the records of the earlier server scheme, as they come, once per sign-in. */
  async consultarUltimosLeidosViejos(): Promise<void> {
    const r = await this.carga.cargar({
      opcion: 'consultarUltimoCapituloViejosPorUsuario',
      bandera: 'ultimosLeidosViejosSincronizados',
      data: (idUsuario) => ({ idUsuario, pagina: 1 }),
      antes: () => console.log('Sinconizando ultimos leidos viejos'),
      // Rows are not rebuilt field by field as in the cloud loader, so `tablaOrigen` is still
      // there when the record has to be deleted. The merge marks them as cloud even if they have
      // no server id.
      leer: (data) => listaDeRegistros<UltimoLeido>(data),
      guardar: (viejos) => this.fusionar(viejos),
    });
    this.informar('consultarUltimoCapituloViejosPorUsuario', r);
  }

  /**
   * Logs by outcome: a refusal goes to the normal log with the raw answer, the other failures to
   * the error log. An `estado` not named here logs nothing.
   */
  private informar(metodo: string, r: ResultadoCarga<unknown>): void {
    if (r.estado === 'rehusada') console.log(`🚀 ~ ${metodo} ~ re:`, r.bruta);
    else if (r.estado === 'fallida') console.error(`🚀 ~ ${metodo} ~ error:`, r.error);
    else if (r.estado === 'sinRespuesta' || r.estado === 'invalida')
      console.error(`🚀 ~ ${metodo} ~ error:`, r.respuesta);
  }

  /** Sends the record the reader has just stored; it is never sent again, whatever the outcome. */
  async agregarUltimosleidosNube(
    manga: Manga,
    ultimoLeido: UltimoLeido,
    cantidadCapitulos: number | string = '',
  ): Promise<void> {
    // The outer try also covers the session lookup and the toasts, so an error in either is logged
    // instead of rejecting the caller's promise.
    try {
      if (!this.hayUsuario()) return;
      // The stored id may be a text or a number: '7' and 7 both give 7. A null becomes the text
      // "null", which parses to NaN and is stopped by the next check.
      const idUsuario = Number.parseInt(String(this.sesion.idUsuario()), 10);
      if (!Number.isSafeInteger(idUsuario)) {
        console.error(
          '🚀 ~ UltimosLeidosService ~ agregarUltimosleidosNube ~ error:',
          'id de usuario no válido',
        );
        return;
      }
      let re: unknown;
      // A failed call is turned into null here, so it takes the same path, and shows the same
      // toast, as an answer that is empty.
      try {
        re = await this.apiHttp.consultar({
          opcion: 'agregarOActualizarUltimoCapituloLeydo',
          web: WEB,
          data: {
            idUsuario,
            UrlManga: manga?.urlManga,
            capituloJson: JSON.stringify(ultimoLeido),
            idUnicoManga: manga?.idUnicoManga,
            urlManga: manga?.urlManga,
            mangaJson: manga,
            idUnicoMangaCapitulo: ultimoLeido?.idUnicoMangaCapitulo,
            cantidadCapitulos,
            historialLectura: Array.isArray(ultimoLeido?.historialLecturaArray)
              ? ultimoLeido.historialLecturaArray
              : [],
          },
        });
      } catch (error) {
        console.error('🚀 ~ UltimosLeidosService ~ agregarUltimosleidosNube ~ error:', error);
        re = null;
      }
      // An answer that is not a record counts as offline. For a record, only `success` being
      // exactly true passes silently; a missing value or the text 'true' is reported as an error.
      if (!esRegistro(re)) {
        await this.utilitys.presentToast(
          'bottom',
          'Ultimo leido no sincronizada con la nube 😓. Fuera de conexión.',
        );
      } else if (re.success !== true) {
        console.log('🚀 ~ UltimosLeidosService ~ agregarUltimosleidosNube ~ message:', re.message);
        await this.utilitys.presentToast('bottom', 'Ultimo leido no sincronizada con la nube 😓. Error.');
      }
    } catch (error) {
      console.error('🚀 ~ UltimosLeidosService ~ agregarUltimosleidosNube ~ error:', error);
    }
  }

  /** Deletes the server's copy of a record; the caller removes it from the stored list. */
  async eliminarUltimoCapituloPorUsuarioYUrl(ultimoLeido: UltimoLeido): Promise<void> {
    await this.eliminar('eliminarUltimoCapituloPorUsuarioYIdUnicoMangaCapitulo', {
      idUnicoMangaCapitulo: ultimoLeido?.idUnicoMangaCapitulo,
    });
  }

  /** Deletes a record of the earlier server scheme. */
  async eliminarUltimoCapituloleidoViejoPorUsuario(ultimoLeido: UltimoLeido): Promise<void> {
    await this.eliminar('eliminarUltimoCapituloleidoViejoPorUsuario', {
      urlCapitulo: ultimoLeido?.urlCapitulo,
      tablaOrigen: ultimoLeido?.tablaOrigen,
    });
  }

  private async eliminar(opcion: string, campos: Record<string, unknown>): Promise<void> {
    try {
      const idUsuario = this.sesion.idUsuario();
      // With nobody signed in the key is left out instead of being sent as null.
      const data = idUsuario !== null ? { idUsuario, ...campos } : campos;
      const re = await this.apiHttp.consultar({ opcion, web: WEB, data });
      // Thrown only to reach the catch below, so that no answer and a failed call are logged
      // alike.
      if (!esRegistro(re)) throw new Error('Sin respuesta');
      console.log(`🚀 ~ UltimosLeidosService ~ ${opcion} ~ message:`, re.message);
    } catch (error) {
      console.error('Error=>', error);
    }
  }

  /** Reads the stored list only now, after the answer, so records stored meanwhile are kept. */
  private fusionar(nuevos: readonly UltimoLeido[]): void {
    // The merge returns a new list of copied records, so the assignment is what stores the result;
    // changing the old list in place would not do it.
    this.variables.listaUltimoLeyendo = fusionarUltimosLeidos(this.variables.listaUltimoLeyendo, nuevos);
  }

  private hayUsuario(): boolean {
    return this.sesion.haySesion();
  }
}
