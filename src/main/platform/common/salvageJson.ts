// What can be saved of a JSON file of the app's own that was cut short or damaged further on: the
// complete key and value pairs of its top-level object up to the first one that does not parse,
// and, where asked, the whole items of a list that was cut. A value that may still have gone on (a
// number or a word at the very end of the text) is not taken.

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

/** The whole items of the list that opens at `at`, up to the first that is not. */
function listItems(text: string, at: number): unknown[] {
  const items: unknown[] = [];
  let index = at + 1;
  for (;;) {
    index = skipBlanks(text, index);
    const end = endOfValue(text, index);
    if (end < 0) return items;
    try {
      items.push(JSON.parse(text.slice(index, end)));
    } catch {
      // a piece that does not parse ends the salvage
      return items;
    }
    index = skipBlanks(text, end);
    if (text[index] !== ',') return items;
    index += 1;
  }
}

function setPair(pairs: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(pairs, key, { value, enumerable: true, writable: true, configurable: true });
}

export interface SalvageOptions {
  /** Keep the whole items of a list that was cut (as the last pair). */
  cutLists?: boolean;
}

/** The pairs of the top-level object that are whole, in order; null when the text holds no object at all. */
export function salvageTopLevelPairs(file: string, options: SalvageOptions = {}): Record<string, unknown> | null {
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
    let key: string;
    try {
      key = JSON.parse(text.slice(at, keyEnd)) as string;
    } catch {
      // a piece that does not parse ends the salvage
      break;
    }
    if (end < 0) {
      if (options.cutLists && text[start] === '[') setPair(pairs, key, listItems(text, start));
      break;
    }
    try {
      setPair(pairs, key, JSON.parse(text.slice(start, end)));
    } catch {
      // a piece that does not parse ends the salvage
      break;
    }
    at = skipBlanks(text, end);
    if (text[at] !== ',') break;
    at += 1;
  }
  return pairs;
}
