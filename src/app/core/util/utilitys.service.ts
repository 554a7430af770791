import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';

export type PosicionToast = 'top' | 'middle' | 'bottom';

/** Navigation, toasts, the loading overlay and the app's small exact algorithms. */
@Injectable({ providedIn: 'root' })
export class UtilitysService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);

  /** Navigates to an app address; with `replace` the new page takes the current history entry. */
  async irA(url: string, replace = false): Promise<boolean> {
    const destino = url.startsWith('/') ? url : `/${url}`;
    return this.router.navigateByUrl(destino, { replaceUrl: replace });
  }

  irAtras(): void {
    this.navCtrl.back();
  }

  async presentToast(position: PosicionToast, message = '', duration = 1500): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration, position, color: 'primary' });
    await toast.present();
  }

  async presentLoading(
    message = 'Cargando, por favor espere...',
    duration = 30000,
  ): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create({
      message,
      duration,
      spinner: 'crescent',
      cssClass: 'custom-loading',
    });
    await loading.present();
    return loading;
  }

  /** Current time as "YYYY-MM-DD HH:MM:SS" in America/Caracas. */
  fechaUTC4(fecha: Date = new Date()): string {
    const partes = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/Caracas',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      numberingSystem: 'latn',
    }).formatToParts(fecha);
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
}
