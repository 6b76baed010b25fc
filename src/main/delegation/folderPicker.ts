// The native picker of the folder an agent works in.
import type { DialogsFacility, OpenDialogOptions, ShellWindow } from '../platform/types.js';

export const FOLDER_PICKER_TITLE = 'Choose the folder the agent works in';

/** Shows the picker over `parent` (free-standing without one); answers the chosen folder or null. */
export async function chooseDelegationFolder(
  dialogs: Pick<DialogsFacility, 'showOpenDialog'>,
  parent: ShellWindow | null,
  initial: string,
): Promise<string | null> {
  const options: OpenDialogOptions = {
    title: FOLDER_PICKER_TITLE,
    buttonLabel: 'Choose',
    properties: ['openDirectory', 'createDirectory'],
  };
  if (initial.trim() !== '') options.defaultPath = initial;
  const window = parent && !parent.isDestroyed() ? parent : null;
  const result = await dialogs.showOpenDialog(window, options);
  return result.canceled ? null : (result.filePaths[0] ?? null);
}
