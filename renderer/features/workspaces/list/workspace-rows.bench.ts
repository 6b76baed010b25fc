// One keystroke of search plus the sort over 1,000 workspaces, as the workspaces page redoes it.
import { sortTableRows, type TableSort } from '../../../foundation/table/table.js';
import type { WorkspaceRow } from '../service/workspace-overview.js';
import { shownWorkspaceRows } from './workspace-rows.js';

const WORDS = ['site', 'audit', 'payroll', 'safety', 'supplier', 'carbon', 'permit', 'yard', 'review', 'quarterly'];
const TYPES = ['Audit', 'Finance', 'Operations', ''];

/**
 * Every value derives from the index, so each run measures the same data. Row 1 is named “audit
 * safety 1” and described as “yard work of team 1”. The different divisors scatter the nulls, and
 * day numbers past 31 roll into later months.
 */
const rows: WorkspaceRow[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `w${i}`,
  name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 3) % WORDS.length]} ${i}`,
  description: `${WORDS[(i * 7) % WORDS.length]} work of team ${i % 37}`,
  type: TYPES[i % TYPES.length]!,
  blueprintName: i % 5 === 0 ? null : `Blueprint ${i % 40}`,
  conversationCount: i % 9 === 0 ? null : i % 23,
  memberCount: i % 11 === 0 ? null : i % 17,
  lastActivityAt: i % 13 === 0 ? null : new Date(Date.UTC(2026, 0, 1 + (i % 300))).toISOString(),
}));

const QUERY = 'safety au';
const SORTS: NonNullable<TableSort>[] = [
  { column: 'name', direction: 'asc' },
  { column: 'members', direction: 'desc' },
  { column: 'lastActivity', direction: 'asc' },
];
/**
 * Needs an entry for each column in SORTS, because the lookup in keystroke asserts that one
 * exists.
 */
const VALUES: Record<string, (row: WorkspaceRow) => string | number | null> = {
  name: (row) => row.name,
  members: (row) => row.memberCount,
  lastActivity: (row) => row.lastActivityAt,
};

/**
 * Filters before sorting, so the sort handles only the matching rows. The empty type filter lets
 * every type through.
 */
function keystroke(search: string, sort: NonNullable<TableSort>) {
  const shown = shownWorkspaceRows(rows, search, '').rows;
  return sortTableRows(shown, sort, (row, column) => VALUES[column]!(row));
}

function keystrokeMs(sort: (typeof SORTS)[number]): number {
  const runs = 300;
  // Fifty untimed rounds let the engine warm up. The query is cut to 1 to 9 characters in turn,
  // from “s” to “safety au”, as if it were being typed.
  for (let i = 0; i < 50; i++) keystroke(QUERY.slice(0, 1 + (i % QUERY.length)), sort);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    keystroke(QUERY.slice(0, 1 + (i % QUERY.length)), sort);
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  times.sort((a, b) => a - b);
  const shown = keystroke(QUERY, sort).length;
  // A search that keeps nothing or everything would make the timing meaningless, so it stops the
  // run.
  if (shown === 0 || shown === rows.length) {
    throw new Error(
      `"${QUERY}" sorted by ${sort.column} showed ${shown} of ${rows.length} workspaces: the search did not filter`,
    );
  }
  return times[Math.floor(runs / 2)]!;
}

let slowest = 0;
for (const sort of SORTS) {
  const ms = keystrokeMs(sort);
  slowest = Math.max(slowest, ms);
  console.log(
    `Workspaces page, 1,000 workspaces: one keystroke of search plus sort by ${sort.column} ${sort.direction} ${ms.toFixed(3)} ms, median (limit 2 ms)`,
  );
}
// The slowest median decides, and exactly 2 ms already fails. The comparison uses the unrounded
// value: 1.9996 prints as 2.000 yet passes.
if (slowest >= 2) process.exitCode = 1;
