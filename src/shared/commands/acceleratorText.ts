// Accelerators as people read them beside menu items and in tooltips, the same in the pages and in
// the menus the shell draws itself.
import { parseAccelerator } from './accelerator.js';

export type AcceleratorStyle = 'menu' | 'tooltip';

/**
 * Looked up by the parser's lower-case key names. A name with no entry, such as "insert", falls
 * through to plain capitalising.
 */
const MAC_KEYS: Readonly<Record<string, string>> = {
  return: '↩',
  enter: '↩',
  backspace: '⌫',
  delete: '⌦',
  escape: '⎋',
  tab: '⇥',
  space: 'Space',
  up: '↑',
  down: '↓',
  left: '←',
  right: '→',
  pageup: '⇞',
  pagedown: '⇟',
  home: '↖',
  end: '↘',
  plus: '+',
  capslock: '⇪',
};

const OTHER_KEYS: Readonly<Record<string, string>> = {
  return: 'Enter',
  enter: 'Enter',
  backspace: 'Backspace',
  delete: 'Delete',
  escape: 'Esc',
  tab: 'Tab',
  space: 'Space',
  up: 'Up',
  down: 'Down',
  left: 'Left',
  right: 'Right',
  pageup: 'PageUp',
  pagedown: 'PageDown',
  home: 'Home',
  end: 'End',
  plus: 'Plus',
  capslock: 'CapsLock',
  insert: 'Insert',
  printscreen: 'PrtSc',
};

const F_KEY = /^f([1-9]|1[0-9]|2[0-4])$/i;

/**
 * The table comes first, then single characters and function keys in capitals ("k" to "K", "f11"
 * to "F11"), then a capital first letter, so "volumeup" becomes "Volumeup".
 */
function keyDisplay(key: string, mac: boolean): string {
  const table = mac ? MAC_KEYS : OTHER_KEYS;
  if (Object.hasOwn(table, key)) return table[key]!;
  if (key.length === 1 || F_KEY.test(key)) return key.toUpperCase();
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** An accelerator as a platform shows it: macOS glyphs, or words joined with "+"; "" outside the grammar. */
export function acceleratorText(
  accelerator: string | null | undefined,
  mac: boolean,
  style: AcceleratorStyle = 'menu',
): string {
  if (!accelerator) return '';
  const parsed = parseAccelerator(accelerator);
  if (!parsed) return '';
  // Glyphs follow a fixed order whatever the order in the text, so Command+Control+S gives "⌃⌘S".
  // The style is not consulted on this path.
  if (mac) {
    return (
      (parsed.ctrl ? '⌃' : '') +
      (parsed.alt ? '⌥' : '') +
      (parsed.shift ? '⇧' : '') +
      (parsed.cmd || parsed.cmdOrCtrl || parsed.super ? '⌘' : '') +
      keyDisplay(parsed.key, true)
    );
  }
  const parts: string[] = [];
  if (parsed.super) parts.push('Win');
  // Three flags share one word, so a text that sets two of them still shows a single "Ctrl".
  if (parsed.ctrl || parsed.cmdOrCtrl || parsed.cmd) parts.push('Ctrl');
  if (parsed.alt) parts.push('Alt');
  if (parsed.shift) parts.push('Shift');
  parts.push(keyDisplay(parsed.key, false));
  const text = parts.join('+');
  // Only the tooltip style adds brackets: Ctrl+Shift+N becomes "(Ctrl+Shift+N)".
  return style === 'tooltip' ? `(${text})` : text;
}
