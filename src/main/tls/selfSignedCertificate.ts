// A self-signed X.509 v3 certificate for the loopback server, encoded in DER with the standard
// library's ECDSA P-256 keys and signatures: no certificate toolkit is loaded on the way to the
// first listen.
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';

export interface SelfSignedRequest {
  commonName: string;
  dnsNames: string[];
  /** IPv4 addresses, dotted. */
  ipAddresses: string[];
  notBefore: Date;
  notAfter: Date;
}

export interface SelfSigned {
  /** PKCS #8 private key, PEM. */
  key: string;
  /** The certificate, PEM. */
  cert: string;
}

/**
 * DER length: one byte below 128, otherwise 0x80 plus the count of length bytes, then those bytes
 * with the highest first. A size of 300 gives 82 01 2c.
 */
function length(size: number): Buffer {
  if (size < 0x80) return Buffer.from([size]);
  const bytes: number[] = [];
  for (let rest = size; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

/**
 * The length stands before the body, so nested values must be fully encoded before their parent.
 */
function tlv(tag: number, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  return Buffer.concat([Buffer.from([tag]), length(body.length), body]);
}

const sequence = (...items: Buffer[]) => tlv(0x30, ...items);
const set = (...items: Buffer[]) => tlv(0x31, ...items);
const octets = (content: Buffer) => tlv(0x04, content);
/**
 * The leading zero counts the unused bits in the last byte; the content here is whole bytes.
 */
const bits = (content: Buffer) => tlv(0x03, Buffer.from([0]), content);
const explicit = (number: number, content: Buffer) => tlv(0xa0 | number, content);

/**
 * The first two arcs share one byte, so 1.2 becomes 42. Later arcs are split into groups of seven
 * bits, and each byte but the last has its top bit set: 10045 is 78 * 128 + 61, giving ce 3d.
 */
function oid(dotted: string): Buffer {
  const [first = 0, second = 0, ...rest] = dotted.split('.').map(Number);
  const bytes = [first * 40 + second];
  for (const arc of rest) {
    const groups: number[] = [];
    // The exit test comes after the first group is stored, so an arc of 0 still yields one byte.
    for (let value = arc; ; value = Math.floor(value / 128)) {
      groups.unshift(value % 128);
      if (value < 128) break;
    }
    bytes.push(...groups.map((group, index) => (index < groups.length - 1 ? group | 0x80 : group)));
  }
  return tlv(0x06, Buffer.from(bytes));
}

/** UTCTime through 2049, GeneralizedTime after, as X.509 asks. */
function time(date: Date): Buffer {
  // Noon on 10 January 2026 becomes 20260110120000Z, and UTCTime then drops the century.
  const text = date.toISOString().replace(/[-:T]/g, '').slice(0, 14) + 'Z';
  return date.getUTCFullYear() < 2050
    ? tlv(0x17, Buffer.from(text.slice(2), 'ascii'))
    : tlv(0x18, Buffer.from(text, 'ascii'));
}

function serialNumber(): Buffer {
  const serial = randomBytes(16);
  // A clear top bit keeps the integer positive, and a set low bit keeps the first byte from being
  // zero, which DER would not allow as padding.
  serial[0] = ((serial[0] ?? 0) & 0x7f) | 0x01;
  return tlv(0x02, serial);
}

/**
 * DER leaves out default values, so the critical flag is written only when true.
 */
function extension(id: string, critical: boolean, value: Buffer): Buffer {
  return sequence(oid(id), ...(critical ? [tlv(0x01, Buffer.from([0xff]))] : []), octets(value));
}

const ECDSA_WITH_SHA256 = sequence(oid('1.2.840.10045.4.3.2'));

function pem(label: string, der: Buffer): string {
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}

export function createSelfSignedCertificate(request: SelfSignedRequest): SelfSigned {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const name = sequence(set(sequence(oid('2.5.4.3'), tlv(0x0c, Buffer.from(request.commonName, 'utf8')))));
  const altNames = [
    ...request.dnsNames.map((dns) => tlv(0x82, Buffer.from(dns, 'ascii'))),
    ...request.ipAddresses.map((ip) => tlv(0x87, Buffer.from(ip.split('.').map(Number)))),
  ];
  const extensions = sequence(
    extension('2.5.29.19', false, sequence()),
    extension('2.5.29.15', true, tlv(0x03, Buffer.from([0x07, 0x80]))),
    extension('2.5.29.37', false, sequence(oid('1.3.6.1.5.5.7.3.1'))),
    extension('2.5.29.17', false, sequence(...altNames)),
  );
  // X.509 fixes this order. Version 2 means v3, and the same name serves as issuer and subject.
  const toBeSigned = sequence(
    explicit(0, tlv(0x02, Buffer.from([2]))),
    serialNumber(),
    ECDSA_WITH_SHA256,
    name,
    sequence(time(request.notBefore), time(request.notAfter)),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    explicit(3, extensions),
  );
  const certificate = sequence(toBeSigned, ECDSA_WITH_SHA256, bits(sign('sha256', toBeSigned, privateKey)));
  return { key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), cert: pem('CERTIFICATE', certificate) };
}
