/*
 * Drives the line reader, the plan stream and the integration list parser with in-memory data, so
 * no request leaves the process. Byte bodies are built as pull-driven streams and handed to the
 * stream client through a fake fetch, and the yielded texts are collected along with the message
 * of an error that ends them. The first group checks how bytes become lines, the second how lines
 * become growing plan texts or failures. The last group works on finished text alone and needs no
 * stream.
 */
import { describe, expect, it } from 'vitest';
import { readLines } from './line-reader.js';
import { streamGeneratedPlan, type PlanAnswer, type PlanFetch } from './plan-stream.js';
import { requiredIntegrationsOf } from './required-integrations.js';

const encoder = new TextEncoder();

/**
 * Chunks are handed over one per pull, and the failure comes on a pull after the last chunk.
 * Erroring a stream discards what is still queued, so enqueueing everything at once and then
 * failing could lose text that a test expects to see first. Strings are encoded as UTF-8, while
 * byte arrays pass through unchanged so that a test can choose its own cut. Without `failWith` the
 * stream closes normally.
 */
function bodyOf(chunks: readonly (string | Uint8Array)[], failWith?: unknown): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (index < chunks.length) {
        const chunk = chunks[index++]!;
        controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      } else if (failWith !== undefined) controller.error(failWith);
      else controller.close();
    },
  });
}

/** Every way of cutting `bytes` into two chunks. */
function twoChunkSplits(text: string): Uint8Array[][] {
  const bytes = encoder.encode(text);
  // n bytes give n + 1 cuts, because the cuts before the first and after the last byte count too;
  // those two produce an empty chunk, which the reader must also tolerate.
  return Array.from({ length: bytes.length + 1 }, (_, at) => [bytes.slice(0, at), bytes.slice(at)]);
}

async function collect<T>(items: AsyncIterable<T>): Promise<T[]> {
  const seen: T[] = [];
  for await (const item of items) seen.push(item);
  return seen;
}

/**
 * Keeps the texts that arrived before a failure, which `collect` would lose because it rejects as
 * a whole. `error` is null only when the stream ended normally.
 */
async function outcome(stream: AsyncIterable<string>): Promise<{ texts: string[]; error: string | null }> {
  const texts: string[] = [];
  try {
    for await (const text of stream) texts.push(text);
    return { texts, error: null };
  } catch (error) {
    return { texts, error: (error as Error).message };
  }
}

function answering(answer: Partial<PlanAnswer>, calls: unknown[] = []): PlanFetch {
  return async (url, init) => {
    // The body is parsed back to an object, and placed after the spread so that it replaces the
    // JSON string; expectations then don't depend on how the JSON is written.
    calls.push({ url, ...init, body: JSON.parse(init.body) });
    return { ok: true, status: 200, body: null, text: async () => '', ...answer };
  };
}

const streamOf = (chunks: readonly (string | Uint8Array)[], failWith?: unknown) =>
  streamGeneratedPlan(
    { orgId: 'o', workspaceId: 'w', instructions: 'go' },
    answering({ body: bodyOf(chunks, failWith) }),
  );

describe('readLines', () => {
  // Mixes characters of two, three and four UTF-8 bytes with a CRLF, a bare LF, an empty line and
  // an unterminated last line. It is 37 bytes long, so the two-chunk test runs 38 cuts, some of
  // them inside a character and one between CR and LF.
  const TEXT = 'data: é€\r\nevent: x\n\ndata:𝄞 last';
  const LINES = ['data: é€', 'event: x', '', 'data:𝄞 last'];

  it('gives the same lines wherever the bytes are cut', async () => {
    for (const chunks of twoChunkSplits(TEXT)) expect(await collect(readLines(bodyOf(chunks)))).toEqual(LINES);
  });

  // With one byte per chunk, a four-byte character spans four reads, so decoder state has to
  // survive more than a single chunk border.
  it('gives the same lines one byte at a time', async () => {
    const bytes = encoder.encode(TEXT);
    const chunks = Array.from(bytes, (byte) => Uint8Array.of(byte));
    expect(await collect(readLines(bodyOf(chunks)))).toEqual(LINES);
  });

  // Only a CR directly before an LF belongs to the line break. A trailing LF ends the last line
  // rather than opening an empty one.
  it.each([
    ['a lone CR stays inside the line', 'a\rb\n', ['a\rb']],
    ['a body ending in a line break has no empty last line', 'a\n', ['a']],
    ['an empty body has no lines', '', []],
  ])('%s', async (_name, text, lines) => {
    expect(await collect(readLines(bodyOf([text])))).toEqual(lines);
  });

  it('hands out a line before the body ends', async () => {
    let close!: () => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode('first\nsec'));
        // `start` runs inside the ReadableStream constructor, so `close` is already assigned when
        // the test calls it below.
        close = () => controller.close();
      },
    });
    const lines = readLines(body);
    // The body is still open here, so this would hang if the reader waited for the end before
    // giving out lines.
    expect(await lines.next()).toEqual({ done: false, value: 'first' });
    close();
    // Iteration resumes the same generator, so it continues with the buffered rest; closing the
    // body is what turns the unterminated "sec" into a line.
    expect(await collect(lines)).toEqual(['sec']);
  });
});

describe('streamGeneratedPlan', () => {
  it('posts only the instructions to the workspace route, ids encoded, and nothing before it is read', async () => {
    const calls: unknown[] = [];
    const stream = streamGeneratedPlan(
      { orgId: 'o/1', workspaceId: 'w?2', instructions: 'Check filings' },
      answering({ body: bodyOf([]) }, calls),
    );
    // A generator's body does not run until its first `next()`, so creating the stream must leave
    // the call list empty; `collect` then triggers the one request.
    expect(calls).toEqual([]);
    await collect(stream);
    expect(calls).toEqual([
      {
        url: '/bff/api/orgs/o%2F1/workspaces/w%3F2/agent-tasks/generate-plan',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: { instructions: 'Check filings' },
      },
    ]);
  });

  // Each expected list holds whole texts, not pieces: deltas "A" and "B" give "A" and then "AB". A
  // reset yields nothing itself, so "old" is followed directly by "new". The line with a space
  // before `data:` is skipped because the prefix must stand at the very start, and a numeric delta
  // is dropped because only strings count.
  it.each([
    [
      'deltas accumulate; "data:" without a space reads the same',
      ['data: {"type":"text-delta","delta":"A"}\r\ndata:{"type":"text-delta","delta":"B"}\n'],
      ['A', 'AB'],
    ],
    ['[DONE] alone yields nothing', ['data: [DONE]\n'], []],
    ['[DONE] does not end the reading', ['data: [DONE]\ndata: {"type":"text-delta","delta":"late"}\n'], ['late']],
    [
      'text-start restarts the text',
      [
        'data: {"type":"text-delta","delta":"old"}\ndata: {"type":"text-start"}\ndata: {"type":"text-delta","delta":"new"}\n',
      ],
      ['old', 'new'],
    ],
    [
      'event, id, comment, blank, unparsable and unknown lines are skipped',
      [
        'event: message\nid: 4\n: keep-alive\n\ndata: {not json\ndata: {"type":"tool-call"}\n data: {"type":"text-delta","delta":"x"}\n',
        'data: {"type":"text-delta","delta":7}\ndata: null\ndata: {"type":"text-delta","delta":"ok"}\n',
      ],
      ['ok'],
    ],
    [
      'a character split across chunks arrives whole',
      [
        encoder.encode('data: {"type":"text-delta","delta":"é"}\n').slice(0, 36),
        encoder.encode('data: {"type":"text-delta","delta":"é"}\n').slice(36),
      ],
      ['é'],
    ],
    ['a last line without a line break is read', ['data: {"type":"text-delta","delta":"end"}'], ['end']],
  ])('%s', async (_name, chunks, texts) => {
    expect(await outcome(streamOf(chunks))).toEqual({ texts, error: null });
  });

  it.each([
    ['an error event without text', 'data: {"type":"error"}\n', 'Plan generation failed'],
    ['an error event with an empty text', 'data: {"type":"error","errorText":""}\n', 'Plan generation failed'],
    ['an error event with its text', 'data: {"type":"error","errorText":"Model overloaded"}\n', 'Model overloaded'],
  ])('%s fails the stream after what was yielded', async (_name, line, message) => {
    // The delta after the error line must never show up: the generator throws at the error and
    // reads no further.
    const chunks = [
      'data: {"type":"text-delta","delta":"so far"}\n',
      line,
      'data: {"type":"text-delta","delta":"!"}\n',
    ];
    expect(await outcome(streamOf(chunks))).toEqual({ texts: ['so far'], error: message });
  });

  // Only an Error instance contributes its own message; the plain string "gone" is replaced by the
  // fixed sentence for a broken stream. In both cases "A" was yielded before the failure.
  it.each([
    ['an error object', new Error('socket hang up'), 'socket hang up'],
    ['something else', 'gone', 'Plan stream failed'],
  ])('a body failing with %s fails with its message', async (_name, failure, message) => {
    const chunks = ['data: {"type":"text-delta","delta":"A"}\n'];
    expect(await outcome(streamOf(chunks, failure))).toEqual({ texts: ['A'], error: message });
  });

  // A rejected fetch and an unusable answer take different paths. For an answer, a non-empty
  // `error` string in a JSON body wins; otherwise the sentence carries the status. The 204 case is
  // refused although `ok` is true, since there is no body to read, and its empty text fails to
  // parse as JSON.
  it.each([
    ['no answer (error)', () => Promise.reject(new Error('Network down')), 'Network down'],
    ['no answer (not an error)', () => Promise.reject('nope'), 'Failed to generate plan'],
    [
      'a 400 with an error text',
      async () => ({ ok: false, status: 400, text: async () => '{"error":"Instructions are too long"}' }),
      'Instructions are too long',
    ],
    [
      'a 502 with a body that is not JSON',
      async () => ({ ok: false, status: 502, text: async () => '<html>Bad gateway</html>' }),
      'Failed to generate plan (502)',
    ],
    [
      'a 500 with an empty error',
      async () => ({ ok: false, status: 500, text: async () => '{"error":""}' }),
      'Failed to generate plan (500)',
    ],
    [
      'an OK answer without a body',
      async () => ({ ok: true, status: 204, text: async () => '' }),
      'Failed to generate plan (204)',
    ],
  ])('%s fails with its sentence', async (_name, answer, message) => {
    // None of the cases sets `body`, so the null stays in each answer.
    const fetchFn: PlanFetch = () => answer().then((fields) => ({ body: null, ...fields }) as PlanAnswer);
    const stream = streamGeneratedPlan({ orgId: 'o', workspaceId: 'w', instructions: 'go' }, fetchFn);
    expect(await outcome(stream)).toEqual({ texts: [], error: message });
  });
});

describe('requiredIntegrationsOf', () => {
  // The heading under test sits on the second line with one bullet below it, so a recognised
  // heading gives "slack" and a rejected one gives an empty list.
  const list = (heading: string) => `Plan\n${heading}\n- slack\n`;

  // A colon is accepted only after the closing stars, which is why the form with the colon inside
  // them fails. Text after the colon, a bullet marker in front and a seventh "#" each break the
  // match too, as the pattern must cover the whole trimmed line.
  it.each([
    ['Required integrations:', ['slack']],
    ['## Required Integrations', ['slack']],
    ['3. **Required integrations**:', ['slack']],
    ['  ###### 2) *required   INTEGRATIONS*  ', ['slack']],
    ['**Required integrations:**', []],
    ['Required integrations: Slack', []],
    ['- Required integrations', []],
    ['####### Required integrations', []],
  ])('heading %j', (heading, names) => {
    expect(requiredIntegrationsOf(list(heading))).toEqual(names);
  });

  // Blank lines and "None" are skipped, but the first other line without a bullet ends the list,
  // so "gmail" after "Then the steps" is not read. "-notabullet" ends it as well, for lack of a
  // space after the dash. Underscores count as marks, turning "google_drive" into "googledrive",
  // while "ms-teams" and "box:eu" stay whole because their dash and colon have no spaces around
  // them.
  it.each([
    ['no text', null, []],
    ['an empty text', '', []],
    ['no heading', '- slack\n- gmail', []],
    [
      'an explanation after a dash, a blank line, None and a duplicate, up to a plain line',
      '## Required integrations\n- slack — to post the summary\n\n- None\n- slack\nThen the steps\n- gmail',
      ['slack'],
    ],
    [
      'marks removed and cuts at spaced dashes and colons only',
      'Required integrations\n* `google_drive` : the files\n+ **ms-teams** - chat\n  - __jira__ – tickets\n- n/a\n- NOTHING\n- box:eu\n-notabullet\n- gmail',
      ['googledrive', 'ms-teams', 'jira', 'box:eu'],
    ],
    ['the first of two headings', 'Required integrations\n- slack\n\nSteps\nRequired integrations\n- gmail', ['slack']],
  ])('%s', (_name, text, names) => {
    expect(requiredIntegrationsOf(text)).toEqual(names);
  });
});
