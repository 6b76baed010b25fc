import { describe, expect, it } from 'vitest';
import { HELD_MESSAGES, pacedOutput } from './pacedOutput.js';

/** A line splitter standing in for the protocol library: it reads its input as fast as it comes. */
function eagerLines(input: ReadableStream<Uint8Array>) {
  const decoder = new TextDecoder();
  let rest = '';
  const readable = new ReadableStream<string>({
    async start(controller) {
      const reader = input.getReader();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        const lines = (rest + decoder.decode(value)).split('\n');
        rest = lines.pop()!;
        for (const line of lines) if (line !== '') controller.enqueue(line);
      }
      controller.close();
    },
  });
  return { readable, writable: new WritableStream<string>() };
}

/** An agent's output of `lines` lines, 64 a chunk; `pulled` counts the chunks read from it. */
function agentOutput(lines: (n: number) => string, count: number) {
  const state = { pulled: 0 };
  const output = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (state.pulled * 64 >= count) return controller.close();
        let text = '';
        for (let n = state.pulled * 64; n < Math.min(count, (state.pulled + 1) * 64); n++) text += `${lines(n)}\n`;
        state.pulled += 1;
        controller.enqueue(new TextEncoder().encode(text));
      },
    },
    { highWaterMark: 0 },
  );
  return { output, state };
}

describe('pacedOutput', () => {
  it('reads the agent on only while few of its messages wait, and delivers every one in order', async () => {
    const { output, state } = agentOutput((n) => `m${n}`, 5_000);
    const reader = pacedOutput(output, eagerLines).readable.getReader();
    const first = await reader.read();
    expect(first.value).toBe('m0');
    // Unread, the messages wait in the agent's pipe, not here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.pulled * 64).toBeLessThanOrEqual(HELD_MESSAGES + 64);
    const seen = [first.value];
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      seen.push(value);
    }
    expect(seen).toEqual(Array.from({ length: 5_000 }, (_, n) => `m${n}`));
  });

  it('goes on reading past lines the protocol drops, which are never taken', async () => {
    // Every other line is blank: the hold fills with lines nobody takes.
    const { output } = agentOutput((n) => (n % 2 ? '' : `m${n}`), 2 * HELD_MESSAGES + 600);
    const reader = pacedOutput(output, eagerLines).readable.getReader();
    const seen: string[] = [];
    for (let read = await reader.read(); !read.done; read = await reader.read()) seen.push(read.value);
    expect(seen).toHaveLength(HELD_MESSAGES + 300);
  });
});
