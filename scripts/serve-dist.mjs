// Serves the built app with a single-page fallback, on 127.0.0.1 only.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * The port is the first argument and the served folder the second.
 */
const port = Number(process.argv[2] ?? 4300);
const root = resolve(process.argv[3] ?? 'dist/app/browser');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/**
 * Turns a request address into a file path under root, or null when no regular file is there, so
 * `/` and client-side routes such as `/tabs/tab-inicio` both end at index.html in the handler.
 */
async function fileFor(urlPath) {
  // The query is cut before decoding, so an encoded `%3F` stays part of the name; a malformed
  // escape throws here and the handler's catch answers 404.
  const clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, clean);
  if (!candidate.startsWith(root)) return null;
  try {
    const s = await stat(candidate);
    if (s.isFile()) return candidate;
  } catch {
    /* falls back to the app shell */
  }
  return null;
}

createServer(async (req, res) => {
  try {
    const file = (await fileFor(req.url ?? '/')) ?? join(root, 'index.html');
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end('not found');
  }
}).listen(port, '127.0.0.1', () => console.log(`app on http://127.0.0.1:${port}`));
