import { mount, type Component } from 'svelte';
import '../styles/tokens.css';
import { initTheme } from '../theme/theme.js';

/** Starts a window page: theme and window attributes first, then the root component. */
export function bootPage(Root: Component, targetId = 'app'): void {
  initTheme();
  const target = document.getElementById(targetId);
  if (!target) throw new Error(`The page has no #${targetId} element to mount into.`);
  mount(Root, { target });
}
