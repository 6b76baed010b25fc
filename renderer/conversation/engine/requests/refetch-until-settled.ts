// A thread's state read again, after growing waits, while the engine expects it to settle and
// the answer still shows pending steps without an interrupt.
import type { Executor } from '../executor.js';
import type { HttpAnswer, HttpRequest, RequestFunction } from '../thread-stream.js';
import { bufferedAnswer } from './answer-bodies.js';

/**
 * Four waits add up to 3750 ms, so a state that stays pending delays its caller by at least that
 * long and costs five requests.
 */
export const SETTLE_DELAYS_MS = [250, 500, 1000, 2000] as const;

function isStateRead(url: string, request: HttpRequest): boolean {
  const path = url.split('?')[0]!;
  return (request.method ?? 'GET').toUpperCase() === 'GET' && path.endsWith('/state');
}

function isUnsettled(text: string): boolean {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // A body that is not JSON counts as settled, as does any other unexpected shape: reading it
    // again is not attempted.
    return false;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { next, tasks } = body as { next?: unknown; tasks?: unknown };
  if (!Array.isArray(next) || next.length === 0) return false;
  // `{next: ['agent'], tasks: []}` is unsettled; the same with one interrupt on a task is final,
  // because the thread then waits for an answer.
  const interrupted =
    Array.isArray(tasks) && tasks.some((task) => Array.isArray(task?.interrupts) && task.interrupts.length > 0);
  return !interrupted;
}

const wait = (executor: Executor, delayMs: number) =>
  new Promise<void>((resolve) => executor.schedule(delayMs, resolve));

export function refetchUntilSettled(
  inner: RequestFunction,
  expectSettled: () => boolean,
  executor: Executor,
): RequestFunction {
  return async (url, request) => {
    const first = await inner(url, request);
    if (!isStateRead(url, request)) return first;
    let current: HttpAnswer = first;
    for (const delay of SETTLE_DELAYS_MS) {
      if (!expectSettled() || !current.ok) return current;
      // Reading the text uses up the body, so the buffered copy takes the answer's place for the
      // caller.
      const read = await bufferedAnswer(current);
      current = read.answer;
      if (!isUnsettled(read.text)) return current;
      await wait(executor, delay);
      // The expectation may have lapsed during the wait, which saves the next request.
      if (!expectSettled()) return current;
      let again: HttpAnswer;
      try {
        again = await inner(url, request);
      } catch {
        return current;
      }
      if (!again.ok) return current;
      current = again;
    }
    // The last repeat is returned without a look at its state.
    return current;
  };
}
