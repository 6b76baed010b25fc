// The policy every page of the app is served under: its frames hold only the app's own documents
// (the PDF viewer's file, a print copy, an object address the page made) and the identity
// service's frame, so a link or a script inside a frame never takes it to another site, whatever
// the host's own guard of frames also holds.
import type { IdentityAppConfig } from '../../shared/config/clientConfig.js';

const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/i;

/** The pages' Content-Security-Policy for the deployment's identity service. */
export function pagePolicy(identity: Pick<IdentityAppConfig, 'authDomain' | 'authEmulatorUrl'> | undefined): string {
  const sources = ["'self'", 'blob:'];
  if (identity === undefined) return `frame-src ${sources.join(' ')}`;
  if (HOST.test(identity.authDomain)) sources.push(`https://${identity.authDomain.toLowerCase()}`);
  const emulator = emulatorOrigin(identity.authEmulatorUrl);
  if (emulator !== null) sources.push(emulator);
  return `frame-src ${sources.join(' ')}`;
}

function emulatorOrigin(address: string | undefined): string | null {
  if (address === undefined) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    // not an address: no emulator to allow
    return null;
  }
}
