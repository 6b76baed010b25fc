// The windows' browser as a process of the host's own: started with the DevTools protocol on a
// pipe, before the driver library has loaded, so the browser comes up while the driver does. It
// is asked to end over the protocol, killed when it does not, and never outlives the host.
import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { BrowserPipe } from './browserPipe.js';

/** How long the browser has to write its profile and end once asked. */
export const END_GRACE_MS = 10_000;
/** How long what the browser wrote last may take to arrive once it has ended. */
const LAST_WORDS_MS = 100;
/** How much of what the browser wrote to its error stream is kept, for the report of a failed start. */
const LOG_TAIL_BYTES = 4096;

export interface BrowserExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface BrowserProcess {
  readonly pipe: BrowserPipe;
  /** Settles when the process has ended (or could not start). */
  readonly ended: Promise<BrowserExit>;
  /** The end of what the browser wrote to its error stream, and why it could not start. */
  log(): string;
  /** Ends the process at once, with everything it started. */
  kill(): void;
}

export interface BrowserProcessOptions {
  env?: NodeJS.ProcessEnv;
  /** How long the browser has to end once asked before it is killed. */
  endGraceMs?: number;
}

export function startBrowserProcess(
  executablePath: string,
  args: readonly string[],
  { env = process.env, endGraceMs = END_GRACE_MS }: BrowserProcessOptions = {},
): BrowserProcess {
  const posix = process.platform !== 'win32';
  const child = spawn(executablePath, args, {
    env,
    // Its own process group: the terminal's Ctrl+C goes to the host, which ends the browser itself.
    detached: posix,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  let tail = '';
  let failure = '';
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (text: string) => (tail = (tail + text).slice(-LOG_TAIL_BYTES)));

  const stderrClosed = new Promise((resolve) => child.stderr!.once('close', resolve));
  let exit: BrowserExit | null = null;
  const ended = new Promise<BrowserExit>((resolve) => {
    child.once('exit', (code, signal) => {
      exit = { code, signal };
      const ending = exit;
      // Its error stream may still hold its last words; a process it started may keep it open.
      const timer = setTimeout(() => resolve(ending), LAST_WORDS_MS);
      void stderrClosed.then(() => {
        clearTimeout(timer);
        resolve(ending);
      });
    });
    child.once('error', (error) => {
      failure = error.message;
      // A process that never started sends no exit event.
      if (child.pid === undefined) resolve((exit = { code: null, signal: null }));
    });
  });

  const kill = () => {
    if (exit || child.pid === undefined) return;
    try {
      if (posix) process.kill(-child.pid, 'SIGKILL');
      else child.kill('SIGKILL');
    } catch {
      // It has just ended by itself.
    }
  };
  process.on('exit', kill);
  void ended.then(() => process.off('exit', kill));

  const endedWithin = async () => {
    const timer = setTimeout(kill, endGraceMs);
    await ended;
    clearTimeout(timer);
  };
  // The order of the descriptors is the protocol's: the browser reads the fourth and writes the fifth.
  const pipe = new BrowserPipe(child.stdio[3] as Writable, child.stdio[4] as Readable, endedWithin);

  return {
    pipe,
    ended,
    log: () => [failure, tail.trim()].filter(Boolean).join('\n'),
    kill,
  };
}
