// Cuts a byte stream into text lines: UTF-8 decoded across chunk boundaries, "\r\n" taken as "\n",
// blank lines skipped, and an unfinished line kept until the rest arrives.
import { StringDecoder } from 'node:string_decoder';

/** A line longer than this is reported in pieces, so an agent that never ends a line can't grow memory. */
export const MAX_LINE_LENGTH = 16 * 1024;

export interface LineSplitter {
  push(chunk: Buffer | string): void;
  /** Reports the unfinished last line, if any. */
  end(): void;
}

export function createLineSplitter(onLine: (line: string) => void): LineSplitter {
  const decoder = new StringDecoder('utf8');
  let pending = '';
  const report = (line: string) => {
    const text = line.endsWith('\r') ? line.slice(0, -1) : line;
    if (text.trim() !== '') onLine(text);
  };
  const take = (text: string) => {
    pending += text;
    let newline = pending.indexOf('\n');
    while (newline >= 0) {
      report(pending.slice(0, newline));
      pending = pending.slice(newline + 1);
      newline = pending.indexOf('\n');
    }
    while (pending.length > MAX_LINE_LENGTH) {
      report(pending.slice(0, MAX_LINE_LENGTH));
      pending = pending.slice(MAX_LINE_LENGTH);
    }
  };
  return {
    push: (chunk) => take(typeof chunk === 'string' ? chunk : decoder.write(chunk)),
    end: () => {
      take(decoder.end());
      report(pending);
      pending = '';
    },
  };
}
