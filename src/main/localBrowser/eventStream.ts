// Cuts a server-sent event stream into the data of its events. An event is a block of lines ended
// by an empty line; its "data:" lines, trimmed and joined with line feeds, are its data. Blocks
// without data are skipped.

/** A block that grows past this without ending is no event stream of the service's. */
export const MAX_EVENT_CHARS = 64 * 1024 * 1024;

export class EventStreamReader {
  private readonly decoder = new TextDecoder();
  private pending = '';

  /** The data of every event that the chunk completes. */
  push(chunk: Uint8Array): string[] {
    this.pending += this.decoder.decode(chunk, { stream: true }).replace(/\r\n?/g, '\n');
    const blocks = this.pending.split('\n\n');
    this.pending = blocks.pop() ?? '';
    if (this.pending.length > MAX_EVENT_CHARS) throw new Error('An event of the bridge stream is too large.');
    const events: string[] = [];
    for (const block of blocks) {
      const data = block
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice('data:'.length).trim());
      if (data.length > 0) events.push(data.join('\n'));
    }
    return events;
  }
}
