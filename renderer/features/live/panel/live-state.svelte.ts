// A live controller's state as a reactive value: it listens to the controller only while read.
import { createSubscriber } from 'svelte/reactivity';
import type { LiveSessionState, LiveStateReader } from '../session/live-store.js';

export function reactiveLiveState(reader: LiveStateReader): { readonly current: LiveSessionState } {
  const track = createSubscriber((update) => reader.subscribe(() => update()));
  return {
    get current() {
      track();
      return reader.current;
    },
  };
}
