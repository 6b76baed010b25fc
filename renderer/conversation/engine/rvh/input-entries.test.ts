/*
 * These tests pin down which texts count as mentioning attachments and which human entries an
 * input turns into, with a fixed clock value of 5 so that generated ids can be compared.
 */
import { describe, expect, it } from 'vitest';
import { inputEntries, mentionsAttachments } from './input-entries.js';

describe('attachment mentions', () => {
  it.each([
    ['see /workspace/uploads/report.pdf please', true],
    ['SEE /WORKSPACE/WORK/ATTACHMENTS/x', true],
    ['<attached_file path="a"/>', true],
    ['<attached_files>', false],
    ['[Attached file: a.txt]', true],
    ['Attached file(s): a, b', true],
    ['Attached file: notes/today.md', true],
    ['Summary\nAttached files: a.md, b.md', true],
    ['attached file: lower case at a line start', true],
    ['I have not Attached file: anything', false],
    ['uploads/workspace', false],
  ])('%j → %s', (text, expected) => {
    // "<attached_files>" fails because the mark needs a word boundary after "file", and a plain
    // "Attached file:" counts only at the start of a line.
    expect(mentionsAttachments(text)).toBe(expected);
  });
});

describe('input entries', () => {
  it.each([
    ['text', 'hi', [{ id: 'human:5', type: 'human', role: 'user', content: 'hi' }], 'hi'],
    ['a list without messages', { other: 1 }, [], ''],
    ['a number', 42, [], ''],
    [
      'messages with and without ids',
      { messages: [{ content: ' a ' }, null, { id: 'x', content: ['part'] }] },
      [
        { id: 'human:5:0', type: 'human', role: 'user', content: ' a ' },
        { id: 'x', type: 'human', role: 'user', content: ['part'] },
      ],
      'a \n["part"]',
    ],
  ])('%s', (_name, input, entries, text) => {
    // The null element is skipped, and trimming applies to the joined text, not to the entries'
    // content.
    expect(inputEntries(input, 5)).toEqual({ entries, text });
  });
});
