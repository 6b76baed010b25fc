// The tag palette: colour names the service stores and the hex each one is drawn with.
import { TAG_COLORS, TagColor } from '../../../../graphql/plan-values.js';

export { TAG_COLORS };

export const DEFAULT_TAG_COLOR: TagColor = TagColor.Grey;

const HEX: Readonly<Record<TagColor, string>> = {
  Green: '#22c55e',
  Blue: '#3b82f6',
  Purple: '#a855f7',
  Orange: '#f97316',
  Red: '#ef4444',
  Grey: '#6b7280',
  Pink: '#ec4899',
};

export function tagColorHex(color: string | null | undefined): string {
  return HEX[color as TagColor] ?? HEX.Grey;
}

const TINTS: readonly TagColor[] = ['Blue', 'Green', 'Purple', 'Orange', 'Pink', 'Red'];

/** A colour picked from a name, the same for the same name. */
export function avatarTint(name: string | null | undefined): string {
  const key = (name ?? '').trim().toLowerCase();
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) >>> 0;
  return HEX[TINTS[h % TINTS.length]!];
}
