// The shortcuts pane: the app's commands and navigation keys grouped in sections for each platform, and a new Quick
// Ask shortcut checked against the reserved and taken ones.
import type { ShortcutStatus } from '../../../src/shared/bridge/index.js';
import {
  COMMANDS,
  acceleratorFor,
  altAcceleratorFor,
  availableOn,
  type CommandMenu,
  type PlatformName,
} from '../../../src/shared/commands/index.js';
import { normalizeAccelerator, RESERVED_SHORTCUTS } from '../../foundation/accelerators/accelerators.js';
import type { Platform } from '../../foundation/platform/platform.js';

export const DEFAULT_QUICK_ASK_SHORTCUT = 'Alt+Shift+Space';

/**
 * `label` is the command's label as the table has it, so it may end in an ellipsis, which
 * shortcutConflictMessage removes.
 */
export type ShortcutConflict = { kind: 'reserved' } | { kind: 'appCommand'; label: string };

/**
 * Adds two sections to the command menus: 'composer' takes commands without a menu, and
 * 'navigation' holds the fixed keys from navigationShortcuts.
 */
export type ShortcutSectionId = CommandMenu | 'composer' | 'navigation';

export interface ShortcutRow {
  id: string;
  label: string;
  /**
   * Null when no accelerator applies: either Quick Ask has no shortcut, or `keysText` describes
   * the action in words.
   */
  accelerator: string | null;
  also?: string[];
  description?: string;
  /**
   * Wording for keys that one accelerator cannot express. It can stand beside an accelerator, as
   * in 'Alt or F10' with F10.
   */
  keysText?: string;
}

export interface ShortcutSection {
  id: ShortcutSectionId;
  title: string;
  rows: ShortcutRow[];
}

/**
 * Keyed by command id and used for the reference rows only. Conflict messages still show the
 * command's own label.
 */
export const SHORTCUT_LABEL_OVERRIDES: Readonly<Record<string, string>> = Object.freeze({
  'view.toggleSidebar': 'Show or hide sidebar',
  'view.toggleInspector': 'Show or hide details',
  'view.toggleFullScreen': 'Enter or exit full screen',
  'app.restartToUpdate': 'Restart to update',
});

/**
 * Also decides what is shown: shortcutSections walks this list, so a section id left out of it
 * never appears, even when it has rows.
 */
export const SHORTCUT_SECTION_ORDER: readonly ShortcutSectionId[] = Object.freeze([
  'app',
  'file',
  'edit',
  'view',
  'go',
  'conversation',
  'composer',
  'workspace',
  'window',
  'help',
  'navigation',
]);

export function shortcutSectionTitle(id: ShortcutSectionId): string {
  if (id === 'app') return 'Vendaril';
  if (id === 'composer') return 'Composer';
  if (id === 'navigation') return 'Lists, panes and dialogs';
  // The remaining ids are menu names, so 'file' becomes 'File'.
  return id.charAt(0).toUpperCase() + id.slice(1);
}

/** Commands of the table are looked up for the three desktop platforms; a page outside the app reads the macOS rows. */
function commandPlatform(platform: Platform): PlatformName {
  return platform === 'web' ? 'darwin' : platform;
}

function row(
  id: string,
  label: string,
  accelerator: string | null,
  extra: Omit<ShortcutRow, 'id' | 'label' | 'accelerator'> = {},
): ShortcutRow {
  return { id, label, accelerator, ...extra };
}

/** The fixed keys of lists, panes and dialogs. */
export function navigationShortcuts(platform: Platform): ShortcutRow[] {
  // True for 'darwin' alone, so the web page gets the non-Mac navigation keys even though
  // commandPlatform gives it the macOS commands.
  const mac = platform === 'darwin';
  const rows: ShortcutRow[] = [
    mac
      ? row('nav.pane', 'Next pane', 'F6', {
          also: ['Control+F6'],
          description: 'Sidebar, content, details and composer',
        })
      : row('nav.pane', 'Next pane', 'F6', { description: 'Sidebar, content, details and composer' }),
    row('nav.panePrevious', 'Previous pane', 'Shift+F6'),
    row('nav.move', 'Move the selection', 'Up', { also: ['Down'] }),
    row('nav.extend', 'Extend the selection', 'Shift+Up', { also: ['Shift+Down'] }),
    row('nav.ends', 'First or last item', 'Home', { also: ['End'] }),
    row('nav.page', 'Page up or down', 'PageUp', { also: ['PageDown'] }),
    row('nav.tree', 'Collapse or expand', 'Left', { also: ['Right'], description: 'Workspaces in the sidebar' }),
    row('nav.typeahead', 'Jump to an item', null, { keysText: 'Type its name', description: 'In any list' }),
    mac
      ? row('nav.open', 'Open the selected item', 'Command+Down', { also: ['Return'] })
      : row('nav.open', 'Open the selected item', 'Enter'),
    mac
      ? row('nav.rename', 'Rename the selected item', 'Return', { description: 'When it can be renamed' })
      : row('nav.rename', 'Rename the selected item', 'F2'),
    row('nav.quickLook', 'Quick look', 'Space', { description: 'Files in the Vault' }),
    row('nav.delete', 'Delete the selection', mac ? 'Command+Backspace' : 'Delete'),
    mac
      ? row('nav.cancel', 'Cancel or close', 'Escape', {
          also: ['Command+.'],
          description: 'Sheets, popovers and the find bar',
        })
      : row('nav.cancel', 'Cancel or close', 'Escape', { description: 'Sheets, popovers and the find bar' }),
  ];
  // These two rows have no macOS counterpart, so they are added at the end and not chosen inside
  // the list above.
  if (!mac) {
    rows.push(row('nav.contextMenu', 'Open the context menu', 'Shift+F10'));
    rows.push(row('nav.menuBar', 'Open the menu bar', 'F10', { keysText: 'Alt or F10' }));
  }
  return rows;
}

/** Checks a recorded Quick Ask shortcut against the system's and the app's own shortcuts. */
export function findShortcutConflict(accelerator: string, platform: Platform): ShortcutConflict | null {
  const style = platform === 'darwin' ? 'mac' : 'win';
  // Both sides of each comparison are normalized in the same style, so different spellings of the
  // same keys match. On macOS, 'Command+Space' and 'CommandOrControl+Space' are equal.
  const recorded = normalizeAccelerator(accelerator, style);
  // Null here means that nothing could be compared, not that the shortcut is usable. Whether it
  // registers is reported separately through shortcutStatusMessage.
  if (recorded === null) return null;
  // Reserved keys are tested before commands, so a shortcut that is both is reported as reserved.
  if (RESERVED_SHORTCUTS[style].some((reserved) => normalizeAccelerator(reserved, style) === recorded)) {
    return { kind: 'reserved' };
  }
  const p = commandPlatform(platform);
  for (const command of COMMANDS) {
    // The global command is the one being recorded, so its own keys must not count as taken.
    // Commands not available on this platform do not hold their keys either.
    if (command.global || !availableOn(command, p)) continue;
    const own = acceleratorFor(command, p);
    if (own !== undefined && normalizeAccelerator(own, style) === recorded) {
      return { kind: 'appCommand', label: command.label };
    }
  }
  return null;
}

export function shortcutConflictMessage(conflict: ShortcutConflict): string {
  if (conflict.kind === 'reserved') return 'This shortcut is reserved by the system. Choose another one.';
  // Turns the label 'Settings…' into “Settings” inside the sentence.
  return `This shortcut is used by “${conflict.label.replace(/…$/, '')}”. Choose another one.`;
}

/** The recorder's line under a Quick Ask shortcut the system would not take. */
export function shortcutStatusMessage(status: ShortcutStatus | null | undefined): string | undefined {
  // An empty accelerator means no shortcut is set, so nothing is reported even if the status
  // carries an error.
  if (!status || status.registered || !status.accelerator) return undefined;
  if (status.error === 'conflict') return 'This shortcut is used by another app.';
  return "This shortcut can't be used. Choose another one.";
}

/** The keyboard-shortcut reference of the Shortcuts pane. */
export function shortcutSections(platform: Platform, quickAskAccelerator?: string | null): ShortcutSection[] {
  const p = commandPlatform(platform);
  const bySection = new Map<ShortcutSectionId, ShortcutRow[]>();
  // Creates a section's list on first use, and rows keep the order in which they are added.
  const add = (id: ShortcutSectionId, r: ShortcutRow) => {
    const rows = bySection.get(id) ?? [];
    rows.push(r);
    bySection.set(id, rows);
  };
  for (const command of COMMANDS) {
    if (!availableOn(command, p)) continue;
    // Quick Ask shows the user's shortcut, never the table's default. `||` turns an empty string
    // into null as well, so a cleared shortcut and a missing one look alike.
    const accelerator = command.global ? quickAskAccelerator || null : (acceleratorFor(command, p) ?? null);
    // Commands without keys are left out, but Quick Ask stays so that the user can see it has
    // none.
    if (!command.global && accelerator === null) continue;
    // A null menu means the composer section. App menu commands go under File except on macOS.
    // This tests the real platform and not `p`, so the web page has no app section either.
    const section: ShortcutSectionId =
      command.menu === null ? 'composer' : command.menu === 'app' && platform !== 'darwin' ? 'file' : command.menu;
    const r: ShortcutRow = {
      id: command.id,
      label: SHORTCUT_LABEL_OVERRIDES[command.id] ?? command.label,
      accelerator,
    };
    // Quick Ask gets no alternative, since the table's second key does not belong to the shortcut
    // the user chose.
    const alt = command.global ? undefined : altAcceleratorFor(command, p);
    if (alt) r.also = [alt];
    if (command.description) r.description = command.description;
    add(section, r);
  }
  for (const r of navigationShortcuts(platform)) add('navigation', r);
  // Empty sections are dropped here, which is why the lookup of `rows` below cannot be undefined.
  return SHORTCUT_SECTION_ORDER.filter((id) => (bySection.get(id)?.length ?? 0) > 0).map((id) => ({
    id,
    title: shortcutSectionTitle(id),
    rows: bySection.get(id)!,
  }));
}
