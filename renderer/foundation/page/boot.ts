// How every window page starts, and stops what it started.
import { mount, unmount, type Component } from 'svelte';
import '../styles/tokens.css';
import { watchListFocus } from '../focus/focus-return.js';
import { initTheme } from '../theme/theme.js';
import { guardLinks } from '../links/link-door.js';
import { markPageCalls } from '../platform/page-calls.js';

/**
 * Starts a window page: theme and window attributes first, then the page's rules for its calls to
 * the service, for its links and for the focus its lists take, then the root component. The answer
 * unmounts the root and stops what the page started, newest first.
 */
export function bootPage(Root: Component, targetId = 'app'): () => void {
  const stops = [initTheme()];
  markPageCalls();
  stops.push(guardLinks(), watchListFocus(document));
  const target = document.getElementById(targetId);
  if (!target) throw new Error(`The page has no #${targetId} element to mount into.`);
  const root = mount(Root, { target });
  return () => {
    void unmount(root);
    for (const stop of stops.reverse()) stop();
  };
}
