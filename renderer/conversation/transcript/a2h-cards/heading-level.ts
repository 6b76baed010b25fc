// The heading level of card titles, set by the host that shows the cards.
import { getContext, setContext } from 'svelte';

const HEADING_LEVEL_KEY = Symbol('vd-a2h-heading-level');
const DEFAULT_LEVEL = 3;

export function setA2hHeadingLevel(level: number): void {
  setContext(HEADING_LEVEL_KEY, level);
}

/** The level of card titles; section titles sit one below. */
export function a2hHeadingLevel(): number {
  return getContext<number | undefined>(HEADING_LEVEL_KEY) ?? DEFAULT_LEVEL;
}
