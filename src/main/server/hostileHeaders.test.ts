// The relay's header handling fed generated hostile values, seeded and bounded: a service's answer
// headers always leave as headers Node can write, with the hardening untouched, and a page's
// request headers are read without throwing, granting the run secret only for the exact cookie.
import { validateHeaderName, validateHeaderValue, type IncomingHttpHeaders } from 'node:http';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HARDENING_HEADERS } from '../http/responseHardening.js';
import { isFormContentType, isLocalHostHeader, requestHost } from './hostRules.js';
import { parseRequestTarget } from './requestTarget.js';
import { carriesRunSecret, createRunSecret } from './runSecret.js';
import { answerHeaders } from './streamUpstream.js';
import type { UpstreamAnswer } from './upstreamClient.js';

/**
 * The fixed seed generates the same 400 inputs on each run, so a failure can be repeated.
 */
const RUNS = { seed: 20261227, numRuns: 400 };

/** What a header value can hold on the wire: tab, visible ASCII and the Latin-1 upper half. */
const wireText = fc.string({
  unit: fc.oneof(
    fc.constant('\t'),
    fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)),
    fc.integer({ min: 0x80, max: 0xff }).map((code) => String.fromCharCode(code)),
  ),
  maxLength: 400,
});

/**
 * Mixes answer and request headers, because one generator feeds both header tests. ":authority" is
 * no valid name for Node's header check, so an answer that passed it on would fail.
 */
const NAMES = [
  'content-type',
  'content-length',
  'content-disposition',
  'content-range',
  'accept-ranges',
  'set-cookie',
  'content-security-policy',
  'x-frame-options',
  'location',
  'cookie',
  'host',
  ':authority',
  'origin',
];
/**
 * Up to eight of the names, each with one text or a list of none to three. The cast is needed
 * because Node's types allow a list only for some of these names.
 */
const headerSet = fc.dictionary(fc.constantFrom(...NAMES), fc.oneof(wireText, fc.array(wireText, { maxLength: 3 })), {
  maxKeys: 8,
}) as fc.Arbitrary<IncomingHttpHeaders>;

describe("the relay's headers", () => {
  it("passes a service's answer headers on as writable headers and never loosens the hardening", () => {
    fc.assert(
      fc.property(headerSet, fc.boolean(), (upstream, encoded) => {
        const headers = answerHeaders({ headers: upstream, encoded } as unknown as UpstreamAnswer);
        for (const [name, value] of Object.entries(headers)) {
          validateHeaderName(name);
          // The validators throw on what Node could not write, so they need no expectation. A
          // single value is wrapped to be checked like a list, and an undefined one becomes an
          // empty list.
          for (const one of [value ?? []].flat()) validateHeaderValue(name, String(one));
        }
        // The generated headers may hold their own content-security-policy or x-frame-options, and
        // the hardening values must still win.
        expect(headers).toMatchObject(HARDENING_HEADERS);
        expect(headers['set-cookie']).toBeUndefined();
        if (encoded) expect(headers['content-length']).toBeUndefined();
      }),
      RUNS,
    );
  });

  it("reads a page's request headers without throwing and grants the secret only for its exact cookie", () => {
    const secret = createRunSecret();
    fc.assert(
      fc.property(headerSet, fc.boolean(), (headers, planted) => {
        const cookies = [headers.cookie ?? []].flat();
        // In half of the cases or so the real cookie is added behind the generated ones: "a" and
        // "b" become "a; b; name=value". Otherwise the headers stay as generated.
        const given: IncomingHttpHeaders = planted
          ? { ...headers, cookie: [...cookies, `${secret.name}=${secret.value}`].join('; ') }
          : headers;
        // Works out the expected result separately from carriesRunSecret, by splitting at
        // semicolons and comparing whole trimmed pieces, so a mere part of the cookie does not
        // count.
        const exact = [given.cookie ?? []]
          .flat()
          .some((line) => line.split(';').some((piece) => piece.trim() === `${secret.name}=${secret.value}`));
        expect(carriesRunSecret(given, secret)).toBe(exact);
        // The result itself does not matter here; the call only has to return a boolean without
        // throwing.
        expect(typeof isLocalHostHeader(requestHost(given))).toBe('boolean');
        expect(typeof isFormContentType(given['content-type'] as string | undefined)).toBe('boolean');
      }),
      RUNS,
    );
  });

  it('reads any request target as a path, or refuses it with a TypeError the gateway answers', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          wireText,
          wireText.map((text) => `/${text}`),
          fc.webUrl(),
        ),
        (target) => {
          let pathname: string;
          try {
            pathname = parseRequestTarget(target).pathname;
          } catch (error) {
            // An error of another kind fails the property, so TypeError is the one permitted way
            // to refuse.
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          expect(pathname.startsWith('/')).toBe(true);
          // Finds a "." or ".." that fills a whole segment: "/a/../b" and "/a/.." would fail,
          // while "/..a" is an ordinary name.
          expect(pathname).not.toMatch(/\/\.\.?(\/|$)/);
        },
      ),
      RUNS,
    );
  });
});
