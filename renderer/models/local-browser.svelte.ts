// The host's status of the link to the user's own browser, for every page of the window. The
// store starts listening the first time its status is read, once per page; outside the desktop
// app it stays null and its operations do nothing.
import type { LocalBrowserStatus, PairingCode } from '../../src/shared/bridge/index.js';
import { EXTENSION_DEFAULT_PORT } from '../../src/shared/extensionProtocol.js';
import { getDesktop, informHost, subscribeDesktop } from '../foundation/platform/desktop.js';

export class LocalBrowserStore implements Disposable {
  #status = $state.raw<LocalBrowserStatus | null>(null);
  #stop: (() => void) | null = null;
  #listening = false;

  /** The held status, or null before the host answered (and always outside the desktop app). */
  get status(): LocalBrowserStatus | null {
    this.#listen();
    return this.#status;
  }

  /** The extension is connected and the host's bridge to the service is online. */
  get ready(): boolean {
    const status = this.status;
    return status !== null && status.extension.connected && status.bridge === 'online';
  }

  get available(): boolean {
    return getDesktop() !== null;
  }

  async pair(): Promise<PairingCode | null> {
    return (await getDesktop()?.pairLocalBrowser()) ?? null;
  }

  async unpair(): Promise<void> {
    await getDesktop()?.unpairLocalBrowser();
  }

  async reveal(): Promise<void> {
    await getDesktop()?.revealLocalBrowserExtension();
  }

  /** Tells the host which organisation's bridge to hold; null when none is open. */
  setOrg(orgId: string | null): void {
    informHost((desktop) => desktop.setLocalBrowserOrg(orgId));
  }

  /** Stops listening for pushed statuses. */
  [Symbol.dispose](): void {
    this.#stop?.();
    this.#stop = null;
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    const desktop = getDesktop();
    if (!desktop) return;
    let pushed = false;
    this.#stop = subscribeDesktop(
      (bridge) => bridge.onLocalBrowserStatus,
      (status) => {
        pushed = true;
        this.#status = status;
      },
    );
    desktop.getLocalBrowserStatus().then(
      (status) => {
        // A pushed status is newer than the answer to the first question.
        if (!pushed) this.#status = status;
      },
      () => {},
    );
  }
}

/** The page's one store. */
export const localBrowser = new LocalBrowserStore();

export type LocalBrowserTone = 'busy' | 'ok' | 'neutral' | 'error';

export interface LocalBrowserStatusText {
  label: string;
  tone: LocalBrowserTone;
  detail: string;
}

/** How a status reads, by the first case that holds. */
export function localBrowserStatusText(status: LocalBrowserStatus | null): LocalBrowserStatusText {
  if (!status) return { label: 'Checking…', tone: 'busy', detail: '' };
  const { extension, bridge } = status;
  if (extension.connected) {
    switch (bridge) {
      case 'online': {
        const browser = extension.browser;
        const name = browser ? [browser.name, browser.version].filter((part) => part !== '').join(' ') : '';
        return {
          label: 'Connected',
          tone: 'ok',
          detail: name ? `${name} on this computer` : 'Your browser on this computer',
        };
      }
      case 'unauthorized':
        return {
          label: 'Waiting for sign-in',
          tone: 'neutral',
          detail: 'Sign in to Vendaril and the browser will connect.',
        };
      case 'replaced':
        return {
          label: 'In use elsewhere',
          tone: 'neutral',
          detail: 'Another computer of yours is connected; use that one, or sign out there.',
        };
      case 'error':
        return {
          label: 'Not reachable',
          tone: 'error',
          detail: "Vendaril didn't accept the connection from this computer; the app keeps retrying.",
        };
      case 'off':
      case 'connecting':
        return { label: 'Connecting…', tone: 'busy', detail: 'Reaching Vendaril from this computer.' };
    }
  }
  // The app cannot tell a closed browser from an extension that cannot find it, so it claims neither.
  if (extension.paired && status.port !== EXTENSION_DEFAULT_PORT) {
    return {
      label: "Can't find the app",
      tone: 'error',
      detail: `The extension looks for the app on port ${EXTENSION_DEFAULT_PORT}; set it to ${status.port} in the extension's Advanced section.`,
    };
  }
  if (extension.paired) {
    return {
      label: 'Not connected',
      tone: 'error',
      detail: 'Open the browser you paired; the extension connects once it finds the app.',
    };
  }
  return {
    label: 'Not set up',
    tone: 'neutral',
    detail: 'Install the extension in your browser to let agents work there.',
  };
}
