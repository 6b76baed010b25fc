/*
 * Runs the pure list-selection operations over one fixed key list and compares the states they
 * return. Most cases are table rows that pair a starting state and an input with the expected
 * state, written with the `at` shorthand. The operations return a state instead of changing the
 * one they get, so the cases share `keys` and `emptySelection` without any set-up between them.
 * For an empty list, select all in single mode and a reconcile that changes nothing, `toBe` checks
 * that the very same object comes back, not just an equal one.
 */
import { describe, expect, it } from 'vitest';
import {
  contextSelect,
  emptySelection,
  keyRange,
  moveSelection,
  reconcileSelection,
  selectAll,
  selectKey,
  syncCandidate,
  tabStopKey,
  type ListSelection,
  type MoveDirection,
} from './selection.js';

/**
 * The position index is cached per array object, so changing this array in place would leave a
 * stale index behind for the cases that follow.
 */
const keys = ['a', 'b', 'c', 'd', 'e', 'f'];
/**
 * The defaults describe a plain click: at('c') has selection ['c'], anchor 'c' and focus 'c'. The
 * anchor follows the focus even when a selection is given, so a case with another anchor has to
 * pass it as the third argument.
 */
const at = (focus: string | null, selection: string[] = focus ? [focus] : [], anchor = focus): ListSelection => ({
  selection,
  anchor,
  focus,
});

describe('keyRange', () => {
  // Both ends are included, and the result is in item order whichever end comes first. If either
  // key is unknown, the second argument comes back alone, even when it is the unknown one: 'c' to
  // 'x' gives ['x'].
  it.each([
    ['b', 'e', ['b', 'c', 'd', 'e']],
    ['e', 'b', ['b', 'c', 'd', 'e']],
    ['c', 'c', ['c']],
    ['x', 'c', ['c']],
    ['c', 'x', ['x']],
  ])('from %s to %s', (a, b, expected) => {
    expect(keyRange(keys, a, b)).toEqual(expected);
  });
});

describe('moveSelection', () => {
  // An absent or unknown focus has position -1, and each direction then has its own landing place:
  // pagedown goes to index pageSize, so 2 gives 'c', while 10 is clamped to index 5, 'f'.
  // Extending rebuilds the range from anchor to target, so 'home' with anchor 'b' gives a to b and
  // drops 'c'. A vanished anchor is replaced by the focus as it was before the move, which is why
  // 'c' moved down gives c and d.
  const cases: [
    string,
    ListSelection,
    MoveDirection,
    { extend?: boolean; multiple?: boolean; pageSize?: number },
    ListSelection,
  ][] = [
    ['up with no focus takes the last', emptySelection, 'up', {}, at('f')],
    ['down with no focus takes the first', emptySelection, 'down', {}, at('a')],
    ['pagedown with no focus goes pageSize below the first', emptySelection, 'pagedown', { pageSize: 2 }, at('c')],
    ['pagedown with no focus stops at the last', emptySelection, 'pagedown', { pageSize: 10 }, at('f')],
    ['pageup with no focus takes the first', emptySelection, 'pageup', {}, at('a')],
    ['home with no focus takes the first', emptySelection, 'home', {}, at('a')],
    ['an unknown focus counts as none', at('zz'), 'down', {}, at('a')],
    ['down moves one', at('b'), 'down', {}, at('c')],
    ['down on the last does not wrap', at('f'), 'down', {}, at('f')],
    ['up on the first does not wrap', at('a'), 'up', {}, at('a')],
    ['end', at('b'), 'end', {}, at('f')],
    ['pageup stops at the first', at('c'), 'pageup', { pageSize: 5 }, at('a')],
    ['pagedown by pageSize', at('a'), 'pagedown', { pageSize: 3 }, at('d')],
    [
      'extend keeps the anchor',
      at('c', ['b', 'c'], 'b'),
      'down',
      { extend: true, multiple: true },
      at('d', ['b', 'c', 'd'], 'b'),
    ],
    [
      'extend upwards past the anchor',
      at('c', ['b', 'c'], 'b'),
      'home',
      { extend: true, multiple: true },
      at('a', ['a', 'b'], 'b'),
    ],
    [
      'extend with a vanished anchor starts at the focus',
      at('c', ['c'], 'zz'),
      'down',
      { extend: true, multiple: true },
      at('d', ['c', 'd'], 'c'),
    ],
    ['extend with nothing takes the target', emptySelection, 'down', { extend: true, multiple: true }, at('a')],
    ['extend is ignored in single mode', at('c', ['c'], 'c'), 'down', { extend: true }, at('d')],
  ];
  it.each(cases)('%s', (_name, state, direction, options, expected) => {
    expect(moveSelection(keys, state, direction, options)).toEqual(expected);
  });

  it('leaves the state alone with no keys', () => {
    // The focus 'a' is not in the empty list, yet it stays: the move returns before looking up any
    // position, and dropping vanished keys is left to `reconcileSelection`.
    const state = at('a');
    expect(moveSelection([], state, 'down')).toBe(state);
  });

  it('shift+click then shift+up narrows the range', () => {
    let state = selectKey(keys, emptySelection, 'b', {}, true);
    state = selectKey(keys, state, 'e', { shift: true }, true);
    expect(state).toEqual(at('e', ['b', 'c', 'd', 'e'], 'b'));
    // Shift+click kept 'b' as the anchor, so moving the focus from 'e' to 'd' rebuilds the range
    // as b to d and 'e' falls out.
    expect(moveSelection(keys, state, 'up', { extend: true, multiple: true })).toEqual(at('d', ['b', 'c', 'd'], 'b'));
  });
});

describe('selectKey', () => {
  // The boolean is `multiple`; when it is false both modifiers are ignored, so toggling the
  // selected 'b' leaves it selected. Toggling a row off still makes it anchor and focus, so the
  // focus can lie outside the selection.
  const cases: [string, ListSelection, string, { shift?: boolean; toggle?: boolean }, boolean, ListSelection][] = [
    ['plain click', at('a', ['a', 'b']), 'd', {}, true, at('d')],
    ['single mode ignores shift', at('b'), 'e', { shift: true }, false, at('e')],
    ['single mode ignores toggle', at('b'), 'b', { toggle: true }, false, at('b')],
    ['shift from the anchor', at('d', ['d'], 'b'), 'e', { shift: true }, true, at('e', ['b', 'c', 'd', 'e'], 'b')],
    ['shift wins over toggle', at('b'), 'd', { shift: true, toggle: true }, true, at('d', ['b', 'c', 'd'], 'b')],
    ['shift with a vanished anchor selects the row alone', at('b', ['b'], 'zz'), 'd', { shift: true }, true, at('d')],
    ['toggle adds in item order', at('e', ['e']), 'b', { toggle: true }, true, at('b', ['b', 'e'])],
    [
      'toggle removes a selected row and makes it anchor and focus',
      at('b', ['b', 'd']),
      'd',
      { toggle: true },
      true,
      at('d', ['b'], 'd'),
    ],
  ];
  it.each(cases)('%s', (_name, state, key, mods, multiple, expected) => {
    expect(selectKey(keys, state, key, mods, multiple)).toEqual(expected);
  });
});

describe('contextSelect and selectAll', () => {
  it('keeps a selection that holds the key and moves the focus', () => {
    // The anchor stays at 'b' here, whereas an unselected key, as in the next case, takes over the
    // anchor too.
    expect(contextSelect(keys, at('b', ['b', 'c'], 'b'), 'c')).toEqual(at('c', ['b', 'c'], 'b'));
  });
  it('selects an unselected key alone', () => {
    expect(contextSelect(keys, at('b', ['b', 'c'], 'b'), 'e')).toEqual(at('e'));
  });
  // The anchor goes to the first key while the focus stays, so extending down from 'c' afterwards
  // would select a to d.
  it.each([
    ['keeps the focus', at('c'), true, at('c', keys, 'a')],
    ['focuses the first with no focus', emptySelection, true, at('a', keys, 'a')],
  ])('select all %s', (_n, state, multiple, expected) => {
    expect(selectAll(keys, state, multiple)).toEqual(expected);
  });
  it('select all does nothing in single mode or an empty list', () => {
    const state = at('c');
    expect(selectAll(keys, state, false)).toBe(state);
    expect(selectAll([], state, true)).toBe(state);
  });
});

describe('reconcileSelection', () => {
  // The fallbacks build on each other: the selection is filtered and sorted first, a vanished
  // focus takes its first key, and a vanished anchor then takes the new focus. So ['x', 'd', 'c']
  // becomes ['c', 'd'] with both focus and anchor at 'c'.
  const cases: [string, ListSelection, ListSelection][] = [
    ['puts the selection in item order', at('e', ['e', 'b']), at('e', ['b', 'e'])],
    ['drops vanished keys', at('b', ['b', 'x']), at('b', ['b'])],
    ['a vanished focus moves to the first selected', at('x', ['x', 'd', 'c'], 'x'), at('c', ['c', 'd'])],
    ['a vanished focus with nothing left goes', at('x', ['x']), emptySelection],
    ['a vanished anchor becomes the focus', at('c', ['c'], 'x'), at('c')],
  ];
  it.each(cases)('%s', (_name, state, expected) => {
    expect(reconcileSelection(keys, state)).toEqual(expected);
  });
  it('returns the same state when nothing changes', () => {
    const state = at('c', ['b', 'c'], 'b');
    expect(reconcileSelection(keys, state)).toBe(state);
  });
});

describe('syncCandidate and tabStopKey', () => {
  it('takes a differing bound selection with its first key as anchor', () => {
    // Anchor and focus come from the bound order, where 'e' is first, although the selection
    // itself is sorted into item order.
    expect(syncCandidate(keys, at('a'), ['e', 'c'])).toEqual({ selection: ['c', 'e'], anchor: 'e', focus: 'e' });
  });
  it('keeps a focus that the bound selection holds', () => {
    expect(syncCandidate(keys, at('c', ['c']), ['e', 'c'])).toEqual({ selection: ['c', 'e'], anchor: 'e', focus: 'c' });
  });
  it('keeps the focus when the bound selection is empty', () => {
    // With no first bound key the anchor becomes null, but the focus falls back to the old one, so
    // the keyboard position survives clearing the selection.
    expect(syncCandidate(keys, at('c'), [])).toEqual({ selection: [], anchor: null, focus: 'c' });
  });
  // The rows follow the order of preference. In the last one the focus 'x' has no row and nothing
  // is selected, so the first key takes the tab stop.
  it.each([
    ['the focus', at('d', ['b', 'd'], 'b'), 'd'],
    ['the first selected without a focus', { selection: ['c', 'e'], anchor: null, focus: null }, 'c'],
    ['the first key otherwise', emptySelection, 'a'],
    ['the first key for an unknown focus', { selection: [], anchor: null, focus: 'x' }, 'a'],
  ])('tab stop is %s', (_n, state, expected) => {
    expect(tabStopKey(keys, state)).toBe(expected);
  });
  it('no tab stop in an empty list', () => {
    expect(tabStopKey([], emptySelection)).toBeNull();
  });
});
