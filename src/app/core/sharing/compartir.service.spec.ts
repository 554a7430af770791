/*
 * Tests the share flow of `CompartirService` against fakes for the share sheet, the file cache,
 * the cover download, the version answer and the loading box. Each test changes one fake and then
 * reads what `share` was called with: files present for the picture share, absent for the text
 * fallback. `VariablesService` is not faked, so the expected app name comes from the real one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { environment } from '../../../environments/environment';
import { DescargasService } from '../images/descargas.service';
import { SHARE_PLUGIN } from '../platform/share.plugin';
import { VersionService } from '../version/version.service';
import { ARCHIVOS, CompartirService } from './compartir.service';
import { cargaEnlace } from './textos-compartir';

/**
 * `sinopsis` shows up in the share text but not in the link payload, which carries the other four
 * members.
 */
const MANGA = {
  urlManga: 'https://x.test/m',
  image: 'https://x.test/i.png',
  name: 'Dragón',
  web: 'olympus',
  sinopsis: 'S',
};

describe('CompartirService', () => {
  let share: ReturnType<typeof vi.fn>;
  let writeFile: ReturnType<typeof vi.fn>;
  let copia: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let version: { versionObject: Record<string, unknown>; appRevision: boolean };
  let servicio: CompartirService;

  beforeEach(() => {
    share = vi.fn(() => Promise.resolve({}));
    writeFile = vi.fn(() => Promise.resolve({ uri: 'file:///cache/mo.png' }));
    copia = vi.fn(() => Promise.resolve('data:image/svg+xml;base64,QUJD'));
    dismiss = vi.fn(() => Promise.resolve(true));
    // The service holds this very object, so a test can replace `versionObject` after the
    // injection and the next share sees it. The empty default selects the old link form.
    version = { versionObject: {}, appRevision: false };
    TestBed.configureTestingModule({
      providers: [
        { provide: SHARE_PLUGIN, useValue: { share } },
        { provide: ARCHIVOS, useValue: { writeFile } },
        { provide: DescargasService, useValue: { obtenerImgBase64: copia } },
        { provide: VersionService, useValue: version },
        {
          provide: LoadingController,
          useValue: { create: vi.fn(() => Promise.resolve({ present: () => Promise.resolve(), dismiss })) },
        },
      ],
    });
    servicio = TestBed.inject(CompartirService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Built with the service's own payload function, so the tests check where the link lands, not
  // how it is encoded.
  const viejo = `${environment.shareLinkHost}/?m=${cargaEnlace(MANGA)}`;

  it('shares the cover file with the text and the old link', async () => {
    // The cache file's name contains the current time; fixing the clock makes it predictable as
    // `mo-1234.png`.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    await servicio.compartirConImagen(MANGA);
    expect(copia).toHaveBeenCalledWith(MANGA.image);
    expect(writeFile).toHaveBeenCalledWith({ path: 'mo-1234.png', data: 'QUJD', directory: 'CACHE' });
    expect(share).toHaveBeenCalledTimes(1);
    const [opciones] = share.mock.calls[0];
    expect(opciones.title).toBe('Manga Osmira Wendak');
    expect(opciones.files).toEqual(['file:///cache/mo.png']);
    expect(opciones.text).toContain(`          🔸Click para leer: 👉  ${viejo}`);
    expect(dismiss).toHaveBeenCalled();
  });

  it('uses the new form when the version answer says so; the fallback keeps the old one', async () => {
    version.versionObject = { usarNuevoMetodoDeCompartir: true, urlCompartir: 'https://n.test' };
    // Fails just the first call, the picture share; the second, the text fallback, succeeds with
    // the default fake.
    share.mockRejectedValueOnce(new Error('cancelado'));
    await servicio.compartirConImagen(MANGA);
    // The fallback is started without being awaited by the service, so it gets a turn before its
    // call is checked.
    await Promise.resolve();
    expect(share.mock.calls[0][0].text).toContain('https://n.test/manga/545/wm/olympus/m/huygtf');
    expect(share.mock.calls[1][0]).toEqual({
      title: 'Manga Osmira Wendak',
      text: `\n🔸Titulo:  Dragón.\n🔸Sinopsis:  S.\n🔸Click para leer: 👉  ${viejo}\n🔸App: Manga Osmira Wendak`,
    });
    expect(dismiss).toHaveBeenCalled();
  });

  // Both cases break a step before the sheet opens, hence exactly one `share` call, the one
  // without files.
  it.each([
    ['no cover copy', () => copia.mockResolvedValue('')],
    ['a file failure', () => writeFile.mockRejectedValue(new Error('lleno'))],
  ])('%s falls back to the text alone', async (_, preparar) => {
    preparar();
    await servicio.compartirConImagen(MANGA);
    await Promise.resolve();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0].files).toBeUndefined();
    expect(dismiss).toHaveBeenCalled();
  });

  // Here every share call fails, so this covers the last resort: `shareManga` must still resolve.
  it('a failing text share is dropped', async () => {
    share.mockRejectedValue(new Error('sin hoja'));
    await expect(servicio.shareManga(MANGA)).resolves.toBeUndefined();
  });
});
