/*
 * Pins the exact text that reaches cmd.exe, character by character, because one caret too few or
 * too many changes what the started program receives. The quoting is tested by itself first, then
 * as part of the full spawn target, where only batch files on Windows go through cmd.exe.
 */
import { describe, expect, it } from 'vitest';
import { quoteForCmd, spawnTarget } from './windowsCommand.js';

describe('quoteForCmd', () => {
  // The batch form is the program form escaped once more: `^&` becomes `^^^&`, since the caret and
  // the ampersand each gain a caret. Backslashes are doubled only before a quote, including the
  // closing one, so C:\dir\ ends in two.
  it.each([
    { arg: 'plain', program: '^"plain^"', batch: '^^^"plain^^^"' },
    { arg: 'two words', program: '^"two^ words^"', batch: '^^^"two^^^ words^^^"' },
    { arg: '', program: '^"^"', batch: '^^^"^^^"' },
    { arg: 'say "hi"', program: '^"say^ \\^"hi\\^"^"', batch: '^^^"say^^^ \\^^^"hi\\^^^"^^^"' },
    { arg: 'C:\\dir\\', program: '^"C:\\dir\\\\^"', batch: '^^^"C:\\dir\\\\^^^"' },
    { arg: 'a\\"b', program: '^"a\\\\\\^"b^"', batch: '^^^"a\\\\\\^^^"b^^^"' },
    { arg: 'a&b', program: '^"a^&b^"', batch: '^^^"a^^^&b^^^"' },
    { arg: 'a|b', program: '^"a^|b^"', batch: '^^^"a^^^|b^^^"' },
    { arg: 'a^b', program: '^"a^^b^"', batch: '^^^"a^^^^b^^^"' },
    { arg: '%PATH%', program: '^"^%PATH^%^"', batch: '^^^"^^^%PATH^^^%^^^"' },
    { arg: '<in>out', program: '^"^<in^>out^"', batch: '^^^"^^^<in^^^>out^^^"' },
  ])('$arg', ({ arg, program, batch }) => {
    expect(quoteForCmd(arg, false)).toBe(program);
    expect(quoteForCmd(arg, true)).toBe(batch);
  });
});

describe('spawnTarget', () => {
  it.each([
    {
      case: 'a program elsewhere',
      command: '/usr/bin/npx',
      platform: 'linux' as const,
      target: { file: '/usr/bin/npx', args: ['-y', 'a b'], windowsVerbatimArguments: false },
    },
    {
      case: 'an .exe on Windows',
      command: 'C:\\Tools\\agent.exe',
      platform: 'win32' as const,
      target: { file: 'C:\\Tools\\agent.exe', args: ['-y', 'a b'], windowsVerbatimArguments: false },
    },
    {
      case: 'an npm shim on Windows',
      command: 'C:\\Program Files\\nodejs\\npx.CMD',
      platform: 'win32' as const,
      target: {
        file: 'C:\\Windows\\cmd.exe',
        args: ['/d', '/s', '/c', '"C:\\Program^ Files\\nodejs\\npx.CMD ^^^"-y^^^" ^^^"a^^^ b^^^""'],
        windowsVerbatimArguments: true,
      },
    },
  ])('$case', ({ command, platform, target }) => {
    // The interpreter is passed in, so the result does not depend on the machine's ComSpec. The
    // shim's path is escaped once and its arguments twice, and the extension matches in capitals
    // too.
    expect(spawnTarget(command, ['-y', 'a b'], platform, 'C:\\Windows\\cmd.exe')).toEqual(target);
  });
});
