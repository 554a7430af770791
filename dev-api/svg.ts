/** Covers, pages and stand-in pictures, drawn as SVG from the record they show. */
import { hash } from './util.js';

/**
 * Turns the five characters with a meaning in markup into numeric references, "<" into "&#60;" for
 * instance. Names and ids go through it before they enter the SVG, since a bare "&" or "<" would
 * make the picture invalid XML.
 */
function esc(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Greedy word wrap; a word longer than the line is cut so that nothing runs off the picture. */
function wrap(value: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Dropping empty parts ignores spaces at the ends, so a blank text gives no lines at all.
  for (const raw of value.split(/\s+/).filter(Boolean)) {
    // The cut leaves room for the ellipsis, so a long word comes out at exactly `perLine`
    // characters.
    const word = raw.length > perLine ? `${raw.slice(0, perLine - 1)}…` : raw;
    // The 1 in the test below is the joining space: with 14 per line, a line of 11 still takes a
    // word of 2, which fills it to 14.
    if (!line) line = word;
    else if (line.length + 1 + word.length <= perLine) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  // The loop only stores a line when the next word does not fit, so the last one is still pending
  // here.
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // The ellipsis shows that text was left out. The line is cut to `perLine - 1` first, so it
    // stays within the width even when it was full.
    kept[maxLines - 1] = `${(kept[maxLines - 1] as string).slice(0, perLine - 1)}…`;
    return kept;
  }
  return lines;
}

/**
 * Takes two hues from 0 to 359 out of different bits of one hash, so the same seed gives the same
 * colours on every run.
 */
function hues(seed: string): [number, number] {
  const h = hash(seed);
  return [h % 360, (h >>> 9) % 360];
}

/**
 * `y` is the baseline of the first line and each further one sits 1.25 sizes lower: from 200 at
 * size 28 they fall at 200, 235, 270 and so on. The lines are escaped here, so callers pass them
 * raw; `extra` goes into the tag unchanged and must be finished attributes.
 */
function textLines(lines: string[], x: number, y: number, size: number, extra = ''): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.25}" font-size="${size}" text-anchor="middle" ${extra}>${esc(l)}</text>`,
    )
    .join('');
}

export function coverSvg(id: string, name: string, tipo: string): string {
  const [a, b] = hues(id);
  // Five lines at size 28 end at a baseline of 340, clear of the id at 430.
  const title = wrap(name, 14, 5);
  // The type's badge grows with its text, 13 units a letter plus 24, and is at least 60 wide:
  // "Novela" gets 102.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${a},55%,38%)"/><stop offset="1" stop-color="hsl(${b},60%,18%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="300" height="450" fill="url(#g)"/>` +
    `<circle cx="240" cy="90" r="120" fill="hsl(${b},70%,60%)" opacity="0.18"/>` +
    `<rect x="16" y="16" rx="10" width="${Math.max(60, tipo.length * 13 + 24)}" height="32" fill="rgba(0,0,0,0.45)"/>` +
    `<text x="28" y="38" font-size="18" fill="#fff" font-family="sans-serif">${esc(tipo)}</text>` +
    `<g fill="#fff" font-family="sans-serif" font-weight="bold">${textLines(title, 150, 200, 28)}</g>` +
    `<text x="150" y="430" font-size="14" fill="rgba(255,255,255,0.7)" text-anchor="middle" font-family="monospace">${esc(id)}</text>` +
    `</svg>`
  );
}

export function pageSvg(id: string, name: string, chapterKey: string, n: number, total: number): string {
  // The hue depends on the manga and the chapter but not on the page, so the pages of a chapter
  // share one colour.
  const [a] = hues(`${id}/${chapterKey}`);
  // Lightness follows the page number in a cycle of four: pages 1 to 4 get 83, 78, 73 and 88
  // percent, so neighbouring pages look different.
  const light = 88 - (n % 4) * 5;
  // Three lines at size 40 end at a baseline of 250, above the chapter's line at 330.
  const title = wrap(name, 30, 3);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1200" viewBox="0 0 800 1200">` +
    `<rect width="800" height="1200" fill="hsl(${a},30%,${light}%)"/>` +
    `<rect x="40" y="40" width="720" height="1120" fill="none" stroke="#222" stroke-width="6"/>` +
    `<line x1="40" y1="520" x2="760" y2="520" stroke="#222" stroke-width="4"/>` +
    `<line x1="400" y1="520" x2="400" y2="1160" stroke="#222" stroke-width="4"/>` +
    `<g fill="#222" font-family="sans-serif">${textLines(title, 400, 150, 40, 'font-weight="bold"')}` +
    `<text x="400" y="330" font-size="56" text-anchor="middle">Capítulo ${esc(chapterKey)}</text>` +
    `<text x="400" y="440" font-size="44" text-anchor="middle">Página ${n} / ${total}</text>` +
    `<text x="220" y="860" font-size="160" text-anchor="middle" opacity="0.25">${n}</text>` +
    `<text x="580" y="860" font-size="160" text-anchor="middle" opacity="0.25">${n}</text></g>` +
    `</svg>`
  );
}

/** A picture for an address that this server does not know: it names the host it came from. */
export function stubSvg(address: string): string {
  // Some absolute addresses, such as data: ones, parse but have no host; they too are shown as the
  // whole address.
  let host = address;
  try {
    host = new URL(address).host || address;
  } catch {
    // not an absolute address: show it as it came
  }
  // The hue comes from the full address, not the host, so pictures from one host can still differ
  // in colour.
  const [a] = hues(address);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">` +
    `<rect width="300" height="450" fill="hsl(${a},15%,30%)"/>` +
    `<g fill="#eee" font-family="sans-serif">` +
    `<text x="150" y="200" font-size="30" text-anchor="middle">Imagen</text>` +
    `${textLines(wrap(host, 20, 3), 150, 250, 18)}</g></svg>`
  );
}
