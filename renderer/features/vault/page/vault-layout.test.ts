/*
 * Pins the widths at which the vault page drops table columns and its folder pane. Cases sit on
 * both sides of a limit where an off-by-one would show, and a sweep over many widths checks that
 * the remaining columns fit the list.
 */
import { describe, expect, it } from 'vitest';
import { folderPaneShown, hiddenColumns, visibleColumns } from './vault-layout.js';

describe('the vault page layout', () => {
  // The limits are exclusive: 900 keeps Owner and 899 drops it.
  it.each([
    [900, []],
    [899, ['owner']],
    [780, ['owner']],
    [779, ['owner', 'kind']],
    [660, ['owner', 'kind']],
    [659, ['owner', 'kind', 'status']],
    [560, ['owner', 'kind', 'status']],
    [559, ['owner', 'kind', 'status', 'tags']],
  ])('hides in a folder listing %i px wide the columns %j', (width, hidden) => {
    expect(hiddenColumns(width, false)).toEqual(['location', ...hidden]);
  });

  // Each width is a folder listing's limit plus 150 for the Folder column: 1049 leaves 899, so
  // Owner goes.
  it.each([
    [1050, []],
    [1049, ['owner']],
    [929, ['owner', 'kind']],
    [809, ['owner', 'kind', 'status']],
    [709, ['owner', 'kind', 'status', 'tags']],
  ])('while searching, leaves the Folder column its width first: at %i px hides %j', (width, hidden) => {
    expect(hiddenColumns(width, true)).toEqual(hidden);
  });

  it('never lays out more fixed column width than the list has', () => {
    for (const searching of [false, true]) {
      for (let width = 560; width <= 1400; width += 1) {
        // A column without a numeric width counts with its minimum width, or 0 if it has none.
        const total = visibleColumns(width, searching).reduce(
          (sum, column) => sum + (typeof column.width === 'number' ? column.width : (column.minWidth ?? 0)),
          0,
        );
        expect(total, `${width} px, searching ${searching}`).toBeLessThanOrEqual(width);
      }
    }
  });

  it('shows the Folder column only while searching', () => {
    expect(visibleColumns(1100, true).map((column) => column.label)).toEqual([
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

  // An open inspector takes 280 off the page: 1180 leaves exactly the 900 required, 1179 one too
  // few.
  it.each([
    [1179, true, false],
    [1180, true, true],
    [899, false, false],
    [900, false, true],
  ])('at a page width of %i with the inspector open %s shows the folder pane: %s', (width, inspector, shown) => {
    expect(folderPaneShown(width, inspector)).toBe(shown);
  });
});
