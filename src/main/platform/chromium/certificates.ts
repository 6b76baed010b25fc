// Certificate pins for the windows' browser. The browser cannot ask the host about each
// certificate, so before it starts the host looks at the certificate each window's address
// presents, asks the verification hook about it, and pins the public key of each one it accepts.
import { X509Certificate } from 'node:crypto';
import { connect } from 'node:tls';
import { certificateFingerprint, spkiHashOf } from '../common/certificateHashes.js';
import type { CertificateRequest, CertificateVerdict } from '../types.js';

export const PROBE_TIMEOUT_MS = 3000;
/** The browser's result for a certificate no authority vouches for. */
const AUTHORITY_INVALID = -202;

export type VerifyProc = (request: CertificateRequest) => CertificateVerdict;

interface Presented {
  der: Buffer;
  authorized: boolean;
}

/** The certificate an https endpoint presents, or null when it cannot be reached. */
export function presentedCertificate(
  hostname: string,
  port: number,
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<Presented | null> {
  return new Promise((resolve) => {
    const socket = connect({
      host: hostname === 'localhost' ? '127.0.0.1' : hostname,
      port,
      servername: hostname,
      rejectUnauthorized: false,
    });
    const done = (value: Presented | null) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(value);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    socket.once('secureConnect', () => {
      const certificate = socket.getPeerCertificate();
      done(certificate?.raw ? { der: certificate.raw, authorized: socket.authorized } : null);
    });
    socket.once('error', () => done(null));
  });
}

function httpsEndpoint(url: string): { hostname: string; port: number } | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') return null;
    return { hostname: parsed.hostname, port: parsed.port ? Number(parsed.port) : 443 };
  } catch {
    // not an address: no endpoint to pin
    return null;
  }
}

/** The public-key pins of the certificates the hook accepts among those the addresses present. */
export async function acceptedKeyPins(urls: readonly string[], verify: VerifyProc | null): Promise<string[]> {
  if (!verify) return [];
  const endpoints = new Map<string, { hostname: string; port: number }>();
  for (const url of urls) {
    const endpoint = httpsEndpoint(url);
    if (endpoint) endpoints.set(`${endpoint.hostname}:${endpoint.port}`, endpoint);
  }
  const pins = new Set<string>();
  for (const { hostname, port } of endpoints.values()) {
    const presented = await presentedCertificate(hostname, port);
    if (!presented || presented.authorized) continue;
    const verdict = verify({
      hostname,
      fingerprint: certificateFingerprint(presented.der),
      verificationResult: AUTHORITY_INVALID,
    });
    if (verdict === 0) pins.add(spkiHashOf(new X509Certificate(presented.der)));
  }
  return [...pins];
}
