// The panel's small form: a bubble the person drags, or moves with the arrow keys, that remembers
// where it was left and keeps inside the window.
import { tick } from 'svelte';
import { readBubble, writeBubble } from './bubble-store.js';
import { BUBBLE_FALLBACK_SIZE, arrowMove, clampBubble, defaultBubble, isDrag, type Point } from './panel-layout.js';

/**
 * Handed over as a function rather than as values, because the elements appear only after the
 * bubble object is built and may change later.
 */
interface Elements {
  readonly panel: HTMLElement | undefined;
  readonly frame: HTMLElement | undefined;
  readonly mounted: boolean;
}

const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });

export class LiveBubble {
  minimized = $state(false);
  /**
   * Raw state reacts to replacement only, so a move must assign a new point instead of changing x
   * or y.
   */
  position = $state.raw<Point | undefined>(undefined);
  // Shrunk by a modal sheet, so the sheet's closing brings the panel back.
  autoMinimized = $state(false);
  // A press turns into a drag once the pointer has moved far enough.
  #press: { pointerId: number; start: Point; origin: Point; dragging: boolean } | null = null;
  /**
   * Set when a drag ends and used up by the click that follows it.
   */
  #swallowClick = false;
  readonly #elements: () => Elements;

  constructor(elements: () => Elements) {
    this.#elements = elements;
  }

  /**
   * The panel's measured size counts only while it is minimized; before that it would be the size
   * of the full panel, so the fallback is used.
   */
  #size() {
    const { panel, mounted } = this.#elements();
    return this.minimized && mounted && panel
      ? { width: panel.offsetWidth, height: panel.offsetHeight }
      : BUBBLE_FALLBACK_SIZE;
  }

  minimize(moveFocus: boolean): void {
    this.position = readBubble() ?? defaultBubble(BUBBLE_FALLBACK_SIZE, viewport());
    this.minimized = true;
    // The bubble's real size is known only once the small form is laid out, so the first position
    // is a guess and is clamped again a frame later.
    requestAnimationFrame(() => {
      // The panel may have been expanded before the frame ran.
      if (!this.minimized || !this.position) return;
      this.position = clampBubble(this.position, this.#size(), viewport());
      if (moveFocus) this.#elements().frame?.focus({ preventScroll: true });
    });
  }

  expand(moveFocus: boolean): void {
    this.minimized = false;
    this.autoMinimized = false;
    // tick waits until the expanded panel is in the DOM, so the focus lands on its new form.
    if (moveFocus) void tick().then(() => this.#elements().panel?.focus({ preventScroll: true }));
  }

  reset(): void {
    this.minimized = false;
    this.autoMinimized = false;
  }

  /** Keeps the bubble inside a window that changed size. */
  refit(): void {
    if (this.minimized && this.position) this.position = clampBubble(this.position, this.#size(), viewport());
  }

  onpointerdown = (event: PointerEvent): void => {
    if (!this.minimized || event.button !== 0 || !this.position) return;
    // Capture keeps the moves coming to the frame when a fast pointer leaves it.
    this.#elements().frame?.setPointerCapture?.(event.pointerId);
    this.#press = {
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      origin: this.position,
      dragging: false,
    };
  };

  onpointermove = (event: PointerEvent): void => {
    const press = this.#press;
    if (!press || event.pointerId !== press.pointerId) return;
    const point = { x: event.clientX, y: event.clientY };
    if (!press.dragging && !isDrag(press.start, point)) return;
    press.dragging = true;
    // The offset is added to where the bubble was at the press, not to its last place, so clamping
    // at an edge builds up no error. With the origin at x 600, a press at 100 and the pointer at
    // 95, x becomes 595.
    this.position = clampBubble(
      { x: press.origin.x + point.x - press.start.x, y: press.origin.y + point.y - press.start.y },
      this.#size(),
      viewport(),
    );
  };

  onpointerup = (event: PointerEvent): void => {
    if (!this.#press || event.pointerId !== this.#press.pointerId) return;
    if (this.#press.dragging && this.position) {
      writeBubble(this.position);
      // The browser sends a click after the release, which would otherwise expand the bubble just
      // dragged.
      this.#swallowClick = true;
    }
    this.#press = null;
  };

  onclick = (): void => {
    if (!this.minimized) return;
    if (this.#swallowClick) {
      this.#swallowClick = false;
      return;
    }
    this.expand(true);
  };

  onkeydown = (event: KeyboardEvent): void => {
    if (!this.minimized || !this.position) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the key from also producing a click or reaching handlers further up.
      event.preventDefault();
      event.stopPropagation();
      this.expand(true);
      return;
    }
    const moved = arrowMove(event.key, this.position);
    // Other keys, Escape and Tab among them, pass through untouched.
    if (!moved) return;
    event.preventDefault();
    event.stopPropagation();
    this.position = clampBubble(moved, this.#size(), viewport());
    writeBubble(this.position);
  };
}
