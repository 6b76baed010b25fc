// Reads a streamed body as text lines. Bytes are decoded as UTF-8 in streaming mode, so a
// character split between chunks arrives whole; a line ends at LF or CR LF, and the text after
// the last line break counts as a line when the body ends. Only the unfinished line is held.

/** The lines of a body, each yielded as soon as its line break arrives. */
export async function* readLines(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8');
  const reader = body.getReader();
  let pending: string[] = [];
  const takeLine = (tail: string): string => {
    const joined = pending.length === 0 ? tail : pending.join('') + tail;
    pending = [];
    return joined.endsWith('\r') ? joined.slice(0, -1) : joined;
  };
  function* split(text: string): Generator<string> {
    let start = 0;
    for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', start)) {
      yield takeLine(text.slice(start, end));
      start = end + 1;
    }
    if (start < text.length) pending.push(text.slice(start));
  }
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      yield* split(decoder.decode(value, { stream: true }));
    }
    yield* split(decoder.decode());
    if (pending.length > 0) yield takeLine('');
  } finally {
    reader.releaseLock();
  }
}
