// The shortcut text a menu item or a tooltip shows beside its label.
import { acceleratorFor, getCommand, isCommandId } from '../../../src/shared/commands/registry.js';
import { formatAccelerator } from '../accelerators/accelerators.js';
import type { Platform } from '../platform/platform.js';

/** The menu-form text of an accelerator, or of a command's accelerator on this platform; '' when none. */
export function shortcutText(accelerator: string | undefined, command: string | undefined, p: Platform): string {
  const source =
    accelerator ??
    (command && isCommandId(command) ? acceleratorFor(getCommand(command), p === 'darwin' ? 'darwin' : 'win32') : '');
  return formatAccelerator(source, 'menu', p);
}
