// The integration picks of a COLLECT intent and how they are shown.
import type { A2hIntent } from './intent.js';
import { integrationPicksOf } from './intent-readers.js';

/**
 * Whether a picks intent gets the interactive picks card rather than the notice answered by typing:
 * it does whenever its list names at least one slot (the card copes with slots without candidates);
 * an empty list has nothing to pick on a card.
 */
export function showPicksCard(intent: A2hIntent): boolean {
  return (integrationPicksOf(intent)?.length ?? 0) > 0;
}
