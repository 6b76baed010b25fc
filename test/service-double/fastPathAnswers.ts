// The responses endpoint's fast path: a request whose `metadata.fast_path_only` is true gets a
// short scripted event stream from the fast harness (or from another one, an escalation, an
// interruption, or two seconds of nothing), written in pieces of any size.
import type { ServerResponse } from 'node:http';
import { DOUBLE_HARNESS, type FastPathScript, type FastPathSwitches, type RunEvent } from './scenario.js';

/**
 * Builds and sends a scripted event stream: eventsOf picks the events, fastPathBody frames them as
 * text, and answerFastPath writes the bytes. The 'silent' script leaves before any body is built.
 * The outer spaces matter: joined, the deltas read '  hi there  ', so a reader that expects 'hi
 * there' has to trim the whole, not each piece.
 */
export const FAST_PATH_DELTAS = ['  hi', ' there  '];
const SILENCE_MS = 2000;

function eventsOf(script: FastPathScript): RunEvent[] {
  const id = 'resp_fast_1';
  const created = (harness: string) => ({ type: 'response.created', response_id: id, harness_id: harness });
  const deltas = FAST_PATH_DELTAS.map((delta) => ({ type: 'response.output_text.delta', response_id: id, delta }));
  switch (script) {
    case 'answer':
      return [created(DOUBLE_HARNESS), ...deltas, { type: 'response.completed', response_id: id }];
    case 'otherHarness':
      return [created('kvt_workspace_agent'), ...deltas, { type: 'response.completed', response_id: id }];
    case 'escalated':
      return [created(DOUBLE_HARNESS), { type: 'response.harness_escalated', response_id: id }];
    case 'interrupted':
      // One delta goes out before the break, so the reader already holds partial text when the
      // interruption comes.
      return [created(DOUBLE_HARNESS), deltas[0]!, { type: 'response.interrupted', response_id: id }];
    case 'silent':
      return [];
  }
}

export function fastPathBody(switches: FastPathSwitches): string {
  const eol = switches.lineEnd;
  const body = eventsOf(switches.script)
    .map((event) => `event: message${eol}data: ${JSON.stringify(event)}${eol}${eol}`)
    .join('');
  // Drops the blank line that closes the last event but keeps its data line's own end. With '\r\n'
  // that is two characters less.
  return switches.openLastEvent ? body.slice(0, body.length - eol.length) : body;
}

export async function answerFastPath(switches: FastPathSwitches, response: ServerResponse): Promise<void> {
  response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
  // Sends the head at once; a silent answer has no write that would carry it.
  response.flushHeaders();
  if (switches.script === 'silent') {
    const timer = setTimeout(() => response.end(), SILENCE_MS);
    // A caller that gives up early also ends the timer.
    response.once('close', () => clearTimeout(timer));
    return;
  }
  const bytes = Buffer.from(fastPathBody(switches), 'utf8');
  const size = switches.chunkBytes ?? bytes.length;
  // Cuts fall on byte counts, so a piece may end inside a line or between '\r' and '\n'. Without
  // chunkBytes the body goes out in one write.
  for (let offset = 0; offset < bytes.length; offset += size) {
    await new Promise<void>((resolve) => response.write(bytes.subarray(offset, offset + size), () => resolve()));
  }
  response.end();
}
