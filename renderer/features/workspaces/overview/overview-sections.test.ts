/*
 * Checks the overview's texts, sorting and grouping as plain functions, with no component
 * rendered. Conversations pass through the filter for open ones and then the table's own column
 * definitions, so the sort rules under test are the ones the table uses. The summaries and
 * sentences are compared as whole strings, punctuation included.
 */
import { describe, expect, it } from 'vitest';
import { agentDetail, knowledgeSummary, nameList, skillsSummary } from './capability-text.js';
import { membersLabel, workerOf, worksHereSentence } from './intro-text.js';
import { groupTasksByStage } from './task-groups.js';
import { sortByColumns } from '../../../foundation/table/table.js';
import { openThreads, type WorkspaceThread } from './thread-rows.js';
import { THREAD_COLUMNS, type ThreadSort } from './ThreadColumns.svelte';

/**
 * Filters before it sorts, so a closed conversation never reaches the comparison.
 */
const threadRows = (list: WorkspaceThread[], sort: ThreadSort) =>
  sortByColumns(openThreads(list), THREAD_COLUMNS, sort);

/**
 * The satisfies check holds the object to the thread type but keeps its narrower inferred one,
 * which the spread with another status below builds on.
 */
const thread = (id: string, name: string, lastActivityAt: string | null, createdAt = '2026-01-01T00:00:00Z') =>
  ({
    id,
    name,
    description: null,
    status: 'Open',
    createdAt,
    lastActivityAt,
    createdBy: null,
    collaborators: null,
  }) satisfies WorkspaceThread;

/**
 * Each entry sets a trap: a small first letter, an accented one, a conversation without activity,
 * and a closed one whose date is the latest of all.
 */
const threads = [
  thread('b', 'beta', '2026-03-01T00:00:00Z'),
  thread('a', 'Álpha', '2026-02-01T00:00:00Z'),
  thread('c', 'Gamma', null, '2026-04-01T00:00:00Z'),
  { ...thread('x', 'Closed one', '2026-05-01T00:00:00Z'), status: 'Closed' },
];

describe('the conversations table', () => {
  // "c" has no activity, so its creation in April stands in and puts it ahead of "b" from March
  // and "a" from February. By name, "Álpha" sorts as an A and "beta" comes before "Gamma" despite
  // its small letter.
  it.each<[ThreadSort, string[]]>([
    [{ column: 'lastActivity', direction: 'desc' }, ['c', 'b', 'a']],
    [{ column: 'name', direction: 'asc' }, ['a', 'b', 'c']],
    [{ column: 'name', direction: 'desc' }, ['c', 'b', 'a']],
    [{ column: 'lastActivity', direction: 'asc' }, ['a', 'b', 'c']],
  ])('sorts open conversations by %o', (sort, ids) => {
    expect(threadRows(threads, sort).map((row) => row.id)).toEqual(ids);
  });

  // The names differ only in case and count as equal. Descending order must turn the comparison
  // round and not the finished list, which would give 2 before 1.
  it('keeps the service order for equal keys', () => {
    const same = [thread('1', 'Same', null), thread('2', 'same', null)];
    expect(threadRows(same, { column: 'name', direction: 'desc' }).map((row) => row.id)).toEqual(['1', '2']);
  });
});

describe('groupTasksByStage', () => {
  it('counts an unknown status as to do and orders by position, then creation', () => {
    // "t3" and "t2" share position 1, so their creation values "a" and "b" decide; "t1" follows
    // with position 2. The unknown status of "t2" doesn't send it to the end.
    const groups = groupTasksByStage([
      { id: 't1', title: 'Later', status: 'Backlog', position: 2, createdAt: 'a' },
      { id: 't2', title: 'Odd', status: 'Archived', position: 1, createdAt: 'b' },
      { id: 't3', title: 'Same place', status: 'Backlog', position: 1, createdAt: 'a' },
      { id: 't4', title: 'Working', status: 'InProgress', position: 0 },
    ]);
    expect(groups.Backlog.map((task) => task.id)).toEqual(['t3', 't2', 't1']);
    expect(groups.InProgress.map((task) => task.id)).toEqual(['t4']);
    // A stage without tasks is still there as an empty list, so callers can read it without a
    // test.
    expect(groups.Recurring).toEqual([]);
  });
});

describe('capability summaries', () => {
  // Two sources pending, one failed and four ready: seven in all, enough to go past the three
  // names shown.
  const sources = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name, index) => ({
    name,
    indexStatus: index < 2 ? 'Pending' : index === 2 ? 'Failed' : 'Ready',
  }));

  // The functions run while this table is built, so each test only compares a finished text, and
  // its title shows that text.
  it.each([
    [knowledgeSummary(sources), '7 sources · 2 indexing · 1 failed to index — a, b, c and 4 more'],
    [
      knowledgeSummary(
        sources.map((source) => ({
          ...source,
          indexStatus: source.indexStatus === 'Failed' ? null : source.indexStatus,
        })),
      ),
      '7 sources · 2 indexing — a, b, c and 4 more',
    ],
    [knowledgeSummary(null), 'Loading…'],
    [knowledgeSummary([]), 'No sources yet. Add documents, links or registries for the agent to use.'],
    [skillsSummary([{ name: 'Audit' }]), '1 active skill — Audit'],
    [nameList(['a', 'b', 'c']), 'a, b, c'],
    [agentDetail('Reads filings', 1), 'Reads filings · 1 capability'],
    [agentDetail('', 3), '3 capabilities'],
    [agentDetail('Reads filings', 0), 'Reads filings'],
  ])('reads %j', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('the introduction', () => {
  const people = (...names: string[]) => names.map((name) => ({ name }));

  // A single member without a name becomes "1 member", and from two on only the number is told.
  it.each([
    [people(), 'Sorvan works here.'],
    [people(''), 'Sorvan works here with 1 member.'],
    [people('Ada'), 'Sorvan works here with Ada.'],
    [people('Ada', 'Grace'), 'Sorvan works here with 2 members.'],
  ])('with %j members says %s', (members, sentence) => {
    // An empty worker list falls back to the built-in worker, whose name the expected sentences
    // contain.
    expect(worksHereSentence(workerOf([]).name, members)).toBe(sentence);
  });

  it('names members for screen readers, a nameless one as "Member"', () => {
    // The name of one space is trimmed away before the fallback applies, so it doesn't leave a gap
    // in the list.
    expect(membersLabel(people('Ada', ' '))).toBe('Members: Ada, Member. Add or view workspace members');
    expect(membersLabel([])).toBe('Members: none yet. Add or view workspace members');
  });
});
