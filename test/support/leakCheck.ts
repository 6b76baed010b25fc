// Set-up of every node test file: what a file starts, it ends. Once the file's own after-hooks have
// run, no timer it set still keeps the process alive and no child process it started still runs;
// else the file fails, naming each timer by where it was set and each process by its command. A
// timer about to fire or a process on its way out gets the check's bound to go before it says so.
import { readFile, readdir } from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import { performance } from 'node:perf_hooks';
import timers from 'node:timers';
import { afterAll, beforeAll } from 'vitest';
import { patient } from './patience.js';

/** Node's timer object, with the flag it sets once the timer has fired for good or was cleared. */
type Timer = NodeJS.Timeout & { _destroyed?: boolean };

/** Every timer set since this file began, and where it was set. */
const timersSet = new Map<Timer, Error>();
const PRUNE_AT = 10_000;

function noteTimer(timer: Timer): Timer {
  if (timersSet.size >= PRUNE_AT) for (const old of timersSet.keys()) if (old._destroyed) timersSet.delete(old);
  timersSet.set(timer, new Error('set here'));
  return timer;
}

function watched<F extends typeof setTimeout | typeof setInterval>(set: F): F {
  return Object.assign((...args: Parameters<F>) => noteTimer((set as (...a: unknown[]) => Timer)(...args)), set);
}

/** The check's own waits use the real clock, whatever clock a test installed and left. */
const realSetTimeout = globalThis.setTimeout;
const watchedTimeout = watched(globalThis.setTimeout);
const watchedInterval = watched(globalThis.setInterval);
globalThis.setTimeout = watchedTimeout;
globalThis.setInterval = watchedInterval;
timers.setTimeout = watchedTimeout;
timers.setInterval = watchedInterval;
// Modules that import the timers by name see the watched ones too.
syncBuiltinESMExports();

/** The first lines of `error`'s stack that are not this file's nor the runner's. */
function siteOf(error: Error): string {
  const frames = (error.stack ?? '').split('\n').slice(1);
  const own = frames.filter((frame) => !/leakCheck\.ts|node_modules|node:internal/.test(frame));
  return (own[0] ?? frames[0] ?? '').trim().replace(/^at /, '');
}

/** The process ids of this process's children, over all its threads (Linux). */
async function childProcesses(): Promise<Set<number>> {
  const tasks = await readdir('/proc/self/task').catch(() => []);
  const lists = await Promise.all(
    tasks.map((task) => readFile(`/proc/self/task/${task}/children`, 'utf8').catch(() => '')),
  );
  return new Set(lists.flatMap((list) => list.split(/\s+/).filter(Boolean).map(Number)));
}

/** Whether `pid` still runs: an exited child that nothing reaped (a worker thread's, once it ended) does not. */
async function isRunning(pid: number): Promise<boolean> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
  const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
  return state !== '' && state !== 'Z';
}

async function commandOf(pid: number): Promise<string> {
  const line = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
  return line.split('\0').filter(Boolean).join(' ').slice(0, 160) || '(gone)';
}

let childrenAtStart = new Set<number>();
/** The child processes the last look found left running. */
let strayChildren: number[] = [];

/** What the file has left running, in words; empty when nothing. */
async function leftBehind(): Promise<string[]> {
  const left: string[] = [];
  strayChildren = [];
  for (const [timer, site] of timersSet) {
    if (timer._destroyed) timersSet.delete(timer);
    else if (timer.hasRef()) left.push(`a timer set at ${siteOf(site)}`);
  }
  for (const pid of await childProcesses())
    if (!childrenAtStart.has(pid) && (await isRunning(pid))) {
      strayChildren.push(pid);
      left.push(`process ${pid}: ${await commandOf(pid)}`);
    }
  return left;
}

beforeAll(async () => {
  childrenAtStart = await childProcesses();
});

afterAll(async () => {
  const deadline = performance.now() + patient(5000);
  let left = await leftBehind();
  while (left.length > 0 && performance.now() < deadline) {
    await new Promise((resolve) => realSetTimeout(resolve, 50).unref());
    left = await leftBehind();
  }
  if (left.length === 0) return;
  // A stray process would outlive the test process: it ends here, once named.
  for (const pid of strayChildren) process.kill(pid, 'SIGKILL');
  throw new Error(`The tests of this file left behind ${left.length}:\n${left.join('\n')}`);
});
