// A start that cannot go on says why in a message box (the shell shows one even before any window
// exists) besides the console, and the process then ends with code 1.
import { APP_IDENTITY } from '../configs/index.js';
import { failureCause } from '../platform/common/localState.js';
import type { DesktopShell } from '../platform/types.js';
import { ProfileNotWritableError } from './claimProfile.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('host');

/** What the person can do about a folder the host cannot write, by the system's reason. */
function folderAdvice(cause: unknown): string {
  const again = `then start ${APP_IDENTITY.name} again`;
  switch ((cause as NodeJS.ErrnoException | null)?.code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return `Free some space on that disk, ${again}.`;
    case 'EROFS':
      return `Make that disk writable, or start ${APP_IDENTITY.name} with --user-data-dir= a folder on a disk it can write.`;
    case 'EACCES':
    case 'EPERM':
      return `Give your account permission to write to the folder, ${again}.`;
    case 'ENOTDIR':
    case 'EEXIST':
      return `Move away the file that stands where a folder belongs, ${again}.`;
    case 'EISDIR':
      return `Move away the folder that stands where a file belongs, ${again}.`;
    case 'EIO':
      return `Check the disk for errors, ${again}.`;
    default:
      return `Make the folder writable, ${again}.`;
  }
}

/** What the box says under its heading. */
export function startupFailureDetail(error: unknown): string {
  if (error instanceof ProfileNotWritableError)
    return `It can't save to its folder ${error.folder}: ${failureCause(error.cause)}. ${folderAdvice(error.cause)}`;
  return error instanceof Error ? error.message : String(error);
}

export async function showStartupFailure(shell: DesktopShell, error: unknown): Promise<void> {
  log.error(error instanceof Error ? error.message : String(error));
  if (error instanceof Error && error.cause instanceof Error && error.cause.stack)
    log.error('Caused by:', error.cause.stack);
  try {
    await shell.dialogs.showMessageBox(null, {
      type: 'error',
      title: APP_IDENTITY.name,
      message: `${APP_IDENTITY.name} couldn't start.`,
      detail: startupFailureDetail(error),
      buttons: ['Quit'],
    });
  } catch {
    // the console line above has said it
  }
}
