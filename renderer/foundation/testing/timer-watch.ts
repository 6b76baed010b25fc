// Part of the set-up of every page test in the simulated DOM: a record of each timeout and interval the
// page's code arms, where it was armed, and whether it has since fired (a timeout) or been cleared. The
// clock a test installs with `vi.useFakeTimers()` is watched the same way, so a test on a fake clock is
// judged on it. Not recorded: a timeout of no delay, which is the next turn's work rather than a wait;
// a timer armed from inside a library (Svelte, the testing library, the simulated DOM), which is the
// library's to end; and a timer the page keeps for its whole life (`PAGE_LIFETIME`).
import { vi } from 'vitest';

interface Armed {
  kind: 'timeout' | 'interval';
  site: Error;
  pending: boolean;
}

type SetTimer = (handler: unknown, delay?: number, ...args: unknown[]) => unknown;
type ClearTimer = (handle: unknown) => void;

const THIS_FILE = /timer-watch\.ts/;
const LIBRARY_FRAME = /node_modules|node:internal|\(native\)|<anonymous>/;

/**
 * Timers of what a page keeps for its life, by the frame that arms them: the page's one command
 * registry (`commands/bus.svelte.ts`) pushes the menus' state a moment after each change, a
 * component's command going away included, and lives on after every component.
 */
const PAGE_LIFETIME = [/\bset \(.*renderer\/foundation\/commands\/registry\.ts:/];

let armed = new Map<unknown, Armed>();
const watchers = new WeakSet<object>();

/** The stack lines of `error` below this file's own. */
function framesOf(error: Error): string[] {
  return (error.stack ?? '')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().replace(/^at /, ''))
    .filter((line) => !THIS_FILE.test(line));
}

/** Whether the timer is not the test's to end: the frame that called the timer function decides. */
function ownedElsewhere(site: Error): boolean {
  const caller = framesOf(site)[0];
  return caller === undefined || LIBRARY_FRAME.test(caller) || PAGE_LIFETIME.some((frame) => frame.test(caller));
}

function watchSet(set: SetTimer, kind: Armed['kind']): SetTimer {
  const watched: SetTimer = (handler, delay, ...args) => {
    const nextTurn = kind === 'timeout' && !(Number(delay) > 0);
    if (typeof handler !== 'function' || nextTurn) return set(handler, delay, ...args);
    const site = new Error(`${kind} armed here`);
    if (ownedElsewhere(site)) return set(handler, delay, ...args);
    const entry: Armed = { kind, site, pending: true };
    const run = (...callArgs: unknown[]) => {
      if (kind === 'timeout') entry.pending = false;
      return (handler as (...a: unknown[]) => unknown)(...callArgs);
    };
    const handle = set(run, delay, ...args);
    armed.set(handle, entry);
    return handle;
  };
  watchers.add(watched);
  return Object.assign(watched, set);
}

function watchClear(clear: ClearTimer): ClearTimer {
  const watched: ClearTimer = (handle) => {
    const entry = armed.get(handle);
    if (entry) entry.pending = false;
    clear(handle);
  };
  watchers.add(watched);
  return Object.assign(watched, clear);
}

/** Puts the watch over whatever timer functions the global scope has now; once per set of functions. */
function watchGlobalTimers(): void {
  if (watchers.has(globalThis.setTimeout)) return;
  globalThis.setTimeout = watchSet(globalThis.setTimeout as SetTimer, 'timeout') as typeof setTimeout;
  globalThis.setInterval = watchSet(globalThis.setInterval as SetTimer, 'interval') as typeof setInterval;
  globalThis.clearTimeout = watchClear(globalThis.clearTimeout as ClearTimer) as typeof clearTimeout;
  globalThis.clearInterval = watchClear(globalThis.clearInterval as ClearTimer) as typeof clearInterval;
}

watchGlobalTimers();
// A fake clock replaces the timer functions; its own are watched as soon as it is installed. Putting the
// real clock back restores the watched real functions.
const useFakeTimers = vi.useFakeTimers.bind(vi);
vi.useFakeTimers = (...args: Parameters<typeof vi.useFakeTimers>) => {
  const answer = useFakeTimers(...args);
  watchGlobalTimers();
  return answer;
};

/** Starts a new record: what was armed before is no longer asked about. */
export function startTimerRecord(): void {
  armed = new Map();
}

/** Each timer of the record still pending (a timeout not yet fired, an interval not cleared), by where it was armed. */
export function pendingTimers(): string[] {
  const pending: string[] = [];
  for (const entry of armed.values()) {
    if (!entry.pending) continue;
    const frames = framesOf(entry.site).filter((frame) => !LIBRARY_FRAME.test(frame));
    pending.push(`${entry.kind === 'interval' ? 'an' : 'a'} ${entry.kind} armed at ${frames.slice(0, 3).join(' < ')}`);
  }
  return pending;
}
