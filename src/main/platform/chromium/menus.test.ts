/*
 * Checks the two pure steps behind a drawn menu: reading the "&" mark in a label, and turning a
 * menu model into the entries a page draws. The model is built from one template that mixes hidden
 * items, repeated separators and submenus, then drawn for Linux and for macOS. No window or
 * browser is needed, since `drawnEntries` takes only the model's items and a platform name.
 */
import { describe, expect, it } from 'vitest';
import { NO_CALLS } from '../common/calls.js';
import { MenuModel } from '../common/menus.js';
import { drawnEntries, mnemonicLabel } from './menus.js';

describe('drawn menus', () => {
  // The number is an offset in the label as drawn, not as given. In '&&Copy &link' the doubled
  // mark has already become one "&", so the text before the "l" is "&Copy ", six characters long,
  // and the answer is 6. A label with no usable mark gives -1 and keeps its lone "&".
  it.each([
    ['&File', 'File', 0],
    ['Save &As…', 'Save As…', 5],
    ['Terms & conditions', 'Terms & conditions', -1],
    ['Fish && chips', 'Fish & chips', -1],
    ['&&Copy &link', '&Copy link', 6],
    ['Trailing &', 'Trailing &', -1],
  ])('read the mark of %j as %j with the letter at %i', (given, label, mnemonic) => {
    expect(mnemonicLabel(given)).toEqual({ label, mnemonic });
  });

  it('show the visible items with shown accelerators, marks on Windows and Linux only, and no stray separator', () => {
    // Separators stand at 0, 3, 4, 8 and 10, and only 3 and 8 survive: 0 has no entry before it, 4
    // follows another separator, and 10 is removed from the end.
    const menu = new MenuModel(
      [
        { type: 'separator' },
        { id: 'new', label: '&New conversation', accelerator: 'CommandOrControl+Shift+N', sublabel: 'In General' },
        { id: 'gone', label: 'Hidden', visible: false },
        { type: 'separator' },
        { type: 'separator' },
        { id: 'archived', label: 'Show archived', type: 'checkbox', checked: true, enabled: false },
        { id: 'more', label: 'More', submenu: [{ id: 'hidden', label: 'Hidden', visible: false }] },
        { id: 'sub', label: 'Sort', submenu: [{ id: 'name', label: 'By name', type: 'radio', checked: false }] },
        { type: 'separator' },
        { id: 'delete', label: 'Delete…', destructive: true, accelerator: 'not an accelerator' },
        { type: 'separator' },
      ],
      NO_CALLS,
    );
    const item = { sublabel: '', accelerator: '', enabled: true, check: null, checked: false, destructive: false };
    // Each `at` is the item's index in the full template, hidden items and separators included, so
    // the values run 1, 5, 6, 7, 9. `chosenItem` indexes the model with these numbers; numbering
    // only the drawn entries would run another item's click. A submenu starts again at 0, which
    // makes the path to "By name" [7, 0]. "More" stays, but with a null submenu, because its one
    // child is hidden.
    const linux = [
      {
        ...item,
        at: 1,
        label: 'New conversation',
        mnemonic: 0,
        sublabel: 'In General',
        accelerator: 'Ctrl+Shift+N',
        submenu: null,
      },
      { separator: true },
      {
        ...item,
        at: 5,
        label: 'Show archived',
        mnemonic: -1,
        enabled: false,
        check: 'checkbox',
        checked: true,
        submenu: null,
      },
      { ...item, at: 6, label: 'More', mnemonic: -1, submenu: null },
      {
        ...item,
        at: 7,
        label: 'Sort',
        mnemonic: -1,
        submenu: [{ ...item, at: 0, label: 'By name', mnemonic: -1, check: 'radio', submenu: null }],
      },
      { separator: true },
      {
        ...item,
        at: 9,
        label: 'Delete…',
        mnemonic: -1,
        destructive: true,
        accelerator: 'not an accelerator',
        submenu: null,
      },
    ];
    expect(drawnEntries(menu.items, 'linux')).toEqual(linux);
    // On macOS the "&" stays in the label as plain text.
    expect(drawnEntries(menu.items, 'darwin')[0]).toMatchObject({
      label: '&New conversation',
      mnemonic: -1,
      accelerator: '⇧⌘N',
    });
  });
});
