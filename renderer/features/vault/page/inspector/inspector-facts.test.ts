/*
 * Pins the wording, order and presence of the rows the inspector lists for an item. Each case
 * builds an item through the real converter, overlays the fields it cares about, and compares the
 * resulting labels or single values. Where expiry is worded, today is passed in, so the results
 * don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { toVaultItem, type VaultItem } from '../../items/vault-item.js';
import { expiryText, inspectorFacts, type InspectorFact } from './inspector-facts.js';

/**
 * Its expiry is the fixed point the relative wordings below are counted from.
 */
const RECORD = {
  documentType: 'CertificateOfInsurance',
  issuer: 'Northwind Mutual',
  issuedAt: '2025-03-03',
  expiresAt: '2026-03-03',
  notes: null,
  source: null,
  renewalTaskId: null,
};

/**
 * The extras are spread over the converted item, so they replace finished fields and don't pass
 * through the converter.
 */
const item = (extra: Partial<VaultItem> = {}): VaultItem => ({
  ...toVaultItem({ id: 'i', name: 'Insurance.pdf', __typename: 'BinaryAsset', createdAt: '2026-01-05T09:00:00Z' }),
  ...extra,
});

const labels = (facts: InspectorFact[]) => facts.map((fact) => fact.label);
/**
 * Gives undefined both for a missing label and for the source fact, which has no value; source
 * cases therefore look the fact up by kind.
 */
const valueOf = (facts: InspectorFact[], label: string) => {
  const fact = facts.find((candidate) => candidate.label === label);
  return fact?.kind === 'text' ? fact.value : undefined;
};

describe('the inspector facts', () => {
  // One day each before, on and after the expiry. From February 26 to March 3, 2026 is 2 + 3 = 5
  // days, as that February has 28.
  it.each([
    ['2026-02-26', 'Mar 3, 2026 (in 5 days)'],
    ['2026-03-03', 'Mar 3, 2026 (expires today)'],
    ['2026-03-05', 'Mar 3, 2026 (expired 2 days ago)'],
  ])('words the expiry seen on %s as %s', (today, text) => {
    expect(expiryText('2026-03-03', today)).toBe(text);
  });

  // The item carries the same compliance record both times, so the gate alone accounts for the
  // four extra rows.
  it.each([
    [false, ['Kind', 'Created', 'Created by']],
    [true, ['Kind', 'Document type', 'Issuer', 'Issued', 'Expires', 'Created', 'Created by']],
  ])('with the schedule gate %s lists the compliance facts only when on', (complianceEnabled, expected) => {
    const facts = inspectorFacts(item({ compliance: RECORD }), 'pdf', { complianceEnabled, today: '2026-02-26' });
    expect(labels(facts)).toEqual(expected);
    if (complianceEnabled) {
      expect(valueOf(facts, 'Expires')).toBe('Mar 3, 2026 (in 5 days)');
      expect(valueOf(facts, 'Document type')).toBe('Certificate of insurance');
    }
  });

  // The saved text keeps its leading separator even when there is no thread.
  it('words a source without a thread as a chat saved on a day by someone', () => {
    const source = { savedAt: '2026-01-05T12:00:00Z', savedBy: { id: 'u', name: 'Robin' }, workspaceArtifact: null };
    const facts = inspectorFacts(item({ source }), 'pdf', { complianceEnabled: false });
    expect(facts.find((fact) => fact.kind === 'source')).toEqual({
      kind: 'source',
      label: 'Source',
      thread: null,
      saved: ' · saved January 5, 2026 by Robin',
    });
  });

  // The name here is an empty string, not null, so the fallback has to cover both. With neither
  // date nor person the saved text is empty.
  it('links a source to its thread, named "Conversation" when it has no name', () => {
    const thread = { id: 't', name: '', workspace: { id: 'w' } };
    const source = { savedAt: null, savedBy: null, workspaceArtifact: { id: 'wa', thread } };
    const facts = inspectorFacts(item({ source }), 'pdf', { complianceEnabled: false });
    expect(facts.find((fact) => fact.kind === 'source')).toMatchObject({
      thread: { workspaceId: 'w', id: 't', name: 'Conversation' },
      saved: '',
    });
  });

  // The folder keeps its "Approved" status yet lists no Status row, while its approval row goes
  // because both approval fields are nulled.
  it('lists folder, description, status, creator and approval when they have values, and no status for a folder', () => {
    const person = { id: 'p', name: 'Ada Ray', avatarUrl: null };
    const full = {
      parent: { id: 'f', name: 'Permits' },
      description: 'Signed',
      status: 'Approved',
      createdBy: person,
      approvedBy: person,
      approvedAt: '2026-01-06T10:00:00Z',
    };
    const facts = inspectorFacts(item(full), 'pdf', { complianceEnabled: false });
    expect(labels(facts)).toEqual(['Kind', 'Folder', 'Description', 'Status', 'Created', 'Created by', 'Approved by']);
    expect(valueOf(facts, 'Approved by')).toBe('Ada Ray · January 6, 2026');
    const folder = inspectorFacts(item({ ...full, isFolder: true, approvedBy: null, approvedAt: null }), 'folder', {
      complianceEnabled: false,
    });
    expect(labels(folder)).toEqual(['Kind', 'Folder', 'Description', 'Created', 'Created by']);
    // A missing creation date still gets its row, with a dash for the value.
    expect(valueOf(inspectorFacts(item({ createdAt: null }), 'pdf', { complianceEnabled: false }), 'Created')).toBe(
      '—',
    );
  });
});
