import { Component, DOCUMENT, OnInit, inject, output } from '@angular/core';

import { CONFIGURACION_DEFECTO, Configuracion } from '../core/models/configuracion';
import { VariablesService } from '../core/state/variables.service';
import { esRegistro } from '../core/util/registros';

type Tema = 'oscuro' | 'rojoMarron';

/** The document colour of each background theme. */
const COLOR_TEMA: Readonly<Record<Tema, string>> = {
  oscuro: 'var(--color5)',
  rojoMarron: 'var(--color8)',
};

/** The new state of a checkbox change: the screen kit's `detail.checked`, else the element's own. */
function marcado(evento: unknown): boolean {
  // Anything unreadable counts as unchecked.
  if (!esRegistro(evento)) return false;
  const detalle = evento['detail'];
  // A detail without a boolean state falls through to the element, so a plain DOM change event
  // works too.
  if (esRegistro(detalle) && typeof detalle['checked'] === 'boolean') return detalle['checked'];
  const destino = evento['target'] as { checked?: unknown } | null | undefined;
  return destino?.checked === true;
}

/** The display settings: room for the system bars and the background theme. */
@Component({
  selector: 'app-configuracion',
  templateUrl: 'configuracion.component.html',
  styleUrl: 'configuracion.component.scss',
  standalone: false,
})
export class ConfiguracionComponent implements OnInit {
  private readonly variables = inject(VariablesService);
  private readonly document = inject(DOCUMENT);

  readonly eventClose = output<void>();

  showStatusBar = false;
  showBarraDeNavegacion = false;
  /** The theme in force, for the buttons' pressed state. */
  tema: Tema | undefined;

  ngOnInit(): void {
    const configuracion = this.leer();
    this.tema = configuracion.tema === 'rojoMarron' ? 'rojoMarron' : 'oscuro';
    this.showStatusBar = configuracion.showStatusBar === true;
    this.showBarraDeNavegacion = configuracion.showBarraDeNavegacion === true;
  }

  checkboxChangedShowStatusBar(evento: unknown): void {
    this.showStatusBar = marcado(evento);
    // The flag is stored with the value in one write; a theme change leaves it untouched.
    this.guardar({ showStatusBar: this.showStatusBar, configuracionStatusyNavegacionManual: true });
  }

  checkboxChangedShowBarraDeNavegacion(evento: unknown): void {
    this.showBarraDeNavegacion = marcado(evento);
    this.guardar({
      showBarraDeNavegacion: this.showBarraDeNavegacion,
      configuracionStatusyNavegacionManual: true,
    });
  }

  changeTheme(tema: Tema): void {
    const temaColor = COLOR_TEMA[tema];
    if (!temaColor) return;
    this.guardar({ tema, temaColor });
    this.tema = tema;
    this.document.documentElement.style.setProperty('--temaColor', temaColor);
  }

  /** Changes only the given keys of the stored settings, read afresh. */
  private guardar(cambio: Partial<Configuracion>): void {
    // Assigning a new object keeps the other stored keys and leaves the object just read
    // unmodified.
    this.variables.configuracion = { ...this.leer(), ...cambio };
  }

  private leer(): Configuracion {
    const guardada: unknown = this.variables.configuracion;
    // The defaults are copied, so the shared constant is not handed out.
    return esRegistro(guardada) ? (guardada as Configuracion) : { ...CONFIGURACION_DEFECTO };
  }
}
