/*
 * Checks the path from a typed line to a stored row and on to the text the user confirms. The
 * central rule is that the shown line splits back into exactly the tokens that will run. Fixed
 * tables cover the known cases, and a property over generated lines covers the rest.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CustomAgent } from '../../shared/bridge/payloads.js';
import { splitCommandLine } from './commandLine.js';
import {
  COMMAND_LINE_HINT,
  customAgentFrom,
  MAX_CUSTOM_AGENTS,
  shownCommandLine,
  withCustomAgent,
} from './customAgents.js';

/**
 * A fixed id source, so the whole row can be compared.
 */
const id = () => 'id-1';

describe('customAgentFrom', () => {
  // A path ending in a slash has no last part, hence the fallback name, and a name of 80
  // characters is cut to 60.
  it.each([
    ['', '/opt/tools/my-agent --acp', 'my-agent', '/opt/tools/my-agent', ['--acp']],
    ['  My agent  ', 'my-agent', 'My agent', 'my-agent', []],
    [null, '"C:\\\\Tools\\\\agent.exe" acp', 'agent.exe', 'C:\\Tools\\agent.exe', ['acp']],
    ['', '/opt/tools/', 'Custom agent', '/opt/tools/', []],
    ['x'.repeat(80), 'a', 'x'.repeat(60), 'a', []],
  ])('names %j with %j as %j', (name, line, named, command, args) => {
    expect(customAgentFrom(name, line, id)).toEqual({ id: 'custom:id-1', name: named, command, args });
  });

  it.each([
    ['an unclosed quote', 'my-agent "--acp'],
    ['a blank line', '   '],
    ['a value that is not text', 7],
    ['a line break inside quotes', 'my-agent "a\nb"'],
    ['a right-to-left override', 'my-agent \u202egnp.exe'],
  ])('refuses %s with the typing hint', (_case, line) => {
    expect(() => customAgentFrom('A', line, id)).toThrow(COMMAND_LINE_HINT);
  });
});

describe('withCustomAgent', () => {
  const row = (n: number): CustomAgent => ({ id: `custom:${n}`, name: `A${n}`, command: 'a', args: [] });

  it('adds the new row last and drops the oldest past the limit', () => {
    // Holds rows 0 to 19, so adding row 20 pushes out row 0.
    const full = Array.from({ length: MAX_CUSTOM_AGENTS }, (_, n) => row(n));
    const next = withCustomAgent(full, row(20));
    expect(next.map((agent) => agent.id)).toEqual([...full.slice(1), row(20)].map((agent) => agent.id));
    expect(withCustomAgent([row(1)], row(2))).toEqual([row(1), row(2)]);
  });
});

describe('shownCommandLine', () => {
  it.each([
    ['/opt/my-agent', ['--acp', '--model=fast'], '/opt/my-agent --acp --model=fast'],
    ['/opt/My Tools/agent', ['--name', 'two words', ''], '"/opt/My Tools/agent" --name "two words" ""'],
    ['agent', ['say "hi"', 'a\\b', '$(rm -rf ~)'], 'agent "say \\"hi\\"" "a\\\\b" "$(rm -rf ~)"'],
  ])('shows %s %j as %s, which splits back the same', (command, args, shown) => {
    expect(shownCommandLine({ command, args })).toBe(shown);
    // The round trip matters as much as the text: without the escaped quotes and backslashes, the
    // shown line would split differently.
    expect(splitCommandLine(shown)).toEqual({ command, args });
  });
});

describe('the confirmation of any typed line', () => {
  it('either refuses with the hint or shows, without hidden characters, a line that splits back to what runs', () => {
    // The first source gives arbitrary text, the second packs quotes, backslashes and hidden
    // characters closely together, where splitting is most likely to go wrong.
    const line = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc
        .array(fc.constantFrom('a', ' ', '"', "'", '\\', '\n', '\u202e', '$', 'é'), { maxLength: 30 })
        .map((chars) => chars.join('')),
    );
    fc.assert(
      fc.property(line, (typed) => {
        let row: CustomAgent;
        try {
          row = customAgentFrom('', typed, id);
        } catch (error) {
          // A refusal is a valid outcome only with the typing hint; another error fails the
          // property.
          expect((error as Error).message).toBe(COMMAND_LINE_HINT);
          return;
        }
        const shown = shownCommandLine(row);
        expect(shown).not.toMatch(/[\p{Cc}\p{Cf}]/u);
        expect(splitCommandLine(shown)).toEqual({ command: row.command, args: row.args });
      }),
      { seed: 20261227, numRuns: 500 },
    );
  });
});
