// The observable state of a live call: one value replaced as a whole on every change, read by
// subscribing (a subscriber hears the current value at once, then every change).
import type { AudioDeviceEntry } from '../audio/devices.js';
import { INITIAL_LIVE_VIEW, type LiveView } from '../protocol/view.js';

export interface LiveSessionState {
  readonly view: LiveView;
  readonly muted: boolean;
  /** The avatar video has started playing. */
  readonly videoPlaying: boolean;
  readonly micDevices: readonly AudioDeviceEntry[];
  /** The open microphone's device. */
  readonly micDeviceId: string | undefined;
  /** From 0 to 1. */
  readonly micLevel: number;
  readonly micSilent: boolean;
  readonly speakerDevices: readonly AudioDeviceEntry[];
  /** The empty id is the system default. */
  readonly speakerDeviceId: string;
  /** A device problem to show. */
  readonly deviceNotice: string | null;
}

export const INITIAL_SESSION_STATE: LiveSessionState = {
  view: INITIAL_LIVE_VIEW,
  muted: false,
  videoPlaying: false,
  micDevices: [],
  micDeviceId: undefined,
  micLevel: 0,
  micSilent: false,
  speakerDevices: [],
  speakerDeviceId: '',
  deviceNotice: null,
};

export interface LiveStateReader {
  readonly current: LiveSessionState;
  subscribe(run: (state: LiveSessionState) => void): () => void;
}

export function createLiveStore() {
  let state = INITIAL_SESSION_STATE;
  const readers = new Set<(state: LiveSessionState) => void>();
  return {
    get current() {
      return state;
    },
    subscribe(run: (state: LiveSessionState) => void): () => void {
      readers.add(run);
      run(state);
      return () => readers.delete(run);
    },
    update(patch: Partial<LiveSessionState>): void {
      state = { ...state, ...patch };
      for (const run of [...readers]) run(state);
    },
  };
}
