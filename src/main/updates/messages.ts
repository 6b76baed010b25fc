// The message boxes of update checks the user asked for.
import { chromeLabel } from '../menus/index.js';
import type { MessageBoxOptions } from '../platform/types.js';
import { appVersion, shell } from '../state/index.js';
import type { UnsupportedReason } from './support.js';

async function show(options: MessageBoxOptions): Promise<number> {
  const result = await shell().dialogs.showMessageBox(shell().windows.focused(), { ...options, noLink: true });
  return result.response;
}

export function checkFailedBox(): Promise<number> {
  return show({
    type: 'warning',
    message: 'Couldn’t check for updates.',
    detail: 'Check your internet connection and try again.',
    buttons: ['OK'],
  });
}

export function upToDateBox(): Promise<number> {
  return show({
    type: 'info',
    message: 'You’re up to date.',
    detail: `Vendaril ${appVersion()} is the latest version.`,
    buttons: ['OK'],
  });
}

export function unavailableBox(reason: UnsupportedReason): Promise<number> {
  const detail =
    reason === 'platform'
      ? `This build of Vendaril (${appVersion()}) doesn’t update itself. Install new releases the way you installed this one.`
      : `This is a development build of Vendaril (${appVersion()}). Install a release build to receive updates.`;
  return show({ type: 'info', message: 'Updates aren’t available in this build.', detail, buttons: ['OK'] });
}

/** Answers true when the user chose to restart now. */
export async function restartPromptBox(version: string): Promise<boolean> {
  const platform = shell().facts.platform;
  const response = await show({
    type: 'info',
    message: `Vendaril ${version} is ready to install.`,
    detail: 'Restart Vendaril to finish updating. Your conversations continue where you left off.',
    buttons: [chromeLabel('Restart to update', platform), chromeLabel('Later', platform)],
    defaultId: 0,
    cancelId: 1,
  });
  return response === 0;
}
