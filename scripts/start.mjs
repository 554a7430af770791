// Runs the local API stand-in and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const bin = (name) => `node_modules/.bin/${name}`;
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
// Each child leads its own process group, so stopping it also stops whatever it started.
const children = [
  spawn(bin('tsx'), ['dev-api/server.ts'], { stdio: 'inherit', env, detached: true }),
  spawn(bin('ng'), ['serve'], { stdio: 'inherit', env, detached: true }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
