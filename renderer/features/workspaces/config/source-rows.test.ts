/*
 * Checks the wording and the context menu of knowledge source rows by calling the plain functions
 * directly, with nothing rendered. A builder supplies a complete source so that a case names just
 * the fields it is about, and menus are reduced to lists of ids before they are compared. The last
 * table covers the size text of chosen files.
 */
import { describe, expect, it } from 'vitest';
import type { WorkspaceSource } from '../../../models/knowledge/queries.js';
import { fileSizeText } from './upload-sizes.js';
import { sourceDetail, sourceKindLabel, sourceMenu } from './source-rows.js';

const row = (fields: Partial<WorkspaceSource>): WorkspaceSource => ({
  id: 's1',
  name: 'Handbook',
  description: null,
  status: 'Active',
  indexStatus: 'Indexed',
  kind: 'Document',
  url: null,
  favicon: null,
  actionPlanId: null,
  ...fields,
});
/**
 * Separators have no id, so they show up as a dash and one list pins both the order and the
 * grouping. Both running flags are off here.
 */
const ids = (source: WorkspaceSource) => sourceMenu(source, false, false).map((item) => item.id ?? '—');

describe('knowledge source rows', () => {
  // PODCAST has no entry in the label table, so it takes the fallback: first letter upper case,
  // the rest lower case.
  it.each([
    ['File', 'Document'],
    ['TextSnippet', 'Text snippet'],
    ['VaultIndex', 'Vault index'],
    ['ValueChain', 'Value chain'],
    ['Resource', 'Entities'],
    ['ActionPlan', 'Action plan'],
    ['PODCAST', 'Podcast'],
    ['', 'Source'],
  ])('%j reads %j', (kind, label) => {
    expect(sourceKindLabel(kind)).toBe(label);
  });

  it.each([
    ['Resource', ['toggle', 'reindex', '—', 'remove']],
    ['ValueChain', ['toggle', 'reindex', '—', 'remove']],
    ['Document', ['toggle', '—', 'remove']],
    ['VaultIndex', ['toggle', '—', 'remove']],
  ])('offers Re-index on a %s row only when it is an entity source', (kind, menu) => {
    expect(ids(row({ kind }))).toEqual(menu);
  });

  it('opens a link from its menu and greys out what is already running', () => {
    expect(ids(row({ kind: 'Link', url: 'https://osha.example' }))).toEqual(['open', '—', 'toggle', '—', 'remove']);
    const busy = sourceMenu(row({ kind: 'Resource', status: 'Archived' }), true, true);
    // The filter drops the separators. Remove sets no enabled field, which counts as enabled, so
    // it stays usable while the other two run.
    expect(busy.filter((item) => item.id).map((item) => [item.label, item.enabled ?? true])).toEqual([
      ['Enable source', false],
      ['Re-index', false],
      ['Remove…', true],
    ]);
  });

  it('follows the kind with the address, else the description', () => {
    expect(sourceDetail(row({ kind: 'Link', url: 'https://osha.example', description: 'Rules' }))).toBe(
      'Link · https://osha.example',
    );
    expect(sourceDetail(row({ kind: 'Registry', description: 'Rules' }))).toBe('Registry · Rules');
    expect(sourceDetail(row({ kind: 'TextSnippet' }))).toBe('Text snippet');
  });

  // Units are decimal: 12,345,678 divided by 1,000,000 is cut to one decimal, 12.3, while 1,500
  // gives 1.5 and rounds up to 2 KB.
  it.each([
    [12_345_678, '12.3 MB'],
    [1_500, '2 KB'],
    [999, '999 bytes'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
