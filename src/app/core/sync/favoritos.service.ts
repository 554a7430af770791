import { Injectable, inject } from '@angular/core';

import { ApiHttpService } from '../api/api-http.service';
import { FavoritoViejo } from '../models/favorito-viejo';
import { VariablesService } from '../state/variables.service';
import { esRegistro, listaDeRegistros } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';
import { CargaPorSesionService } from './carga-por-sesion.service';
import { SesionService } from './sesion.service';

const WEB = 'userPremium';

/** The account's favourites of the earlier server scheme: loaded once per sign-in, removable. */
@Injectable({ providedIn: 'root' })
export class FavoritosService {
  private readonly apiHttp = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);
  private readonly sesion = inject(SesionService);
  private readonly carga = inject(CargaPorSesionService);

  /** True after a load, false after a refusal or failure, nothing when already loaded or signed out. */
  async consultarFavoritosViejos(): Promise<boolean | undefined> {
    const r = await this.carga.cargar({
      opcion: 'consultarFavoritosViejosByIdUsuario',
      bandera: 'favoritosViejosSincronizadas',
      data: (idUsuario) => ({ idUsuario }),
      guuIdConsulta: 'consultarFavoritosViejosByIdUsuario',
      // A malformed list must not replace the one the user has.
      leer: (data) => listaDeRegistros<FavoritoViejo>(data),
      guardar: (lista) => {
        this.variables.listaFavoritosViejos = lista;
      },
    });
    switch (r.estado) {
      case 'cargada':
        return true;
      case 'omitida':
        return undefined;
      case 'rehusada':
        console.log('🚀 ~ consultarFavoritosViejos ~ re:', r.bruta);
        return false;
      default:
        console.error(
          '🚀 ~ consultarFavoritosViejos ~ error:',
          r.estado === 'fallida' ? r.error : r.respuesta,
        );
        return false;
    }
  }

  /**
   * Removes the records on the server. True when removed, false when the call failed, nothing when
   * the server refused or nobody is signed in. The caller updates the stored list on true.
   */
  async removerFavoritoViejo(listaMangas: FavoritoViejo[]): Promise<boolean | undefined> {
    if (this.sinUsuario()) return undefined;
    let loading: HTMLIonLoadingElement | null = null;
    try {
      // The overlay is only a courtesy: the removal goes on without it.
      loading = await this.utilitys
        .presentLoading('Removiendo mangas. Por favor, espere...')
        .catch(() => null);
      const re = await this.apiHttp.consultar({
        opcion: 'removerListaFavoritoViejo',
        web: WEB,
        data: { listaMangas },
        guuIdConsulta: 'removerListaFavoritoViejo',
      });
      if (!esRegistro(re)) throw new Error('Sin respuesta');
      if (re.success !== true) return undefined;
      this.toast('Removido');
      return true;
    } catch (error) {
      console.error('Error=>', error);
      this.toast('Error al crear la lista');
      return false;
    } finally {
      void loading?.dismiss().catch(() => undefined);
    }
  }

  private toast(message: string): void {
    this.utilitys.presentToast('bottom', message).catch(() => undefined);
  }

  private sinUsuario(): boolean {
    return !this.sesion.haySesion();
  }
}
