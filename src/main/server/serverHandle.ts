// What the start-up and the windows know of the running local server.
import type { RunSecret } from './runSecret.js';

/** The running local server; disposing it closes the gateway and ends what it started. */
export interface ServerHandle extends AsyncDisposable {
  port: number;
  origin: string;
  loopbackOrigin: string;
  /** "sha256/" + Base64 SHA-256 of this run's certificate (DER). */
  certificateFingerprint: string;
  /** Base64 SHA-256 of the certificate's SubjectPublicKeyInfo, for SPKI pinning. */
  spkiHash: string;
  /** This run's secret cookie; the app's windows must carry it on credentialed routes. */
  runSecret: RunSecret;
  [Symbol.asyncDispose](): Promise<void>;
}
