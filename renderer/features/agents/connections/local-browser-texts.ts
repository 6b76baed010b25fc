// What the Your-browser sheet says of the link's state: while the extension is connected but the
// host's bridge to the service is not online, and while the app is not on the extension's port.
import type { BrowserBridgeState } from '../../../../src/shared/bridge/index.js';
import { EXTENSION_DEFAULT_PORT } from '../../../../src/shared/extensionProtocol.js';

/** The sheet's first words while the app is on another port than the one the extension looks on. */
export function otherPortText(port: number): string {
  return `The extension looks for Vendaril on port ${EXTENSION_DEFAULT_PORT}, which another program holds, so the app is on port ${port}. Open the extension's Advanced section and set the port to ${port}.`;
}

/** What the sheet says when an extension older than the app tried to link. */
export const OLDER_EXTENSION_TEXT =
  "The Vendaril extension in your browser is older than this app, so it can't connect. Reload the extension on your browser's extensions page, or restart the browser.";

/** The note for a browser paired before; on another port it reconnects only once it has that port. */
export function pairedBeforeText(otherPort: number | null): string {
  return otherPort === null
    ? "A browser was paired before. If it's open, the extension reconnects by itself; otherwise pair again with the code."
    : `A browser was paired before. Once its extension is set to port ${otherPort}, it reconnects by itself; otherwise pair again with the code.`;
}

export function bridgeBanner(bridge: BrowserBridgeState): { severity: 'warning' | 'info'; text: string } | null {
  switch (bridge) {
    case 'online':
      return null;
    case 'unauthorized':
      return { severity: 'info', text: 'The extension is connected. Sign in to Vendaril and it will be ready.' };
    case 'replaced':
      return {
        severity: 'warning',
        text: 'Another computer of yours holds the connection to Vendaril. Sign out there, or use that one.',
      };
    case 'error':
      return {
        severity: 'warning',
        text: "The extension is connected, but Vendaril didn't accept the connection from this computer. The app keeps retrying; if this persists, Vendaril may not be ready for local browsers yet.",
      };
    case 'off':
    case 'connecting':
      return {
        severity: 'info',
        text: 'The extension is connected; the app is reaching Vendaril. This can take a moment.',
      };
  }
}
