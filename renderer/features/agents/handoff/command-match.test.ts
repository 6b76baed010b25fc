/*
 * Checks in tables how a permission request is matched to a tool call that runs the same command.
 * The command is first read out of a tool's loosely typed input, then compared with another
 * spelling of it, and the last table runs both steps over a block's items.
 */
import { describe, expect, it } from 'vitest';
import { commandOfInput, hasToolWithCommand, sameCommand } from './command-match.js';
import { toolCall } from '../testing/run-log-fixtures.js';

describe('command matching', () => {
  // A blank field is passed over for the next key, while a list holding anything but strings
  // yields nothing.
  it.each([
    { input: { command: 'npm test' }, command: 'npm test' },
    { input: { cmd: ['git', 'status', '--short'] }, command: 'git status --short' },
    { input: { command: '  ', script: 'make all' }, command: 'make all' },
    { input: { command: ['git', 3] }, command: null },
    { input: ['npm', 'test'], command: null },
    { input: 'npm test', command: null },
    { input: null, command: null },
  ])('commandOfInput of $input is $command', ({ input, command }) => {
    expect(commandOfInput(input)).toBe(command);
  });

  // Shortening counts on the left side and a leading "cd app &&" is allowed there too. Texts that
  // come down to nothing must not match, since an empty string begins and ends every string.
  it.each([
    ['`npm test`', 'npm test', true],
    ['npm  run   lint', 'npm run lint', true],
    ['npm run build -- --wat…', 'npm run build -- --watch', true],
    ['git log...', 'git log --oneline', true],
    ['cd app && npm test', 'npm test', true],
    ['npm test', 'npm run lint', false],
    ['', 'npm test', false],
    ['…', 'npm test', false],
    ['npm test', '``', false],
  ])('sameCommand(%j, %j) is %s', (a, b, same) => {
    expect(sameCommand(a, b)).toBe(same);
  });

  it.each([
    {
      case: 'a tool running the command',
      items: [{ kind: 'tool', entry: toolCall(0, { rawInput: { command: 'npm  test' } }) }],
      found: true,
    },
    {
      case: 'a tool running another command',
      items: [{ kind: 'tool', entry: toolCall(0, { rawInput: { command: 'ls' } }) }],
      found: false,
    },
    {
      case: 'a tool without a command',
      items: [{ kind: 'tool', entry: toolCall(0, { rawInput: { path: 'a.ts' } }) }],
      found: false,
    },
    { case: 'no tool at all', items: [], found: false },
  ])('hasToolWithCommand finds $case: $found', ({ items, found }) => {
    expect(hasToolWithCommand(items, '`npm test`')).toBe(found);
  });
});
