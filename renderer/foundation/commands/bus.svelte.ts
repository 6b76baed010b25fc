// `useCommand`: a component's command registration, its options read again as what they read changes.
import { untrack } from 'svelte';
import { getCommand, isCommandId } from '../../../src/shared/commands/index.js';
import { informHost, subscribeDesktop } from '../platform/desktop.js';
import {
  createCommandRegistry,
  type CommandHandler,
  type CommandOptions,
  type CommandRegistration,
} from './registry.js';

type Reactive<T> = T | (() => T | undefined);

/** Options of `useCommand`: each a value or an operation read again when what it reads changes. */
export interface CommandOptionsInput {
  readonly enabled?: Reactive<boolean>;
  readonly checked?: Reactive<boolean>;
  readonly label?: Reactive<string>;
  readonly appHandled?: Reactive<boolean>;
}

/** The page's one registry; its snapshots go to the host's menus when there is a bridge. */
export const commandRegistry = createCommandRegistry((snapshot) => {
  informHost((desktop) => desktop.setMenuState(snapshot));
});

let revision = $state(0);

commandRegistry.onChange(() => {
  untrack(() => {
    revision += 1;
  });
});

let menuWired = false;

function wireMenu(): void {
  if (menuWired) return;
  menuWired = true;
  subscribeDesktop(
    (desktop) => desktop.onMenuCommand,
    (id) => {
      commandRegistry.dispatch(id);
    },
  );
}

function read<T>(value: Reactive<T> | undefined): T | undefined {
  return typeof value === 'function' ? (value as () => T | undefined)() : value;
}

function resolveOptions(input: CommandOptionsInput): CommandOptions {
  const resolved: { -readonly [K in keyof CommandOptions]: CommandOptions[K] } = {};
  const enabled = read(input.enabled);
  const checked = read(input.checked);
  const label = read(input.label);
  const appHandled = read(input.appHandled);
  if (enabled !== undefined) resolved.enabled = enabled;
  if (checked !== undefined) resolved.checked = checked;
  if (label !== undefined) resolved.label = label;
  if (appHandled !== undefined) resolved.appHandled = appHandled;
  return resolved;
}

/**
 * Offers a handler for a command for as long as the calling component lives.
 * Call it while the component is being set up.
 */
export function useCommand(id: string, handler: CommandHandler, options: CommandOptionsInput = {}): void {
  wireMenu();
  const registration = commandRegistry.register(
    id,
    handler,
    untrack(() => resolveOptions(options)),
  );
  $effect(() => {
    registration.update(resolveOptions(options));
  });
  $effect.pre(() => () => registration[Symbol.dispose]());
}

/** Offers a handler from code outside components; the caller updates and disposes it. */
export function registerCommand(id: string, handler: CommandHandler, options?: CommandOptions): CommandRegistration {
  wireMenu();
  return commandRegistry.register(id, handler, options);
}

/**
 * Runs a command by id: page commands through the registry, the others by the host.
 * An id outside the table throws.
 */
export function executeCommand(id: string): void {
  const command = getCommand(id);
  if (command.scope === 'renderer') {
    commandRegistry.dispatch(id);
    return;
  }
  informHost((desktop) => desktop.runCommand(id));
}

/** Whether a control bound to this command should be enabled; reactive. */
export function isCommandEnabled(id: string): boolean {
  void revision;
  if (!isCommandId(id)) return false;
  if (getCommand(id).scope !== 'renderer') return true;
  return commandRegistry.state(id).enabled;
}
