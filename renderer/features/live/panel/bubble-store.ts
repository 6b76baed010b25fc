// The bubble's last position, kept across calls. A stored value that is not JSON or does not
// hold two finite numbers counts as none, and storage that fails is ignored.
import type { Point } from './panel-layout.js';
import { browserStore } from '../../../foundation/storage/browser-storage.js';

export const BUBBLE_KEY = 'vendaril.liveAvatar.bubble';

type BubbleStorage = Pick<Storage, 'getItem' | 'setItem'>;

function pageStorage(): BubbleStorage | null {
  return browserStore('local');
}

export function readBubble(storage: BubbleStorage | null = pageStorage()): Point | undefined {
  try {
    const raw = storage?.getItem(BUBBLE_KEY);
    if (!raw) return undefined;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return undefined;
    const { x, y } = value as Record<string, unknown>;
    return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
      ? { x, y }
      : undefined;
  } catch {
    return undefined;
  }
}

export function writeBubble(position: Point, storage: BubbleStorage | null = pageStorage()): void {
  try {
    storage?.setItem(BUBBLE_KEY, JSON.stringify({ x: position.x, y: position.y }));
  } catch {
    // The position is only a convenience; the default serves next time.
  }
}
