// The keys and proofs of the browser link, computed alike by the host and the extension. A paired
// token is known to both sides by its SHA-256 digest, which keys the proofs of each exchange and,
// with both nonces and the dialled port, the keys that seal every frame after the welcome.
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { LINK_NONCE_LENGTH, linkProofText, type LinkExchange, type LinkParty } from '../extensionProtocol.js';

const HEX_64 = /^[0-9a-f]{64}$/;

/** The keys that seal the frames of one linked socket, one for each direction. */
export interface FrameKeys {
  /** Host to extension. */
  host: Uint8Array;
  /** Extension to host. */
  extension: Uint8Array;
}

export const tokenDigest = (token: string): string => bytesToHex(sha256(utf8ToBytes(token)));

export const linkNonce = (): string => bytesToHex(randomBytes(LINK_NONCE_LENGTH / 2));

/** Whether two texts are equal, in a time that depends on their length only. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  return difference === 0;
}

/** The salt of an exchange's key derivations: both nonces as bytes. */
export const exchangeSalt = (exchange: LinkExchange): Uint8Array =>
  concatBytes(hexToBytes(exchange.hostNonce), hexToBytes(exchange.extensionNonce));

export function linkProof(digest: string, party: LinkParty, exchange: LinkExchange, appPort?: number): string {
  return bytesToHex(hmac(sha256, hexToBytes(digest), utf8ToBytes(linkProofText(party, exchange, appPort))));
}

/** Whether `proof` is the proof of `party` for this digest and exchange. */
export function isLinkProof(
  digest: string,
  party: LinkParty,
  exchange: LinkExchange,
  proof: unknown,
  appPort?: number,
): boolean {
  return (
    typeof proof === 'string' && HEX_64.test(proof) && sameText(linkProof(digest, party, exchange, appPort), proof)
  );
}

/** The frame keys of a socket linked by the token of `digest`. */
export function frameKeys(digest: string, exchange: LinkExchange): FrameKeys {
  const key = (direction: 'host' | 'extension') =>
    hkdf(
      sha256,
      hexToBytes(digest),
      exchangeSalt(exchange),
      utf8ToBytes(`vendaril-link/2/frames/${direction}/${exchange.port}`),
      32,
    );
  return { host: key('host'), extension: key('extension') };
}
