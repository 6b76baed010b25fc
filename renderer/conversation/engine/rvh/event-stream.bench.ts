// Cost of reading and applying a run's event stream of small text deltas, per MB, at two sizes:
// a flat figure per MB means the reader and the transport stay linear in the bytes received.
import { createRvhStream } from './create-rvh-stream.js';
import { frame, streamAnswer } from '../testing/scripted-fetch.js';

const MB = 1024 * 1024;
const CHUNK_BYTES = 16 * 1024;

function body(bytes: number): { text: string; deltas: number; said: number } {
  const parts = [frame({ type: 'response.created', response_id: 'resp_1' }, { id: 1 })];
  let size = parts[0]!.length;
  let seq = 1;
  let said = 0;
  while (size < bytes) {
    seq += 1;
    const delta = `word${seq % 97} `;
    said += delta.length;
    const piece = frame(
      { type: 'response.output_text.delta', response_id: 'resp_1', delta },
      { id: seq, eol: seq % 2 ? '\n' : '\r\n' },
    );
    parts.push(piece);
    size += piece.length;
  }
  parts.push(frame({ type: 'response.completed', response_id: 'resp_1' }, { id: seq + 1 }));
  return { text: parts.join(''), deltas: seq - 1, said };
}

/** One read of the whole stream; fails unless the answer's message holds every delta's text. */
async function run({ text, said }: { text: string; said: number }): Promise<{ ms: number; length: number }> {
  const stream = createRvhStream({})({
    apiUrl: 'https://bench.test/rvh',
    headers: () => ({}),
    threadId: () => 't',
    request: async (_url, request) => streamAnswer({ body: text, chunkBytes: CHUNK_BYTES }, request.signal),
  });
  const start = performance.now();
  await stream.submit('go');
  const ms = performance.now() - start;
  const length = String(stream.messages.at(-1)?.content ?? '').length;
  if (length !== said) throw new Error(`The streamed message holds ${length} of the stream's ${said} characters`);
  return { ms, length };
}

await run(body(MB / 4));
for (const megabytes of [1, 5]) {
  const stream = body(megabytes * MB);
  const { deltas } = stream;
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await run(stream));
  const best = Math.min(...runs.map((entry) => entry.ms));
  console.log(
    `${megabytes} MB event stream (${deltas.toLocaleString('en')} deltas, ${CHUNK_BYTES / 1024} KB chunks): ` +
      `${best.toFixed(1)} ms, ${(best / megabytes).toFixed(1)} ms per MB, text ${runs[0]!.length.toLocaleString('en')} chars`,
  );
}
