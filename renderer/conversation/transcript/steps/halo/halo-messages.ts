// What the page tells the ring worker.
import type { Bezier } from './halo-pulse.js';
import type { CanvasSize } from './halo-draw.js';

export interface HaloLook {
  color: string;
  bezier: Bezier;
}

/**
 * An `add` moves its canvas to the worker, so the canvas must also be in the transfer list; later
 * messages find the ring by `id`.
 */
export type HaloMessage =
  | ({ type: 'add'; id: number; canvas: OffscreenCanvas } & HaloLook)
  | ({ type: 'size'; id: number } & CanvasSize)
  | ({ type: 'look'; id: number } & HaloLook)
  | { type: 'remove'; id: number };
