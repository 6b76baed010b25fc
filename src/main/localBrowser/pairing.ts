// Pairing codes and the tokens they turn into. A code is six digits and lives ten minutes; it is
// used once, in a code exchange (CPace) that proves both sides used it without sending it, and its
// tries are spaced by the host (see codeTries.ts) instead of voided. The token comes out of the
// exchange on both sides; the host keeps only the SHA-256 digests of the tokens. A paired
// extension proves it holds one by an HMAC over both sides' nonces and the port it dialled, keyed
// by the digest, and the host proves the same back. The digests of revoked tokens are kept a while
// too, so that a denial of one carries the same kind of proof: an extension forgets its token only
// on a denial from the host that issued it.
import { randomInt } from 'node:crypto';
import { MAX_REVOKED_TOKENS, MAX_TOKENS, PAIRING_TTL_MS, type LinkExchange } from '../../shared/extensionProtocol.js';
import { CodeExchange, type CodeKeys } from '../../shared/browserLink/codeExchange.js';
import { isLinkProof, linkProof, sameText, tokenDigest } from '../../shared/browserLink/linkKeys.js';
import type { PairingCode } from '../../shared/bridge/payloads.js';
import type { LinkClock } from './linkClock.js';

const CODE_LIMIT = 1_000_000;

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
 * What a hello earns: the digest the link is keyed by and the host's proof for the welcome, or the
 * reason of the refusal, with the host's proof where it can give one.
 */
export type HelloVerdict =
  | { accepted: true; digest: string; proof: string }
  | { accepted: false; reason: 'code' | 'token' | 'port'; proof?: string };

/** One code exchange in progress: the host's share, and the judging of the extension's confirmation. */
export interface CodeTry {
  share: string;
  confirm(proof: unknown): HelloVerdict;
}

/** The newly revoked digests ahead of the older ones, capped. */
const revokedList = (fresh: readonly string[], older: readonly string[]): string[] =>
  [...fresh, ...older].slice(0, MAX_REVOKED_TOKENS);

export class Pairing {
  private active: PairingCode | null = null;

  constructor(
    private readonly clock: LinkClock,
    private readonly digests: TokenDigests,
  ) {}

  /** A new code, replacing any earlier one. */
  begin(): PairingCode {
    const code = String(randomInt(CODE_LIMIT)).padStart(6, '0');
    this.active = { code, expiresAt: this.clock.now() + PAIRING_TTL_MS };
    return this.current()!;
  }

  /** The code while it has not expired. */
  current(): PairingCode | null {
    const active = this.active;
    if (!active || active.expiresAt <= this.clock.now()) return null;
    return { code: active.code, expiresAt: active.expiresAt };
  }

  isPaired(): boolean {
    return this.digests.read().tokens.length > 0;
  }

  /** Forgets the code and revokes every token. */
  unpair(): void {
    this.active = null;
    const { tokens, revoked } = this.digests.read();
    this.digests.write({ tokens: [], revoked: revokedList(tokens, revoked) });
  }

  /**
   * Judges the proof of a token in a hello. A proof that names another port than `appPort` came
   * through a program that relays: it is refused, proven, with the port the host listens on.
   */
  judgeToken(proof: string, exchange: LinkExchange, appPort: number): HelloVerdict {
    const { tokens, revoked } = this.digests.read();
    const proves = (digest: string) => isLinkProof(digest, 'extension', exchange, proof);
    const paired = tokens.find(proves);
    if (paired && exchange.port !== appPort) {
      return { accepted: false, reason: 'port', proof: linkProof(paired, 'moved', exchange, appPort) };
    }
    if (paired) return { accepted: true, digest: paired, proof: linkProof(paired, 'host', exchange) };
    const gone = revoked.find(proves);
    if (gone) return { accepted: false, reason: 'token', proof: linkProof(gone, 'denied', exchange) };
    return { accepted: false, reason: 'token' };
  }

  /**
   * Answers the extension's share with the host's, under the current code; null when there is no
   * code, or the share is no share.
   */
  tryCode(extensionShare: string, exchange: LinkExchange): CodeTry | null {
    const current = this.current();
    if (!current) return null;
    const host = new CodeExchange('host', current.code, exchange);
    const keys = host.finish(extensionShare);
    if (!keys) return null;
    return { share: host.share, confirm: (proof) => this.confirmCode(current.code, keys, proof) };
  }

  private confirmCode(code: string, keys: CodeKeys, proof: unknown): HelloVerdict {
    // The code may have been used, replaced or run out while the extension was confirming.
    if (this.current()?.code !== code || typeof proof !== 'string' || !sameText(proof, keys.extensionConfirm)) {
      return { accepted: false, reason: 'code' };
    }
    this.active = null;
    const digest = tokenDigest(keys.token);
    const { tokens, revoked } = this.digests.read();
    const kept = [digest, ...tokens];
    this.digests.write({ tokens: kept.slice(0, MAX_TOKENS), revoked: revokedList(kept.slice(MAX_TOKENS), revoked) });
    return { accepted: true, digest, proof: keys.hostConfirm };
  }
}
