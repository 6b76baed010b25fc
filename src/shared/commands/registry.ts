// Look-ups over the command table: a command by its id, and its platforms and shortcuts.
import { COMMANDS, type CommandDescriptor, type PlatformName } from './table.js';

/**
 * Built once at load. A repeated id would silently replace the earlier row, so ids have to stay
 * unique.
 */
export const BY_ID: ReadonlyMap<string, CommandDescriptor> = new Map(COMMANDS.map((c) => [c.id, c]));

export function isCommandId(value: unknown): value is string {
  return typeof value === 'string' && BY_ID.has(value);
}

/**
 * Throws for an unknown id, so check outside values with isCommandId first.
 */
export function getCommand(id: string): CommandDescriptor {
  const command = BY_ID.get(id);
  if (!command) throw new Error(`Unknown command ${id}`);
  return command;
}

export function availableOn(command: CommandDescriptor, platform: PlatformName): boolean {
  return !command.platforms || command.platforms.includes(platform);
}

/**
 * Linux takes the "win" column, as does any platform other than macOS. Undefined means no
 * shortcut.
 */
export function acceleratorFor(command: CommandDescriptor, platform: PlatformName): string | undefined {
  return platform === 'darwin' ? command.accelerator.mac : command.accelerator.win;
}

export function altAcceleratorFor(command: CommandDescriptor, platform: PlatformName): string | undefined {
  return platform === 'darwin' ? command.altAccelerators.mac : command.altAccelerators.win;
}

export const RENDERER_COMMANDS: readonly string[] = Object.freeze(
  COMMANDS.filter((c) => c.scope === 'renderer').map((c) => c.id),
);

/**
 * The value "win" covers Linux too: conversation.stop gives false on darwin and true on win32 and
 * linux.
 */
export function isInViewOn(command: CommandDescriptor, platform: PlatformName): boolean {
  return command.inView === true || (command.inView === 'win' && platform !== 'darwin');
}
