// An agent's output reaches the protocol no faster than the session takes its messages in. The
// protocol library reads the agent's pipe as fast as it fills and holds every parsed message until
// the session gets to it, one an event-loop turn; an agent that floods would grow that hold without
// bound. Here the pipe is read on only while fewer than `HELD_MESSAGES` lines wait, so the flood
// waits in the agent's pipe, whose writer then waits too.
import { setTimeout as sleep } from 'node:timers/promises';

/** Lines of the agent's output read but not yet taken in by the session. */
export const HELD_MESSAGES = 256;
/**
 * How long a full hold waits for the session to take a message before the pipe is read on anyway:
 * a line the library drops (blank, or not a message) is never taken, and must not stop the reading.
 */
export const STALL_MS = 50;

interface MessageStream<T> {
  readable: ReadableStream<T>;
  writable: WritableStream<T>;
}

const NEWLINE = 0x0a;

function lineCount(bytes: Uint8Array): number {
  let count = 0;
  for (let at = bytes.indexOf(NEWLINE); at >= 0; at = bytes.indexOf(NEWLINE, at + 1)) count += 1;
  return count;
}

/** The stream `open` makes of the agent's `output`, with that output read at the pace its messages are taken. */
export function pacedOutput<T>(
  output: ReadableStream<Uint8Array>,
  open: (output: ReadableStream<Uint8Array>) => MessageStream<T>,
): MessageStream<T> {
  let read = 0;
  let taken = 0;
  let wake: (() => void) | null = null;
  const source = output.getReader();

  async function room(): Promise<void> {
    while (read - taken >= HELD_MESSAGES) {
      const before = taken;
      await Promise.race([new Promise<void>((resolve) => (wake = resolve)), sleep(STALL_MS)]);
      wake = null;
      // Nothing was taken in a while with the hold full: what is held was dropped, not waiting.
      if (taken === before) read = taken;
    }
  }

  const paced = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        await room();
        const { value, done } = await source.read();
        if (done) return controller.close();
        read += lineCount(value);
        controller.enqueue(value);
      },
      cancel: (reason) => source.cancel(reason),
    },
    { highWaterMark: 0 },
  );
  const stream = open(paced);
  const messages = stream.readable.getReader();
  const readable = new ReadableStream<T>(
    {
      async pull(controller) {
        const { value, done } = await messages.read();
        if (done) return controller.close();
        taken += 1;
        if (read - taken < HELD_MESSAGES) wake?.();
        controller.enqueue(value);
      },
      cancel: (reason) => messages.cancel(reason),
    },
    { highWaterMark: 0 },
  );
  return { readable, writable: stream.writable };
}
