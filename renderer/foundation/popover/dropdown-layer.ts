// A drop-down list (search results, mention suggestions) is drawn in the layer above the page that
// holds its field: the field's own sheet or popover when it sits in one, else the page's overlay
// root. There it is fixed against its field, spans the field's width, opens below the field or
// above it when there is more room there, and keeps inside the window, so no scrolling ancestor of
// the field can clip it. Its place is worked out in its own CSS pixels, so it holds at any zoom.
import { overlayRoot } from '../sheets/overlay.js';
import type { AnchorRect } from './placement.js';
import { onWindowFrameChange, rectIn, windowFrame } from '../platform/window-frame.js';

const EDGE = 8;

export interface DropdownPlace {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
}

export interface DropdownInput {
  anchor: AnchorRect;
  /** The list's full height, with every entry shown. */
  contentHeight: number;
  maxHeight: number;
  gap: number;
  viewportWidth: number;
  viewportHeight: number;
  /** The list's least width, when it is wider than its field. */
  minWidth?: number;
}

/** Where the list goes: below its field when it fits there or there is no more room above. */
export function placeDropdown(input: DropdownInput): DropdownPlace {
  const { anchor, gap, viewportWidth, viewportHeight } = input;
  const width = Math.min(Math.max(anchor.width, input.minWidth ?? 0), viewportWidth - 2 * EDGE);
  const left = Math.min(Math.max(anchor.left, EDGE), viewportWidth - EDGE - width);
  const wanted = Math.min(input.contentHeight, input.maxHeight);
  const below = viewportHeight - EDGE - (anchor.bottom + gap);
  const above = anchor.top - gap - EDGE;
  if (below >= wanted || below >= above) {
    return { left, top: anchor.bottom + gap, width, maxHeight: Math.max(0, Math.min(input.maxHeight, below)) };
  }
  const maxHeight = Math.min(input.maxHeight, above);
  return { left, top: anchor.top - gap - Math.min(wanted, maxHeight), width, maxHeight };
}

export interface DropdownOptions {
  gap?: number;
  maxHeight?: number;
  minWidth?: number;
}

/**
 * An attachment for the list element: `anchor` answers the field it drops from. The list moves to
 * its layer while attached and goes away with it.
 */
export function dropdownLayer(anchor: () => HTMLElement | null, options: DropdownOptions = {}) {
  return (list: HTMLElement) => {
    const field = anchor();
    if (!field) return;
    const layer = field.parentElement?.closest<HTMLElement>('[data-vd-overlay]:not(#vd-overlays)') ?? overlayRoot();
    layer.append(list);
    list.style.position = 'fixed';
    list.style.boxSizing = 'border-box';
    const place = () => {
      if (!list.isConnected || list.hidden) return;
      list.style.maxHeight = '';
      const frame = windowFrame(list);
      const spot = placeDropdown({
        anchor: rectIn(field, frame.zoom),
        contentHeight: list.scrollHeight,
        maxHeight: options.maxHeight ?? 320,
        gap: options.gap ?? 4,
        viewportWidth: frame.width,
        viewportHeight: frame.height,
        minWidth: options.minWidth,
      });
      list.style.left = `${Math.round(spot.left)}px`;
      list.style.top = `${Math.round(spot.top)}px`;
      list.style.width = `${Math.round(spot.width)}px`;
      list.style.maxHeight = `${Math.floor(spot.maxHeight)}px`;
    };
    const observer = new ResizeObserver(place);
    observer.observe(field);
    observer.observe(list);
    const changes = new MutationObserver(place);
    changes.observe(list, { attributes: true, attributeFilter: ['hidden'], childList: true });
    const onscroll = (event: Event) => {
      if (event.target instanceof Node && list.contains(event.target)) return;
      place();
    };
    const stopFrame = onWindowFrameChange(place);
    window.addEventListener('scroll', onscroll, { capture: true, passive: true });
    place();
    return () => {
      observer.disconnect();
      changes.disconnect();
      stopFrame();
      window.removeEventListener('scroll', onscroll, { capture: true });
      list.remove();
    };
  };
}
