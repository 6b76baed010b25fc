/*
 * Checks the splitting grammar as a table of typed lines, each with the tokens it must give or
 * null when it is refused.
 */
import { describe, expect, it } from 'vitest';
import { splitCommandLine } from './commandLine.js';

describe('splitCommandLine', () => {
  // Touching quoted pieces join into one token, "" still counts as an empty argument, and a
  // backslash at the very end stays because nothing follows it. Unquoted Windows paths lose their
  // backslashes.
  it.each([
    { line: 'my-agent --acp', split: { command: 'my-agent', args: ['--acp'] } },
    { line: "  'it''s'  ", split: { command: 'its', args: [] } },
    { line: 'C:\\Tools\\agent.exe', split: { command: 'C:Toolsagent.exe', args: [] } },
    { line: "'C:\\Tools\\agent.exe' --acp", split: { command: 'C:\\Tools\\agent.exe', args: ['--acp'] } },
    { line: '"C:\\\\Tools\\\\agent.exe"', split: { command: 'C:\\Tools\\agent.exe', args: [] } },
    { line: 'a ""', split: { command: 'a', args: [''] } },
    { line: 'run "two words" three\\ four', split: { command: 'run', args: ['two words', 'three four'] } },
    { line: 'say "a \\"b\\""', split: { command: 'say', args: ['a "b"'] } },
    { line: 'tail\\', split: { command: 'tail\\', args: [] } },
    { line: '"open', split: null },
    { line: "it's", split: null },
    { line: '', split: null },
    { line: ' \t ', split: null },
  ])('$line', ({ line, split }) => {
    expect(splitCommandLine(line)).toEqual(split);
  });
});
