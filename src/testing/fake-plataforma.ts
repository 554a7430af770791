import type { Plataforma } from '../app/core/platform/plataforma';

/** The platform answer for a test: "web" for a plain browser, "android" for the phone. */
export function fakePlataforma(nombre: 'web' | 'android' | 'ios'): Plataforma {
  return { getPlatform: () => nombre, isNativePlatform: () => nombre !== 'web' };
}
