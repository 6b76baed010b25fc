// Turns the sidebar store's state into the workspace rows and conversation rows the sidebar draws.
import { compareText } from '../../foundation/queries/run.js';
import type { WorkspaceRow } from '../../foundation/queries/account.js';
import { containsAllWords, matchesAllWords, normalizeSearchText, searchWords } from '../threads/search-text.js';
import { threadListName } from '../threads/thread-list-name.js';

/**
 * Both the cut and the `showingAll` flag use this limit, so a list of exactly eight is neither cut
 * nor marked as fully shown.
 */
export const VISIBLE_THREAD_LIMIT = 8;

export interface SidebarThread {
  id: string;
  name?: string | null;
  status: string;
  createdAt?: string | null;
  lastActivityAt?: string | null;
}

/**
 * `threads` holds the rows to draw, filled even while the group is collapsed. `loaded` separates a
 * workspace with no conversations from one whose list has not arrived.
 */
export interface SidebarGroup {
  workspace: WorkspaceRow;
  threads: SidebarThread[];
  hiddenCount: number;
  showingAll: boolean;
  expanded: boolean;
  loaded: boolean;
  loading: boolean;
}

/**
 * ISO times of one format sort correctly as text. A conversation without times gets the empty
 * string, which ends up last when the newest come first.
 */
function sortKey(thread: SidebarThread): string {
  return thread.lastActivityAt ?? thread.createdAt ?? '';
}

/** Newest activity first; equal times by name. */
export function sortSidebarThreads(threads: readonly SidebarThread[]): SidebarThread[] {
  // `sort` works in place, so it is given a copy; the stored list must stay as it is. The swapped
  // arguments in the first comparison give the descending order.
  return [...threads].sort(
    (a, b) => compareText(sortKey(b), sortKey(a)) || compareText(threadListName(a), threadListName(b)),
  );
}

/** The first eight, with the active conversation taking the eighth place when it would be hidden. */
export function limitVisibleThreads(
  sorted: readonly SidebarThread[],
  showAll: boolean,
  activeThreadId: string | null | undefined,
): { visible: SidebarThread[]; hidden: number } {
  if (showAll || sorted.length <= VISIBLE_THREAD_LIMIT) return { visible: [...sorted], hidden: 0 };
  const visible = sorted.slice(0, VISIBLE_THREAD_LIMIT);
  // An active id that is not in this list changes nothing, which is the normal case for the other
  // workspaces.
  if (activeThreadId && !visible.some((thread) => thread.id === activeThreadId)) {
    const active = sorted.find((thread) => thread.id === activeThreadId);
    if (active) visible[VISIBLE_THREAD_LIMIT - 1] = active;
  }
  // The swap trades one row for another, so the count does not depend on it: 12 conversations
  // always leave 4 hidden.
  return { visible, hidden: sorted.length - VISIBLE_THREAD_LIMIT };
}

/**
 * A workspace missing from `threadsByWorkspace` is not loaded, while an empty list means loaded
 * and empty.
 */
export interface SidebarTreeInput {
  workspaces: readonly WorkspaceRow[];
  threadsByWorkspace: ReadonlyMap<string, readonly SidebarThread[]>;
  expanded: ReadonlySet<string>;
  showAll: ReadonlySet<string>;
  loading?: ReadonlySet<string>;
  activeThreadId?: string | null;
  query?: string;
}

interface IndexedThreads {
  sorted: SidebarThread[];
  /** The sorted rows' names as search compares them, by index. */
  names: string[];
}

// A workspace's list is replaced, never changed, so its order and search names are kept by list.
const indexes = new WeakMap<readonly SidebarThread[], IndexedThreads>();
/**
 * One shared empty array lets the workspaces that are not loaded share a single index entry.
 */
const NO_THREADS: readonly SidebarThread[] = [];

/**
 * Sorting and normalising run once per array, not on every keystroke. The key is the array's
 * identity, so a list edited in place would keep its old order and names. Entries go away with
 * their arrays because the map is weak.
 */
function indexed(threads: readonly SidebarThread[]): IndexedThreads {
  let index = indexes.get(threads);
  if (!index) {
    const sorted = sortSidebarThreads(threads);
    index = { sorted, names: sorted.map((thread) => normalizeSearchText(threadListName(thread))) };
    indexes.set(threads, index);
  }
  return index;
}

function matchingThreads(index: IndexedThreads, words: readonly string[]): SidebarThread[] {
  // `names[i]` belongs to `sorted[i]`, so the two must be built from the same order. Filtering
  // keeps the newest first.
  return index.sorted.filter((_, i) => containsAllWords(index.names[i]!, words));
}

export function buildSidebarTree(input: SidebarTreeInput): SidebarGroup[] {
  // Trimming turns a query of spaces into no query, so the normal limited list is drawn.
  const query = (input.query ?? '').trim();
  const words = searchWords(query);
  const loading = input.loading ?? new Set<string>();
  const groups: SidebarGroup[] = [];
  for (const workspace of input.workspaces) {
    const stored = input.threadsByWorkspace.get(workspace.id);
    const index = indexed(stored ?? NO_THREADS);
    const { sorted } = index;
    const base = { workspace, loaded: stored !== undefined, loading: loading.has(workspace.id) };
    // The group as it looks without a search, used both when there is no query and when only the
    // workspace's name matches.
    const limited = (): SidebarGroup => {
      const showAll = input.showAll.has(workspace.id);
      const { visible, hidden } = limitVisibleThreads(sorted, showAll, input.activeThreadId);
      return {
        ...base,
        threads: visible,
        hiddenCount: hidden,
        showingAll: showAll && sorted.length > VISIBLE_THREAD_LIMIT,
        expanded: input.expanded.has(workspace.id),
      };
    };
    if (query === '') {
      groups.push(limited());
      continue;
    }
    const matching = matchingThreads(index, words);
    // Matching conversations win over a matching workspace name: they are all listed and the group
    // is opened whatever is stored. With neither kind of match the workspace is dropped. One that
    // is not loaded has no rows to match, so it can only be found by name.
    if (matching.length > 0)
      groups.push({ ...base, threads: matching, hiddenCount: 0, showingAll: false, expanded: true });
    else if (matchesAllWords(workspace.name, query)) groups.push(limited());
  }
  return groups;
}

export interface ConversationPosition {
  workspaceId: string;
  threadId: string;
}

/** The conversation drawn before or after the current one; no wrapping at either end. */
export function adjacentConversation(
  groups: readonly SidebarGroup[],
  currentThreadId: string | null,
  step: 1 | -1,
): ConversationPosition | null {
  // Only drawn rows count, so stepping skips collapsed groups and rows hidden by the limit.
  const flat = groups
    .filter((group) => group.expanded)
    .flatMap((group) => group.threads.map((thread) => ({ workspaceId: group.workspace.id, threadId: thread.id })));
  if (flat.length === 0) return null;
  const index = currentThreadId === null ? -1 : flat.findIndex((entry) => entry.threadId === currentThreadId);
  // A current conversation that is not among the drawn rows is treated like none: the step enters
  // at the first or the last row.
  if (index < 0) return (step === 1 ? flat[0] : flat[flat.length - 1]) ?? null;
  // One step beyond either end reads outside the array, and the undefined becomes null.
  return flat[index + step] ?? null;
}

/**
 * Sorted by rising `below`, since the first unit whose bound exceeds the age is taken. Each bound
 * equals the next unit's size, so a count is at least 1.
 */
const UNITS: readonly { below: number; size: number; short: string; word: string }[] = [
  { below: 3_600_000, size: 60_000, short: 'm', word: 'minute' },
  { below: 86_400_000, size: 3_600_000, short: 'h', word: 'hour' },
  { below: 604_800_000, size: 86_400_000, short: 'd', word: 'day' },
  { below: Infinity, size: 604_800_000, short: 'w', word: 'week' },
];

/** "5m" / "Updated 5 minutes ago" for a row's time; null for a missing or unreadable one. */
export function relativeUpdated(
  time: string | null | undefined,
  now: number = Date.now(),
): { short: string; label: string } | null {
  if (!time) return null;
  const at = Date.parse(time);
  if (Number.isNaN(at)) return null;
  // A time ahead of `now`, as with clocks that disagree, counts as just now instead of giving a
  // negative age.
  const age = Math.max(0, now - at);
  if (age < 60_000) return { short: 'now', label: 'Updated just now' };
  const unit = UNITS.find((candidate) => age < candidate.below) ?? UNITS[UNITS.length - 1]!;
  // Part units are dropped: 7,200,000 ms is past the minute bound, falls under hours and gives 2,
  // and 119,999 ms is still "1m".
  const count = Math.floor(age / unit.size);
  return { short: `${count}${unit.short}`, label: `Updated ${count} ${unit.word}${count === 1 ? '' : 's'} ago` };
}
