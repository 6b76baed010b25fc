// Pairing codes and the tokens they turn into. A code is six digits, lives ten minutes, is used
// once and is voided after a few wrong tries. The host keeps only the SHA-256 digests of the tokens
// it issued; a paired extension proves it holds one by an HMAC over both sides' nonces, keyed by
// the digest, and the host proves the same back, so the token crosses the socket only once. The
// digests of revoked tokens are kept a while too, so that a denial of one carries the same kind of
// proof: an extension forgets its token only on a denial from the host that issued it.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import {
  LINK_NONCE_LENGTH,
  MAX_CODE_TRIES,
  MAX_REVOKED_TOKENS,
  MAX_TOKENS,
  PAIRING_TTL_MS,
  linkProofText,
  type LinkParty,
} from '../../shared/extensionProtocol.js';
import type { PairingCode } from '../../shared/bridge/payloads.js';
import type { LinkClock } from './linkClock.js';

const CODE_LIMIT = 1_000_000;
const HEX_64 = /^[0-9a-f]{64}$/;

/** The digests of the tokens the host issued: those it accepts and those it revoked, newest first. */
export interface LinkDigests {
  tokens: readonly string[];
  revoked: readonly string[];
}

export interface TokenDigests {
  read(): LinkDigests;
  write(digests: LinkDigests): void;
}

/**
 * What a hello earns: the token or proof for the welcome, or the reason of the refusal, with the
 * proof that the host issued the refused token when it did.
 */
export type HelloVerdict =
  | { accepted: true; welcome: { token: string } | { proof: string } }
  | { accepted: false; reason: 'code' | 'token'; proof?: string };

/** The parts of a hello that admission reads, already checked for type and length. */
export interface HelloCredentials {
  code?: string;
  nonce?: string;
  proof?: string;
}

export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

export const linkNonce = (): string => randomBytes(LINK_NONCE_LENGTH / 2).toString('hex');

export function linkProof(digest: string, party: LinkParty, hostNonce: string, extensionNonce: string): string {
  return createHmac('sha256', Buffer.from(digest, 'hex'))
    .update(linkProofText(party, hostNonce, extensionNonce))
    .digest('hex');
}

const sameText = (a: string, b: string): boolean =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The newly revoked digests ahead of the older ones, capped. */
const revokedList = (fresh: readonly string[], older: readonly string[]): string[] =>
  [...fresh, ...older].slice(0, MAX_REVOKED_TOKENS);

interface ActiveCode extends PairingCode {
  refused: number;
}

export class Pairing {
  private active: ActiveCode | null = null;
  private voided = false;

  constructor(
    private readonly clock: LinkClock,
    private readonly digests: TokenDigests,
  ) {}

  /** A new code, replacing any earlier one. */
  begin(): PairingCode {
    const code = String(randomInt(CODE_LIMIT)).padStart(6, '0');
    this.active = { code, expiresAt: this.clock.now() + PAIRING_TTL_MS, refused: 0 };
    this.voided = false;
    return this.current()!;
  }

  /** The code while it has not expired. */
  current(): PairingCode | null {
    const active = this.active;
    if (!active || active.expiresAt <= this.clock.now()) return null;
    return { code: active.code, expiresAt: active.expiresAt };
  }

  /** The last code was voided by too many wrong tries. */
  wasVoided(): boolean {
    return this.voided;
  }

  isPaired(): boolean {
    return this.digests.read().tokens.length > 0;
  }

  /** Forgets the code and revokes every token. */
  unpair(): void {
    this.active = null;
    this.voided = false;
    const { tokens, revoked } = this.digests.read();
    this.digests.write({ tokens: [], revoked: revokedList(tokens, revoked) });
  }

  /** Judges a hello on a socket whose challenge carried `hostNonce`. */
  acceptHello(hello: HelloCredentials, hostNonce: string): HelloVerdict {
    if (hello.code !== undefined) return this.judgeCode(hello.code);
    const { nonce, proof } = hello;
    if (!nonce || !proof || !HEX_64.test(proof)) return { accepted: false, reason: 'token' };
    const { tokens, revoked } = this.digests.read();
    const proves = (digest: string) => sameText(linkProof(digest, 'extension', hostNonce, nonce), proof);
    const paired = tokens.find(proves);
    if (paired) return { accepted: true, welcome: { proof: linkProof(paired, 'host', hostNonce, nonce) } };
    const gone = revoked.find(proves);
    if (gone) return { accepted: false, reason: 'token', proof: linkProof(gone, 'denied', hostNonce, nonce) };
    return { accepted: false, reason: 'token' };
  }

  private judgeCode(typed: string): HelloVerdict {
    const current = this.current();
    if (!current || !sameText(typed.replace(/\D/g, ''), current.code)) {
      if (current) this.refuseTry();
      return { accepted: false, reason: 'code' };
    }
    this.active = null;
    const token = randomBytes(32).toString('hex');
    const { tokens, revoked } = this.digests.read();
    const kept = [tokenDigest(token), ...tokens];
    this.digests.write({ tokens: kept.slice(0, MAX_TOKENS), revoked: revokedList(kept.slice(MAX_TOKENS), revoked) });
    return { accepted: true, welcome: { token } };
  }

  private refuseTry(): void {
    const active = this.active!;
    active.refused += 1;
    if (active.refused < MAX_CODE_TRIES) return;
    this.active = null;
    this.voided = true;
  }
}
