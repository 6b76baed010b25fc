/*
 * Checks the platform facts, the keyboard and button rules that follow from them, and the
 * subscription through the bridge. The rules take the platform as an argument, so tables of cases
 * can try each system without loading the module again. The facts are fixed when the module loads,
 * so those tests import it dynamically, after the bridge they need has been put on the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hasPrimaryModifier,
  isDeleteShortcut,
  isEditableTarget,
  platformButtonOrder,
  platformOf,
  storeInstallOf,
  type Platform,
} from './platform.js';
import { getDesktop, isDesktopApp, subscribeDesktop } from './desktop.js';
import { fakeBridge } from '../testing/fake-bridge.js';

afterEach(() => {
  delete window.desktop;
  // Lets the next dynamic import run the module again and read the bridge of its own test.
  vi.resetModules();
});

describe('platform facts', () => {
  it('reports "web" and the plain defaults without a bridge', async () => {
    const facts = await import('./platform.js');
    expect(facts.platform).toBe('web');
    expect(facts.isMac).toBe(false);
    expect(facts.isStoreInstall).toBe(false);
    expect(facts.iconStrokeWidth).toBe(1.5);
    expect(isDesktopApp()).toBe(false);
    expect(getDesktop()).toBeNull();
  });

  it('reads the bridge once when the module loads', async () => {
    window.desktop = fakeBridge({ platform: 'darwin', windowsStore: false });
    const facts = await import('./platform.js');
    expect(facts.platform).toBe('darwin');
    expect(facts.isMac).toBe(true);
    expect(facts.iconStrokeWidth).toBe(1.75);
    // Swapping the bridge after the load changes none of the facts, while isDesktopApp looks at
    // the window at every call.
    window.desktop = fakeBridge({ platform: 'win32' });
    expect(facts.platform).toBe('darwin');
    expect(isDesktopApp()).toBe(true);
  });

  // The match is exact: another system's name, a capital letter, a missing value or a number all
  // end up as "web".
  it.each<[unknown, Platform]>([
    ['darwin', 'darwin'],
    ['win32', 'win32'],
    ['linux', 'linux'],
    ['freebsd', 'web'],
    ['Darwin', 'web'],
    [undefined, 'web'],
    [3, 'web'],
  ])('platform %s counts as %s', (value, expected) => {
    expect(platformOf(fakeBridge({ platform: value }))).toBe(expected);
  });

  // Only the boolean true counts; truthy values such as 'true' and 1 don't.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('windowsStore %s gives a store install of %s', (value, expected) => {
    expect(storeInstallOf(fakeBridge({ windowsStore: value }))).toBe(expected);
  });
});

/**
 * A key press with no modifiers held unless named, so each row shows only what matters to it.
 */
function keys(key: string, mods: Partial<Record<'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey', boolean>> = {}) {
  return { key, metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...mods };
}

describe('modifiers', () => {
  // Only macOS looks at the meta key; the others, "web" included, look at Ctrl, so meta alone on
  // win32 gives false.
  it.each<[Platform, boolean, boolean, boolean]>([
    ['darwin', true, false, true],
    ['darwin', false, true, false],
    ['win32', true, false, false],
    ['web', false, true, true],
    ['linux', false, true, true],
  ])('on %s meta=%s ctrl=%s gives %s', (p, metaKey, ctrlKey, expected) => {
    expect(hasPrimaryModifier({ metaKey, ctrlKey }, p)).toBe(expected);
  });

  // macOS wants Backspace with meta and nothing else; elsewhere it is Delete with no modifier at
  // all. Each extra modifier has a row of its own, because a combination such as Shift+Delete must
  // not count as the shortcut.
  it.each<[Platform, ReturnType<typeof keys>, boolean]>([
    ['darwin', keys('Backspace', { metaKey: true }), true],
    ['darwin', keys('Backspace', { metaKey: true, ctrlKey: true }), false],
    ['darwin', keys('Backspace', { metaKey: true, shiftKey: true }), false],
    ['darwin', keys('Backspace'), false],
    ['darwin', keys('Delete'), false],
    ['win32', keys('Delete'), true],
    ['win32', keys('Delete', { ctrlKey: true }), false],
    ['win32', keys('Delete', { shiftKey: true }), false],
    ['win32', keys('Delete', { altKey: true }), false],
    ['win32', keys('Backspace'), false],
    ['web', keys('Delete'), true],
    ['web', keys('Backspace', { metaKey: true }), false],
  ])('delete shortcut on %s: %o is %s', (p, event, expected) => {
    expect(isDeleteShortcut(event, p)).toBe(expected);
  });
});

describe('isEditableTarget', () => {
  function make(html: string): Element {
    const host = document.createElement('div');
    // Parsed from markup so that attributes such as readonly and disabled arrive as the properties
    // the function reads.
    host.innerHTML = html;
    return host.firstElementChild!;
  }

  // An input without a type reports "text" and counts as editable. Types are ruled out by a list,
  // so email and number pass while range, checkbox and submit don't. A select or a button is
  // neither a textarea nor an input and gives false.
  it.each<[string, boolean]>([
    ['<div contenteditable="true">x</div>', true],
    ['<input type="search">', true],
    ['<input>', true],
    ['<input type="email">', true],
    ['<input type="number">', true],
    ['<input type="range">', false],
    ['<input type="checkbox">', false],
    ['<input type="submit">', false],
    ['<input readonly>', false],
    ['<input disabled>', false],
    ['<textarea></textarea>', true],
    ['<textarea readonly></textarea>', false],
    ['<textarea disabled></textarea>', true],
    ['<select><option>a</option></select>', false],
    ['<button>b</button>', false],
  ])('%s is %s', (html, expected) => {
    expect(isEditableTarget(make(html))).toBe(expected);
  });

  it('is false for no element', () => {
    expect(isEditableTarget(null)).toBe(false);
  });
});

describe('platformButtonOrder', () => {
  // The default button comes first in the input. On macOS, Save and Discard are reversed to
  // Discard, Save and Cancel goes in front, giving Cancel, Discard, Save. A null cancel adds no
  // entry.
  it.each<[Platform, string[], string | null, string[]]>([
    ['win32', ['Save', 'Discard'], 'Cancel', ['Save', 'Discard', 'Cancel']],
    ['web', ['Save', 'Discard'], 'Cancel', ['Save', 'Discard', 'Cancel']],
    ['darwin', ['Save', 'Discard'], 'Cancel', ['Cancel', 'Discard', 'Save']],
    ['darwin', ['Save', 'Discard'], null, ['Discard', 'Save']],
    ['darwin', [], 'Cancel', ['Cancel']],
    ['linux', [], 'Cancel', ['Cancel']],
  ])('on %s %o with %s gives %o', (p, buttons, cancel, expected) => {
    // Array reverse works in place, so the function is given a copy, and the last check shows that
    // the caller's array kept its order.
    const given = [...buttons];
    expect(platformButtonOrder(given, cancel, p)).toEqual(expected);
    expect(given).toEqual(buttons);
  });
});

describe('subscribeDesktop', () => {
  it('answers a harmless unsubscribe without a bridge or member', () => {
    // With no bridge on the window, the answer is a function that does nothing, so calling it
    // twice is harmless.
    const off = subscribeDesktop(
      (d) => d.onMenuCommand,
      () => {},
    );
    off();
    off();
    window.desktop = fakeBridge({});
    // The trailing call runs the answered unsubscribe as well, so neither step may throw.
    expect(() =>
      subscribeDesktop(
        (d) => d.onMenuCommand,
        () => {},
      )(),
    ).not.toThrow();
  });

  it('passes the callback to the member and returns its unsubscribe', () => {
    // The bridge's own unsubscribe must come back to the caller; if it were lost, the listener
    // could never be taken away.
    const off = vi.fn();
    const member = vi.fn((_cb: (id: string) => void) => off);
    window.desktop = fakeBridge({ onMenuCommand: member });
    const callback = () => {};
    const unsubscribe = subscribeDesktop((d) => d.onMenuCommand, callback);
    expect(member).toHaveBeenCalledWith(callback);
    unsubscribe();
    expect(off).toHaveBeenCalledOnce();
  });
});
