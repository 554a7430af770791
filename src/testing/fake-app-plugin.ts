/*
 * Keeps listeners per event name in one map, which addListener fills, emitir calls synchronously
 * and cuantasEscuchas counts, so a test can check that handles were removed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';

type Escucha = (dato: unknown) => void;

/** Stand-in for the device bridge's app facility: a test sends events with `emitir`. */
export class FakeAppPlugin {
  salidas = 0;
  private readonly escuchas = new Map<string, Set<Escucha>>();

  async addListener(evento: string, escucha: Escucha): Promise<PluginListenerHandle> {
    const lista = this.escuchas.get(evento) ?? new Set<Escucha>();
    this.escuchas.set(evento, lista);
    // A Set holds the same function once, so after adding it twice a single remove drops it.
    lista.add(escucha);
    return { remove: async () => void lista.delete(escucha) };
  }

  async exitApp(): Promise<void> {
    this.salidas++;
  }

  emitir(evento: string, dato: unknown): void {
    // The copy fixes who gets called: listeners added or removed during the loop only affect the
    // next emit.
    for (const escucha of [...(this.escuchas.get(evento) ?? [])]) escucha(dato);
  }

  cuantasEscuchas(evento: string): number {
    return this.escuchas.get(evento)?.size ?? 0;
  }

  comoPlugin(): AppPlugin {
    return this as unknown as AppPlugin;
  }
}
