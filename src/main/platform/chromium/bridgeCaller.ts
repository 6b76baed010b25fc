// Who may call the page bridge: the top document of a window the host opened for the app origin,
// and only while that document's security origin is the app origin. Frames never qualify, and
// neither does a sandboxed document at an app address (its origin is opaque).
import type { BindingSource } from './driver.js';
import type { ChromiumWindow } from './window.js';

export async function isTrustedBridgeCaller(window: ChromiumWindow, source: BindingSource): Promise<boolean> {
  const appOrigin = window.appOrigin();
  const session = window.session;
  if (!appOrigin || !session || source.frame !== source.page.mainFrame()) return false;
  try {
    // Read in the host's isolated world, where the page cannot replace `self.origin`.
    return (await session.evaluateIsolated<string>('self.origin')) === appOrigin;
  } catch {
    // the page went away or moved on meanwhile: not the app's to trust
    return false;
  }
}
