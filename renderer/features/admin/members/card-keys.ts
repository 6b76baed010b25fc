// Arrow, Home and End moves over the members' card grid.

/** How many cards share the first card's row: those whose top edge is level with it (at least 1). */
export function cardsPerRow(tops: readonly number[]): number {
  if (tops.length === 0) return 1;
  const first = tops[0]!;
  return Math.max(1, tops.filter((top) => Math.abs(top - first) < 1).length);
}

/** The position a key moves to from `index`, or null for a key that does not move. */
export function cardMove(key: string, index: number, count: number, perRow: number, rtl: boolean): number | null {
  const right = rtl ? -1 : 1;
  switch (key) {
    case 'ArrowRight':
      return index + right;
    case 'ArrowLeft':
      return index - right;
    case 'ArrowDown':
      return index + perRow;
    case 'ArrowUp':
      return index - perRow;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
