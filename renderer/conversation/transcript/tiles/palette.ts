// The colours a tile's chart gives its series, all of them kit tokens so that both themes hold.
/** Series colours of the tile charts, used in order and repeated. */
export const TILE_PALETTE = [
  'var(--vd-accent)',
  'var(--vd-blue)',
  'var(--vd-green)',
  'var(--vd-orange)',
  'var(--vd-text-tertiary)',
  'var(--vd-yellow)',
] as const;

export function tileColour(index: number): string {
  return TILE_PALETTE[index % TILE_PALETTE.length] as string;
}
