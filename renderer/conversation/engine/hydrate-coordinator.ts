// One state read in flight per engine: every reason joins it; interrupt reads stop once an
// interrupt is known, until the engine clears the seed when that interrupt goes away.

export type HydrateReason = 'interrupt' | 'success' | 'recovery' | 'manual' | 'stall' | 'degraded';

export interface HydrateCoordinator {
  request(reason: HydrateReason): Promise<void>;
  clearInterruptSeed(): void;
  [Symbol.dispose](): void;
}

export function createHydrateCoordinator(options: {
  hydrate(): Promise<void>;
  hasInterrupt?(): boolean;
}): HydrateCoordinator {
  let inFlight: Promise<void> | undefined;
  let seeded = false;
  let disposed = false;

  function join(): Promise<void> {
    if (inFlight) return inFlight;
    const read = options.hydrate().finally(() => {
      if (inFlight === read) inFlight = undefined;
    });
    inFlight = read;
    return read;
  }

  return {
    async request(reason) {
      if (disposed) return;
      if (reason === 'interrupt') {
        if (seeded) return;
        if (options.hasInterrupt?.()) seeded = true;
      }
      await join();
      if (reason === 'interrupt' && !disposed && (options.hasInterrupt?.() ?? true)) seeded = true;
    },
    clearInterruptSeed() {
      seeded = false;
    },
    [Symbol.dispose]() {
      disposed = true;
      seeded = false;
      inFlight = undefined;
    },
  };
}
