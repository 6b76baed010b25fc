// Tells the live agent when the conversation moves on without being asked: a new approval stop,
// a new result card, or a reply that settled. A reply the transcript does not show yet is looked
// for again by refreshing the transcript every interval, for a limited time.
import { systemClock, type LiveClock } from '../clock.js';
import { clipSummary } from '../protocol/clip.js';
import type { LiveSend, LiveThreadAdapter } from './thread-adapter.js';

export interface ThreadUpdatesOptions {
  thread: LiveThreadAdapter;
  send: LiveSend;
  /** True while the ask-agent bridge waits: it tells the live agent itself. */
  reportedByBridge: () => boolean;
  intervalMs?: number;
  timeoutMs?: number;
  parkPollMs?: number;
  clock?: LiveClock;
}

export function createThreadUpdates(options: ThreadUpdatesOptions): () => void {
  const { thread, send, reportedByBridge } = options;
  const clock = options.clock ?? systemClock;
  const timeoutMs = options.timeoutMs ?? 900_000;
  // An adapter without parkedOn gives null, so stops are then reported only through settles and
  // the transcript.
  const parkedOn = () => thread.parkedOn?.() ?? null;

  let baselineCount = thread.messageCount();
  let knownParkId = parkedOn()?.id ?? null;
  let lastResultText: string | null = null;
  let wasWaiting = thread.isParked();
  let pendingSince: number | null = null;
  let refreshing = false;

  // Marks everything up to now as told: later reports start after the current messages, and a
  // search for a late reply ends.
  function catchUp(waiting: boolean): void {
    baselineCount = thread.messageCount();
    wasWaiting = waiting;
    pendingSince = null;
  }

  function reportFromTranscript(): boolean {
    // Read before catchUp, which moves the baseline past these texts; only the last one is sent.
    const texts = thread.assistantTextsSince(baselineCount);
    const parked = thread.isParked();
    if (!parked && texts.length === 0) return false;
    catchUp(parked);
    send({ type: 'threadUpdate', waiting: parked, replySummary: clipSummary(texts.at(-1) ?? '') });
    return true;
  }

  function pollPark(): void {
    const parked = parkedOn();
    if (!parked || parked.id === knownParkId) return;
    // Remembered before the early exits below, so a stop held back as a duplicate or left to the
    // bridge isn't taken up again at the next poll.
    knownParkId = parked.id;
    if (parked.kind === 'result' && parked.text === lastResultText) return;
    catchUp(parked.kind === 'waiting');
    if (reportedByBridge()) return;
    send({ type: 'threadUpdate', waiting: parked.kind === 'waiting', replySummary: clipSummary(parked.text) });
    if (parked.kind === 'result') lastResultText = parked.text;
  }

  function onSettled(): void {
    const parked = parkedOn();
    // A stop that pollPark has not seen yet is left to it, so one stop does not yield two updates.
    if (parked && parked.id !== knownParkId) return;
    if (reportedByBridge() || (parked?.kind === 'result' && parked.text === lastResultText)) {
      catchUp(thread.isParked());
      return;
    }
    if (!reportFromTranscript()) pendingSince = clock.now();
  }

  function tick(): void {
    const waitingNow = thread.isParked() && parkedOn()?.kind !== 'result';
    // The ??= keeps the start of a search already running, so its time limit isn't extended.
    if (wasWaiting && !waitingNow && !reportedByBridge()) pendingSince ??= clock.now();
    wasWaiting = waitingNow;
    if (pendingSince === null || refreshing || thread.isBusy() || reportedByBridge()) return;
    if (clock.now() - pendingSince > timeoutMs) {
      pendingSince = null;
      return;
    }
    refreshing = true;
    // Starting from a resolved promise turns a synchronous throw into a rejection too; the failure
    // is swallowed and the flag cleared, so the next tick can try again.
    Promise.resolve()
      .then(() => thread.refreshTranscript())
      .catch(() => undefined)
      .finally(() => {
        refreshing = false;
        // Checked again because a settle or a new stop may have ended the search during the
        // refresh. Without new text the search stays pending.
        if (pendingSince !== null && !thread.isBusy()) reportFromTranscript();
      });
  }

  const stops = [
    thread.onSettled(onSettled),
    clock.every(options.parkPollMs ?? 1_000, pollPark),
    clock.every(options.intervalMs ?? 15_000, tick),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
