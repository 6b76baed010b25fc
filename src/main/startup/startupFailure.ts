// A start that cannot go on says why in a message box (the shell shows one even before any window
// exists) besides the console, and the process then ends with code 1.
import { APP_IDENTITY } from '../configs/index.js';
import { failureCause } from '../platform/common/localState.js';
import type { DesktopShell } from '../platform/types.js';
import { ProfileNotWritableError } from './claimProfile.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('host');

/** What the box says under its heading. */
export function startupFailureDetail(error: unknown): string {
  if (error instanceof ProfileNotWritableError)
    return (
      `It can't save to its folder ${error.folder}: ${failureCause(error.cause)}. ` +
      `Free some space or make the folder writable, then start ${APP_IDENTITY.name} again.`
    );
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
