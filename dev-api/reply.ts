/** The answers the stand-in sends, and the small helpers every concern uses to build them. */
import { createHash } from 'node:crypto';

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Close the connection without an answer (a held request released by a reset). */
  drop?: boolean;
}

export const NO_STORE = { 'Cache-Control': 'no-store' };

export function json(status: number, value: unknown, headers: Record<string, string> = NO_STORE): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** What a broken server behind a proxy answers: a page instead of JSON. */
export function notJson(): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', ...NO_STORE },
    body: '<!doctype html><html><body><h1>Sitio en mantenimiento</h1></body></html>',
  };
}

export function svgReply(svg: string, cache = true): Reply {
  const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
  return {
    status: 200,
    headers: {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': cache ? 'public, max-age=3600' : 'no-store',
      ETag: etag,
    },
    body: svg,
  };
}

export const html = (body: string): Reply => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8', ...NO_STORE },
  body,
});

export const notFound = (): Reply => json(404, { success: false, message: 'Ruta no encontrada', data: null });

/** Requests held by a "hang" scenario; a reset lets them go by closing their connections. */
const held = new Set<() => void>();

export function hold(): Promise<Reply> {
  return new Promise((resolve) => {
    const release = (): void => {
      held.delete(release);
      resolve({ status: 0, drop: true });
    };
    held.add(release);
  });
}

export function releaseHeld(): void {
  for (const release of [...held]) release();
}

export const sleep = (ms: number): Promise<void> =>
  ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();

/** Deepest nesting a request body may have; deeper bodies are refused before they are parsed. */
export const MAX_DEPTH = 100;

/** How deep the arrays and objects of a JSON text nest, counted without parsing it. */
export function jsonDepth(source: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next sign is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

type Parsed = { ok: true; value: unknown } | { ok: false; tooDeep: boolean };

export function parseJson(body: Buffer): Parsed {
  const source = body.toString('utf8');
  if (jsonDepth(source) > MAX_DEPTH) return { ok: false, tooDeep: true };
  try {
    return { ok: true, value: JSON.parse(source) as unknown };
  } catch {
    return { ok: false, tooDeep: false };
  }
}

/** The envelope's refusal of a body that is not a JSON object. */
export function notAnObject(parsed: Parsed): string {
  if (parsed.ok) return 'Se esperaba un objeto JSON';
  return parsed.tooDeep ? `El JSON anida más de ${MAX_DEPTH} niveles` : 'El cuerpo no es JSON';
}

/** A path segment decoded, or undefined for a malformed "%" escape. */
export function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
