// Works through a list with a few lanes sharing one queue: items start in list order, finish in
// any order, and the progress count only grows. Workers report their own failures and resolve false.

export async function runPool<T>(
  items: readonly T[],
  worker: (item: T) => Promise<boolean>,
  onProgress?: (done: number) => void,
  concurrency = 2,
): Promise<number> {
  const queue = [...items];
  let done = 0;
  let found = 0;
  const lane = async () => {
    while (queue.length > 0) {
      const item = queue.shift()!;
      if (await worker(item)) found++;
      done++;
      onProgress?.(done);
    }
  };
  const lanes = Math.max(1, Math.min(concurrency, queue.length));
  await Promise.all(Array.from({ length: lanes }, lane));
  return found;
}
