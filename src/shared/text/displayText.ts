// Text a page hands to the desktop for display (window titles, notices, menus, the recent list) is
// the service's or another member's words: it must not reorder what the shell draws around it, break
// a line where the shell shows one, or run past what the shell has room for. One cleaner does all three.

/** Line breaks, tabs and the other separators folded to one space each run. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
/** Bidi controls (embeddings, overrides, isolates and the three marks) and every other control character. */
const HIDDEN = /[\p{Bidi_Control}\p{Cc}]/gu;
/** A surrogate half without its pair, as a cut or a hostile string leaves it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const ELLIPSIS = '…';
/** How much of a long text is looked at: what cleaning removes is rarely more than this leaves. */
const READ_FACTOR = 4;

/**
 * The text as one line without bidi or control characters, trimmed, and at most `cap` characters
 * (UTF-16 units) long: a longer one is cut at a whole character and ends in "…".
 */
export function cleanDisplayText(text: string, cap: number): string {
  const bound = Math.max(cap, 1) * READ_FACTOR;
  const cut = text.length > bound;
  const clean = (cut ? text.slice(0, bound) : text)
    .replace(BREAKS, ' ')
    .replace(HIDDEN, '')
    .replace(LONE_SURROGATE, '')
    .trim();
  if (clean.length <= cap && !cut) return clean;
  let end = Math.min(clean.length, Math.max(cap - ELLIPSIS.length, 0));
  const last = clean.charCodeAt(end - 1);
  if (end < clean.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return clean.slice(0, end).trimEnd() + ELLIPSIS;
}
