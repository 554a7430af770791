import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { VersionConfig } from '../models/version-config';
import { APP_LOVIN_ADS_PLUGIN, AppLovinAdsPlugin } from '../platform/app-lovin-ads.plugin';
import { PLATAFORMA } from '../platform/plataforma';
import { VariablesService } from '../state/variables.service';
import { VersionService } from '../version/version.service';

type TipoAnuncio = 'interstitial' | 'rewarded';

interface Proveedor {
  readonly nombre: string;
  /** The ad unit this provider shows for a kind of ad, or nothing when it may not show one. */
  unidad(config: VersionConfig, tipo: TipoAnuncio): string | null;
  mostrar(plugin: AppLovinAdsPlugin, tipo: TipoAnuncio, unidad: string): Promise<void>;
}

const CAMPO_UNIDAD: Readonly<Record<TipoAnuncio, keyof VersionConfig>> = {
  interstitial: 'intertistialApplovin',
  rewarded: 'rewardedApplovin',
};

const CAMPO_INTERVALO: Readonly<Record<TipoAnuncio, keyof VersionConfig>> = {
  interstitial: 'timerInterstitial',
  rewarded: 'timerRewarded',
};

/** The providers the app knows, matched by name against the server's `adsOrden`. */
const PROVEEDORES: readonly Proveedor[] = [
  {
    nombre: 'AppLovin',
    unidad: (config, tipo) => {
      const unidad = config[CAMPO_UNIDAD[tipo]];
      return config.applovin === 'Si' && typeof unidad === 'string' && unidad !== '' ? unidad : null;
    },
    mostrar: async (plugin, tipo, adUnitId) => {
      try {
        if (tipo === 'interstitial') {
          await plugin.loadInterstitial({ adUnitId });
          await plugin.showInterstitial();
        } else {
          await plugin.loadRewarded({ adUnitId });
          await plugin.showRewarded();
        }
      } catch (error) {
        console.error('🚀 ~ AnunciosService ~ AppLovin ~ error:', error);
        throw error;
      }
    },
  },
];

/** Full-screen ads between chapters: paced by the server's interval, tried in its provider order. */
@Injectable({ providedIn: 'root' })
export class AnunciosService {
  private readonly plataforma = inject(PLATAFORMA);
  private readonly plugin = inject(APP_LOVIN_ADS_PLUGIN);
  private readonly variables = inject(VariablesService);
  private readonly version = inject(VersionService);

  constructor() {
    if (this.plataforma.getPlatform() === 'web') return;
    // Nobody waits for the SDK, and a failed start only shows later as ads that fail.
    this.plugin.initialize({ sdkKey: environment.adsSdkKey }).catch(() => undefined);
  }

  async showInterstitial(): Promise<void> {
    await this.mostrar('interstitial');
  }

  /** Held for a rewarded ad; no screen offers one. */
  async showRewarded(): Promise<void> {
    await this.mostrar('rewarded');
  }

  /** Held for a banner at the bottom; no screen places one. */
  async showBanner(): Promise<void> {
    if (this.plataforma.getPlatform() === 'web') return;
    const unidad = this.config().bannerApplovin;
    if (this.config().applovin !== 'Si' || typeof unidad !== 'string' || unidad === '') return;
    try {
      await this.plugin.showBanner({ adUnitId: unidad, position: 'bottom' });
    } catch (error) {
      console.error('🚀 ~ AnunciosService ~ showBanner ~ error:', error);
    }
  }

  private async mostrar(tipo: TipoAnuncio): Promise<void> {
    if (this.plataforma.getPlatform() === 'web') {
      console.log('Es la web no se puedo mostrar anuncions');
      return;
    }
    const config = this.config();
    if (!this.intervaloCumplido(config[CAMPO_INTERVALO[tipo]])) return;

    const orden = Array.isArray(config.adsOrden) ? config.adsOrden : [];
    for (const nombre of orden) {
      const proveedor = PROVEEDORES.find((p) => p.nombre === nombre);
      const unidad = proveedor?.unidad(config, tipo) ?? null;
      if (!proveedor || unidad === null) continue;
      console.log('Intentando mostrar: ' + nombre);
      try {
        await proveedor.mostrar(this.plugin, tipo, unidad);
        console.log(nombre + ' mostrado exitosamente.');
        return;
      } catch {
        console.log(nombre + ' falló, intentando el siguiente.');
      }
    }
    console.warn('No se pudo mostrar ningún anuncio.');
  }

  /** True when an ad may show now; the time is stored then, before any provider is tried. */
  private intervaloCumplido(minimo: unknown): boolean {
    const guardada = this.variables.horaUltimoAnuncio;
    const entonces = typeof guardada === 'string' ? Date.parse(guardada) : NaN;
    const ahora = Date.now();
    if (!Number.isFinite(entonces)) {
      this.variables.horaUltimoAnuncio = new Date(ahora).toISOString();
      return true;
    }
    const minutos = (ahora - entonces) / 60000;
    if (typeof minimo === 'number' && minutos >= minimo) {
      this.variables.horaUltimoAnuncio = new Date(ahora).toISOString();
      return true;
    }
    console.log(
      'No se puede cargar el anuncio tan rapido, tiempo trancurido  ' + minutos + ' de ' + String(minimo),
    );
    return false;
  }

  private config(): VersionConfig {
    const v: unknown = this.version.versionObject;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as VersionConfig) : {};
  }
}
