// Character references left in markdown text, turned into the characters they stand for.

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  middot: '·',
  bull: '•',
  times: '×',
  deg: '°',
  euro: '€',
};

/**
 * Seven decimal digits are enough for the highest code point, 1114111. The closing semicolon is
 * required, so a bare &amp stays as text.
 */
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

/**
 * Zero, surrogate halves and codes above 0x10ffff give undefined; String.fromCodePoint would throw
 * a RangeError for the last.
 */
function character(code: number): string | undefined {
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : undefined;
}

/** Unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (match, decimal?: string, hex?: string, name?: string) => {
    // A reference to code 0 gets here too, since the captured string '0' is truthy, and becomes
    // U+FFFD.
    if (decimal) return character(Number(decimal)) ?? '\ufffd';
    if (hex) return character(parseInt(hex, 16)) ?? '\ufffd';
    return NAMED[name!] ?? match;
  });
}
