// The host's bridge, `desktop`, as the pages reach it; absent outside the app.
import type { Desktop, Unsubscribe } from '../../../src/shared/bridge/index.js';

export type DesktopBridge = Desktop;

declare global {
  interface Window {
    desktop?: Desktop;
  }
}

const noop: Unsubscribe = () => {};

/** The page's bridge, read afresh at every call; null outside the desktop app. */
export function getDesktop(): Desktop | null {
  if (typeof window === 'undefined') return null;
  const bridge: unknown = window.desktop;
  return bridge !== null && typeof bridge === 'object' ? (bridge as Desktop) : null;
}

export function isDesktopApp(): boolean {
  return getDesktop() !== null;
}

/**
 * Subscribes `callback` through the bridge member that `select` picks
 * (`subscribeDesktop((d) => d.onMenuCommand, run)`). Without the bridge or the member,
 * answers an unsubscribe that does nothing.
 */
export function subscribeDesktop<C extends (...args: never[]) => void>(
  select: (bridge: Desktop) => ((callback: C) => Unsubscribe) | undefined,
  callback: C,
): Unsubscribe {
  const bridge = getDesktop();
  if (!bridge) return noop;
  const member: unknown = select(bridge);
  if (typeof member !== 'function') return noop;
  const unsubscribe: unknown = member.call(bridge, callback);
  return typeof unsubscribe === 'function' ? (unsubscribe as Unsubscribe) : noop;
}

/**
 * Sends a request that only informs the host: skipped without the bridge, not awaited,
 * and any failure (a missing member, a throw, a rejected answer) ignored.
 */
export function informHost(send: (bridge: Desktop) => unknown): void {
  const bridge = getDesktop();
  if (!bridge) return;
  try {
    const answer: unknown = send(bridge);
    if (answer && typeof (answer as Promise<unknown>).then === 'function') {
      (answer as Promise<unknown>).then(undefined, () => {});
    }
  } catch {
    // The host is told in passing; a failure changes nothing for the page.
  }
}
