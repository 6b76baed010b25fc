/*
 * Runs both roles of the code exchange in one process, handing each side's share to the other's
 * `finish`. Matching inputs must give equal keys, differing inputs must give keys that disagree,
 * and unusable shares must give null. Both sides are constructed before either finishes, since
 * `finish` needs the other's share.
 */
import { describe, expect, it } from 'vitest';
import { ristretto255 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { CodeExchange } from './codeExchange.js';
import { linkNonce } from './linkKeys.js';

const exchange = { hostNonce: linkNonce(), extensionNonce: linkNonce(), port: 46831 };

describe('the code exchange', () => {
  it('gives both sides the same confirmations and token from the same code, without sending it', () => {
    const extension = new CodeExchange('extension', '123456', exchange);
    const host = new CodeExchange('host', '123456', exchange);
    const keys = extension.finish(host.share);
    expect(keys).toEqual(host.finish(extension.share));
    expect(keys).toEqual({
      extensionConfirm: expect.stringMatching(/^[0-9a-f]{64}$/),
      hostConfirm: expect.stringMatching(/^[0-9a-f]{64}$/),
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(keys!.hostConfirm).not.toBe(keys!.extensionConfirm);
    expect(`${extension.share}${host.share}`).not.toContain('123456');
    // Each instance draws its own random scalar, so equal inputs still give a new share.
    expect(new CodeExchange('extension', '123456', exchange).share).not.toBe(extension.share);
  });

  it.each([
    { name: 'another code', host: { code: '123457', exchange } },
    { name: 'another port', host: { code: '123456', exchange: { ...exchange, port: 17995 } } },
    { name: 'another nonce', host: { code: '123456', exchange: { ...exchange, hostNonce: linkNonce() } } },
  ])('gives keys that do not confirm under $name', ({ host: side }) => {
    const extension = new CodeExchange('extension', '123456', exchange);
    const host = new CodeExchange('host', side.code, side.exchange);
    // A share made under other inputs is still a valid point, so `finish` returns keys rather than
    // null; the mismatch shows only when the two sides' values are compared.
    const mine = extension.finish(host.share)!;
    const theirs = host.finish(extension.share)!;
    expect(mine.hostConfirm).not.toBe(theirs.hostConfirm);
    expect(mine.extensionConfirm).not.toBe(theirs.extensionConfirm);
    expect(mine.token).not.toBe(theirs.token);
  });

  // Each row stops at a different check: the neutral point at `is0`, the run of `f` at point
  // decoding, upper case at the hex pattern, and the number at the type test.
  it.each([
    { name: 'the neutral point', share: bytesToHex(ristretto255.Point.ZERO.toBytes()) },
    { name: 'no point of the group', share: 'f'.repeat(64) },
    { name: 'upper-case hex', share: bytesToHex(ristretto255.Point.BASE.toBytes()).toUpperCase() },
    { name: 'no text', share: 42 },
  ])('finishes with nothing on $name', ({ share }) => {
    expect(new CodeExchange('host', '123456', exchange).finish(share)).toBeNull();
  });
});
