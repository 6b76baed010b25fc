// Each command's state as the menus show it: what the page and the host modules set on it, merged, and the label,
// shortcut and flags that follow on each platform.
import { acceleratorFor, isCommandId, type CommandDescriptor, type PlatformName } from '../../shared/commands/index.js';
import type { PageCommandState } from '../../shared/bridge/payloads.js';
import { cleanDisplayText } from '../../shared/text/displayText.js';

/** What host modules set on a command; every field wins over the page's field of the same name. */
export interface HostCommandState {
  enabled?: boolean;
  visible?: boolean;
  label?: string;
  checked?: boolean;
  /** null shows no shortcut. */
  accelerator?: string | null;
}

export const MAX_PAGE_LABEL = 80;

/** Wording of four host commands everywhere but macOS. */
export const WINDOWS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'app.settings': 'Settings',
  'app.quit': 'Exit',
  'app.checkUpdates': 'Check for updates',
  'help.help': 'Help',
});

export interface CommandStates {
  readonly renderer: Map<string, PageCommandState>;
  readonly main: Map<string, HostCommandState>;
}

export function createCommandStates(): CommandStates {
  return { renderer: new Map(), main: new Map() };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Merges the accepted fields of a page's state patch; answers nothing, drops whatever is malformed. */
export function mergeRendererPatch(states: CommandStates, patch: unknown): void {
  if (!isRecord(patch)) return;
  for (const [id, value] of Object.entries(patch)) {
    if (!isCommandId(id) || !isRecord(value)) continue;
    const taken: PageCommandState = {};
    if (typeof value.enabled === 'boolean') taken.enabled = value.enabled;
    if (typeof value.checked === 'boolean') taken.checked = value.checked;
    if (typeof value.label === 'string' && value.label.length <= MAX_PAGE_LABEL) {
      taken.label = cleanDisplayText(value.label, MAX_PAGE_LABEL);
    }
    if (typeof value.appHandled === 'boolean') taken.appHandled = value.appHandled;
    states.renderer.set(id, { ...states.renderer.get(id), ...taken });
  }
}

export function mergeHostState(states: CommandStates, id: string, patch: HostCommandState): void {
  states.main.set(id, { ...states.main.get(id), ...patch });
}

/** What the state rules need to know about the running host. */
export interface StateContext {
  platform: PlatformName;
  developerFeatures: boolean;
  withAppName(label: string): string;
}

/** The label before macOS casing. */
export function baseLabel(states: CommandStates, command: CommandDescriptor, ctx: StateContext): string {
  const host = states.main.get(command.id);
  const override = host && host.label !== undefined ? host.label : states.renderer.get(command.id)?.label;
  if (override) return override;
  if (ctx.platform !== 'darwin' && Object.hasOwn(WINDOWS_LABELS, command.id)) return WINDOWS_LABELS[command.id]!;
  if (command.menu === 'app' || command.id === 'window.main') return ctx.withAppName(command.label);
  return command.label;
}

export function appHandled(states: CommandStates, id: string): boolean {
  return states.renderer.get(id)?.appHandled === true;
}

export function isEnabled(states: CommandStates, command: CommandDescriptor, ctx: StateContext): boolean {
  const host = states.main.get(command.id)?.enabled;
  if (host !== undefined) return host;
  const page = states.renderer.get(command.id);
  if (command.id === 'edit.undo' || command.id === 'edit.redo') {
    return page?.appHandled === true ? page.enabled !== false : true;
  }
  if (command.scope === 'renderer') return page?.enabled === true;
  if (command.id === 'view.reloadWindow' || command.id === 'view.toggleDevTools') return ctx.developerFeatures;
  return true;
}

export function isChecked(states: CommandStates, command: CommandDescriptor): boolean {
  return states.main.get(command.id)?.checked ?? states.renderer.get(command.id)?.checked ?? false;
}

export function isVisible(states: CommandStates, command: CommandDescriptor): boolean {
  return states.main.get(command.id)?.visible ?? true;
}

export function displayedAccelerator(
  states: CommandStates,
  command: CommandDescriptor,
  platform: PlatformName,
): string | null {
  const host = states.main.get(command.id);
  if (host && host.accelerator !== undefined) return host.accelerator;
  return acceleratorFor(command, platform) ?? null;
}
