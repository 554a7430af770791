import { environment } from '../../../environments/environment';
import { esRegistro } from '../util/registros';

const ETIQUETA = '🚀 ~ ApiHttpService ~ basesUtilizables ~ base descartada:';

/** What was already logged in this run: each reason shows once, not at every request. */
const avisados = new Set<string>();

/**
 * Why a value is not a web API base address the app may send to, or nothing when it is one:
 * absolute, ending in "/", and `https:`; plain `http:` only for the loopback hosts of the
 * development settings.
 */
function motivoDescarte(valor: unknown, hostsHttp: readonly string[]): string | null {
  if (typeof valor !== 'string') return 'no es un texto';
  if (!valor.endsWith('/')) return 'no termina en "/"';
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    return 'no es una dirección absoluta';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `el protocolo ${url.protocol} no se admite`;
  return hostsHttp.includes(url.hostname) ? null : 'usa http: y solo se admite https:';
}

export function esBaseUtilizable(
  valor: unknown,
  hostsHttp: readonly string[] = environment.hostsHttpLocales,
): valor is string {
  return motivoDescarte(valor, hostsHttp) === null;
}

function avisar(...linea: unknown[]): void {
  const clave = JSON.stringify(linea);
  if (avisados.has(clave)) return;
  avisados.add(clave);
  console.warn(ETIQUETA, ...linea);
}

/**
 * The usable base addresses of a configuration file, in its order; none when it is no record.
 * Each entry left out is logged once with the reason, so a start-up that ends on its
 * configuration error says why in the log.
 */
export function basesUtilizables(
  config: unknown,
  hostsHttp: readonly string[] = environment.hostsHttpLocales,
): string[] {
  if (!esRegistro(config)) return [];
  const urls = config['urlApis'];
  if (!Array.isArray(urls)) {
    avisar('urlApis no es una lista');
    return [];
  }
  const bases: string[] = [];
  for (const url of urls) {
    const motivo = motivoDescarte(url, hostsHttp);
    if (motivo === null) bases.push(url as string);
    else avisar(url, motivo);
  }
  return bases;
}
