import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';

import { OrdenLista } from '../models/configuracion';
import { colacion } from './colacion';
import { cargas, toasts } from './controladores';
import { RangosLectura, agregarRango, deshacerRango, expandirRango, removerDelRango } from './rangos-lectura';

type PosicionToast = 'top' | 'middle' | 'bottom';

/** The start-up page: going there restarts the app. */
const RUTA_REINICIO = '/splash';

let formatoCaracas: Intl.DateTimeFormat | undefined;

function campo(registro: unknown, nombre: string): unknown {
  return registro !== null && typeof registro === 'object'
    ? (registro as Record<string, unknown>)[nombre]
    : undefined;
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function nombreDe(registro: unknown): string {
  return texto(campo(registro, 'name')) || texto(campo(registro, 'nombre'));
}

const FECHA_LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/;

/**
 * Milliseconds of a record's `fecha`, read in the device's time zone. A missing, empty or
 * unreadable `fecha` counts as 0, so such records sort as the oldest.
 */
function tiempoDe(registro: unknown): number {
  const fecha = campo(registro, 'fecha');
  if (typeof fecha !== 'string' || fecha.trim() === '') return 0;
  const m = FECHA_LOCAL.exec(fecha.trim());
  if (m) {
    const [, y, mes, d, h = '0', min = '0', s = '0', fr = '0'] = m;
    const ms = Math.round(Number(`0.${fr}`) * 1000);
    const t = new Date(+y, +mes - 1, +d, +h, +min, +s, ms).getTime();
    return Number.isFinite(t) ? t : 0;
  }
  const t = Date.parse(fecha);
  return Number.isFinite(t) ? t : 0;
}

type Comparador = (a: { nombre: string; tiempo: number }, b: { nombre: string; tiempo: number }) => number;

function comparadorDe(orden: string): Comparador | null {
  switch (orden as OrdenLista) {
    case 'nombre ASC':
    case 'nombre DESC': {
      const { compare } = colacion();
      const signo = orden === 'nombre ASC' ? 1 : -1;
      return (a, b) => signo * compare(a.nombre, b.nombre);
    }
    case 'fecha ASC':
      return (a, b) => a.tiempo - b.tiempo;
    case 'fecha DESC':
      return (a, b) => b.tiempo - a.tiempo;
    default:
      return null;
  }
}

/** Navigation, toasts, the loading overlay and the app's small exact algorithms. */
@Injectable({ providedIn: 'root' })
export class UtilitysService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);

  /**
   * Fires when a restart is asked for while the start-up page is already showing: the router
   * ignores a navigation to the address it is on, so that page runs its start-up again itself.
   */
  readonly reinicioEnSplash = new Subject<void>();

  /** Navigates to an app address; with `replace` the new page takes the current history entry. */
  async irA(url: string, replace = false): Promise<boolean> {
    const destino = url.startsWith('/') ? url : `/${url}`;
    if (destino.split(/[?#]/)[0] === RUTA_REINICIO) {
      if (this.router.url.split(/[?#]/)[0] === RUTA_REINICIO) {
        this.reinicioEnSplash.next();
        return true;
      }
      // A restart clears the whole page stack, so the tab shell and its pages are built anew.
      return this.navCtrl.navigateRoot(destino, { replaceUrl: replace });
    }
    // Leaving the start-up page drops it at once: no page transition to wait for before the page
    // behind it (home, at every start) enters and sends its first request.
    if (this.router.url.split(/[?#]/)[0] === RUTA_REINICIO) this.navCtrl.setDirection('root', false);
    return this.router.navigateByUrl(destino, { replaceUrl: replace });
  }

  irAtras(): void {
    this.navCtrl.back();
  }

  async presentToast(position: PosicionToast, message = '', duration = 1500): Promise<void> {
    const toast = await toasts.con(this.injector, (c) =>
      c.create({ message, duration, position, color: 'primary' }),
    );
    await toast.present();
  }

  async presentLoading(
    message = 'Cargando, por favor espere...',
    duration = 30000,
  ): Promise<HTMLIonLoadingElement> {
    const loading = await cargas.con(this.injector, (c) =>
      c.create({
        message,
        duration,
        spinner: 'crescent',
        cssClass: 'custom-loading',
      }),
    );
    await loading.present();
    return loading;
  }

  /** Current time as "YYYY-MM-DD HH:MM:SS" in America/Caracas. */
  fechaUTC4(fecha: Date = new Date()): string {
    formatoCaracas ??= new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/Caracas',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      numberingSystem: 'latn',
    });
    const partes = formatoCaracas.formatToParts(fecha);
    const p = (tipo: Intl.DateTimeFormatPartTypes) => partes.find((x) => x.type === tipo)?.value ?? '00';
    return `${p('year')}-${p('month')}-${p('day')} ${p('hour')}:${p('minute')}:${p('second')}`;
  }

  generateUUID(): string {
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor(Math.random() * 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    });
  }

  isObjectEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.trim() === '';
    if (Array.isArray(value)) return value.length === 0;
    if (typeof value === 'object') return Object.keys(value).length === 0;
    return false;
  }

  /** The first number in a text ("Capítulo 12.5" → "12.5"); "" when it holds no digit. */
  obtenerUltimaCifra(textoFuente: unknown): string {
    return /\d+(?:\.\d+)?/.exec(texto(textoFuente))?.[0] ?? '';
  }

  /**
   * A sorted copy: "nombre ASC|DESC" by `name` (else `nombre`) in the device's collation,
   * "fecha ASC|DESC" by the time of `fecha`; any other order gives an unsorted copy. Stable.
   */
  ordenarLista<T>(lista: readonly T[], orden: OrdenLista | string): T[] {
    const copia = Array.isArray(lista) ? [...lista] : [];
    const comparar = comparadorDe(orden);
    if (!comparar) return copia;
    const porNombre = orden.startsWith('nombre');
    return copia
      .map((registro) => ({
        registro,
        nombre: porNombre ? nombreDe(registro) : '',
        tiempo: porNombre ? 0 : tiempoDe(registro),
      }))
      .sort(comparar)
      .map((x) => x.registro);
  }

  agregarRango(lista: readonly unknown[] | null | undefined, posicion: number | string): RangosLectura {
    return agregarRango(lista, posicion);
  }

  removerDelRango(lista: readonly unknown[] | null | undefined, posicion: number | string): RangosLectura {
    return removerDelRango(lista, posicion);
  }

  expandirRango(rango: string): number[] {
    return expandirRango(rango);
  }

  deshacerRango(lista: unknown): string[] {
    return deshacerRango(lista);
  }
}
