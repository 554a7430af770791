import { Injectable, inject } from '@angular/core';

import { ApiHttpService } from '../api/api-http.service';
import { esRegistro } from '../util/registros';

/** Copies of outside pictures made by the web API's image endpoint. */
@Injectable({ providedIn: 'root' })
export class DescargasService {
  private readonly apiHttp = inject(ApiHttpService);

  /** The endpoint's data address for the picture; "" when there is none. Never fails. */
  async obtenerImgBase64(url: string): Promise<string> {
    try {
      const respuesta: unknown = await this.apiHttp.descargarImg(url);
      const copia = esRegistro(respuesta) ? respuesta['imageBase64'] : undefined;
      return typeof copia === 'string' ? copia : '';
    } catch (error) {
      console.error('Error=>', error);
      return '';
    }
  }
}
