// The two digests by which a certificate is pinned: of the whole certificate and of its public key.
import { createHash, type X509Certificate } from 'node:crypto';

/** "sha256/" followed by the Base64 SHA-256 digest of the certificate's DER form. */
export function certificateFingerprint(der: Buffer): string {
  return 'sha256/' + createHash('sha256').update(der).digest('base64');
}

/** The Base64 SHA-256 digest of the certificate's public key (SPKI, DER). */
export function spkiHashOf(certificate: X509Certificate): string {
  const spki = certificate.publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}
