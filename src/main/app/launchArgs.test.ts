/*
 * Checks how raw launch arguments become a launch intent and a user-data folder, by running tables
 * of argument lists through the pure parsers and comparing the results. The parsing cases use the
 * real command table, except where a predicate is passed in its place. Nothing is shared between
 * cases but one sample thread.
 */
import { describe, expect, it } from 'vitest';
import { hasUserDataDirArg, isEmptyIntent, parseLaunchArgs, userDataDirArg, type LaunchIntent } from './launchArgs.js';

describe('parseLaunchArgs', () => {
  const thread = { orgId: 'o1', workspaceId: 'w1', threadId: 't1' };
  // Rows without a predicate go through the default `isCommandId`, so the ids expected to be
  // accepted must exist in the real command table. A command id may hold dots but no hyphens,
  // while a thread id may hold hyphens but no dots.
  it.each<[string, string[], LaunchIntent]>([
    ['nothing', ['node', 'host.js'], {}],
    ['a known command', ['--command=file.newConversation'], { command: 'file.newConversation' }],
    ['an unknown command is ignored', ['--command=unknown.command'], {}],
    ['a command with other characters is ignored', ['--command=file.new-conversation'], {}],
    ['the match is on the whole argument', ['x--command=app.quit', '--command=app.quit '], {}],
    [
      'a later command replaces an earlier one',
      ['--command=app.quit', '--command=app.about'],
      { command: 'app.about' },
    ],
    [
      'an unknown later command keeps the earlier one',
      ['--command=app.quit', '--command=no.such'],
      { command: 'app.quit' },
    ],
    ['a thread of three parts', ['--open-thread=o1/w1/t1'], { thread }],
    [
      'ids may hold underscores and hyphens',
      ['--open-thread=o_1/w-1/T9'],
      { thread: { orgId: 'o_1', workspaceId: 'w-1', threadId: 'T9' } },
    ],
    ['two parts are ignored', ['--open-thread=o1/w1'], {}],
    ['four parts are ignored', ['--open-thread=o1/w1/t1/x'], {}],
    ['an empty part is ignored', ['--open-thread=o1//t1'], {}],
    ['a dot in an id is ignored', ['--open-thread=o1/w.1/t1'], {}],
    ['a later thread replaces an earlier one', ['--open-thread=a/b/c', '--open-thread=o1/w1/t1'], { thread }],
    [
      'both together',
      ['--hidden', '--open-thread=o1/w1/t1', '--command=file.quickAsk'],
      { thread, command: 'file.quickAsk' },
    ],
  ])('%s', (_name, argv, expected) => {
    expect(parseLaunchArgs(argv)).toEqual(expected);
  });

  it('asks the command table', () => {
    // The predicate replaces the table, so an id made up for the test is accepted.
    expect(parseLaunchArgs(['--command=my.cmd'], (id) => id === 'my.cmd')).toEqual({ command: 'my.cmd' });
    expect(isEmptyIntent(parseLaunchArgs(['--command=my.cmd'], () => false))).toBe(true);
  });
});

describe('user-data folder argument', () => {
  // Value and presence are separate answers: '--user-data-dir=' names no folder, so it gives null,
  // yet it counts as present. Presence tests the prefix without the equals sign, which is why
  // '--user-data-directory' gives true as well.
  it.each<[string[], string | null, boolean]>([
    [[], null, false],
    [['--user-data-dir=/tmp/a'], '/tmp/a', true],
    [['--user-data-dir=/tmp/a', '--user-data-dir=/tmp/b'], '/tmp/b', true],
    [['--user-data-dir='], null, true],
    [['--user-data-directory'], null, true],
  ])('%j', (argv, folder, present) => {
    expect(userDataDirArg(argv)).toBe(folder);
    expect(hasUserDataDirArg(argv)).toBe(present);
  });
});
