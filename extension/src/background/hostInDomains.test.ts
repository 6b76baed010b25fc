/*
 * Covers host matching by whole labels, so "notacme.com" and "acme.com.evil.net" stay outside
 * "acme.com", and the filter that drops dotless domains even when the host is identical, as with
 * "localhost".
 */
import { describe, expect, it } from 'vitest';
import { hostInDomains, siteDomains } from './hostInDomains.js';

describe('hostInDomains', () => {
  it.each([
    ['a.acme.com', ['acme.com'], true],
    ['acme.com', ['acme.com'], true],
    ['A.Acme.COM', ['acme.com'], true],
    ['acme.com', ['a.acme.com'], false],
    ['notacme.com', ['acme.com'], false],
    ['acme.com.evil.net', ['acme.com'], false],
    ['acme.com', ['com'], false],
    ['localhost', ['localhost'], false],
    ['b.example.org', ['com', 'example.org'], true],
    ['', ['acme.com'], false],
  ])('%j in %j: %s', (host, domains, inside) => {
    expect(hostInDomains(host, domains)).toBe(inside);
  });

  it('keeps only the domains with a dot, in lower case', () => {
    // An IP address passes the filter because it contains dots.
    expect(siteDomains(['com', 'Acme.COM', 'localhost', '127.0.0.1'])).toEqual(['acme.com', '127.0.0.1']);
  });
});
