/*
 * Table tests for rowKeyAction, which maps a key press and the state of a row to an action without
 * touching the DOM. Each case builds its event with key() and its row with row(), overriding only
 * what matters, and compares the returned action. The cases cover movement, expanding and
 * collapsing in both text directions, the macOS Enter rule, and keys that must yield null.
 */
import { describe, expect, it } from 'vitest';
import { rowKeyAction, type RowKeyState } from './sidebar-row-keys.js';

/**
 * The default is a top-level, unselected leaf row that can be renamed and has a menu, read left to
 * right and not on macOS. A case that names no override depends on these values: F2 renames here
 * only because renamable starts out true.
 */
const row = (overrides: Partial<RowKeyState> = {}): RowKeyState => ({
  level: 0,
  expandable: false,
  expanded: false,
  selected: false,
  renamable: true,
  hasMenu: true,
  rtl: false,
  isMac: false,
  ...overrides,
});

/**
 * No modifier is held unless a case says so.
 */
const key = (
  name: string,
  mods: { shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean } = {},
) => ({
  key: name,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...mods,
});

describe('rowKeyAction', () => {
  // Left and right swap roles under rtl: the same collapsed row gives null for ArrowLeft when read
  // left to right, and expand when read right to left. The two macOS Enter cases differ only in
  // selected, which pins down that renaming needs a selected row.
  it.each([
    ['ArrowDown moves to the next row', key('ArrowDown'), row(), { kind: 'move', move: 'next' }],
    ['End moves to the last row', key('End'), row(), { kind: 'move', move: 'last' }],
    [
      'ArrowRight on an expanded row goes to its first child',
      key('ArrowRight'),
      row({ expandable: true, expanded: true }),
      { kind: 'move', move: 'next' },
    ],
    ['ArrowRight on a collapsed row expands it', key('ArrowRight'), row({ expandable: true }), { kind: 'expand' }],
    [
      'ArrowLeft on an expanded row collapses it',
      key('ArrowLeft'),
      row({ expandable: true, expanded: true }),
      { kind: 'collapse' },
    ],
    ['ArrowLeft on a conversation goes to its workspace', key('ArrowLeft'), row({ level: 1 }), { kind: 'parent' }],
    ['ArrowLeft on a collapsed top row does nothing', key('ArrowLeft'), row({ expandable: true }), null],
    ['right-to-left: ArrowLeft expands', key('ArrowLeft'), row({ expandable: true, rtl: true }), { kind: 'expand' }],
    [
      'right-to-left: ArrowRight goes to the parent',
      key('ArrowRight'),
      row({ level: 1, rtl: true }),
      { kind: 'parent' },
    ],
    ['Enter activates', key('Enter'), row({ selected: true }), { kind: 'activate' }],
    ['Enter renames a selected row on macOS', key('Enter'), row({ selected: true, isMac: true }), { kind: 'rename' }],
    ['Enter activates an unselected row on macOS', key('Enter'), row({ isMac: true }), { kind: 'activate' }],
    ['Space activates', key(' '), row(), { kind: 'activate' }],
    ['F2 renames', key('F2'), row(), { kind: 'rename' }],
    ['F2 on a row without rename does nothing', key('F2'), row({ renamable: false }), null],
    ['Shift+F10 asks for the menu', key('F10', { shiftKey: true }), row(), { kind: 'menu' }],
    ['the ContextMenu key without a menu does nothing', key('ContextMenu'), row({ hasMenu: false }), null],
    ['a letter types ahead', key('q'), row(), { kind: 'typeahead', text: 'q' }],
    ['Ctrl+letter is left alone', key('q', { ctrlKey: true }), row(), null],
  ])('%s', (_name, event, state, expected) => {
    expect(rowKeyAction(event, state)).toEqual(expected);
  });
});
