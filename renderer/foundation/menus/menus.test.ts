/*
 * Checks how menus are cleaned, placed and handed to the host, with a fake bridge standing in for
 * the desktop side. A test without `window.desktop` acts as a plain browser; the others install a
 * bridge whose spy records the items and the point it receives. Elements get fixed rectangles, so
 * each expected point can be worked out by hand from the edges, the gap and the rounding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../testing/fake-bridge.js';
import {
  fetchMenuModel,
  menuAnchor,
  popupMenu,
  showContextMenu,
  showMenu,
  tidyMenuItems,
  type MenuItemSpec,
} from './menus.js';

afterEach(() => {
  // The plain-browser cases depend on no bridge being left over from an earlier test.
  delete window.desktop;
  document.body.innerHTML = '';
});

function placed(rect: { left: number; top: number; right: number; bottom: number }, dir = 'ltr'): HTMLElement {
  const el = document.createElement('div');
  // The direction is set as a style because `menuAnchor` reads the computed style, not a `dir`
  // attribute.
  el.style.direction = dir;
  document.body.append(el);
  // An own property hides the inherited method for this element alone, so nothing has to be
  // restored afterwards.
  el.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
      toJSON: () => ({}),
    }) as DOMRect;
  return el;
}

const sep = (id: string): MenuItemSpec => ({ id, label: '', type: 'separator' });

describe('tidyMenuItems', () => {
  // A separator is kept only after a kept item that is not a separator itself, and one left at the
  // end is removed. In the first case Rename is gone by the time s2 is reached, so s2 would follow
  // s1 directly and is dropped. Submenus are tidied before their parent is judged, so a parent
  // goes when nothing in its submenu remains.
  it.each<[string, MenuItemSpec[], MenuItemSpec[]]>([
    [
      'disabled items go, and the separators around them collapse',
      [
        { id: 'open', label: 'Open' },
        sep('s1'),
        { id: 'rename', label: 'Rename', enabled: false },
        sep('s2'),
        { id: 'delete', label: 'Delete' },
      ],
      [{ id: 'open', label: 'Open' }, sep('s1'), { id: 'delete', label: 'Delete' }],
    ],
    [
      'leading and trailing separators go',
      [sep('a'), { id: 'x', label: 'X' }, sep('b'), sep('c')],
      [{ id: 'x', label: 'X' }],
    ],
    [
      'accelerators are dropped',
      [{ id: 'copy', label: 'Copy', accelerator: 'CommandOrControl+C' }],
      [{ id: 'copy', label: 'Copy' }],
    ],
    [
      'a submenu holding the only enabled items is kept',
      [
        { id: 'off', label: 'Off', enabled: false },
        {
          id: 'move',
          label: 'Move to',
          submenu: [
            { id: 'a', label: 'A' },
            { id: 'b', label: 'B', enabled: false },
          ],
        },
      ],
      [{ id: 'move', label: 'Move to', submenu: [{ id: 'a', label: 'A' }] }],
    ],
    [
      'a submenu of disabled items disappears with its parent',
      [
        { id: 'keep', label: 'Keep' },
        { id: 'move', label: 'Move to', submenu: [{ id: 'b', label: 'B', enabled: false }] },
        { id: 'empty', label: 'Empty', submenu: [] },
      ],
      [{ id: 'keep', label: 'Keep' }],
    ],
  ])('%s', (_name, input, expected) => {
    // The copy is taken before the call so that the last check can show that the input, nested
    // submenus included, was not changed.
    const copy = structuredClone(input);
    expect(tidyMenuItems(input)).toEqual(expected);
    expect(input).toEqual(copy);
  });
});

describe('menuAnchor', () => {
  it('is 4 px below the inline-start edge, right edge in RTL, rounded', () => {
    // The left edge 10.4 rounds to 10, and the bottom 30.2 plus 4 is 34.2, which rounds to 34. In
    // RTL the right edge 110.6 gives 111. A ready-made point is passed through without rounding.
    expect(menuAnchor(placed({ left: 10.4, top: 5, right: 110.6, bottom: 30.2 }))).toEqual({ x: 10, y: 34 });
    expect(menuAnchor(placed({ left: 10.4, top: 5, right: 110.6, bottom: 30.2 }, 'rtl'))).toEqual({ x: 111, y: 34 });
    expect(menuAnchor({ x: 3.3, y: 4.4 })).toEqual({ x: 3.3, y: 4.4 });
  });
});

describe('showMenu', () => {
  it('answers null without a bridge or without items, without calling the host', async () => {
    expect(await showMenu([{ id: 'a', label: 'A' }], { x: 1, y: 1 })).toBeNull();
    const bridgeShow = vi.fn();
    window.desktop = fakeBridge({ showMenu: bridgeShow });
    expect(await showMenu([], { x: 1, y: 1 })).toBeNull();
    expect(bridgeShow).not.toHaveBeenCalled();
  });

  it('sends the items and the anchor point; a positioning item puts the point at the top-left', async () => {
    const bridgeShow = vi.fn().mockResolvedValue('b');
    window.desktop = fakeBridge({ showMenu: bridgeShow });
    const el = placed({ left: 20, top: 40, right: 80, bottom: 60 });
    const items = [
      { id: 'a', label: 'A', accelerator: 'Ctrl+A' },
      { id: 'b', label: 'B' },
    ];
    expect(await showMenu(items, el)).toBe('b');
    // The point is the left edge 20 and the bottom 60 plus the gap of 4. The accelerator is still
    // there, since `showMenu` does not tidy its items as `showContextMenu` does.
    expect(bridgeShow).toHaveBeenLastCalledWith(items, { x: 20, y: 64 });
    await showMenu(items, el, { positioningItem: 1 });
    // With a positioning item the menu lies over the element, so y is the top edge 40 without a
    // gap, and the index travels to the host inside the point.
    expect(bridgeShow).toHaveBeenLastCalledWith(items, { x: 20, y: 40, positioningItem: 1 });
  });

  it('passes a failed bridge call on unchanged', async () => {
    const failure = new Error('gone');
    window.desktop = fakeBridge({ showMenu: () => Promise.reject(failure) });
    // `toBe` asks for the same error object: giving focus back after the menu must neither swallow
    // nor wrap the failure.
    await expect(showMenu([{ id: 'a', label: 'A' }], { x: 0, y: 0 })).rejects.toBe(failure);
  });
});

describe('showContextMenu', () => {
  it('always keeps the browser menu away, also in a plain browser', async () => {
    // The event has to be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent('contextmenu', { cancelable: true, bubbles: true, clientX: 5, clientY: 6 });
    const stop = vi.spyOn(event, 'stopPropagation');
    expect(await showContextMenu([{ id: 'a', label: 'A' }], event)).toBeNull();
    expect(event.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
  });

  it('sends tidied items at the rounded pointer', async () => {
    const bridgeShow = vi.fn().mockResolvedValue(null);
    window.desktop = fakeBridge({ showContextMenu: bridgeShow });
    const event = new MouseEvent('contextmenu', { cancelable: true, clientX: 5.6, clientY: 6.2 });
    await showContextMenu([{ id: 'a', label: 'A', accelerator: 'X' }, sep('s')], event);
    // Tidying removes the accelerator and the trailing separator, and 5.6 and 6.2 both round to 6.
    expect(bridgeShow).toHaveBeenCalledWith([{ id: 'a', label: 'A' }], { x: 6, y: 6 });
  });

  it('opens under the focused row when raised from the keyboard, at its right edge in RTL', async () => {
    const bridgeShow = vi.fn().mockResolvedValue('a');
    window.desktop = fakeBridge({ showContextMenu: bridgeShow });
    const row = placed({ left: 10, top: 100, right: 300, bottom: 124 }, 'rtl');
    // Pointer coordinates of 0 and 0 are taken as the sign of a keyboard-raised menu, which is
    // then anchored to the event target.
    const event = new MouseEvent('contextmenu', { cancelable: true, bubbles: true, clientX: 0, clientY: 0 });
    // Dispatching on the row is what makes it the target; an event that is never dispatched has
    // none, and the point would stay at 0, 0.
    row.addEventListener('contextmenu', (e) => void showContextMenu([{ id: 'a', label: 'A' }], e));
    row.dispatchEvent(event);
    await Promise.resolve();
    // The listener discards its promise, but the bridge is called before `showContextMenu` first
    // waits, so the call is already recorded. The point is the right edge 300 and the bottom 124
    // plus 4.
    expect(bridgeShow).toHaveBeenCalledWith([{ id: 'a', label: 'A' }], { x: 300, y: 128 });
  });

  it('asks nothing when tidying leaves nothing', async () => {
    const bridgeShow = vi.fn();
    window.desktop = fakeBridge({ showContextMenu: bridgeShow });
    const event = new MouseEvent('contextmenu', { cancelable: true, clientX: 1, clientY: 1 });
    expect(await showContextMenu([{ id: 'a', label: 'A', enabled: false }], event)).toBeNull();
    expect(bridgeShow).not.toHaveBeenCalled();
  });
});

describe('app menu', () => {
  it('fetchMenuModel answers an empty list in a plain browser or for no answer', async () => {
    expect(await fetchMenuModel()).toEqual([]);
    // An answer that is not an array is replaced by an empty list, so callers can iterate over the
    // result without a check.
    window.desktop = fakeBridge({ getMenuModel: () => Promise.resolve(undefined) });
    expect(await fetchMenuModel()).toEqual([]);
    const model = [{ id: 'file', label: 'File', mnemonic: 'f', mnemonicIndex: 0 }];
    window.desktop = fakeBridge({ getMenuModel: () => Promise.resolve(model) });
    expect(await fetchMenuModel()).toEqual(model);
  });

  it('popupMenu opens under the element and does nothing without a bridge', async () => {
    const el = placed({ left: 7.6, top: 0, right: 50, bottom: 28.4 });
    await expect(popupMenu('file', el)).resolves.toBeUndefined();
    const popup = vi.fn().mockResolvedValue(undefined);
    window.desktop = fakeBridge({ popupMenu: popup });
    await popupMenu('file', el);
    // Unlike `menuAnchor`, this adds no gap below the element: 7.6 rounds to 8 and the bottom 28.4
    // to 28.
    expect(popup).toHaveBeenCalledWith('file', 8, 28);
  });
});
