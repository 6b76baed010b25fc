// An incremental reader of server-sent events. Text is fed in chunks cut anywhere; each
// byte is looked at once, and only the line in progress is kept between chunks.

export interface EventFrame {
  /** The frame's id as a positive whole number, else 0. */
  seq: number;
  /** The data lines joined with LF and trimmed. */
  data: string;
}

export interface EventStreamReader {
  /** Reads the next piece of text and returns the frames it completed. */
  push(text: string): EventFrame[];
  /** Ends the text: a non-blank remainder is read as a last frame. */
  end(): EventFrame[];
}

function seqOf(value: string): number {
  const seq = Number.parseInt(value.trim(), 10);
  return Number.isFinite(seq) && seq > 0 ? seq : 0;
}

export function createEventStreamReader(): EventStreamReader {
  let partial: string[] = [];
  let data: string[] = [];
  let seq = 0;

  function takeFrame(frames: EventFrame[]): void {
    if (data.length > 0) frames.push({ seq, data: data.join('\n').trim() });
    data = [];
    seq = 0;
  }

  function readLine(line: string, frames: EventFrame[]): void {
    if (line === '') {
      takeFrame(frames);
      return;
    }
    if (line.startsWith(':')) return;
    if (line.startsWith('id:')) seq = seqOf(line.slice(3));
    else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
  }

  function lineFrom(piece: string): string {
    const whole = partial.length === 0 ? piece : partial.join('') + piece;
    partial = [];
    return whole.endsWith('\r') ? whole.slice(0, -1) : whole;
  }

  return {
    push(text) {
      const frames: EventFrame[] = [];
      let start = 0;
      for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', start)) {
        readLine(lineFrom(text.slice(start, end)), frames);
        start = end + 1;
      }
      if (start < text.length) partial.push(text.slice(start));
      return frames;
    },
    end() {
      const frames: EventFrame[] = [];
      const rest = lineFrom('');
      if (rest !== '') readLine(rest, frames);
      takeFrame(frames);
      return frames;
    },
  };
}

/** The frames of a whole body given at once. */
export function framesOfText(text: string): EventFrame[] {
  const reader = createEventStreamReader();
  return [...reader.push(text), ...reader.end()];
}

/** Reads a frame's data as a run event: a JSON object with a text `type`; anything else gives nothing. */
export function runEventOf(frame: EventFrame): Record<string, unknown> | undefined {
  if (frame.data === '' || frame.data === '[DONE]') return undefined;
  try {
    const value: unknown = JSON.parse(frame.data);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    return typeof (value as { type?: unknown }).type === 'string' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Feeds a byte stream through a streaming UTF-8 decoder and the reader, frame by frame. */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onFrame: (frame: EventFrame) => void,
  signal?: AbortSignal,
): Promise<void> {
  const reader = body.getReader();
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', cancel, { once: true });
  const decoder = new TextDecoder('utf-8');
  const frames = createEventStreamReader();
  try {
    if (signal?.aborted) cancel();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const frame of frames.push(decoder.decode(value, { stream: true }))) onFrame(frame);
    }
    if (signal?.aborted) return;
    for (const frame of frames.push(decoder.decode())) onFrame(frame);
    for (const frame of frames.end()) onFrame(frame);
  } finally {
    signal?.removeEventListener('abort', cancel);
    reader.releaseLock();
  }
}
