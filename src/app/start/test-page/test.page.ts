/*
 * Fetches one PDF and shows it in the page's frame, in the in-app browser or in an outside viewer.
 * Both public methods start from the same download and check, and stop quietly when it yields
 * null. Errors from any later awaited step are logged and not passed on to the caller.
 */
import { Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Directory } from '@capacitor/filesystem';

import { environment } from '../../../environments/environment';
import { TEST_PLUGINS } from './test-plugins';

const TIPO_PDF = 'application/pdf';

/** Developer page: three ways of opening one PDF document. */
@Component({
  selector: 'app-test',
  templateUrl: 'test.page.html',
  styleUrl: 'test.page.scss',
  standalone: false,
})
export class TestPage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly plugins = inject(TEST_PLUGINS);

  /** The frame's source; set only from an object address made here for a checked PDF. */
  pdfUrl: SafeResourceUrl | '' = '';

  async abrirPDFenWeb(destino: 'interno' | 'externo'): Promise<void> {
    try {
      const pdf = await this.obtenerPdf();
      if (!pdf) return;
      const url = URL.createObjectURL(pdf);
      // Angular refuses a plain string as a frame's source, so the object address has to be marked
      // as a resource URL first.
      if (destino === 'interno') this.pdfUrl = this.sanitizer.bypassSecurityTrustResourceUrl(url);
      else await this.plugins.browser.open({ url });
    } catch (error) {
      console.error('Error en abrirPDFenWeb:', error);
    }
  }

  async abrirPDFenApp(): Promise<void> {
    try {
      const pdf = await this.obtenerPdf();
      if (!pdf) return;
      const dataUrl = await leerComoDataUrl(pdf);
      // Without an `encoding`, the plugin takes `data` as base64, so everything up to the first
      // comma is dropped: `data:application/pdf;base64,JVBE` becomes `JVBE`.
      const escrito = await this.plugins.filesystem.writeFile({
        path: 'contrato.pdf',
        data: dataUrl.slice(dataUrl.indexOf(',') + 1),
        directory: Directory.Cache,
      });
      await this.plugins.fileOpener.open({
        filePath: this.plugins.convertFileSrc(escrito.uri),
        contentType: TIPO_PDF,
      });
    } catch (error) {
      console.error('Error en abrirPDFenApp:', error);
    }
  }

  /** The document as a PDF blob, or nothing when the server sent something else. */
  private async obtenerPdf(): Promise<Blob | null> {
    const resp = await fetch(environment.testPdfUrl);
    // `fetch` resolves even for a 404 or 500, so a bad status has to be turned into an error here.
    if (!resp.ok) throw new Error('Error al obtener el archivo');
    const archivo = await resp.blob();
    // The comparison is exact: a type with a parameter added after `application/pdf` counts as
    // another type.
    if (archivo.type !== TIPO_PDF) {
      console.log('El archivo no es PDF:', archivo.type);
      return null;
    }
    return archivo;
  }
}

/**
 * Wraps the reader's events in a promise; the handlers are set before the read starts.
 */
function leerComoDataUrl(archivo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () => resolve(String(lector.result));
    lector.onerror = () => reject(lector.error ?? new Error('No se pudo leer el archivo'));
    lector.readAsDataURL(archivo);
  });
}
