// Attachment names cut in their middle to fit their chip, keeping the end of the stem and the extension in view.
import { extensionDot } from './attachments.js';

const TAIL_STEM_CHARACTERS = 6;

/** Head and tail of a name cut in its middle: the tail keeps the stem's last characters and the extension. */
export function splitForTruncation(name: string): { head: string; tail: string } {
  const dot = extensionDot(name);
  const stem = dot < 0 ? name : name.slice(0, dot);
  if (stem.length <= TAIL_STEM_CHARACTERS) return { head: name, tail: '' };
  const cut = stem.length - TAIL_STEM_CHARACTERS;
  return { head: stem.slice(0, cut), tail: name.slice(cut) };
}

/**
 * The name fitted into `maxWidth` by `measure`: whole when it fits, else the longest head
 * prefix (found by binary search), "…" and the tail.
 */
export function middleTruncate(name: string, maxWidth: number, measure: ((text: string) => number) | null): string {
  if (!measure || measure(name) <= maxWidth) return name;
  const { head, tail } = splitForTruncation(name);
  const text = (k: number) => `${head.slice(0, k).trimEnd()}…${tail}`;
  let low = 0;
  let high = head.length - 1;
  if (measure(text(0)) > maxWidth) return text(0);
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(text(mid)) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return text(low);
}

let sharedContext: CanvasRenderingContext2D | null | undefined;

/** A text measurer with the element's font and letter spacing on one shared off-screen canvas; null without one. */
export function canvasMeasurer(element: Element): ((text: string) => number) | null {
  if (sharedContext === undefined) {
    try {
      sharedContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      sharedContext = null;
    }
  }
  const context = sharedContext;
  if (!context) return null;
  const style = getComputedStyle(element);
  return (text) => {
    context.font = style.font || `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    if ('letterSpacing' in context)
      context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    return context.measureText(text).width;
  };
}
