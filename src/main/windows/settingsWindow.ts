import { isSettingsPane, PANE_TITLES, type SettingsPane } from '../../shared/bridge/index.js';
import { titleCase } from '../../shared/text/titleCase.js';
import { solidBackground } from '../appearance/index.js';
import type { PageContainer, ShellWindow } from '../platform/types.js';
import { isMac, mainWindow, pushToMainPage, serverOrigin, settingsStore, shell } from '../state/index.js';
import { clampSettingsContentHeight, SETTINGS_HEIGHT, SETTINGS_WIDTH, settingsPosition } from './frames.js';
import { windowClosed } from './lifetime.js';
import { appWebPreferences, wireNavigation, type DownloadHook } from '../navigation/index.js';

export const SETTINGS_TITLE_LIMIT = 80;

export interface SettingsWindowHooks {
  showMainWindow(): void;
  download: DownloadHook;
  /** Whether the settings page exists in the renderer folder. */
  hasSettingsPage(): boolean;
}

let settingsWindow: ShellWindow | null = null;
let hooks: SettingsWindowHooks = { showMainWindow: () => {}, download: () => {}, hasSettingsPage: () => true };

export function initSettingsWindow(value: SettingsWindowHooks): void {
  hooks = value;
}

export function getSettingsWindow(): ShellWindow | null {
  return settingsWindow && !settingsWindow.isDestroyed() ? settingsWindow : null;
}

function rememberedPane(): SettingsPane {
  const pane = settingsStore().get().lastSettingsPane;
  return isSettingsPane(pane) ? pane : 'general';
}

function createSettingsWindow(origin: string, pane: SettingsPane): ShellWindow {
  const screen = shell().screen;
  const main = mainWindow();
  const anchor = main ? main.getBounds() : screen.getPrimaryDisplay().workArea;
  const area = screen.getDisplayMatching(anchor).workArea;
  const window = shell().windows.create({
    ...settingsPosition(area),
    width: SETTINGS_WIDTH,
    height: SETTINGS_HEIGHT,
    show: false,
    title: PANE_TITLES[pane],
    resizable: false,
    minimizable: false,
    maximizable: false,
    fullscreenable: false,
    titleBarStyle: 'hiddenInset',
    backgroundColor: solidBackground('window'),
    webPreferences: appWebPreferences({ sandbox: true }),
  });
  settingsWindow = window;
  window.once('ready-to-show', () => {
    if (!window.isDestroyed()) window.show();
  });
  window.on('closed', () => {
    if (settingsWindow === window) settingsWindow = null;
    windowClosed();
  });
  wireNavigation(window, { download: (url) => hooks.download(url) });
  void window.page.loadURL(origin + '/settings?pane=' + encodeURIComponent(pane));
  return window;
}

/** Settings open in their own window on macOS, as the main window's route elsewhere. */
export function openSettings(paneInput?: unknown): void {
  const origin = serverOrigin();
  if (!origin) return;
  const asked = isSettingsPane(paneInput) ? paneInput : null;
  if (!isMac() || !hooks.hasSettingsPage()) {
    hooks.showMainWindow();
    pushToMainPage('app:navigate', { route: asked ? { name: 'settings', pane: asked } : { name: 'settings' } });
    return;
  }
  const open = getSettingsWindow();
  if (open) {
    if (asked && !open.page.isDestroyed()) open.page.send('settings:pane', asked);
    open.show();
    open.focus();
    return;
  }
  createSettingsWindow(origin, asked ?? rememberedPane());
}

function isSettingsPage(page: PageContainer): boolean {
  const window = getSettingsWindow();
  return !!window && window.page === page;
}

export function setSettingsWindowTitle(sender: PageContainer, title: unknown, pane: unknown): void {
  const window = getSettingsWindow();
  if (!window || !isSettingsPage(sender) || typeof title !== 'string') return;
  const cut = title.slice(0, SETTINGS_TITLE_LIMIT);
  window.setTitle(isMac() ? titleCase(cut) : cut);
  if (isSettingsPane(pane)) settingsStore().update({ lastSettingsPane: pane });
}

export function resizeSettingsWindow(sender: PageContainer, height: unknown): void {
  const window = getSettingsWindow();
  if (!window || !isSettingsPage(sender) || typeof height !== 'number' || !Number.isFinite(height)) return;
  const bounds = window.getBounds();
  const area = shell().screen.getDisplayMatching(bounds).workArea;
  const content = clampSettingsContentHeight(height, area);
  const current = window.getContentBounds().height;
  if (content === current) return;
  const extra = bounds.height - current;
  window.setBounds({ x: bounds.x, y: bounds.y, width: bounds.width, height: content + extra }, window.isVisible());
}

export function closeSettingsWindow(): void {
  getSettingsWindow()?.close();
}

export function resetSettingsWindowForTests(): void {
  settingsWindow = null;
  hooks = { showMainWindow: () => {}, download: () => {}, hasSettingsPage: () => true };
}
