// What the pop-up shows for one status of the service worker.
import type { WorkerStatus } from '../background/popupMessages.js';

export type Tone = 'ok' | 'warn' | 'off';

/**
 * The pop-up's `render` copies these fields into the page on each refresh, so each one needs a
 * value even when there is nothing to say.
 */
export interface StatusView {
  tone: Tone;
  text: string;
  hint: string;
  showPairForm: boolean;
  showDisconnect: boolean;
  error: string;
  /**
   * Text, because it becomes the placeholder of the port input. A placeholder is not a value: if
   * the user types nothing, the pair request carries no port.
   */
  port: string;
}

/**
 * The first matching test wins, so the order carries meaning. `checkingCode` comes before the
 * paired cases, so a browser that is already paired still learns that its new code is being
 * checked.
 */
function headline(status: WorkerStatus): Pick<StatusView, 'tone' | 'text' | 'hint'> {
  if (status.connected && status.bridgeOnline) {
    return {
      tone: 'ok',
      text: 'Connected to the Vendaril desktop app',
      hint: 'Agents can now work in the sites you are signed in to here. They open their own window.',
    };
  }
  if (status.connected) {
    return {
      tone: 'warn',
      text: 'Paired with the desktop app',
      hint: 'Waiting for the app to connect to Vendaril (sign in there if you have not).',
    };
  }
  if (status.checkingCode) {
    return {
      tone: 'warn',
      text: 'Checking the code',
      hint: 'Other tries reached the desktop app first. This browser pairs as soon as the app has checked your code.',
    };
  }
  // Tested before `replaced`: a status with both set gets the port hint.
  if (status.paired && status.appPort !== undefined) {
    return {
      tone: 'warn',
      text: 'The desktop app is on another port',
      hint: `It listens on port ${status.appPort}. Set that port under Advanced and choose Connect.`,
    };
  }
  if (status.paired && status.replaced) {
    return {
      tone: 'warn',
      text: 'Another browser holds the link',
      hint: 'The desktop app is linked to another browser on this computer. Choose Connect to use this one instead.',
    };
  }
  if (status.paired) {
    return {
      tone: 'off',
      text: 'Desktop app not running',
      hint: `Open the Vendaril desktop app on this computer (port ${status.port}).`,
    };
  }
  return {
    tone: 'off',
    text: 'Not paired yet',
    hint: 'In the desktop app, open Connections → Your browser → Set up, and enter the code it shows.',
  };
}

/**
 * The form is hidden only while the browser is both paired and connected. With `paired` true and
 * `connected` false, the form and the disconnect row show together, so the user can either try
 * again or drop the pairing.
 */
export function statusView(status: WorkerStatus): StatusView {
  return {
    ...headline(status),
    showPairForm: !(status.paired && status.connected),
    showDisconnect: status.paired,
    error: status.lastError ?? '',
    port: String(status.port),
  };
}
