// The main window's menus end to end: the whole host on the Chromium shell (headless) against the
// service double, signed in. The account menu, a sidebar row's menu and the generic context menu of
// a text field are drawn over the page and answered with real clicks and keys; a menu at the window's
// corner stays inside it, and a dismissed menu answers the page null in time with its focus kept.
// Files chosen in the browser's file chooser, answered through the DevTools protocol, reach the page.
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOSE_GRACE_MS } from '../../src/main/menus/specPopup.js';
import { DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { SEEN, signedInAgain, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

const host = useSignedInHost('linux');
const page = () => host().page();
const sidebar = () => host().frame().locator('[data-vd-pane="sidebar"]');
const accountButton = () =>
  host()
    .frame()
    .getByRole('button', { name: `Account: ${DOUBLE_USER.name}` });

/** How much later than the close grace a dismissed menu's answer may reach the page on a loaded machine. */
const DELIVERY_MS = patient(150);

describe('menus of the main window', () => {
  // One test signs out: each test signs the window in again first if it finds it signed out.
  beforeEach(() => signedInAgain(host()), patient(30000));

  it('opens the account menu from the account button and chooses by keyboard', async () => {
    await accountButton().click();
    const menu = await shownMenu(page());
    expect(menu.items.map((item) => [item.name, item.disabled])).toEqual([
      [DOUBLE_USER.name, true],
      [DOUBLE_USER.emailAddress, true],
      ['Preferences…', false],
      ['Members…', false],
      ['Open Builder in browser', false],
      ['Audit and usage', false],
      ['Send feedback…', false],
      ['Sign out', false],
    ]);
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('Enter');
    await noMenu(page());
    await host().frame().locator('.vd-preferences').waitFor(SEEN);
  });

  it('keeps a menu at the window corner inside it, opens and closes its submenu by keys, and answers Escape with null in time', async () => {
    await accountButton().focus();
    await page().evaluate(`(() => {
      window.menuAnswer = undefined;
      const items = [{ id: 'a', label: 'Alpha' }, { id: 'more', label: 'More', submenu: [{ id: 'b', label: 'Bravo' }] }];
      void window.desktop.showMenu(items, { x: innerWidth - 10, y: innerHeight - 10 })
        .then((answer) => { window.menuAnswer = { answer, at: performance.now() }; });
    })()`);
    const { width, height } = (await page().evaluate('({ width: innerWidth, height: innerHeight })')) as {
      width: number;
      height: number;
    };
    const menu = await shownMenu(page());
    expect(menu.box.x).toBeGreaterThanOrEqual(0);
    expect(menu.box.y).toBeGreaterThanOrEqual(0);
    expect(menu.box.x + menu.box.width).toBeLessThanOrEqual(width - 10);
    expect(menu.box.y + menu.box.height).toBeLessThanOrEqual(height - 10);

    await page().keyboard.press('End');
    await page().keyboard.press('ArrowRight');
    const inner = await shownMenu(page(), 2);
    expect(inner.items.map((item) => item.name)).toEqual(['Bravo']);
    expect(inner.box.x + inner.box.width).toBeLessThanOrEqual(width);
    await page().keyboard.press('ArrowLeft');
    await shownMenu(page(), 1);

    const before = (await page().evaluate('performance.now()')) as number;
    await page().keyboard.press('Escape');
    await noMenu(page());
    const answered = await page().waitForFunction('window.menuAnswer', undefined, SEEN);
    const { answer, at } = (await answered.jsonValue()) as { answer: unknown; at: number };
    expect(answer).toBeNull();
    expect(at - before).toBeGreaterThanOrEqual(CLOSE_GRACE_MS);
    expect(at - before).toBeLessThan(CLOSE_GRACE_MS + DELIVERY_MS);
    expect(await page().evaluate('document.activeElement.classList.contains("vd-account-button")')).toBe(true);
  });

  it("shows only a workspace row's own menu on right-click, and Rename chosen by keyboard renames in place", async () => {
    const row = sidebar().getByRole('treeitem', { name: DOUBLE_WORKSPACE.name });
    await row.click({ button: 'right' });
    const menu = await shownMenu(page());
    expect(menu.items.map((item) => item.name)).toEqual(
      expect.arrayContaining(['Open overview', 'New conversation', 'Rename…', 'Members…']),
    );
    expect(menu.items.map((item) => item.name)).not.toContain('Inspect element');
    await page().keyboard.press('r');
    await page().keyboard.press('Enter');
    await noMenu(page());
    const field = sidebar().getByRole('textbox', { name: 'Name' });
    await field.waitFor(SEEN);
    expect(await field.inputValue()).toBe(DOUBLE_WORKSPACE.name);
    await field.press('Escape');
  });

  it('offers Cut, Copy, Paste and Select all in a text field, which act on it with the clipboard', async () => {
    const field = sidebar().getByRole('searchbox', { name: 'Search conversations' });
    await field.click();
    await page().evaluate('navigator.clipboard.writeText("quarterly audit")');
    const edit = async (name: string) => {
      await field.click({ button: 'right' });
      await clickItem(page(), name);
      await noMenu(page());
    };

    await field.click({ button: 'right' });
    const menu = await shownMenu(page());
    expect(menu.items.slice(0, 4).map((item) => [item.name, item.disabled])).toEqual([
      ['Cut', true],
      ['Copy', true],
      ['Paste', false],
      ['Select all', false],
    ]);
    await clickItem(page(), 'Paste');
    await noMenu(page());
    expect(await field.inputValue()).toBe('quarterly audit');

    await edit('Select all');
    await edit('Cut');
    expect(await field.inputValue()).toBe('');
    await edit('Paste');
    expect(await field.inputValue()).toBe('quarterly audit');
    await field.fill('');
  });

  it('hands the page the file a person picks in the file chooser', async () => {
    const file = join(tmpdir(), `vendaril-upload-${process.pid}.txt`);
    await writeFile(file, 'inspection notes');
    const chooser = page().waitForEvent('filechooser', SEEN);
    const picked = page().evaluate(`window.desktop.chooseFiles({ multiple: false })
      .then(async ([first]) => [first.name, await (await fetch(first.url)).text()])`);
    await (await chooser).setFiles(file);
    expect(await picked).toEqual([`vendaril-upload-${process.pid}.txt`, 'inspection notes']);
    await rm(file);
  });

  it('signs out to the sign-in page when "Sign out" is clicked', async () => {
    await accountButton().click();
    await shownMenu(page());
    await clickItem(page(), 'Sign out');
    await page().getByRole('heading', { name: 'Sign in to Vendaril' }).waitFor(SEEN);
  });
});
