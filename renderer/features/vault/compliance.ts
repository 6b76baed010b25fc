// Compliance expiry bands, document type names and the phrases of days until expiry.
import { DOCUMENT_TYPES } from '../../models/compliance.js';

export type ExpiryBand = 'Expired' | 'Critical' | 'Warning' | 'Upcoming' | 'Ok';

/** Worst first. */
export const EXPIRY_BANDS: readonly ExpiryBand[] = ['Expired', 'Critical', 'Warning', 'Upcoming', 'Ok'];

/**
 * Typed as a full record, so a band added to the union fails to compile until it has a label.
 */
export const EXPIRY_BAND_LABELS: Readonly<Record<ExpiryBand, string>> = {
  Expired: 'Expired',
  Critical: '≤ 30 days',
  Warning: '≤ 60 days',
  Upcoming: '≤ 90 days',
  Ok: 'Current',
};

/** The bands that call for attention. */
export const ALERT_BANDS: readonly ExpiryBand[] = ['Expired', 'Critical', 'Warning', 'Upcoming'];

/**
 * Null, undefined and the empty string share the generic label.
 */
export function documentTypeLabel(type: string | null | undefined): string {
  if (!type) return 'Document';
  const known = DOCUMENT_TYPES.find((entry) => entry.type === type);
  // An unknown type is split where a small letter meets a capital: 'SiteSurvey' becomes 'Site
  // Survey'. Runs of capitals and digits stay together.
  return known ? known.label : type.replace(/([a-z])([A-Z])/g, '$1 $2');
}

export function isExpiryBand(value: unknown): value is ExpiryBand {
  return typeof value === 'string' && (EXPIRY_BANDS as readonly string[]).includes(value);
}

/** The worst band among the given ones. */
export function firstExpiryBand(bands: readonly string[]): ExpiryBand | undefined {
  // Walks the bands worst first, so ['Ok', 'Warning', 'Critical'] gives 'Critical'; no known band
  // gives undefined.
  return EXPIRY_BANDS.find((band) => bands.includes(band));
}

/**
 * Expects whole days, negative once the date has passed.
 */
export function expiryPhrase(days: number): string {
  if (days === 0) return 'expires today';
  if (days === 1) return 'expires tomorrow';
  if (days === -1) return 'expired yesterday';
  if (days < -1) return `expired ${Math.abs(days)} days ago`;
  return `in ${days} days`;
}
