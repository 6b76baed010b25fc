// Waiting for a condition outside a test's body (in set-up hooks too), where expect.poll can't run.
import { patient } from './patience.js';

/** What a wait last saw, short enough for a failure's one line; pages run this too, so no Node module. */
function described(value: unknown): string {
  let text: string;
  try {
    text = value === undefined ? 'undefined' : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/**
 * Reads until `read` answers something truthy and answers it; fails after `timeoutMs` (grown by the
 * run's patience) naming `what` (read when it fails, so it can tell what stood then) and the last
 * answer it saw instead.
 */
export async function waitUntil<T>(
  read: () => T | Promise<T>,
  what: string | (() => string),
  timeoutMs = 10_000,
): Promise<NonNullable<T>> {
  const bound = patient(timeoutMs);
  const deadline = Date.now() + bound;
  let seen: string;
  for (;;) {
    const value = await read();
    if (value) return value;
    seen = described(value);
    if (Date.now() > deadline)
      throw new Error(
        `Gave up after ${bound} ms waiting for ${typeof what === 'string' ? what : what()}; saw ${seen}.`,
      );
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
