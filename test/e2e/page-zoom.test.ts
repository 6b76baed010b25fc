// The main window zoomed with the View menu's keys (Ctrl+=), in a 1280 x 800 window on the
// Chromium shell against the seeded service: at 144 % and 207 % every pop-up a person opens (Open
// Quickly's results, the bell's panel, the account menu, a comment's mention list) lies inside the
// window and is what the window draws at its own centre, and the panes give the conversation room.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { SEEDED, seedService } from '../service-double/seededService.js';
import { noMenu, seenMenus, type SeenBox } from '../support/drawnMenus.js';
import { patient } from '../support/patience.js';
import { actualSize, resizeWindow, zoomInTo } from '../support/realWindow.js';
import { motionRuleFindings } from '../support/sweepMotion.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

vi.setConfig({ testTimeout: patient(60000) });

const SHOTS = join(process.cwd(), 'test-output', 'page-zoom');
const WIDTH = 1280;
const HEIGHT = 800;

const signedIn = useSignedInHost('linux', { prepare: (double) => void seedService(double) });
const page = () => signedIn().page();
const frame = () => signedIn().frame();
const outlet = () => page().locator('.vd-route-outlet');

/** Whether a box in window pixels lies inside the window, and what the window draws at its centre. */
function seenAt(box: SeenBox) {
  const inside =
    box.width > 0 && box.x >= 0 && box.y >= 0 && box.x + box.width <= WIDTH && box.y + box.height <= HEIGHT;
  return { inside, centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

/** Inside the window and drawn on top at its centre: the element's box and what is hit there. */
async function shownWhole(element: Locator) {
  await element.waitFor(SEEN);
  return element.evaluate((node) => {
    const view = node.ownerDocument.defaultView!;
    const box = node.getBoundingClientRect();
    const hit = node.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      inside:
        box.width > 0 &&
        box.left >= 0 &&
        box.top >= 0 &&
        box.right <= view.innerWidth &&
        box.bottom <= view.innerHeight,
      onTop: hit !== null && node.contains(hit),
    };
  });
}

/** Until what the page animates on its way in (a panel's entrance, a page's fade) has come to rest. */
const settled = () =>
  page().evaluate(`Promise.all(
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished),
  ).then(() => true)`);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await resizeWindow(signedIn().host().state.mainWindow() as ChromiumWindow, page(), WIDTH, HEIGHT);
}, patient(30000));

afterAll(async () => {
  await page()
    ?.keyboard.press('Control+0')
    .catch(() => undefined);
});

describe.each([
  { zoom: 1.44, name: 144 },
  { zoom: 2.0736, name: 207 },
])('at $name % zoom in a 1280 x 800 window', ({ zoom, name }) => {
  beforeAll(async () => {
    await page().keyboard.press('Escape');
    signedIn()
      .host()
      .state.pushToMainPage('app:navigate', {
        route: { name: 'thread', workspaceId: SEEDED.workspaceId, threadId: SEEDED.threadId },
      });
    await outlet().getByRole('textbox', { name: 'Message the agent' }).waitFor(SEEN);
    // From the actual size, whichever zoom the other step left.
    await actualSize(page());
    await zoomInTo(page(), zoom);
  }, patient(30000));

  // What a failed step left open does not stand in the way of the next one.
  afterEach(async () => {
    await page().keyboard.press('Escape');
    await page().keyboard.press('Escape');
  });

  it('the conversation keeps its room: the panes give way at the zoomed width', async () => {
    const layout = await frame().evaluate((shell) => ({
      sidebar: shell.getAttribute('data-sidebar'),
      inspector: shell.getAttribute('data-inspector'),
      column:
        shell.querySelector('main')!.getBoundingClientRect().width /
        Number(shell.ownerDocument.documentElement.style.zoom || 1),
    }));
    expect(layout.sidebar).toBe('hidden');
    expect(layout.inspector).not.toBe('docked');
    expect(layout.column).toBeGreaterThanOrEqual(320);
    await page().screenshot({ path: join(SHOTS, `conversation-${name}.png`) });
  });

  it("Home's greeting has the content column's width to wrap in", async () => {
    signedIn()
      .host()
      .state.pushToMainPage('app:navigate', { route: { name: 'home' } });
    const greeting = outlet().locator('.vd-home h1');
    await greeting.waitFor(SEEN);
    const width = await greeting.evaluate(
      (heading) =>
        heading.getBoundingClientRect().width / Number(heading.ownerDocument.documentElement.style.zoom || 1),
    );
    // Room for several words a line, in the page's own pixels.
    expect(width).toBeGreaterThanOrEqual(280);
    await settled();
    await page().screenshot({ path: join(SHOTS, `home-${name}.png`) });
  });

  it("Open Quickly's results lie inside the window and each is drawn at its own centre", async () => {
    await page().keyboard.press('Control+K');
    const palette = page().getByRole('dialog', { name: 'Open quickly' });
    await palette.waitFor(SEEN);
    await page().keyboard.type('s');
    const list = page().getByRole('listbox', { name: /Search pages/ });
    await list.getByRole('option').first().waitFor(SEEN);
    expect(await shownWhole(list)).toEqual({ inside: true, onTop: true });
    expect((await motionRuleFindings(page())).filter((finding) => finding.check === 'popup-reach')).toEqual([]);
    await page().screenshot({ path: join(SHOTS, `open-quickly-${name}.png`) });
    await page().keyboard.press('Escape');
    await palette.waitFor({ state: 'detached', ...SEEN });
  });

  it("the bell's panel lies inside the window and is drawn at its centre", async () => {
    await frame()
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    const panel = page().locator('.vd-notifications');
    expect(await shownWhole(panel)).toEqual({ inside: true, onTop: true });
    await settled();
    await page().screenshot({ path: join(SHOTS, `bell-${name}.png`) });
    await page().keyboard.press('Escape');
    await panel.waitFor({ state: 'detached', ...SEEN });
  });

  it('the account menu lies inside the window and is drawn at its centre', async () => {
    await frame()
      .getByRole('button', { name: /^Account: / })
      .first()
      .click();
    await expect.poll(async () => (await seenMenus(page())).length, SEEN).toBe(1);
    const [menu] = await seenMenus(page());
    const { inside, centre } = seenAt(menu!.box);
    expect(inside).toBe(true);
    // The host draws its menus in a closed shadow root: the page sees their host element.
    const hit = await page().evaluate(`document.elementFromPoint(${centre.x}, ${centre.y})?.localName ?? null`);
    expect(hit).toBe('vendaril-menu');
    await page().keyboard.press('Escape');
    await noMenu(page());
  });

  it("a comment's mention list lies inside the window and is drawn at its centre", async () => {
    signedIn()
      .host()
      .state.pushToMainPage('app:navigate', { route: { name: 'action-plan', planId: SEEDED.planId } });
    await page().locator(`[data-task-id="${SEEDED.taskId}"]`).click();
    // At the zoomed width the task's details are a pane over the board, opened by the toolbar's toggle.
    await frame().getByRole('button', { name: 'Show details' }).click();
    const field = page().getByRole('combobox', { name: 'Add a comment' });
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await page().keyboard.type('@');
    const list = page().getByRole('listbox', { name: 'Mention someone' });
    expect(await shownWhole(list)).toEqual({ inside: true, onTop: true });
    const fieldBox = (await page().locator('.vd-mention-field', { has: field }).boundingBox())!;
    const listBox = (await list.boundingBox())!;
    // Beside its field: at its edge or shifted back inside the window, just above or below it.
    expect(listBox.x).toBeLessThanOrEqual(fieldBox.x + 1);
    const apart = Math.min(
      Math.abs(listBox.y - (fieldBox.y + fieldBox.height)),
      Math.abs(fieldBox.y - (listBox.y + listBox.height)),
    );
    expect(apart).toBeLessThan(8 * zoom);
    await page().screenshot({ path: join(SHOTS, `mention-${name}.png`) });
    await page().keyboard.press('Escape');
    await page().keyboard.press('Escape');
  });
});
