/*
 * Checks how an answer to a question is built, posted and turned into an outcome. A fake fetch
 * settles with a prepared response or error, so each status can be tried without a network, and
 * the same fake records the path and body that were sent. The builder tests run without any fetch,
 * since they look only at the response object that would be posted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HitlQuestion } from './hitl-question.js';
import { hitlAnswerResponse, hitlDecisionResponse, respondToHitl, type FetchFn } from './respond-to-hitl.js';

/**
 * The slash in the interaction id and the space in the organisation id are deliberate: unencoded,
 * they would change the relay path, so the path test can tell whether encoding took place.
 */
const question: HitlQuestion = {
  interactionId: 'int/1',
  intentType: 'AUTHORIZE',
  threadScope: 'org:ws:th1',
  organisationId: 'o 1',
  title: 'Approve',
  deepLinkUrl: '',
  emailReplyAllowed: true,
};

/**
 * An Error becomes a rejected promise, as when the network is down, while a Response resolves
 * whatever its status, just as the real fetch does.
 */
const answering = (response: Response | Error): FetchFn =>
  vi.fn((() => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response))) as FetchFn);

describe('respondToHitl', () => {
  // For a 409 the body decides: an error of 'expired' gives expired, while another value or
  // unreadable JSON gives closed. Each row has its own Response because a body can be read only
  // once.
  it.each([
    [new Response(null, { status: 204 }), 'answered'],
    [new Response(null, { status: 400 }), 'refused'],
    [new Response(null, { status: 403 }), 'refused'],
    [new Response(null, { status: 404 }), 'refused'],
    [Response.json({ error: 'expired' }, { status: 409 }), 'expired'],
    [Response.json({ error: 'answered' }, { status: 409 }), 'closed'],
    [new Response('not json', { status: 409 }), 'closed'],
    [new Response(null, { status: 500 }), 'failed'],
    [new TypeError('network down'), 'failed'],
  ])('%o gives %s', async (answer, outcome) => {
    const response = hitlDecisionResponse(question, 'approved', '');
    expect(await respondToHitl(answering(answer), question, response)).toBe(outcome);
  });

  it('posts the scope and response to the encoded relay path', async () => {
    const fetchFn = answering(new Response(null, { status: 204 }));
    const response = hitlDecisionResponse(question, 'rejected', '  too costly ');
    await respondToHitl(fetchFn, question, response);
    const [path, init] = vi.mocked(fetchFn).mock.calls[0]!;
    // The space becomes %20 and the slash %2F, so the id 'int/1' stays a single path segment.
    expect(path).toBe('/bff/api/orgs/o%201/hitl/interactions/int%2F1/responses');
    expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(init!.body as string)).toEqual({ threadScope: 'org:ws:th1', response });
    // 'rejected' is sent as DECLINE, and the reason loses its outer spaces before it is posted.
    expect(response).toMatchObject({ decision: 'DECLINE', data: { reason: 'too costly' } });
  });
});

describe('building answers', () => {
  it('a blank reason sends no data', () => {
    // The key itself must be missing; an empty reason inside data would fail this check.
    expect(hitlDecisionResponse(question, 'rejected', '   ')).not.toHaveProperty('data');
  });

  it('a typed answer is trimmed and responds to nothing; blanks give no answer', () => {
    const response = hitlAnswerResponse(question, '  yes please ');
    expect(response).toMatchObject({ interaction_id: 'int/1', data: { answer: 'yes please' } });
    expect(response).not.toHaveProperty('responds_to');
    // Undefined means there is nothing to send, so a caller must check for it before posting.
    expect(hitlAnswerResponse(question, '   ')).toBeUndefined();
  });
});
