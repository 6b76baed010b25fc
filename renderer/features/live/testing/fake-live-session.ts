// A live controller the test drives: its state is whatever the test sets, and it records the
// operations it was asked for. `start` behaves as the real one does at once: a fresh view in
// "starting".
import { INITIAL_LIVE_VIEW, type LiveView } from '../protocol/view.js';
import type { LiveSession } from '../session/create-live-session.js';
import { INITIAL_SESSION_STATE, type LiveSessionState } from '../session/live-store.js';

export interface FakeLiveSession extends LiveSession {
  calls: string[];
  disposed: number;
  set(patch: Partial<LiveSessionState>): void;
  setView(patch: Partial<LiveView>): void;
  listeners(): number;
  /** What `selectMic` answers; by default it resolves at once without a change. */
  micSwitch: (deviceId: string) => Promise<void>;
}

export function createFakeLiveSession(initial: Partial<LiveSessionState> = {}): FakeLiveSession {
  let state: LiveSessionState = { ...INITIAL_SESSION_STATE, ...initial };
  const readers = new Set<(state: LiveSessionState) => void>();
  const set = (patch: Partial<LiveSessionState>) => {
    state = { ...state, ...patch };
    for (const reader of [...readers]) reader(state);
  };
  const session: FakeLiveSession = {
    calls: [],
    disposed: 0,
    micSwitch: () => Promise.resolve(),
    get current() {
      return state;
    },
    subscribe(run) {
      readers.add(run);
      run(state);
      return () => readers.delete(run);
    },
    set,
    setView: (patch) => set({ view: { ...state.view, ...patch } }),
    listeners: () => readers.size,
    start() {
      session.calls.push('start');
      set({ view: { ...INITIAL_LIVE_VIEW, phase: 'starting' } });
    },
    end() {
      session.calls.push('end');
    },
    interrupt() {
      session.calls.push('interrupt');
    },
    toggleMute() {
      session.calls.push('toggleMute');
      set({ muted: !state.muted });
    },
    selectMic(deviceId) {
      session.calls.push(`selectMic:${deviceId}`);
      return session.micSwitch(deviceId);
    },
    selectSpeaker(deviceId) {
      session.calls.push(`selectSpeaker:${deviceId}`);
      return Promise.resolve();
    },
    [Symbol.dispose]() {
      session.disposed += 1;
    },
  };
  return session;
}
