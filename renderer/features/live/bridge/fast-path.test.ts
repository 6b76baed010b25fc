/*
 * Runs the fast path against scripted event streams and checks which of them give an answer and
 * which give null. The helpers build single events, and ask feeds their joined text through a fake
 * fetch that also records the request bodies. The manual clock is never advanced, so the time
 * budget plays no part and each null comes from the stream, the status or the signal.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from '../testing/manual-clock.js';
import { sseEvent, streamFetch } from '../testing/stream-fetch.js';
import { createFastPath } from './fast-path.js';

/**
 * Without a harness the key is left out altogether, which the fast path accepts; a different name
 * makes it give up.
 */
const created = (harness?: string) =>
  sseEvent({ type: 'response.created', ...(harness ? { harness_id: harness } : {}) });
const delta = (text: string) => sseEvent({ type: 'response.output_text.delta', delta: text });
const event = (type: string) => sseEvent({ type });

/**
 * The base path ends in two slashes, which the fast path strips before adding its own route.
 */
function ask(body: string, status = 200) {
  const scripted = streamFetch(body, status);
  const clock = createManualClock();
  const fastPath = createFastPath({
    apiUrl: 'https://app.example/rvh//',
    workspaceId: 'w1',
    fetch: scripted.fetch,
    clock,
  });
  return { answer: fastPath('What time is it?', new AbortController().signal), bodies: scripted.bodies };
}

describe('the fast path', () => {
  // The deltas " It is " and "noon. " are joined first and trimmed once, giving "It is noon." with
  // the inner space kept. In the escalation case a completed event still follows, but the first
  // event to settle the outcome wins.
  it.each([
    [
      'a completed answer',
      created('kvt_workspace_ask') + delta(' It is ') + delta('noon. ') + event('response.completed'),
      'It is noon.',
    ],
    ['a created event naming no harness', created() + delta('Noon') + event('response.completed'), 'Noon'],
    ['an empty answer', created() + delta('   ') + event('response.completed'), null],
    ['a stream that ends without completing', created() + delta('Noon'), null],
    [
      'an escalation',
      created() + delta('Noon') + event('response.harness_escalated') + event('response.completed'),
      null,
    ],
    ['an interruption on an approval', created() + event('response.a2h_interrupted'), null],
    ['a failure', created() + event('response.failed'), null],
    ['another harness', created('kvt_workspace_agent') + delta('Noon') + event('response.completed'), null],
    [
      'events that are not JSON or have no type',
      'data: nope\n\ndata: {"delta":"x"}\n\n' + delta('Noon') + event('response.completed'),
      'Noon',
    ],
    [
      'an event of two data lines',
      'data: {"type":"response.output_text.delta",\ndata:   "delta":"Noon"}\n\n' + event('response.completed'),
      'Noon',
    ],
  ])('answers %s', async (_case, body, expected) => {
    expect(await ask(body).answer).toBe(expected);
  });

  // Matches only the listed fields, so the others in the surface description may change without
  // failing here.
  it('asks the responses endpoint for a fast answer only', async () => {
    const { answer, bodies } = ask(created() + event('response.completed'));
    await answer;
    expect(bodies[0]).toMatchObject({
      input: 'What time is it?',
      workspace_id: 'w1',
      client_surfaces: ['chat', 'artifacts'],
      surface: { surfaceId: 'surf_live_avatar', latencyBudgetMs: 1_500, supportsA2uiCards: false },
      metadata: { fast_path_only: true },
    });
  });

  // The 500 response carries a stream that would otherwise answer "x", so the null is due to the
  // status alone. For the aborted signal, the empty list of bodies proves that no request went
  // out.
  it('answers null for a status other than 2xx and for a signal already aborted', async () => {
    expect(await ask(delta('x') + event('response.completed'), 500).answer).toBeNull();
    const controller = new AbortController();
    controller.abort();
    const scripted = streamFetch(event('response.completed'));
    expect(
      await createFastPath({ apiUrl: '/rvh', workspaceId: 'w1', fetch: scripted.fetch })('Hi', controller.signal),
    ).toBeNull();
    expect(scripted.bodies).toEqual([]);
  });
});
