/*
 * Checks the header rules with tables of accepted and refused spellings: which Host values count
 * as local, where the host is read from, and which content types count as forms.
 */
import { describe, expect, it } from 'vitest';
import { isFormContentType, isLocalHostHeader, requestHost } from './hostRules.js';

describe('host rules', () => {
  // A port is cut off only when digits follow the last colon: "localhost:80:80" leaves
  // "localhost:80", which is no local name, and "[::1]" stays whole because "1]" is not a number.
  it.each([
    [undefined, false],
    ['', false],
    ['localhost', true],
    ['LocalHost:17995', true],
    ['127.0.0.1:1', true],
    ['[::1]', true],
    ['[::1]:80', true],
    ['localhost:', false],
    ['localhost:80:80', false],
    ['LOCALHOST', true],
    ['127.0.0.1:0443', true],
    ['localhost:8a', false],
    ['localhost::80', false],
    ['[::1]:', false],
    ['127.0.0.2', false],
    ['example.com', false],
  ])('isLocalHostHeader(%s) is %s', (host, expected) => {
    expect(isLocalHostHeader(host)).toBe(expected);
  });

  it('reads the HTTP/2 authority when there is no host header', () => {
    expect(requestHost({ ':authority': 'localhost:1' })).toBe('localhost:1');
    expect(requestHost({ host: 'a', ':authority': 'b' })).toBe('a');
    expect(requestHost({})).toBeUndefined();
  });

  it.each([
    [' Multipart/Form-Data ; boundary=x', true],
    ['application/x-www-form-urlencoded', true],
    ['text/plain', true],
    ['application/json', false],
    [undefined, false],
  ])('isFormContentType(%s) is %s', (value, expected) => {
    expect(isFormContentType(value)).toBe(expected);
  });
});
