import { Injectable, Signal, computed, inject } from '@angular/core';

import { CONFIGURACION_DEFECTO, Configuracion } from '../../core/models/configuracion';
import { VariablesService } from '../../core/state/variables.service';
import { esRegistro } from '../../core/util/registros';

/** The reader's keys of the stored settings, each of its own type. */
interface AjustesLector {
  desplazamiento: string;
  /** 1 or 2; anything else stored reads as 1. */
  ordenBotones: 1 | 2;
  /** 1 or 2; anything else stored reads as 1. */
  mostrarPaginacionAlDeslizando: 1 | 2;
  showNumberPage: boolean;
  showEspacioPage: boolean;
  lecturaFullScreen: boolean;
  opacidad: number;
  palabraClave: string;
  showStatusBar: boolean;
  showBarraDeNavegacion: boolean;
}

function bandera(valor: unknown, defecto: boolean): boolean {
  return typeof valor === 'boolean' ? valor : defecto;
}

function unoODos(valor: unknown): 1 | 2 {
  return valor === 2 || valor === '2' ? 2 : 1;
}

/** The reader's settings from a stored record of any shape; wrong types give way to the defaults. */
export function leerAjustes(guardada: unknown): AjustesLector {
  const c = esRegistro(guardada) ? guardada : {};
  const d = CONFIGURACION_DEFECTO;
  const opacidad = typeof c['opacidad'] === 'number' ? c['opacidad'] : Number.NaN;
  return {
    desplazamiento: typeof c['desplazamiento'] === 'string' ? c['desplazamiento'] : d.desplazamiento,
    ordenBotones: unoODos(c['ordenBotones']),
    mostrarPaginacionAlDeslizando: unoODos(c['mostrarPaginacionAlDeslizando']),
    showNumberPage: bandera(c['showNumberPage'], d.showNumberPage),
    showEspacioPage: bandera(c['showEspacioPage'], d.showEspacioPage),
    lecturaFullScreen: bandera(c['lecturaFullScreen'], d.lecturaFullScreen),
    opacidad: Number.isFinite(opacidad) ? Math.min(0.9, Math.max(0, opacidad)) : d.opacidad,
    palabraClave: typeof c['palabraClave'] === 'string' ? c['palabraClave'] : '',
    showStatusBar: bandera(c['showStatusBar'], d.showStatusBar),
    showBarraDeNavegacion: bandera(c['showBarraDeNavegacion'], d.showBarraDeNavegacion),
  };
}

/** The reader's settings as one checked signal, current after every write of the settings record. */
@Injectable({ providedIn: 'root' })
export class AjustesLectorService {
  private readonly variables = inject(VariablesService);

  readonly ajustes: Signal<AjustesLector> = computed(() => leerAjustes(this.variables.ajustes()));

  /** The settings as they stand now. */
  leer(): AjustesLector {
    return this.ajustes();
  }

  /** Stores one key: the current record is read, the key replaced and the whole record written. */
  guardar<K extends keyof Configuracion>(clave: K, valor: Configuracion[K]): void {
    const actual = this.variables.configuracion;
    const registro = { ...CONFIGURACION_DEFECTO, ...(esRegistro(actual) ? actual : {}) } as Configuracion;
    registro[clave] = valor;
    this.variables.configuracion = registro;
  }
}
