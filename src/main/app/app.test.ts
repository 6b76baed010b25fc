/*
 * Runs the host's app-level features, from the About box and menu commands to quitting, hidden
 * launch and settings reactions, against an in-memory shell instead of a real desktop. `host`
 * fills the shared `shell` and `context` for a chosen platform, and each test calls it first or
 * right after stubbing the deployment, because the cleanup disposes `context`. Settings live in a
 * temporary folder made anew for each test. Results are read from what the shell, its windows and
 * the spied hooks recorded.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCommand } from '../../shared/commands/index.js';
import { createMemoryShell, type MemoryShell, type MemoryShellOptions } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { createSmallAppIcon } from '../presence/index.js';
import { createSettingsStore } from '../settings/index.js';
import { createReadyHost, type ReadyHost } from '../startup/readyHost.js';
import { aboutPanelOptions, noticeLine, reportIssueUrl, showAbout } from './about.js';
import { registerMainCommands } from './commands.js';
import { openSystemLink } from '../navigation/external.js';
import { applyLoginItem, seedLoginItem } from './loginItem.js';
import { subscribeSettingsReactions } from './settingsReactions.js';

let dir: string;
let shell: MemoryShell;
let context: ReadyHost;

/**
 * Builds the memory shell, then a ready host over it with its settings file in the test's folder,
 * and leaves both in the shared variables. The versions are fixed so that texts can be compared
 * exactly; `options.facts` is spread last and may override them, as the mail link test does with
 * osVersion 6.1.0.
 */
async function host(platform: PlatformName, options: Omit<MemoryShellOptions, 'platform'> = {}): Promise<MemoryShell> {
  shell = createMemoryShell({
    ...options,
    platform,
    autoReady: false,
    facts: { appVersion: '1.2.3', osVersion: '10.0.22631', ...options.facts },
  });
  context = createReadyHost(shell, await createSettingsStore(join(dir, 'settings.json')), {
    userData: dir,
    thirdPartyNotices: null,
  });
  return shell;
}

/**
 * Opens a window on the current shell, so `host` must have run before.
 */
function openWindow(title: string) {
  return shell.windows.create({
    width: 800,
    height: 600,
    title,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: [],
    },
  });
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-app-'));
});

afterEach(async () => {
  // A stubbed deployment would otherwise carry over into the next test.
  vi.unstubAllEnvs();
  context[Symbol.dispose]();
  // Awaited before the folder is removed, so that a pending settings write does not meet a deleted
  // folder.
  await context.settings.flush();
  await rm(dir, { recursive: true, force: true });
});

describe('About', () => {
  it('shows a message box without an icon type off macOS', async () => {
    await host('win32');
    await showAbout(shell);
    // The detail names no deployment, since showAbout leaves it out in production, and the null
    // parent ties the box to no window.
    expect(shell.dialogs.messageBoxes).toEqual([
      {
        parentId: null,
        options: {
          type: 'none',
          title: 'About Vendaril',
          message: 'Vendaril',
          detail: `Version 1.2.3\n${noticeLine()}`,
          buttons: ['OK'],
          icon: createSmallAppIcon(),
          noLink: true,
        },
      },
    ]);
  });

  it('names the deployment when it is not production', async () => {
    // Stubbed before the host is built. The name then follows the version after a middle dot in
    // the box, and becomes `version` in the panel options.
    vi.stubEnv('VENDARIL_DEPLOYMENT', 'local');
    await host('linux');
    await showAbout(shell);
    expect(shell.dialogs.messageBoxes[0]?.options.detail).toBe(`Version 1.2.3 · local\n${noticeLine()}`);
    expect(aboutPanelOptions(shell.facts)).toEqual({
      applicationName: 'Vendaril',
      applicationVersion: '1.2.3',
      copyright: noticeLine(),
      version: 'local',
    });
  });

  it('uses the native panel on macOS', async () => {
    await host('darwin');
    await showAbout(shell);
    expect(shell.recorder.of('app', 'showAboutPanel')).toHaveLength(1);
    expect(shell.dialogs.messageBoxes).toEqual([]);
    // aboutPanelOptions adds this key only outside production.
    expect(aboutPanelOptions(shell.facts)).not.toHaveProperty('version');
  });
});

describe('reportIssueUrl', () => {
  it('adds subject and body to the support mail link', async () => {
    vi.stubEnv('VENDARIL_DEPLOYMENT', 'qa1-us-central1');
    await host('linux', { facts: { osVersion: '6.1.0' } });
    // Parsing shows that the result is a well-formed URL; the comparison after it pins the
    // encoding, with a space as %20 and a colon as %3A.
    const url = new URL(reportIssueUrl(shell.facts)!);
    expect(url.protocol).toBe('mailto:');
    expect(reportIssueUrl(shell.facts)).toBe(
      'mailto:support@vendaril.example?subject=Vendaril%20desktop%3A%20issue%20report&body=' +
        encodeURIComponent('\n\n—\nVersion 1.2.3 · linux 6.1.0 · qa1-us-central1'),
    );
  });
});

describe('host commands', () => {
  it('disables the links the configuration lacks and opens the others', async () => {
    await host('linux');
    const hooks = {
      showMainWindow: vi.fn(),
      quit: vi.fn(),
      openExternal: vi.fn(),
      openSettings: vi.fn(),
      toggleQuickAsk: vi.fn(),
    };
    // Registers the commands with spied hooks on the ready host's own menu, so that running a
    // command by its id ends in one of these functions.
    registerMainCommands(context.services.menu, {
      shell,
      updater: context.services.updater,
      thirdPartyNotices: null,
      ...hooks,
    });
    expect(context.services.menu.commandEnabled(getCommand('help.releaseNotes'))).toBe(false);
    expect(context.services.menu.commandEnabled(getCommand('help.thirdPartyNotices'))).toBe(false);
    expect(context.services.menu.commandEnabled(getCommand('help.privacy'))).toBe(true);
    context.services.menu.runCommand('help.privacy');
    context.services.menu.runCommand('help.reportIssue');
    context.services.menu.runCommand('app.settings');
    context.services.menu.runCommand('file.quickAsk');
    context.services.menu.runCommand('window.main');
    context.services.menu.runCommand('app.quit');
    // The query is cut off at `?`, because the mail link carries a subject and a body, which the
    // reportIssueUrl test compares in full.
    expect(hooks.openExternal.mock.calls.map(([url]) => String(url).split('?')[0])).toEqual([
      'https://www.vendaril.example/legal/privacy-policy',
      'mailto:support@vendaril.example',
    ]);
    // openExternal is left out because two commands reach it.
    for (const hook of [hooks.openSettings, hooks.toggleQuickAsk, hooks.showMainWindow, hooks.quit])
      expect(hook).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example/'],
    ['mailto:x@a.example', 'mailto:x@a.example'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['HTTPS://A.EXAMPLE', 'https://a.example/'],
  ])('openSystemLink(%s)', async (url, opened) => {
    await host('linux');
    openSystemLink(shell.system, url);
    expect(shell.system.externalUrls).toEqual(opened === null ? [] : [opened]);
  });

  it('quit marks the flag before asking the shell', async () => {
    await host('linux');
    const seen: boolean[] = [];
    // Reads the flag while the event is being sent, so true is recorded only if the flag was set
    // before the shell was asked to quit.
    shell.app.on('before-quit', () => seen.push(context.state.isQuitting()));
    context.quit();
    expect(seen).toEqual([true]);
    expect(await shell.app.whenFinished()).toBe(0);
  });
});

describe('launchedHidden', () => {
  // A row holds the settings, the command line, the shell's options and the expected answer.
  // Hidden launch needs both startHidden and runInBackground. The Windows and Linux rows also need
  // `--hidden`, while macOS goes by whether the system opened the app at login, and a failed query
  // there counts as no.
  it.each<
    [
      string,
      PlatformName,
      { startHidden: boolean; runInBackground: boolean },
      string[],
      Partial<MemoryShellOptions>,
      boolean,
    ]
  >([
    ['off by default', 'linux', { startHidden: false, runInBackground: true }, ['--hidden'], {}, false],
    ['--hidden with both on', 'win32', { startHidden: true, runInBackground: true }, ['--hidden'], {}, true],
    [
      '--hidden without running in the background',
      'linux',
      { startHidden: true, runInBackground: false },
      ['--hidden'],
      {},
      false,
    ],
    ['no argument elsewhere', 'linux', { startHidden: true, runInBackground: true }, [], {}, false],
    [
      'macOS opened at login',
      'darwin',
      { startHidden: true, runInBackground: true },
      [],
      { openedAtLogin: true },
      true,
    ],
    [
      'macOS login query fails',
      'darwin',
      { startHidden: true, runInBackground: true },
      [],
      { openedAtLogin: true, loginItemQueryFails: true },
      false,
    ],
  ])('%s', async (_name, platform, settings, argv, options, expected) => {
    await host(platform, options);
    // Changed after the host is built, so the answer has to follow the current settings.
    context.settings.update(settings);
    expect(context.services.mainWindow.launchedHidden(argv)).toBe(expected);
  });
});

describe('login item', () => {
  // The system's item is on in each row, so the expected value tells whether seeding copied it:
  // true when it did, false when launchAtLogin kept its default.
  it.each<[string, PlatformName, { isPackaged: boolean; isWindowsStore?: boolean }, boolean]>([
    ['a packaged build takes the system value', 'darwin', { isPackaged: true }, true],
    ['an unpackaged build leaves it alone', 'darwin', { isPackaged: false }, false],
    ['a Windows Store build leaves it alone', 'win32', { isPackaged: true, isWindowsStore: true }, false],
  ])('seed: %s', async (_name, platform, facts, expected) => {
    await host(platform, { facts, loginItem: { openAtLogin: true } });
    seedLoginItem(shell, context.settings);
    expect(context.settings.get().launchAtLogin).toBe(expected);
  });

  it('on Windows matches and writes the item with "--hidden" when starting hidden', async () => {
    await host('win32', { facts: { isPackaged: true }, loginItem: { openAtLogin: true, args: [] } });
    // The system's item has no arguments, while starting hidden asks for `--hidden`. The two do
    // not match, so seeding leaves launchAtLogin false although the item is on.
    context.settings.update({ startHidden: true, launchAtLogin: false });
    seedLoginItem(shell, context.settings);
    expect(context.settings.get().launchAtLogin).toBe(false);
    context.settings.update({ launchAtLogin: true });
    applyLoginItem(shell, context.settings);
    expect(shell.app.loginItem).toEqual({ openAtLogin: true, args: ['--hidden'] });
  });
});

describe('settings reactions', () => {
  it('broadcasts changes except those of windowState alone, and follows shortcut, theme and login item', async () => {
    await host('linux', { facts: { isPackaged: true } });
    const main = openWindow('Main');
    context.state.setMainWindow(main);
    const other = openWindow('Other');
    const shortcut = vi.fn();
    const theme = vi.fn();
    // Subscribed before the first update, so that the changes below are all seen. Shortcut and
    // theme reach the functions given here; the login item is written to the shell itself.
    subscribeSettingsReactions(shell, context.settings, { quickAskShortcutChanged: shortcut, themeChanged: theme });

    context.settings.update({
      windowState: { x: 0, y: 0, width: 800, height: 600, maximized: false, fullscreen: false },
    });
    // Checked before the next update, since the page keeps what it was sent: an empty list here
    // shows that window bounds alone send nothing.
    expect(main.page.sentOn('settings:changed')).toEqual([]);

    context.settings.update({ theme: 'dark' });
    expect(theme).toHaveBeenCalledWith('dark');
    // One message for each window, carrying the whole settings object and not just the changed
    // key.
    for (const window of [main, other])
      expect(window.page.sentOn('settings:changed')).toEqual([[context.settings.get()]]);
    // windowState does not set off a broadcast by itself but still travels in one: the width of
    // 800 saved above is in the payload.
    expect(main.page.sentOn('settings:changed')[0]?.[0]).toHaveProperty('windowState.width', 800);

    context.settings.update({ quickAskShortcut: 'Ctrl+K' });
    expect(shortcut).toHaveBeenCalledWith('Ctrl+K');
    context.settings.update({ launchAtLogin: true });
    // Read straight after the update with nothing awaited, so the reaction has to run within the
    // update call.
    expect(shell.app.loginItem.openAtLogin).toBe(true);
  });
});
