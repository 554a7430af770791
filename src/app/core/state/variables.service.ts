import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import {
  CONFIGURACION_BIBLIOTECA_DEFECTO,
  CONFIGURACION_DEFECTO,
  Configuracion,
  ConfiguracionBiblioteca,
} from '../models/configuracion';
import { CLAVES, ClavesPersistidas, DEFECTOS, SIN_DEFECTO } from './claves-persistidas';

/** A stored value that the missing-value rule replaces by the key's default. */
function faltante(valor: unknown): boolean {
  return valor === null || valor === undefined || valor === false || valor === 0 || valor === '';
}

function copia<T>(valor: T): T {
  return valor === null || typeof valor !== 'object' ? valor : (JSON.parse(JSON.stringify(valor)) as T);
}

// The persisted keys are accessor properties built from the DEFECTOS table below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface VariablesService extends ClavesPersistidas {}

/**
 * The app's state: constants, run fields and the persisted keys. Every read parses the stored
 * text afresh and answers a new copy; every write stores the whole value.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VariablesService {
  readonly appName = 'Manga Osmira Wendak';
  readonly appName2 = 'Manga Osmira Wendak';
  readonly appVersion = '7.3.2';
  readonly buildNumber = 732;
  readonly telegramUrl = environment.telegramUrl;
  readonly emailSoporte = environment.emailSoporte;

  appAbiertaConUrl = false;
  imagenPortadaMangaActual = '';
  seccionBiblioteca = '';
  showPaginacion = false;

  constructor() {
    this.configuracion = this.conDefectos(this.configuracion, CONFIGURACION_DEFECTO) as Configuracion;
    this.configuracionBiblioteca = this.conDefectos(
      this.configuracionBiblioteca,
      CONFIGURACION_BIBLIOTECA_DEFECTO,
    ) as ConfiguracionBiblioteca;
  }

  /** The stored text parsed as JSON; nothing when the key is missing or does not hold JSON. */
  getLocalStorage(key: string): any {
    const texto = localStorage.getItem(key);
    if (texto === null) return null;
    try {
      return JSON.parse(texto);
    } catch {
      return null;
    }
  }

  createLocalStorage(key: string, value: unknown): void {
    // An absent value is stored as null so that it reads back as missing, not as broken text.
    localStorage.setItem(key, JSON.stringify(value === undefined ? null : value));
  }

  private conDefectos<T extends object>(guardado: unknown, defectos: T): T {
    const registro =
      guardado !== null && typeof guardado === 'object' && !Array.isArray(guardado) ? guardado : {};
    return { ...defectos, ...registro };
  }
}

for (const clave of CLAVES) {
  const defecto = DEFECTOS[clave];
  Object.defineProperty(VariablesService.prototype, clave, {
    configurable: true,
    enumerable: false,
    get(this: VariablesService) {
      const valor = this.getLocalStorage(clave);
      if (defecto === SIN_DEFECTO) return valor;
      return faltante(valor) ? copia(defecto) : valor;
    },
    set(this: VariablesService, valor: unknown) {
      this.createLocalStorage(clave, valor);
    },
  });
}
