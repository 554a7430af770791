/*
 * Drives the home tab from two sources: what is stored on the device, drawn straight from the
 * constructor, and the server's catalogue, requested on first entry. A good answer replaces the
 * sections on screen and in storage, while a refusal or failure leaves both as they were. Sections
 * go through `leerSecciones` and then `enBloques`, so the template works on blocks it can build
 * late. The recently read strip is refreshed separately, whenever navigation ends on this tab's
 * own route.
 */
import { Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { SeccionInicio } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { InicioListo } from '../../core/util/inicio-listo';
import { leerRespuesta, registrosGuardados } from '../../core/util/registros';
import { BloqueTarjetas, SeccionVista, enBloques, leerSecciones } from './secciones-inicio';

/**
 * Compared with the whole `router.url`, so the same route with a query string does not count as
 * this tab.
 */
const RUTA_PROPIA = '/tabs/tab-inicio';
const RECIENTES = 20;

/** The home tab: carousel, recently read strip and the server's catalogue sections. */
@Component({
  selector: 'app-tab-inicio',
  templateUrl: 'tab-inicio.page.html',
  styleUrl: 'tab-inicio.page.scss',
  standalone: false,
})
export class TabInicioPage {
  protected readonly servicios = inject(ServiciosService);
  private readonly router = inject(Router);
  private readonly inicioListo = inject(InicioListo);

  listaMangas: SeccionInicio[] = [];
  /** `listaMangas` as drawn: each section's cards in blocks built as they come near the screen. */
  protected vista: SeccionVista[] = [];
  listaUltimosleyendo: UltimoLeido[] = [];
  /**
   * Starts true so that the page counts as loading from its first drawing, before the request has
   * even been sent.
   */
  loading = true;
  errorMangas = false;
  modalLogin = false;
  unaVez = false;
  /**
   * The sign-in dialog is built in a task of its own once the first catalogue request is out and the
   * page has drawn, so that neither the request nor the header and loading state wait for it.
   */
  protected consultaEnviada = false;

  protected readonly haySesion = computed(() => this.servicios.variables.usuario() !== null);
  protected readonly nuevas = computed(() => this.servicios.listasNotificaciones.cantidadNuevas());

  /**
   * `modalLogin` is settled here once; a later sign-in does not change it, only `cerrarLogin`
   * does.
   */
  constructor() {
    const { variables } = this.servicios;
    this.modalLogin = variables.usuario() === null;
    this.leerUltimosLeidos();
    this.ponerSecciones(leerSecciones(variables.listaMangas) ?? []);
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        if (this.router.url !== RUTA_PROPIA) return;
        console.log('🔁 La página volvió a ser visible (NavigationEnd)');
        this.leerUltimosLeidos();
      });
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook at each return to the tab; the flag is set before the request starts,
    // so a failed one is not repeated on re-entry either.
    if (this.unaVez) return;
    this.unaVez = true;
    void this.consultarMangas();
  }

  async consultarMangas(): Promise<void> {
    const { apiHttp, variables, version, utilitys, alertService } = this.servicios;
    this.errorMangas = false;
    this.loading = true;
    const revision = version.appRevision;
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      // Awaited before the request goes out, so in review mode the overlay is up first.
      if (revision) overlay = await utilitys.presentLoading();
      const pedido = apiHttp.consultar({
        opcion: revision ? 'consultarMangasRevision' : 'consultarMangas',
        web: 'general',
      });
      // Placed between sending the request and awaiting it: the dialog is released while the
      // answer is still out, however long that takes.
      this.trasDibujar(() => (this.consultaEnviada = true));
      const respuesta = leerRespuesta(await pedido);
      if (respuesta === null) throw new Error('Sin respuesta del catálogo');
      if (!respuesta.success) {
        void alertService.show('error', respuesta.message);
        // `finally` still runs after this return, so loading ends and the overlay closes on a
        // refusal as well.
        return;
      }
      const secciones = leerSecciones(respuesta.data);
      if (secciones === null) throw new Error('El catálogo no trae una lista de secciones');
      if (variables.appAbiertaConUrl) {
        // Opened once: a later restart must not open the linked manga again.
        variables.appAbiertaConUrl = false;
        // Awaited before the sections are set, so drawing them does not compete with opening the
        // linked manga.
        await utilitys.irA('/detalle-manga');
      }
      this.ponerSecciones(secciones);
      // The answer is stored as received, stray entries included; the constructor cleans it again
      // with `leerSecciones` at the next start.
      variables.listaMangas = respuesta.data as SeccionInicio[];
    } catch (error) {
      this.errorMangas = true;
      console.error('Error=>', error);
    } finally {
      this.loading = false;
      void overlay?.dismiss();
      // Marked on failure too, so whoever waits for the start is not held up by a catalogue that
      // did not arrive.
      this.inicioListo.marcar();
    }
  }

  protected mostrarBloque(bloque: BloqueTarjetas): void {
    bloque.mostrado = true;
  }

  protected reintentar(): void {
    void this.servicios.utilitys.irA('/splash');
  }

  irSeccionBiblioteca(seccion: string): void {
    this.servicios.variables.seccionBiblioteca = seccion;
    void this.servicios.utilitys.irA('/tabs/tab-biblioteca');
  }

  verNotificaciones(): void {
    if (!this.haySesion()) {
      void this.servicios.alertService.show('warning', 'Se requiere iniciar sesión');
      return;
    }
    void this.servicios.utilitys.irA('/notificaciones');
  }

  protected irA(ruta: string): void {
    void this.servicios.utilitys.irA(ruta);
  }

  protected cerrarLogin(): void {
    this.modalLogin = false;
  }

  protected get recientes(): UltimoLeido[] {
    return this.listaUltimosleyendo.slice(0, RECIENTES);
  }

  protected get nombreApp(): string {
    const { version, variables } = this.servicios;
    return ' ' + (version.appRevision ? variables.appName : variables.appName2) + ' ';
  }

  /**
   * A frame callback runs before the browser paints, so the timer set inside it puts `hacer` in a
   * later task. Without `requestAnimationFrame` a plain timer has to do.
   */
  private trasDibujar(hacer: () => void): void {
    if (typeof requestAnimationFrame !== 'function') setTimeout(hacer);
    else requestAnimationFrame(() => setTimeout(hacer));
  }

  /**
   * The two fields must change together, since `vista` is derived from `listaMangas`. Fresh blocks
   * start unbuilt, except the first one of the first section.
   */
  private ponerSecciones(secciones: SeccionInicio[]): void {
    this.listaMangas = secciones;
    this.vista = enBloques(secciones);
  }

  private leerUltimosLeidos(): void {
    this.listaUltimosleyendo = registrosGuardados<UltimoLeido>(this.servicios.variables.listaUltimoLeyendo);
  }
}
