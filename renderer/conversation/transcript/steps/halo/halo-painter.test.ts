/*
 * Drives the page's side of the rings against a fake worker and a fake resize observer, while
 * changes to the root element are seen by the DOM's own mutation observer. Each test imports the
 * painter afresh, because its worker, id counter, failed flag and ring map live in the module and
 * would carry over from one test to the next. The fakes record what they are given, so a test
 * reads the messages sent, reports a size through the observer's callback or fires a worker error
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HaloMessage } from './halo-messages.js';

/**
 * Only a type, erased at run time: the module is first loaded by the `import()` in `beforeEach`,
 * once the globals are stubbed.
 */
type Painter = typeof import('./halo-painter.js');

class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  static refuse = false;
  sent: HaloMessage[] = [];
  terminated = false;
  constructor() {
    super();
    // `startWorker` catches this throw. It comes before the push, so a refused worker never shows
    // in `made`.
    if (FakeWorker.refuse) throw new DOMException('refused', 'SecurityError');
    FakeWorker.made.push(this);
  }
  postMessage(message: HaloMessage): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

class FakeResizeObserver {
  /**
   * Observers made and not yet disconnected, so a size of 0 shows that the painter has let go of
   * its observer.
   */
  static live = new Set<FakeResizeObserver>();
  watched = new Set<Element>();
  constructor(readonly report: (entries: ResizeObserverEntry[]) => void) {
    FakeResizeObserver.live.add(this);
  }
  observe(target: Element): void {
    this.watched.add(target);
  }
  unobserve(target: Element): void {
    this.watched.delete(target);
  }
  disconnect(): void {
    this.watched.clear();
    FakeResizeObserver.live.delete(this);
  }
}

let painter: Painter;

beforeEach(async () => {
  FakeWorker.made = [];
  FakeWorker.refuse = false;
  FakeResizeObserver.live.clear();
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // `canPaintHalos` looks for this method on the prototype, so it must be there before a ring is
  // painted. The object it returns is only passed along into `sent`.
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    return { from: this } as unknown as OffscreenCanvas;
  };
  // Drops the cached module so that the import below runs it anew: ids start at 1 again, and a
  // `failed` set by an earlier test does not turn every ring away.
  vi.resetModules();
  painter = await import('./halo-painter.js');
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` puts back only what `stubGlobal` replaced, so the method on the prototype
  // is taken off by hand.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

const canvas = () => document.body.appendChild(document.createElement('canvas'));
const kinds = (worker: FakeWorker) => worker.sent.map((message) => `${message.type} ${message.id}`);

describe('the ring painter', () => {
  it('hands each canvas to one worker and tells it when the canvas goes', () => {
    const stops = [canvas(), canvas()].map((each) => painter.paintHalo(each, () => {}));
    expect(FakeWorker.made).toHaveLength(1);
    stops.forEach((stop) => stop());
    // A second call finds the ring gone from the map and posts nothing, hence the single `remove
    // 1` below.
    stops[0]!();
    expect(kinds(FakeWorker.made[0]!)).toEqual(['add 1', 'add 2', 'remove 1', 'remove 2']);
  });

  it('tells the worker a size in device pixels, and a new look when the theme changes', async () => {
    const ring = canvas();
    painter.paintHalo(ring, () => {});
    const [observer] = FakeResizeObserver.live;
    observer!.report([
      {
        target: ring,
        contentBoxSize: [{ inlineSize: 39.5, blockSize: 39.5 }],
        devicePixelContentBoxSize: [{ inlineSize: 79, blockSize: 79 }],
      } as unknown as ResizeObserverEntry,
    ]);
    document.documentElement.classList.add('dark');
    // Mutation records are delivered in a microtask, so this wait lets `restyled` post the new
    // look before `sent` is read.
    await Promise.resolve();
    document.documentElement.classList.remove('dark');
    const [, sized, looked] = FakeWorker.made[0]!.sent;
    expect(sized).toEqual({ type: 'size', id: 1, cssWidth: 39.5, cssHeight: 39.5, deviceWidth: 79, deviceHeight: 79 });
    expect(looked).toMatchObject({ type: 'look', id: 1, bezier: [0.2, 0, 0, 1] });
  });

  it('leaves nothing watching once a ring mounted and unmounted many times is gone', async () => {
    // Each ring is stopped as soon as it is painted, so the map empties every round and both
    // observers are dropped and made again, while the one worker stays.
    for (let i = 0; i < 100; i++) painter.paintHalo(canvas(), () => {})();
    expect(FakeResizeObserver.live.size).toBe(0);
    const worker = FakeWorker.made[0]!;
    document.documentElement.classList.add('dark');
    await Promise.resolve();
    document.documentElement.classList.remove('dark');
    expect(worker.sent.filter((message) => message.type === 'add')).toHaveLength(100);
    expect(worker.sent.filter((message) => message.type === 'remove')).toHaveLength(100);
    // The class change above reaches no one, since the mutation observer was disconnected along
    // with the last ring.
    expect(worker.sent.some((message) => message.type === 'look')).toBe(false);
  });

  it('falls every ring back to the CSS ring when the worker fails, and later ones too', () => {
    const fallen = [vi.fn(), vi.fn()];
    fallen.forEach((fallBack) => painter.paintHalo(canvas(), fallBack));
    FakeWorker.made[0]!.dispatchEvent(new Event('error'));
    expect(fallen.map((fallBack) => fallBack.mock.calls.length)).toEqual([1, 1]);
    expect([FakeWorker.made[0]!.terminated, painter.canPaintHalos()]).toEqual([true, false]);
    // `failed` stays set, so a later ring gets its fallback straight from `paintHalo` and no
    // second worker is made.
    const later = vi.fn();
    painter.paintHalo(canvas(), later);
    expect([later.mock.calls.length, FakeWorker.made.length]).toEqual([1, 1]);
  });

  it('falls back at once where no worker may start', () => {
    FakeWorker.refuse = true;
    const fallBack = vi.fn();
    painter.paintHalo(canvas(), fallBack);
    expect([fallBack.mock.calls.length, painter.canPaintHalos()]).toEqual([1, false]);
  });

  it('is not offered where a canvas cannot be handed over', () => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    expect(painter.canPaintHalos()).toBe(false);
  });
});
