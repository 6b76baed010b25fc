// How every window page starts, and stops what it started.
import { mount, unmount, type Component } from 'svelte';
import '../styles/tokens.css';
import { DisposableStore } from '../../../src/shared/disposable.js';
import { watchListFocus } from '../focus/focus-return.js';
import { initTheme } from '../theme/theme.js';
import { guardLinks } from '../links/link-door.js';
import { markPageCalls } from '../platform/page-calls.js';

/**
 * Starts a window page: theme and window attributes first, then the page's rules for its calls to
 * the service, for its links and for the focus its lists take, then the root component. Disposing
 * the answer unmounts the root and stops what the page started, newest first; a start that fails
 * stops what it had started before it throws.
 */
export function bootPage(Root: Component, targetId = 'app'): Disposable {
  const started = new DisposableStore();
  try {
    started.defer(initTheme());
    started.defer(markPageCalls());
    started.defer(guardLinks());
    started.defer(watchListFocus(document));
    const target = document.getElementById(targetId);
    if (!target) throw new Error(`The page has no #${targetId} element to mount into.`);
    const root = mount(Root, { target });
    started.defer(() => void unmount(root));
  } catch (error) {
    started[Symbol.dispose]();
    throw error;
  }
  return started;
}
