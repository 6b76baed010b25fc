// Hands the live agent's requests to the conversation's chat agent, one at a time, and tells the
// live agent how each ended: the first of the settle, the person's own message, the park poll and
// the three time limits wins; whatever comes later finds no request in flight.
import { liveCallSupport } from '../../../conversation/index.js';
import { systemClock, type Cancel, type LiveClock } from '../clock.js';
import { clipSummary } from '../protocol/clip.js';
import { BRIDGE_TEXTS } from './bridge-texts.js';
import type { FastPath, LiveSend, LiveThreadAdapter } from './thread-adapter.js';

/**
 * Each limit falls back to a default of its own: 600,000 ms for the whole request, 15,000 ms for
 * it to start and 1,000 ms between park polls. Passing fastPath as undefined differs from leaving
 * it out, as the factory tests for the key.
 */
export interface AskAgentBridgeOptions {
  thread: LiveThreadAdapter;
  send: LiveSend;
  fastPath?: FastPath | undefined;
  timeoutMs?: number;
  startTimeoutMs?: number;
  parkPollMs?: number;
  clock?: LiveClock;
}

export interface AskAgentBridge {
  handle(callId: string, request: string): void;
  isWaiting(): boolean;
  cancel(callId: string): void;
  [Symbol.dispose](): void;
}

interface InFlight {
  callId: string;
  controller: AbortController;
  releases: Cancel[];
}

export function createAskAgentBridge(options: AskAgentBridgeOptions): AskAgentBridge {
  const { thread, send } = options;
  const clock = options.clock ?? systemClock;
  // An explicit undefined switches the quick answer off; only a missing key falls back to the
  // thread's own fast path.
  const fastPath = 'fastPath' in options ? options.fastPath : thread.fastPath;
  const timeoutMs = options.timeoutMs ?? 600_000;
  const startTimeoutMs = options.startTimeoutMs ?? 15_000;
  const parkPollMs = options.parkPollMs ?? 1_000;
  let current: InFlight | null = null;

  const parkId = () => thread.parkedOn?.()?.id ?? null;

  // Clears current before aborting and unsubscribing, so a callback set off by either already
  // finds no request and cannot end it twice.
  function release(): InFlight | null {
    const request = current;
    if (!request) return null;
    current = null;
    request.controller.abort();
    for (const undo of request.releases) undo();
    return request;
  }

  // The single way to report an ending. It leaves the thread running, so after the stillWorking
  // text the run goes on in the chat; only cancel stops it.
  function finish(callId: string, text: string): void {
    if (current?.callId !== callId) return;
    release();
    send({ type: 'askAgentDone', callId, replySummary: clipSummary(text) });
  }

  function arm(request: InFlight, baselineCount: number, baselinePark: string | null): void {
    const { callId } = request;
    request.releases.push(
      thread.onSettled(() => {
        if (thread.isParked()) return finish(callId, BRIDGE_TEXTS.waiting);
        // Only texts added since the baseline count, and the last of them is the reply: with texts
        // "Looking" and "Done" the agent hears "Done".
        finish(callId, thread.assistantTextsSince(baselineCount).at(-1) ?? BRIDGE_TEXTS.noWrittenReply);
      }),
    );
    if (thread.onUserSubmit)
      request.releases.push(thread.onUserSubmit(() => finish(callId, BRIDGE_TEXTS.userTookOver)));
    request.releases.push(
      clock.after(timeoutMs, () => finish(callId, BRIDGE_TEXTS.stillWorking)),
      clock.after(startTimeoutMs, () => {
        // A changed park id means the run did start and has already stopped at a card, so the poll
        // reports it instead. The limit counts from handle, so time spent on the fast path is part
        // of it.
        if (!thread.isBusy() && parkId() === baselinePark) finish(callId, BRIDGE_TEXTS.notStarted);
      }),
      clock.every(parkPollMs, () => {
        const parked = thread.parkedOn?.();
        // A card that was already showing when the request came in is not its answer; only a new
        // id counts.
        if (!parked || parked.id === baselinePark) return;
        if (parked.kind === 'waiting') finish(callId, BRIDGE_TEXTS.waiting);
        else finish(callId, parked.text === '' ? BRIDGE_TEXTS.noWrittenReply : parked.text);
      }),
    );
  }

  function submit(request: InFlight, text: string): void {
    // Compares the object, not the call id, so a slow fast path cannot submit for a request that
    // has ended, even if its id is in use again.
    if (current !== request || request.controller.signal.aborted) return;
    let accepted: Promise<void>;
    try {
      accepted = thread.submit(`${liveCallSupport.avatarPrefix}${text}`);
    } catch {
      // Turns a synchronous throw into a rejection, so both kinds of failure end in the one catch
      // below.
      accepted = Promise.reject(new Error('submit failed'));
    }
    accepted.catch(() => finish(request.callId, BRIDGE_TEXTS.notStarted));
  }

  function tryFastPath(request: InFlight, text: string, quick: FastPath): void {
    let answer: Promise<string | null>;
    try {
      answer = quick(text, request.controller.signal);
    } catch {
      submit(request, text);
      return;
    }
    answer.then(
      (reply) => {
        const trimmed = typeof reply === 'string' ? reply.trim() : '';
        // A null or blank reply hands over to the full run, as a throw or a rejection does.
        if (trimmed === '') return submit(request, text);
        if (current === request && !request.controller.signal.aborted) finish(request.callId, trimmed);
      },
      () => submit(request, text),
    );
  }

  return {
    handle(callId, text) {
      if (current || thread.isBusy()) {
        send({ type: 'askAgentResult', callId, status: 'busy' });
        return;
      }
      // Both baselines are read before anything is submitted; read later, they could already
      // include this request's own messages or card.
      const baselineCount = thread.messageCount();
      const baselinePark = parkId();
      const request: InFlight = { callId, controller: new AbortController(), releases: [] };
      current = request;
      arm(request, baselineCount, baselinePark);
      send({ type: 'askAgentResult', callId, status: 'submitted' });
      if (fastPath) tryFastPath(request, text, fastPath);
      else submit(request, text);
    },
    isWaiting: () => current !== null,
    cancel(callId) {
      if (current?.callId !== callId) return;
      // Released before stop, so a settle that the stop brings about sends no askAgentDone.
      release();
      thread.stop();
    },
    [Symbol.dispose]() {
      release();
    },
  };
}
