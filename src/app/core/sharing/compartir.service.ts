/*
 * Shares a manga through the device's share sheet, trying first with its cover and falling back to
 * text alone. The picture path opens a loading box, picks the link form from the version answer,
 * downloads the cover, writes it to the cache and passes the file's address to the sheet. An empty
 * cover copy or an error in any of those steps after the loading box leads to `shareManga`, which
 * uses the old link form regardless of the version answer.
 */
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

import { environment } from '../../../environments/environment';
import { DescargasService } from '../images/descargas.service';
import { Manga } from '../models/manga';
import { SHARE_PLUGIN } from '../platform/share.plugin';
import { VariablesService } from '../state/variables.service';
import { cargas } from '../util/controladores';
import { esRegistro } from '../util/registros';
import { VersionService } from '../version/version.service';
import { enlaceNuevo, enlaceViejo, textoCompartir } from './textos-compartir';

/** The device's file cache, where the shared cover is written. Tests provide a fake here. */
export const ARCHIVOS = new InjectionToken<Pick<FilesystemPlugin, 'writeFile'>>('ARCHIVOS', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/** Shares a manga: its cover with a text and a link that opens it in the app, else the text alone. */
@Injectable({ providedIn: 'root' })
export class CompartirService {
  private readonly share = inject(SHARE_PLUGIN);
  private readonly archivos = inject(ARCHIVOS);
  private readonly descargas = inject(DescargasService);
  private readonly version = inject(VersionService);
  private readonly variables = inject(VariablesService);
  private readonly injector = inject(Injector);

  /** The picture share; never fails towards the caller. */
  async compartirConImagen(manga: Manga): Promise<void> {
    const carga = await this.abrirCarga();
    try {
      const config: unknown = this.version.versionObject;
      const c = esRegistro(config) ? config : {};
      let enlace: string;
      // Only a literal `true` selects the new form; a missing value or the text "true" keeps the
      // old one.
      if (c['usarNuevoMetodoDeCompartir'] === true) {
        enlace = enlaceNuevo(typeof c['urlCompartir'] === 'string' ? c['urlCompartir'] : '', manga);
        console.log('🚀 ~ CompartirService ~ compartirConImagen ~ link:', enlace);
      } else {
        enlace = enlaceViejo(environment.shareLinkHost, manga);
      }
      const copia = await this.descargas.obtenerImgBase64(typeof manga.image === 'string' ? manga.image : '');
      if (copia === '') {
        void this.shareManga(manga);
        return;
      }
      const coma = copia.indexOf(',');
      // Without an encoding `writeFile` takes its data as base64, so a data URL's header has to
      // go: `data:image/png;base64,QUJD` becomes `QUJD`. Text without the header is passed as it
      // is.
      const data = copia.startsWith('data:') && coma >= 0 ? copia.slice(coma + 1) : copia;
      const archivo = await this.archivos.writeFile({
        path: `mo-${Date.now()}.png`,
        data,
        directory: Directory.Cache,
      });
      await this.share.share({
        title: this.nombreApp(),
        text: textoCompartir(manga, enlace, this.nombreApp(), true),
        files: [archivo.uri],
      });
    } catch (error) {
      console.log('🚀 ~ CompartirService ~ compartirConImagen ~ error:', error);
      // Also reached when the sheet itself rejects. Not awaited, so the loading box closes without
      // waiting for the second sheet.
      void this.shareManga(manga);
    } finally {
      // Runs on the early return as well; `carga` is null when the box could not be opened.
      void carga?.dismiss();
    }
  }

  /** The text-only share with the old link form; a failure is dropped. */
  async shareManga(manga: Manga): Promise<void> {
    try {
      const enlace = enlaceViejo(environment.shareLinkHost, manga);
      await this.share.share({
        title: this.nombreApp(),
        text: textoCompartir(manga, enlace, this.nombreApp(), false),
      });
    } catch {
      // The user closed the sheet or there is none: nothing to tell.
    }
  }

  private nombreApp(): string {
    return this.version.appRevision ? this.variables.appName : this.variables.appName2;
  }

  /**
   * The box is a courtesy: if it cannot be created or shown, null is answered and the share goes
   * on without it. The duration closes it even if the share never settles.
   */
  private async abrirCarga(): Promise<HTMLIonLoadingElement | null> {
    try {
      const carga = await cargas.con(this.injector, (c) =>
        c.create({
          message: 'Cargando...',
          spinner: 'dots',
          duration: 30000,
        }),
      );
      await carga.present();
      return carga;
    } catch {
      return null;
    }
  }
}
