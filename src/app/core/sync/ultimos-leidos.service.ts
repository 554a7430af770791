import { Injectable, inject } from '@angular/core';

import { Manga } from '../models/manga';
import { ApiHttpService } from '../api/api-http.service';
import { UltimoLeido } from '../models/ultimo-leido';
import { VariablesService } from '../state/variables.service';
import { esRegistro } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';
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

  /** Merges the account's last read records once per sign-in; only the first page is asked for. */
  async consultarUltimosLeidosNube(pagina = 1): Promise<void> {
    try {
      if (this.variables.ultimosLeidosSincronizados === true) return;
      const marca = this.sesion.marca();
      if (marca === null) return;
      console.log('Sinconizando ultimos leidos');
      const re = await this.apiHttp.consultar({
        opcion: 'consultarUltimoCapituloLeidosPorUsuario',
        web: WEB,
        data: { idUsuario: marca.idUsuario, pagina },
      });
      if (!esRegistro(re)) throw new Error('Sin respuesta');
      if (re.success !== true) {
        console.log('🚀 ~ consultarUltimosLeidosNube ~ re:', re);
        return;
      }
      if (!Array.isArray(re.data)) throw new Error('data no es una lista');
      // Any bad row drops the whole answer, so the next start-up tries again.
      const nuevos = re.data.map(registroDesdeFilaNube);
      // A sign-out while the answer travelled: the next account must not get these records.
      if (!this.sesion.mismaSesion(marca)) return;
      this.fusionar(nuevos);
      this.variables.ultimosLeidosSincronizados = true;
    } catch (error) {
      console.error('🚀 ~ consultarUltimosLeidosNube ~ error:', error);
    }
  }

  /** Merges the records of the earlier server scheme, as they come, once per sign-in. */
  async consultarUltimosLeidosViejos(): Promise<void> {
    try {
      if (this.variables.ultimosLeidosViejosSincronizados === true) return;
      const marca = this.sesion.marca();
      if (marca === null) return;
      console.log('Sinconizando ultimos leidos viejos');
      const re = await this.apiHttp.consultar({
        opcion: 'consultarUltimoCapituloViejosPorUsuario',
        web: WEB,
        data: { idUsuario: marca.idUsuario, pagina: 1 },
      });
      if (!esRegistro(re)) throw new Error('Sin respuesta');
      if (re.success !== true) {
        console.log('🚀 ~ consultarUltimoCapituloViejosPorUsuario ~ re:', re);
        return;
      }
      if (!Array.isArray(re.data) || !re.data.every(esRegistro))
        throw new Error('data no es una lista de registros');
      if (!this.sesion.mismaSesion(marca)) return;
      this.fusionar(re.data as UltimoLeido[]);
      this.variables.ultimosLeidosViejosSincronizados = true;
    } catch (error) {
      console.error('🚀 ~ consultarUltimoCapituloViejosPorUsuario ~ error:', error);
    }
  }

  /** Sends the record the reader has just stored; it is never sent again, whatever the outcome. */
  async agregarUltimosleidosNube(
    manga: Manga,
    ultimoLeido: UltimoLeido,
    cantidadCapitulos: number | string = '',
  ): Promise<void> {
    try {
      if (!this.hayUsuario()) return;
      const idUsuario = Number.parseInt(String(this.sesion.idUsuario()), 10);
      if (!Number.isSafeInteger(idUsuario)) {
        console.error(
          '🚀 ~ UltimosLeidosService ~ agregarUltimosleidosNube ~ error:',
          'id de usuario no válido',
        );
        return;
      }
      let re: unknown;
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
      const data = idUsuario !== null ? { idUsuario, ...campos } : campos;
      const re = await this.apiHttp.consultar({ opcion, web: WEB, data });
      if (!esRegistro(re)) throw new Error('Sin respuesta');
      console.log(`🚀 ~ UltimosLeidosService ~ ${opcion} ~ message:`, re.message);
    } catch (error) {
      console.error('Error=>', error);
    }
  }

  /** Reads the stored list only now, after the answer, so records stored meanwhile are kept. */
  private fusionar(nuevos: readonly UltimoLeido[]): void {
    this.variables.listaUltimoLeyendo = fusionarUltimosLeidos(this.variables.listaUltimoLeyendo, nuevos);
  }

  private hayUsuario(): boolean {
    return this.sesion.haySesion();
  }
}
