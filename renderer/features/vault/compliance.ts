// Compliance document types, expiry bands and the phrases of days until expiry.

export const DOCUMENT_TYPES: readonly { type: string; label: string }[] = [
  { type: 'CertificateOfInsurance', label: 'Certificate of insurance' },
  { type: 'ContractorLicense', label: 'Contractor license' },
  { type: 'BusinessLicense', label: 'Business license' },
  { type: 'ISOCertificate', label: 'ISO certificate' },
  { type: 'OSHA300A', label: 'OSHA 300A summary' },
  { type: 'EMRLetter', label: 'EMR letter' },
  { type: 'W9', label: 'W-9' },
  { type: 'SafetyProgram', label: 'Safety program' },
  { type: 'TrainingCertificate', label: 'Training certificate' },
  { type: 'Bond', label: 'Bond' },
  { type: 'Permit', label: 'Permit' },
  { type: 'Contract', label: 'Contract' },
  { type: 'Other', label: 'Other' },
];

export type ExpiryBand = 'Expired' | 'Critical' | 'Warning' | 'Upcoming' | 'Ok';

/** Worst first. */
export const EXPIRY_BANDS: readonly ExpiryBand[] = ['Expired', 'Critical', 'Warning', 'Upcoming', 'Ok'];

export const EXPIRY_BAND_LABELS: Readonly<Record<ExpiryBand, string>> = {
  Expired: 'Expired',
  Critical: '≤ 30 days',
  Warning: '≤ 60 days',
  Upcoming: '≤ 90 days',
  Ok: 'Current',
};

/** The bands that call for attention. */
export const ALERT_BANDS: readonly ExpiryBand[] = ['Expired', 'Critical', 'Warning', 'Upcoming'];

export function documentTypeLabel(type: string | null | undefined): string {
  if (!type) return 'Document';
  const known = DOCUMENT_TYPES.find((entry) => entry.type === type);
  return known ? known.label : type.replace(/([a-z])([A-Z])/g, '$1 $2');
}

export function isExpiryBand(value: unknown): value is ExpiryBand {
  return typeof value === 'string' && (EXPIRY_BANDS as readonly string[]).includes(value);
}

/** The worst band among the given ones. */
export function firstExpiryBand(bands: readonly string[]): ExpiryBand | undefined {
  return EXPIRY_BANDS.find((band) => bands.includes(band));
}

export function expiryPhrase(days: number): string {
  if (days === 0) return 'expires today';
  if (days === 1) return 'expires tomorrow';
  if (days === -1) return 'expired yesterday';
  if (days < -1) return `expired ${Math.abs(days)} days ago`;
  return `in ${days} days`;
}
