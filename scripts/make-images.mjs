// Draws the app's pictures in src/assets/IMG with no dependency beyond Node.
// Shapes are signed distance functions, so edges come out antialiased.
// Run: node scripts/make-images.mjs [preview-folder]  (the folder gets one PNG per GIF frame)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'IMG');
const PREVIEW = process.argv[2];

// ---------- raster ----------

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

/**
 * Holds four floats per pixel: red, green and blue from 0 to 255, not multiplied by alpha, and
 * alpha from 0 to 1. Drawing stays in floats so that repeated blending gathers no rounding error
 * worth seeing; bytes() rounds once at the end.
 */
class Canvas {
  constructor(w, h, fondo = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    for (let i = 0; i < w * h; i++) this.px.set([fondo[0], fondo[1], fondo[2], fondo[3]], i * 4);
  }

  /** Paints `color` where the distance function is negative; `color` may be a function of (x, y). */
  fill(sdf, color, opacity = 1) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const d = sdf(x + 0.5, y + 0.5);
        // Coverage falls from 1 to 0 over one pixel centred on the edge: a distance of -0.5 gives
        // 1, 0 gives 0.5, 0.25 gives 0.25. This needs distances measured in pixels, so a scaled
        // distance function would blur or harden its edges.
        const cov = Math.min(1, Math.max(0, 0.5 - d));
        if (cov <= 0) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        this.blend(x, y, c, cov * opacity * c[3]);
      }
    }
  }

  /**
   * Source-over blending for colours not multiplied by alpha, hence the division by the resulting
   * alpha. Painting at 0.5 over a pixel of alpha 0.5 gives 0.75, with the new colour weighing
   * 0.5/0.75 and the old one 0.25/0.75. The early return keeps a fully transparent result from
   * dividing by zero.
   */
  blend(x, y, c, a) {
    const i = (y * this.w + x) * 4;
    const p = this.px;
    const da = p[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  /** 8-bit RGBA, colours rounded to `paso` so that flat areas compress well. */
  bytes(paso = 1) {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = Math.round(this.px[i + 3] * 255);
      for (let k = 0; k < 3; k++) {
        // Fully transparent pixels become plain zeros, so they take one palette entry however they
        // were coloured. With a step of 4, 250 becomes 252, and 255 becomes 256, which the clamp
        // below brings back to 255.
        const v = a === 0 ? 0 : Math.round(this.px[i + k] / paso) * paso;
        out[i + k] = Math.min(255, Math.max(0, v));
      }
      out[i + 3] = a;
    }
    return out;
  }
}

// Distance functions (negative inside).
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The stroke is centred on radius r, with half of grosor on either side.
 */
const ring = (cx, cy, r, grosor) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - grosor / 2;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // qx and qy measure how far the point lies beyond an inner rectangle shrunk by r. Outside a
  // corner both are positive and their hypotenuse counts; inside, the larger negative one does.
  // Subtracting r then grows the shape back with round corners, so r must not exceed half the
  // shorter side.
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const segment = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping the projection to the segment gives round ends of radius r. The two end points must
  // differ, or this is 0/0 and the distance becomes NaN.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - r;
};
/** Convex polygon, points in clockwise screen order. */
const polygon = (pts) => (x, y) => {
  let d = -Infinity;
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % pts.length];
    // With y pointing down and clockwise points, (nx, ny) points outwards: a top edge running
    // right gets a normal pointing up. The largest signed distance over the edges is negative just
    // where the point is inside them all, so points given in the other order would turn the test
    // inside out.
    const nx = by - ay;
    const ny = ax - bx;
    const len = Math.hypot(nx, ny);
    d = Math.max(d, ((x - ax) * nx + (y - ay) * ny) / len);
  }
  return d;
};
/**
 * Joining shapes before one fill also keeps a translucent colour even, since their overlap is
 * painted once.
 */
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/** Arc of a circle from angle a0 to a1 (radians, screen y down), with round ends. */
const arc = (cx, cy, r, a0, a1, grosor) => (x, y) => {
  let ang = Math.atan2(y - cy, x - cx);
  const mid = (a0 + a1) / 2;
  const half = (a1 - a0) / 2;
  // The angle is taken relative to the arc's middle and brought into -π to π, so an arc crossing
  // the seam of atan2 is still tested correctly.
  let rel = ang - mid;
  while (rel > Math.PI) rel -= 2 * Math.PI;
  while (rel < -Math.PI) rel += 2 * Math.PI;
  if (Math.abs(rel) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - grosor / 2;
  const e0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const e1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  // Past the ends, ang is reused for the distance to the nearer end point, which rounds the stroke
  // off with radius grosor / 2.
  ang = Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1]));
  return ang - grosor / 2;
};
/**
 * Mixes alpha along with the colours. t is not clamped, so values outside 0 to 1 run past the end
 * colours until bytes() clamps them.
 */
const lerp = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// ---------- PNG ----------

const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: the bit operations yield signed numbers, and writeUInt32BE throws
  // on a negative one.
  return (c ^ -1) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(tipo, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(tipo, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Filters each row with the filter of least absolute sum, as encoders commonly do. */
function filtrar(raw, w, h, bpp) {
  const stride = w * bpp;
  // One extra byte per row holds the number of the filter chosen for it.
  const out = Buffer.alloc((stride + 1) * h);
  const prev = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y ? raw.subarray((y - 1) * stride, y * stride) : prev;
    let mejor = null;
    let mejorSuma = Infinity;
    for (let f = 0; f < 5; f++) {
      const line = Buffer.alloc(stride);
      let suma = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          // The Paeth predictor picks whichever neighbour is closest to a + b - c, with ties going
          // to a, then b. For a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so
          // b is used. The tie order must stay, because the decoder repeats it.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i] - pred) & 0xff;
        line[i] = v;
        // Residues wrap modulo 256, so 3 - 5 is stored as 254 and counted here as 2, its size as a
        // signed byte.
        suma += v < 128 ? v : 256 - v;
      }
      if (suma < mejorSuma) {
        mejorSuma = suma;
        mejor = [f, line];
      }
    }
    out[y * (stride + 1)] = mejor[0];
    mejor[1].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** Writes an indexed PNG when the picture has at most 256 colours, else RGBA. */
function png(w, h, rgba) {
  const colores = new Map();
  // Counting stops at the 257th colour, which is enough to rule out a palette. A colour's
  // insertion order is its palette index.
  for (let i = 0; i < rgba.length && colores.size <= 256; i += 4) {
    const k = rgba.readUInt32BE(i);
    if (!colores.has(k)) colores.set(k, colores.size);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  const partes = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  let datos;
  if (colores.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(colores.size * 3);
    const trns = Buffer.alloc(colores.size);
    for (const [k, i] of colores) {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      trns[i] = k & 0xff;
    }
    const idx = Buffer.alloc(w * h);
    for (let i = 0; i < w * h; i++) idx[i] = colores.get(rgba.readUInt32BE(i * 4));
    partes.push(chunk('IHDR', ihdr), chunk('PLTE', plte));
    // Left out when the palette is wholly opaque. The order of chunks is fixed by the format: tRNS
    // after PLTE, and both before IDAT.
    if (trns.some((a) => a !== 255)) partes.push(chunk('tRNS', trns));
    datos = filtrar(idx, w, h, 1);
  } else {
    ihdr[9] = 6;
    partes.push(chunk('IHDR', ihdr));
    datos = filtrar(rgba, w, h, 4);
  }
  partes.push(chunk('IDAT', deflateSync(datos, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(partes);
}

// ---------- GIF ----------

function lzw(indices, minSize) {
  // Codes below clear stand for the colours themselves. With minSize 4, clear is 16, the end code
  // 17, the first learned sequence 18, and codes start out 5 bits wide.
  const clear = 1 << minSize;
  const eoi = clear + 1;
  const out = [];
  let acc = 0;
  let bits = 0;
  let size = minSize + 1;
  const emit = (code) => {
    // Codes are packed from the lowest bit up. At most 7 bits wait here when a code of up to 12
    // arrives, so the accumulator stays well within 32 bits.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let tabla = new Map();
  let next = eoi + 1;
  emit(clear);
  let prefijo = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A sequence is keyed by its prefix code and the next index. Indices stay below 256, so the
    // low byte cannot collide with the prefix.
    const clave = (prefijo << 8) | k;
    const code = tabla.get(clave);
    if (code !== undefined) {
      prefijo = code;
      continue;
    }
    emit(prefijo);
    // Codes end at 12 bits. The clear code must go out at the old width, before size is reset,
    // since the decoder narrows its codes after reading it.
    if (next === 4096) {
      emit(clear);
      tabla = new Map();
      next = eoi + 1;
      size = minSize + 1;
    } else {
      // The width grows when the code about to be assigned no longer fits: from 3 bits to 4 on
      // assigning 8. The decoder's table runs one entry behind, so growing a step earlier would
      // put the two out of step.
      if (next >= 1 << size) size++;
      tabla.set(clave, next++);
    }
    prefijo = k;
  }
  emit(prefijo);
  emit(eoi);
  if (bits > 0) out.push(acc & 0xff);
  const bloques = [minSize];
  // The data is cut into blocks of at most 255 bytes, each led by its length, and a block of
  // length zero closes the list.
  for (let i = 0; i < out.length; i += 255) {
    const trozo = out.slice(i, i + 255);
    bloques.push(trozo.length, ...trozo);
  }
  bloques.push(0);
  return Buffer.from(bloques);
}

/** Looping animated GIF; `frames` are RGBA buffers whose colours share one palette of ≤ 255 entries. */
function gif(w, h, frames, delayCs) {
  const colores = new Map();
  const TRANSPARENTE = 0;
  // A text key reserves index 0 for transparency; real colours have numeric keys, so none can
  // claim it.
  colores.set('t', TRANSPARENTE);
  const indexados = frames.map((rgba) => {
    const idx = Buffer.alloc(w * h);
    for (let i = 0; i < w * h; i++) {
      // Skipped pixels keep the buffer's initial 0, the transparent index.
      if (rgba[i * 4 + 3] < 128) continue;
      const k = rgba.readUInt32BE(i * 4) >>> 8;
      if (!colores.has(k)) colores.set(k, colores.size);
      idx[i] = colores.get(k);
    }
    return idx;
  });
  if (colores.size > 256) throw new Error(`GIF palette too large: ${colores.size}`);
  // The table size must be a power of two: 20 colours need 5 bits, so 32 entries are written and
  // the spare ones stay black.
  let bitsTabla = 1;
  while (1 << bitsTabla < colores.size) bitsTabla++;
  const paleta = Buffer.alloc(3 * (1 << bitsTabla));
  for (const [k, i] of colores) {
    if (k === 't') continue;
    paleta[i * 3] = k >>> 16;
    paleta[i * 3 + 1] = (k >>> 8) & 0xff;
    paleta[i * 3 + 2] = k & 0xff;
  }
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(w, 0);
  lsd.writeUInt16LE(h, 2);
  // The top bit announces a shared colour table, and both sizes are stored less one: 5 bits give
  // 0xc4.
  lsd[4] = 0x80 | ((bitsTabla - 1) << 4) | (bitsTabla - 1);
  const partes = [Buffer.from('GIF89a', 'ascii'), lsd, paleta];
  partes.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]));
  for (const idx of indexados) {
    // Disposal 2 (restore to background) so that transparent pixels do not keep the last frame.
    partes.push(Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, delayCs & 0xff, delayCs >> 8, TRANSPARENTE, 0]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    // The code size given to LZW may not drop below 2, even for a two-colour table.
    partes.push(desc, lzw(idx, Math.max(2, bitsTabla)));
  }
  partes.push(Buffer.from([0x3b]));
  return Buffer.concat(partes);
}

// ---------- the pictures ----------

const ACENTO = hex('#faa51e');
const ROJO = hex('#e34b4b');
const OSCURO = hex('#111926');
const PANEL = hex('#1b2432');
const BORDE = hex('#2a3547');
const GRIS = hex('#9aa5b8');
const BLANCO = hex('#ffffff');

/** The app icon: an open book with a bookmark on the app's dark square. */
function icono(s = 192) {
  const c = new Canvas(s, s);
  // Coordinates are written for a 192-pixel square and scaled by u, so another size keeps the
  // proportions.
  const u = s / 192;
  c.fill(roundRect(0, 0, s, s, 40 * u), (x, y) => lerp(PANEL, OSCURO, y / s));
  const lomo = 96 * u;
  const izq = polygon([
    [34 * u, 60 * u],
    [lomo - 3 * u, 70 * u],
    [lomo - 3 * u, 146 * u],
    [34 * u, 136 * u],
  ]);
  const der = polygon([
    [lomo + 3 * u, 70 * u],
    [158 * u, 60 * u],
    [158 * u, 136 * u],
    [lomo + 3 * u, 146 * u],
  ]);
  c.fill(union(izq, der), ACENTO);
  for (let i = 0; i < 3; i++) {
    const y = (88 + i * 16) * u;
    c.fill(segment(46 * u, y - 3 * u, 84 * u, y + 4 * u, 2.6 * u), hex('#a86a10'));
    c.fill(segment(108 * u, y + 4 * u, 146 * u, y - 3 * u, 2.6 * u), hex('#a86a10'));
  }
  c.fill(
    polygon([
      [122 * u, 40 * u],
      [138 * u, 40 * u],
      [138 * u, 84 * u],
      [130 * u, 76 * u],
      [122 * u, 84 * u],
    ]),
    ROJO,
  );
  return png(s, s, c.bytes(4));
}

/** Cover placeholder: a framed picture symbol on a dark card, in the cover's proportions. */
function portadaEnCarga(w = 200, h = 300) {
  // The canvas starts opaque, so the corners outside the rounded card come out dark instead of
  // transparent.
  const c = new Canvas(w, h, OSCURO);
  c.fill(roundRect(0, 0, w, h, 10), PANEL);
  c.fill(ring(w / 2, h / 2 - 10, 46, 3), BORDE);
  c.fill(
    intersect(
      circle(w / 2, h / 2 - 10, 40),
      union(
        polygon([
          [w / 2 - 44, h / 2 + 30],
          [w / 2 - 12, h / 2 - 8],
          [w / 2 + 16, h / 2 + 30],
        ]),
        polygon([
          [w / 2 - 4, h / 2 + 30],
          [w / 2 + 18, h / 2 + 4],
          [w / 2 + 44, h / 2 + 30],
        ]),
      ),
    ),
    BORDE,
  );
  c.fill(circle(w / 2 + 14, h / 2 - 26, 8), BORDE);
  for (let i = 0; i < 3; i++) c.fill(circle(w / 2 - 16 + i * 16, h / 2 + 62, 4), GRIS, 0.55);
  return png(w, h, c.bytes(8));
}

/** Splash background: a deep blue fall of light with a few soft glows (drawn small, shown covering). */
function fondoSplash(w = 180, h = 390) {
  const c = new Canvas(w, h);
  // Positions below are in a layout 360 wide; at the default width u is 0.5, so the 390 rows stand
  // for 780.
  const u = w / 360;
  const arriba = hex('#0a0f18');
  const medio = hex('#16213a');
  const abajo = hex('#0d1320');
  // A constant distance of -1 gives full coverage everywhere, so the gradient fills the whole
  // canvas.
  c.fill(
    () => -1,
    (x, y) => {
      const t = y / h;
      return t < 0.55 ? lerp(arriba, medio, t / 0.55) : lerp(medio, abajo, (t - 0.55) / 0.45);
    },
  );
  const brillos = [
    [70, 160, 90, ACENTO, 0.07],
    [300, 300, 120, hex('#3b82f6'), 0.08],
    [120, 620, 140, ROJO, 0.06],
    [320, 700, 70, ACENTO, 0.05],
  ];
  for (const [x0, y0, r0, color, op] of brillos) {
    const [cx, cy, r] = [x0 * u, y0 * u, r0 * u];
    // A soft disc: its opacity falls off over the whole radius.
    c.fill(circle(cx, cy, r), (x, y) => [...color.slice(0, 3), op * (1 - Math.hypot(x - cx, y - cy) / r)]);
  }
  // No colour rounding here, as coarser steps would show as bands in these faint gradients.
  return png(w, h, c.bytes(1));
}

/** Connection-error face: a crying emoji on a transparent ground. */
function llorando(s = 160) {
  const c = new Canvas(s, s);
  const u = s / 160;
  const cx = 80 * u;
  const cy = 82 * u;
  // The gradient spans the disc exactly, from its top at 12 to its bottom at 152.
  c.fill(circle(cx, cy, 70 * u), (x, y) => lerp(hex('#ffd35c'), hex('#f5a623'), (y - 12 * u) / (140 * u)));
  c.fill(ring(cx, cy, 70 * u, 3 * u), hex('#d98a12'));
  // Closed eyes, bent down, and raised brows.
  c.fill(arc(52 * u, 66 * u, 14 * u, Math.PI * 0.15, Math.PI * 0.85, 6 * u), hex('#5b3a0a'));
  c.fill(arc(108 * u, 66 * u, 14 * u, Math.PI * 0.15, Math.PI * 0.85, 6 * u), hex('#5b3a0a'));
  c.fill(segment(38 * u, 48 * u, 62 * u, 40 * u, 3 * u), hex('#5b3a0a'));
  c.fill(segment(98 * u, 40 * u, 122 * u, 48 * u, 3 * u), hex('#5b3a0a'));
  // A wailing mouth.
  c.fill(
    intersect(circle(cx, 128 * u, 30 * u), roundRect(cx - 40 * u, 102 * u, cx + 40 * u, 150 * u, 4 * u)),
    hex('#5b3a0a'),
  );
  c.fill(intersect(circle(cx, 128 * u, 30 * u), circle(cx, 146 * u, 14 * u)), hex('#e34b4b'));
  // Streams of tears.
  const lagrima = (x) =>
    union(roundRect(x - 7 * u, 80 * u, x + 7 * u, 150 * u, 7 * u), circle(x, 150 * u, 9 * u));
  // The column and drop of a tear overlap; one fill of their union keeps the 0.9 opacity from
  // doubling there.
  c.fill(union(lagrima(44 * u), lagrima(116 * u)), hex('#5aa9ff', 0.9));
  c.fill(segment(44 * u - 2 * u, 90 * u, 44 * u - 2 * u, 130 * u, 1.8 * u), BLANCO, 0.6);
  c.fill(segment(116 * u - 2 * u, 90 * u, 116 * u - 2 * u, 130 * u, 1.8 * u), BLANCO, 0.6);
  return png(s, s, c.bytes(4));
}

/** Page-loading animation: eight dots round a ring, the bright one running clockwise. */
function cargando(s = 96, pasos = 12) {
  const frames = [];
  const puntos = 8;
  const niveles = 6;
  for (let f = 0; f < pasos; f++) {
    const c = new Canvas(s, s, [...OSCURO.slice(0, 3), 0]);
    const cabeza = (f / pasos) * puntos;
    for (let p = 0; p < puntos; p++) {
      const ang = (p / puntos) * 2 * Math.PI - Math.PI / 2;
      // Counts how many dots p trails the head, going round the ring. In frame 3 of 12 the head is
      // at 2, so dot 6 is at -4 and wraps to 4.
      let atras = cabeza - p;
      while (atras < 0) atras += puntos;
      // Brightness snaps to six levels to keep the shared palette small. A dot trailing by 4 of 8
      // gives 0.5 × 5 = 2.5, rounded to 3, so t is 0.6 and the radius 6.4 at the default size.
      const t = Math.round((1 - atras / puntos) * (niveles - 1)) / (niveles - 1);
      const r = (4 + 4 * t) * (s / 96);
      const color = lerp(BORDE, ACENTO, t);
      c.fill(circle(s / 2 + Math.cos(ang) * s * 0.34, s / 2 + Math.sin(ang) * s * 0.34, r), color);
    }
    // Edges are blended over the app's dark ground, GIF has no partial transparency.
    const bytes = c.bytes(1);
    for (let i = 0; i < bytes.length; i += 4) {
      // Pixels under a quarter covered are dropped; the rest become opaque, mixed with the dark
      // ground. Alpha leaves here as 0 or 255, which fits the cut at 128 in gif(). Rounding to
      // multiples of 16 limits how many edge shades enter the palette.
      const a = bytes[i + 3] / 255;
      if (a < 0.25) {
        bytes[i + 3] = 0;
        continue;
      }
      for (let k = 0; k < 3; k++) {
        const v = bytes[i + k] * a + OSCURO[k] * (1 - a);
        bytes[i + k] = Math.min(255, Math.round(v / 16) * 16);
      }
      bytes[i + 3] = 255;
    }
    frames.push(bytes);
  }
  return { gif: gif(s, s, frames, 8), frames, s };
}

mkdirSync(OUT, { recursive: true });
/**
 * The pictures are built in memory before the first write, so an error while drawing or encoding
 * leaves the existing files as they were.
 */
const salida = {
  'icon.png': icono(),
  'carga_capitulos.png': portadaEnCarga(),
  'fondoSplash.png': fondoSplash(),
  'llorando.png': llorando(),
};
const anim = cargando();
salida['cargando.gif'] = anim.gif;
for (const [nombre, datos] of Object.entries(salida)) {
  writeFileSync(join(OUT, nombre), datos);
  console.log(`${nombre}: ${datos.length} bytes`);
}
if (PREVIEW) {
  mkdirSync(PREVIEW, { recursive: true });
  // The previews come from the same buffers that went into the GIF, so they show its frames with
  // the final colours and cut-out edges.
  anim.frames.forEach((f, i) => writeFileSync(join(PREVIEW, `cargando-${i}.png`), png(anim.s, anim.s, f)));
}
