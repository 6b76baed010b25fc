// The rings a worker draws, and the frames it asks for: one each display frame while a ring is
// shown, none once no ring is (a ring that goes is forgotten, its canvas with it).
import { drawHalo, type CanvasSize } from './halo-draw.js';
import type { HaloLook, HaloMessage } from './halo-messages.js';
import { pulseAt } from './halo-pulse.js';

/**
 * `request` must never return 0, which `HaloRings` keeps for "no frame pending", and `now` must
 * count from the same origin as the time passed to `draw`, since one is subtracted from the other.
 */
export interface FrameClock {
  request(draw: (now: number) => void): number;
  cancel(frame: number): void;
  now(): number;
}

interface Ring extends HaloLook {
  context: OffscreenCanvasRenderingContext2D;
  size: CanvasSize;
  /**
   * Set once, when the ring is added, so a new size or look does not restart its pulse.
   */
  startedAt: number;
  /** Cleared and not drawn since, so a frame it is not seen in need not be committed. */
  blank: boolean;
}

/**
 * A ring starts with this and so counts as not shown: no frame is requested for it until its first
 * `size` arrives.
 */
const NO_SIZE: CanvasSize = { cssWidth: 0, cssHeight: 0, deviceWidth: 0, deviceHeight: 0 };

export class HaloRings {
  readonly #rings = new Map<number, Ring>();
  readonly #clock: FrameClock;
  /**
   * Handle of the one pending frame, or 0 when there is none.
   */
  #frame = 0;

  constructor(clock: FrameClock) {
    this.#clock = clock;
  }

  get size(): number {
    return this.#rings.size;
  }

  get drawing(): boolean {
    return this.#frame !== 0;
  }

  receive(message: HaloMessage): void {
    const ring = this.#rings.get(message.id);
    switch (message.type) {
      case 'add': {
        const context = message.canvas.getContext('2d');
        if (!context) return;
        const { color, bezier } = message;
        this.#rings.set(message.id, {
          context,
          color,
          bezier,
          size: NO_SIZE,
          startedAt: this.#clock.now(),
          blank: true,
        });
        break;
      }
      case 'size': {
        if (!ring) return;
        const { cssWidth, cssHeight, deviceWidth, deviceHeight } = message;
        // Setting either side wipes the canvas and resets its context, even when the number is the
        // same, so the ring is marked blank below.
        ring.context.canvas.width = deviceWidth;
        ring.context.canvas.height = deviceHeight;
        ring.size = { cssWidth, cssHeight, deviceWidth, deviceHeight };
        ring.blank = true;
        break;
      }
      case 'look':
        if (!ring) return;
        ring.color = message.color;
        ring.bezier = message.bezier;
        break;
      case 'remove':
        this.#rings.delete(message.id);
        break;
    }
    this.#schedule();
  }

  /**
   * An arrow function in a field, so that it keeps `this` when the clock calls it. The handle is
   * zeroed first because this frame is spent; otherwise `#schedule` would take it for a pending
   * one and the pulse would stop.
   */
  #draw = (now: number): void => {
    this.#frame = 0;
    for (const ring of this.#rings.values()) {
      if (!shown(ring)) continue;
      const pulse = pulseAt(now - ring.startedAt, ring.bezier);
      // The first unseen frame after a drawn one still goes through and clears the canvas; the
      // ones after it are skipped until the pulse returns.
      if (!pulse && ring.blank) continue;
      drawHalo(ring.context, ring.size, ring.color, pulse);
      ring.blank = !pulse;
    }
    this.#schedule();
  };

  /**
   * Called after every change and every draw. It keeps at most one frame pending however many
   * rings there are, and cancels it when the last shown ring is hidden or removed.
   */
  #schedule(): void {
    const wanted = [...this.#rings.values()].some(shown);
    if (wanted && this.#frame === 0) this.#frame = this.#clock.request(this.#draw);
    else if (!wanted && this.#frame !== 0) {
      this.#clock.cancel(this.#frame);
      this.#frame = 0;
    }
  }
}

function shown(ring: Ring): boolean {
  return ring.size.deviceWidth > 0 && ring.size.deviceHeight > 0;
}
