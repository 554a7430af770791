import { WebPlugin } from '@capacitor/core';

import type { ImageProxyPlugin, ImagenRelevada } from './image-proxy.plugin';

/** Browser stand-in of the relay: fetches the picture itself (the app only calls it on the phone). */
export class ImageProxyWeb extends WebPlugin implements ImageProxyPlugin {
  async proxyImage(options: { url: string; quality: number }): Promise<ImagenRelevada> {
    const resp = await fetch(options.url, { referrerPolicy: 'no-referrer' });
    if (!resp.ok) throw new Error(`Error ${resp.status} al relevar la imagen`);
    const blob = await resp.blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binario = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return { contentType: blob.type || 'application/octet-stream', base64: btoa(binario) };
  }
}
