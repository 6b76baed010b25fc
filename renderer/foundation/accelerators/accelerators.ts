// Accelerators as each platform shows them: macOS glyphs, or words joined with "+", in menus and tooltips.
import { acceleratorText, parseAccelerator, type AcceleratorStyle } from '../../../src/shared/commands/index.js';
import { platform as currentPlatform, type Platform } from '../platform/platform.js';

export type { AcceleratorStyle };
export type ShortcutStyle = 'mac' | 'win';

/**
 * Matches F1 to F24 as a whole word in either case; "F0" and "F25" fail.
 */
const F_KEY = /^f([1-9]|1[0-9]|2[0-4])$/i;

/** An accelerator as the platform shows it: macOS glyphs, or words joined with "+". */
export function formatAccelerator(
  accelerator: string | null | undefined,
  style: AcceleratorStyle = 'menu',
  p: Platform = currentPlatform,
): string {
  return acceleratorText(accelerator, p === 'darwin', style);
}

/**
 * Maps physical key codes to accelerator key names. Both Enter keys become "Return", and the
 * numpad plus is spelled "Plus" because "+" separates the words of an accelerator.
 */
const RECORDING_KEYS: Readonly<Record<string, string>> = {
  Space: 'Space',
  Enter: 'Return',
  NumpadEnter: 'Return',
  Tab: 'Tab',
  Backspace: 'Backspace',
  Delete: 'Delete',
  Insert: 'Insert',
  Home: 'Home',
  End: 'End',
  PageUp: 'PageUp',
  PageDown: 'PageDown',
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  Semicolon: ';',
  Quote: "'",
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backquote: '`',
  NumpadAdd: 'Plus',
  NumpadSubtract: '-',
  NumpadMultiply: '*',
  NumpadDivide: '/',
  NumpadDecimal: '.',
};

/**
 * Pressing Ctrl on the way to Ctrl+K sends its own key event; these keys are ignored so that
 * nothing is recorded until K arrives.
 */
const LONE_MODIFIER_KEYS = new Set(['Meta', 'Control', 'Alt', 'Shift', 'OS', 'AltGraph', 'CapsLock', 'Fn']);

export interface RecordedKeyEvent {
  readonly key: string;
  readonly code: string;
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * The physical code is tried before the typed character, so Shift does not alter the name: Shift
 * with the 1 key may type "!" but still records "1".
 */
function recordedKeyName(event: RecordedKeyEvent): string | null {
  const code = event.code ?? '';
  let m = /^Key([A-Z])$/.exec(code);
  if (m) return m[1]!;
  m = /^Digit([0-9])$/.exec(code);
  if (m) return m[1]!;
  m = /^Numpad([0-9])$/.exec(code);
  if (m) return `num${m[1]}`;
  if (F_KEY.test(code)) return code.toUpperCase();
  // The own-property check keeps names inherited from Object.prototype from being taken for
  // entries.
  if (Object.hasOwn(RECORDING_KEYS, code)) return RECORDING_KEYS[code]!;
  const key = event.key ?? '';
  if (key.length === 1) {
    const c = key.charCodeAt(0);
    // Accepts printable ASCII without the space, codes 33 to 126. "@" is 64 and passes; "§" is 167
    // and does not.
    if (c >= 33 && c <= 126) return key.toUpperCase();
  }
  return null;
}

/** The accelerator a key press records, or null when it makes no usable shortcut. */
export function acceleratorFromEvent(event: RecordedKeyEvent, p: Platform = currentPlatform): string | null {
  if (LONE_MODIFIER_KEYS.has(event.key)) return null;
  const key = recordedKeyName(event);
  if (key === null) return null;
  const words: string[] = [];
  // On macOS "CommandOrControl" stands for Command, so Ctrl needs a word of its own. Elsewhere it
  // stands for Ctrl, and the Meta key becomes "Super".
  if (p === 'darwin') {
    if (event.metaKey) words.push('CommandOrControl');
    if (event.ctrlKey) words.push('Control');
  } else {
    if (event.ctrlKey) words.push('CommandOrControl');
    if (event.metaKey) words.push('Super');
  }
  if (event.altKey) words.push('Alt');
  if (event.shiftKey) words.push('Shift');
  // Without a modifier other than Shift, a key would clash with ordinary typing, so Shift+A gives
  // null. Function keys are exempt: F5 and Shift+F5 both pass.
  if (!words.some((w) => w !== 'Shift') && !F_KEY.test(key)) return null;
  return [...words, key].join('+');
}

/** A form in which equal shortcuts compare equal for one platform style; null outside the grammar. */
export function normalizeAccelerator(accelerator: string, style: ShortcutStyle): string | null {
  const parsed = parseAccelerator(accelerator);
  if (!parsed) return null;
  const parts: string[] = [];
  // Parts are added in a fixed order, whatever order the text used, so that equal shortcuts yield
  // equal strings. The style settles "CommandOrControl": with Shift+P it gives "cmd+shift+p" for
  // mac and "ctrl+shift+p" for win.
  if (parsed.cmd || (parsed.cmdOrCtrl && style === 'mac')) parts.push('cmd');
  if (parsed.ctrl || (parsed.cmdOrCtrl && style === 'win')) parts.push('ctrl');
  if (parsed.alt) parts.push('alt');
  if (parsed.shift) parts.push('shift');
  if (parsed.super) parts.push('super');
  parts.push(parsed.key === 'plus' ? '+' : parsed.key);
  return parts.join('+');
}

/** System shortcuts the shortcut recorder refuses. */
export const RESERVED_SHORTCUTS: Readonly<Record<ShortcutStyle, readonly string[]>> = Object.freeze({
  mac: Object.freeze([
    'Command+Space',
    'Command+Tab',
    'Command+Alt+Escape',
    'Command+Shift+3',
    'Command+Shift+4',
    'Command+Shift+5',
    'Control+Space',
    'Command+Shift+Q',
    'Command+Alt+D',
  ]),
  win: Object.freeze(['Alt+Tab', 'Ctrl+Alt+Delete', 'Alt+F4', 'Ctrl+Escape', 'Alt+Escape', 'Alt+Space']),
});
