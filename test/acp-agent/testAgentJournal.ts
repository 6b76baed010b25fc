// What tests read of a test agent's journal, and whether its process still lives.
import { readFile } from 'node:fs/promises';

/** The journal's lines; none before the agent has written any. */
export async function journalOf(path: string): Promise<string[]> {
  return (await readFile(path, 'utf8').catch(() => '')).split('\n').filter(Boolean);
}

/** The agent's process id, from the first line it writes. */
export async function pidOf(journal: string): Promise<number | null> {
  const line = (await journalOf(journal)).find((entry) => entry.startsWith('pid '));
  return line ? Number(line.slice(4)) : null;
}

/** Whether the process lives: a zombie waiting for its reaper counts as ended. */
export async function isRunning(pid: number): Promise<boolean> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  return stat !== null && !/^\d+ \(.*\) Z/.test(stat);
}
