import { describe, expect, it } from 'vitest';
import { createLineSplitter, MAX_LINE_LENGTH } from './stderrLines.js';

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

  it('reports an endless line in pieces', () => {
    const lines = linesOf(['x'.repeat(MAX_LINE_LENGTH * 2 + 5)], false);
    expect(lines.map((line) => line.length)).toEqual([MAX_LINE_LENGTH, MAX_LINE_LENGTH]);
  });
});
