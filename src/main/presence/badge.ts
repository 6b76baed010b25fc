// The unread badge drawn by the host: a red disc with white digits, supersampled 4 × 4.
import type { ShellImage } from '../platform/types.js';

/** Glyphs 3 columns by 5 rows, top row first; "1" is ink. */
export const DIGITS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '+': ['000', '010', '111', '010', '000'],
});

export const BADGE_RGB = Object.freeze({ red: 200, green: 70, blue: 26 });

const SAMPLES = 4;
const GLYPH_WIDTH = 3;
const GLYPH_HEIGHT = 5;
const TEXT_SHARE = 0.56;

/** Geometry of the text block in pixels. */
export function badgeLayout(
  size: number,
  text: string,
): { cell: number; left: number; top: number; widthCells: number } {
  const glyphs = [...text].length;
  const widthCells = glyphs === 0 ? 0 : glyphs * (GLYPH_WIDTH + 1) - 1;
  const cell = (size * TEXT_SHARE) / GLYPH_HEIGHT;
  return { cell, left: (size - widthCells * cell) / 2, top: (size - GLYPH_HEIGHT * cell) / 2, widthCells };
}

function inkAt(glyphs: readonly string[], layout: ReturnType<typeof badgeLayout>, x: number, y: number): boolean {
  const column = Math.floor((x - layout.left) / layout.cell);
  const row = Math.floor((y - layout.top) / layout.cell);
  if (row < 0 || row >= GLYPH_HEIGHT || column < 0 || column >= layout.widthCells) return false;
  const glyph = DIGITS[glyphs[Math.floor(column / (GLYPH_WIDTH + 1))]!];
  const within = column % (GLYPH_WIDTH + 1);
  if (!glyph || within === GLYPH_WIDTH) return false;
  return glyph[row]![within] === '1';
}

/** A size × size bitmap, 4 bytes per pixel as blue, green, red, alpha, colours not multiplied by alpha. */
export function drawBadge(size: number, text: string): Uint8Array {
  const bitmap = new Uint8Array(size * size * 4);
  const glyphs = [...text];
  const layout = badgeLayout(size, text);
  const radius = size / 2;
  const perPixel = SAMPLES * SAMPLES;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let disc = 0;
      let ink = 0;
      for (let j = 0; j < SAMPLES; j++) {
        const y = py + (j + 0.5) / SAMPLES;
        for (let i = 0; i < SAMPLES; i++) {
          const x = px + (i + 0.5) / SAMPLES;
          if (Math.hypot(x - radius, y - radius) > radius) continue;
          disc++;
          if (inkAt(glyphs, layout, x, y)) ink++;
        }
      }
      const white = disc === 0 ? 0 : ink / disc;
      const offset = (py * size + px) * 4;
      bitmap[offset] = Math.round(BADGE_RGB.blue * (1 - white) + 255 * white);
      bitmap[offset + 1] = Math.round(BADGE_RGB.green * (1 - white) + 255 * white);
      bitmap[offset + 2] = Math.round(BADGE_RGB.red * (1 - white) + 255 * white);
      bitmap[offset + 3] = Math.round((disc / perPixel) * 255);
    }
  }
  return bitmap;
}

/** The text a count is drawn with: above 99 a single "+", else the non-negative integer part. */
export function badgeText(count: number): string {
  const whole = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  return whole > 99 ? '+' : String(whole);
}

const OVERLAY_SIZES = [
  { size: 16, scaleFactor: 1 },
  { size: 24, scaleFactor: 1.5 },
  { size: 32, scaleFactor: 2 },
] as const;

/** The Windows taskbar overlay for a count, at scale factors 1, 1.5 and 2. */
export function createBadgeOverlay(count: number): ShellImage {
  const text = badgeText(count);
  return {
    representations: OVERLAY_SIZES.map(({ size, scaleFactor }) => ({
      scaleFactor,
      width: size,
      height: size,
      bitmap: drawBadge(size, text),
    })),
  };
}
