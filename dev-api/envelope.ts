/** The web API's envelope: `ConsultaRequest` in, `ConsultaResponse` out, under the three base addresses. */
import { record, masked, tokenKind } from './log.js';
import { answerKey, knownPathWord, refuse, runOperation } from './operations.js';
import { hold, json, notAnObject, notFound, notJson, parseJson, sleep, type Reply } from './reply.js';
import type { Base, LostMode } from './scenario.js';
import { ORIGIN, catalogue, scenario, store } from './state.js';
import { isRecord, text, type JsonRecord } from './util.js';

/**
 * Sent with HTTP 200, so a client learns that the session ended from the body, not from the
 * status.
 */
const ENDED_SESSION = { success: false, message: 'Sesión expirada', data: null, tokenLoginVigente: false };

/** What a base address does before any operation runs; undefined when it behaves. */
export async function baseFault(base: Base): Promise<Reply | undefined> {
  // A base that behaves falls through to undefined, which lets the caller carry on with its own
  // steps.
  switch (scenario().bases[base]) {
    case 'hang':
      return hold();
    case '503':
      return json(503, { error: 'Service Unavailable' });
    case 'nojson':
      return notJson();
    default:
      return undefined;
  }
}

/** A fault injected for one operation name; undefined when it should run. */
export async function opFault(pathWord: string, opcion: string): Promise<Reply | undefined> {
  switch (scenario().ops[opcion]) {
    case 'refuse':
      // The refusal has to carry the field that this operation is judged by: `succeeded` where its
      // definition says so, `success` otherwise, also for an operation that is not registered.
      return json(200, refuse('No se pudo completar la operación', answerKey(pathWord, opcion)));
    case 'null':
      return json(200, null);
    case '500':
      return json(500, { error: 'Internal Server Error' });
    case 'nojson':
      return notJson();
    case 'hang':
      return hold();
    default:
      return undefined;
  }
}

/** How an answer is lost after its operation ran; undefined when it goes out as it is. */
function lostAnswer(mode: LostMode | undefined): Reply | undefined {
  switch (mode) {
    case 'null':
      return json(200, null);
    case '500':
      return json(500, { error: 'Internal Server Error' });
    case 'nojson':
      return notJson();
    case 'drop':
      // Status 0 stands for no HTTP status at all; `drop` is what marks the reply.
      return { status: 0, drop: true };
    default:
      return undefined;
  }
}

/**
 * Logs the request before answering it, so a request that is still held already shows in the log
 * with status null. A body that is not a JSON object is logged too, with null in the fields taken
 * from it.
 */
export async function envelope(base: Base, pathWord: string, path: string, body: Buffer): Promise<Reply> {
  const parsed = parseJson(body);
  const req = parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
  const opcion = typeof req?.opcion === 'string' ? req.opcion : null;
  const entry = record({
    kind: 'api',
    method: 'POST',
    path,
    base,
    pathWord,
    opcion,
    tokenLogin: req ? tokenKind(req.tokenLogin) : null,
    guuIdConsulta: typeof req?.guuIdConsulta === 'string' ? req.guuIdConsulta : null,
    data: req ? masked(req.data) : null,
  });
  const reply = await answerEnvelope(base, pathWord, req, notAnObject(parsed));
  entry.status = reply.drop ? 0 : reply.status;
  return reply;
}

/**
 * The order of the steps decides which answer wins: a bad body beats a base fault, a base fault
 * skips the delay, and an ended session is reported before any fault injected for the operation.
 * Nothing in the store is changed by an operation until all of these have passed.
 */
async function answerEnvelope(
  base: Base,
  pathWord: string,
  req: JsonRecord | undefined,
  refusal: string,
): Promise<Reply> {
  if (!req) return json(400, { success: false, message: refusal, data: null });
  const fault = await baseFault(base);
  if (fault) return fault;
  const opcion = text(req.opcion);
  // The two delays add up: `slowMs` 200 with 300 for this operation waits 500 in total.
  await sleep(scenario().slowMs + (scenario().slowOps[opcion] ?? 0));
  if (!knownPathWord(pathWord)) return notFound();
  const session = store.session(req.tokenLogin);
  // `endSession` ends only signed-in sessions; a request without a user goes on. Past this line
  // the session is never an ended one, as `runOperation` requires.
  if (session.kind === 'ended' || (scenario().endSession && session.kind === 'user'))
    return json(200, ENDED_SESSION);
  const injected = await opFault(pathWord, opcion);
  if (injected) return injected;
  // The raw `opcion` is passed on, so one that is not a string finds no operation and is refused.
  // Data that is not an object becomes an empty record, which lets handlers read fields without
  // checking.
  const answer = runOperation(pathWord, req.opcion, {
    data: isRecord(req.data) ? req.data : {},
    session,
    store,
    catalogue,
    scenario: scenario(),
    origin: ORIGIN,
  });
  // Only the answer is lost; the operation's changes stay. If `crearLista` is dropped here, the
  // list exists, and sending the same name again is refused as already taken.
  return lostAnswer(scenario().lostOps[opcion]) ?? json(200, answer);
}
