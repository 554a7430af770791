/*
 * Exercises the two picture roads, the phone's native relay and the web API copy, through the real
 * services with the platform, the plugin and the API client replaced by fakes. The service tests
 * call `montar` with the fakes they need, then check the answered address and what reached the
 * fake or the console. The two roads treat failure differently: the relay passes the plugin's
 * error on, while the copy turns it into an empty text. The `relevoSeguro` cases wrap a stub
 * directly and need no injector.
 */
import { TestBed } from '@angular/core/testing';

import { fakePlataforma } from '../../../testing/fake-plataforma';
import { ApiHttpService } from '../api/api-http.service';
import { IMAGE_PROXY_PLUGIN, ImageProxyPlugin, relevoSeguro } from '../platform/image-proxy.plugin';
import { PLATAFORMA } from '../platform/plataforma';
import { DescargasService } from './descargas.service';
import { ProxyImagenService } from './proxy-imagen.service';

/**
 * Call it once per test, before anything is injected: TestBed refuses new providers once its
 * injector exists. Without `descargarImg` the API fake holds undefined, which is harmless while
 * only the relay is used.
 */
function montar(
  plataforma: 'web' | 'android' | 'ios',
  plugin: Partial<ImageProxyPlugin>,
  descargarImg?: () => Promise<unknown>,
) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATAFORMA, useValue: fakePlataforma(plataforma) },
      { provide: IMAGE_PROXY_PLUGIN, useValue: plugin },
      { provide: ApiHttpService, useValue: { descargarImg } },
    ],
  });
  return { proxy: TestBed.inject(ProxyImagenService), descargas: TestBed.inject(DescargasService) };
}

// Puts the real console methods back, so a log silenced in one test does not stay silent in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('image relay', () => {
  it.each(['web', 'ios'] as const)(
    'answers "NoImagen" on %s without touching the plugin',
    async (plataforma) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const proxyImage = vi.fn();
      const { proxy } = montar(plataforma, { proxyImage });
      expect(await proxy.getImagenProxy('https://h.test/a.jpg', 0.9)).toBe('NoImagen');
      expect(proxyImage).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('No es un android, no se permite este metodo');
    },
  );

  it('builds the data address from the plugin fields alone, at quality 0.4 unless told', async () => {
    // The sample holds `+`, `/` and `=`, so escaping or re-encoding the plugin's text would break
    // the expected address.
    const proxyImage = vi.fn(async () => ({ contentType: 'image/png', base64: 'iVBORw0K+/=' }));
    const { proxy } = montar('android', { proxyImage });
    expect(await proxy.getImagenProxy('https://h.test/a.png')).toBe('data:image/png;base64,iVBORw0K+/=');
    expect(proxyImage).toHaveBeenCalledWith({ url: 'https://h.test/a.png', quality: 0.4 });
  });

  it('fails with the plugin error', async () => {
    const error = new Error('sin red');
    const { proxy } = montar('android', { proxyImage: () => Promise.reject(error) });
    // `toBe` demands the very same error object, so wrapping it in the service would fail here.
    await expect(proxy.getImagenProxy('https://h.test/a.png')).rejects.toBe(error);
  });

  it.each(['file:///sdcard/x.png', 'content://media/1', 'javascript:1', 'assets/IMG/icon.png', ''])(
    'the native relay refuses %s',
    async (url) => {
      // The stub would succeed if reached, so the rejection can only come from the wrapper's own
      // address check.
      const proxyImage = vi.fn(async () => ({ contentType: 'image/png', base64: '' }));
      await expect(relevoSeguro({ proxyImage }).proxyImage({ url, quality: 0.4 })).rejects.toThrow();
      expect(proxyImage).not.toHaveBeenCalled();
    },
  );
});

describe('image copy', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the copy as it comes',
      async () => ({ imageBase64: 'data:image/jpeg;base64,/9j/' }),
      'data:image/jpeg;base64,/9j/',
    ],
    ['an empty reply', async () => null, ''],
    ['a reply without a copy', async () => ({ otra: 1 }), ''],
    ['a copy that is not a text', async () => ({ imageBase64: 12 }), ''],
  ])('%s', async (_caso, descargarImg, esperado) => {
    const { descargas } = montar('web', {}, descargarImg);
    expect(await descargas.obtenerImgBase64('https://h.test/a.jpg')).toBe(esperado);
  });

  it('never fails: every base address failing gives "" and the error is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const falla = new Error('todas las bases fallaron');
    const { descargas } = montar('web', {}, () => Promise.reject(falla));
    expect(await descargas.obtenerImgBase64('https://h.test/a.jpg')).toBe('');
    expect(error).toHaveBeenCalledWith('Error=>', falla);
  });
});
