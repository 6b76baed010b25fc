// Texts sent to the live service are cut to a number of UTF-16 units, ending in "…"; a cut never
// splits a surrogate pair, so the text stays valid Unicode in the JSON it travels in.

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** The text when it fits in `limit` units, else its start and "…" within `limit` units. */
export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = Math.max(0, limit - 1);
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return `${text.slice(0, end)}…`;
}
