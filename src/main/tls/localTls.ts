// The local gateway's certificate: a fresh one for "localhost" at each run, pinned in the windows' profile, which
// trusts it for "localhost" alone and leaves every other certificate to the browser's own checks.
import { X509Certificate } from 'node:crypto';
import { certificateFingerprint, spkiHashOf } from '../platform/common/certificateHashes.js';
import { createSelfSignedCertificate } from './selfSignedCertificate.js';
import type { CertificateRequest, CertificateVerdict, ProfileFacility } from '../platform/types.js';

export const VALID_DAYS = 30;
const DAY_MS = 86_400_000;

export interface LocalTlsCredentials {
  key: string;
  cert: string;
  /** "sha256/" + Base64 of the SHA-256 digest of the certificate's DER bytes. */
  fingerprint: string;
  /** Base64 SHA-256 of the certificate's SubjectPublicKeyInfo DER (Chromium's SPKI pin form). */
  spkiHash: string;
}

/** A fresh ECDSA P-256 certificate for "localhost", valid from a day ago for 30 days. */
export async function createLocalTlsCredentials(now: number = Date.now()): Promise<LocalTlsCredentials> {
  const made = createSelfSignedCertificate({
    commonName: 'localhost',
    dnsNames: ['localhost'],
    ipAddresses: ['127.0.0.1'],
    notBefore: new Date(now - DAY_MS),
    notAfter: new Date(now + VALID_DAYS * DAY_MS),
  });
  const certificate = new X509Certificate(made.cert);
  return {
    key: made.key,
    cert: made.cert,
    fingerprint: certificateFingerprint(certificate.raw),
    spkiHash: spkiHashOf(certificate),
  };
}

/** Accepts the pinned certificate for "localhost"; every other decision is the shell's own. */
export function verifyLocalCertificate(request: CertificateRequest, fingerprint: string): CertificateVerdict {
  return request.hostname === 'localhost' && request.fingerprint === fingerprint ? 0 : -3;
}

/** Pins this run's certificate in the windows' browsing profile. */
export function trustLocalCertificate(fingerprint: string, profile: ProfileFacility): void {
  profile.setCertificateVerifyProc((request) => verifyLocalCertificate(request, fingerprint));
}
