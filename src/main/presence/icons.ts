// The application's images, drawn by the host: the tray icon sets, the macOS menu-bar template,
// the small application icon and the Linux window icon. The mark is a "V" stroke on a rounded tile.
import type { DesktopShell, ImageRepresentation, ShellImage } from '../platform/types.js';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

interface MarkStyle {
  /** The tile behind the mark; null draws the mark alone. */
  tile: Rgba | null;
  mark: Rgba;
}

const BRAND: Rgba = { r: 31, g: 111, b: 102, a: 255 };
const PAPER: Rgba = { r: 244, g: 239, b: 233, a: 255 };
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 255 };
const INK: Rgba = { r: 0, g: 0, b: 0, a: 255 };

/** Colour icon for a dark taskbar: a light tile with the mark in the brand colour. */
export const DARK_TASKBAR_STYLE: MarkStyle = { tile: PAPER, mark: BRAND };
/** Colour icon for a light taskbar: a brand tile with a white mark. */
export const LIGHT_TASKBAR_STYLE: MarkStyle = { tile: BRAND, mark: WHITE };
const TEMPLATE_STYLE: MarkStyle = { tile: null, mark: INK };

const SAMPLES = 4;
const TILE_INSET = 0.06;
const TILE_RADIUS = 0.22;
const STROKE_HALF_WIDTH = 0.085;
const STROKE_LIMIT = STROKE_HALF_WIDTH * STROKE_HALF_WIDTH;
/** The "V": two segments, each x1, y1, x2, y2, flat so the per-pixel loops allocate nothing. */
const STROKE = new Float64Array([0.28, 0.3, 0.5, 0.72, 0.5, 0.72, 0.72, 0.3]);

const TILE_LOW = TILE_INSET + TILE_RADIUS;
const TILE_HIGH = 1 - TILE_INSET - TILE_RADIUS;

/** Squared distance from a point to the tile's inner square, whose rounding by the radius makes the tile. */
function squaredTileCoreDistance(u: number, v: number): number {
  const dx = u < TILE_LOW ? TILE_LOW - u : u > TILE_HIGH ? u - TILE_HIGH : 0;
  const dy = v < TILE_LOW ? TILE_LOW - v : v > TILE_HIGH ? v - TILE_HIGH : 0;
  return dx * dx + dy * dy;
}

function inTile(u: number, v: number): boolean {
  if (u < TILE_INSET || u > 1 - TILE_INSET || v < TILE_INSET || v > 1 - TILE_INSET) return false;
  return squaredTileCoreDistance(u, v) <= TILE_RADIUS * TILE_RADIUS;
}

/** Squared distance from a point to the stroke's segment at `at` (squares spare a root per sample). */
function squaredDistanceToSegment(u: number, v: number, at: number): number {
  const x1 = STROKE[at]!;
  const y1 = STROKE[at + 1]!;
  const dx = STROKE[at + 2]! - x1;
  const dy = STROKE[at + 3]! - y1;
  const t = Math.max(0, Math.min(1, ((u - x1) * dx + (v - y1) * dy) / (dx * dx + dy * dy)));
  const ex = u - (x1 + t * dx);
  const ey = v - (y1 + t * dy);
  return ex * ex + ey * ey;
}

function squaredStrokeDistance(u: number, v: number): number {
  const first = squaredDistanceToSegment(u, v, 0);
  const second = squaredDistanceToSegment(u, v, 4);
  return first < second ? first : second;
}

function colourAt(u: number, v: number, style: MarkStyle): Rgba | null {
  const tile = inTile(u, v);
  return squaredStrokeDistance(u, v) <= STROKE_LIMIT && (style.tile === null || tile)
    ? style.mark
    : tile
      ? style.tile
      : null;
}

/**
 * Whether every sample of a pixel falls on the same side of both the tile's and the stroke's edge:
 * distances change no faster than the point moves, so a pixel whose centre is further from an edge
 * than the pixel's half diagonal has all its samples on the centre's side.
 */
function uniformPixel(u: number, v: number, halfDiagonal: number): boolean {
  const tile = Math.sqrt(squaredTileCoreDistance(u, v)) - TILE_RADIUS;
  const stroke = Math.sqrt(squaredStrokeDistance(u, v)) - STROKE_HALF_WIDTH;
  const insetEdge = Math.min(u - TILE_INSET, 1 - TILE_INSET - u, v - TILE_INSET, 1 - TILE_INSET - v);
  return Math.abs(tile) > halfDiagonal && Math.abs(stroke) > halfDiagonal && Math.abs(insetEdge) > halfDiagonal;
}

/** The mark at one pixel size, BGRA, colours not multiplied by alpha; only pixels on an edge are sampled. */
export function drawMark(size: number, style: MarkStyle): Uint8Array {
  const bitmap = new Uint8Array(size * size * 4);
  const perPixel = SAMPLES * SAMPLES;
  const halfDiagonal = Math.SQRT1_2 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const offset = (py * size + px) * 4;
      const cu = (px + 0.5) / size;
      const cv = (py + 0.5) / size;
      if (uniformPixel(cu, cv, halfDiagonal)) {
        const colour = colourAt(cu, cv, style);
        if (colour) {
          bitmap[offset] = colour.b;
          bitmap[offset + 1] = colour.g;
          bitmap[offset + 2] = colour.r;
          bitmap[offset + 3] = colour.a;
        }
        continue;
      }
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let j = 0; j < SAMPLES; j++) {
        const v = (py + (j + 0.5) / SAMPLES) / size;
        for (let i = 0; i < SAMPLES; i++) {
          const colour = colourAt((px + (i + 0.5) / SAMPLES) / size, v, style);
          if (!colour) continue;
          r += colour.r * colour.a;
          g += colour.g * colour.a;
          b += colour.b * colour.a;
          a += colour.a;
        }
      }
      if (a > 0) {
        bitmap[offset] = Math.round(b / a);
        bitmap[offset + 1] = Math.round(g / a);
        bitmap[offset + 2] = Math.round(r / a);
      }
      bitmap[offset + 3] = Math.round(a / perPixel);
    }
  }
  return bitmap;
}

const drawn = new Map<string, ShellImage>();

/** Each image is made the first time it is asked for and kept for the run. */
function image(style: MarkStyle, sizes: ReadonlyArray<readonly [number, number]>, template = false): ShellImage {
  const key = JSON.stringify([style, sizes, template]);
  const known = drawn.get(key);
  if (known) return known;
  const made = markImage(style, sizes, template);
  drawn.set(key, made);
  return made;
}

/**
 * One size of an image, its pixels drawn the first time they are read: a shell that keeps an icon
 * as state only (the window icons of Chromium app windows) never pays for drawing it.
 */
function lazyRepresentation(size: number, scaleFactor: number, style: MarkStyle): ImageRepresentation {
  let bitmap: Uint8Array | null = null;
  return {
    scaleFactor,
    width: size,
    height: size,
    get bitmap() {
      bitmap ??= drawMark(size, style);
      return bitmap;
    },
  };
}

function markImage(style: MarkStyle, sizes: ReadonlyArray<readonly [number, number]>, template: boolean): ShellImage {
  const representations = sizes.map(([size, scaleFactor]) => lazyRepresentation(size, scaleFactor, style));
  return template ? { representations, template: true } : { representations };
}

const TRAY_SIZES = [
  [16, 1],
  [20, 1.25],
  [24, 1.5],
  [32, 2],
] as const;

/** macOS menu-bar icon: the black mark on transparent, 18 and 36 px, tinted by the system. */
export function createTrayTemplateIcon(): ShellImage {
  return image(
    TEMPLATE_STYLE,
    [
      [18, 1],
      [36, 2],
    ],
    true,
  );
}

/** Whether the taskbar (Windows: the system's integrated interface) is drawn dark. */
export function taskbarIsDark(shell: DesktopShell): boolean {
  const theme = shell.nativeTheme;
  return shell.facts.platform === 'win32'
    ? theme.shouldUseDarkColorsForSystemIntegratedUI()
    : theme.shouldUseDarkColors();
}

/** The colour tray icon for the taskbar's current look, at scale factors 1, 1.25, 1.5 and 2. */
export function createTrayColorIcon(shell: DesktopShell): ShellImage {
  return image(taskbarIsDark(shell) ? DARK_TASKBAR_STYLE : LIGHT_TASKBAR_STYLE, TRAY_SIZES);
}

/** The 32-pixel icon of the About box and of files dragged out of the app. */
export function createSmallAppIcon(): ShellImage {
  return image(DARK_TASKBAR_STYLE, [[32, 1]]);
}

/** The 256-pixel window icon on Linux. */
export function createLinuxWindowIcon(): ShellImage {
  return image(LIGHT_TASKBAR_STYLE, [[256, 1]]);
}
