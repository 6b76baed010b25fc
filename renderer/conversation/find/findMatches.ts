// The text matches of a query under one element: its visible text, case ignored, never overlapping.

const SKIPPED = 'script, style, textarea, input, select, [data-find-skip], [aria-hidden="true"]';
const CLOSED_DISCLOSURE = 'details:not([open])';
const SKIPPED_OR_CLOSED = `${SKIPPED}, ${CLOSED_DISCLOSURE}`;
const VISIBILITY = { contentVisibilityAuto: true, visibilityProperty: true };

// Lower-casing by the default rules is much faster; it differs from the locale's only where the
// locale has rules of its own for I and accented letters (Turkish, Azeri, Lithuanian).
function lowerCaser(): (text: string) => string {
  const plain = 'I'.toLocaleLowerCase() === 'i' && '\u00cc'.toLocaleLowerCase() === '\u00ec';
  return plain ? (text) => text.toLowerCase() : (text) => text.toLocaleLowerCase();
}

/** The query as it is searched for: trimmed and lower-cased by the current locale. */
export function findNeedle(query: string): string {
  return query.trim().toLocaleLowerCase();
}

/** Whether the element lies in a closed disclosure outside that disclosure's own summary, at any level. */
function hiddenByDisclosure(element: Element): boolean {
  for (
    let closed = element.closest(CLOSED_DISCLOSURE);
    closed;
    closed = closed.parentElement?.closest(CLOSED_DISCLOSURE) ?? null
  ) {
    let inOwnSummary = false;
    for (
      let summary = element.closest('summary');
      summary && closed.contains(summary);
      summary = summary.parentElement?.closest('summary') ?? null
    ) {
      if (summary.parentElement === closed) inOwnSummary = true;
    }
    if (!inOwnSummary) return true;
  }
  return false;
}

function isSearchable(element: Element): boolean {
  const stop = element.closest(SKIPPED_OR_CLOSED);
  if (stop && (!stop.matches(CLOSED_DISCLOSURE) || element.closest(SKIPPED) || hiddenByDisclosure(element)))
    return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility(VISIBILITY);
}

/** Each position of the lower-cased text mapped to the position in the shown text. */
function offsetsOf(shown: string): number[] {
  const offsets: number[] = [];
  let at = 0;
  for (const char of shown) {
    const lower = char.toLocaleLowerCase();
    for (let i = 0; i < lower.length; i++) offsets.push(at);
    at += char.length;
  }
  offsets.push(at);
  return offsets;
}

/** One occurrence: a stretch of one text node's characters. */
export interface TextMatch {
  node: Text;
  start: number;
  end: number;
}

/** The shown text a match covers. */
export function matchText(match: TextMatch): string {
  return (match.node.nodeValue ?? '').slice(match.start, match.end);
}

/** Every occurrence of the query in the searchable text under the root, in document order. */
export function findTextMatches(root: Element, query: string): TextMatch[] {
  const needle = findNeedle(query);
  if (needle === '') return [];
  const lower = lowerCaser();
  // Text nodes of one element come one after another: one answer serves them all.
  let lastParent: Element | null = null;
  let lastSearchable = true;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const matches: TextMatch[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const shown = node.nodeValue ?? '';
    const lowered = lower(shown);
    let from = lowered.indexOf(needle);
    // A node of white space only never holds the trimmed, non-empty needle.
    if (from < 0) continue;
    const parent = node.parentElement;
    if (parent !== lastParent) {
      lastParent = parent;
      lastSearchable = parent === null || isSearchable(parent);
    }
    if (!lastSearchable) continue;
    const offsets = lowered.length === shown.length ? null : offsetsOf(shown);
    while (from >= 0) {
      const to = from + needle.length;
      matches.push({ node: node as Text, start: offsets ? offsets[from]! : from, end: offsets ? offsets[to]! : to });
      from = lowered.indexOf(needle, to);
    }
  }
  return matches;
}

/** The current match after a step, wrapping at both ends. */
export function stepIndex(index: number, delta: number, count: number): number {
  if (count === 0) return 0;
  return (((index + delta) % count) + count) % count;
}

/** "3 of 5", "No results", or nothing while the query is blank. */
export function findCountText(query: string, index: number, count: number): string {
  if (query.trim() === '') return '';
  if (count === 0) return 'No results';
  return `${index + 1} of ${count}`;
}
