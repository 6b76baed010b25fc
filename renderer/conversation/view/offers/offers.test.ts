/*
 * Exercises the two offers a conversation can show: the blueprint offer, as pure model functions
 * and as a controller, and the run-result offer controller. Scripted replies are used up in the
 * order they are listed, so the order of controller calls in a test decides which reply each one
 * gets. Assertions read the controller's view after each step and the request bodies that the fake
 * server recorded. The run-result tests also drive a manual clock, so the delayed refresh runs
 * without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createManualExecutor, createScriptedFetch } from '../../engine/testing/scripted-fetch.js';
import {
  blueprintOfferSummary,
  bundleModeOf,
  createBlueprintOffer,
  offerItems,
  suggestionsKey,
  type OfferContents,
} from './blueprint-offer.js';
import { createRunResultOffer } from './run-result-offer.js';

/**
 * Covers the edge cases of the model: f3 is a file that cannot be bundled, x has an unknown type,
 * and agents is empty. Skills carry no id, so they can only be counted.
 */
const contents: OfferContents = {
  sources: [
    { id: 'f1', name: 'a.pdf', type: 'File' },
    { id: 'f2', name: 'b.pdf', type: 'File' },
    { id: 'l1', name: 'Site', type: 'Link' },
    { id: 'f3', name: 'big.bin', type: 'File', canBundle: false },
    { id: 'x', name: 'Odd', type: 'Mystery' },
  ],
  registries: [{ id: 'r1', name: 'Risks' }],
  integrations: [{ id: 'i1', name: 'Mail' }],
  skills: [{}, {}],
  agents: [],
};
const json = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value) });

describe('blueprint offer model', () => {
  it('lists items with their kinds', () => {
    // The unknown type of x falls back to 'Source', and a source without canBundle counts as
    // bundlable. Registries and integrations never are, and skills yield no item at all.
    expect(offerItems(contents).map((item) => [item.id, item.kind, item.isFile, item.canBundle])).toEqual([
      ['f1', 'File', true, true],
      ['f2', 'File', true, true],
      ['l1', 'Link', false, true],
      ['f3', 'File', true, false],
      ['x', 'Source', false, true],
      ['r1', 'Registry', false, false],
      ['i1', 'Connector', false, false],
    ]);
  });

  // Row one leaves f1 as the document, l1 as the source and i1 as the connector. In row two f1
  // moves over to the sources, giving f1, l1, f3 and x, so 4, with f2 as the one document. Row
  // three unticks every item, yet the 2 skills remain because they cannot be unticked. Kinds with
  // a count of zero are left out of the sentence.
  it.each([
    [new Set(['f2', 'f3', 'x', 'r1']), new Set<string>(), '1 reference document, 1 source, 1 connector and 2 skills'],
    [new Set<string>(), new Set(['f1']), '1 reference document, 4 sources, 1 registry, 1 connector and 2 skills'],
    [new Set(['f1', 'f2', 'f3', 'l1', 'x', 'r1', 'i1']), new Set<string>(), '2 skills'],
  ])('summarises %j with files as sources %j', (unticked, asSources, summary) => {
    expect(blueprintOfferSummary(contents, unticked, asSources)).toBe(summary);
  });

  it('always counts an unbundlable file as a source', () => {
    // f3 is a source although the set of chosen files is empty; for f1 the set decides. Contents
    // with nothing in them give null rather than an empty sentence.
    expect(bundleModeOf({ id: 'f3', canBundle: false }, new Set())).toBe('source');
    expect(bundleModeOf({ id: 'f1' }, new Set(['f1']))).toBe('source');
    expect(bundleModeOf({ id: 'f1' }, new Set())).toBe('document');
    expect(blueprintOfferSummary({ sources: [], registries: [], integrations: [], skills: [], agents: [] })).toBeNull();
  });

  // The key is the id of the last message, here m2. Two messages without ids give '2', their
  // count, as the key. A busy conversation, disabled suggestions or an empty message list give
  // null, meaning there is nothing to evaluate for.
  it.each([
    [{}, 'm2'],
    [{ busy: true }, null],
    [{ suggestionsEnabled: false }, null],
    [{ messages: [] }, null],
    [{ messages: [{ type: 'ai' }, { type: 'ai' }] }, '2'],
  ])('suggestionsKey with %j', (changes, key) => {
    const state = {
      hydrating: false,
      busy: false,
      hasPendingCard: false,
      hasError: false,
      suggestionsEnabled: true,
      messages: [{ id: 'm1' }, { id: 'm2' }],
      ...changes,
    };
    expect(suggestionsKey(state)).toBe(key);
  });
});

describe('blueprint offer controller', () => {
  const URL = 'https://gw/blueprint-offer';

  it('evaluates once per new key, single-flight, and shows the offer', async () => {
    const server = createScriptedFetch();
    let release!: () => void;
    // Holds the first request open until release() runs, so both k2 calls arrive while k1 is still
    // in flight and must not send a request of their own.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(URL, () => json({ offer: true, contents }));
    const fetch = vi.fn(async (...args: Parameters<typeof server.fetch>) => {
      await held;
      return server.fetch(...args);
    });
    const offer = createBlueprintOffer({ url: URL, fetch });
    const first = offer.evaluateSettled('k1');
    const second = offer.evaluateSettled('k2');
    void offer.evaluateSettled('k2');
    release();
    await Promise.all([first, second]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fetch.mock.calls[0]![1].body!)).toEqual({ action: 'evaluate' });
    expect(offer.view).toEqual({ phase: 'offered', contents, error: null });
  });

  it('accepts with the kept items and files chosen as sources', async () => {
    const server = createScriptedFetch();
    // The first reply answers restore() and the second accept(). The number 3 in leftBehind checks
    // that entries that are not strings are dropped from the view.
    server.reply(URL, json({ offer: true, contents }), json({ blueprintId: 'bp1', leftBehind: ['x', 3] }));
    const offer = createBlueprintOffer({ url: URL, fetch: server.fetch });
    await offer.restore();
    // One toggle unticks l1, while two toggles leave r1 ticked, so only l1 is missing from
    // includedIds. f3 joins f2 in fileIdsAsSources without being chosen, because it cannot be
    // bundled.
    offer.toggle('l1');
    offer.toggle('r1');
    offer.toggle('r1');
    offer.keepFileAs('f2', 'source');
    await offer.accept();
    expect(JSON.parse(server.calls[1]!.request.body!)).toEqual({
      action: 'accept',
      includedIds: ['f1', 'f2', 'f3', 'x', 'r1', 'i1'],
      fileIdsAsSources: ['f2', 'f3'],
    });
    expect(offer.view).toEqual({ phase: 'created', blueprintId: 'bp1', leftBehind: ['x'] });
    // Once the blueprint is created a toggle changes nothing, so the unticked set still holds l1
    // alone.
    offer.toggle('f1');
    expect(offer.unticked).toEqual(new Set(['l1']));
  });

  it('accepts an offer without contents with no ids, and keeps the offer with an error on failure', async () => {
    const server = createScriptedFetch();
    // The second reply has status 200 but no blueprintId, which must count as a failure just as an
    // error status would.
    server.reply(URL, json({ offer: true }), json({ nope: 1 }));
    const offer = createBlueprintOffer({ url: URL, fetch: server.fetch });
    await offer.evaluate();
    await offer.accept();
    expect(JSON.parse(server.calls[1]!.request.body!)).toEqual({
      action: 'accept',
      includedIds: [],
      fileIdsAsSources: [],
    });
    expect(offer.view).toEqual({
      phase: 'offered',
      contents: null,
      error: 'The draft could not be created. Try again.',
    });
  });

  it('hides at once on dismiss and ignores replies that come late', async () => {
    const server = createScriptedFetch();
    server.reply(URL, json({ offer: true, contents }), new Error('offline'), json({ offer: true, contents }));
    const offer = createBlueprintOffer({ url: URL, fetch: server.fetch });
    await offer.restore();
    // The view is checked before the promise is awaited, to show that hiding does not wait for the
    // service. The scripted 'offline' error then answers the dismissal, and awaiting it must not
    // throw.
    const dismissed = offer.dismiss();
    expect(offer.view).toEqual({ phase: 'hidden' });
    await dismissed;
    await offer.evaluateSettled('again');
    expect(offer.view.phase).toBe('offered');
  });
});

describe('run-result offer controller', () => {
  const intent = {
    interaction_id: 'int-1',
    message_id: 'm1',
    type: 'COLLECT',
    render: { title: 'Email me?', body: 'We can email you.' },
  };
  // Both ids have to agree: the controller remembers answered offers by interactionId, while the
  // response it sends is built from the intent's interaction_id.
  const record = (interactionId = 'int-1') => ({
    interactionId,
    threadScope: { t: 1 },
    intent: { ...intent, interaction_id: interactionId },
  });

  function setup(hold?: Promise<void>) {
    const server = createScriptedFetch();
    const clock = createManualExecutor();
    const fetch: typeof server.fetch = async (url, request) => {
      // Only answers are held back, so a refresh can finish while an answer is still being sent.
      if (hold && url.includes('/answers/')) await hold;
      return server.fetch(url, request);
    };
    const offer = createRunResultOffer({
      offerUrl: 'https://gw/run-result-offer',
      answerUrl: (id) => `https://gw/answers/${encodeURIComponent(id)}`,
      fetch,
      executor: clock.executor,
    });
    return { server, clock, offer };
  }

  it('refreshes when a run starts, 5000 ms later and when it ends', async () => {
    const { server, clock, offer } = setup();
    server.always('/run-result-offer', json({ offer: record() }));
    // The repeated true is ignored, which leaves one request. The timer at 5000 ms makes the
    // second and the end of the run the third. The next start sends the fourth at once, and
    // disposing cancels its timer, so the count stays at 4.
    offer.observeRun(true);
    offer.observeRun(true);
    await vi.waitFor(() => expect(offer.view.phase).toBe('offered'));
    expect(server.calls).toHaveLength(1);
    clock.advance(5000);
    offer.observeRun(false);
    await vi.waitFor(() => expect(server.calls).toHaveLength(3));
    offer.observeRun(true);
    offer[Symbol.dispose]();
    clock.advance(5000);
    expect(server.calls).toHaveLength(4);
  });

  it('answers by e-mail, then keeps the same interaction hidden but shows a new one', async () => {
    const { server, offer } = setup();
    // The second reply repeats int-1, which has been answered by then and stays hidden; the third
    // brings int-2, which has not.
    server.reply(
      '/run-result-offer',
      json({ offer: record() }),
      json({ offer: record() }),
      json({ offer: record('int-2') }),
    );
    server.reply('/answers/int-1', { status: 204 });
    await offer.refresh();
    await offer.emailMe();
    const body = JSON.parse(server.callsTo('/answers/int-1')[0]!.request.body!);
    expect(body).toMatchObject({
      threadScope: { t: 1 },
      response: { interaction_id: 'int-1', responds_to: 'm1', data: { channel: 'email' } },
    });
    // The e-mail choice travels as data only; a decision is sent just by notNow.
    expect(body.response).not.toHaveProperty('decision');
    expect(offer.view).toEqual({ phase: 'hidden' });
    await offer.refresh();
    expect(offer.view).toEqual({ phase: 'hidden' });
    await offer.refresh();
    expect(offer.view.phase).toBe('offered');
  });

  it('declines with notNow, keeps the error across a refresh, and ignores refreshes while sending', async () => {
    let release!: () => void;
    const { server, offer } = setup(new Promise<void>((resolve) => (release = resolve)));
    server.always('/run-result-offer', json({ offer: record() }));
    server.reply('/answers/int-1', { status: 500 });
    await offer.refresh();
    const sending = offer.notNow();
    expect(offer.view.phase).toBe('sending');
    // This refresh does reach the service and gets an offer, but its result is dropped because an
    // answer is under way.
    await offer.refresh();
    expect(offer.view.phase).toBe('sending');
    release();
    await sending;
    expect(JSON.parse(server.callsTo('/answers/int-1')[0]!.request.body!).response).toMatchObject({
      decision: 'DECLINE',
    });
    expect(offer.view).toMatchObject({ phase: 'offered', error: 'Your choice was not saved. Try again.' });
    await offer.refresh();
    expect(offer.view).toMatchObject({ phase: 'offered', error: 'Your choice was not saved. Try again.' });
  });

  it('hides when the service holds no offer and ignores failed refreshes', async () => {
    const { server, offer } = setup();
    server.reply(
      '/run-result-offer',
      json({ offer: record() }),
      json({}, 503),
      new Error('offline'),
      json({ offer: null }),
    );
    await offer.refresh();
    // The 503 and the thrown error leave the offer standing. Only a successful reply whose offer
    // is null takes it down.
    await offer.refresh();
    await offer.refresh();
    expect(offer.view.phase).toBe('offered');
    await offer.refresh();
    expect(offer.view).toEqual({ phase: 'hidden' });
  });
});
