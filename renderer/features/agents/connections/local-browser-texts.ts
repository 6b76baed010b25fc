// What the Your-browser sheet says while the extension is connected but the host's bridge to the
// service is not online.
import type { BrowserBridgeState } from '../../../../src/shared/bridge/index.js';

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
