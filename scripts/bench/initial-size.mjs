// Gzip sizes of a build's JavaScript: the whole static import closure of the index page's scripts
// (what a start must fetch before anything lazy, not only the files the page names), and of any
// set of files a page was seen to fetch.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialJsFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g)) files.add(m[1]);
  return [...files];
}

// Static `import ... from "./x.js"`, `import "./x.js"` and `export ... from "./x.js"` of the
// builder's output; `import("./x.js")` is lazy and left out.
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/** The index page's scripts and every file they import statically, however deep. */
export function staticClosure(dist) {
  const seen = new Set();
  const queue = initialJsFiles(dist);
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) if (!seen.has(m[1])) queue.push(m[1]);
  }
  return [...seen];
}

const gzipped = new Map();

/** Sum of the files' gzip sizes (level 9), in kB. */
export function gzipKB(dist, files) {
  let bytes = 0;
  for (const file of new Set(files)) {
    const key = join(dist, file);
    if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(key), { level: 9 }).length);
    bytes += gzipped.get(key);
  }
  return bytes / 1000;
}

export function initialJsGzipKB(dist) {
  return gzipKB(dist, staticClosure(dist));
}
