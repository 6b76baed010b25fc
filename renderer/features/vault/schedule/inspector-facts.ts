// The facts the document inspector lists for one document, in order, with the rows that apply.
import { documentTypeLabel, expiryPhrase } from '../compliance.js';
import type { ComplianceArtifact, ComplianceCalendarEntry } from '../compliance-queries.js';
import { formatIsoDate } from '../../../models/iso-dates.js';

/**
 * Handed in by the caller, not derived from the record. It decides between the "Expiry checks" and
 * "Renewal" rows; an untracked document gets neither.
 */
export type DocumentStanding = 'tracked' | 'ignored' | 'untracked';

export interface InspectorFact {
  label: string;
  value: string;
}

/**
 * The source is tested before extractedAt, so a record with source Manual that was also read says
 * "Entered by hand". Any source other than Extracted counts as entered by hand.
 */
function datesText(document: ComplianceArtifact): string {
  const record = document.compliance;
  if (record?.source === 'Extracted') return 'Detected automatically';
  if (record?.source) return 'Entered by hand';
  return record?.extractedAt ? 'Checked — no date found' : 'Not checked';
}

/**
 * The calendar entry's date wins over the record's. Only a null day count drops the phrase in
 * brackets; 0 keeps it.
 */
function expiresText(document: ComplianceArtifact, item: ComplianceCalendarEntry | undefined): string {
  if (item?.expiresAt)
    return item.daysUntilExpiry === null
      ? formatIsoDate(item.expiresAt)
      : `${formatIsoDate(item.expiresAt)} (${expiryPhrase(item.daysUntilExpiry)})`;
  return formatIsoDate(document.compliance?.expiresAt);
}

export function inspectorFacts(
  document: ComplianceArtifact,
  item: ComplianceCalendarEntry | undefined,
  standing: DocumentStanding,
): InspectorFact[] {
  const record = document.compliance;
  // A row that does not apply leaves its falsy test value in the list, such as false or an empty
  // issuer, and the filter below removes it. Type, Expires and Dates are unconditional.
  const facts: (InspectorFact | false | null | undefined | '')[] = [
    { label: 'Type', value: documentTypeLabel(record?.documentType) },
    record?.issuer && { label: 'Issuer', value: record.issuer },
    record?.issuedAt && { label: 'Issued', value: formatIsoDate(record.issuedAt) },
    { label: 'Expires', value: expiresText(document, item) },
    record?.notes && { label: 'Notes', value: record.notes },
    { label: 'Dates', value: datesText(document) },
    standing === 'ignored' && {
      label: 'Expiry checks',
      value: `Ignored${record?.suppressedAt ? ` since ${formatIsoDate(record.suppressedAt)}` : ''} — no reminders, left out of the weekly email`,
    },
    standing === 'tracked' && { label: 'Renewal', value: record?.renewalTaskId ? 'Task open' : 'No task yet' },
  ];
  return facts.filter((fact): fact is InspectorFact => Boolean(fact));
}
