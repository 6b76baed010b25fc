/*
 * Checks how RendererProcesses learns a page's process from a trace and later kills it, with a
 * fake browser in place of a real one. The fake answers the trace commands and the process listing
 * from a small description, and process.kill is mocked so that the signal is recorded, not sent.
 * Each test calls learn before end, because end acts only on a process that learn has stored.
 */
import { EventEmitter } from 'node:events';
import type { CDPSession } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RendererProcesses, TRACE_MS } from './rendererProcesses.js';
import type { PageSession } from './session.js';

const FRAME = 'MAIN-FRAME';

/**
 * One description drives a whole fake session. Each Tracing.start takes one entry off starts; with
 * none left, a start succeeds.
 */
interface FakeBrowser {
  /** What each `Tracing.start` does: answer, or refuse as while another trace runs. */
  starts: Array<'ok' | 'busy'>;
  /** The process the trace names for the top frame; `stall`: the trace never hands its events over. */
  traced: number | 'stall';
  /**
   * The processes listed as renderers when end asks. Leaving the traced one out stands for a
   * process that has gone since the trace.
   */
  renderers: number[];
}

function fakeSession(browser: FakeBrowser): PageSession {
  const events = new EventEmitter();
  const cdp = {
    on: (name: string, listener: (event: unknown) => void) => events.on(name, listener),
    off: (name: string, listener: (event: unknown) => void) => events.off(name, listener),
    send: async (method: string) => {
      if (method === 'Tracing.start') {
        // The rejection reaches the retry loop, which waits 300 ms and asks again, up to five
        // attempts.
        if (browser.starts.shift() === 'busy') throw new Error('Tracing has already been started.');
        return {};
      }
      if (method === 'Tracing.end') {
        // The command is answered but tracingComplete never comes, so only the time limit ends the
        // wait.
        if (browser.traced === 'stall') return {};
        // The child frame comes first, so code that took the first entry instead of matching the
        // frame id would answer 999.
        const frames = [
          { frame: 'CHILD-FRAME', processId: 999 },
          { frame: FRAME, processId: browser.traced },
        ];
        // Data goes out before completion, since the collector returns what it holds once the
        // trace completes.
        setImmediate(() => {
          events.emit('Tracing.dataCollected', {
            value: [{ name: 'TracingStartedInBrowser', args: { data: { frames } } }],
          });
          events.emit('Tracing.tracingComplete', {});
        });
        return {};
      }
      throw new Error(`unexpected ${method}`);
    },
  } as unknown as CDPSession;
  const browserSession = {
    send: async () => ({
      processInfo: [{ type: 'browser', id: 1 }, ...browser.renderers.map((id) => ({ type: 'renderer', id }))],
    }),
    detach: async () => undefined,
  };
  const page = {
    isClosed: () => false,
    context: () => ({ browser: () => ({ newBrowserCDPSession: async () => browserSession }) }),
  };
  return { cdp, mainFrameId: FRAME, page } as unknown as PageSession;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the processes of the windows' pages", () => {
  it.each([
    { case: 'the top frame of a trace', browser: { starts: ['ok'], traced: 4242, renderers: [4242] }, killed: 4242 },
    {
      case: 'a trace asked for again while another runs',
      browser: { starts: ['busy', 'busy', 'ok'], traced: 4242, renderers: [4242] },
      killed: 4242,
    },
    {
      case: 'not a process the browser lists as its renderer any more',
      browser: { starts: ['ok'], traced: 4242, renderers: [5151] },
      killed: null,
    },
    {
      case: 'a trace the browser kept refusing',
      browser: { starts: ['busy', 'busy', 'busy', 'busy', 'busy'], traced: 4242, renderers: [4242] },
      killed: null,
    },
  ] satisfies Array<{ case: string; browser: FakeBrowser; killed: number | null }>)(
    'ends $case: $killed',
    async ({ browser, killed }) => {
      // Without the mock, a real process that happened to have number 4242 would get SIGKILL.
      const kill = vi.spyOn(process, 'kill').mockImplementation(() => true);
      const renderers = new RendererProcesses();
      // starts is copied because the fake shifts entries off it, which would otherwise empty the
      // table's own array.
      const session = fakeSession({ ...browser, starts: [...browser.starts] });
      await renderers.learn(session);
      expect(await renderers.end(session)).toBe(killed !== null);
      expect(kill.mock.calls).toEqual(killed === null ? [] : [[killed, 'SIGKILL']]);
      // Once ended, the process is the page's no longer.
      expect(await renderers.end(session)).toBe(false);
    },
  );

  it('gives up on a trace that waits on a stopped renderer, and the next one waits for it no longer', async () => {
    // setImmediate stays real, as the fake session emits its trace events through it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const kill = vi.spyOn(process, 'kill').mockImplementation(() => true);
    const renderers = new RendererProcesses();
    const stalled = fakeSession({ starts: ['ok'], traced: 'stall', renderers: [4242] });
    const learning = renderers.learn(stalled);
    const next = fakeSession({ starts: ['ok'], traced: 5151, renderers: [5151] });
    // This trace is queued behind the stalled one and starts only when that one has settled.
    const after = renderers.learn(next);
    // At 5000 ms the stalled trace yields no events, so no process is stored for its session and
    // end answers false.
    await vi.advanceTimersByTimeAsync(TRACE_MS);
    await learning;
    expect(await renderers.end(stalled)).toBe(false);
    vi.useRealTimers();
    await after;
    expect(await renderers.end(next)).toBe(true);
    expect(kill.mock.calls).toEqual([[5151, 'SIGKILL']]);
  });
});
