import { Injectable, inject } from '@angular/core';

import { ApiHttpService } from '../api/api-http.service';
import { FavoritoViejo } from '../models/favorito-viejo';
import { VariablesService } from '../state/variables.service';
import { esRegistro } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';
import { SesionService } from './sesion.service';

const WEB = 'userPremium';

/** The account's favourites of the earlier server scheme: loaded once per sign-in, removable. */
@Injectable({ providedIn: 'root' })
export class FavoritosService {
  private readonly apiHttp = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);
  private readonly sesion = inject(SesionService);

  /** True after a load, false after a refusal or failure, nothing when already loaded or signed out. */
  async consultarFavoritosViejos(): Promise<boolean | undefined> {
    if (this.variables.favoritosViejosSincronizadas === true) return undefined;
    const marca = this.sesion.marca();
    if (marca === null) return undefined;
    const idUsuario = marca.idUsuario;
    try {
      const re = await this.apiHttp.consultar({
        opcion: 'consultarFavoritosViejosByIdUsuario',
        web: WEB,
        data: { idUsuario },
        guuIdConsulta: 'consultarFavoritosViejosByIdUsuario',
      });
      if (!esRegistro(re)) throw new Error('Sin respuesta');
      if (re.success !== true) {
        console.log('🚀 ~ consultarFavoritosViejos ~ re:', re);
        return false;
      }
      // A malformed list must not replace the one the user has.
      if (!Array.isArray(re.data) || !re.data.every(esRegistro))
        throw new Error('data no es una lista de registros');
      // A sign-out while the answer travelled must not bring the old account's favourites back.
      if (!this.sesion.mismaSesion(marca)) return undefined;
      this.variables.listaFavoritosViejos = re.data as FavoritoViejo[];
      this.variables.favoritosViejosSincronizadas = true;
      return true;
    } catch (error) {
      console.error('🚀 ~ consultarFavoritosViejos ~ error:', error);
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
