/*
 * Feeds chunks of text or bytes to a line splitter and compares the lines it reports, first for
 * ordinary input and then for lines longer than the cut. What matters is where the chunk borders
 * fall, since the splitter carries unfinished text and half-read characters from one push to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { createLineSplitter, MAX_LINE_LENGTH } from './stderrLines.js';

const MB = 1024 * 1024;

/**
 * With `end` false the stream stays open, so an unfinished line must not show up in the result.
 */
function linesOf(chunks: (string | Buffer)[], end = true): string[] {
  const lines: string[] = [];
  const splitter = createLineSplitter((line) => lines.push(line));
  for (const chunk of chunks) splitter.push(chunk);
  if (end) splitter.end();
  return lines;
}

const euro = Buffer.from('€ sign\n');

describe('createLineSplitter', () => {
  it.each([
    { case: 'a line split mid-way', chunks: ['Loading mod', 'el…\nready\n'], lines: ['Loading model…', 'ready'] },
    { case: 'CRLF endings', chunks: ['one\r\ntwo\r', '\n'], lines: ['one', 'two'] },
    { case: 'blank lines', chunks: ['\n  \n\r\nreal\n\n'], lines: ['real'] },
    { case: 'a character split across chunks', chunks: [euro.subarray(0, 2), euro.subarray(2)], lines: ['€ sign'] },
    { case: 'an unfinished last line at the end', chunks: ['done\nlast words'], lines: ['done', 'last words'] },
  ])('$case', ({ chunks, lines }) => {
    expect(linesOf(chunks)).toEqual(lines);
  });

  it('keeps an unfinished line until its end arrives', () => {
    expect(linesOf(['waiting'], false)).toEqual([]);
  });

  // In the first row the opening chunk is already past the cut: its start is kept and the other 19
  // are only counted, giving 20 MB. In the second the "\r" is removed before counting, so 16,384 +
  // 1,024 bytes make exactly 17 KB.
  it.each([
    {
      case: 'a 20 MB line in many chunks',
      chunks: [...Array.from({ length: 20 }, () => 'x'.repeat(MB)), '\nnext\n'],
      lines: [`${'x'.repeat(MAX_LINE_LENGTH)} … [line of 20 MB, kept 16 KB]`, 'next'],
    },
    {
      case: 'a line just past the cut, ended by CRLF',
      chunks: [`${'y'.repeat(MAX_LINE_LENGTH + 1024)}\r\n`],
      lines: [`${'y'.repeat(MAX_LINE_LENGTH)} … [line of 17 KB, kept 16 KB]`],
    },
    {
      case: 'a line of exactly the cut',
      chunks: [`${'z'.repeat(MAX_LINE_LENGTH)}\n`],
      lines: ['z'.repeat(MAX_LINE_LENGTH)],
    },
    {
      case: 'a long line the stream ends in',
      chunks: ['w'.repeat(2 * MB)],
      lines: [`${'w'.repeat(MAX_LINE_LENGTH)} … [line of 2 MB, kept 16 KB]`],
    },
  ])('counts $case once, saying its cut', ({ chunks, lines }) => {
    expect(linesOf(chunks)).toEqual(lines);
  });

  it('keeps an endless line to itself until it ends, holding only its start', () => {
    expect(linesOf(['x'.repeat(MAX_LINE_LENGTH * 2 + 5)], false)).toEqual([]);
  });

  it('never cuts a line between the halves of a character', () => {
    // The emoji takes two UTF-16 units, and the cut at 16,384 would fall between them, so the kept
    // text ends one unit earlier. The line has 16,383 + 4 + 100 = 16,487 bytes, and both sizes
    // round to 16 KB.
    const lines = linesOf([`${'a'.repeat(MAX_LINE_LENGTH - 1)}😀${'b'.repeat(100)}\n`]);
    expect(lines).toEqual([`${'a'.repeat(MAX_LINE_LENGTH - 1)} … [line of 16 KB, kept 16 KB]`]);
  });
});
