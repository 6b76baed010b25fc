/*
 * Checks when the coalescer runs its callback: at once in a quiet frame, once per later frame for
 * a burst, and not at all after disposal. `manualFrames` replaces the browser's animation frames,
 * so each case ends a frame by hand and compares the run count.
 */
import { describe, expect, it } from 'vitest';
import { manualFrames } from '../testing/manual-frames.js';
import { createFrameCoalescer } from './frame-coalescer.js';

/**
 * `runs` is a function because a plain number would be copied at 0 when destructured.
 */
function counted() {
  const frames = manualFrames();
  let runs = 0;
  const coalescer = createFrameCoalescer(() => (runs += 1), frames.source);
  return { frames, coalescer, runs: () => runs };
}

describe('coalescing to animation frames', () => {
  it('runs the first change at once and a burst in the same frame once, at the next frame', () => {
    const { frames, coalescer, runs } = counted();
    coalescer.schedule();
    expect(runs()).toBe(1);
    for (let i = 0; i < 50; i++) coalescer.schedule();
    expect(runs()).toBe(1);
    frames.end();
    expect(runs()).toBe(2);
    // The run at the frame's end requested another frame, so this change waits too, and the count
    // goes from 2 to 3 only when that frame ends.
    coalescer.schedule();
    expect(runs()).toBe(2);
    frames.end();
    expect(runs()).toBe(3);
  });

  it('runs nothing more in a frame that follows a quiet one, and the next change runs at once', () => {
    const { frames, coalescer, runs } = counted();
    coalescer.schedule();
    frames.end();
    expect(frames.waiting).toBe(0);
    coalescer.schedule();
    expect(runs()).toBe(2);
  });

  it('drops what waits when closed', () => {
    const { frames, coalescer, runs } = counted();
    coalescer.schedule();
    coalescer.schedule();
    coalescer[Symbol.dispose]();
    expect(frames.waiting).toBe(0);
    coalescer.schedule();
    frames.end();
    expect(runs()).toBe(1);
  });
});
