// The settings page of the main window end to end on Linux: the whole host on the Chromium shell
// against the service double, signed in. The app's Settings command opens the page with its five
// sections; a switch writes the profile's settings file and the rows that hang on it follow; the
// keyboard-shortcuts command lands on the Shortcuts heading with the reference open; a recorded
// shortcut is saved as the host names it; and Advanced reads what a development build can do.
import { mkdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { seriousViolations } from '../support/accessibility.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

const host = useSignedInHost('linux');
const page = () => host().page();
const column = () => page().locator('.vd-settings-column');
const SHOTS_DIR = join(tmpdir(), 'settings-shots');

async function settingsFile(): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(host().host().userData, 'settings.json'), 'utf8')) as Record<string, unknown>;
}

/** Opens the settings page through the app's Settings command: Linux has no settings window, so it opens in the main one. */
async function openSettings(): Promise<void> {
  await page().evaluate('void window.desktop.runCommand("app.settings")');
  await column().waitFor(SEEN);
}

describe('the settings page', () => {
  it('opens from the Settings command with the five sections', async () => {
    await openSettings();
    const headings = await column().getByRole('heading', { level: 2 }).allTextContents();
    expect(headings.map((text) => text.trim())).toEqual([
      'General',
      'Notifications',
      'Shortcuts',
      'Account',
      'Advanced',
    ]);
    expect(await seriousViolations(page()), 'settings page').toEqual([]);
  });

  it('turns keep-running off in the settings file and disables "Start in the background"', async () => {
    await openSettings();
    const keepRunning = column().getByRole('switch', { name: 'Keep running in the system tray' });
    await keepRunning.waitFor(SEEN);
    expect(await keepRunning.isChecked()).toBe(true);
    await keepRunning.click({ force: true });
    await vi.waitFor(async () => expect((await settingsFile()).runInBackground).toBe(false), SEEN);
    await expect
      .poll(() => column().getByRole('switch', { name: 'Start in the background' }).isDisabled(), SEEN)
      .toBe(true);
  });

  it('lands on the Shortcuts heading with the reference open for the keyboard-shortcuts command', async () => {
    await openSettings();
    await page().locator('.vd-settings-column h2[data-pane="general"]').focus();
    await page().keyboard.press('Control+/');
    await expect.poll(() => page().evaluate('document.activeElement?.id'), SEEN).toBe('vd-settings-shortcuts');
    expect(await column().getByRole('button', { name: 'Keyboard shortcuts' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    await column().locator('.vd-shortcut-reference table.group').first().waitFor(SEEN);
  });

  it('records Ctrl+Alt+K as the Quick Ask shortcut', async () => {
    await openSettings();
    const recorder = column().getByRole('button', { name: /^Quick Ask shortcut:/ });
    await recorder.click();
    await expect.poll(() => recorder.getAttribute('aria-pressed'), SEEN).toBe('true');
    await page().keyboard.press('Control+Alt+K');
    await vi.waitFor(() => expect(host().host().settings.get().quickAskShortcut).toBe('CommandOrControl+Alt+K'), SEEN);
    await expect.poll(() => recorder.textContent(), SEEN).toBe('Ctrl+Alt+K');
  });

  it('says in Advanced that a development build has no updates', async () => {
    await openSettings();
    await column().getByRole('button', { name: 'Vendaril' }).click();
    await column().getByText("Updates aren't available in development builds.").waitFor(SEEN);
  });

  it('is photographed in light and dark', async () => {
    await mkdir(SHOTS_DIR, { recursive: true });
    await host().pageWidth(1280);
    await openSettings();
    for (const theme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: theme });
      await expect
        .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
        .toBe(theme === 'dark');
      for (const pane of ['general', 'shortcuts', 'advanced']) {
        await page().evaluate(`document.getElementById('vd-settings-${pane}').scrollIntoView()`);
        await page().screenshot({ path: join(SHOTS_DIR, `settings-${pane}-linux-${theme}.png`) });
      }
    }
  });
});

describe('the settings page on Windows', () => {
  const windows = useSignedInHost('win32');

  it('is photographed in light and dark', async () => {
    const winPage = windows().page();
    await mkdir(SHOTS_DIR, { recursive: true });
    await winPage.evaluate('void window.desktop.runCommand("app.settings")');
    await winPage.locator('.vd-settings-column').waitFor(SEEN);
    await winPage.getByRole('switch', { name: 'Keep running in the notification area' }).waitFor(SEEN);
    await windows().pageWidth(1280);
    for (const theme of ['light', 'dark'] as const) {
      await winPage.emulateMedia({ colorScheme: theme });
      await expect
        .poll(() => winPage.evaluate('document.documentElement.classList.contains("dark")'), SEEN)
        .toBe(theme === 'dark');
      await winPage.screenshot({ path: join(SHOTS_DIR, `settings-general-win32-${theme}.png`) });
    }
  });
});
