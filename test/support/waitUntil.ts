// Waiting for a condition outside a test's body (in set-up hooks too), where expect.poll can't run.

/** Reads until `read` answers something truthy and answers it; fails after `timeoutMs` naming `what`. */
export async function waitUntil<T>(
  read: () => T | Promise<T>,
  what: string,
  timeoutMs = 10_000,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Gave up after ${timeoutMs} ms waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
