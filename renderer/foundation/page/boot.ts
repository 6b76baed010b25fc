import { mount, type Component } from 'svelte';
import '../styles/tokens.css';
import { initTheme } from '../theme/theme.js';
import { guardLinks } from '../links/link-door.js';
import { markPageCalls } from '../platform/page-calls.js';

/**
 * Starts a window page: theme and window attributes first, then the page's rules for its calls to
 * the service and for its links (for the page's whole life), then the root component.
 */
export function bootPage(Root: Component, targetId = 'app'): void {
  initTheme();
  markPageCalls();
  guardLinks();
  const target = document.getElementById(targetId);
  if (!target) throw new Error(`The page has no #${targetId} element to mount into.`);
  mount(Root, { target });
}
