// Runs the local API stand-in and the app's dev server together; Ctrl+C stops both.
//   npm start                       app on 4200, stand-in on 8787
//   DEV_API_PORT=8801 npm start -- 4201   other ports, the app pointed at that stand-in
import { spawn } from 'node:child_process';

const bin = (name) => `node_modules/.bin/${name}`;
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const serveArgs = ['serve'];
if (process.argv[2]) serveArgs.push('--port', process.argv[2]);
if (process.env.DEV_API_PORT) {
  serveArgs.push('--define', `DEV_API_ORIGIN="http://127.0.0.1:${Number(process.env.DEV_API_PORT)}"`);
}
// Each child leads its own process group, so stopping it also stops whatever it started.
const children = [
  spawn(bin('tsx'), ['dev-api/server.ts'], { stdio: 'inherit', env, detached: true }),
  spawn(bin('ng'), serveArgs, { stdio: 'inherit', env, detached: true }),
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
