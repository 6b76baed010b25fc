// What the workspaces list and a workspace's overview show of their data: rows and their filter, starter prompts,
// relative times, initials and plural words.
export interface WorkspaceRow {
  id: string;
  name: string;
  description: string;
  type: string;
  blueprintName: string | null;
  /**
   * Null is allowed here for this count and memberCount; the rows built for the workspaces table
   * narrow both to plain numbers.
   */
  conversationCount: number | null;
  memberCount: number | null;
  lastActivityAt: string | null;
}

/**
 * Either field may be absent or blank, because shownAndPrompt lets each stand in for the other.
 */
export interface StarterPrompt {
  title?: string | null;
  prompt?: string | null;
}

export interface StarterPromptView {
  title: string;
  prompt: string;
  description: string;
}

/**
 * Frozen because the array is shared by all callers; starterPromptTitles spreads it into a new
 * array before returning.
 */
export const DEFAULT_STARTER_PROMPTS: readonly string[] = Object.freeze([
  'Summarise the latest document in this workspace',
  'What should I review before the next deadline?',
  'Draft a message to the team',
]);

/**
 * Digits are included so that a word such as Q4, which has just one capital, is still kept as
 * written.
 */
const ACRONYM = /^[A-Z0-9]{2,}$/;
const TWO_CAPITALS = /[A-Z].*[A-Z]/;

/**
 * Keeps acronyms and words with two or more capitals, lowers the rest and capitalises the first
 * word. Runs of white space become single spaces, and blank text gives an empty string.
 */
export function sentenceCase(text: string): string {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return words
    .map((word, index) => {
      if (ACRONYM.test(word) || TWO_CAPITALS.test(word)) return word;
      const lower = word.toLowerCase();
      return index === 0 ? lower.charAt(0).toUpperCase() + lower.slice(1) : lower;
    })
    .join(' ');
}

function shownAndPrompt(item: StarterPrompt): { shown: string; prompt: string } {
  const title = (item.title ?? '').trim();
  const prompt = (item.prompt ?? '').trim();
  return { shown: title || prompt, prompt: prompt || title };
}

export function starterPrompts(items: readonly StarterPrompt[] | null | undefined): StarterPromptView[] {
  const out: StarterPromptView[] = [];
  for (const item of items ?? []) {
    const { shown, prompt } = shownAndPrompt(item);
    // The shown text is empty only when title and prompt are both blank, so this drops items with
    // nothing to offer.
    if (!shown) continue;
    out.push({
      title: sentenceCase(shown),
      prompt,
      description: prompt.toLowerCase() === shown.toLowerCase() ? '' : prompt,
    });
  }
  return out;
}

export function starterPromptTitles(items: readonly StarterPrompt[] | null | undefined): string[] {
  const titles = (items ?? []).map((item) => shownAndPrompt(item).shown).filter((t) => t !== '');
  // Blank titles are gone before the cut, so they do not use up any of the five places. The
  // defaults replace an empty result and are not mixed with given titles.
  return ['Ask the agent…', ...(titles.length > 0 ? titles.slice(0, 5) : DEFAULT_STARTER_PROMPTS)];
}

function parseDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  // An unparsable string still makes a Date object, but one whose time is NaN; turning it into
  // null lets callers return an empty text instead of "Invalid Date".
  return Number.isNaN(date.getTime()) ? null : date;
}

export function relativeTime(value: string | null | undefined, now: number = Date.now()): string {
  const date = parseDate(value);
  if (!date) return '';
  // Negative when the value lies after now; the check for less than one minute comes first and so
  // catches future times as well.
  const elapsed = now - date.getTime();
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days < 7) return `${days}d ago`;
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

export function formatMediumDateTime(value: string | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '';
  return date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

export function initials(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return 'U';
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole. The
  // index is sure to exist because empty words were filtered out.
  const first = Array.from(words[0]!)[0]!;
  if (words.length === 1) return first.toUpperCase();
  return (first + Array.from(words[words.length - 1]!)[0]!).toUpperCase();
}

function searchText(row: WorkspaceRow): string {
  // The fields are joined by spaces and query words contain none, so a match cannot run from one
  // field into the next.
  return `${row.name} ${row.description} ${row.blueprintName ?? ''}`.toLowerCase();
}

/** The rows that hold every word of the query in their name, description or blueprint. */
export function filterWorkspaces(rows: readonly WorkspaceRow[], query: string): WorkspaceRow[] {
  const words = query
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  // A blank query returns a copy, so the result is a new array in each case and can be sorted
  // without touching the input.
  if (words.length === 0) return rows.slice();
  return rows.filter((row) => {
    const text = searchText(row);
    return words.every((word) => text.includes(word));
  });
}

export function pluralize(count: number, singular: string, plural: string = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

const TRAILING_PUNCTUATION = /[\s,;:.\-–—]+$/u;

/**
 * Collapses white space first, so the limit applies to the text as shown. A shortened result,
 * ellipsis included, is at most max characters for any max of 1 or more.
 */
export function truncateAtWord(text: string | null | undefined, max = 80): { text: string; truncated: boolean } {
  const clean = (text ?? '').replace(/\s+/g, ' ').trim();
  if (clean.length <= max) return { text: clean, truncated: false };
  // One place is kept free for the ellipsis.
  let cut = clean.slice(0, max - 1);
  const lastSpace = cut.lastIndexOf(' ');
  // Going back to a space is worth it only if enough text remains: with max 80 the space must lie
  // beyond index 48, otherwise the word is split.
  if (lastSpace > 0.6 * max) cut = cut.slice(0, lastSpace);
  return { text: cut.replace(TRAILING_PUNCTUATION, '') + '…', truncated: true };
}
