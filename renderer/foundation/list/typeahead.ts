// Typeahead in lists and menus: the typed buffer and the search for its match.
/**
 * Typeahead: a buffer of recently typed text, the key test, and the match search, both as
 * a plain scan (`findTypeaheadMatch`) and as an index that answers the same question
 * without visiting every entry.
 */

export interface TypeaheadBuffer {
  push(text: string): string;
  reset(): void;
  readonly active: boolean;
}

export function createTypeaheadBuffer(timeout = 500, clock: () => number = () => Date.now()): TypeaheadBuffer {
  let text = '';
  let last = 0;
  return {
    push(typed: string): string {
      const now = clock();
      if (now - last > timeout) text = '';
      last = now;
      text += typed;
      return text;
    },
    reset(): void {
      text = '';
    },
    get active(): boolean {
      return text !== '' && clock() - last <= timeout;
    },
  };
}

interface TypeaheadKeyEvent {
  readonly key: string;
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
}

export function isTypeaheadKey(event: TypeaheadKeyEvent): boolean {
  return event.key.length === 1 && event.key !== ' ' && !event.metaKey && !event.ctrlKey && !event.altKey;
}

export interface TypeaheadEntry {
  readonly key: string;
  readonly label: string;
}

/** The lower-cased text to look for and where to start relative to the focus. */
export function typeaheadNeedle(text: string): { needle: string; offset: number } {
  let needle = text.toLocaleLowerCase();
  if (needle.length >= 2 && needle.split('').every((c) => c === needle[0])) needle = needle[0]!;
  return { needle, offset: needle.length >= 2 ? 0 : 1 };
}

function modulo(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export function findTypeaheadMatch(
  entries: readonly TypeaheadEntry[],
  focus: string | null,
  text: string,
): string | null {
  const n = entries.length;
  if (text === '' || n === 0) return null;
  const { needle, offset } = typeaheadNeedle(text);
  const f = focus === null ? -1 : entries.findIndex((e) => e.key === focus);
  for (let j = 0; j < n; j++) {
    const entry = entries[modulo(f + offset + j, n)]!;
    if (entry.label.toLocaleLowerCase().startsWith(needle)) return entry.key;
  }
  return null;
}

export interface TypeaheadIndex {
  /** Same answer as `findTypeaheadMatch` over the indexed entries; `focusPosition` is -1 for none. */
  find(focusPosition: number, text: string): string | null;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function firstAtLeast(sorted: Int32Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function merge(a: Int32Array, b: Int32Array): Int32Array {
  const out = new Int32Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = a[i]! <= b[j]! ? a[i++]! : b[j++]!;
  while (i < a.length) out[k++] = a[i++]!;
  while (j < b.length) out[k++] = b[j++]!;
  return out;
}

/**
 * Entries sorted by lower-cased label make every prefix a contiguous run; a merge-sort tree
 * over that run's item positions finds the first match at or after a position in
 * O(log² n). Building costs O(n log n), once per entries list.
 */
export function createTypeaheadIndex(entries: readonly TypeaheadEntry[]): TypeaheadIndex {
  const n = entries.length;
  const labels = entries.map((e) => e.label.toLocaleLowerCase());
  const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => compareText(labels[a]!, labels[b]!) || a - b);
  const sortedLabels = order.map((i) => labels[i]!);
  let size = 1;
  while (size < n) size <<= 1;
  const empty = new Int32Array(0);
  const tree: Int32Array[] = new Array<Int32Array>(2 * size).fill(empty);
  for (let i = 0; i < n; i++) tree[size + i] = Int32Array.of(order[i]!);
  for (let node = size - 1; node >= 1; node--) tree[node] = merge(tree[2 * node]!, tree[2 * node + 1]!);

  function prefixRun(needle: string): [number, number] {
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sortedLabels[mid]! < needle) lo = mid + 1;
      else hi = mid;
    }
    const start = lo;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sortedLabels[mid]!.slice(0, needle.length) <= needle) lo = mid + 1;
      else hi = mid;
    }
    return [start, lo];
  }

  return {
    find(focusPosition: number, text: string): string | null {
      if (text === '' || n === 0) return null;
      const { needle, offset } = typeaheadNeedle(text);
      const [from, to] = prefixRun(needle);
      if (from >= to) return null;
      const start = modulo(focusPosition + offset, n);
      let after = Infinity;
      let lowest = Infinity;
      let l = from + size;
      let r = to + size;
      const visit = (node: Int32Array) => {
        lowest = Math.min(lowest, node[0]!);
        const at = firstAtLeast(node, start);
        if (at < node.length) after = Math.min(after, node[at]!);
      };
      while (l < r) {
        if (l & 1) visit(tree[l++]!);
        if (r & 1) visit(tree[--r]!);
        l >>= 1;
        r >>= 1;
      }
      const position = after !== Infinity ? after : lowest;
      return entries[position]!.key;
    },
  };
}
