// The message boxes of update checks the user asked for.
import { chromeLabel } from '../menus/index.js';
import type { DesktopShell, MessageBoxOptions, PlatformName } from '../platform/types.js';
import type { UnsupportedReason } from './support.js';

/** The message boxes, over the focused window of the shell. */
export function updateBoxes(shell: DesktopShell) {
  // The focused window is looked up when a box opens, not when the boxes are created. Since noLink
  // is spread last, it applies whatever the options say. The answer is the index of the chosen
  // button.
  const show = async (options: MessageBoxOptions): Promise<number> => {
    const result = await shell.dialogs.showMessageBox(shell.windows.focused(), { ...options, noLink: true });
    return result.response;
  };
  const appVersion = () => shell.facts.appVersion;
  return {
    checkFailed: () => checkFailedBox(show),
    upToDate: () => upToDateBox(show, appVersion()),
    unavailable: (reason: UnsupportedReason) => unavailableBox(show, reason, appVersion()),
    // The platform decides the button wording: on macOS "Restart to update" is shown as "Restart
    // to Update".
    restartPrompt: (version: string) => restartPromptBox(show, version, shell.facts.platform),
  };
}

/**
 * Each box function takes this instead of the shell, so it only composes text and cannot choose
 * the parent window.
 */
type Show = (options: MessageBoxOptions) => Promise<number>;

function checkFailedBox(show: Show): Promise<number> {
  return show({
    type: 'warning',
    message: 'Couldn’t check for updates.',
    detail: 'Check your internet connection and try again.',
    buttons: ['OK'],
  });
}

function upToDateBox(show: Show, appVersion: string): Promise<number> {
  return show({
    type: 'info',
    message: 'You’re up to date.',
    detail: `Vendaril ${appVersion} is the latest version.`,
    buttons: ['OK'],
  });
}

function unavailableBox(show: Show, reason: UnsupportedReason, appVersion: string): Promise<number> {
  // The two texts give different advice: a packaged build without updates is replaced the way it
  // was installed, while a development build needs a release build instead.
  const detail =
    reason === 'platform'
      ? `This build of Vendaril (${appVersion}) doesn’t update itself. Install new releases the way you installed this one.`
      : `This is a development build of Vendaril (${appVersion}). Install a release build to receive updates.`;
  return show({ type: 'info', message: 'Updates aren’t available in this build.', detail, buttons: ['OK'] });
}

/** Answers true when the user chose to restart now. */
async function restartPromptBox(show: Show, version: string, platform: PlatformName): Promise<boolean> {
  const response = await show({
    type: 'info',
    message: `Vendaril ${version} is ready to install.`,
    detail: 'Restart Vendaril to finish updating. Your conversations continue where you left off.',
    buttons: [chromeLabel('Restart to update', platform), chromeLabel('Later', platform)],
    defaultId: 0,
    cancelId: 1,
  });
  // Tied to the order of the buttons above: 0 is the restart, and dismissing the box gives
  // cancelId 1, which counts as "Later".
  return response === 0;
}
