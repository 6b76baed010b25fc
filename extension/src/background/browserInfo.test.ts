/*
 * Runs browserInfoFrom on made-up brand lists and user-agent strings, so no browser is needed. The
 * rows go from a known brand, through the order of KNOWN_BRANDS, to the user-agent fallback, and
 * end with an empty version where no "Chrome/" number is found.
 */
import { describe, expect, it } from 'vitest';
import { browserInfoFrom, type Brand } from './browserInfo.js';

/**
 * The full version here is 156.0.7301.12, but the fallback reads digits only up to the first dot,
 * so the rows without a known brand expect "156". An unknown brand's own version, such as Yandex's
 * 25, is ignored.
 */
const CHROME_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.7301.12 Safari/537.36';
const FIREFOX_UA = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';
const brands = (...pairs: Array<[string, string]>): Brand[] => pairs.map(([brand, version]) => ({ brand, version }));

describe('browserInfoFrom', () => {
  it.each([
    [
      'the known brand, not the first the browser lists',
      brands(['Chromium', '156'], ['Microsoft Edge', '155'], ['Not.A/Brand', '99']),
      CHROME_UA,
      { name: 'Microsoft Edge', version: '155' },
    ],
    [
      'the earlier of two known brands in the list of names',
      brands(['Google Chrome', '156'], ['Brave', '156'], ['Chromium', '156']),
      CHROME_UA,
      { name: 'Brave', version: '156' },
    ],
    [
      'Chromium on its own',
      brands(['Not_A Brand', '8'], ['Chromium', '156']),
      CHROME_UA,
      { name: 'Chromium', version: '156' },
    ],
    [
      'an unknown brand only: Chrome from the user agent',
      brands(['Yandex', '25']),
      CHROME_UA,
      { name: 'Chrome', version: '156' },
    ],
    ['no brands: Chrome and the major version', [], CHROME_UA, { name: 'Chrome', version: '156' }],
    ['no brands in Firefox', [], FIREFOX_UA, { name: 'Firefox', version: '' }],
    ['no brands and no version anywhere', [], 'Mozilla/5.0', { name: 'Chrome', version: '' }],
  ])('names %s', (_case, given, userAgent, expected) => {
    expect(browserInfoFrom(given, userAgent, '0.1.0')).toEqual({ ...expected, extensionVersion: '0.1.0' });
  });
});
