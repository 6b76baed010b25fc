import { describe, expect, it, vi } from 'vitest';
import { activateWhenVisible, type VisibilityEnvironment } from './activate-when-visible.js';

/** A page whose frames, idle callbacks, timers and observers the test runs by hand. */
function fakePage(options: { idle?: boolean; observer?: boolean } = {}) {
  const frames = new Map<number, () => void>();
  const idles = new Map<number, () => void>();
  const timers = new Map<number, { callback: () => void; ms: number }>();
  const observers: {
    callback: IntersectionObserverCallback;
    init?: IntersectionObserverInit;
    disconnected: boolean;
  }[] = [];
  let next = 1;
  class Observer {
    readonly record;
    constructor(callback: IntersectionObserverCallback, init?: IntersectionObserverInit) {
      this.record = { callback, init, disconnected: false };
      observers.push(this.record);
    }
    observe() {}
    disconnect() {
      this.record.disconnected = true;
    }
  }
  const env: VisibilityEnvironment = {
    requestAnimationFrame: (callback) => (frames.set(next, callback), next++),
    cancelAnimationFrame: (handle) => frames.delete(handle),
    ...(options.idle === false
      ? {}
      : {
          requestIdleCallback: (callback: () => void) => (idles.set(next, callback), next++),
          cancelIdleCallback: (handle: number) => idles.delete(handle),
        }),
    setTimeout: (callback, ms) => (timers.set(next, { callback, ms }), next++),
    clearTimeout: (handle) => timers.delete(handle),
    ...(options.observer === false ? {} : { IntersectionObserver: Observer as unknown as typeof IntersectionObserver }),
  };
  const runAll = (queue: Map<number, () => void>) => {
    const pending = [...queue.values()];
    queue.clear();
    for (const callback of pending) callback();
  };
  return {
    env,
    observers,
    frames,
    idles,
    timers,
    frame: () => runAll(frames),
    idle: () => runAll(idles),
    timeout: () => {
      const pending = [...timers.values()];
      timers.clear();
      for (const { callback } of pending) callback();
    },
    intersect: (isIntersecting: boolean) =>
      observers.at(-1)!.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver),
  };
}

const element = {} as Element;

describe('activateWhenVisible', () => {
  it('watches only after two frames and an idle moment, and activates once on the first intersection', () => {
    const page = fakePage();
    const onactivate = vi.fn();
    activateWhenVisible(element, { rootMargin: '200px', onactivate }, page.env);
    page.frame();
    expect(page.idles.size).toBe(0);
    page.frame();
    expect(page.observers).toHaveLength(0);
    page.idle();
    expect(page.observers[0]!.init).toEqual({ root: null, rootMargin: '200px', threshold: 0 });
    page.intersect(false);
    expect(onactivate).not.toHaveBeenCalled();
    page.intersect(true);
    page.intersect(true);
    expect(onactivate).toHaveBeenCalledTimes(1);
    expect(page.observers[0]!.disconnected).toBe(true);
  });

  it('waits 150 ms where idle callbacks do not exist, and activates at once without an observer', () => {
    const page = fakePage({ idle: false, observer: false });
    const onactivate = vi.fn();
    activateWhenVisible(element, { rootMargin: '200px', onactivate }, page.env);
    page.frame();
    page.frame();
    expect([...page.timers.values()].map((timer) => timer.ms)).toEqual([150]);
    expect(onactivate).not.toHaveBeenCalled();
    page.timeout();
    expect(onactivate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a frame', (_page: ReturnType<typeof fakePage>) => undefined],
    ['the idle callback', (page: ReturnType<typeof fakePage>) => (page.frame(), page.frame())],
    ['the observer', (page: ReturnType<typeof fakePage>) => (page.frame(), page.frame(), page.idle())],
  ])('cancelling while it waits for %s leaves nothing pending', (_name, advance) => {
    const page = fakePage();
    const onactivate = vi.fn();
    const cancel = activateWhenVisible(element, { rootMargin: '0px', onactivate }, page.env);
    advance(page);
    cancel();
    expect(page.frames.size + page.idles.size).toBe(0);
    expect(page.observers.every((observer) => observer.disconnected)).toBe(true);
    if (page.observers.length > 0) page.intersect(true);
    expect(onactivate).not.toHaveBeenCalled();
  });
});
