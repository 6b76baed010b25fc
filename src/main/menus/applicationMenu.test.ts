import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QA_IDENTITY, withAppName } from '../configs/index.js';
import type { MemoryWindow } from '../platform/memory/index.js';
import { syncChromeToZoom } from '../windows/mainWindow.js';
import { getMenuModel } from './templates.js';
import { popupTopLevel } from './topLevelPopup.js';
import { menuTestHost, type MenuTestHost } from '../testing/menuHost.js';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const builds = (host: MenuTestHost) => host.shell.recorder.of('menus', 'buildFromTemplate').length;
const item = (host: MenuTestHost, id: string) => host.menu().getItemById(id)!;

describe('command state in the menu', () => {
  let host: MenuTestHost;
  let main: MemoryWindow;
  beforeEach(() => {
    host = menuTestHost('win32');
    main = host.openMainWindow();
    host.menus.install();
  });

  it('disables page items until the page reports, but offers undo and redo', () => {
    expect(item(host, 'file.newConversation').enabled).toBe(false);
    expect(item(host, 'go.home').enabled).toBe(false);
    expect(item(host, 'edit.undo').enabled).toBe(true);
    expect(item(host, 'edit.redo').enabled).toBe(true);
    expect(item(host, 'app.settings').enabled).toBe(true);
  });

  it('patches an enabled change in place 30 ms later, folding a burst into one update', () => {
    const menu = host.menu();
    host.channels['menu:state'](main.page, { 'file.newConversation': { enabled: true } });
    host.channels['menu:state'](main.page, { 'go.home': { enabled: true } });
    vi.advanceTimersByTime(29);
    expect(item(host, 'file.newConversation').enabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(host.menu()).toBe(menu);
    expect(builds(host)).toBe(1);
    expect(item(host, 'file.newConversation').enabled).toBe(true);
    expect(item(host, 'go.home').enabled).toBe(true);
  });

  it('ignores state from a page that is not the main window', () => {
    const quick = host.openWindow('Quick Ask');
    host.channels['menu:state'](quick.page, { 'file.newConversation': { enabled: true } });
    vi.advanceTimersByTime(30);
    expect(item(host, 'file.newConversation').enabled).toBe(false);
  });

  it('keeps the accepted fields of a patch and drops the rest', () => {
    host.menus.applyRendererState({
      'file.newConversation': { enabled: true, label: 'x'.repeat(81) },
      'file.unknown': { enabled: true },
      'go.home': 'yes',
      'go.vault': { enabled: 'true', checked: 1 },
    });
    vi.advanceTimersByTime(30);
    expect(builds(host)).toBe(1);
    expect(item(host, 'file.newConversation').enabled).toBe(true);
    expect(item(host, 'file.newConversation').label).toBe('&New conversation');
    expect(item(host, 'go.vault').enabled).toBe(false);
    host.menus.applyRendererState(null);
    host.menus.applyRendererState([1, 2]);
    vi.advanceTimersByTime(30);
    expect(item(host, 'file.newConversation').enabled).toBe(true);
  });

  it('shows the table label for an empty page label, a page label as one clean line, and host fields over the page', () => {
    host.menus.applyRendererState({
      'go.home': { label: '', enabled: true },
      'go.vault': { label: 'Documents', enabled: true },
      'go.skills': { label: '\u202ESkills\r\nnow', enabled: true },
    });
    host.menus.setMainCommandState('go.vault', { label: 'Library', enabled: false });
    vi.advanceTimersByTime(30);
    expect(item(host, 'go.home').label).toBe('&Home');
    expect(item(host, 'go.vault').label).toBe('&Library');
    expect(item(host, 'go.vault').enabled).toBe(false);
    expect(item(host, 'go.skills').label.replace('&', '')).toBe('Skills now');
  });

  it('clears page state when the main window navigates', () => {
    host.menus.applyRendererState({ 'file.newConversation': { enabled: true } });
    vi.advanceTimersByTime(30);
    expect(item(host, 'file.newConversation').enabled).toBe(true);
    host.menus.resetRendererState();
    vi.advanceTimersByTime(30);
    expect(item(host, 'file.newConversation').enabled).toBe(false);
  });

  it('follows the page radio state for the conversation modes', () => {
    host.menus.applyRendererState({ 'conversation.modeAsk': { enabled: true, checked: true } });
    vi.advanceTimersByTime(30);
    expect(item(host, 'conversation.modeAsk').checked).toBe(true);
    expect(item(host, 'conversation.modeAgent').checked).toBe(false);
    expect(builds(host)).toBe(1);
  });

  it('removes the Quick Ask shortcut when it failed to register, by a rebuild', () => {
    expect(item(host, 'file.quickAsk').accelerator).toBe('Alt+Shift+Space');
    host.menus.setMainCommandState('file.quickAsk', { accelerator: null });
    vi.advanceTimersByTime(30);
    expect(builds(host)).toBe(2);
    expect(item(host, 'file.quickAsk').accelerator).toBeNull();
    host.menus.setMainCommandState('file.quickAsk', { accelerator: 'Ctrl+Alt+Q' });
    vi.advanceTimersByTime(30);
    expect(item(host, 'file.quickAsk').accelerator).toBe('Ctrl+Alt+Q');
  });

  it('adds the Developer submenu once on "app:internal-user" true', () => {
    host.channels['app:internal-user'](main.page, true);
    vi.advanceTimersByTime(30);
    expect(host.menu().getItemById('menu.developer')).not.toBeNull();
    host.channels['app:internal-user'](main.page, true);
    vi.advanceTimersByTime(30);
    expect(builds(host)).toBe(2);
    host.channels['app:internal-user'](main.page, 'yes');
    vi.advanceTimersByTime(30);
    expect(host.menu().getItemById('menu.developer')).toBeNull();
  });
});

describe('labels with the application name', () => {
  it('puts the build name into app-menu labels and window.main only', () => {
    const host = menuTestHost('darwin');
    host.menus.setHooks({ withAppName: (label) => withAppName(label, QA_IDENTITY) });
    host.menus.install();
    expect(item(host, 'app.about').label).toBe('About Vendaril QA');
    expect(item(host, 'window.main').label).toBe('Vendaril QA');
    expect(item(host, 'help.help').label).toBe('Vendaril Help');
  });
});

describe('runCommand', () => {
  it('ignores ids that are not in the table', () => {
    const host = menuTestHost('linux');
    host.openMainWindow();
    expect(() => host.menus.runCommand('file.nothing')).not.toThrow();
    expect(() => host.menus.runCommand(42)).not.toThrow();
    expect(() => host.channels['command:run'](host.openWindow().page, 'app.nothing')).not.toThrow();
  });

  it('runs a host handler with the target window, and nothing without a handler', () => {
    const host = menuTestHost('linux');
    const main = host.openMainWindow();
    const seen: unknown[] = [];
    host.menus.runCommand('app.about', main);
    host.menus.registerMainCommand('app.about', (target) => seen.push(target));
    host.menus.runCommand('app.about', main);
    expect(seen).toEqual([main]);
  });

  it('brings the main window forward and sends page commands on "menu:command"', () => {
    const host = menuTestHost('linux');
    const main = host.openMainWindow();
    const show = vi.fn();
    host.menus.setHooks({ showMainWindow: show });
    host.menus.runCommand('file.newConversation');
    expect(show).toHaveBeenCalledTimes(1);
    expect(main.page.sentOn('menu:command')).toEqual([['file.newConversation']]);
  });

  it('drops a page command while no main window exists', () => {
    const host = menuTestHost('linux');
    const other = host.openWindow();
    host.menus.runCommand('file.newConversation');
    expect(other.page.sentOn('menu:command')).toEqual([]);
  });

  it('sends undo to the page only when its stack takes it and the target is the main window', () => {
    const host = menuTestHost('linux');
    const main = host.openMainWindow();
    const settings = host.openWindow('Settings');
    host.menus.runCommand('edit.undo', main);
    expect(main.page.edits).toEqual(['undo']);
    host.menus.applyRendererState({ 'edit.undo': { appHandled: true, enabled: true } });
    host.menus.runCommand('edit.undo', main);
    expect(main.page.sentOn('menu:command')).toEqual([['edit.undo']]);
    host.menus.runCommand('edit.undo', settings);
    host.menus.runCommand('edit.redo', settings);
    expect(settings.page.edits).toEqual(['undo', 'redo']);
  });

  it('clamps zoom roles and fits the main window chrome after each change', () => {
    const host = menuTestHost('win32');
    host.menus.setHooks({ syncChromeToZoom: (window) => syncChromeToZoom(window, host.shell) });
    const main = host.openMainWindow();
    const other = host.openWindow();
    const overlays = () => host.shell.recorder.of('window', 'setTitleBarOverlay').map((c) => c.args[0]);
    main.page.zoomLevel = 4.5;
    host.menus.runCommand('view.zoomIn', main);
    expect(main.page.zoomLevel).toBe(4.5);
    main.page.zoomLevel = -3;
    host.menus.runCommand('view.zoomOut', main);
    expect(main.page.zoomLevel).toBe(-3);
    host.menus.runCommand('view.zoomIn', main);
    expect(main.page.zoomLevel).toBe(-2.5);
    host.menus.runCommand('view.actualSize', main);
    expect(main.page.zoomLevel).toBe(0);
    expect(main.titleBarOverlay?.height).toBe(48);
    host.menus.runCommand('view.zoomIn', other);
    expect(other.page.zoomLevel).toBe(0.5);
    expect(overlays()).toEqual([main.id, main.id, main.id, main.id]);
  });

  it('runs window and editing roles on the target, developer roles only with developer features', () => {
    const host = menuTestHost('linux');
    const main = host.openMainWindow();
    host.menus.runCommand('view.toggleFullScreen', main);
    expect(main.isFullScreen()).toBe(true);
    host.menus.runCommand('edit.copy', main);
    host.menus.runCommand('edit.delete', main);
    expect(main.page.edits).toEqual(['copy', 'delete']);
    host.menus.runCommand('view.toggleDevTools', main);
    expect(main.page.devToolsOpen).toBe(false);
    host.channels['app:internal-user'](main.page, true);
    host.menus.runCommand('view.toggleDevTools', main);
    expect(main.page.devToolsOpen).toBe(true);
  });

  it('falls back to the focused window, then the main window', () => {
    const host = menuTestHost('linux');
    const main = host.openMainWindow();
    const other = host.openWindow();
    other.focus();
    main.blur();
    host.menus.runCommand('edit.selectAll');
    expect(other.page.edits).toEqual(['selectAll']);
    other.blur();
    host.menus.runCommand('edit.selectAll');
    expect(main.page.edits).toEqual(['selectAll']);
  });

  it('runs a menu choice with the window the menu was used in', () => {
    const host = menuTestHost('linux');
    const main = host.openMainWindow();
    host.menus.install();
    item(host, 'edit.cut').click({ window: main });
    expect(main.page.edits).toEqual(['cut']);
  });
});

describe('the in-page menu bar', () => {
  it.each(['darwin', 'win32', 'linux'] as const)('answers the same seven entries on %s', (platform) => {
    const host = menuTestHost(platform);
    expect(getMenuModel()).toEqual([
      { id: 'file', label: 'File', mnemonic: 'f', mnemonicIndex: 0 },
      { id: 'edit', label: 'Edit', mnemonic: 'e', mnemonicIndex: 0 },
      { id: 'view', label: 'View', mnemonic: 'v', mnemonicIndex: 0 },
      { id: 'go', label: 'Go', mnemonic: 'g', mnemonicIndex: 0 },
      { id: 'conversation', label: 'Conversation', mnemonic: 'c', mnemonicIndex: 0 },
      { id: 'workspace', label: 'Workspace', mnemonic: 'w', mnemonicIndex: 0 },
      { id: 'help', label: 'Help', mnemonic: 'h', mnemonicIndex: 0 },
    ]);
    expect(host.channels['menu:model']()).toEqual(getMenuModel());
  });

  it('pops the File menu at the point scaled by the page zoom and settles when it closes', async () => {
    const host = menuTestHost('win32');
    const main = host.openMainWindow();
    host.menus.install();
    main.page.zoomLevel = Math.log(1.5) / Math.log(1.2);
    let closed = false;
    const done = host.channels['menu:popup-top'](main.page, 'file', 10, 'x').then(() => (closed = true));
    const open = host.shell.menus.openPopups.at(-1)!;
    expect(open.menu).toBe(item(host, 'menu.file').submenu);
    expect([open.options.x, open.options.y, open.options.window]).toEqual([15, 0, main]);
    await Promise.resolve();
    expect(closed).toBe(false);
    host.shell.menus.endPopup('file.closeWindow');
    await done;
    expect(closed).toBe(true);
    expect(host.shell.recorder.of('window', 'close').length).toBeGreaterThan(0);
  });

  it('completes at once for an unknown name or before the menu is built', async () => {
    const host = menuTestHost('win32');
    const main = host.openMainWindow();
    await popupTopLevel(host.menus.built(), 'file', 0, 0, main.page);
    host.menus.install();
    await popupTopLevel(host.menus.built(), 'nothing', 0, 0, main.page);
    await popupTopLevel(host.menus.built(), 7, 0, 0, main.page);
    expect(host.shell.menus.openPopups).toHaveLength(0);
  });
});

describe('developer features', () => {
  it('enable the developer roles in an unpackaged build', () => {
    const host = menuTestHost('linux', { packaged: false });
    host.openMainWindow();
    host.menus.install();
    expect(item(host, 'view.toggleDevTools').enabled).toBe(true);
    expect(item(host, 'view.reloadWindow').enabled).toBe(true);
  });
});
