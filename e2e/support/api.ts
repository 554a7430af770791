// Control of the local web API stand-in from browser tests (the run's own stand-in port).
export const API = `http://127.0.0.1:${process.env['E2E_API_PORT'] || 8787}`;

async function post(path: string, body?: unknown): Promise<any> {
  const resp = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `fetch` does not reject on an error status, so it is raised here; otherwise a refused scenario
  // would leave the test running against the earlier answers.
  if (!resp.ok) throw new Error(`stand-in ${path}: ${resp.status}`);
  // Read as text first because `resp.json()` throws on an empty body, which here becomes null.
  const text = await resp.text();
  return text ? JSON.parse(text) : null;
}

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  base?: string;
  pathWord?: string;
  opcion?: string;
  tokenLogin?: string;
  guuIdConsulta?: string;
  data?: any;
}

export const resetApi = () => post('/__control/reset');
export const scenario = (partial: Record<string, unknown>) => post('/__control/scenario', partial);
export const clearLog = () => post('/__control/log/clear');
export async function apiLog(): Promise<LogEntry[]> {
  const resp = await fetch(`${API}/__control/log`);
  return (await resp.json()) as LogEntry[];
}
