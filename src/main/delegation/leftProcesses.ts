// What the coding agents are running, kept on disk so that the next start ends what a crash or a kill
// of the host left behind: every process of every agent's tree, by its id and start time, with the
// boot it ran in. The next start ends a process only when its id and start time still match in the
// same boot, so an id the system has given to another process since is never killed; a record it
// cannot read decides nothing. Only the system's own process table can tell this (Linux); elsewhere
// the record is kept but nothing is ended from it.
import { readFile } from 'node:fs/promises';
import { readLocalFile, writeLocalFile, type Parsed } from '../platform/common/localState.js';
import { createLogger } from '../../shared/log.js';
import { agentProcessesNow, onAgentProcessesChanged } from './agentProcess.js';
import {
  systemProcessReader,
  type Kill,
  type ProcessIdentity,
  type ProcessReader,
  type ProcessRow,
} from './processTree.js';

const log = createLogger('delegation');

/** The record's name in the user-data folder. */
export const LEFT_PROCESSES_FILE = 'agent-processes.json';
/** Between the polite stop signal and the forced kill of what the last run of the host left. */
const LEFT_GRACE_MS = 3_000;
const GONE_POLL_MS = 100;

interface ProcessRecord {
  /** The boot the processes ran in; null where the system does not say. */
  boot: string | null;
  processes: ProcessIdentity[];
}

function isIdentity(value: unknown): value is ProcessIdentity {
  const entry = value as ProcessIdentity | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isSafeInteger(entry.pid) &&
    entry.pid > 1 &&
    typeof entry.start === 'string' &&
    /^\d+$/.test(entry.start)
  );
}

/** The record's bytes as a record; one that is not whole is unreadable, and nothing of it is used. */
export function parseProcessRecord(bytes: Buffer): Parsed<ProcessRecord> {
  try {
    const value = JSON.parse(bytes.toString('utf8')) as Partial<ProcessRecord> | null;
    const boot = value?.boot;
    const processes = value?.processes;
    if ((boot === null || typeof boot === 'string') && Array.isArray(processes) && processes.every(isIdentity)) {
      return { whole: true, value: { boot, processes } };
    }
    return { whole: false, salvaged: null, reason: 'it is not a list of processes' };
  } catch (error) {
    return { whole: false, salvaged: null, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The boot this host runs in (Linux); null elsewhere. */
async function systemBoot(): Promise<string | null> {
  // not Linux, or no boot id to read: the records are not tied to a boot
  const text = await readFile('/proc/sys/kernel/random/boot_id', 'utf8').catch(() => null);
  return text?.trim() || null;
}

export interface LeftProcessesOptions {
  /** The record's path. */
  path: string;
  reader?: ProcessReader | null;
  kill?: Kill;
  boot?: () => Promise<string | null>;
  graceMs?: number;
  /** The agents' processes now, and news of their changes; the host's own agents by default. */
  current?: () => ProcessIdentity[];
  onChange?: (listener: () => void) => () => void;
}

export interface LeftProcesses {
  /**
   * Ends the processes the last run of the host left, once: asked to stop, killed after the grace.
   * Answers how many were still running. The record is written only after it has been read.
   */
  endLeft(): Promise<number>;
  /** Settles once the writes asked for so far have landed. */
  settled(): Promise<void>;
  /** Stops following the agents. */
  [Symbol.dispose](): void;
}

export function createLeftProcesses(options: LeftProcessesOptions): LeftProcesses {
  const reader = options.reader === undefined ? systemProcessReader() : options.reader;
  const kill: Kill = options.kill ?? ((pid, signal) => process.kill(pid, signal));
  const graceMs = options.graceMs ?? LEFT_GRACE_MS;
  const current = options.current ?? agentProcessesNow;
  const boot = (options.boot ?? systemBoot)();
  /** What the last run left and is still being ended: kept in the record until it has gone. */
  let inherited: ProcessIdentity[] = [];
  /** The reading of the last run's record; nothing is written before it. */
  let loaded: Promise<void> | null = null;
  let ending: Promise<number> | null = null;
  let writes: Promise<void> = Promise.resolve();
  let due = false;
  /** What the record holds on disk: nothing while there is no record. */
  let written: string | null = null;

  const write = async () => {
    due = false;
    const processes = [...current(), ...inherited];
    const text = JSON.stringify({ boot: await boot, processes } satisfies ProcessRecord);
    if (text === written || (written === null && processes.length === 0)) return;
    await writeLocalFile(options.path, text);
    written = text;
  };
  const recordChanged = () => {
    if (loaded === null || due) return;
    due = true;
    writes = writes
      .then(() => loaded)
      .then(write)
      .catch((error: unknown) => log.warn("Couldn't note the coding agents' processes:", error));
  };
  const unsubscribe = (options.onChange ?? onAgentProcessesChanged)(recordChanged);

  /** The recorded processes that still run as recorded. */
  const stillRunning = async (processes: ProcessIdentity[]) => {
    if (!reader) return [];
    const rows = await Promise.all(processes.map(({ pid }) => reader.row(pid)));
    return rows.filter(
      (row): row is ProcessRow =>
        row !== null && processes.some((seen) => seen.pid === row.pid && seen.start === row.start),
    );
  };
  const signal = async (name: NodeJS.Signals) => {
    for (const row of await stillRunning(inherited)) {
      try {
        // A group leader takes its group with it: no other process can hold that group id while it lives.
        if (row.pgid === row.pid) kill(-row.pid, name);
        kill(row.pid, name);
      } catch {
        // It has just ended.
      }
    }
  };

  const load = async () => {
    const outcome = await readLocalFile(options.path, "coding agents' process record", parseProcessRecord);
    const record = outcome.kind === 'read' ? outcome.value : null;
    if (record) written = JSON.stringify(record);
    // Another boot's processes ended with it, whatever ids they had.
    if (record === null || record.boot === null || record.boot !== (await boot)) return;
    inherited = (await stillRunning(record.processes)).map(({ pid, start }) => ({ pid, start }));
  };

  const endInherited = async (): Promise<number> => {
    const count = inherited.length;
    if (count > 0) {
      log.info(`Ending ${count} processes that coding agents left running when the app last stopped.`);
      await signal('SIGTERM');
      const deadline = Date.now() + graceMs;
      while ((await stillRunning(inherited)).length > 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, GONE_POLL_MS));
      }
      await signal('SIGKILL');
    }
    inherited = [];
    recordChanged();
    return count;
  };

  return {
    endLeft: () => {
      ending ??= (async () => {
        loaded = load().catch((error: unknown) => log.warn("Couldn't read what coding agents left running:", error));
        await loaded;
        recordChanged();
        return endInherited();
      })().catch((error: unknown) => {
        log.warn("Couldn't end what coding agents left running:", error);
        return 0;
      });
      return ending;
    },
    settled: () => writes,
    [Symbol.dispose]: unsubscribe,
  };
}
