/*
 * Compares the whole string pagePolicy returns for several identity settings, so an extra, missing
 * or reordered frame source fails the case.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from './pagePolicy.js';

describe("the pages' frame policy", () => {
  // A domain holding a semicolon or spaces fails the host pattern and is left out whole; the
  // emulator address is cut to its origin, so its trailing slash goes.
  it.each([
    { identity: undefined, policy: "frame-src 'self' blob:" },
    {
      identity: { authDomain: 'Vendaril.firebaseapp.com' },
      policy: "frame-src 'self' blob: https://vendaril.firebaseapp.com",
    },
    {
      identity: { authDomain: 'double.example', authEmulatorUrl: 'http://127.0.0.1:9099/' },
      policy: "frame-src 'self' blob: https://double.example http://127.0.0.1:9099",
    },
    { identity: { authDomain: "x.example; script-src 'unsafe-inline'" }, policy: "frame-src 'self' blob:" },
    {
      identity: { authDomain: 'a.example', authEmulatorUrl: 'not an address' },
      policy: "frame-src 'self' blob: https://a.example",
    },
  ])('names the identity service $identity', ({ identity, policy }) => {
    expect(pagePolicy(identity)).toBe(policy);
  });
});
