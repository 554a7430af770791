/**
 * Read chapter positions of one manga (`historialLecturaArray`): sorted texts, each one position
 * ("7", "10.5") or a run of positions no more than 1 apart, kept as its two ends ("3-9").
 */
export type RangosLectura = string[];

/** Absorbs binary rounding, so that 1.7 and 2.7 count as exactly 1 apart. */
const EPS = 1e-9;

/** Shortest decimal text that reads back as `n`, never in exponent form. */
function textoNumero(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const negativo = s.startsWith('-');
  const mantisa = s.slice(negativo ? 1 : 0, e);
  const exponente = Number(s.slice(e + 1));
  const punto = mantisa.indexOf('.');
  const digitos = mantisa.replace('.', '');
  const posicion = (punto < 0 ? mantisa.length : punto) + exponente;
  let cuerpo: string;
  if (posicion <= 0) cuerpo = `0.${'0'.repeat(-posicion)}${digitos}`;
  else if (posicion >= digitos.length) cuerpo = digitos + '0'.repeat(posicion - digitos.length);
  else cuerpo = `${digitos.slice(0, posicion)}.${digitos.slice(posicion)}`;
  return (negativo ? '-' : '') + cuerpo;
}

/** The number at the start of a text (after blanks), or the number itself; null when none or not finite. */
function numeroInicial(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A text that is a finite number as a whole; an empty piece is not a number. */
function numeroCompleto(v: string): number | null {
  if (v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function numerosDeEntrada(entrada: unknown): number[] {
  if (typeof entrada === 'string' && entrada.includes('-')) return expandirRango(entrada);
  const n = numeroInicial(entrada);
  return n === null ? [] : [n];
}

function entradas(lista: unknown): readonly unknown[] {
  return Array.isArray(lista) ? lista : [];
}

/** Sorts, drops repeats and writes neighbours no more than 1 apart as runs. */
function escribirRangos(numeros: number[]): RangosLectura {
  const orden = [...new Set(numeros)].sort((a, b) => a - b);
  const rangos: RangosLectura = [];
  let inicio = 0;
  for (let i = 1; i <= orden.length; i++) {
    if (i < orden.length && orden[i] - orden[i - 1] <= 1 + EPS) continue;
    const a = orden[inicio];
    const b = orden[i - 1];
    rangos.push(a === b ? textoNumero(a) : `${textoNumero(a)}-${textoNumero(b)}`);
    inicio = i;
  }
  return rangos;
}

/**
 * The numbers of one run: its first value, the whole numbers above it, and its last value.
 * A run whose ends are not finite numbers ("3-", "1-Infinity") gives nothing.
 */
export function expandirRango(rango: string): number[] {
  const [pa, pb] = String(rango).split('-');
  const a = numeroInicial(pa);
  const b = numeroInicial(pb ?? '');
  if (a === null || b === null) return [];
  const numeros: number[] = [];
  for (let x = a; x <= b;) {
    numeros.push(x);
    if (b - x < 1 - EPS) break;
    const siguiente = Math.floor(x + 1);
    // Past 2^53 adding 1 no longer moves x.
    if (siguiente <= x) break;
    x = siguiente;
  }
  if (!numeros.includes(b)) numeros.push(b);
  return numeros;
}

export function agregarRango(lista: readonly unknown[] | null | undefined, posicion: unknown): RangosLectura {
  return escribirRangos([...entradas(lista), posicion].flatMap(numerosDeEntrada));
}

export function removerDelRango(
  lista: readonly unknown[] | null | undefined,
  posicion: unknown,
): RangosLectura {
  const quitar = numeroInicial(posicion);
  return escribirRangos(
    entradas(lista)
      .flatMap(numerosDeEntrada)
      .filter((n) => n !== quitar),
  );
}

/**
 * Every position of a range list as a text, for membership tests. Runs are walked in steps of
 * exactly 1 from their first value; entries that are not numbers are skipped.
 */
export function deshacerRango(lista: unknown): string[] {
  const textos: string[] = [];
  for (const entrada of entradas(lista)) {
    if (typeof entrada === 'string' && entrada.includes('-')) {
      const [pa, pb] = entrada.split('-');
      const a = numeroCompleto(pa);
      const b = numeroCompleto(pb);
      if (a === null || b === null) continue;
      for (let k = 0; a + k <= b; k++) textos.push(textoNumero(a + k));
    } else if (typeof entrada === 'number') {
      if (Number.isFinite(entrada)) textos.push(textoNumero(entrada));
    } else if (typeof entrada === 'string' && numeroCompleto(entrada) !== null) {
      textos.push(entrada);
    }
  }
  return textos;
}
