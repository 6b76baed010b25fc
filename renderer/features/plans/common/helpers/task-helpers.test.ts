/*
 * Exercises the task, plan, comment, people and colour helpers as pure functions, mostly through
 * tables of input and expected output. The current time is passed in and built from local parts,
 * so the overdue cases depend neither on the clock nor on the zone of the machine. The comment and
 * assignee tests share one small member list, whose padded and empty names bring out the trimming
 * and the fallback.
 */
import { describe, expect, it } from 'vitest';
import { avatarTint, tagColorHex } from './tag-colors.js';
import {
  actionStepProgress,
  avatarImageUrl,
  countTasksByStatus,
  initialsOf,
  isOverdue,
  latestCommentSummary,
  latestRun,
  planPercentDone,
  resolveAssignees,
} from './task-helpers.js';

/**
 * Two of the four counts stay at zero, so the total is simply completed plus backlog.
 */
const plan = (completed: number, backlog: number) => ({
  taskCounts: { backlog, inProgress: 0, recurring: 0, completed },
});

describe('task helpers', () => {
  // The limit is local midnight: one second into 9 March the 8th is already overdue, while at
  // 23:59:59 the 9th still is not. The last row carries a time, so it goes through the date
  // parser, which reads an ISO date and time without an offset as local.
  it.each([
    ['2026-03-09', new Date(2026, 2, 9, 0, 0, 1), false],
    ['2026-03-09', new Date(2026, 2, 9, 23, 59, 59), false],
    ['2026-03-08', new Date(2026, 2, 9, 0, 0, 1), true],
    ['2026-03-08', new Date(2026, 2, 9, 23, 59), true],
    ['2026-03-10', new Date(2026, 2, 9, 12), false],
    ['2026-03-08T23:00:00', new Date(2026, 2, 9, 12), true],
  ])('isOverdue(%s) at %o is %s', (date, now, expected) => {
    expect(isOverdue(date, now)).toBe(expected);
  });

  // 1 of 3 is 33.3 and rounds down, 2 of 3 is 66.7 and rounds up. No tasks and absent counts both
  // give 0 instead of dividing by zero.
  it.each([
    [plan(1, 2), 33],
    [plan(2, 1), 67],
    [plan(0, 0), 0],
    [{ taskCounts: null }, 0],
  ])('planPercentDone %#', (p, percent) => {
    expect(planPercentDone(p)).toBe(percent);
  });

  it.each([
    ['  north   east  river ', 'NR'],
    ['warehouse', 'WA'],
    ['', '?'],
    ['   ', '?'],
  ])('initialsOf(%j) is %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    ['Blue', '#3b82f6'],
    ['Teal', '#6b7280'],
    [null, '#6b7280'],
  ])('tagColorHex(%s)', (color, hex) => {
    expect(tagColorHex(color)).toBe(hex);
  });

  it('avatarTint hashes the trimmed lower-cased name; an empty name is blue', () => {
    // An empty key leaves the hash at 0, which picks the first tint.
    expect(avatarTint('')).toBe('#3b82f6');
    expect(avatarTint('  Ada ')).toBe(avatarTint('ada'));
    // 'a' is 97: 97 mod 6 = 1, the second colour of the list.
    expect(avatarTint('a')).toBe('#22c55e');
  });

  // The host must be gravatar.com itself or end in ".gravatar.com" with the dot, so
  // notgravatar.com keeps its address. An existing d parameter is replaced, not added a second
  // time.
  it.each([
    ['', null],
    ['https://www.gravatar.com/avatar/x?s=40', 'https://www.gravatar.com/avatar/x?s=40&d=404'],
    ['https://gravatar.com/avatar/x?d=mp', 'https://gravatar.com/avatar/x?d=404'],
    ['https://notgravatar.com/a.png', 'https://notgravatar.com/a.png'],
    ['not a url', 'not a url'],
  ])('avatarImageUrl(%s)', (url, expected) => {
    expect(avatarImageUrl(url)).toBe(expected);
  });

  const members = [
    { id: 'u1', name: ' Ada Lovelace ', avatarUrl: 'a.png' },
    { id: 'u2', name: '', avatarUrl: null },
  ];
  // The ellipsis counts towards the limit: 141 characters become 139 plus '…', 140 in all, while
  // exactly 140 stay whole.
  it.each([
    ['a body of 141 characters', 'x'.repeat(141), 'x'.repeat(139) + '…'],
    ['a body of 140 characters', 'y'.repeat(140), 'y'.repeat(140)],
    ['runs of white space', '  one \n\n two\tthree ', 'one two three'],
  ])('latestCommentSummary previews %s', (_name, body, preview) => {
    expect(latestCommentSummary([{ createdAt: '1', authorId: 'u1', body }], members)).toEqual({
      author: 'Ada',
      body: preview,
    });
  });

  it('latestCommentSummary takes the newest comment, the earlier of equal times, and names former members', () => {
    // The first two share the newest date and the comparison is strict, so the first one met
    // stays. Its author u2 is in the member list but has an empty name, which reads the same as an
    // unknown person.
    const comments = [
      { createdAt: '2026-01-02', authorId: 'u2', body: 'first' },
      { createdAt: '2026-01-02', authorId: 'u1', body: 'second' },
      { createdAt: '2026-01-01', authorId: 'gone', body: 'old' },
    ];
    expect(latestCommentSummary(comments, members)).toEqual({ author: 'Former member', body: 'first' });
    expect(latestCommentSummary([], members)).toBeNull();
  });

  it('resolveAssignees keeps order and fills unknown people with nulls', () => {
    // The result follows the order of the references, not of the members, and the name comes back
    // with its padding.
    expect(resolveAssignees([{ id: 'x' }, { id: 'u1' }], members)).toEqual([
      { id: 'x', name: null, avatarUrl: null },
      { id: 'u1', name: ' Ada Lovelace ', avatarUrl: 'a.png' },
    ]);
  });

  it('latestRun, actionStepProgress and countTasksByStatus', () => {
    // A run without a start time compares as empty text, so it loses to a dated one.
    const runs = [{ startedAt: '2026-01-01' }, { startedAt: '2026-01-03' }, { startedAt: null }] as never;
    expect(latestRun({ runs })).toEqual({ startedAt: '2026-01-03' });
    expect(latestRun({ runs: [] })).toBeNull();
    const actions = [{ steps: [{ done: true }, { done: false }] }, { steps: [{ done: true }] }] as never;
    expect(actionStepProgress({ actions })).toEqual({ done: 2, total: 3 });
    // The status 'Odd' has no counter and is left out of the result.
    expect(countTasksByStatus([{ status: 'Backlog' }, { status: 'Completed' }, { status: 'Odd' }])).toEqual({
      backlog: 1,
      inProgress: 0,
      recurring: 0,
      completed: 1,
    });
  });
});
