// The text matches of a query under one element: its visible text, case ignored, never overlapping.

const SKIPPED = 'script, style, textarea, input, select, [data-find-skip], [aria-hidden="true"]';
const CLOSED_DISCLOSURE = 'details:not([open])';
const SKIPPED_OR_CLOSED = `${SKIPPED}, ${CLOSED_DISCLOSURE}`;
// Text skipped by `content-visibility: auto` off screen is still there to be found.
const VISIBILITY = { visibilityProperty: true };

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

const isVisible = (element: Element) =>
  typeof element.checkVisibility !== 'function' || element.checkVisibility(VISIBILITY);

function textNodesUnder(element: Element, into: Set<Node>, except: Element | null): void {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!except?.contains(node)) into.add(node);
  }
}

/**
 * The text nodes under the root that are never searched: inside skipped elements, and inside
 * closed disclosures outside their own summary. Gathered once per search from the few such
 * elements, so that each text node costs one lookup.
 */
function unsearchedText(root: Element): Set<Node> {
  const unsearched = new Set<Node>();
  for (const stop of root.querySelectorAll(SKIPPED_OR_CLOSED)) {
    const closed = stop.matches(CLOSED_DISCLOSURE) && !stop.matches(SKIPPED);
    textNodesUnder(stop, unsearched, closed ? stop.querySelector(':scope > summary') : null);
  }
  return unsearched;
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
  if (needle === '' || root.closest(SKIPPED) || hiddenByDisclosure(root)) return [];
  const lower = lowerCaser();
  const unsearched = unsearchedText(root);
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: TextMatch[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const shown = node.nodeValue ?? '';
    const lowered = lower(shown);
    let from = lowered.indexOf(needle);
    // A node of white space only never holds the trimmed, non-empty needle.
    if (from < 0 || unsearched.has(node)) continue;
    const offsets = lowered.length === shown.length ? null : offsetsOf(shown);
    while (from >= 0) {
      const to = from + needle.length;
      found.push({ node: node as Text, start: offsets ? offsets[from]! : from, end: offsets ? offsets[to]! : to });
      from = lowered.indexOf(needle, to);
    }
  }
  // The page is asked about visibility after the walk (asking between its steps costs several
  // times more), once for each run of matches in one element.
  let lastParent: Element | null = null;
  let lastVisible = true;
  return found.filter(({ node }) => {
    const parent = node.parentElement;
    if (parent !== lastParent) {
      lastParent = parent;
      lastVisible = parent === null || isVisible(parent);
    }
    return lastVisible;
  });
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
