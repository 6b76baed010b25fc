/*
 * Runs the worker's rings without a worker: messages go in through `receive`, and the results are
 * read from a drawing log, the canvas's size and the frames still pending. The 2D context is a
 * fake that logs clears and strokes, and the clock is one whose frames run only when a test calls
 * `runFrame`. With time set by hand, a test can land exactly inside or outside the visible part of
 * a pulse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HaloMessage } from './halo-messages.js';
import { KIT_EASE } from './halo-pulse.js';
import { HaloRings } from './halo-rings.js';

/** A 2D context that records what is drawn into it. */
function fakeCanvas() {
  const drawn: string[] = [];
  const canvas = { width: 300, height: 150 } as OffscreenCanvas;
  const context = {
    canvas,
    setTransform: () => {},
    clearRect: () => drawn.push('clear'),
    beginPath: () => {},
    ellipse: () => {},
    stroke: () => drawn.push('ring'),
  };
  // Added afterwards because canvas and context refer to each other: `HaloRings` gets the context
  // from the canvas, then resizes the canvas through `context.canvas`.
  (canvas as unknown as { getContext: () => unknown }).getContext = () => context;
  return { canvas, drawn };
}

/**
 * Frames requested and neither run nor cancelled yet, by handle.
 */
let frames: Map<number, (now: number) => void>;
let clockNow: number;
let rings: HaloRings;

function runFrame(at: number): void {
  clockNow = at;
  // Copied and cleared before any callback runs, since a draw requests the next frame, which has
  // to wait for the next `runFrame`.
  const pending = [...frames.values()];
  frames.clear();
  for (const draw of pending) draw(at);
}

const look = { color: 'rgb(37, 99, 235)', bezier: KIT_EASE };
const size = (id: number, side: number): HaloMessage => ({
  type: 'size',
  id,
  cssWidth: side,
  cssHeight: side,
  deviceWidth: side * 2,
  deviceHeight: side * 2,
});

beforeEach(() => {
  frames = new Map();
  clockNow = 0;
  // Handles start at 1 because `HaloRings` takes 0 to mean that no frame is pending.
  let next = 1;
  rings = new HaloRings({
    request: (draw) => {
      frames.set(next, draw);
      return next++;
    },
    cancel: (frame) => frames.delete(frame),
    now: () => clockNow,
  });
});

describe('the worker', () => {
  it('draws a ring once it has a size, in device pixels, and skips its unseen frames', () => {
    const { canvas, drawn } = fakeCanvas();
    rings.receive({ type: 'add', id: 1, canvas, ...look });
    expect(rings.drawing).toBe(false);
    rings.receive(size(1, 40));
    expect([canvas.width, canvas.height]).toEqual([80, 80]);
    runFrame(100);
    runFrame(1200);
    // Cleared once as it goes out of sight, then left alone until it comes back.
    runFrame(1300);
    runFrame(1700);
    // Frames at 100 and 1700 ms (100 ms into the second period) each log a clear and a ring, the
    // one at 1200 ms only a clear, and the one at 1300 ms nothing.
    expect(drawn).toEqual(['clear', 'ring', 'clear', 'clear', 'ring']);
  });

  it('asks for no frame while no ring is shown', () => {
    const { canvas } = fakeCanvas();
    rings.receive({ type: 'add', id: 1, canvas, ...look });
    rings.receive(size(1, 40));
    expect(rings.drawing).toBe(true);
    // Hidden (no box): no frames, as when its view is not shown.
    rings.receive(size(1, 0));
    expect([rings.drawing, frames.size]).toEqual([false, 0]);
    rings.receive(size(1, 40));
    rings.receive({ type: 'remove', id: 1 });
    expect([rings.drawing, frames.size, rings.size]).toEqual([false, 0, 0]);
  });

  it('forgets every ring that goes, however many come and go, several at once', () => {
    for (let id = 1; id <= 200; id++) {
      rings.receive({ type: 'add', id, canvas: fakeCanvas().canvas, ...look });
      rings.receive(size(id, 30));
      if (id % 3 === 0) runFrame(id);
      // From the fourth round on, the ring added three rounds earlier goes, so 198, 199 and 200
      // are left at the end.
      if (id > 3) rings.receive({ type: 'remove', id: id - 3 });
    }
    expect(rings.size).toBe(3);
    for (const id of [198, 199, 200]) rings.receive({ type: 'remove', id });
    expect([rings.size, rings.drawing]).toEqual([0, false]);
  });

  it('ignores news of a ring it has forgotten', () => {
    rings.receive(size(9, 40));
    rings.receive({ type: 'look', id: 9, ...look });
    expect([rings.size, rings.drawing]).toEqual([0, false]);
  });
});
