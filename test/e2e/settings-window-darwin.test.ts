// The settings window of a host posing as macOS, on the Chromium shell against the service double:
// it opens on the asked or the remembered pane, titles itself per pane and asks for heights the
// host keeps inside its bounds. Signed in, it draws the panes: the theme chosen there reaches the
// main window, and its General, Shortcuts, Notifications and Account panes are photographed light and dark.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

/**
 * One object serves `vi.waitFor`, `expect.poll` and Playwright's own waits, since all three read a
 * `timeout` in milliseconds.
 */
const SEEN = { timeout: patient(15000) };
const SHOTS_DIR = join(tmpdir(), 'settings-shots');

let double: ServiceDouble;
/**
 * Stays undefined when the start in `beforeAll` throws, so the teardown passes it on without
 * asserting that it is set.
 */
let host: ChromiumHostRun | undefined;

const probe = hostProbe();
const mainWindow = () => probe.host().state.mainWindow();
const settingsStore = () => probe.host().settings;
/**
 * Holds only once the main window has its `session`: `beforeAll` waits for that before a test can
 * call this.
 */
const page = (): Page => (mainWindow() as ChromiumWindow).session!.page;
/**
 * Looked up anew on each call, so a poll sees a window appear or go. `isDestroyed` is asked first,
 * which keeps a closed window's page from being read; the result is undefined when no settings
 * window is left.
 */
const settingsWindow = (): ChromiumWindow | undefined =>
  host!.shell.windows.all().find((window) => !window.isDestroyed() && window.page.getURL().includes('/settings'));

async function openSettings(pane?: string): Promise<void> {
  // `void` drops the call's result, so `evaluate` returns without waiting for the window and
  // callers must poll for the effect. `JSON.stringify` turns the pane into a quoted literal:
  // 'shortcuts' gives `openSettings("shortcuts")`, and no pane gives `openSettings()`.
  await page().evaluate(`void window.desktop.openSettings(${pane ? JSON.stringify(pane) : ''})`);
}

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  double = await ServiceDouble.start();
  // The double is started first because the host is handed it here. `probe.step` runs after the
  // ready steps and gives the tests their way to the composed host.
  host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-settings-window-',
    platform: 'darwin',
    steps: [...READY_STEPS, probe.step],
    env: { VENDARIL_FORCE_PLATFORM: 'darwin' },
  });
  await vi.waitFor(() => expect((mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(), SEEN);
  // A session alone does not prove that the page has its bridge. `openSettings` evaluates against
  // `window.desktop`, so the tests may begin only when that function exists.
  await page().waitForFunction('typeof window.desktop?.openSettings === "function"', undefined, SEEN);
}, patient(40000));

afterAll(async () => {
  await stopChromiumHost(host);
  vi.restoreAllMocks();
  await double?.close();
});

describe('the settings window on macOS', () => {
  it('opens on the asked pane, follows pane requests in its title, and keeps its height in bounds', async () => {
    // No settings window is open yet, whichever a test before left.
    settingsWindow()?.close();
    // Without this wait, the next one could be met by the window that is still closing.
    await vi.waitFor(() => expect(settingsWindow()).toBeUndefined(), SEEN);
    await openSettings('shortcuts');
    await vi.waitFor(() => expect(settingsWindow()?.session).toBeTruthy(), SEEN);
    const window = settingsWindow()!;
    await window.session!.page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor(SEEN);
    await vi.waitFor(() => expect(settingsStore().get().lastSettingsPane).toBe('shortcuts'), SEEN);
    expect(window.getTitle()).toBe('Shortcuts');

    // The window is already open, so its session proves nothing about this request; the remembered
    // pane is what shows that the host took it.
    await openSettings('advanced');
    await vi.waitFor(() => expect(settingsStore().get().lastSettingsPane).toBe('advanced'), SEEN);
    expect(window.getTitle()).toBe('Advanced');
    // The second request reused the open window instead of adding another.
    expect(host!.shell.windows.all().filter((each) => each.page.getURL().includes('/settings'))).toHaveLength(1);

    // The window's content is as tall as the page's header and content, inside the host's bounds.
    const area = host!.shell.screen.getDisplayMatching(window.getBounds()).workArea;
    // Measured in the page itself: the header's drawn height plus the content's full scroll
    // height, capped at 720 and rounded up to a whole pixel.
    const asked = Number(
      await window.session!.page.evaluate(
        `Math.ceil(Math.min(720, document.querySelector('.vd-settings-header').getBoundingClientRect().height + document.querySelector('.vd-settings-content').scrollHeight))`,
      ),
    );
    // The floor of 240 is applied before the limit of the work area, so the screen wins. With a
    // work area 700 high, an asked 720 becomes 660 and an asked 180 becomes 240; with one 260
    // high, any request ends at 220.
    const kept = Math.min(area.height - 40, Math.max(240, asked));
    await vi.waitFor(() => expect(window.getContentBounds().height).toBe(kept), SEEN);
  });

  it('opens again on the pane it showed last', async () => {
    await openSettings('advanced');
    await vi.waitFor(() => expect(settingsWindow()?.session).toBeTruthy(), SEEN);
    // The pane must be remembered before the window closes, since the reopening below names none
    // and relies on this setting.
    await vi.waitFor(() => expect(settingsStore().get().lastSettingsPane).toBe('advanced'), SEEN);
    settingsWindow()!.close();
    await vi.waitFor(() => expect(settingsWindow()).toBeUndefined(), SEEN);
    await openSettings();
    await vi.waitFor(() => expect(settingsWindow()?.session).toBeTruthy(), SEEN);
    expect(settingsWindow()!.page.getURL()).toContain('/settings?pane=advanced');
    await vi.waitFor(() => expect(settingsWindow()!.getTitle()).toBe('Advanced'), SEEN);
  });
});

describe('the settings window of a signed-in person on macOS', () => {
  // This suite has a host of its own; the helpers at the top of the file reach the other one and
  // are not used here.
  const signedIn = useSignedInHost('darwin');
  const mainPage = () => signedIn().page();
  const windowPage = (): Page => {
    const window = signedIn()
      .host()
      .shell.windows.all()
      .find((each) => !each.isDestroyed() && each.page.getURL().includes('/settings')) as ChromiumWindow | undefined;
    // Throwing, rather than returning undefined, lets `vi.waitFor` in `showPane` retry until the
    // window has a session.
    if (!window?.session) throw new Error('no settings window yet');
    return window.session.page;
  };

  async function showPane(pane: string): Promise<Page> {
    await mainPage().evaluate(`void window.desktop.openSettings(${JSON.stringify(pane)})`);
    await vi.waitFor(() => windowPage(), SEEN);
    await windowPage().locator('.vd-settings-pane').waitFor(SEEN);
    return windowPage();
  }

  async function chooseAppearance(settings: Page, theme: 'Light' | 'Dark'): Promise<void> {
    await settings.getByRole('button', { name: /^Appearance/ }).click();
    await shownMenu(settings);
    await clickItem(settings, theme);
    // The menu has to be gone before the caller goes on, or it could still be over the page at the
    // next click.
    await noMenu(settings);
  }

  it('draws the panes, and Dark chosen from the Appearance menu turns the main window dark', async () => {
    // Light is chosen first so that the later check for dark can pass only through a real change.
    const settings = await showPane('general');
    // The main window is light, whichever theme a test before chose.
    await chooseAppearance(settings, 'Light');
    await expect
      .poll(() => mainPage().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(false);
    await settings.getByRole('switch', { name: 'Keep running in the menu bar' }).waitFor(SEEN);
    expect(await mainPage().evaluate('document.documentElement.classList.contains("dark")')).toBe(false);
    await settings.getByRole('button', { name: /^Appearance/ }).click();
    await shownMenu(settings);
    await clickItem(settings, 'Dark');
    await noMenu(settings);
    await expect
      .poll(() => mainPage().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(true);
    // The page's class shows only what is drawn; this checks that the host's settings hold the
    // choice too.
    await vi.waitFor(() => expect(signedIn().host().settings.get().theme).toBe('dark'), SEEN);
  });

  it('is photographed on General, Shortcuts, Notifications and Account, light and dark', async () => {
    await mkdir(SHOTS_DIR, { recursive: true });
    for (const theme of ['Light', 'Dark'] as const) {
      // The second round finds the window on Account, where the first ended, and needs General
      // again for its Appearance button.
      const settings = await showPane('general');
      await settings.getByRole('button', { name: /^Appearance/ }).click();
      await shownMenu(settings);
      await clickItem(settings, theme);
      await noMenu(settings);
      // Polled on the settings page, not the main window, because this is the page being
      // photographed.
      await expect
        .poll(() => settings.evaluate('document.documentElement.classList.contains("dark")'), SEEN)
        .toBe(theme === 'Dark');
      const suffix = theme.toLowerCase();
      await settings.screenshot({ path: join(SHOTS_DIR, `settings-window-general-darwin-${suffix}.png`) });
      // For each tab, a control belonging to its pane is awaited before the picture, so that the
      // shot does not show the pane before it. Two themes over four panes give eight files, such
      // as `settings-window-shortcuts-darwin-dark.png`.
      await settings.getByRole('tab', { name: 'Shortcuts' }).click();
      await settings.getByRole('button', { name: /^Quick Ask Shortcut:/i }).waitFor(SEEN);
      await settings.screenshot({ path: join(SHOTS_DIR, `settings-window-shortcuts-darwin-${suffix}.png`) });
      await settings.getByRole('tab', { name: 'Notifications' }).click();
      await settings.getByRole('switch', { name: 'Play a sound with notifications' }).waitFor(SEEN);
      await settings.screenshot({ path: join(SHOTS_DIR, `settings-window-notifications-darwin-${suffix}.png`) });
      await settings.getByRole('tab', { name: 'Account' }).click();
      await settings.locator('.vd-account-card').waitFor(SEEN);
      await settings.screenshot({ path: join(SHOTS_DIR, `settings-window-account-darwin-${suffix}.png`) });
    }
  });
});
