/** The remote configuration file, its four relays, and the title autocomplete with its relay. */
import { record, type Via } from './log.js';
import { json, sleep, type Reply } from './reply.js';
import { BASES } from './scenario.js';
import { CONFIG_PATH, HOST, ORIGIN, PORT, catalogue, scenario } from './state.js';

/**
 * Serves the configuration file, relays requests for it, and answers title autocomplete, each
 * according to the scenario. Every handler records its request before working out the answer and
 * writes the status into that log entry afterwards. A relay does not open a connection: it reduces
 * the target to a path of this server and calls back into the routing with its own name as `via`.
 */
export function configFile(via: Via): Reply {
  const entry = record({ kind: 'config', method: 'GET', path: CONFIG_PATH, via });
  const { config, msj } = scenario();
  // In 'relay3' mode the direct address fails and only the third relay gets the file. The text
  // must match the `relay ${n}` that `relay` passes on.
  const served = config === 'direct' || (config === 'relay3' && via === 'relay 3');
  const reply = served
    ? json(200, { urlApis: BASES.map((b) => `${ORIGIN}/${b}/`), msj })
    : json(500, { error: 'Internal Server Error' });
  entry.status = reply.status;
  return reply;
}

export const notRelayed = (): Reply => json(403, { error: 'Only addresses of this server are relayed' });

/** A target address is served only when it points back at this server. */
export function ownPath(address: string): string | undefined {
  const fixed = address.replace(/^(https?):\/(?!\/)/, '$1://');
  try {
    const url = new URL(fixed);
    const self =
      url.protocol === 'http:' &&
      (url.hostname === HOST || url.hostname === 'localhost') &&
      url.port === String(PORT);
    // The query is kept and any fragment is dropped. Text that is no full address makes `URL`
    // throw and ends as undefined too.
    return self ? url.pathname + url.search : undefined;
  } catch {
    return undefined;
  }
}

/** A configuration relay: fetches `proxyURL` from this server, as the real relays fetch any address. */
export async function relay(
  n: number,
  url: URL,
  fetchOwn: (path: string, via: Via) => Promise<Reply>,
): Promise<Reply> {
  const target = url.searchParams.get('proxyURL') ?? '';
  const entry = record({
    kind: 'relay',
    method: 'GET',
    path: url.pathname,
    data: { relay: n, proxyURL: target },
  });
  const { config } = scenario();
  let reply: Reply;
  const up = config === 'direct' || (config === 'relay3' && n === 3);
  const path = ownPath(target);
  // A relay that is down answers 502 whatever the target; only a working one judges the address.
  if (!up) reply = json(502, { error: 'Bad Gateway' });
  else if (!path) reply = notRelayed();
  else reply = await fetchOwn(path, `relay ${n}`);
  entry.status = reply.status;
  return reply;
}

export async function autocomplete(url: URL): Promise<Reply> {
  const term = url.searchParams.get('term') ?? '';
  const entry = record({ kind: 'autocomplete', method: 'GET', path: url.pathname, data: { term } });
  await sleep(scenario().autocompleteSlowMs);
  // Asked for after the delay, not before it.
  const mode = scenario().autocomplete;
  const reply =
    mode === '500'
      ? json(500, { error: 'Internal Server Error' })
      : json(200, mode === 'empty' ? [] : catalogue.suggestions(term));
  entry.status = reply.status;
  return reply;
}
