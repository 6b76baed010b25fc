// The facts the inspector lists for one item, each only when it has a value, in reading order.
import { formatLongDate, formatRelativeDay } from '../../../../foundation/time/time-formats.js';
import { daysUntil, formatIsoDate, todayIso } from '../../../../models/iso-dates.js';
import { documentTypeLabel, expiryPhrase } from '../../compliance.js';
import { vaultKindLabels } from '../../items/item-kind.js';
import type { VaultItem, VaultItemKind } from '../../items/vault-item.js';

/**
 * Check kind before reading value, because only text facts have one.
 */
export type InspectorFact =
  | { kind: 'text'; label: string; value: string; tooltip?: string }
  /** The conversation an item was saved from: a link to its thread when it names one. */
  | { kind: 'source'; label: 'Source'; thread: SourceThread | null; saved: string };

export interface SourceThread {
  workspaceId: string;
  id: string;
  name: string;
}

export interface FactOptions {
  complianceEnabled: boolean;
  /** "YYYY-MM-DD"; the device's today unless given. */
  today?: string;
}

/**
 * An empty or absent tooltip leaves the key out altogether instead of setting it to undefined.
 */
const text = (label: string, value: string, tooltip?: string): InspectorFact => ({
  kind: 'text',
  label,
  value,
  ...(tooltip ? { tooltip } : {}),
});

/** "Mar 3, 2026 (in 5 days)". */
export function expiryText(expiresAt: string, today: string = todayIso()): string {
  // With an expiry of 2026-03-03 and today 2026-02-26, the day count is 5 and the phrase reads "in
  // 5 days".
  return `${formatIsoDate(expiresAt)} (${expiryPhrase(daysUntil(expiresAt, today))})`;
}

function sourceFact(item: VaultItem): InspectorFact | null {
  const source = item.source;
  if (!source) return null;
  const found = source.workspaceArtifact?.thread ?? null;
  // No thread stays null, while a thread with an empty name still becomes a link, under the
  // fallback name.
  const thread = found && { workspaceId: found.workspace.id, id: found.id, name: found.name || 'Conversation' };
  // Each part brings its own lead-in, so either can be missing: a person without a date gives just
  // " by Robin".
  const savedAt = source.savedAt ? ` · saved ${formatLongDate(source.savedAt)}` : '';
  const savedBy = source.savedBy?.name ? ` by ${source.savedBy.name}` : '';
  return { kind: 'source', label: 'Source', thread, saved: `${savedAt}${savedBy}` };
}

export function inspectorFacts(item: VaultItem, kind: VaultItemKind, options: FactOptions): InspectorFact[] {
  // Null is allowed in the list so that sourceFact can be pushed without a check; the filter at
  // the end removes it. The order of the pushes is the order shown.
  const facts: (InspectorFact | null)[] = [text('Kind', vaultKindLabels[kind])];
  if (item.parent?.name) facts.push(text('Folder', item.parent.name));
  if (item.description) facts.push(text('Description', item.description));
  if (!item.isFolder && item.status) facts.push(text('Status', item.status));
  // With the gate off the record counts as absent, so one check skips all four compliance rows.
  const record = options.complianceEnabled ? item.compliance : null;
  if (record) {
    if (record.documentType) facts.push(text('Document type', documentTypeLabel(record.documentType)));
    if (record.issuer) facts.push(text('Issuer', record.issuer));
    if (record.issuedAt) facts.push(text('Issued', formatIsoDate(record.issuedAt)));
    // An undefined today makes expiryText use its default, the device's date.
    if (record.expiresAt) facts.push(text('Expires', expiryText(record.expiresAt, options.today)));
  }
  facts.push(sourceFact(item));
  // These two rows appear for every item, with a dash when the value is missing.
  facts.push(
    text('Created', formatLongDate(item.createdAt) || '—', formatRelativeDay(item.createdAt) || undefined),
    text('Created by', item.createdBy?.name || '—'),
  );
  // Either field is enough for the row: a date without an approver reads "— · January 6, 2026", an
  // approver without a date just the name.
  if (item.approvedBy || item.approvedAt) {
    const when = item.approvedAt ? ` · ${formatLongDate(item.approvedAt)}` : '';
    facts.push(text('Approved by', `${item.approvedBy?.name || '—'}${when}`));
  }
  return facts.filter((fact) => fact !== null);
}
