import { mount, type Component } from 'svelte';
import '../styles/tokens.css';
import { initTheme } from '../theme/theme.js';
import { markPageCalls } from '../platform/page-calls.js';

/** Starts a window page: theme and window attributes first, then the page's rules, then the root component. */
export function bootPage(Root: Component, targetId = 'app'): void {
  initTheme();
  markPageCalls();
  const target = document.getElementById(targetId);
  if (!target) throw new Error(`The page has no #${targetId} element to mount into.`);
  mount(Root, { target });
}
