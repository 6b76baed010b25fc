// Ends a spawned process as a person's quit would: SIGTERM, and SIGKILL when it has not ended
// 15 s later; resolves once it has ended.
import type { ChildProcess } from 'node:child_process';

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
