// A run's log as the transcript gets it from the store, for tests: the newest page held, and the
// pages before it read one at a time when the transcript asks, each read counted.
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';

export function pagedLog(whole: readonly RunLogEntry[], page: number) {
  let entries = $state.raw<(RunLogEntry | null)[]>([]);
  let older = $state(Math.max(0, whole.length - page));
  const list: (RunLogEntry | null)[] = Array.from({ length: whole.length }, (_, at) =>
    at >= older ? whole[at]! : null,
  );
  entries = list;
  const reads: number[] = [];
  return {
    reads,
    get entries() {
      return entries;
    },
    get older() {
      return older;
    },
    async onolder() {
      reads.push(older);
      const from = Math.max(0, older - page);
      const next = entries.slice();
      for (let at = from; at < older; at += 1) next[at] = whole[at]!;
      entries = next;
      older = from;
    },
  };
}
