import { environment } from '../../../environments/environment';
import { esRegistro } from '../util/registros';

/**
 * A web API base address the app may send to: absolute, ending in "/", and `https:`; plain
 * `http:` only for the loopback hosts of the development settings.
 */
export function esBaseUtilizable(
  valor: unknown,
  hostsHttp: readonly string[] = environment.hostsHttpLocales,
): valor is string {
  if (typeof valor !== 'string' || !valor.endsWith('/')) return false;
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && hostsHttp.includes(url.hostname);
}

/** The usable base addresses of a configuration file, in its order; none when it is no record. */
export function basesUtilizables(config: unknown, hostsHttp?: readonly string[]): string[] {
  const urls = esRegistro(config) ? config['urlApis'] : null;
  return Array.isArray(urls) ? urls.filter((u): u is string => esBaseUtilizable(u, hostsHttp)) : [];
}
