// Dialogs of the Chromium shell. A message box is drawn over the parent window's page, inside a
// closed shadow root the page's scripts cannot reach; an open dialog is the browser's own file
// chooser, whose chosen files the DevTools protocol names by path.
import type {
  DialogsFacility,
  MessageBoxOptions,
  MessageBoxResult,
  OpenDialogOptions,
  OpenDialogResult,
  ShellWindow,
} from '../types.js';
import { noticeOnce } from './notices.js';
import type { PageSession } from './session.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

export interface DialogSetup {
  /** The session of the given window, else of any live window. */
  sessionFor(parent: ShellWindow | null): PageSession | null;
  /** Whether the app's theme, as the host holds it, is dark now. */
  dark(): boolean;
  /** A box in a window of its own, for when no window is there to show it in. */
  openStandalone?(options: MessageBoxOptions): Promise<{ answer: Promise<MessageBoxResult> }>;
}

function defaultAnswer(options: MessageBoxOptions): MessageBoxResult {
  return { response: options.cancelId ?? options.defaultId ?? 0, checkboxChecked: options.checkboxChecked ?? false };
}

/** The colours a box falls back on where no page of the app stands under it, by the app's theme. */
const FALLBACK = {
  light: {
    surface: '#ffffff',
    text: '#1f2328',
    muted: '#57606a',
    border: '#d0d7de',
    control: '#f6f8fa',
    accent: '#0969da',
    accentText: '#ffffff',
    ring: 'rgb(37 99 235 / 0.55)',
  },
  dark: {
    surface: '#22272e',
    text: '#e6edf3',
    muted: '#adbac7',
    border: '#444c56',
    control: '#2d333b',
    accent: '#7ab6ff',
    accentText: '#000000',
    ring: 'rgb(96 165 250 / 0.6)',
  },
};

/**
 * How a drawn box looks: the page's own tokens where the app's page stands under it (inherited
 * into the box's shadow root, so it wears the app's theme and the kit's focus ring), else the
 * colours of the app's theme as the host holds it.
 */
function boxStyle(dark: boolean): string {
  const colour = dark ? FALLBACK.dark : FALLBACK.light;
  return `
dialog { color-scheme: ${dark ? 'dark' : 'light'}; font: var(--vd-text-body, 13px) var(--vd-font, system-ui, sans-serif);
  color: var(--vd-text, ${colour.text}); background: var(--vd-surface-raised, ${colour.surface});
  border: 1px solid var(--vd-border, ${colour.border}); border-radius: var(--vd-radius-lg, 10px);
  padding: 20px 22px 16px; width: min(420px, calc(100vw - 48px));
  box-shadow: var(--vd-shadow-popover, 0 12px 40px rgba(0,0,0,.25)); }
dialog::backdrop { background: var(--vd-overlay, rgba(0,0,0,.35)); }
h1 { font-size: 15px; margin: 0 0 6px; }
p { margin: 0 0 12px; white-space: pre-wrap; color: var(--vd-text-secondary, ${colour.muted}); }
label { display: flex; gap: 8px; align-items: center; margin: 0 0 14px; }
.buttons { display: flex; gap: 8px; justify-content: flex-end; flex-wrap: wrap; }
button { font: inherit; padding: 6px 14px; border-radius: var(--vd-radius-md, 6px);
  border: 1px solid var(--vd-control-border, ${colour.border}); background: var(--vd-control-bg, ${colour.control}); color: inherit; }
button.default { background: var(--vd-accent, ${colour.accent}); border-color: var(--vd-accent, ${colour.accent});
  color: var(--vd-accent-text, ${colour.accentText}); }
:focus { outline: none; }
:focus-visible { outline: var(--vd-focus-width, 2px) solid var(--vd-focus-ring, ${colour.ring});
  outline-offset: var(--vd-focus-offset, 1px); }`;
}

/** A box that is the whole of a window of its own: no backdrop, no card around it. */
const OWN_WINDOW_STYLE = `
dialog { width: 100vw; height: 100vh; max-width: none; max-height: none; margin: 0; box-sizing: border-box;
  border: 0; border-radius: 0; box-shadow: none; display: flex; flex-direction: column; }
dialog::backdrop { background: transparent; }
.buttons { margin-top: auto; }`;

/**
 * The script that draws the box and settles with the chosen button and the check box: over a
 * window's page, or filling a window of its own.
 */
export function messageBoxScript(
  options: MessageBoxOptions,
  look: { dark: boolean },
  place: 'over-page' | 'own-window' = 'over-page',
): string {
  const input = {
    title: options.title ?? '',
    message: options.message,
    detail: options.detail ?? '',
    buttons: options.buttons.length > 0 ? options.buttons : ['OK'],
    defaultId: options.defaultId ?? 0,
    cancelId: options.cancelId ?? (options.buttons.length > 1 ? options.buttons.length - 1 : 0),
    checkboxLabel: options.checkboxLabel ?? '',
    checkboxChecked: options.checkboxChecked ?? false,
  };
  return `new Promise((resolve) => {
  const input = ${JSON.stringify(input)};
  const host = document.createElement('vendaril-dialog');
  const root = host.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent = ${JSON.stringify(boxStyle(look.dark) + (place === 'own-window' ? OWN_WINDOW_STYLE : ''))};
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', input.title || input.message);
  const heading = document.createElement('h1');
  heading.textContent = input.message;
  dialog.append(heading);
  if (input.detail) {
    const detail = document.createElement('p');
    detail.textContent = input.detail;
    dialog.append(detail);
  }
  let check = null;
  if (input.checkboxLabel) {
    const label = document.createElement('label');
    check = document.createElement('input');
    check.type = 'checkbox';
    check.checked = input.checkboxChecked;
    label.append(check, input.checkboxLabel);
    dialog.append(label);
  }
  const row = document.createElement('div');
  row.className = 'buttons';
  const finish = (response) => {
    dialog.close();
    host.remove();
    resolve({ response, checkboxChecked: check ? check.checked : input.checkboxChecked });
  };
  input.buttons.forEach((text, index) => {
    const button = document.createElement('button');
    button.textContent = text;
    if (index === input.defaultId) button.className = 'default';
    button.addEventListener('click', () => finish(index));
    row.append(button);
  });
  dialog.append(row);
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(input.cancelId);
  });
  root.append(style, dialog);
  document.documentElement.append(host);
  dialog.showModal();
  const preferred = row.children[input.defaultId];
  if (preferred) preferred.focus();
})`;
}

/** The script that shows the browser's file chooser and keeps the chosen files in this world. */
export function fileChooserScript(options: OpenDialogOptions): string {
  const accept = (options.filters ?? [])
    .flatMap((filter) => filter.extensions)
    .filter((extension) => extension !== '*')
    .map((extension) => '.' + extension.replace(/^\./, ''));
  const input = {
    multiple: options.properties.includes('multiSelections'),
    folder: options.properties.includes('openDirectory'),
    accept: accept.join(','),
  };
  return `new Promise((resolve) => {
  const input = ${JSON.stringify(input)};
  const field = document.createElement('input');
  field.type = 'file';
  field.multiple = input.multiple;
  if (input.folder) field.webkitdirectory = true;
  if (input.accept) field.accept = input.accept;
  field.addEventListener('change', () => {
    globalThis.__vendarilChosen = [...field.files];
    resolve(globalThis.__vendarilChosen.map((file) => file.webkitRelativePath || ''));
  });
  field.addEventListener('cancel', () => resolve(null));
  field.click();
})`;
}

/** The chosen folder from one of its files: the file's path less its path inside the folder. */
export function folderOf(filePath: string, relativePath: string): string {
  const inside = relativePath.split('/').slice(1).join('/');
  if (!inside || !filePath.endsWith(inside)) return filePath;
  return filePath.slice(0, filePath.length - inside.length).replace(/[\\/]+$/, '');
}

export class ChromiumDialogs implements DialogsFacility {
  constructor(private readonly setup: DialogSetup) {}

  async showMessageBox(parent: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
    const session = this.setup.sessionFor(parent);
    if (!session) {
      try {
        if (!this.setup.openStandalone) throw new Error('this shell has no window of its own for it');
        return await (
          await this.setup.openStandalone(options)
        ).answer;
      } catch (error) {
        noticeOnce('dialog-default', 'A message box that could not be shown is answered with its default button.');
        log.info(`${options.message}${options.detail ? ' ' + options.detail : ''}`);
        log.info(`It could not be shown: ${error instanceof Error ? error.message : String(error)}`);
        return defaultAnswer(options);
      }
    }
    try {
      return await session.evaluateIsolated<MessageBoxResult>(messageBoxScript(options, { dark: this.setup.dark() }), {
        awaitPromise: true,
      });
    } catch (error) {
      log.warn('Could not show the message box; it takes its default answer.', error);
      return defaultAnswer(options);
    }
  }

  /**
   * Headless windows open the chooser too: a headless browser dismisses it at once unless a
   * DevTools client intercepts it (Page.setInterceptFileChooserDialog) and picks the files.
   */
  async showOpenDialog(parent: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    const session = this.setup.sessionFor(parent);
    if (!session) {
      noticeOnce('dialog-files', 'A file chooser cannot be shown without a window; it counts as dismissed.');
      return { canceled: true, filePaths: [] };
    }
    const relative = await session
      .evaluateIsolated<string[] | null>(fileChooserScript(options), { userGesture: true, awaitPromise: true })
      .catch((error: unknown) => {
        log.warn('Could not show the file chooser; it counts as dismissed.', error);
        return null;
      });
    if (!relative || relative.length === 0) return { canceled: true, filePaths: [] };
    const paths: string[] = [];
    for (let index = 0; index < relative.length; index++) {
      const { executionContextId } = await session.cdp.send('Page.createIsolatedWorld', {
        frameId: session.mainFrameId,
        worldName: 'vendaril-shell',
      });
      const { result } = await session.cdp.send('Runtime.evaluate', {
        expression: `globalThis.__vendarilChosen[${index}]`,
        contextId: executionContextId,
      });
      if (!result.objectId) continue;
      const { path } = await session.cdp.send('DOM.getFileInfo', { objectId: result.objectId });
      paths.push(options.properties.includes('openDirectory') ? folderOf(path, relative[index] ?? '') : path);
    }
    const chosen = [...new Set(paths)];
    const filePaths = options.properties.includes('multiSelections') ? chosen : chosen.slice(0, 1);
    return { canceled: filePaths.length === 0, filePaths };
  }
}
