/*
 * Builds real certificates and reads them back with Node's own X.509 parser, so the hand-written
 * DER encoding is judged by an independent decoder. The second half takes a made-up fingerprint
 * through the pinning rule, first as a plain function and then as the check installed in a memory
 * shell's profile. No socket is opened, and the two halves share no state.
 */
import { X509Certificate, createHash, createPrivateKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createMemoryShell } from '../platform/memory/index.js';
import { createLocalTlsCredentials, trustLocalCertificate, verifyLocalCertificate } from './localTls.js';

describe('local TLS credentials', () => {
  it('makes a self-signed ECDSA P-256 certificate for localhost with the listed fields', async () => {
    // A fixed whole second: certificate times carry no milliseconds, so a clock value with a
    // fraction would fail the exact comparisons of the validity dates below.
    const now = Date.UTC(2026, 0, 10, 12, 0, 0);
    const credentials = await createLocalTlsCredentials(now);
    const certificate = new X509Certificate(credentials.cert);
    expect(certificate.subject).toBe('CN=localhost');
    expect(certificate.issuer).toBe('CN=localhost');
    expect(certificate.ca).toBe(false);
    // Checking the signature with the certificate's own key is what proves it self-signed; equal
    // subject and issuer names alone would not.
    expect(certificate.verify(certificate.publicKey)).toBe(true);
    expect(certificate.publicKey.asymmetricKeyDetails?.namedCurve).toBe('prime256v1');
    expect(createPrivateKey(credentials.key).asymmetricKeyType).toBe('ec');
    expect(certificate.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1');
    // Node lists the extended key usages here; this identifier is TLS server authentication.
    expect(certificate.keyUsage).toEqual(['1.3.6.1.5.5.7.3.1']);
    expect(new Date(certificate.validFrom).getTime()).toBe(now - 86_400_000);
    expect(new Date(certificate.validTo).getTime()).toBe(now + 30 * 86_400_000);
    expect(certificate.checkHost('localhost')).toBe('localhost');
    expect(certificate.checkIP('127.0.0.1')).toBe('127.0.0.1');
  });

  it('exposes the certificate fingerprint and the SPKI hash', async () => {
    const credentials = await createLocalTlsCredentials();
    const certificate = new X509Certificate(credentials.cert);
    expect(credentials.fingerprint).toBe('sha256/' + createHash('sha256').update(certificate.raw).digest('base64'));
    const spki = certificate.publicKey.export({ type: 'spki', format: 'der' });
    expect(credentials.spkiHash).toBe(createHash('sha256').update(spki).digest('base64'));
    // A SHA-256 digest has 32 bytes, which Base64 writes as 43 characters and one "=".
    expect(credentials.fingerprint).toMatch(/^sha256\/[A-Za-z0-9+/]{43}=$/);
  });

  it('makes a new pair at every start', async () => {
    const [a, b] = await Promise.all([createLocalTlsCredentials(), createLocalTlsCredentials()]);
    expect(a.fingerprint).not.toBe(b.fingerprint);
    expect(a.spkiHash).not.toBe(b.spkiHash);
  });
});

describe('pinning', () => {
  const pinned = 'sha256/pinned=';
  it.each([
    { hostname: 'localhost', fingerprint: pinned, verdict: 0 },
    { hostname: 'localhost', fingerprint: 'sha256/other=', verdict: -3 },
    { hostname: '127.0.0.1', fingerprint: pinned, verdict: -3 },
    { hostname: 'example.com', fingerprint: pinned, verdict: -3 },
  ])('$hostname with $fingerprint gives $verdict', ({ hostname, fingerprint, verdict }) => {
    expect(verifyLocalCertificate({ hostname, fingerprint, verificationResult: -202 }, pinned)).toBe(verdict);
  });

  it('installs the rule in the profile', () => {
    const shell = createMemoryShell();
    trustLocalCertificate(pinned, shell.profile);
    expect(
      shell.profile.verifyCertificate({ hostname: 'localhost', fingerprint: pinned, verificationResult: -202 }),
    ).toBe(0);
    expect(
      shell.profile.verifyCertificate({ hostname: 'localhost', fingerprint: 'sha256/x=', verificationResult: -202 }),
    ).toBe(-3);
  });
});
