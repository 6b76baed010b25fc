// One agent program as a child process: started with an argument list and no shell, its standard
// streams as web streams, the last lines of its error stream, and a stop that ends it for sure. Every
// agent process the host started is known here until it has exited, so the host's end can wait for
// the last one, whatever stopped it or forgot it.
import { spawn, type ChildProcess } from 'node:child_process';
import { Readable } from 'node:stream';
import { createLineSplitter } from './stderrLines.js';
import { spawnTarget } from './windowsCommand.js';

/** Between the polite stop signal and the forced kill. */
export const KILL_GRACE_MS = 3_000;
/** Error-stream lines kept for failure messages. */
export const STDERR_TAIL = 20;
/** How long after its exit the process's error stream may still deliver what it wrote. */
const STDERR_DRAIN_MS = 200;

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

/** The agent processes started and not yet ended. */
const started = new Set<AgentProcess>();

/**
 * Stops every agent process still running (joining a stop already under way, forced kill included)
 * and settles once each has exited. The process's end waits for it.
 */
export async function endAgentProcesses(): Promise<void> {
  await Promise.all([...started].map((agent) => agent.stop()));
}

export interface AgentProcessOptions {
  onStderr?: (line: string) => void;
  killGraceMs?: number;
  platform?: NodeJS.Platform;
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
  readonly #groupKill: boolean;
  #stopping: Promise<void> | null = null;

  constructor(launch: AgentLaunch, options: AgentProcessOptions = {}) {
    const platform = options.platform ?? process.platform;
    const target = spawnTarget(launch.command, launch.args, platform);
    this.#killGraceMs = options.killGraceMs ?? KILL_GRACE_MS;
    // Elsewhere than on Windows the agent leads a process group of its own, so a stop reaches what it started.
    this.#groupKill = platform !== 'win32';
    const child = spawn(target.file, target.args, {
      cwd: launch.cwd,
      env: launch.env,
      stdio: ['pipe', 'pipe', 'pipe'],
      shell: false,
      windowsHide: true,
      windowsVerbatimArguments: target.windowsVerbatimArguments,
      detached: this.#groupKill,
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
    started.add(this);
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
    this.ended = ended.finally(() => started.delete(this));
  }

  /** The last lines of the error stream, oldest first. */
  get stderrTail(): string[] {
    return [...this.#tail];
  }

  get running(): boolean {
    return this.#child.pid !== undefined && this.#child.exitCode === null && this.#child.signalCode === null;
  }

  /** Ends the process: closes its input, asks it to stop, kills it after the grace; settles once it has exited. */
  stop(): Promise<void> {
    this.#stopping ??= this.#stop();
    return this.#stopping;
  }

  async #stop(): Promise<void> {
    if (this.running) {
      this.#child.stdin?.end();
      this.#signal('SIGTERM');
      const kill = setTimeout(() => this.#signal('SIGKILL'), this.#killGraceMs);
      await this.ended;
      clearTimeout(kill);
    }
    await this.ended;
  }

  #signal(signal: NodeJS.Signals): void {
    if (!this.running) return;
    try {
      if (this.#groupKill && this.#child.pid !== undefined) process.kill(-this.#child.pid, signal);
      else this.#child.kill(signal);
    } catch {
      this.#child.kill(signal);
    }
  }
}
