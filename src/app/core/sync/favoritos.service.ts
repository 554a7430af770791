import { Injectable, inject } from '@angular/core';

import { ApiHttpService } from '../api/api-http.service';
import { FavoritoViejo } from '../models/favorito-viejo';
import { VariablesService } from '../state/variables.service';
import { listaDeRegistros } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';
import { CambioEnNubeService } from './cambio-en-nube.service';
import { CargaPorSesionService } from './carga-por-sesion.service';
import { SesionService } from './sesion.service';

/** The account's favourites of the earlier server scheme: loaded once per sign-in, removable. */
@Injectable({ providedIn: 'root' })
export class FavoritosService {
  private readonly apiHttp = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);
  private readonly sesion = inject(SesionService);
  private readonly carga = inject(CargaPorSesionService);
  private readonly cambioEnNube = inject(CambioEnNubeService);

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
    const resultado = await this.cambioEnNube.cambiar({
      opcion: 'removerListaFavoritoViejo',
      data: { listaMangas },
      bandera: 'favoritosViejosSincronizadas',
      textoCarga: 'Removiendo mangas. Por favor, espere...',
      exito: 'Removido',
      fallo: 'Error al crear la lista',
      aplicar: () => undefined,
      registrar: (error) => console.error('Error=>', error),
    });
    return resultado === 'hecho' ? true : resultado === 'fallido' ? false : undefined;
  }

  private sinUsuario(): boolean {
    return !this.sesion.haySesion();
  }
}
