// Scoring and ranking of Open Quickly's pages, workspaces and conversations.
import type { Route } from '../../foundation/router/routes.js';
import { normalizeSearchText } from '../threads/search-text.js';

export type OpenQuicklyKind = 'page' | 'workspace' | 'conversation';

export interface OpenQuicklyItem {
  id: string;
  kind: OpenQuicklyKind;
  label: string;
  detail: string;
  route: Route;
  keywords?: readonly string[];
}

/**
 * Splits labels at punctuation as well as spaces, so 'plan' is found at the start of a word in
 * 'q3-plan'.
 */
const WORD_SEPARATORS = /[\s\-_/·.,:]+/u;
const WHITE_SPACE = /\s+/u;
/**
 * Smaller than the gap between most rules, so an exact keyword (110) still beats a label that
 * merely starts with the query (100). The weakest keyword match keeps 10 and stays above zero.
 */
const KEYWORD_PENALTY = 10;
const KIND_ORDER: Record<OpenQuicklyKind, number> = { page: 0, workspace: 1, conversation: 2 };

/** The needle's characters occur in the text in order. */
export function isSubsequence(needle: string, text: string): boolean {
  let at = 0;
  for (const char of text) {
    if (at < needle.length && char === needle[at]) at += 1;
  }
  return at >= needle.length;
}

/**
 * Rules are tried from strongest to weakest and the first that fits gives the score, so their
 * order must stay descending. Zero means no match, and rankOpenQuickly drops such items.
 */
export function scoreOpenQuickly(label: string, query: string): number {
  const text = normalizeSearchText(label);
  const q = normalizeSearchText(query);
  if (text === '' || q === '') return 0;
  if (text === q) return 120;
  if (text.startsWith(q)) return 100;
  // The query is not split here, so one containing a space cannot match a single word: 'vault
  // check' in 'Quarterly vault check' falls through to the next rule and scores 60.
  if (text.split(WORD_SEPARATORS).some((word) => word !== '' && word.startsWith(q))) return 80;
  if (text.includes(q)) return 60;
  const words = q.split(WHITE_SPACE).filter((word) => word !== '');
  if (words.length > 1 && words.every((word) => text.includes(word))) return 50;
  // Spaces are removed from both sides so that the letters may run across words. One-letter
  // queries are kept out of this loose rule.
  if (q.length >= 2 && isSubsequence(q.replace(/\s+/gu, ''), text.replace(/\s+/gu, ''))) return 20;
  return 0;
}

/**
 * Takes the best single match and does not add matches up, so an item with many keywords gains
 * nothing from their number.
 */
function scoreItem(item: OpenQuicklyItem, query: string): number {
  let best = scoreOpenQuickly(item.label, query);
  for (const keyword of item.keywords ?? []) best = Math.max(best, scoreOpenQuickly(keyword, query) - KEYWORD_PENALTY);
  return best;
}

/** Best first: score, then pages before workspaces before conversations, then list order. */
export function rankOpenQuickly(items: readonly OpenQuicklyItem[], query: string, limit = 20): OpenQuicklyItem[] {
  if (normalizeSearchText(query) === '') return [];
  const seen = new Set<string>();
  const scored: { item: OpenQuicklyItem; score: number; position: number }[] = [];
  items.forEach((item, position) => {
    // The id is marked as seen before scoring, so a first entry that scores zero still shuts out
    // later entries with the same id.
    if (seen.has(item.id)) return;
    seen.add(item.id);
    const score = scoreItem(item, query);
    if (score > 0) scored.push({ item, score, position });
  });
  // Each later comparison counts only when the earlier ones give 0. Positions are unique, so no
  // two entries ever tie completely.
  scored.sort(
    (a, b) => b.score - a.score || KIND_ORDER[a.item.kind] - KIND_ORDER[b.item.kind] || a.position - b.position,
  );
  return scored.slice(0, limit).map((entry) => entry.item);
}
