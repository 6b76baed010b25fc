// The plan generation stream read through the gateway from the service double's event stream.
import { describe, expect, it } from 'vitest';
import { generatePlanPath, streamGeneratedPlan } from '../../renderer/features/plans/service/stream/plan-stream.js';
import { pageFetch } from './pageFetch.js';
import { upstreamPath, useDoubleBehindGateway } from './doubleBehindGateway.js';
import { json } from './serviceDouble.js';

const setup = useDoubleBehindGateway();
/**
 * The ids hold a space and a slash, two characters that cannot stand as they are inside one path
 * segment, so each case also exercises how the ids are written into the path.
 */
const PATH = generatePlanPath('o 1', 'w/1');

/**
 * Registers the double's answer for the plan path. It must run before `outcome`, which sends the
 * request. Each array element becomes its own write, so a case decides where the event text is
 * divided.
 */
function streaming(chunks: readonly (string | Buffer)[]): void {
  setup.double.handle('POST', upstreamPath(PATH), (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    for (const chunk of chunks) response.write(chunk);
    response.end();
  });
}

/**
 * Drains the stream and turns a thrown error into a value. Texts received before a failure are
 * kept, so a case can check both: an "A" followed by an error event gives `texts: ['A']` together
 * with the message.
 */
async function outcome(): Promise<{ texts: string[]; error: string | null }> {
  const texts: string[] = [];
  const fetchFn = pageFetch(setup.gateway);
  // The stream asks for a path without an origin. Prefixing the gateway's origin makes the URL
  // absolute and makes `pageFetch` choose the gateway route over the platform's fetch.
  const stream = streamGeneratedPlan({ orgId: 'o 1', workspaceId: 'w/1', instructions: 'Check filings' }, (url, init) =>
    fetchFn(`${setup.gateway.origin}${url}`, init),
  );
  try {
    for await (const text of stream) texts.push(text);
    return { texts, error: null };
  } catch (error) {
    return { texts, error: (error as Error).message };
  }
}

const E_ACUTE = Buffer.from('data: {"type":"text-delta","delta":"é"}\n');

describe('plan generation through the gateway', () => {
  // Expected texts are running totals, not single deltas: "A" then "B" yields 'A' and 'AB'. A
  // text-start begins a new total, which is why 'x' is followed by 'y' and not by 'xy'.
  it.each([
    [
      'CR LF and LF lines, with and without a space',
      ['data: {"type":"text-delta","delta":"A"}\r\ndata:{"type":"text-delta","delta":"B"}\n'],
      { texts: ['A', 'AB'], error: null },
    ],
    ['[DONE] alone', ['data: [DONE]\n\n'], { texts: [], error: null }],
    ['an error event', ['data: {"type":"error"}\n'], { texts: [], error: 'Plan generation failed' }],
    [
      'an error event with its text',
      ['data: {"type":"text-delta","delta":"A"}\n', 'data: {"type":"error","errorText":"No model"}\n'],
      { texts: ['A'], error: 'No model' },
    ],
    ['a character split across chunks', [E_ACUTE.subarray(0, 36), E_ACUTE.subarray(36)], { texts: ['é'], error: null }],
    [
      'text-start after some text',
      [
        'data: {"type":"text-delta","delta":"x"}\n',
        'data: {"type":"text-start"}\ndata: {"type":"text-delta","delta":"y"}\n',
      ],
      { texts: ['x', 'y'], error: null },
    ],
  ])('%s', async (_name, chunks, expected) => {
    streaming(chunks);
    expect(await outcome()).toEqual(expected);
    // The body is checked whole: the organisation and workspace ids travel in the path alone, and
    // only the instructions are sent as JSON.
    const sent = setup.double.requests.find((request) => request.path === upstreamPath(PATH))!;
    expect(JSON.parse(sent.body.toString())).toEqual({ instructions: 'Check filings' });
  });

  // With no JSON to take an error text from, the message falls back to a fixed sentence holding
  // the status code.
  it('a 502 with a body that is not JSON fails with "Failed to generate plan (502)"', async () => {
    setup.double.handle('POST', upstreamPath(PATH), (_request, response) => {
      response.writeHead(502, { 'content-type': 'text/html' });
      response.end('<html>Bad gateway</html>');
    });
    expect(await outcome()).toEqual({ texts: [], error: 'Failed to generate plan (502)' });
  });

  it('a refusal with an error text fails with that text', async () => {
    setup.double.handle('POST', upstreamPath(PATH), (_request, response) =>
      json(response, 422, { error: 'Instructions are empty' }),
    );
    expect(await outcome()).toEqual({ texts: [], error: 'Instructions are empty' });
  });
});
