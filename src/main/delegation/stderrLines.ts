// Cuts a byte stream into text lines: UTF-8 decoded across chunk boundaries, "\r\n" taken as "\n",
// blank lines skipped, and an unfinished line kept until the rest arrives. A line longer than the
// cut keeps its start and is still one line: the rest is counted and let go as it arrives, and the
// line says how long it was and how much of it was kept.
import { StringDecoder } from 'node:string_decoder';

/** The characters of a line that are kept; what an agent writes beyond them on the same line is only counted. */
export const MAX_LINE_LENGTH = 16 * 1024;

export interface LineSplitter {
  push(chunk: Buffer | string): void;
  /** Reports the unfinished last line, if any. */
  end(): void;
}

const KB = 1024;
const MB = 1024 * KB;

/** A size in bytes as a person reads it: "812 bytes", "16 KB", "20 MB". */
export function sizeText(bytes: number): string {
  if (bytes >= MB) return `${Math.round(bytes / MB).toLocaleString('en')} MB`;
  if (bytes >= KB) return `${Math.round(bytes / KB).toLocaleString('en')} KB`;
  return `${bytes} bytes`;
}

/** The start of a text cut at `length`, never between the two halves of a character. */
function headOf(text: string, length: number): string {
  const head = text.slice(0, length);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

export function createLineSplitter(onLine: (line: string) => void): LineSplitter {
  const decoder = new StringDecoder('utf8');
  let pending = '';
  /** The line being let go past the cut: its kept start and its whole size so far, in bytes. */
  let overlong: { head: string; bytes: number } | null = null;

  const report = (line: string) => {
    const text = line.endsWith('\r') ? line.slice(0, -1) : line;
    if (text.trim() !== '') onLine(text);
  };
  const endLine = (rest: string) => {
    const line = rest.endsWith('\r') ? rest.slice(0, -1) : rest;
    if (overlong === null && line.length <= MAX_LINE_LENGTH) return report(line);
    const head = overlong?.head ?? headOf(line, MAX_LINE_LENGTH);
    const whole = (overlong?.bytes ?? 0) + Buffer.byteLength(line);
    overlong = null;
    if (head.trim() !== '') onLine(`${head} … [line of ${sizeText(whole)}, kept ${sizeText(Buffer.byteLength(head))}]`);
  };
  const take = (text: string) => {
    pending += text;
    let newline = pending.indexOf('\n');
    while (newline >= 0) {
      endLine(pending.slice(0, newline));
      pending = pending.slice(newline + 1);
      newline = pending.indexOf('\n');
    }
    if (overlong !== null) {
      overlong.bytes += Buffer.byteLength(pending);
      pending = '';
    } else if (pending.length > MAX_LINE_LENGTH) {
      const head = headOf(pending, MAX_LINE_LENGTH);
      overlong = { head, bytes: Buffer.byteLength(pending) };
      pending = '';
    }
  };
  return {
    push: (chunk) => take(typeof chunk === 'string' ? chunk : decoder.write(chunk)),
    end: () => {
      take(decoder.end());
      endLine(pending);
      pending = '';
    },
  };
}
