/**
 * Local stand-in for the app's web API: the remote configuration file and its relays, the
 * envelope operations under three base addresses, the image copy endpoint, drawn covers and
 * pages, the title autocomplete relay, and a control endpoint for tests.
 *
 *   npx tsx dev-api/server.ts        (port: DEV_API_PORT, default 8787; 127.0.0.1 only)
 */
import http from 'node:http';

import { reset } from './control.js';
import { loadOperations } from './operations.js';
import { json, releaseHeld, type Reply } from './reply.js';
import { route } from './routing.js';
import { HOST, ORIGIN, PORT } from './state.js';

const MAX_BODY = 5 * 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

function readBody(req: http.IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) resolve(undefined);
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const server = http.createServer((req, res) => {
  void (async () => {
    let reply: Reply;
    try {
      const body = await readBody(req);
      reply =
        body === undefined
          ? json(413, { error: 'Payload Too Large' })
          : await route(req.method ?? 'GET', req.url ?? '/', body);
    } catch (e) {
      console.error('dev-api: request failed', e);
      reply = json(500, { error: 'Internal Server Error' });
    }
    if (reply.drop) {
      res.destroy();
      return;
    }
    const etag = reply.headers?.ETag;
    if (etag && req.headers['if-none-match'] === etag) {
      res.writeHead(304, {
        ...CORS,
        ETag: etag,
        'Cache-Control': reply.headers?.['Cache-Control'] ?? 'no-store',
      });
      res.end();
      return;
    }
    res.writeHead(reply.status, { ...CORS, ...reply.headers });
    res.end(reply.body);
  })();
});

await loadOperations();
// Seed again now that every operation file has added its own seed data.
reset();

server.listen(PORT, HOST, () => {
  console.log(`dev-api listening on ${ORIGIN}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    releaseHeld();
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
