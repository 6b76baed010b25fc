// The run's one factor for bounds on waits, and the driver's default bound that follows it.
import { chromium, type Browser, type BrowserContext, type BrowserType } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parsePatience, patient, patienceForLoad } from './patience.js';
import { wrapLauncher } from './patientBrowsers.js';

describe('the run’s patience', () => {
  // Null lets the reader fall through to its next source, so a factor under 1 counts as no factor,
  // while 100 is cut to the cap of 8.
  it.each([
    ['', null],
    ['0.5', null],
    ['abc', null],
    ['1', 1],
    ['2.5', 2.5],
    ['100', 8],
  ])('reads %j from the environment as %j', (text, factor) => {
    expect(parsePatience(text)).toBe(factor);
  });

  // The factor is 0.5 plus load per core, held between 1 and 4: 2/8 gives 0.75, raised to 1; 24/8
  // gives 3.5; 200/8 gives 25.5, cut to 4.
  it.each([
    [2, 8, 1],
    [8, 8, 1.5],
    [24, 8, 3.5],
    [200, 8, 4],
  ])('grows with a load of %d on %d cores to %d', (load, cores, factor) => {
    expect(patienceForLoad(load, cores)).toBe(factor);
  });
});

describe('the driver’s default bound', () => {
  /** A launcher whose browsers and contexts only record the bound they were given. */
  function recordingLauncher() {
    const bounds: number[] = [];
    const context = () => ({ setDefaultTimeout: (ms: number) => bounds.push(ms) }) as unknown as BrowserContext;
    // Each browser starts with one open context, so the bound set on existing contexts is recorded
    // as well as that on new ones.
    const browser = () => ({ contexts: () => [context()], newContext: async () => context() }) as unknown as Browser;
    const launcher = {
      connectOverCDP: async () => browser(),
      launch: async () => browser(),
      launchPersistentContext: async () => context(),
    } as unknown as BrowserType;
    return { launcher, bounds };
  }

  it('is the run’s patience on every context a launcher hands out, once wrapped however often', async () => {
    const { launcher, bounds } = recordingLauncher();
    wrapLauncher(launcher);
    // Without the early return on the mark, this second wrap would set each bound again and
    // lengthen the list.
    wrapLauncher(launcher);
    await launcher.connectOverCDP('ws://x');
    const launched = await launcher.launch();
    await launched.newContext();
    await launcher.launchPersistentContext('/tmp/x');
    // Four bounds: one open context from each of the two browsers, the new context and the
    // persistent one.
    expect(bounds).toEqual(Array.from({ length: 4 }, () => patient(30000)));
  });

  it('is given to the library’s own launcher as soon as a test file loads it', () => {
    // Symbol.for reads the shared registry, so the key matches the wrapper's unexported one.
    expect((chromium as unknown as Record<symbol, unknown>)[Symbol.for('vendaril.patientBrowsers')]).toBe(true);
  });
});
