// How a ring is drawn into its canvas. The canvas stands over the ring's box with room on every
// side for the ring at its largest; its size in CSS pixels is the box's (see HaloRing.svelte).
import { PULSE_MAX_SCALE, type PulseFrame } from './halo-pulse.js';

/** The ring's box reaches this far past its content, as the CSS ring's inset. */
export const RING_OUTSET = 3;
const BORDER = 2;
/** Room for the edge's smoothing past the ring at its largest. */
const SPARE = 1;

/** The canvas's size in CSS pixels beyond its content's, per axis: `content * SHARE + EXTRA`. */
export const CANVAS_SHARE = PULSE_MAX_SCALE;
export const CANVAS_EXTRA = 2 * RING_OUTSET * PULSE_MAX_SCALE + 2 * SPARE;

/** A canvas's size: in CSS pixels as laid out, and in device pixels as drawn. */
export interface CanvasSize {
  cssWidth: number;
  cssHeight: number;
  deviceWidth: number;
  deviceHeight: number;
}

type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** The ring's box, in CSS pixels, within a canvas of this CSS size. */
export function ringBox(cssWidth: number, cssHeight: number): { width: number; height: number } {
  const content = (side: number) => Math.max(0, (side - CANVAS_EXTRA) / CANVAS_SHARE);
  return { width: content(cssWidth) + 2 * RING_OUTSET, height: content(cssHeight) + 2 * RING_OUTSET };
}

/** Clears the canvas and, for a frame, draws the ring as the CSS ring stands at it. */
export function drawHalo(context: Context, size: CanvasSize, color: string, frame: PulseFrame | null): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, size.deviceWidth, size.deviceHeight);
  if (!frame || size.cssWidth === 0 || size.cssHeight === 0) return;
  const box = ringBox(size.cssWidth, size.cssHeight);
  context.setTransform(size.deviceWidth / size.cssWidth, 0, 0, size.deviceHeight / size.cssHeight, 0, 0);
  context.globalAlpha = frame.opacity;
  context.strokeStyle = color;
  context.lineWidth = BORDER * frame.scale;
  context.beginPath();
  // The border's middle line: half a border inside the box, the whole grown about its centre.
  const radiusX = Math.max(0, (box.width / 2 - BORDER / 2) * frame.scale);
  const radiusY = Math.max(0, (box.height / 2 - BORDER / 2) * frame.scale);
  context.ellipse(size.cssWidth / 2, size.cssHeight / 2, radiusX, radiusY, 0, 0, 2 * Math.PI);
  context.stroke();
}
