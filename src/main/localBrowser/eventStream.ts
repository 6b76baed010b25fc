// Cuts a server-sent event stream into the data of its events. An event is a block of lines ended
// by an empty line; its "data:" lines, trimmed and joined with line feeds, are its data. Blocks
// without data are skipped. Each chunk is searched once, so an event of many chunks (an op that
// carries a file) costs its length, not its length times its chunks.

/** A block that grows past this without ending is no event stream of the service's. */
export const MAX_EVENT_CHARS = 64 * 1024 * 1024;

function dataOf(block: string): string | null {
  const data = block
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice('data:'.length).trim());
  return data.length > 0 ? data.join('\n') : null;
}

export class EventStreamReader {
  private readonly decoder = new TextDecoder();
  /** The text of the block still open, in the pieces it came in. */
  private open: string[] = [];
  private openLength = 0;
  /** The last chunk ended in a carriage return, which may be the first half of a CRLF. */
  private carriage = false;

  /** The data of every event that the chunk completes. */
  push(chunk: Uint8Array): string[] {
    let text = (this.carriage ? '\r' : '') + this.decoder.decode(chunk, { stream: true });
    this.carriage = text.endsWith('\r');
    if (this.carriage) text = text.slice(0, -1);
    text = text.replace(/\r\n?/g, '\n');
    const events: string[] = [];
    const close = (tail: string) => {
      const data = dataOf(this.open.join('') + tail);
      this.open = [];
      this.openLength = 0;
      if (data !== null) events.push(data);
    };
    let from = 0;
    // The empty line may begin at the end of the open block and end in this chunk.
    if (this.open.at(-1)?.endsWith('\n') && text.startsWith('\n')) {
      this.open[this.open.length - 1] = this.open.at(-1)!.slice(0, -1);
      close('');
      from = 1;
    }
    for (let end = text.indexOf('\n\n', from); end !== -1; end = text.indexOf('\n\n', from)) {
      close(text.slice(from, end));
      from = end + 2;
    }
    const rest = text.slice(from);
    if (rest !== '') {
      this.open.push(rest);
      this.openLength += rest.length;
    }
    if (this.openLength > MAX_EVENT_CHARS) throw new Error('An event of the bridge stream is too large.');
    return events;
  }
}
