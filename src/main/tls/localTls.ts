import { X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';
import { certificateFingerprint, spkiHashOf } from '../platform/common/certificateHashes.js';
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
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + VALID_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
    ],
  });
  const certificate = new X509Certificate(made.cert);
  return {
    key: made.private,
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
