// Text a page hands to the desktop for display (window titles, notices, menus, message boxes, the
// recent list) is the service's or another member's words: it must not reorder what the shell draws
// around it, break a line where the shell shows one, or run past what the shell has room for.

/** Line breaks and the other separators, folded to one space each run in a line. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
/** Separators a text of several lines keeps as a line break; a tab counts as a space. */
const LINE_BREAK = /\r\n|[\n\v\f\r\u0085\u2028\u2029]/g;
/** Bidi controls (embeddings, overrides, isolates and the three marks) and every other control character. */
const HIDDEN = /[\p{Bidi_Control}\p{Cc}]/gu;
/** The same, sparing the line break. */
const HIDDEN_BUT_BREAKS = /(?!\n)[\p{Bidi_Control}\p{Cc}]/gu;
/** A surrogate half without its pair, as a cut or a hostile string leaves it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const ELLIPSIS = '…';
/** How much of a long text is looked at: what cleaning removes is rarely more than this leaves. */
const READ_FACTOR = 4;

function capped(text: string, cap: number, clean: (read: string) => string): string {
  const bound = Math.max(cap, 1) * READ_FACTOR;
  const cut = text.length > bound;
  const shown = clean(cut ? text.slice(0, bound) : text)
    .replace(LONE_SURROGATE, '')
    .trim();
  if (shown.length <= cap && !cut) return shown;
  let end = Math.min(shown.length, Math.max(cap - ELLIPSIS.length, 0));
  const last = shown.charCodeAt(end - 1);
  if (end < shown.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return shown.slice(0, end).trimEnd() + ELLIPSIS;
}

/**
 * The text as one line without bidi or control characters, trimmed, and not capped: how a page shows
 * a name itself, leaving any cut to its layout.
 */
export function plainDisplayLine(text: string): string {
  return text.replace(BREAKS, ' ').replace(HIDDEN, '').replace(LONE_SURROGATE, '').trim();
}

/**
 * The text as one line without bidi or control characters, trimmed, and at most `cap` characters
 * (UTF-16 units) long: a longer one is cut at a whole character and ends in "…".
 */
export function cleanDisplayText(text: string, cap: number): string {
  return capped(text, cap, (read) => read.replace(BREAKS, ' ').replace(HIDDEN, ''));
}

/** The same for prose that may run over several lines (a message box's detail): its breaks become "\n". */
export function cleanDisplayLines(text: string, cap: number): string {
  return capped(text, cap, (read) => read.replace(LINE_BREAK, '\n').replace(/\t/g, ' ').replace(HIDDEN_BUT_BREAKS, ''));
}
