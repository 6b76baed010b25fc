/*
 * Checks that http and https addresses pass, whatever the case of the scheme, while other schemes,
 * a host without a scheme and an empty string fail.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './webAddress.js';

describe('isWebAddress', () => {
  it.each([
    ['https://a.acme.com/x', true],
    ['HTTP://acme.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['chrome://settings', false],
    ['data:text/html,<b>x</b>', false],
    ['about:blank', false],
    ['acme.com/x', false],
    ['', false],
  ])('%j: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});
