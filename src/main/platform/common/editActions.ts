// The editing actions a page performs for menus, keys and roles. Each name is also the name of the
// browser's own editing command, so the Chromium backend hands it on as it is.
import type { EditAction } from '../types.js';

export const EDIT_ACTIONS: readonly EditAction[] = [
  'undo',
  'redo',
  'cut',
  'copy',
  'paste',
  'pasteAndMatchStyle',
  'delete',
  'selectAll',
];

export function isEditAction(name: string): name is EditAction {
  return (EDIT_ACTIONS as readonly string[]).includes(name);
}
