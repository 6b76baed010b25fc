/*
 * Checks how usage numbers, days and ledger times are printed. The number formats run from tables
 * on the module imported here, while the date tests import a fresh copy for each time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatCompact, formatCount, formatUsageValue, formatUsd } from './formats.js';

describe('usage formats', () => {
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [15300, '15.3k'],
    [2500000, '2.5M'],
    // The unit is chosen before rounding.
    [999999, '1000.0k'],
    [3000000000, '3.0B'],
    [12.6, '13'],
  ])('formatCompact(%d) is %s', (n, text) => expect(formatCompact(n)).toBe(text));

  it.each([
    [0, '$0.00'],
    [0.004, '$0.0040'],
    [0.01, '$0.01'],
    [1234.5, '$1234.50'],
    // Negative amounts keep four decimals.
    [-5, '$-5.0000'],
  ])('formatUsd(%d) is %s', (n, text) => expect(formatUsd(n)).toBe(text));

  // Rounding happens before formatting, so the half in 2.5 goes up to 3.
  it.each([
    [1234.4, '1,234'],
    [2.5, '3'],
    [1234567, '1,234,567'],
  ])('formatCount(%d) is %s', (n, text) => expect(formatCount(n)).toBe(text));

  it.each([
    ['usd', 0.5, '$0.50'],
    ['tokens', 15300, '15.3k'],
    ['credits', 15300, '15,300'],
  ] as const)('formatUsageValue(%s, %d) is %s', (unit, n, text) => expect(formatUsageValue(unit, n)).toBe(text));
});

describe('days and times by zone', () => {
  // Kept so that the zone can be put back after each test.
  const zone = process.env.TZ;
  // The formats resolve the zone when the module loads, as a page does once.
  const formatsIn = async (tz: string) => {
    process.env.TZ = tz;
    // Without the reset the import would return the cached module, whose formatters were built
    // under the earlier zone.
    vi.resetModules();
    return import('./formats.js');
  };
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Midnight UTC is still Jan 4 in Los Angeles, so this fails if the label follows the local zone.
  it.each(['Pacific/Auckland', 'America/Los_Angeles'])('a bucket of 2025-01-05 reads Jan 5 under %s', async (tz) => {
    const formats = await formatsIn(tz);
    expect(formats.formatUsageDay(new Date('2025-01-05'))).toBe('Jan 5');
  });

  // In January Auckland is 13 hours ahead of UTC and Los Angeles 8 behind, so 15:04 UTC becomes
  // 04:04 the next day and 07:04 the same day.
  it.each([
    ['Pacific/Auckland', 'Jan 6, 04:04 AM'],
    ['America/Los_Angeles', 'Jan 5, 07:04 AM'],
  ])('a ledger time reads the local zone under %s', async (tz, text) => {
    const formats = await formatsIn(tz);
    expect(formats.formatLedgerTime(new Date('2025-01-05T15:04:00Z'))).toBe(text);
  });
});
