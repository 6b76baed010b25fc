// The gate on new windows, against a browser session that records what it is told: each held
// request is let go, or failed and its window closed, by the rule of the window that opened it.
import { EventEmitter } from 'node:events';
import type { CDPSession } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { WindowOpenDecision } from '../types.js';
import { WindowGate, type GateWindows } from './windowGate.js';

interface Target {
  targetId: string;
  type: string;
  openerId?: string;
}

/** A browser session whose targets are `targets`; it records every command but the target lookup. */
function browserSession(targets: Target[]) {
  const events = new EventEmitter();
  const sent: Array<[string, Record<string, unknown>]> = [];
  // Only the two methods the gate calls are provided, hence the cast.
  const session = {
    on: (name: string, listener: (event: unknown) => void) => events.on(name, listener),
    send: async (method: string, params: Record<string, unknown> = {}) => {
      if (method === 'Target.getTargetInfo') {
        const targetInfo = targets.find((target) => target.targetId === params.targetId);
        // The gate catches this failure and takes the frame for one inside a page, which is how
        // the case with no targets passes.
        if (!targetInfo) throw new Error('No target with given id found');
        return { targetInfo };
      }
      // This includes the Fetch.enable sent by start(), so judged() has to skip what was recorded
      // before its own event.
      sent.push([method, params]);
      return {};
    },
  } as unknown as CDPSession;
  return { session, sent, pause: (event: Record<string, unknown>) => events.emit('Fetch.requestPaused', event) };
}

const allow = (): WindowOpenDecision => ({ action: 'allow' });
const deny = (): WindowOpenDecision => ({ action: 'deny' });
/**
 * Serves both as the host window's top frame and as the opener of the pop-up.
 */
const ownFrame = 'main-frame';

/**
 * The same rule is given for whatever opener and address are asked about; null means no host
 * window answers for the request, which the gate refuses.
 */
function windows(rule: (() => WindowOpenDecision) | null): GateWindows {
  return { isOwnFrame: (frameId) => frameId === ownFrame, openerRule: () => rule };
}

/** What the gate told the browser for one held request. */
async function judged(browser: ReturnType<typeof browserSession>, event: Record<string, unknown>) {
  const before = browser.sent.length;
  // The case's fields are spread last and replace these defaults. The frame id equals the target
  // id 'popup' because the gate looks targets up by frame id.
  browser.pause({ requestId: 'r1', request: { url: 'https://example.test/' }, frameId: 'popup', ...event });
  // The gate answers asynchronously and nothing returns its promise, so the first new command is
  // awaited by polling.
  await vi.waitFor(() => expect(browser.sent.length).toBeGreaterThan(before));
  // A refusal sends two commands, the second only after the first resolves; one more turn of the
  // event loop lets Target.closeTarget be recorded as well.
  await new Promise((resolve) => setImmediate(resolve));
  return browser.sent.slice(before).map(([method]) => method);
}

describe('the gate on new windows', () => {
  const popup = { targetId: 'popup', type: 'page', openerId: ownFrame };

  // Each row holds a name, the known targets, the rule, the event's overrides and the expected
  // commands. The last five rows use a refusing rule, so a continued request shows that the rule
  // was not applied.
  it.each([
    ['an allowed pop-up', [popup], allow, {}, ['Fetch.continueRequest']],
    ['a refused pop-up', [popup], deny, {}, ['Fetch.failRequest', 'Target.closeTarget']],
    [
      'a window nobody asked for',
      [{ targetId: 'popup', type: 'page' }],
      null,
      {},
      ['Fetch.failRequest', 'Target.closeTarget'],
    ],
    ['a redirect of a request already judged', [popup], deny, { redirectedRequestId: 'r0' }, ['Fetch.continueRequest']],
    ['a load that goes to no network', [popup], deny, { request: { url: 'about:blank' } }, ['Fetch.continueRequest']],
    ["a host window's own document", [popup], deny, { frameId: ownFrame }, ['Fetch.continueRequest']],
    ['a frame inside a page', [], deny, { frameId: 'inner' }, ['Fetch.continueRequest']],
    ['a worker', [{ targetId: 'popup', type: 'service_worker' }], deny, {}, ['Fetch.continueRequest']],
  ] as const)('answers %s', async (_case, targets, rule, event, answer) => {
    const browser = browserSession([...targets]);
    const gate = new WindowGate(browser.session, windows(rule));
    // Registers the listener; an event paused before this would reach nobody and judged() would
    // time out.
    await gate.start();
    expect(await judged(browser, event)).toEqual(answer);
  });

  it('lets what follows an allowed first request go unjudged, and remembers a refused window for adoption', async () => {
    const browser = browserSession([popup, { targetId: 'stray', type: 'page' }]);
    let decision = allow;
    // The rule is read from the variable at each lookup, so assigning it later changes the answer
    // for the same gate.
    const gate = new WindowGate(browser.session, { ...windows(null), openerRule: () => decision });
    await gate.start();
    expect(await judged(browser, {})).toEqual(['Fetch.continueRequest']);
    decision = deny;
    // The rule now refuses, yet r2 passes because the first request put 'popup' among the allowed
    // windows.
    expect(await judged(browser, { requestId: 'r2' })).toEqual(['Fetch.continueRequest']);
    // This frame was never allowed, so the refusing rule applies and its target id is remembered.
    expect(await judged(browser, { frameId: 'stray' })).toEqual(['Fetch.failRequest', 'Target.closeTarget']);
    expect([gate.wasRefused('stray'), gate.wasRefused('popup')]).toEqual([true, false]);
  });
});
