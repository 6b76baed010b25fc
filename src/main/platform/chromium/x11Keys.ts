// How an accelerator becomes an X key grab: its key as a keysym looked up on the server's keyboard
// mapping, its modifiers as the masks the server's modifier mapping gives Alt and Super.
import { parseAccelerator } from '../../../shared/commands/accelerator.js';

export const SHIFT_MASK = 1;
export const LOCK_MASK = 2;
export const CONTROL_MASK = 4;
/** Mod1 to Mod5, the rows 3 to 7 of the modifier mapping. */
const MOD_MASKS = [8, 16, 32, 64, 128];

/** What the server says about its keyboard. */
export interface KeyboardLayout {
  minKeycode: number;
  /** Per keycode from `minKeycode` on, its keysyms (unshifted first, then shifted, ...). */
  keysyms: readonly (readonly number[])[];
  /** Eight rows of keycodes: Shift, Lock, Control, Mod1 to Mod5. */
  modifiers: readonly (readonly number[])[];
}

export interface ModifierMasks {
  alt: number;
  super: number;
  numLock: number;
}

export interface KeyGrab {
  keycode: number;
  modifiers: number;
}

const NAMED_KEYSYMS: Readonly<Record<string, number>> = {
  plus: 0x2b,
  space: 0x20,
  tab: 0xff09,
  capslock: 0xffe5,
  numlock: 0xff7f,
  scrolllock: 0xff14,
  backspace: 0xff08,
  delete: 0xffff,
  insert: 0xff63,
  return: 0xff0d,
  up: 0xff52,
  down: 0xff54,
  left: 0xff51,
  right: 0xff53,
  home: 0xff50,
  end: 0xff57,
  pageup: 0xff55,
  pagedown: 0xff56,
  escape: 0xff1b,
  volumeup: 0x1008ff13,
  volumedown: 0x1008ff11,
  volumemute: 0x1008ff12,
  medianexttrack: 0x1008ff17,
  mediaprevioustrack: 0x1008ff16,
  mediastop: 0x1008ff15,
  mediaplaypause: 0x1008ff14,
  printscreen: 0xff61,
};

const ALT_KEYSYMS = [0xffe9, 0xffea];
const SUPER_KEYSYMS = [0xffeb, 0xffec];
const NUM_LOCK_KEYSYM = 0xff7f;
const F1_KEYSYM = 0xffbe;

/** The keysym of an accelerator's key name as `parseAccelerator` gives it. */
export function keysymOf(key: string): number | null {
  if (Object.hasOwn(NAMED_KEYSYMS, key)) return NAMED_KEYSYMS[key]!;
  const f = /^f(\d+)$/.exec(key);
  if (f) return F1_KEYSYM + Number(f[1]) - 1;
  return key.length === 1 ? key.charCodeAt(0) : null;
}

/** The Mod mask whose row holds a key producing one of the keysyms, or the fallback. */
function maskHolding(layout: KeyboardLayout, keysyms: readonly number[], fallback: number): number {
  for (let row = 3; row < 8; row++) {
    const holds = (layout.modifiers[row] ?? []).some(
      (keycode) =>
        keycode !== 0 && (layout.keysyms[keycode - layout.minKeycode] ?? []).some((sym) => keysyms.includes(sym)),
    );
    if (holds) return MOD_MASKS[row - 3]!;
  }
  return fallback;
}

export function modifierMasks(layout: KeyboardLayout): ModifierMasks {
  return {
    alt: maskHolding(layout, ALT_KEYSYMS, MOD_MASKS[0]!),
    super: maskHolding(layout, SUPER_KEYSYMS, MOD_MASKS[3]!),
    numLock: maskHolding(layout, [NUM_LOCK_KEYSYM], MOD_MASKS[1]!),
  };
}

/** The keycode and modifier mask to grab for an accelerator; throws when it names no key of this keyboard. */
export function keyGrabFor(accelerator: string, layout: KeyboardLayout): KeyGrab {
  const parsed = parseAccelerator(accelerator);
  if (!parsed) throw new Error(`Invalid accelerator: ${accelerator}`);
  const keysym = keysymOf(parsed.key);
  const masks = modifierMasks(layout);
  let modifiers = 0;
  if (parsed.shift) modifiers |= SHIFT_MASK;
  if (parsed.ctrl || parsed.cmdOrCtrl) modifiers |= CONTROL_MASK;
  if (parsed.alt) modifiers |= masks.alt;
  if (parsed.super || parsed.cmd) modifiers |= masks.super;
  // A key typed on its shifted level (such as "+") is grabbed with Shift.
  for (const [level, extra] of [
    [0, 0],
    [1, SHIFT_MASK],
  ] as const) {
    const index = layout.keysyms.findIndex((row) => row[level] === keysym);
    if (keysym !== null && index >= 0) return { keycode: index + layout.minKeycode, modifiers: modifiers | extra };
  }
  throw new Error(`The keyboard has no key for ${accelerator}`);
}

/** The grab's mask with and without Caps Lock and Num Lock, so the locks do not stop it. */
export function lockVariants(modifiers: number, masks: ModifierMasks): number[] {
  return [modifiers, modifiers | LOCK_MASK, modifiers | masks.numLock, modifiers | LOCK_MASK | masks.numLock];
}
