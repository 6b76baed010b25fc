// A segmented control's keyboard rules: its one Tab stop and the moves between segments.
export interface SegmentLike {
  value: string;
  disabled?: boolean;
}

/** In single mode the one segment in the Tab order: the enabled chosen one, else the first enabled one. */
export function tabStopIndex(items: readonly SegmentLike[], value: string): number {
  const chosen = items.findIndex((i) => !i.disabled && i.value === value);
  return chosen >= 0 ? chosen : items.findIndex((i) => !i.disabled);
}

/**
 * The segment a key moves to in single mode, among the enabled segments only,
 * wrapping at both ends; null for keys the control leaves alone.
 */
export function segmentTarget(items: readonly SegmentLike[], from: number, key: string, rtl = false): number | null {
  const next = key === (rtl ? 'ArrowLeft' : 'ArrowRight') || key === 'ArrowDown';
  const previous = key === (rtl ? 'ArrowRight' : 'ArrowLeft') || key === 'ArrowUp';
  if (!next && !previous && key !== 'Home' && key !== 'End') return null;
  const enabled = items.flatMap((item, index) => (item.disabled ? [] : [index]));
  if (enabled.length === 0) return null;
  if (key === 'Home') return enabled[0]!;
  if (key === 'End') return enabled[enabled.length - 1]!;
  const position = enabled.indexOf(from);
  if (position < 0) {
    const after = enabled.find((i) => i > from);
    const before = [...enabled].reverse().find((i) => i < from);
    return next ? (after ?? enabled[0]!) : (before ?? enabled[enabled.length - 1]!);
  }
  const step = next ? 1 : -1;
  return enabled[(position + step + enabled.length) % enabled.length]!;
}
