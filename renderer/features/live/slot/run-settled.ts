// Tells when a conversation's turn has settled. A subscriber hears only of turns it saw running:
// one that joins while a turn runs is called after the next turn, not this one.
export interface RunSettledSignal {
  observe(busy: boolean): void;
  subscribe(callback: () => void): () => void;
}

export function createRunSettledSignal(): RunSettledSignal {
  const subscribers = new Map<() => void, { seenBusy: boolean }>();
  return {
    observe(busy) {
      for (const [callback, entry] of [...subscribers]) {
        if (subscribers.get(callback) !== entry) continue;
        if (busy) entry.seenBusy = true;
        else if (entry.seenBusy) {
          entry.seenBusy = false;
          callback();
        }
      }
    },
    subscribe(callback) {
      const entry = { seenBusy: false };
      subscribers.set(callback, entry);
      return () => {
        if (subscribers.get(callback) === entry) subscribers.delete(callback);
      };
    },
  };
}
