// The processes one agent started, whatever became of them: a process is known by its id and its
// start time together, so an id the system gave to another process since is never taken for it.
// The agent leads a process group of its own; a descendant that left the group (a new session, a
// daemon) or was handed to init when its parent ended is still known, because the tree is looked
// at again while it lives and every descendant seen is kept until it has gone.
//
// On Linux the tree is read from /proc; elsewhere the system tells nothing of it here, and the
// agent's process group is all that is signalled.
import { readFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { createLogger } from '../../shared/log.js';

const log = createLogger('delegation');

/** How often a living tree is looked at again, to learn of descendants before their parent ends. */
export const TREE_POLL_MS = 500;

export interface ProcessIdentity {
  pid: number;
  /** When the process started, in the system's clock ticks since boot (/proc/PID/stat, field 22). */
  start: string;
}

export interface ProcessRow extends ProcessIdentity {
  ppid: number;
  pgid: number;
}

/** What the system tells of its processes. */
export interface ProcessReader {
  /** One process, or null once it has gone (a zombie waiting for its reaper counts as gone). */
  row(pid: number): Promise<ProcessRow | null>;
  /** The ids of a process's direct children; null when the system does not say. */
  children(pid: number): Promise<number[] | null>;
  /** Every process there is. */
  all(): Promise<ProcessRow[]>;
}

/**
 * The row of one /proc/PID/stat text; null for a zombie or a text that does not parse. The
 * program's name, in brackets, may hold blanks and brackets of its own: the fields follow the last
 * closing bracket.
 */
export function parseProcStat(text: string): ProcessRow | null {
  const close = text.lastIndexOf(')');
  const pid = Number.parseInt(text, 10);
  if (close < 0 || !Number.isInteger(pid)) return null;
  // After the name: state (3), ppid (4), pgrp (5), ..., starttime (22).
  const fields = text
    .slice(close + 1)
    .trim()
    .split(/\s+/);
  const [state, ppid, pgid] = fields;
  const start = fields[19];
  if (state === undefined || state === 'Z' || state === 'X' || start === undefined || !/^\d+$/.test(start)) {
    return null;
  }
  return { pid, ppid: Number(ppid), pgid: Number(pgid), start };
}

/** The system's own reader, on Linux; null elsewhere. */
export function systemProcessReader(platform: NodeJS.Platform = process.platform): ProcessReader | null {
  if (platform !== 'linux') return null;
  const row = async (pid: number) => {
    // a process gone meanwhile has no row
    const text = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
    return text === null ? null : parseProcStat(text);
  };
  return {
    row,
    children: async (pid) => {
      // a process gone meanwhile has no children
      const threads = await readdir(`/proc/${pid}/task`).catch(() => null);
      if (threads === null) return [];
      const lists = await Promise.all(
        // a thread gone meanwhile has none
        threads.map((thread) => readFile(`/proc/${pid}/task/${thread}/children`, 'utf8').catch(() => null)),
      );
      if (lists.every((list) => list === null)) return null;
      return lists.flatMap((list) => (list ?? '').split(/\s+/).filter(Boolean).map(Number));
    },
    all: async () => {
      // no /proc to read: no processes
      const names = await readdir('/proc').catch(() => [] as string[]);
      const rows = await Promise.all(names.filter((name) => /^\d+$/.test(name)).map((name) => row(Number(name))));
      return rows.filter((found): found is ProcessRow => found !== null);
    },
  };
}

export type Kill = (pid: number, signal: NodeJS.Signals) => void;

/** Whether the system shows the process now with the start time it was seen with (Linux); read at once. */
function stillTheSame(seen: ProcessRow): boolean {
  try {
    // Read at once: the host's exit handler, where nothing can be awaited.
    return parseProcStat(readFileSync(`/proc/${seen.pid}/stat`, 'utf8'))?.start === seen.start;
  } catch (error) {
    // Gone since it was seen; any other failure leaves the process alone, and is said.
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'ESRCH') log.warn(`Process ${seen.pid} could not be looked at: ${code}.`);
    return false;
  }
}

const systemKill: Kill = (pid, signal) => process.kill(pid, signal);

/** Whether any process is left in the group: asking with no signal fails once none is. */
function groupExists(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface ProcessTreeOptions {
  reader?: ProcessReader | null;
  kill?: Kill;
  pollMs?: number;
  /** Told whenever the known processes changed. */
  onChange?: () => void;
}

/** The processes an agent started, the agent included; it leads the process group `root`. */
export class ProcessTree {
  readonly #root: number;
  readonly #reader: ProcessReader | null;
  readonly #kill: Kill;
  readonly #pollMs: number;
  readonly #onChange: () => void;
  /** Every process of the tree seen and not yet seen gone, as last seen. */
  readonly #known = new Map<number, ProcessRow>();
  /** The agent's start time, from the first look; undefined before it, null when it had gone by then. */
  #rootStart: string | null | undefined = undefined;
  #looking: Promise<void> | null = null;
  #timer: NodeJS.Timeout | null = null;

  constructor(root: number, options: ProcessTreeOptions = {}) {
    this.#root = root;
    this.#reader = options.reader === undefined ? systemProcessReader() : options.reader;
    this.#kill = options.kill ?? systemKill;
    this.#pollMs = options.pollMs ?? TREE_POLL_MS;
    this.#onChange = options.onChange ?? (() => {});
  }

  /** The processes known now. */
  members(): ProcessIdentity[] {
    return [...this.#known.values()].map(({ pid, start }) => ({ pid, start }));
  }

  /** Looks at the tree again while it lives, until `unwatch`. */
  watch(): void {
    if (!this.#reader || this.#timer) return;
    void this.refresh();
    this.#timer = setInterval(() => void this.refresh(), this.#pollMs);
    // The agent's own process keeps the host running; this look does not.
    this.#timer.unref();
  }

  unwatch(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * Looks at the tree now: drops what has gone, adds what is new. `everyProcess` also reads the
   * whole table, to find members of the agent's group that no known process is the parent of.
   */
  refresh(everyProcess = false): Promise<void> {
    const look = (this.#looking ?? Promise.resolve()).then(() => this.#look(everyProcess));
    this.#looking = look.finally(() => {
      if (this.#looking === look) this.#looking = null;
    });
    return look;
  }

  /** Whether the agent's group id is still the agent's: while a process seen in it lives, no other can take it. */
  #groupOurs(): boolean {
    return [...this.#known.values()].some((row) => row.pgid === this.#root);
  }

  async #look(everyProcess: boolean): Promise<void> {
    const reader = this.#reader;
    if (!reader) return;
    const before = new Map(this.#known);
    const alive = new Map<number, ProcessRow>();
    const rootRow = await reader.row(this.#root);
    // The agent is who the first look found under its id; an id found free then is never taken up later.
    if (this.#rootStart === undefined) this.#rootStart = rootRow?.start ?? null;
    if (rootRow !== null && rootRow.start === this.#rootStart) alive.set(rootRow.pid, rootRow);
    for (const [pid, seen] of this.#known) {
      if (alive.has(pid)) continue;
      const row = await reader.row(pid);
      if (row && row.start === seen.start) alive.set(pid, row);
    }
    let table = everyProcess ? await reader.all() : null;
    const groupOurs = [...alive.values()].some((row) => row.pgid === this.#root);
    if (table && groupOurs) {
      for (const row of table) if (row.pgid === this.#root && !alive.has(row.pid)) alive.set(row.pid, row);
    }
    const childrenOf = async (pid: number): Promise<(ProcessRow | null)[]> => {
      if (!table) {
        const ids = await reader.children(pid);
        if (ids !== null) return Promise.all(ids.map((id) => reader.row(id)));
        table = await reader.all();
      }
      return table.filter((row) => row.ppid === pid);
    };
    // Children of what is known, and theirs, each started no earlier than its parent.
    const queue = [...alive.values()];
    while (queue.length > 0) {
      const parent = queue.shift()!;
      for (const child of await childrenOf(parent.pid)) {
        if (!child || alive.has(child.pid) || child.ppid !== parent.pid) continue;
        if (BigInt(child.start) < BigInt(parent.start)) continue;
        alive.set(child.pid, child);
        queue.push(child);
      }
    }
    this.#known.clear();
    for (const row of alive.values()) this.#known.set(row.pid, row);
    const changed =
      before.size !== this.#known.size || [...before].some(([pid, row]) => this.#known.get(pid)?.start !== row.start);
    if (changed) this.#onChange();
  }

  /** Whether anything of the tree may still live: a known process, or, where the system tells nothing, the group. */
  async lives(): Promise<boolean> {
    if (!this.#reader) return groupExists(this.#root);
    await this.refresh();
    return this.#known.size > 0;
  }

  /**
   * Sends `signal` to every process of the tree: the agent's group while it is still the agent's,
   * and each known process that is still the one seen.
   */
  async signal(signal: NodeJS.Signals): Promise<void> {
    await this.refresh(true);
    if (!this.#reader || this.#groupOurs()) this.#send(-this.#root, signal);
    for (const { pid } of this.#known.values()) this.#send(pid, signal);
  }

  /**
   * Kills the tree at once, for the host's last moment, when nothing can be awaited: each known
   * process that the system still shows with the start time seen, and the group while one of them
   * leads it. Where the system tells nothing, the group alone.
   */
  killNow(): void {
    if (!this.#reader) {
      this.#send(-this.#root, 'SIGKILL');
      return;
    }
    const same = [...this.#known.values()].filter((row) => stillTheSame(row));
    if (same.some((row) => row.pgid === this.#root)) this.#send(-this.#root, 'SIGKILL');
    for (const { pid } of same) this.#send(pid, 'SIGKILL');
  }

  #send(pid: number, signal: NodeJS.Signals): void {
    try {
      this.#kill(pid, signal);
    } catch {
      // It has just ended, or was never ours to signal.
    }
  }
}
