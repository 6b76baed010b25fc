/*
 * Checks the worker's proofs against fixed hex strings, so its HMAC has to match values computed
 * outside this code. One token and one pair of nonces serve the cases; the other constants vary
 * the party, a nonce or the token, and a case fails if that input stops counting in the proof.
 */
import { describe, expect, it } from 'vitest';
import { isHostProof, linkNonce, linkProof } from './linkProof.js';

// Proofs the desktop app computes for this token and these nonces.
const token = 'a1'.repeat(32);
/**
 * 32 repeats of a hex pair make 64 characters, the shape linkNonce gives.
 */
const hostNonce = 'b2'.repeat(32);
const extensionNonce = 'c3'.repeat(32);
const EXTENSION_PROOF = '04a99b92ad373e4b66fefdf1a4e0addd6f4b7f38357584b0928878404a3070b5';
const HOST_PROOF = '20ddb01d94bd7f98f590c91061bfe15934c599b91ea4b3fb9ca748d7b1296191';
const HOST_PROOF_OTHER_NONCE = 'e28c6b130595dcaf29daa284d742bd8d6766da241891dc9ffbd0a7ac8a2ca5ee';
const DENIAL_PROOF = 'f74f6224be35a2e4e4c968be88546f0304994a2219f68146047fc7ccfb5c794c';
const HOST_PROOF_OTHER_TOKEN = '7e295104d54335c5ee2b4c8bd9569c1cd88d49a2d9ba51412acc23a1ab2a7e53';

describe('the link proofs', () => {
  it("signs as the desktop app checks, keyed by the token's digest", async () => {
    expect(linkNonce()).toMatch(/^[0-9a-f]{64}$/);
    // A repeated nonce would let an old proof fit a later exchange.
    expect(linkNonce()).not.toBe(linkNonce());
    expect(await linkProof(token, 'extension', hostNonce, extensionNonce)).toBe(EXTENSION_PROOF);
  });

  it.each([
    { name: "the desktop app's proof", proof: HOST_PROOF, ok: true },
    { name: 'our own proof sent back', proof: EXTENSION_PROOF, ok: false },
    { name: 'a proof for another nonce', proof: HOST_PROOF_OTHER_NONCE, ok: false },
    { name: 'a proof of another token', proof: HOST_PROOF_OTHER_TOKEN, ok: false },
    { name: 'no proof', proof: undefined, ok: false },
    { name: 'upper-case hex', proof: HOST_PROOF.toUpperCase(), ok: false },
  ])('accepts $name: $ok', async ({ proof, ok }) => {
    // A missing or upper-case proof fails the shape test, before any key is derived; the other
    // refusals come from the HMAC check.
    expect(await isHostProof(token, 'host', hostNonce, extensionNonce, proof)).toBe(ok);
  });

  it("tells the desktop app's denial from its welcome", async () => {
    expect(await isHostProof(token, 'denied', hostNonce, extensionNonce, DENIAL_PROOF)).toBe(true);
    // The party word is part of the signed text, so a welcome cannot pass for a denial, nor the
    // reverse.
    expect(await isHostProof(token, 'denied', hostNonce, extensionNonce, HOST_PROOF)).toBe(false);
    expect(await isHostProof(token, 'host', hostNonce, extensionNonce, DENIAL_PROOF)).toBe(false);
  });
});
