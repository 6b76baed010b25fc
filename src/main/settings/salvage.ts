// What can be saved of a settings file cut short or damaged further on: the complete key and value
// pairs of its top-level object up to the first one that does not parse. A value that may still
// have gone on (a number or a word at the very end of the text) is not taken.

const BLANK = /\s/;

function skipBlanks(text: string, at: number): number {
  while (at < text.length && BLANK.test(text[at]!)) at += 1;
  return at;
}

/** The index after the string that opens at `at`, or -1 when it does not close. */
function endOfString(text: string, at: number): number {
  for (let index = at + 1; index < text.length; index += 1) {
    if (text[index] === '\\') index += 1;
    else if (text[index] === '"') return index + 1;
  }
  return -1;
}

/** The index after the value that starts at `at`, or -1 when the text ends inside it. */
function endOfValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let index = at; index < text.length; index += 1) {
      const char = text[index];
      if (char === '"') {
        index = endOfString(text, index) - 1;
        if (index < 0) return -1;
      } else if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') {
        depth -= 1;
        if (depth === 0) return index + 1;
      }
    }
    return -1;
  }
  let index = at;
  while (index < text.length && !/[\s,}\]]/.test(text[index]!)) index += 1;
  return index < text.length ? index : -1;
}

/** The pairs of the top-level object that are whole, in order; null when the text holds no object at all. */
export function salvageTopLevelPairs(file: string): Record<string, unknown> | null {
  const text = file.replace(/^\uFEFF/, '');
  let at = skipBlanks(text, 0);
  if (text[at] !== '{') return null;
  const pairs: Record<string, unknown> = {};
  at += 1;
  for (;;) {
    at = skipBlanks(text, at);
    if (text[at] !== '"') break;
    const keyEnd = endOfString(text, at);
    if (keyEnd < 0) break;
    const colon = skipBlanks(text, keyEnd);
    if (text[colon] !== ':') break;
    const start = skipBlanks(text, colon + 1);
    const end = endOfValue(text, start);
    if (end < 0) break;
    try {
      const key = JSON.parse(text.slice(at, keyEnd)) as string;
      Object.defineProperty(pairs, key, {
        value: JSON.parse(text.slice(start, end)),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } catch {
      break;
    }
    at = skipBlanks(text, end);
    if (text[at] !== ',') break;
    at += 1;
  }
  return pairs;
}
