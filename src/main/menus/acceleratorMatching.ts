// Menu shortcuts on Windows and Linux, matched by the host on the page's key events before the page sees them, the
// Quick Ask shortcut among them.
import {
  COMMANDS,
  acceleratorFor,
  altAcceleratorFor,
  availableOn,
  isInViewOn,
  matchesAccelerator,
  type CommandDescriptor,
  type PlatformName,
} from '../../shared/commands/index.js';
import type { PageContainer, Unsubscribe } from '../platform/types.js';
import type { ApplicationMenu } from './applicationMenu.js';
import { NATIVE_EDIT_ROLES } from './templates.js';

export interface MatchCandidate {
  command: CommandDescriptor;
  accelerator: string;
}

/** Shortcuts the host matches itself on Windows and Linux, in table order. */
export function matchableCommands(platform: PlatformName): MatchCandidate[] {
  const out: MatchCandidate[] = [];
  for (const command of COMMANDS) {
    if (command.menu === null || !availableOn(command, platform) || isInViewOn(command, platform)) continue;
    if (command.global || (command.role !== undefined && NATIVE_EDIT_ROLES.has(command.role))) continue;
    for (const accelerator of [acceleratorFor(command, platform), altAcceleratorFor(command, platform)]) {
      if (accelerator !== undefined) out.push({ command, accelerator });
    }
  }
  return out;
}

const FUNCTION_KEY = /^F\d+$/;
const QUICK_ASK = 'file.quickAsk';

/** Matches menu shortcuts on the page's key events before the page sees them; nothing on macOS.
 *  The Quick Ask shortcut (`quickAskShortcut()`, the setting's text) is matched too, whether or not the
 *  system took it as a global shortcut, so it works in a focused window either way. */
export function wireAcceleratorMatching(
  page: PageContainer,
  menu: ApplicationMenu,
  platform: PlatformName,
  quickAskShortcut: () => string,
): Unsubscribe {
  if (platform === 'darwin') return () => {};
  const candidates = matchableCommands(platform);
  const quickAsk = COMMANDS.find((command) => command.id === QUICK_ASK);
  return page.on('before-input-event', (event, input) => {
    if (input.type !== 'keyDown' || input.isAutoRepeat) return;
    if (!input.control && !input.alt && !input.meta && !FUNCTION_KEY.test(input.key)) return;
    const hit =
      quickAsk && matchesAccelerator(input, quickAskShortcut(), platform)
        ? { command: quickAsk }
        : candidates.find((c) => matchesAccelerator(input, c.accelerator, platform));
    if (!hit) return;
    const { id } = hit.command;
    const acts = id === 'edit.undo' || id === 'edit.redo' ? menu.pageHandlesUndo(id) : menu.commandEnabled(hit.command);
    if (!acts) return;
    event.preventDefault();
    menu.runCommand(id, page.hostWindow());
  });
}
