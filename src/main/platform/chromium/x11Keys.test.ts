/*
 * Checks the pure step from accelerator to key grab against a hand-made keyboard, with no X server
 * involved. Each accelerator runs through the parser, the keysym lookup and the modifier masks
 * read from the layout, so expected values depend on where the layout puts each key.
 */
import { describe, expect, it } from 'vitest';
import { keyGrabFor, lockVariants, modifierMasks, type KeyboardLayout } from './x11Keys.js';

// A small keyboard: Alt on Mod1, Num Lock on Mod2, Super on Mod4, as most X servers set it up.
const layout: KeyboardLayout = {
  minKeycode: 8,
  keysyms: Object.assign(
    Array.from({ length: 16 }, () => [0, 0]),
    {
      0: [0x20, 0x20], // 8: space
      1: [0x6b, 0x4b], // 9: k K
      2: [0x3d, 0x2b], // 10: = +
      3: [0xffc2, 0xffc2], // 11: F5
      4: [0xffe9, 0xffe7], // 12: Alt_L
      5: [0xff7f, 0xff7f], // 13: Num_Lock
      6: [0xffeb, 0xffeb], // 14: Super_L
    },
  ),
  modifiers: [[50], [66], [37], [12], [13], [], [14], []],
};

describe('X key grabs of accelerators', () => {
  it('finds Alt, Num Lock and Super in the modifier mapping, wherever they are', () => {
    expect(modifierMasks(layout)).toEqual({ alt: 8, super: 64, numLock: 16 });
    // Alt, Num Lock and Super swap rows here, so a result built from the fallback masks 8, 16 and
    // 64 would fail.
    const moved = { ...layout, modifiers: [[50], [66], [37], [13], [14], [], [12], []] };
    expect(modifierMasks(moved)).toEqual({ alt: 64, super: 16, numLock: 8 });
  });

  it.each([
    ['Alt+Shift+Space', { keycode: 8, modifiers: 1 | 8 }],
    ['CommandOrControl+Shift+K', { keycode: 9, modifiers: 1 | 4 }],
    ['Super+F5', { keycode: 11, modifiers: 64 }],
    ['Ctrl+Plus', { keycode: 10, modifiers: 4 | 1 }],
    ['Ctrl+=', { keycode: 10, modifiers: 4 }],
  ])('%s grabs %o', (accelerator, grab) => {
    // For "Ctrl+Plus", 0x2b appears only on the shifted level of row 2, so keycode 2 + 8 = 10
    // gains Shift.
    expect(keyGrabFor(accelerator, layout)).toEqual(grab);
  });

  it.each(['Ctrl+', 'Alt+Shift+Space+Q', 'Ctrl+F9'])('%s cannot be grabbed', (accelerator) => {
    expect(() => keyGrabFor(accelerator, layout)).toThrow();
  });

  it('grabs each mask with Caps Lock and Num Lock on and off', () => {
    // With Num Lock at 16, the mask 9 (Shift and Alt) expands to 9, 11, 25 and 27.
    expect(lockVariants(9, modifierMasks(layout))).toEqual([9, 9 | 2, 9 | 16, 9 | 2 | 16]);
  });
});
