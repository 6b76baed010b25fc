// Whether the window has focus and whether it is full screen, read reactively.
import { createSubscriber } from 'svelte/reactivity';

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

const subscribeFocus = createSubscriber((update) => {
  if (!hasWindow()) return;
  window.addEventListener('focus', update);
  window.addEventListener('blur', update);
  return () => {
    window.removeEventListener('focus', update);
    window.removeEventListener('blur', update);
  };
});

/** Whether the page's window has focus; reactive readers follow focus and blur. */
export const windowFocus = {
  get current(): boolean {
    subscribeFocus();
    return hasWindow() ? document.hasFocus() : true;
  },
};

let fullscreen = false;
const fullscreenListeners = new Set<() => void>();

const subscribeFullscreen = createSubscriber((update) => {
  fullscreenListeners.add(update);
  return () => fullscreenListeners.delete(update);
});

/** Whether the window is in full screen, as last reported by the host. */
export const fullscreenState = {
  get current(): boolean {
    subscribeFullscreen();
    return fullscreen;
  },
};

/** Records a full-screen value learned from the host; listeners hear only real changes. */
export function recordFullscreen(value: boolean): void {
  if (value === fullscreen) return;
  fullscreen = value;
  for (const listener of [...fullscreenListeners]) listener();
}

/** Calls `listener` on every change of the full-screen flag. */
export function onFullscreenChange(listener: () => void): () => void {
  fullscreenListeners.add(listener);
  return () => {
    fullscreenListeners.delete(listener);
  };
}
