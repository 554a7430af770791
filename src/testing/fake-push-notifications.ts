import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

type Escucha = (dato: unknown) => void;

/**
 * Stand-in for the device's push facility: permission and registration answer as set on it,
 * and a test sends its events with `emitir`.
 */
export class FakePushNotifications {
  permiso: PermissionState = 'granted';
  /** Thrown by the matching call when set. */
  errorPermiso: unknown = null;
  errorRegistro: unknown = null;

  readonly llamadas = { requestPermissions: 0, register: 0 };
  private readonly escuchas = new Map<string, Set<Escucha>>();

  async requestPermissions(): Promise<{ receive: PermissionState }> {
    this.llamadas.requestPermissions++;
    if (this.errorPermiso) throw this.errorPermiso;
    return { receive: this.permiso };
  }

  async register(): Promise<void> {
    this.llamadas.register++;
    if (this.errorRegistro) throw this.errorRegistro;
  }

  async addListener(evento: string, escucha: Escucha): Promise<PluginListenerHandle> {
    const lista = this.escuchas.get(evento) ?? new Set<Escucha>();
    this.escuchas.set(evento, lista);
    lista.add(escucha);
    return { remove: async () => void lista.delete(escucha) };
  }

  emitir(evento: string, dato: unknown): void {
    for (const escucha of [...(this.escuchas.get(evento) ?? [])]) escucha(dato);
  }

  cuantasEscuchas(evento: string): number {
    return this.escuchas.get(evento)?.size ?? 0;
  }

  comoPlugin(): PushNotificationsPlugin {
    return this as unknown as PushNotificationsPlugin;
  }
}
