// Shortcut texts read into keys and modifiers, and a key event matched against them on each platform.
import type { PlatformName } from './table.js';

/**
 * Parser result, still independent of platform: cmdOrCtrl stays a flag of its own until matching
 * or display resolves it. The key is in lower case with aliases folded, so "Esc" is held as
 * "escape".
 */
export interface ParsedAccelerator {
  cmd: boolean;
  ctrl: boolean;
  alt: boolean;
  shift: boolean;
  cmdOrCtrl: boolean;
  super: boolean;
  key: string;
}

type ModifierFlag = 'cmd' | 'ctrl' | 'cmdOrCtrl' | 'alt' | 'shift' | 'super';

/**
 * Names are in lower case because the parser lowers each part before looking it up. Spellings that
 * share a flag count as the same modifier, which is why Alt+Option+X is refused as a repeat.
 */
export const MODIFIERS: Readonly<Record<string, ModifierFlag>> = Object.freeze({
  command: 'cmd',
  cmd: 'cmd',
  control: 'ctrl',
  ctrl: 'ctrl',
  commandorcontrol: 'cmdOrCtrl',
  cmdorctrl: 'cmdOrCtrl',
  alt: 'alt',
  option: 'alt',
  altgr: 'alt',
  shift: 'shift',
  super: 'super',
  meta: 'super',
});

/**
 * Entries must be in lower case to be found. "esc" and "enter" are accepted here, then folded by
 * the alias table.
 */
export const NAMED_KEYS: readonly string[] = Object.freeze([
  'plus',
  'space',
  'tab',
  'capslock',
  'numlock',
  'scrolllock',
  'backspace',
  'delete',
  'insert',
  'return',
  'enter',
  'up',
  'down',
  'left',
  'right',
  'home',
  'end',
  'pageup',
  'pagedown',
  'escape',
  'esc',
  'volumeup',
  'volumedown',
  'volumemute',
  'medianexttrack',
  'mediaprevioustrack',
  'mediastop',
  'mediaplaypause',
  'printscreen',
]);

/**
 * Folds two spellings into the names inputKey returns; without it a shortcut written with Enter
 * would never equal the "return" of an event.
 */
const KEY_ALIASES: Readonly<Record<string, string>> = { esc: 'escape', enter: 'return' };

/**
 * Read by physical position, so the result is the unshifted character: Shift with the Slash key
 * still gives "/".
 */
export const CODE_TO_KEY: Readonly<Record<string, string>> = Object.freeze({
  BracketLeft: '[',
  BracketRight: ']',
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backslash: '\\',
  Semicolon: ';',
  Quote: "'",
  Backquote: '`',
  Minus: '-',
  Equal: '=',
  Space: 'space',
});

const KEY_VALUE_TO_NAME: Readonly<Record<string, string>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'return',
  Escape: 'escape',
  Backspace: 'backspace',
  Delete: 'delete',
  Insert: 'insert',
  Home: 'home',
  End: 'end',
  PageUp: 'pageup',
  PageDown: 'pagedown',
  Tab: 'tab',
  ' ': 'space',
};

export interface KeyInput {
  key: string;
  code?: string;
  meta: boolean;
  control: boolean;
  alt: boolean;
  shift: boolean;
}

/**
 * A single character must lie in codes 33 to 126, the visible ASCII range, so "é" (233) gives
 * null. Function keys stop at F24.
 */
function keyName(part: string): string | null {
  const lower = part.toLowerCase();
  if (NAMED_KEYS.includes(lower)) return KEY_ALIASES[lower] ?? lower;
  if (/^[fF]([1-9]|1[0-9]|2[0-4])$/.test(part)) return lower;
  if (part.length === 1) {
    const code = part.charCodeAt(0);
    if (code >= 33 && code <= 126) return lower;
  }
  return null;
}

export function parseAccelerator(text: string | null | undefined): ParsedAccelerator | null {
  if (typeof text !== 'string' || text === '' || /\s/.test(text)) return null;
  // A trailing "++" means the plus key itself: "Ctrl++" is cut to "Ctrl" and "+" is added back as
  // the key. "Ctrl+++A" does not end that way, so it splits into empty parts and is refused below.
  const parts = text.endsWith('++') ? [...text.slice(0, -2).split('+'), '+'] : text.split('+');
  if (parts.some((p) => p === '')) return null;
  const result: ParsedAccelerator = {
    cmd: false,
    ctrl: false,
    alt: false,
    shift: false,
    cmdOrCtrl: false,
    super: false,
    key: '',
  };
  for (const part of parts.slice(0, -1)) {
    // The own-property check keeps a part such as "constructor" from finding something inherited
    // from Object.prototype.
    const flag = Object.hasOwn(MODIFIERS, part.toLowerCase()) ? MODIFIERS[part.toLowerCase()] : undefined;
    if (!flag || result[flag]) return null;
    result[flag] = true;
  }
  const last = parts[parts.length - 1]!;
  // The last part has to be a key, so "Ctrl+Shift" gives null.
  if (Object.hasOwn(MODIFIERS, last.toLowerCase())) return null;
  const key = keyName(last);
  if (key === null) return null;
  result.key = key;
  return result;
}

/**
 * Tries the physical code first and the key value last, so letter shortcuts keep their position
 * across layouts. Main-row and numpad digits give the same name.
 */
export function inputKey(input: KeyInput): string {
  const code = input.code ?? '';
  let m = /^Key([A-Z])$/.exec(code);
  if (m) return m[1]!.toLowerCase();
  m = /^(?:Digit|Numpad)([0-9])$/.exec(code);
  if (m) return m[1]!;
  if (code === 'NumpadAdd') return '+';
  if (code === 'NumpadSubtract') return '-';
  if (Object.hasOwn(CODE_TO_KEY, code)) return CODE_TO_KEY[code]!;
  if (Object.hasOwn(KEY_VALUE_TO_NAME, input.key)) return KEY_VALUE_TO_NAME[input.key]!;
  return input.key.toLowerCase();
}

export function matchesAccelerator(input: KeyInput, accelerator: string, platform: PlatformName): boolean {
  const parsed = parseAccelerator(accelerator);
  if (!parsed) return false;
  const mac = platform === 'darwin';
  // The combined modifier asks for meta on macOS and control elsewhere, while cmd and super ask
  // for meta on each platform.
  const wantMeta = parsed.cmd || (parsed.cmdOrCtrl && mac) || parsed.super;
  const wantControl = parsed.ctrl || (parsed.cmdOrCtrl && !mac);
  // Modifiers must be equal, not merely present, so an extra Alt defeats Ctrl+Shift+Z.
  if (input.meta !== wantMeta || input.control !== wantControl || input.alt !== parsed.alt) return false;
  const key = inputKey(input);
  // Plus is often typed with Shift, so Shift is not compared with the parsed flag here: numpad "+"
  // matches, and so does "=" with Shift held.
  if (parsed.key === 'plus') return key === '+' || (key === '=' && input.shift);
  return input.shift === parsed.shift && key === parsed.key;
}
