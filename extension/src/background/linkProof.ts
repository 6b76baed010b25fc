// The worker's half of the link's challenge-response: it proves it holds the pairing token by an
// HMAC keyed by the token's SHA-256, and checks that the host proves the same back. The token
// itself crosses the socket only in the welcome that issues it.
import { LINK_NONCE_LENGTH, linkProofText } from '../../../src/shared/extensionProtocol.js';

const hex = (bytes: ArrayBuffer): string =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

const fromHex = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));

export function linkNonce(): string {
  return hex(crypto.getRandomValues(new Uint8Array(LINK_NONCE_LENGTH / 2)).buffer);
}

async function tokenKey(token: string): Promise<CryptoKey> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return crypto.subtle.importKey('raw', fromHex(hex(digest)), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
}

export async function linkProof(
  token: string,
  party: 'extension' | 'host',
  hostNonce: string,
  extensionNonce: string,
): Promise<string> {
  const text = new TextEncoder().encode(linkProofText(party, hostNonce, extensionNonce));
  return hex(await crypto.subtle.sign('HMAC', await tokenKey(token), text));
}

/**
 * Whether `proof` is the host's proof, welcoming (`host`) or denying (`denied`), for this exchange;
 * compared by the key, in constant time.
 */
export async function isHostProof(
  token: string,
  party: 'host' | 'denied',
  hostNonce: string,
  extensionNonce: string,
  proof: unknown,
): Promise<boolean> {
  if (typeof proof !== 'string' || !/^[0-9a-f]{64}$/.test(proof)) return false;
  const text = new TextEncoder().encode(linkProofText(party, hostNonce, extensionNonce));
  return crypto.subtle.verify('HMAC', await tokenKey(token), fromHex(proof), text);
}
