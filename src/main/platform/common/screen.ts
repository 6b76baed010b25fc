// The displays of the screen: a list the backend keeps current, with the look-ups the host makes.
import type { Display, Point, Rectangle, ScreenFacility, Unsubscribe } from '../types.js';
import { Emitter } from './emitter.js';

/**
 * Answers which display a rectangle or a point belongs to, working from one array whose first
 * element counts as the primary display. Matching a rectangle takes the largest overlap and, when
 * nothing overlaps, falls back to the display nearest the rectangle's centre. Displays are handed
 * out as deep copies, so a caller that alters one leaves the list as it was.
 */
function overlap(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Both sides are checked before multiplying, since two negative ones would give a positive area.
  // Rectangles that only touch count as not overlapping.
  return width > 0 && height > 0 ? width * height : 0;
}

function distanceToRect(point: Point, rect: Rectangle): number {
  // For x from 0 to 100, a point at 130 gives max(-130, 0, 30) = 30, and one at 50 gives 0.
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

export class ScreenModel implements ScreenFacility {
  readonly events = new Emitter<{
    'display-added': () => void;
    'display-removed': () => void;
    'display-metrics-changed': () => void;
  }>();
  cursor: Point = { x: 0, y: 0 };

  constructor(public displays: Display[]) {
    if (displays.length === 0) throw new Error('A memory screen needs at least one display.');
  }

  getPrimaryDisplay(): Display {
    return structuredClone(this.displays[0]!);
  }

  getAllDisplays(): Display[] {
    return structuredClone(this.displays);
  }

  getDisplayMatching(rect: Rectangle): Display {
    let best = this.displays[0]!;
    let bestArea = -1;
    for (const display of this.displays) {
      const area = overlap(rect, display.bounds);
      // On equal areas the earlier display stays.
      if (area > bestArea) {
        best = display;
        bestArea = area;
      }
    }
    // A rectangle of no size has no area anywhere, so it too is placed by its centre.
    if (bestArea > 0) return structuredClone(best);
    const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    return this.getDisplayNearestPoint(centre);
  }

  getDisplayNearestPoint(point: Point): Display {
    let best = this.displays[0]!;
    let bestDistance = Infinity;
    for (const display of this.displays) {
      const distance = distanceToRect(point, display.bounds);
      // A point on an edge two displays share is at distance 0 from both, and the earlier one
      // wins.
      if (distance < bestDistance) {
        best = display;
        bestDistance = distance;
      }
    }
    return structuredClone(best);
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  on(event: 'display-added' | 'display-removed' | 'display-metrics-changed', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** The set of displays changes. */
  setDisplays(displays: Display[], event: 'display-added' | 'display-removed' | 'display-metrics-changed'): void {
    // The list is replaced before the event goes out, so a listener that asks again gets the new
    // displays.
    this.displays = structuredClone(displays);
    this.events.emit(event);
  }
}
