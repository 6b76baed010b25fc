/*
 * Drives the coordinator with state reads that end only when the test says so, which lets several
 * requests overlap one read. The number of reads started, not their content, is what each test
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { createHydrateCoordinator } from './hydrate-coordinator.js';

function setup() {
  let reads = 0;
  let interrupt = false;
  const pending: Array<() => void> = [];
  const coordinator = createHydrateCoordinator({
    hydrate: () => {
      reads += 1;
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    hasInterrupt: () => interrupt,
  });
  return {
    coordinator,
    reads: () => reads,
    // Emptying the list while resolving means a later call ends only the reads started since.
    finish: () => pending.splice(0).forEach((resolve) => resolve()),
    setInterrupt: (value: boolean) => (interrupt = value),
  };
}

describe('hydrate coordinator', () => {
  it('joins every reason to the read in flight', async () => {
    const { coordinator, reads, finish } = setup();
    // Each request reaches the shared read without first waiting, so the resolver is already
    // pending when finish is called.
    const all = Promise.all([
      coordinator.request('manual'),
      coordinator.request('success'),
      coordinator.request('recovery'),
    ]);
    finish();
    await all;
    expect(reads()).toBe(1);
  });

  it('stops interrupt reads once an interrupt is known, until the seed is cleared', async () => {
    const { coordinator, reads, finish, setInterrupt } = setup();
    const first = coordinator.request('interrupt');
    // The interrupt appears while the read is under way, so the check after the read sets the
    // seed.
    setInterrupt(true);
    finish();
    await first;
    // This await settles without finish because the seed returns early; a new read would leave it
    // hanging.
    await coordinator.request('interrupt');
    expect(reads()).toBe(1);
    coordinator.clearInterruptSeed();
    const again = coordinator.request('manual');
    finish();
    await again;
    expect(reads()).toBe(2);
  });

  it('reads nothing after dispose', async () => {
    const { coordinator, reads } = setup();
    coordinator[Symbol.dispose]();
    await coordinator.request('manual');
    expect(reads()).toBe(0);
  });
});
