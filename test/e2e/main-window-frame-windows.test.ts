// The main window's frame on a host posing as Windows, in the Chromium shell against the service
// double: which panes show at which window width, the in-window menu bar's keys and F6 between panes.
import { describe, expect, it, vi } from 'vitest';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

const host = useSignedInHost('win32');
const page = () => host().page();
const frame = () => host().frame();
const pageWidth = (width: number) => host().pageWidth(width);

const focusedName = () =>
  page().evaluate(
    '(document.activeElement?.getAttribute("aria-label") || document.activeElement?.textContent || "").trim()',
  );

describe('the main window frame on Windows', () => {
  it.each([
    [1100, 'docked', 'docked'],
    [1099, 'docked', 'hidden'],
    [1008, 'docked', 'hidden'],
    [1007, 'compact', 'hidden'],
    [641, 'compact', 'hidden'],
    [640, 'hidden', 'hidden'],
  ])('at %i px the sidebar is %s and the inspector %s', async (width, sidebar, inspector) => {
    await pageWidth(width);
    await vi.waitFor(async () => {
      expect(await frame().getAttribute('data-sidebar')).toBe(sidebar);
      expect(await frame().getAttribute('data-inspector')).toBe(inspector);
    }, SEEN);
    const paneToggle = frame().locator('.vd-titlebar').getByRole('button', { name: 'Show Sidebar' });
    expect(await paneToggle.count()).toBe(width <= 640 ? 1 : 0);
  });

  it('focuses File on Alt alone and on F10, and goes back where focus was', async () => {
    await pageWidth(1280);
    const home = frame().locator('#vd-sidebar-nav [data-vd-label="Home"]');
    for (const key of ['Alt', 'F10']) {
      await home.focus();
      await page().keyboard.press(key);
      await vi.waitFor(async () => expect(await focusedName()).toBe('File'), SEEN);
      expect(await frame().locator('.vd-menubar').getAttribute('data-mnemonics')).not.toBeNull();
      await page().keyboard.press('Escape');
      await vi.waitFor(async () => expect(await focusedName()).toBe('Home'), SEEN);
    }
  });

  it('moves between panes with F6 and Shift+F6, into the page and back to where focus was', async () => {
    // Function keys reach the page after the host has seen them, so each move is waited for.
    const inTitlebar = async () =>
      expect(await page().evaluate('!!document.activeElement?.closest(".vd-titlebar")')).toBe(true);
    const inPage = async () =>
      expect(await page().evaluate('!!document.activeElement?.closest(".vd-vault-page")')).toBe(true);
    await frame().locator('#vd-sidebar-nav [data-vd-label="Vault"]').click(SEEN);
    await frame().locator('.vd-vault-page[aria-busy="false"]').waitFor(SEEN);
    await frame().locator('#vd-sidebar-nav [data-vd-label="Skills"]').focus();
    await page().keyboard.press('F6');
    await vi.waitFor(inPage, SEEN);
    await page().keyboard.press('Shift+F6');
    await vi.waitFor(async () => expect(await focusedName()).toBe('Skills'), SEEN);
    await page().keyboard.press('Shift+F6');
    await vi.waitFor(inTitlebar, SEEN);
  });

  it('runs the frame commands from their shortcuts: Open Quickly and the sidebar toggle', async () => {
    await frame().locator('#vd-sidebar-nav [data-vd-label="Home"]').focus();
    await page().keyboard.press('Control+K');
    const sheet = page().locator('.vd-open-quickly');
    await sheet.getByPlaceholder('Search pages, workspaces and conversations').waitFor(SEEN);
    await page().keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...SEEN });

    await page().keyboard.press('Control+Shift+S');
    await vi.waitFor(async () => expect(await frame().getAttribute('data-sidebar')).toBe('compact'), SEEN);
    await page().keyboard.press('Control+Shift+S');
    await vi.waitFor(async () => expect(await frame().getAttribute('data-sidebar')).toBe('docked'), SEEN);
  });
});
