/*
 * Pins down how untrusted values from a page become arguments the delegation operations can take.
 * `sanitizeStart` throws for a missing folder or prompt and quietly repairs the rest, while the
 * two page arguments of a log read fall back to a default. The functions are pure, so the cases
 * need no host.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, MAX_ENTRY_PAGE, pageLengthArgument, positionArgument, sanitizeStart } from './sanitize.js';

/**
 * The least input that is accepted; cases spread it and change one thing.
 */
const base = { cwd: '/work/repo', prompt: 'Make the build pass.' };

describe('sanitizeStart', () => {
  // `toEqual` also fails on the extra key. The number 7 becomes empty text and then null, while
  // `orgId` has no null form and stays empty.
  it('keeps only the listed fields, cut before trimming, with empty texts as null', () => {
    expect(
      sanitizeStart({
        ...base,
        taskId: 't'.repeat(200),
        taskTitle: 'x'.repeat(400),
        planId: '',
        workspaceId: 7,
        repoUrl: '  https://example.com/repo.git  ',
        branch: '   ',
        cwd: `  /work/repo  `,
        extra: 'dropped',
      }),
    ).toEqual({
      taskId: 't'.repeat(128),
      orgId: '',
      agentId: '',
      taskTitle: 'x'.repeat(300),
      planId: null,
      workspaceId: null,
      cwd: '/work/repo',
      repoUrl: 'https://example.com/repo.git',
      branch: null,
      gitPolicy: 'leave',
      permissionPolicy: 'ask',
      prompt: 'Make the build pass.',
      postSummaryAsComment: false,
    });
  });

  // Near misses such as "ALLOW" or the text "true" fall back to the more cautious choice.
  it.each<[Record<string, unknown>, Partial<ReturnType<typeof sanitizeStart>>]>([
    [
      { gitPolicy: 'push', permissionPolicy: 'allow', postSummaryAsComment: true },
      { gitPolicy: 'push', permissionPolicy: 'allow', postSummaryAsComment: true },
    ],
    [
      { gitPolicy: 'branch', permissionPolicy: 'ALLOW', postSummaryAsComment: 'true' },
      { gitPolicy: 'branch', permissionPolicy: 'ask', postSummaryAsComment: false },
    ],
    [{ gitPolicy: 'force' }, { gitPolicy: 'leave' }],
  ])('reads the choices of %j exactly', (choices, expected) => {
    expect(sanitizeStart({ ...base, ...choices })).toMatchObject(expected);
  });

  // Null is read as an object without fields, so the folder, checked first, is what it fails on.
  it.each([
    [null, 'Choose the folder the agent should work in.'],
    [{ ...base, cwd: 'relative/path' }, 'Choose the folder the agent should work in.'],
    [{ ...base, prompt: ' \n ' }, 'The task needs some instructions.'],
    [{ ...base, prompt: ['Go.'] }, 'The task needs some instructions.'],
  ])('refuses %j', (input, message) => {
    expect(() => sanitizeStart(input)).toThrow(message);
  });
});

describe('the page arguments of a run log read', () => {
  // Each value is read both ways. 0 is where they part: a valid position, but no valid length, so
  // it gives 50.
  it.each<[unknown, number | null, number]>([
    [120, 120, 120],
    [0, 0, ENTRY_PAGE],
    [1e9, 1e9, MAX_ENTRY_PAGE],
    [-1, null, ENTRY_PAGE],
    [2.5, null, ENTRY_PAGE],
    [Number.NaN, null, ENTRY_PAGE],
    ['40', null, ENTRY_PAGE],
    [undefined, null, ENTRY_PAGE],
  ])('reads %j as the position %j and the length %j', (value, position, length) => {
    expect(positionArgument(value)).toBe(position);
    expect(pageLengthArgument(value)).toBe(length);
  });
});
