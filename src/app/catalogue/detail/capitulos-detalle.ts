import { Capitulo, Manga } from '../../core/models/manga';
import { esRegistro } from '../../core/util/registros';

/** Any server value read as text: texts stay, numbers and flags are written out, anything else is "". */
export function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean' || typeof valor === 'bigint')
    return String(valor);
  return '';
}

/**
 * `{ ...registro, ...cambios }` for records read from JSON, without the bundle's spread helper,
 * which costs several times more: thousands of chapters are copied at once. A "__proto__" member
 * stays data, as in a spread.
 */
export function conCambios<T extends object>(registro: T, cambios: Partial<T>): T {
  const copia: Record<string, unknown> = {};
  for (const fuente of [registro, cambios] as Record<string, unknown>[]) {
    for (const clave of Object.keys(fuente)) {
      if (clave === '__proto__') {
        Object.defineProperty(copia, clave, {
          value: fuente[clave],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else copia[clave] = fuente[clave];
    }
  }
  return copia as T;
}

/** A server id that can match: a non-empty text or a finite number, as text; otherwise nothing. */
export function idComparable(valor: unknown): string | null {
  if (typeof valor === 'string') return valor === '' ? null : valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return null;
}

/** Two ids that are both present and equal as texts. */
export function mismoIdPresente(a: unknown, b: unknown): boolean {
  const x = idComparable(a);
  return x !== null && x === idComparable(b);
}

/** The first `n` UTF-16 units of a text, one unit fewer when the cut would split a surrogate pair. */
export function cortarTexto(texto: string, n: number): string {
  if (texto.length <= n) return texto;
  const codigo = texto.charCodeAt(n - 1);
  return texto.slice(0, codigo >= 0xd800 && codigo <= 0xdbff ? n - 1 : n);
}

/** The label without the first exact occurrence of the manga's name. */
export function quitarNombre(numero: unknown, nombre: unknown): string {
  const etiqueta = comoTexto(numero);
  if (typeof nombre !== 'string' || nombre === '') return etiqueta;
  const i = etiqueta.indexOf(nombre);
  return i < 0 ? etiqueta : etiqueta.slice(0, i) + etiqueta.slice(i + nombre.length);
}

/**
 * The answer's chapters (newest first) numbered from the count down to 1, each label without the
 * manga's name and unmarked. Items that are not records are left out; a missing list is empty.
 * The answer's own records are numbered, not copies: the answer is the caller's alone, and ten
 * thousand copies would hold up the first rows. Their members keep their order, as in a copy.
 */
export function numerarCapitulos(lista: unknown, nombre: unknown): Capitulo[] {
  const registros = Array.isArray(lista) ? (lista.filter(esRegistro) as Capitulo[]) : [];
  let contador = registros.length;
  for (const c of registros) {
    c.number = quitarNombre(c.number, nombre);
    c.visto = false;
    c.id = contador--;
  }
  return registros;
}

/** The stored record with every field of the answer's detail laid over it. */
export function fusionarDetalle(manga: Manga, detalle: unknown): Manga {
  return esRegistro(detalle) ? { ...manga, ...(detalle as Manga) } : { ...manga };
}

/** Adult content: present and neither false, 0, null nor empty; the texts "0" and "false" do not count. */
export function esParaAdultos(valor: unknown): boolean {
  if (valor === undefined || valor === null || valor === false || valor === 0 || valor === '') return false;
  if (typeof valor === 'string' && (valor.trim() === '0' || valor.trim().toLowerCase() === 'false'))
    return false;
  return true;
}

/** Text lists of a record (genres, tags): non-text items are left out. */
export function listaDeTextos(valor: unknown): string[] {
  return Array.isArray(valor) ? valor.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

const ENTIDADES: Readonly<Record<string, string>> = {
  quot: '"',
  amp: '&',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
};

/** Decodes HTML character references as plain text; never parses markup. */
export function decodificarEntidades(texto: string): string {
  return texto.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (todo, cuerpo: string) => {
    if (cuerpo[0] === '#') {
      const n =
        cuerpo[1] === 'x' || cuerpo[1] === 'X'
          ? parseInt(cuerpo.slice(2), 16)
          : parseInt(cuerpo.slice(1), 10);
      return Number.isInteger(n) && n > 0 && n <= 0x10ffff && (n < 0xd800 || n > 0xdfff)
        ? String.fromCodePoint(n)
        : todo;
    }
    return ENTIDADES[cuerpo.toLowerCase()] ?? todo;
  });
}

/** Shown when no manga is stored (a phone start clears it): a record of the earlier form. */
export const MANGA_DE_MUESTRA: Readonly<Manga> = {
  idManga: 'https://mangasalon.example/manga/el-guardian-del-faro-eterno',
  name: 'El Guardián del Faro Eterno',
  image: 'https://mangasalon.example/portadas/el-guardian-del-faro-eterno.jpg',
  sinopsis:
    'En una isla olvidada por los mapas, Ilan hereda el faro que su abuelo cuidó durante sesenta años. ' +
    'La primera noche descubre que la luz no guía barcos, sino almas perdidas: &quot;Mientras la llama arda, ' +
    'nadie cruzará solo&quot;, le dice una voz desde la niebla. Ahora deberá aprender las reglas del faro antes ' +
    'de que la tormenta que llega desde el norte apague la última luz del mundo.',
  detalles: ['Manga', 'Emisión'],
  generos: ['Aventura', 'Fantasía', 'Misterio', 'Drama', 'Sobrenatural'],
  idConsultaCapitulos: '',
  web: 'mangasalon',
  idCapitulo: 'https://mangasalon.example/leer/el-guardian-del-faro-eterno/48',
  number: ' Capítulo 48',
  estado: '',
};
