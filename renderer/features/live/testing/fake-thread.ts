// A conversation as the live bridges see it, driven by the test: its transcript, busy and parked
// flags, settles and the person's own messages.
import type { LiveClientMessage } from '../protocol/messages.js';
import type { FastPath, LiveThreadAdapter, ParkedOn } from '../bridge/thread-adapter.js';

export interface FakeThread extends LiveThreadAdapter {
  busy: boolean;
  parked: boolean;
  park: ParkedOn | null;
  /** Assistant texts by message index. */
  messages: Array<string | null>;
  submitted: string[];
  refreshes: number;
  stops: number;
  /** What `submit` does; accepts by default. */
  submitAnswer: () => Promise<void>;
  /** What `refreshTranscript` does before it resolves. */
  onRefresh: () => void;
  settle(): void;
  userSubmits(): void;
  listeners(): number;
}

export function createFakeThread(fastPath?: FastPath): FakeThread {
  const settled = new Set<() => void>();
  const userSubmitted = new Set<() => void>();
  const thread: FakeThread = {
    busy: false,
    parked: false,
    park: null,
    messages: [],
    submitted: [],
    refreshes: 0,
    stops: 0,
    submitAnswer: () => Promise.resolve(),
    onRefresh: () => undefined,
    ...(fastPath ? { fastPath } : {}),
    isBusy: () => thread.busy,
    isParked: () => thread.parked,
    submit(text) {
      thread.submitted.push(text);
      return thread.submitAnswer();
    },
    messageCount: () => thread.messages.length,
    assistantTextsSince: (index) =>
      thread.messages.slice(index).filter((text): text is string => text !== null && text !== ''),
    onSettled(callback) {
      settled.add(callback);
      return () => settled.delete(callback);
    },
    refreshTranscript() {
      thread.refreshes += 1;
      thread.onRefresh();
      return Promise.resolve();
    },
    stop() {
      thread.stops += 1;
    },
    onUserSubmit(callback) {
      userSubmitted.add(callback);
      return () => userSubmitted.delete(callback);
    },
    parkedOn: () => thread.park,
    settle: () => {
      for (const callback of [...settled]) callback();
    },
    userSubmits: () => {
      for (const callback of [...userSubmitted]) callback();
    },
    listeners: () => settled.size + userSubmitted.size,
  };
  return thread;
}

/** A send that records what the bridges sent. */
export function recordingSend() {
  const sent: LiveClientMessage[] = [];
  return { sent, send: (message: LiveClientMessage) => void sent.push(message) };
}
