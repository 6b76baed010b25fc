/*
 * Drives HangPrompts with a fake box window and a fake hung window, so no browser is needed. A
 * report opens the box, the box's script stays pending until the test answers it or the page is
 * closed, and the outcome is read from the reloads and waits the hung window recorded. Since
 * report returns before its asynchronous work is done, each test lets that work settle before
 * checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rectangle } from '../types.js';
import {
  HANG_BUTTONS,
  HANG_MESSAGE,
  HangPrompts,
  OFFER_AGAIN_MS,
  WAIT_MORE_MS,
  type HungWindow,
} from './hangPrompt.js';
import type { PageSession } from './session.js';

/** A box window whose message box the test answers; closing it fails the box's script. */
function boxWindow() {
  let answer: (response: number) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const scripts: string[] = [];
  const session = {
    evaluateIsolated: (script: string) => {
      scripts.push(script);
      // The script's promise stays open like a box nobody has clicked; closing the page rejects it
      // through the same pair of callbacks.
      return new Promise((resolve, reject) => {
        answer = (response) => resolve({ response, checkboxChecked: false });
        fail = reject;
      });
    },
    page: { close: vi.fn(async () => fail(new Error('closed'))) },
  } as unknown as PageSession;
  // The wrapper looks up the callback when it is called. Returning the variable itself would hand
  // out the initial function that does nothing, as the real one is set only once the script runs.
  return { session, scripts, answer: (response: number) => answer(response) };
}

function hungWindow(): HungWindow & { reloads: number; waits: number[] } {
  return {
    reloads: 0,
    waits: [],
    getTitle: () => 'Vendaril',
    getBounds: (): Rectangle => ({ x: 100, y: 100, width: 1000, height: 800 }),
    backgroundColor: '#1e1e1e',
    pageLook: () => LOOK,
    isDestroyed: () => false,
    async reloadHung() {
      this.reloads++;
    },
    waitLonger(ms) {
      this.waits.push(ms);
    },
  };
}

const LOOK = { kitRules: ':root { --vd-font: Inter; }', rootAttributes: { 'data-platform': 'linux' } };
let box: ReturnType<typeof boxWindow>;
let opened: Array<[Rectangle, string]>;
let prompts: HangPrompts;
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a whole chain of awaits has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  box = boxWindow();
  opened = [];
  prompts = new HangPrompts({
    openBox: async (bounds, _title, background) => {
      opened.push([bounds, background]);
      return box.session;
    },
    dark: () => true,
  });
});

afterEach(() => vi.restoreAllMocks());

describe('offering a hung window', () => {
  it("draws Wait and Reload once, in a window centred over the hung one, in its page's look and the theme", async () => {
    const window = hungWindow();
    prompts.report(window, true);
    // The first report has already stored its box, though it is still opening, so this one is
    // ignored.
    prompts.report(window, true);
    await settle();
    // Centred: x is 100 + (1000 - 460) / 2 = 370 and y is 100 + (800 - 160) / 2 = 420.
    expect(opened).toEqual([[{ x: 370, y: 420, width: 460, height: 160 }, '#1e1e1e']]);
    expect(box.scripts).toHaveLength(1);
    for (const part of [HANG_MESSAGE, [...HANG_BUTTONS], LOOK.kitRules, LOOK.rootAttributes])
      expect(box.scripts[0]).toContain(JSON.stringify(part));
    expect(box.scripts[0]).toContain('"dark":true');
  });

  it.each([
    { answer: 'Wait', reloads: 0, waits: [WAIT_MORE_MS] },
    { answer: 'Reload', reloads: 1, waits: [] },
  ])('closes the box and acts on $answer', async ({ answer, reloads, waits }) => {
    const window = hungWindow();
    prompts.report(window, true);
    await settle();
    // The box answers with the button's index, so the order of HANG_BUTTONS decides what happens:
    // 0 waits, 1 reloads.
    box.answer(HANG_BUTTONS.indexOf(answer as (typeof HANG_BUTTONS)[number]));
    await settle();
    expect([window.reloads, window.waits]).toEqual([reloads, waits]);
    expect(box.session.page.close).toHaveBeenCalledOnce();
  });

  it('closes the box unanswered once the window answers again', async () => {
    const window = hungWindow();
    prompts.report(window, true);
    await settle();
    // Dismissing forgets the box before closing it. The close makes the pending script fail, and
    // the asking code, finding its box gone from the map, neither reloads nor waits.
    prompts.report(window, false);
    await settle();
    expect(box.session.page.close).toHaveBeenCalledOnce();
    expect([window.reloads, window.waits]).toEqual([0, []]);
  });

  it('offers the window again a little later when its box could not be opened', async () => {
    const failing = new HangPrompts({
      openBox: () => Promise.reject(new Error('The browser did not open the window.')),
      dark: () => false,
    });
    const window = hungWindow();
    failing.report(window, true);
    await settle();
    expect(window.waits).toEqual([OFFER_AGAIN_MS]);
    // A later report is offered anew rather than taken for the box still opening.
    failing.report(window, true);
    await settle();
    expect(window.waits).toEqual([OFFER_AGAIN_MS, OFFER_AGAIN_MS]);
  });
});
