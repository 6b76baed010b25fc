// A tile of a tile radio group, and its keys: arrows move the selection round the tiles, Space
// selects the focused one.
import type { IconComponent } from '../../../../foundation/components/types.js';

export interface TileChoice {
  value: string;
  title: string;
  description: string;
  icon?: IconComponent;
}

export type TileKeyEffect = { move: number } | { select: true } | null;

/** What a key does on the tile at `index` of `count`: the index to move to, select it, or nothing. */
export function tileKeyEffect(key: string, index: number, count: number): TileKeyEffect {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return { move: (index + 1) % count };
    case 'ArrowLeft':
    case 'ArrowUp':
      return { move: (index - 1 + count) % count };
    case ' ':
      return { select: true };
    default:
      return null;
  }
}
