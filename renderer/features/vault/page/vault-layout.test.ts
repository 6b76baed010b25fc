import { describe, expect, it } from 'vitest';
import { folderPaneShown, hiddenColumns, visibleColumns } from './vault-layout.js';

describe('the vault page layout', () => {
  it.each([
    [900, []],
    [899, ['owner']],
    [780, ['owner']],
    [779, ['owner', 'kind']],
    [660, ['owner', 'kind']],
    [659, ['owner', 'kind', 'status']],
    [560, ['owner', 'kind', 'status']],
    [559, ['owner', 'kind', 'status', 'tags']],
  ])('hides at a list width of %i the columns %j while searching', (width, hidden) => {
    expect(hiddenColumns(width, true)).toEqual(hidden);
  });

  it('shows the Folder column only while searching', () => {
    expect(visibleColumns(1000, true).map((column) => column.label)).toEqual([
      'Name',
      'Folder',
      'Kind',
      'Tags',
      'Owner',
      'Status',
      'Date added',
    ]);
    expect(visibleColumns(1000, false).map((column) => column.id)).not.toContain('location');
  });

  it.each([
    [1179, true, false],
    [1180, true, true],
    [899, false, false],
    [900, false, true],
  ])('at a page width of %i with the inspector open %s shows the folder pane: %s', (width, inspector, shown) => {
    expect(folderPaneShown(width, inspector)).toBe(shown);
  });
});
