// Activates a section the first time it comes near the viewport, but never before the page has
// painted and had an idle moment, so sections out of view cost nothing.

export interface VisibilityEnvironment {
  requestAnimationFrame: (callback: () => void) => number;
  cancelAnimationFrame: (handle: number) => void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout: (callback: () => void, ms: number) => number;
  clearTimeout: (handle: number) => void;
  IntersectionObserver?: typeof IntersectionObserver;
}

export const IDLE_TIMEOUT_MS = 150;

function pageEnvironment(): VisibilityEnvironment {
  const page = globalThis as unknown as Window & { IntersectionObserver?: typeof IntersectionObserver };
  return {
    requestAnimationFrame: (callback) => page.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => page.cancelAnimationFrame(handle),
    ...(typeof page.requestIdleCallback === 'function'
      ? {
          requestIdleCallback: (callback, options) => page.requestIdleCallback(callback, options),
          cancelIdleCallback: (handle) => page.cancelIdleCallback(handle),
        }
      : {}),
    setTimeout: (callback, ms) => page.setTimeout(callback, ms),
    clearTimeout: (handle) => page.clearTimeout(handle),
    ...(page.IntersectionObserver ? { IntersectionObserver: page.IntersectionObserver } : {}),
  };
}

/** Calls `onactivate` once; answers the function that cancels whatever is still pending. */
export function activateWhenVisible(
  element: Element,
  options: { rootMargin: string; onactivate: () => void },
  env: VisibilityEnvironment = pageEnvironment(),
): () => void {
  let frame: number | null = null;
  let idle: number | null = null;
  let timer: number | null = null;
  let observer: IntersectionObserver | null = null;
  let done = false;

  const activate = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    observer = null;
    options.onactivate();
  };

  const watch = () => {
    idle = null;
    timer = null;
    if (!env.IntersectionObserver) return activate();
    observer = new env.IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) activate();
      },
      { root: null, rootMargin: options.rootMargin, threshold: 0 },
    );
    observer.observe(element);
  };

  const afterPaint = () => {
    frame = null;
    if (env.requestIdleCallback) idle = env.requestIdleCallback(watch, { timeout: IDLE_TIMEOUT_MS });
    else timer = env.setTimeout(watch, IDLE_TIMEOUT_MS);
  };

  frame = env.requestAnimationFrame(() => {
    frame = env.requestAnimationFrame(afterPaint);
  });

  return () => {
    done = true;
    if (frame !== null) env.cancelAnimationFrame(frame);
    if (idle !== null) env.cancelIdleCallback?.(idle);
    if (timer !== null) env.clearTimeout(timer);
    observer?.disconnect();
    observer = null;
  };
}
