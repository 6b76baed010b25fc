// Reads a file line by line as it streams in, without ever holding more of it than one line the
// caller wants and one chunk: each line is told with where it starts and how long it is, and with
// its bytes only when the caller keeps lines that long. A line past that length, or a file past
// the bound, costs its reading and nothing more.
import { createReadStream } from 'node:fs';

const CHUNK_BYTES = 1024 * 1024;
const NEWLINE = 0x0a;

export interface FileLine {
  /** The line's number, from 0. */
  index: number;
  /** Where the line starts in the file. */
  start: number;
  /** Its length in bytes, without its line feed. */
  length: number;
  /** Its bytes; null when it is longer than the caller keeps. */
  bytes: Buffer | null;
  /** Whether a line feed ended it (the file's last piece may have none). */
  ended: boolean;
}

export interface LineReading {
  /** The longest line whose bytes are kept, by line number. */
  keep(index: number): number;
  /** Reading stops after this many bytes; what lies beyond is not read. */
  maxBytes?: number;
}

/** Reads `path` line by line; answers how many bytes were read and whether the file went on past `maxBytes`. */
export async function readFileLines(
  path: string,
  reading: LineReading,
  onLine: (line: FileLine) => void,
): Promise<{ bytes: number; cutAt: number | null }> {
  const maxBytes = reading.maxBytes ?? Number.POSITIVE_INFINITY;
  const stream = createReadStream(path, { highWaterMark: CHUNK_BYTES });
  let index = 0;
  let start = 0;
  let length = 0;
  let pieces: Buffer[] | null = [];
  let read = 0;
  let limit = reading.keep(0);

  const finish = (ended: boolean) => {
    onLine({ index, start, length, bytes: pieces === null ? null : Buffer.concat(pieces), ended });
    index += 1;
    start += length + (ended ? 1 : 0);
    length = 0;
    limit = reading.keep(index);
    pieces = [];
  };
  const add = (piece: Buffer) => {
    length += piece.length;
    if (pieces !== null && length <= limit) pieces.push(piece);
    else pieces = null;
  };

  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      const usable = read + chunk.length > maxBytes ? chunk.subarray(0, maxBytes - read) : chunk;
      read += usable.length;
      let from = 0;
      for (let at = usable.indexOf(NEWLINE); at >= 0; at = usable.indexOf(NEWLINE, from)) {
        add(usable.subarray(from, at));
        finish(true);
        from = at + 1;
      }
      if (from < usable.length) add(usable.subarray(from));
      if (usable.length < chunk.length) return { bytes: read, cutAt: read };
    }
  } finally {
    stream.destroy();
  }
  if (length > 0) finish(false);
  return { bytes: read, cutAt: null };
}
