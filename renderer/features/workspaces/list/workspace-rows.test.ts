/*
 * Checks which rows shownWorkspaceRows keeps for a search and a type, whether it reports
 * filtering, and which types it offers. The cases share three rows, and the expected names are in
 * input order because the function filters without sorting.
 */
import { describe, expect, it } from 'vitest';
import type { WorkspaceRow } from '../service/workspace-overview.js';
import { shownWorkspaceRows } from './workspace-rows.js';

/**
 * Defaults stand for a workspace whose details are unknown; extra is spread last so that it
 * overrides them.
 */
const row = (id: string, name: string, extra: Partial<WorkspaceRow> = {}): WorkspaceRow => ({
  id,
  name,
  description: '',
  type: '',
  blueprintName: null,
  conversationCount: null,
  memberCount: null,
  lastActivityAt: null,
  ...extra,
});
const names = (rows: readonly WorkspaceRow[]) => rows.map((r) => r.name);

describe('shownWorkspaceRows', () => {
  const rows = [
    row('w1', 'Site audit', { type: 'Audit', description: 'Monthly safety walk' }),
    row('w2', 'Payroll', { type: 'Finance' }),
    row('w3', 'Audit log', { type: 'Audit' }),
  ];

  it.each([
    ['every word anywhere in name, description or blueprint', 'safety audit', '', ['Site audit'], true],
    ['a chosen type', '', 'Audit', ['Site audit', 'Audit log'], true],
    [
      'a chosen type no row has any more, which stops counting',
      '',
      'Legal',
      ['Site audit', 'Payroll', 'Audit log'],
      false,
    ],
    ['a blank search', '   ', '', ['Site audit', 'Payroll', 'Audit log'], false],
  ])('keeps rows by %s', (_case, search, type, kept, filtering) => {
    // With “Legal” chosen, no row has that type, so all three rows stay and filtering is false; a
    // search of only spaces ends the same way.
    const shown = shownWorkspaceRows(rows, search, type);
    expect(names(shown.rows)).toEqual(kept);
    expect(shown.filtering).toBe(filtering);
  });

  it('lists the distinct types by character code', () => {
    // Types differing only in case stay separate, and capitals sort first: “F” is 70 and “a” is
    // 97, so “audit” follows “Finance”.
    expect(shownWorkspaceRows([...rows, row('w4', 'B', { type: 'audit' })], '', '').types).toEqual([
      'Audit',
      'Finance',
      'audit',
    ]);
  });
});
