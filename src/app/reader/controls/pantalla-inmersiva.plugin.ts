import { InjectionToken } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';

/** The phone's immersive full screen: system bars hidden while reading. */
interface PantallaInmersivaPlugin {
  /** Answers whether the device can hide its system bars; fails when it cannot tell. */
  isSupported(): Promise<{ supported: boolean }>;
  enter(): Promise<void>;
  showSystemBars(): Promise<void>;
}

/** A browser has no system bars to hide. */
class PantallaInmersivaWeb extends WebPlugin implements PantallaInmersivaPlugin {
  async isSupported(): Promise<{ supported: boolean }> {
    return { supported: false };
  }

  async enter(): Promise<void> {
    throw this.unimplemented('Pantalla completa no disponible en la web');
  }

  async showSystemBars(): Promise<void> {
    throw this.unimplemented('Pantalla completa no disponible en la web');
  }
}

const PantallaInmersiva = registerPlugin<PantallaInmersivaPlugin>('PantallaInmersiva', {
  web: () => new PantallaInmersivaWeb(),
});

export const PANTALLA_INMERSIVA = new InjectionToken<PantallaInmersivaPlugin>('PANTALLA_INMERSIVA', {
  providedIn: 'root',
  factory: () => PantallaInmersiva,
});

/** Enters immersive mode or shows the system bars again; every failure ends in a log line. */
export async function aplicarPantallaCompleta(
  plugin: PantallaInmersivaPlugin,
  completa: boolean,
): Promise<void> {
  try {
    const { supported } = await plugin.isSupported();
    if (!supported) {
      console.log('Pantalla completa no soportada en este dispositivo');
      return;
    }
    if (completa) await plugin.enter();
    else await plugin.showSystemBars();
  } catch (error) {
    console.log('Error en pantalla completa:', error);
  }
}
