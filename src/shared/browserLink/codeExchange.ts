// Pairing by code without the code crossing the socket: CPace over ristretto255. Each side hashes
// the code, the port the extension dialled and both nonces to a generator of the group, sends its
// secret multiple of it, and multiplies the other's share by its secret. Only a side that used the
// same code, port and nonces reaches the same key, so a program on the port learns nothing from a
// share and can test one guess of the code per exchange. From the key come the two sides' key
// confirmations and the token of the pairing, which therefore never travels either.
import { ristretto255, ristretto255_hasher } from '@noble/curves/ed25519.js';
import { bytesToNumberLE } from '@noble/curves/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { LinkExchange } from '../extensionProtocol.js';
import { exchangeSalt } from './linkKeys.js';

const DSI = utf8ToBytes('CPaceRistretto255');
const DSI_ISK = utf8ToBytes('CPaceRistretto255_ISK');
/** The input block of SHA-512, which the padding of the generator text fills. */
const HASH_BLOCK = 128;
const HEX_64 = /^[0-9a-f]{64}$/;
const { Point } = ristretto255;

/** What a finished exchange gives both sides. */
export interface CodeKeys {
  /** The extension's key confirmation, sent in its confirm message. */
  extensionConfirm: string;
  /** The host's key confirmation, sent in its welcome. */
  hostConfirm: string;
  /** The token of the pairing, 64 lower-case hex digits. */
  token: string;
}

export type CodeRole = 'extension' | 'host';

/** LEB128, the length prefix of the exchange's texts. */
function lengthPrefix(length: number): Uint8Array {
  const bytes: number[] = [];
  let rest = length;
  do {
    const low = rest & 0x7f;
    rest >>>= 7;
    bytes.push(rest > 0 ? low | 0x80 : low);
  } while (rest > 0);
  return Uint8Array.from(bytes);
}

const lengthValue = (...items: Uint8Array[]): Uint8Array =>
  concatBytes(...items.flatMap((item) => [lengthPrefix(item.length), item]));

/** The generator of one exchange: the code, the channel (the dialled port) and the session's nonces. */
function generator(code: string, exchange: LinkExchange) {
  const secret = utf8ToBytes(code);
  const padding = Math.max(
    0,
    HASH_BLOCK - 1 - lengthPrefix(secret.length).length - secret.length - lengthPrefix(DSI.length).length - DSI.length,
  );
  const channel = utf8ToBytes(`vendaril-link/2/127.0.0.1:${exchange.port}`);
  const text = lengthValue(DSI, secret, new Uint8Array(padding), channel, exchangeSalt(exchange));
  return ristretto255_hasher.deriveToCurve!(sha512(text));
}

function secretScalar(): bigint {
  for (;;) {
    const scalar = Point.Fn.create(bytesToNumberLE(randomBytes(64)));
    if (scalar !== 0n) return scalar;
  }
}

/** The point of a share; null for a text that encodes none. */
function pointOf(share: unknown) {
  if (typeof share !== 'string' || !HEX_64.test(share)) return null;
  try {
    return Point.fromHex(share);
  } catch {
    return null;
  }
}

/** One side's half of one code exchange. */
export class CodeExchange {
  /** This side's share, 64 lower-case hex digits. */
  readonly share: string;
  private readonly scalar = secretScalar();

  constructor(
    private readonly role: CodeRole,
    code: string,
    private readonly exchange: LinkExchange,
  ) {
    this.share = bytesToHex(generator(code, exchange).multiply(this.scalar).toBytes());
  }

  /** The keys, given the other side's share; null when that share is no point of the group, or the neutral one. */
  finish(peerShare: unknown): CodeKeys | null {
    const peer = pointOf(peerShare);
    if (!peer || peer.is0()) return null;
    const shared = peer.multiply(this.scalar);
    if (shared.is0()) return null;
    const [extensionShare, hostShare] =
      this.role === 'extension' ? [this.share, peerShare as string] : [peerShare as string, this.share];
    const salt = exchangeSalt(this.exchange);
    const sessionKey = sha512(
      concatBytes(
        lengthValue(DSI_ISK, salt, shared.toBytes()),
        lengthValue(hexToBytes(extensionShare), new Uint8Array(0)),
        lengthValue(hexToBytes(hostShare), new Uint8Array(0)),
      ),
    );
    const derive = (label: string) => hkdf(sha256, sessionKey, salt, utf8ToBytes(`vendaril-link/2/code/${label}`), 32);
    const confirm = (label: string, peerShareOfIt: string) =>
      bytesToHex(hmac(sha256, derive(`confirm/${label}`), hexToBytes(peerShareOfIt)));
    return {
      extensionConfirm: confirm('extension', hostShare),
      hostConfirm: confirm('host', extensionShare),
      token: bytesToHex(derive('token')),
    };
  }
}
