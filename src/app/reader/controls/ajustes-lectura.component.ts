/*
 * Presents the reader's settings as form controls that save on each change, with no separate save
 * step. The fields are filled once from the checked settings when the component is created; after
 * that each handler updates its field and then stores the same value through
 * `AjustesLectorService`. Readers of that service's signal therefore see a change while the dialog
 * is still open. The full-screen option also acts on the device.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  output,
} from '@angular/core';

import { IconoComponent } from '../../core/icons/icono.component';
import { AjustesLectorService } from './ajustes-lector.service';
import { PANTALLA_INMERSIVA, aplicarPantallaCompleta } from './pantalla-inmersiva.plugin';
import { DialogoDirective } from '../../core/dialogs/dialogo.directive';

/**
 * "Ajustes de lectura": every control stores its key at once. Drawn at the top of the document,
 * so that neither the slider nor the reading light covers it.
 */
@Component({
  selector: 'app-ajustes-lectura',
  imports: [DialogoDirective, IconoComponent],
  templateUrl: './ajustes-lectura.component.html',
  styleUrl: './ajustes-lectura.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AjustesLecturaComponent implements OnInit, OnDestroy {
  /**
   * Field initialisers run from top to bottom, so this must stay above `inicial`, which calls it.
   */
  private readonly servicio = inject(AjustesLectorService);
  private readonly pantalla = inject(PANTALLA_INMERSIVA);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  readonly cerrar = output<void>();

  // The controls start from the values stored when the dialog opens.
  private readonly inicial = this.servicio.leer();
  /**
   * These are plain copies, not bound to the settings signal: a key written elsewhere while the
   * dialog is open does not move its control.
   */
  protected lecturaLuz = this.inicial.opacidad;
  protected desplazamientop = this.inicial.desplazamiento;
  protected ordenBotones = this.inicial.ordenBotones;
  protected mostrarPaginacionAlDeslizando = this.inicial.mostrarPaginacionAlDeslizando;
  protected showNumberPage = this.inicial.showNumberPage;
  protected showEspacioPage = this.inicial.showEspacioPage;
  protected lecturaFullScreen = this.inicial.lecturaFullScreen;
  protected palabraClave = this.inicial.palabraClave;

  /**
   * `appendChild` moves the existing element instead of copying it, so its bindings and the
   * `cerrar` output keep working in the new place.
   */
  ngOnInit(): void {
    this.document.body.appendChild(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    // Moved out of its bar's view, so the view's removal does not take it along.
    this.host.nativeElement.remove();
  }

  protected actualizarOpacidad(evento: Event): void {
    const valor = Number((evento.target as HTMLInputElement).value);
    // An input's value is text, so it is converted first, and a NaN never reaches storage. The
    // upper limit is applied on reading: a stored 1 comes back from `leerAjustes` as 0.9.
    if (!Number.isFinite(valor)) return;
    this.lecturaLuz = valor;
    this.servicio.guardar('opacidad', valor);
  }

  protected desplazamiento(valor: 'down' | 'left'): void {
    this.desplazamientop = valor;
    this.servicio.guardar('desplazamiento', valor);
  }

  /**
   * The 1 or 2 is stored as a number; `leerAjustes` turns any value that is not 2 into 1.
   */
  protected radioSelectOrdenBotones(valor: 1 | 2): void {
    this.ordenBotones = valor;
    this.servicio.guardar('ordenBotones', valor);
  }

  protected radioSelectMostrarPaginacionBotones(valor: 1 | 2): void {
    this.mostrarPaginacionAlDeslizando = valor;
    this.servicio.guardar('mostrarPaginacionAlDeslizando', valor);
  }

  protected checkboxChanged(evento: Event): void {
    this.showNumberPage = (evento.target as HTMLInputElement).checked;
    this.servicio.guardar('showNumberPage', this.showNumberPage);
  }

  protected checkboxChangedShowEspacioPage(evento: Event): void {
    this.showEspacioPage = (evento.target as HTMLInputElement).checked;
    this.servicio.guardar('showEspacioPage', this.showEspacioPage);
  }

  protected checkFullScreen(evento: Event): void {
    this.lecturaFullScreen = (evento.target as HTMLInputElement).checked;
    this.servicio.guardar('lecturaFullScreen', this.lecturaFullScreen);
    // The choice is stored before the device is asked, so it is kept even where full screen is
    // unsupported. The helper catches its own failures, so the call can go without an await.
    void aplicarPantallaCompleta(this.pantalla, this.lecturaFullScreen);
  }

  protected onComandosChange(evento: Event): void {
    this.palabraClave = (evento.target as HTMLTextAreaElement).value;
    this.servicio.guardar('palabraClave', this.palabraClave);
  }
}
