/*
 * Pins the label, ranking and phrase helpers of the compliance bands, mostly through tables of
 * input and expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  ALERT_BANDS,
  EXPIRY_BAND_LABELS,
  documentTypeLabel,
  expiryPhrase,
  firstExpiryBand,
  isExpiryBand,
} from './compliance.js';

describe('compliance names', () => {
  // The fallback split would leave OSHA300A and W9 unchanged, so their labels have to come from
  // the table of known types.
  it.each([
    ['OSHA300A', 'OSHA 300A summary'],
    ['W9', 'W-9'],
    [null, 'Document'],
    ['', 'Document'],
    ['SiteSurvey', 'Site Survey'],
  ])('documentTypeLabel %o', (type, label) => {
    expect(documentTypeLabel(type)).toBe(label);
  });

  // Critical stands last in the first case and still wins: severity decides, not input order.
  // Unknown names are ignored.
  it.each([
    [['Ok', 'Warning', 'Critical'], 'Critical'],
    [['Upcoming', 'Expired'], 'Expired'],
    [['Nope'], undefined],
    [[], undefined],
  ])('firstExpiryBand %o', (bands, band) => {
    expect(firstExpiryBand(bands)).toBe(band);
  });

  it('labels bands and leaves Ok out of the alerts', () => {
    expect(EXPIRY_BAND_LABELS.Critical).toBe('≤ 30 days');
    expect(ALERT_BANDS.includes('Ok')).toBe(false);
    expect([isExpiryBand('Warning'), isExpiryBand('warning')]).toEqual([true, false]);
  });

  it.each([
    [0, 'expires today'],
    [1, 'expires tomorrow'],
    [-1, 'expired yesterday'],
    [-5, 'expired 5 days ago'],
    [14, 'in 14 days'],
  ])('expiryPhrase(%i)', (days, phrase) => {
    expect(expiryPhrase(days)).toBe(phrase);
  });
});
