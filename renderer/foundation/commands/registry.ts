// The page's command registry: who handles each command now, and what its registration says about it.
import { getCommand, isCommandId, RENDERER_COMMANDS } from '../../../src/shared/commands/index.js';

/** What a registration says about its command; every member is optional. */
export interface CommandOptions {
  readonly enabled?: boolean;
  readonly checked?: boolean;
  readonly label?: string;
  readonly appHandled?: boolean;
}

/** The state of one command as the page reports it. */
export interface CommandState {
  enabled: boolean;
  checked?: boolean;
  label?: string;
  appHandled?: boolean;
}

/** One complete state for every renderer-scope command, in table order. */
export type MenuStateSnapshot = Record<string, Required<CommandState>>;

export type CommandHandler = () => unknown;

export interface CommandRegistration {
  readonly id: string;
  update(options?: CommandOptions): void;
  [Symbol.dispose](): void;
}

export interface Scheduler {
  set(callback: () => void, delay: number): unknown;
  clear(handle: unknown): void;
}

export interface CommandRegistryOptions {
  readonly debounceMs?: number;
  readonly scheduler?: Scheduler;
}

export interface CommandRegistry {
  register(id: string, handler: CommandHandler, options?: CommandOptions): CommandRegistration;
  dispatch(id: string): boolean;
  state(id: string): CommandState;
  snapshot(): MenuStateSnapshot;
  onChange(listener: () => void): () => void;
  flush(): void;
}

interface Entry {
  readonly token: number;
  readonly handler: CommandHandler;
  options: CommandOptions;
}

const pageTimers: Scheduler = {
  set: (callback, delay) => setTimeout(callback, delay),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function logFailure(id: string, error: unknown): void {
  console.error(`[commands] ${id} failed`, error);
}

function runHandler(id: string, handler: CommandHandler): void {
  try {
    const result = handler();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (error: unknown) => logFailure(id, error));
    }
  } catch (error) {
    logFailure(id, error);
  }
}

/**
 * Commands whose handlers add up. When a page and the shell both handle one of these, a dispatch
 * runs every enabled handler, newest first: a page's reload reloads its own data and the shell's
 * reload (workspaces, conversations, the notification centre) still runs. Every other command is
 * a takeover: the newest handler alone runs and its options are the command's state, so a page
 * may do a command its own way (the vault's upload opens its sheet in place of navigating there).
 */
const ADDING_COMMANDS: ReadonlySet<string> = new Set(['view.reload']);

/**
 * The page's command registry: handlers stacked per id (the newest wins, save for the adding
 * commands above), dispatch in a microtask, and a menu-state push at most once per `debounceMs`
 * and only when changed.
 */
export function createCommandRegistry(
  push: (snapshot: MenuStateSnapshot) => void,
  options: CommandRegistryOptions = {},
): CommandRegistry {
  const debounceMs = options.debounceMs ?? 50;
  const scheduler = options.scheduler ?? pageTimers;
  const stacks = new Map<string, Entry[]>();
  const listeners: (() => void)[] = [];
  let nextToken = 1;
  let timer: { handle: unknown } | null = null;
  let lastPushed: string | null = null;

  function newest(id: string): Entry | undefined {
    return stacks.get(id)?.at(-1);
  }

  function changed(): void {
    for (const listener of [...listeners]) listener();
    if (timer) return;
    const pendingTimer: { handle: unknown } = { handle: null };
    timer = pendingTimer;
    pendingTimer.handle = scheduler.set(() => {
      if (timer === pendingTimer) timer = null;
      flush();
    }, debounceMs);
  }

  /** The handlers a dispatch runs, newest first: the newest alone, or each enabled one of an adding command. */
  function runnable(id: string): Entry[] {
    const stack = stacks.get(id) ?? [];
    if (!ADDING_COMMANDS.has(id)) return stack.slice(-1).filter((entry) => entry.options.enabled !== false);
    return stack.filter((entry) => entry.options.enabled !== false).reverse();
  }

  function state(id: string): CommandState {
    const entry = newest(id);
    if (!entry) return { enabled: false };
    const { checked, label, appHandled } = entry.options;
    const result: CommandState = { enabled: runnable(id).length > 0 };
    if (checked !== undefined) result.checked = checked;
    if (label !== undefined) result.label = label;
    if (appHandled !== undefined) result.appHandled = appHandled;
    return result;
  }

  function snapshot(): MenuStateSnapshot {
    const result: MenuStateSnapshot = {};
    for (const id of RENDERER_COMMANDS) {
      const current = state(id);
      result[id] = {
        enabled: current.enabled,
        checked: current.checked ?? false,
        label: current.label ?? getCommand(id).label,
        appHandled: current.appHandled ?? false,
      };
    }
    return result;
  }

  function flush(): void {
    if (timer) {
      scheduler.clear(timer.handle);
      timer = null;
    }
    const next = snapshot();
    const text = JSON.stringify(next);
    if (text === lastPushed) return;
    lastPushed = text;
    push(next);
  }

  function register(id: string, handler: CommandHandler, given: CommandOptions = {}): CommandRegistration {
    const entry: Entry = { token: nextToken++, handler, options: { ...given } };
    const stack = stacks.get(id);
    if (stack) stack.push(entry);
    else stacks.set(id, [entry]);
    changed();
    return {
      id,
      update(next: CommandOptions = {}) {
        entry.options = { ...next };
        changed();
      },
      [Symbol.dispose]() {
        const list = stacks.get(id);
        const at = list ? list.findIndex((e) => e.token === entry.token) : -1;
        if (!list || at < 0) return;
        list.splice(at, 1);
        if (list.length === 0) stacks.delete(id);
        changed();
      },
    };
  }

  function dispatch(id: string): boolean {
    if (!isCommandId(id)) return false;
    const handlers = runnable(id).map((entry) => entry.handler);
    if (handlers.length === 0) return false;
    queueMicrotask(() => handlers.forEach((handler) => runHandler(id, handler)));
    return true;
  }

  function onChange(listener: () => void): () => void {
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  return { register, dispatch, state, snapshot, onChange, flush };
}
