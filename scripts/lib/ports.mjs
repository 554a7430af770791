// Free loopback ports, so that runs in several checkouts on one machine never meet.
import { createServer } from 'node:net';

/** A port that was free a moment ago; the caller starts its own server on it at once. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The port named by an environment variable when it holds one, else a free one. */
export async function portFrom(name) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return freePort();
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}
