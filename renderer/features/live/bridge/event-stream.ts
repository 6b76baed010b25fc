// Reads a server-sent event stream into the JSON values of its events: events end at a blank
// line, each "data:" line adds its text (a trailing carriage return and leading spaces removed),
// and the lines of one event are joined with line breaks. An event without data, whose data is
// not JSON, or that has no `type` is skipped. A last event the stream ends without its blank line
// still counts.

export type StreamEvent = Record<string, unknown> & { type: string };

function readEvent(lines: readonly string[]): StreamEvent | undefined {
  const data = lines.filter((line) => line.startsWith('data:')).map((line) => line.slice(5).replace(/^ +/, ''));
  if (data.length === 0) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data.join('\n'));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return typeof (value as { type?: unknown }).type === 'string' ? (value as StreamEvent) : undefined;
}

/** Splits text as it arrives into events; `end()` reads what is left as one last event. */
export function createEventReader(onEvent: (event: StreamEvent) => boolean | void) {
  let buffer = '';
  let lines: string[] = [];
  let stopped = false;
  const emit = () => {
    const event = readEvent(lines);
    lines = [];
    if (event && onEvent(event) === false) stopped = true;
  };
  return {
    /** Feeds more text; false once the listener asked to stop. */
    push(text: string): boolean {
      buffer += text;
      let newline = buffer.indexOf('\n');
      while (newline >= 0 && !stopped) {
        const line = buffer.slice(0, newline).replace(/\r$/, '');
        buffer = buffer.slice(newline + 1);
        if (line === '') emit();
        else lines.push(line);
        newline = buffer.indexOf('\n');
      }
      return !stopped;
    },
    end(): void {
      if (stopped) return;
      if (buffer !== '') lines.push(buffer.replace(/\r$/, ''));
      buffer = '';
      if (lines.length > 0) emit();
    },
  };
}
