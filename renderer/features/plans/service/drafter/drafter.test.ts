/*
 * Runs both ways of drafting, the service routes and the model gateway, against a scripted fetch,
 * so no request leaves the test. A test scripts a status and body, asks for a draft or goal, and
 * compares the result; several also check the recorded request. The first group pins how answers
 * and failures turn into drafts, reasons or empty text. The second pins the gateway's
 * configuration, the wording of its requests and how replies are read. Console spies are shared
 * globals, so they are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTaskDrafting, type DrafterFetch } from './draft-routes.js';
import { createTaskDrafter } from './task-drafter.js';
import { drafterReasonMessage } from './drafter-reasons.js';

interface Call {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** Answers every request with the scripted status and body, recording what was asked. */
function scriptedFetch(status: number, body: unknown): { fetch: DrafterFetch; calls: Call[] } {
  // The same array is returned and pushed to, so a test can read it after its requests have been
  // made.
  const calls: Call[] = [];
  const fetch: DrafterFetch = async (url, init) => {
    // Parsing the body back lets tests compare fields instead of JSON text, and throws if the code
    // under test sent something other than JSON.
    calls.push({ url, headers: init.headers, body: JSON.parse(init.body) as Record<string, unknown> });
    return {
      ok: status >= 200 && status < 300,
      status,
      // A string body is treated as raw response text and parsed only when `json()` is called, so
      // invalid JSON rejects there.
      json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
    };
  };
  return { fetch, calls };
}

/**
 * The slash in `org/1` makes missing URL encoding show up, and the empty description exercises the
 * path where that section is left out of the prompt.
 */
const ACTION_INPUT = {
  orgId: 'org/1',
  taskTitle: 'Cut emissions',
  taskDescription: '',
  actionTitle: 'Ask suppliers',
  doneSteps: ['List suppliers'],
  otherActions: ['Report'],
};

// Runs even after a failed test, so a silenced console does not carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('drafting over the service routes', () => {
  it('posts to the organisation route with the id encoded', async () => {
    const { fetch, calls } = scriptedFetch(200, { draft: { title: 'T' } });
    await createTaskDrafting(fetch).draftTask({ orgId: 'org/1', text: 'do it' });
    expect(calls[0]).toEqual({
      url: '/bff/api/orgs/org%2F1/action-plans/draft-task',
      headers: { 'Content-Type': 'application/json' },
      body: { text: 'do it' },
    });
  });

  // Each row gives an answer body and the sentence the user ends up with. `rate-limited` is not a
  // known reason and falls back to the model error, as does a list, which is not an object. The
  // `not-configured` row has no `draft` key, showing that an absent draft is handled like a null
  // one.
  it.each([
    ['too-short', { draft: null, reason: 'too-short' }, 'Tell me a bit more about what needs doing and I’ll draft it.'],
    [
      'an unknown reason',
      { draft: null, reason: 'rate-limited' },
      'I couldn’t draft that one. Try again, or create it with just the description.',
    ],
    [
      'a draft without a title',
      { draft: { title: '  ' } },
      'I drafted something but it came back malformed. Try again.',
    ],
    [
      'not-configured',
      { reason: 'not-configured' },
      'Drafting is not available in this environment — no model gateway is configured.',
    ],
    ['a list', [], 'I couldn’t draft that one. Try again, or create it with just the description.'],
  ])('draft-task answering %s gives its message', async (_name, body, message) => {
    // The status is 200 in every row, so the reason can only come from the body.
    const { fetch } = scriptedFetch(200, body);
    const result = await createTaskDrafting(fetch).draftTask({ orgId: 'o', text: 'x' });
    expect(result.draft).toBeNull();
    expect(drafterReasonMessage(result.reason!)).toBe(message);
  });

  it('normalises a draft: six usable actions, titles cut to 200, blank descriptions null', async () => {
    // Nine entries: the blank one is skipped without using a place, A0 to A5 fill the limit of
    // six, and A6 and A7 are dropped.
    const actions = [
      { title: ' ' },
      ...Array.from({ length: 8 }, (_, i) => ({ title: `A${i}`, steps: { title: 'no list' } })),
    ];
    // The 250 letters sit between blanks; trimming comes before the cut, so exactly 200 letters
    // remain.
    const { fetch } = scriptedFetch(200, { draft: { title: ` ${'t'.repeat(250)} `, description: '   ', actions } });
    const { draft } = await createTaskDrafting(fetch).draftTask({ orgId: 'o', text: 'x' });
    expect(draft!.title).toBe('t'.repeat(200));
    expect(draft!.description).toBeNull();
    expect(draft!.actions.map((action) => action.title)).toEqual(['A0', 'A1', 'A2', 'A3', 'A4', 'A5']);
    // `steps` was an object instead of a list, which reads as no steps and does not cost the
    // action its place.
    expect(draft!.actions[0]!.steps).toEqual([]);
  });

  it('failed draft-task requests give a model error and log it', async () => {
    // Keeps the expected errors out of the test output and records them for the check at the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fetch } = scriptedFetch(502, {});
    expect(await createTaskDrafting(fetch).draftTask({ orgId: 'o', text: 'x' })).toEqual({
      draft: null,
      reason: 'model-error',
    });
    // A good status with a body that is not JSON: the failure arises in `json()`, after the status
    // check has passed.
    const broken: DrafterFetch = async () => ({ ok: true, status: 200, json: async () => JSON.parse('<html>') });
    expect((await createTaskDrafting(broken).draftTask({ orgId: 'o', text: 'x' })).reason).toBe('model-error');
    expect(log).toHaveBeenCalledWith('[draft-task] request failed', expect.any(Error));
  });

  // The first row drops the step with an empty title and fills missing descriptions with null. The
  // other two have no usable action, with and without a reason from the service.
  it.each([
    [
      'an action',
      { action: { title: 'Ask', steps: [{ title: 'Call' }, { title: '' }] } },
      { action: { title: 'Ask', description: null, steps: [{ title: 'Call', description: null }] }, reason: null },
    ],
    [
      'an action without a title and a reason',
      { action: { title: '' }, reason: 'too-short' },
      { action: null, reason: 'too-short' },
    ],
    ['an action without a title', { action: {} }, { action: null, reason: 'model-error' }],
  ])('draft-action answering %s', async (_name, body, result) => {
    const { fetch, calls } = scriptedFetch(200, body);
    expect(await createTaskDrafting(fetch).draftAction(ACTION_INPUT)).toEqual(result);
    expect(calls[0]!.url).toBe('/bff/api/orgs/org%2F1/action-plans/draft-action');
    // An exact match, so it also shows that the organisation id travels in the URL and not in the
    // body.
    expect(calls[0]!.body).toEqual({
      taskTitle: 'Cut emissions',
      taskDescription: '',
      actionTitle: 'Ask suppliers',
      doneSteps: ['List suppliers'],
      otherActions: ['Report'],
    });
  });

  // The last row carries a usable suggestion with status 500, proving that the status is checked
  // before the body is read.
  it.each([
    [200, { suggestion: '  Halve waste  ' }, 'Halve waste'],
    [200, { suggestion: 3 }, ''],
    [500, { suggestion: 'no' }, ''],
  ])('suggest-goal answering %i %j gives %j', async (status, body, text) => {
    const { fetch, calls } = scriptedFetch(status, body);
    expect(await createTaskDrafting(fetch).suggestGoal({ orgId: 'o', name: 'Waste' })).toBe(text);
    expect(calls[0]!.url).toBe('/bff/api/orgs/o/action-plans/suggest-goal');
  });
});

describe('the gateway drafter', () => {
  // Wraps a text in the chat completion shape, where the drafter looks for the model's answer.
  const reply = (content: unknown) => ({ choices: [{ message: { content } }] });

  it('answers not-configured from an empty configuration or the vendor’s own API', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fetch, calls } = scriptedFetch(200, reply('{}'));
    // Both configurations share one scripted fetch, so the empty `calls` list below covers the two
    // of them together. A base URL that is set but points at the vendor's own host counts as no
    // gateway.
    for (const config of [{}, { GOOGLE_API_BASE_URL: 'https://generativelanguage.googleapis.com/' }]) {
      const drafter = createTaskDrafter(config, fetch);
      expect(await drafter.draftTask({ orgId: 'o', text: 'x' })).toEqual({ draft: null, reason: 'not-configured' });
      expect(await drafter.draftAction(ACTION_INPUT)).toEqual({ action: null, reason: 'not-configured' });
    }
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[task-drafter] no GOOGLE_VERTEX_BASE_URL / GOOGLE_API_BASE_URL — skipping the model call',
    );
  });

  it('asks the gateway with the tenant header and reads a fenced reply, taking the title hint', async () => {
    // The prose and code fence around the object must be ignored. The object has no title, so the
    // result's title has to come from the hint.
    const { fetch, calls } = scriptedFetch(200, reply('Here:\n```json\n{"actions": []}\n```'));
    // The two trailing slashes must not show up in the request URL checked below.
    const drafter = createTaskDrafter({ GOOGLE_VERTEX_BASE_URL: 'https://gw.example//' }, fetch);
    const result = await drafter.draftTask({ orgId: 'org-1', text: 'Audit', titleHint: '  Safety audit ' });
    expect(result).toEqual({ draft: { title: 'Safety audit', description: null, actions: [] }, reason: null });
    expect(calls[0]!.url).toBe('https://gw.example/v1/chat/completions');
    expect(calls[0]!.headers['x-orvane-tenant']).toBe('org-1');
    // A partial match: other fields of the body, such as `messages`, are left to the checks that
    // follow.
    expect(calls[0]!.body).toMatchObject({ model: 'lite', temperature: 0.3, max_tokens: 3000 });
    const messages = calls[0]!.body.messages as { role: string; content: string }[];
    // The hint arrives trimmed here too, although it was passed with blanks around it.
    expect(messages[1]).toEqual({
      role: 'user',
      content: 'Title (use this exact title, unchanged):\nSafety audit\n\nWhat they want to do:\nAudit\n\nJSON:',
    });
  });

  it('words the action request and reads the reply as an action', async () => {
    const { fetch, calls } = scriptedFetch(200, reply('{"title": "Ask suppliers", "steps": [{"title": "Email"}]}'));
    // Uses the other setting than the test before, so either name is shown to supply the gateway's
    // address.
    const drafter = createTaskDrafter({ GOOGLE_API_BASE_URL: 'https://gw.example' }, fetch);
    // Emptying `otherActions` brings out the `(none)` line, while `doneSteps` still shows a filled
    // list.
    const result = await drafter.draftAction({ ...ACTION_INPUT, otherActions: [] });
    expect(result.action?.steps).toEqual([{ title: 'Email', description: null }]);
    // An action gets a smaller token allowance than the 3000 of a whole task.
    expect(calls[0]!.body.max_tokens).toBe(900);
    expect((calls[0]!.body.messages as { content: string }[])[1]!.content).toBe(
      'Task: Cut emissions\n\nAction to draft: Ask suppliers\n\nSteps already done (do not repeat):\n- List suppliers\n\nOther actions on this task (do not duplicate):\n(none)\n\nJSON:',
    );
  });

  // Only the failed request is a model error; a reply that arrived but holds no usable task is
  // `unusable-response`. In the last row the braces are in the wrong order, so there is no span to
  // parse.
  it.each([
    ['a non-OK status', 503, reply('{}'), 'model-error'],
    ['a reply without text', 200, { choices: [] }, 'unusable-response'],
    ['a task with no title and no hint', 200, reply('{"description": "d"}'), 'unusable-response'],
    ['prose only', 200, reply('} nothing {'), 'unusable-response'],
  ])('%s gives %s', async (_name, status, body, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fetch } = scriptedFetch(status, body);
    const drafter = createTaskDrafter({ GOOGLE_API_BASE_URL: 'https://gw.example' }, fetch);
    expect((await drafter.draftTask({ orgId: 'o', text: 'x' })).reason).toBe(reason);
  });
});
