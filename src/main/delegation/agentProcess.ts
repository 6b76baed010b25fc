// One agent program as a child process: started with an argument list and no shell, its standard
// streams as web streams, the last lines of its error stream, and a stop that ends it for sure. The
// agent owns what it starts: its whole process tree ends with it, whether the host stopped it or it
// ended by itself (`processTree.ts`). Every agent the host started is known here until its tree has
// ended, so the host's end can wait for the last one, whatever stopped it or forgot it.
import { spawn, type ChildProcess } from 'node:child_process';
import { Readable } from 'node:stream';
import { ProcessTree, type ProcessIdentity, type ProcessReader } from './processTree.js';
import { createLineSplitter } from './stderrLines.js';
import { spawnTarget } from './windowsCommand.js';

/** Between the polite stop signal and the forced kill. */
export const KILL_GRACE_MS = 3_000;
/** Error-stream lines kept for failure messages. */
export const STDERR_TAIL = 20;
/** How long after its exit the process's error stream may still deliver what it wrote. */
const STDERR_DRAIN_MS = 200;
/** How often an ending tree is looked at to see whether it has gone. */
const GONE_POLL_MS = 100;
/** How long a tree is waited for after its forced kill (a process in the middle of disk work dies late). */
const KILLED_WAIT_MS = 2_000;

export interface AgentLaunch {
  /** The program's path. */
  command: string;
  args: readonly string[];
  /** The folder the agent works in. */
  cwd: string;
  /** The agent's full environment. */
  env: Record<string, string | undefined>;
}

export interface ProcessEnd {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Why the program never started; null once it had. */
  error: Error | null;
}

/** The agent processes started whose trees have not yet ended. */
const started = new Set<AgentProcess>();
const changeListeners = new Set<() => void>();

/**
 * Should the host end while an agent's stop is still under way (its quit ran out of time), what is
 * known of each tree is killed on the way out.
 */
function killEveryTreeNow(): void {
  for (const agent of started) agent.killNow();
}

function agentProcessesChanged(): void {
  for (const listener of changeListeners) listener();
}

/**
 * Stops every agent process still running (joining a stop already under way, forced kill included)
 * and settles once each tree has ended; what still lives at `killBy` (in the clock of `Date.now()`)
 * is killed then, whatever its grace. The process's end waits for it.
 */
export async function endAgentProcesses(killBy?: number): Promise<void> {
  await Promise.all([...started].map((agent) => agent.stop(killBy)));
}

/** Every process of every agent's tree known now, the agents themselves included. */
export function agentProcessesNow(): ProcessIdentity[] {
  return [...started].flatMap((agent) => agent.processes());
}

/** Calls `listener` whenever an agent starts, its tree changes or ends; answers the unsubscribe. */
export function onAgentProcessesChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

export interface AgentProcessOptions {
  onStderr?: (line: string) => void;
  killGraceMs?: number;
  platform?: NodeJS.Platform;
  /** What the system tells of processes; the system's own by default. */
  processReader?: ProcessReader | null;
}

export class AgentProcess {
  /** Settles once the process has exited (or failed to start) and its error stream has been read. */
  readonly ended: Promise<ProcessEnd>;
  /** Writes to the agent's standard input; write errors are ignored, a dead agent just stops listening. */
  readonly input: WritableStream<Uint8Array>;
  readonly output: ReadableStream<Uint8Array>;
  readonly #child: ChildProcess;
  readonly #tail: string[] = [];
  readonly #killGraceMs: number;
  /** The agent's process tree, where it leads a process group of its own. */
  readonly #tree: ProcessTree | null;
  /** Settles once the agent and every process of its tree have ended. */
  readonly #gone: Promise<void>;
  #ending: Promise<void> | null = null;

  constructor(launch: AgentLaunch, options: AgentProcessOptions = {}) {
    const platform = options.platform ?? process.platform;
    const target = spawnTarget(launch.command, launch.args, platform);
    this.#killGraceMs = options.killGraceMs ?? KILL_GRACE_MS;
    // Elsewhere than on Windows the agent leads a process group of its own, so a stop reaches what it started.
    const grouped = platform !== 'win32';
    const child = spawn(target.file, target.args, {
      cwd: launch.cwd,
      env: launch.env,
      stdio: ['pipe', 'pipe', 'pipe'],
      shell: false,
      windowsHide: true,
      windowsVerbatimArguments: target.windowsVerbatimArguments,
      detached: grouped,
    });
    this.#child = child;
    const stdin = child.stdin!;
    stdin.on('error', () => {});
    this.input = new WritableStream<Uint8Array>({
      write: (chunk) =>
        new Promise<void>((resolve) => {
          if (!stdin.writable) resolve();
          else stdin.write(chunk, () => resolve());
        }),
    });
    this.output = Readable.toWeb(child.stdout!) as ReadableStream<Uint8Array>;
    const lines = createLineSplitter((line) => {
      this.#tail.push(line);
      if (this.#tail.length > STDERR_TAIL) this.#tail.shift();
      options.onStderr?.(line);
    });
    child.stderr!.on('data', (chunk: Buffer) => lines.push(chunk));
    child.stderr!.on('end', () => lines.end());
    this.#tree =
      grouped && child.pid !== undefined
        ? new ProcessTree(child.pid, { reader: options.processReader, onChange: agentProcessesChanged })
        : null;
    this.#tree?.watch();
    if (started.size === 0) process.on('exit', killEveryTreeNow);
    started.add(this);
    agentProcessesChanged();
    const ended = new Promise<ProcessEnd>((resolve) => {
      let drain: ReturnType<typeof setTimeout> | undefined;
      child.on('error', (error) => {
        if (child.pid === undefined) resolve({ code: null, signal: null, error });
      });
      child.on('exit', (code, signal) => {
        drain = setTimeout(() => resolve({ code, signal, error: null }), STDERR_DRAIN_MS);
      });
      child.on('close', (code, signal) => {
        clearTimeout(drain);
        resolve({ code, signal, error: null });
      });
    });
    this.ended = ended;
    // What the agent started ends with it, also when it ended by itself.
    this.#gone = ended
      .then(() => this.#end())
      .finally(() => {
        this.#tree?.unwatch();
        started.delete(this);
        if (started.size === 0) process.off('exit', killEveryTreeNow);
        agentProcessesChanged();
      });
  }

  /** The processes of the agent's tree known now. */
  processes(): ProcessIdentity[] {
    return this.#tree?.members() ?? [];
  }

  /** The last lines of the error stream, oldest first. */
  get stderrTail(): string[] {
    return [...this.#tail];
  }

  get running(): boolean {
    return this.#child.pid !== undefined && this.#child.exitCode === null && this.#child.signalCode === null;
  }

  /**
   * Ends the process and its tree: closes its input, asks every process to stop, kills what is left
   * after the grace, or at `killBy` when that comes first; settles once the agent and its tree have ended.
   */
  stop(killBy?: number): Promise<void> {
    this.#child.stdin?.end();
    void this.#end();
    if (killBy !== undefined) this.#killAt(killBy);
    return this.#gone;
  }

  /** Stops as `stop` does, within the grace. */
  [Symbol.asyncDispose](): Promise<void> {
    return this.stop();
  }

  /** Kills what is known of the tree at once, without waiting for anything. */
  killNow(): void {
    if (this.#tree) this.#tree.killNow();
    else if (this.running) this.#child.kill('SIGKILL');
  }

  /** Kills what lives of the tree at `time`, unless it has gone by then. */
  #killAt(time: number): void {
    const timer = setTimeout(
      () => {
        void this.#lives().then(async (lives) => {
          if (lives) await this.#signal('SIGKILL');
        });
      },
      Math.max(0, time - Date.now()),
    );
    void this.#gone.finally(() => clearTimeout(timer));
  }

  /** Ends what lives of the agent's tree, once; a second call joins the first. */
  #end(): Promise<void> {
    this.#ending ??= this.#endTree();
    return this.#ending;
  }

  async #endTree(): Promise<void> {
    if (!(await this.#lives())) return;
    await this.#signal('SIGTERM');
    if (await this.#goneWithin(this.#killGraceMs)) return;
    await this.#signal('SIGKILL');
    await this.ended;
    await this.#goneWithin(KILLED_WAIT_MS);
  }

  async #lives(): Promise<boolean> {
    return this.running || ((await this.#tree?.lives()) ?? false);
  }

  /** Whether the agent and its tree have ended within `ms`. */
  async #goneWithin(ms: number): Promise<boolean> {
    const deadline = Date.now() + ms;
    while (await this.#lives()) {
      if (Date.now() >= deadline) return false;
      await new Promise((resolve) => setTimeout(resolve, Math.min(GONE_POLL_MS, Math.max(1, deadline - Date.now()))));
    }
    return true;
  }

  async #signal(signal: NodeJS.Signals): Promise<void> {
    if (this.#tree) {
      await this.#tree.signal(signal);
      return;
    }
    if (!this.running) return;
    // Windows has no process groups, and a stop signal ends a process at once, leaving what it
    // started: the system's own tool ends the agent with every process under it, and only when it
    // cannot run is the agent ended alone.
    const fallback = () => this.#child.kill(signal);
    const tool = spawn('taskkill', ['/pid', String(this.#child.pid), '/T', '/F'], {
      stdio: 'ignore',
      windowsHide: true,
    });
    tool.on('error', fallback);
    tool.on('exit', (code) => code !== 0 && fallback());
  }
}
