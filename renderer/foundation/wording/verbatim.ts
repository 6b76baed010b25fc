// Text from outside that a person acts on (a command an agent asks to run, a path, what the agent said) is
// shown as it is: a character that draws nothing, or that turns the text around it (a right-to-left
// override), becomes a visible mark in its place, so that what the screen shows is what the bytes say.
// Pages draw such text through the kit's `Verbatim`, or `verbatimText` where only text fits.

export type VerbatimSegment =
  | { kind: 'text'; text: string }
  /** A character shown as its code point, `U+202E`, in place of itself. */
  | { kind: 'mark'; char: string; label: string };

/**
 * Characters that draw nothing or steer the drawing of others: format characters (bidi controls, zero-width
 * spaces and joiners, the byte-order mark, the tag characters), control characters, the line and paragraph
 * separators, and a surrogate half without its pair. A tab and a line feed draw as what they are, and so
 * does a carriage return that ends a line before its line feed.
 */
const HIDDEN = /(?![\t\n\r])[\p{Cf}\p{Cc}\p{Zl}\p{Zp}\p{Cs}]|\r(?!\n)/gu;

/** `U+202E`: the code point in hexadecimal, at least four digits. */
export function codePointLabel(char: string): string {
  return `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The text in order, hidden characters as marks between runs of plain text; an empty text has no segments. */
export function verbatimSegments(text: string): VerbatimSegment[] {
  const segments: VerbatimSegment[] = [];
  let from = 0;
  for (const found of text.matchAll(HIDDEN)) {
    if (found.index > from) segments.push({ kind: 'text', text: text.slice(from, found.index) });
    segments.push({ kind: 'mark', char: found[0], label: codePointLabel(found[0]) });
    from = found.index + found[0].length;
  }
  if (from < text.length) segments.push({ kind: 'text', text: text.slice(from) });
  return segments;
}

/** The same as one text, each mark written `⟨U+202E⟩`: for a tooltip, a label, or text handed to a renderer. */
export function verbatimText(text: string): string {
  return text.replace(HIDDEN, (char) => `⟨${codePointLabel(char)}⟩`);
}
