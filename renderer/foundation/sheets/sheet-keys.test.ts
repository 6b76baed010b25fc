/*
 * Checks the decisions behind a sheet's keys and place, mostly as tables of input and expected
 * result. Key presses are plain objects handed straight to the function, while their targets are
 * real elements, because the answer depends on tag names and on the ancestors a target sits in.
 * The area cases read the toolbar height from the root element's inline style, which they share,
 * so they clear it themselves.
 */
import { describe, expect, it } from 'vitest';
import { sheetKeyIntent, type SheetKeyIntent } from './sheet-keys.js';
import { isTextEntryTarget } from '../focus/focus.js';
import { sheetArea, sheetWidth } from './geometry.js';

/**
 * Returns the element marked `data-t` when there is one, else the outermost element, so a case can
 * aim a key at something nested, such as the span inside a button.
 */
function target(html: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.querySelector('[data-t]') ?? holder.firstElementChild!;
}

/**
 * `extra` is spread last, so a case overrides just the fields it is about.
 */
const key = (k: string, t: Element | null, extra: Partial<KeyboardEvent> = {}) => ({
  key: k,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  defaultPrevented: false,
  target: t,
  ...extra,
});

describe('sheetKeyIntent', () => {
  // Each row holds the name, the event, whether the platform is macOS, and the expected intent.
  // The targets are built as the table is evaluated, before the first row runs. Ctrl is not among
  // the fields `sheetKeyIntent` reads, so Ctrl+Enter acts as plain Enter.
  const cases: [string, ReturnType<typeof key>, boolean, SheetKeyIntent][] = [
    ['Escape', key('Escape', null), false, 'cancel'],
    ['Escape an inner control consumed', key('Escape', null, { defaultPrevented: true }), false, null],
    ['Cmd+. on macOS', key('.', null, { metaKey: true }), true, 'cancel'],
    ['Cmd+. elsewhere', key('.', null, { metaKey: true }), false, null],
    ['Enter in a text input', key('Enter', target('<input type="text">')), false, 'default'],
    [
      'Ctrl+Enter in a text input',
      key('Enter', target('<input>'), { ctrlKey: true } as Partial<KeyboardEvent>),
      false,
      'default',
    ],
    ['Enter in a textarea', key('Enter', target('<textarea></textarea>')), false, null],
    [
      'Enter in editable content',
      key('Enter', target('<div contenteditable="true"><p data-t>x</p></div>')),
      false,
      null,
    ],
    ['Enter on a button', key('Enter', target('<button><span data-t>Go</span></button>')), false, null],
    ['Enter on a link', key('Enter', target('<a href="#x">x</a>')), false, null],
    ['Enter on an option', key('Enter', target('<div role="option">x</div>')), false, null],
    ['Enter on a menu item', key('Enter', target('<div role="menuitem">x</div>')), false, null],
    ['Shift+Enter', key('Enter', target('<input>'), { shiftKey: true }), false, null],
    ['Alt+Enter', key('Enter', target('<input>'), { altKey: true }), false, null],
    ['Enter on the panel', key('Enter', target('<div tabindex="-1"></div>')), false, 'default'],
    ['a letter', key('a', target('<input>')), false, null],
  ];
  it.each(cases)('%s', (_name, event, mac, intent) => {
    expect(sheetKeyIntent(event, mac)).toBe(intent);
  });
});

describe('isTextEntryTarget', () => {
  // Read-only fields still count as text entry, and so do hidden and image inputs; checkbox, range
  // and file inputs do not.
  it.each([
    ['<input>', true],
    ['<input type="hidden">', true],
    ['<input type="image">', true],
    ['<input type="email" readonly>', true],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<input type="file">', false],
    ['<textarea readonly></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<button></button>', false],
  ])('%s → %s', (html, expected) => {
    expect(isTextEntryTarget(target(html))).toBe(expected);
  });

  it('is false for anything that is not an element', () => {
    expect(isTextEntryTarget(null)).toBe(false);
    // A text node is an event target without being an element, so it has no tag to look at.
    expect(isTextEntryTarget(document.createTextNode('x'))).toBe(false);
  });
});

describe('sheet geometry', () => {
  // Sizes other than small and medium share the last branch, so an unknown name such as 'huge'
  // gets 720 instead of failing.
  it.each([
    ['small', 420],
    ['medium', 560],
    ['large', 720],
    ['huge', 720],
  ])('size %s is %i px wide', (size, width) => {
    expect(sheetWidth(size)).toBe(width);
  });

  it('without a page area and toolbar height covers everything below 52 px', () => {
    // An unset property reads as an empty string, which parses to NaN, and that selects the 52 px
    // default.
    document.documentElement.style.removeProperty('--vd-toolbar-h');
    expect(sheetArea()).toEqual({ top: 52, left: 0, width: window.innerWidth, height: window.innerHeight - 52 });
  });

  it('uses the toolbar height when set', () => {
    document.documentElement.style.setProperty('--vd-toolbar-h', '38px');
    expect(sheetArea().top).toBe(38);
    // The root element outlives the test, so a height left here would reach later area checks.
    document.documentElement.style.removeProperty('--vd-toolbar-h');
  });
});
