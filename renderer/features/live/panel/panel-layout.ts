// Where the live panel sits: docked to the right edge in wide windows, or shrunk into a bubble
// that stays inside the viewport. Pure functions of sizes and positions.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const DOCK_MIN_WIDTH = 1000;
/** Set on the document's root while docked: the room the page leaves the panel on the right. */
export const LIVE_INSET_PROPERTY = '--vd-live-inset';
export const BUBBLE_MARGIN = 16;
export const BUBBLE_DEFAULT_INSET = 32;
/** The size a bubble is clamped with before it has been measured. */
export const BUBBLE_FALLBACK_SIZE: Size = { width: 240, height: 220 };
export const DRAG_THRESHOLD = 5;
export const ARROW_STEP = 24;

export interface DockInput {
  readonly mounted: boolean;
  readonly open: boolean;
  readonly minimized: boolean;
  readonly windowWidth: number;
}

export function isDocked(input: DockInput): boolean {
  return input.mounted && input.open && !input.minimized && input.windowWidth >= DOCK_MIN_WIDTH;
}

function clampAxis(value: number, size: number, viewport: number): number {
  const max = Math.max(BUBBLE_MARGIN, viewport - size - BUBBLE_MARGIN);
  return Math.round(Math.min(Math.max(value, BUBBLE_MARGIN), max));
}

export function clampBubble(position: Point, size: Size, viewport: Size): Point {
  return {
    x: clampAxis(position.x, size.width, viewport.width),
    y: clampAxis(position.y, size.height, viewport.height),
  };
}

export function defaultBubble(size: Size, viewport: Size): Point {
  return clampBubble(
    {
      x: viewport.width - size.width - BUBBLE_DEFAULT_INSET,
      y: viewport.height - size.height - BUBBLE_DEFAULT_INSET,
    },
    size,
    viewport,
  );
}

/** A press becomes a drag once the pointer is this far from where it went down. */
export function isDrag(start: Point, point: Point): boolean {
  return Math.hypot(point.x - start.x, point.y - start.y) >= DRAG_THRESHOLD;
}

const ARROWS: Readonly<Record<string, Point>> = {
  ArrowLeft: { x: -ARROW_STEP, y: 0 },
  ArrowRight: { x: ARROW_STEP, y: 0 },
  ArrowUp: { x: 0, y: -ARROW_STEP },
  ArrowDown: { x: 0, y: ARROW_STEP },
};

/** The bubble's position after an arrow key, or nothing for another key. */
export function arrowMove(key: string, position: Point): Point | undefined {
  const step = ARROWS[key];
  return step ? { x: position.x + step.x, y: position.y + step.y } : undefined;
}
