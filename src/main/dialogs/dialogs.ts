// The native dialogs the pages ask for (confirm, alert, choose files): their texts cleaned and capped before the
// system shows them, and the chosen files handed back as local files.
import type {
  DesktopShell,
  MessageBoxOptions,
  OpenDialogOptions,
  PageContainer,
  PlatformName,
  ShellWindow,
} from '../platform/types.js';
import { cleanDisplayLines, cleanDisplayText, titleCase } from '../../shared/text/index.js';
import type { LocalFile, LocalFiles } from '../local-files/index.js';

/** A string as one clean line within the cap, when that leaves something to show; anything else is absent. */
export function str(value: unknown, max = 2000): string | undefined {
  // Page values arrive untyped, so a number or object counts as absent here and callers supply
  // their own fallback with ??.
  if (typeof value !== 'string') return undefined;
  const shown = cleanDisplayText(value, max);
  // Cleaning can leave nothing of a non-empty string, so emptiness is tested after it.
  return shown === '' ? undefined : shown;
}

/** The same for a message of several lines, which keeps its line breaks. */
function prose(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const shown = cleanDisplayLines(value, max);
  return shown === '' ? undefined : shown;
}

/**
 * Title-cases the label on macOS and returns it unchanged on other platforms. The default labels
 * and the page's own both pass through here.
 */
export function buttonLabel(label: string, platform: PlatformName): string {
  return platform === 'darwin' ? titleCase(label) : label;
}

/**
 * Turns null, arrays and primitives into an empty object, so callers can read any field without a
 * guard and a malformed request falls back to the defaults.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The asking page's window when it exists and is visible; otherwise no parent. */
function parentOf(page: PageContainer | null): ShellWindow | null {
  const window = page && !page.isDestroyed() ? page.hostWindow() : null;
  // A hidden window counts as no parent, so the dialog then stands alone instead of being attached
  // to something the user cannot see.
  return window && !window.isDestroyed() && window.isVisible() ? window : null;
}

export interface ConfirmResult {
  confirmed: boolean;
  checkboxChecked: boolean;
}

/**
 * The button order carries the meaning: confirm is index 0 and cancel is index 1, and defaultId,
 * cancelId and the final response check all rely on it. A destructive question makes Cancel the
 * default (defaultId 1), so accepting the default does no harm; others default to 0.
 */
export async function confirmDialog(
  shell: DesktopShell,
  page: PageContainer | null,
  options: unknown,
): Promise<ConfirmResult> {
  const given = record(options);
  const destructive = given.destructive === true;
  const checkboxLabel = str(given.checkboxLabel, 200);
  const message = prose(given.message, 2000);
  const box: MessageBoxOptions = {
    type: destructive ? 'warning' : 'question',
    message: str(given.title, 300) ?? 'Continue?',
    buttons: [
      buttonLabel(str(given.confirmLabel, 60) ?? 'OK', shell.facts.platform),
      buttonLabel(str(given.cancelLabel, 60) ?? 'Cancel', shell.facts.platform),
    ],
    defaultId: destructive ? 1 : 0,
    cancelId: 1,
    noLink: true,
  };
  // The page's title is the box's main message, and its message becomes the smaller detail text.
  // The field is left unset when nothing remains after cleaning.
  if (message !== undefined) box.detail = message;
  if (checkboxLabel !== undefined) {
    box.checkboxLabel = checkboxLabel;
    box.checkboxChecked = given.checkboxChecked === true;
  }
  const result = await shell.dialogs.showMessageBox(parentOf(page), box);
  // Without a checkbox label no checkbox was offered, so the answer is false whatever the shell
  // reports.
  return { confirmed: result.response === 0, checkboxChecked: checkboxLabel !== undefined && result.checkboxChecked };
}

const ALERT_KINDS = new Set(['info', 'warning', 'error']);

export async function alertDialog(shell: DesktopShell, page: PageContainer | null, options: unknown): Promise<void> {
  const given = record(options);
  // An unknown kind falls back to 'info', so 'question' or 'fatal' from a page shows a plain
  // information box.
  const kind =
    typeof given.kind === 'string' && ALERT_KINDS.has(given.kind)
      ? (given.kind as 'info' | 'warning' | 'error')
      : 'info';
  const message = prose(given.message, 2000);
  // With a single button, index 0 is both default and cancel, and the response is not read.
  const box: MessageBoxOptions = {
    type: kind,
    message: str(given.title, 300) ?? '',
    buttons: [buttonLabel(str(given.buttonLabel, 60) ?? 'OK', shell.facts.platform)],
    defaultId: 0,
    cancelId: 0,
    noLink: true,
  };
  if (message !== undefined) box.detail = message;
  await shell.dialogs.showMessageBox(parentOf(page), box);
}

/**
 * Keeps entries that have a string name and an extension array, and drops non-string extensions:
 * ['pdf', 3] becomes ['pdf']. Returns undefined when no entry remains, so the dialog gets no
 * filters at all.
 */
function cleanFilters(value: unknown): OpenDialogOptions['filters'] {
  if (!Array.isArray(value)) return undefined;
  const filters = value.flatMap((entry) => {
    const filter = record(entry);
    if (typeof filter.name !== 'string' || !Array.isArray(filter.extensions)) return [];
    return [
      { name: filter.name, extensions: filter.extensions.filter((ext): ext is string => typeof ext === 'string') },
    ];
  });
  return filters.length > 0 ? filters : undefined;
}

export async function chooseFilesDialog(
  shell: DesktopShell,
  files: Pick<LocalFiles, 'register'>,
  page: PageContainer | null,
  options: unknown,
): Promise<LocalFile[]> {
  const given = record(options);
  const properties: OpenDialogOptions['properties'] = [given.directories ? 'openDirectory' : 'openFile'];
  // Multiple selection is the default; a page must pass exactly false to get a single choice.
  if (given.multiple !== false) properties.push('multiSelections');
  const dialog: OpenDialogOptions = { properties };
  const title = str(given.title, 200);
  const label = str(given.buttonLabel, 40);
  const filters = cleanFilters(given.filters);
  if (title !== undefined) dialog.title = title;
  if (label !== undefined) dialog.buttonLabel = buttonLabel(label, shell.facts.platform);
  if (filters !== undefined) dialog.filters = filters;
  const result = await shell.dialogs.showOpenDialog(parentOf(page), dialog);
  if (result.canceled || result.filePaths.length === 0) return [];
  // Registering is what turns the raw paths into the local files a page receives; a cancelled or
  // empty choice returned before this and registers nothing.
  return files.register(result.filePaths);
}
