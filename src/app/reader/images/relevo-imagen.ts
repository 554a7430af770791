import { InjectionToken, inject } from '@angular/core';

import { PLATAFORMA } from '../../core/platform/plataforma';
import { ServiciosService } from '../../core/servicios/servicios.service';

/** The native image relay as the page images use it. */
export interface RelevoImagen {
  getImagenProxy(url: string, quality?: number): Promise<string>;
}

type ConRelevo = ServiciosService & { proxyimagen?: RelevoImagen };

export const RELEVO_IMAGEN = new InjectionToken<RelevoImagen>('RELEVO_IMAGEN', {
  providedIn: 'root',
  factory: () => {
    const servicios = inject(ServiciosService) as ConRelevo;
    const plataforma = inject(PLATAFORMA);
    return {
      getImagenProxy: (url, quality = 0.4) => {
        if (servicios.proxyimagen) return servicios.proxyimagen.getImagenProxy(url, quality);
        // Without the relay service only the answer off Android is known.
        if (plataforma.getPlatform() !== 'android') {
          console.log('No es un android, no se permite este metodo');
          return Promise.resolve('NoImagen');
        }
        return Promise.reject(new Error('Relevo de imágenes no disponible'));
      },
    };
  },
});
