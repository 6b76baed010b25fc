// A vault for the Schedule: tracked documents in every expiry band around a given today, two
// ignored ones, and 30 documents without dates, every third of which detection finds a date in.
import { addDaysIso } from '../../renderer/models/iso-dates.js';
import type { DetectedCompliance } from './complianceDouble.js';
import type { VaultRowSeed } from './vaultDouble.js';

/**
 * Which of the rows yield a date is kept apart from the rows themselves, in a map from row id to
 * the detected certificate, so a row shows nothing of it until detection runs.
 */
export interface ScheduleVault {
  items: VaultRowSeed[];
  detections: Record<string, DetectedCompliance>;
}

const PDF = 'application/pdf';

/**
 * The extraction stamp is fixed and does not move with `today`. The suppressed umbrella
 * certificate spreads this row and then replaces the whole `compliance` object, so neither the
 * stamp nor the `Extracted` source survives there.
 */
function tracked(id: string, name: string, documentType: string, issuer: string, expiresAt: string): VaultRowSeed {
  return {
    id,
    __typename: 'BinaryAsset',
    name,
    mediaType: PDF,
    compliance: { documentType, issuer, expiresAt, source: 'Extracted', extractedAt: '2026-01-05T09:00:00.000Z' },
  };
}

export const UNTRACKED_COUNT = 30;

/**
 * Counts from one and pads to two digits: index 0 gives `untracked-01`, index 29 gives
 * `untracked-30`. `vaultSeed` in seededService.ts filters on the `untracked-` prefix, so the two
 * must change together.
 */
export const untrackedId = (index: number) => `untracked-${String(index + 1).padStart(2, '0')}`;

export function scheduleVault(today: string): ScheduleVault {
  const day = (days: number) => addDaysIso(today, days);
  const items: VaultRowSeed[] = [
    tracked('coi-harbour', 'Harbour Mutual COI.pdf', 'CertificateOfInsurance', 'Harbour Mutual', day(-6)),
    tracked('licence-electrical', 'Electrical contractor licence.pdf', 'ContractorLicense', 'State board', day(12)),
    tracked('iso-9001', 'ISO 9001 certificate.pdf', 'ISOCertificate', 'Bureau North', day(45)),
    tracked('w9-supplier', 'Supplier W-9.pdf', 'W9', 'Acme Supply', day(80)),
    tracked('bond-site', 'Performance bond.pdf', 'Bond', 'Keystone Surety', day(200)),
    {
      ...tracked('coi-old', 'Old umbrella COI.pdf', 'CertificateOfInsurance', 'Harbour Mutual', day(-40)),
      compliance: {
        documentType: 'CertificateOfInsurance',
        issuer: 'Harbour Mutual',
        expiresAt: day(-40),
        source: 'Manual',
        suppressed: true,
        suppressedAt: '2026-01-05T09:00:00.000Z',
      },
    },
    {
      id: 'permit-archived',
      __typename: 'BinaryAsset',
      name: 'Archived site permit.pdf',
      mediaType: PDF,
      compliance: { documentType: 'Permit', expiresAt: day(20), source: 'Manual', suppressed: true },
    },
  ];
  const detections: Record<string, DetectedCompliance> = {};
  for (let index = 0; index < UNTRACKED_COUNT; index++) {
    const id = untrackedId(index);
    items.push({
      id,
      __typename: 'BinaryAsset',
      name: `Scan ${String(index + 1).padStart(2, '0')}.pdf`,
      mediaType: PDF,
    });
    // Indexes 0, 3, 6 up to 27 match, so ten of the thirty ids get an entry, with expiries from 30
    // to 57 days after `today`; the other twenty have no key.
    if (index % 3 === 0)
      detections[id] = { documentType: 'CertificateOfInsurance', issuer: 'Harbour Mutual', expiresAt: day(30 + index) };
  }
  return { items, detections };
}
