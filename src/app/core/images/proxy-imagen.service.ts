import { Injectable, inject } from '@angular/core';

import { IMAGE_PROXY_PLUGIN } from '../platform/image-proxy.plugin';
import { PLATAFORMA } from '../platform/plataforma';

/** What the relay answers off Android: no image address, so the element fails and the chain moves on. */
const NO_IMAGEN = 'NoImagen';

/** Fetches a picture through the phone's native relay and answers it as a data address. */
@Injectable({ providedIn: 'root' })
export class ProxyImagenService {
  private readonly plataforma = inject(PLATAFORMA);
  private readonly plugin = inject(IMAGE_PROXY_PLUGIN);

  /** Fails with the plugin's own error; callers fall back to the direct address. */
  async getImagenProxy(url: string, quality = 0.4): Promise<string> {
    if (this.plataforma.getPlatform() !== 'android') {
      console.log('No es un android, no se permite este metodo');
      return NO_IMAGEN;
    }
    const { contentType, base64 } = await this.plugin.proxyImage({ url, quality });
    return 'data:' + contentType + ';base64,' + base64;
  }
}
