// The tag colours and the one rule for what colour a tag's swatch shows.

export const tagPalette = [
  { value: 'Green', color: 'var(--vd-green)' },
  { value: 'Blue', color: 'var(--vd-blue)' },
  { value: 'Purple', color: 'color-mix(in srgb, var(--vd-blue) 55%, var(--vd-red))' },
  { value: 'Orange', color: 'var(--vd-orange)' },
  { value: 'Red', color: 'var(--vd-red)' },
  { value: 'Grey', color: 'var(--vd-text-tertiary)' },
  { value: 'Pink', color: 'color-mix(in srgb, var(--vd-red) 72%, var(--vd-blue))' },
] as const;

export type TagPaletteValue = (typeof tagPalette)[number]['value'];

export const DEFAULT_TAG_COLOR: TagPaletteValue = 'Grey';

const HEX_COLOR = /^#[0-9a-f]{3,8}$/i;
const GREY = tagPalette.find((entry) => entry.value === DEFAULT_TAG_COLOR)!.color;

/** A palette name in any case or a "#" hex colour; anything else, which never reaches CSS, is grey. */
export function tagColor(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  const named = tagPalette.find((entry) => entry.value.toLowerCase() === trimmed.toLowerCase());
  if (named) return named.color;
  return HEX_COLOR.test(trimmed) ? trimmed : GREY;
}
