import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export interface ImagenRelevada {
  contentType: string;
  base64: string;
}

/** The phone's own image relay: fetches a picture outside the web view and hands back its bytes. */
export interface ImageProxyPlugin {
  proxyImage(options: { url: string; quality: number }): Promise<ImagenRelevada>;
}

const ImageProxy = registerPlugin<ImageProxyPlugin>('ImageProxyPlugin', {
  web: () => import('./image-proxy.web').then((m) => new m.ImageProxyWeb()),
});

/** Only web addresses are relayed: the relay must never be pointed at files or app-internal schemes. */
export function esDireccionWeb(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Binds the relay once; every call of the app goes through this one guarded binding. */
export function relevoSeguro(plugin: ImageProxyPlugin): ImageProxyPlugin {
  return {
    proxyImage: (options) =>
      esDireccionWeb(options?.url)
        ? plugin.proxyImage(options)
        : Promise.reject(new Error('El relevo de imágenes solo acepta direcciones http y https')),
  };
}

export const IMAGE_PROXY_PLUGIN = new InjectionToken<ImageProxyPlugin>('IMAGE_PROXY_PLUGIN', {
  providedIn: 'root',
  factory: () => relevoSeguro(ImageProxy),
});
