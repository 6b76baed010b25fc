// Pop-up menus of the Chromium shell against a real browser (headless): drawn over the page, answered
// with real keys and clicks, placed inside the window, mirrored right to left, out of the page's reach;
// the browser's developer tools opened for a window; and the browser's file chooser answered through
// the DevTools protocol.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BRIDGE_SCRIPT } from '../../src/main/navigation/webPreferences.js';
import { ChromiumDialogs } from '../../src/main/platform/chromium/dialogs.js';
import {
  createChromiumShell,
  type ChromiumShell,
  type ChromiumWindow,
} from '../../src/main/platform/chromium/index.js';
import { genericTemplate } from '../../src/main/menus/contextMenu.js';
import type { ContextMenuFacts, MenuItemTemplate, ShellMenu } from '../../src/main/platform/types.js';
import { createLocalTlsCredentials, verifyLocalCertificate } from '../../src/main/tls/localTls.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { itemPoint, noMenu, seenMenus, shownMenu, type SeenBox } from '../support/drawnMenus.js';
import { patient } from '../support/patience.js';

/** A red pixel as PNG. */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** A page that records every key and click it is given, with a field, an image and a cover over everything. */
const PAGE = (dir: string) => `<!doctype html><html dir="${dir}"><title>Menus</title>
  <body style="margin:0;height:100vh"><input id="field" value="kept">
  <div id="own" style="height:40px">own menu</div><img id="pic" alt="" style="width:40px;height:40px" src="data:image/png;base64,${PIXEL}">
  <div id="paste" contenteditable style="height:20px"></div>
  <a id="service" href="/intapi/google/auth?x=1" style="position:absolute;right:10px;bottom:10px">service link</a>
  <div style="position:fixed;inset:0;z-index:2147483647;pointer-events:none;background:rgb(0 0 0 / 0.02)"></div>
  <script>
    window.seen = [];
    for (const type of ['keydown', 'keyup', 'pointerdown', 'mousedown', 'click'])
      addEventListener(type, (e) => seen.push(type + ':' + (e.key || e.target.id || e.target.tagName)), true);
    document.getElementById('own').addEventListener('contextmenu', (e) => e.preventDefault());
    addEventListener('paste', (e) => { window.pasted = [...e.clipboardData.items].map((item) => item.kind + ':' + item.type); });
  </script></body></html>`;

/**
 * Retries the check until it stops throwing, so a check has to fail through expect. One that
 * merely returns false would pass on its first run.
 */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: patient(10000), interval: 50 });

/**
 * One server, shell and window serve all the tests below. Each test therefore starts by loading
 * its page afresh, and a menu left open by one would still be there for the next.
 */
let dir: string;
let server: Server;
let origin: string;
let shell: ChromiumShell;
let window: ChromiumWindow;
/**
 * Looks the page up through the window's session on each call, because the window exists only once
 * beforeAll has run. Calling it before then throws.
 */
const page = (): Page => window.session!.page;

// The order matters: the server has to listen before the origin is known, and the origin goes into
// the window's arguments. The certificate check is set before the first page loads.
beforeAll(async () => {
  vi.spyOn(console, 'log');
  dir = await mkdtemp(join(tmpdir(), 'vendaril-menus-'));
  const credentials = await createLocalTlsCredentials();
  server = createServer({ key: credentials.key, cert: credentials.cert }, (request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    // Every path gets the same page, and only the exact path /rtl turns it right to left.
    response.end(PAGE(request.url === '/rtl' ? 'rtl' : 'ltr'));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://localhost:${(server.address() as AddressInfo).port}`;
  shell = await createChromiumShell({
    executablePath: findTestChromium(),
    headless: true,
    paths: { userData: join(dir, 'profile'), downloads: join(dir, 'Downloads'), temp: dir },
    env: isolatedDesktopEnv(dir),
  });
  // The server's certificate is created for this run, so it is checked against its own
  // fingerprint. Without this the HTTPS loads would depend on the browser's default verification.
  shell.profile.setCertificateVerifyProc((request) => verifyLocalCertificate(request, credentials.fingerprint));
  await shell.app.whenReady();
  window = shell.windows.create({
    width: 800,
    height: 600,
    show: true,
    webPreferences: {
      preload: BRIDGE_SCRIPT,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: ['--vd-platform=linux', '--vd-origin=' + origin],
    },
  });
});

// The browser's profile lies inside the temporary folder, so the shell has to finish before that
// folder is removed. Quitting only starts the shutdown; whenFinished waits for its end.
afterAll(async () => {
  shell.app.quit();
  await shell.app.whenFinished();
  server.close();
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Returns only when the window no longer reports loading, then empties the page's event record, so
 * a test counts just the input it sends itself.
 */
async function load(path: string): Promise<void> {
  await window.page.loadURL(origin + path);
  await eventually(() => expect(window.page.isLoading()).toBe(false));
  await page().evaluate('window.seen = []');
}

/**
 * What a test holds on to after a pop-up opens. The events array keeps filling after popup has
 * returned, so tests poll it instead of reading it once.
 */
interface Shown {
  menu: ShellMenu;
  chosen: string[];
  /** What happened, in order: each choice's id, then "close". */
  events: string[];
}

/** A menu of the items named, each choosing its own id; a name with "/" opens a submenu of the rest. */
function template(events: string[], labels: string[]): MenuItemTemplate[] {
  // For example, Alpha becomes an enabled item, !Bravo a disabled item named Bravo, a lone hyphen
  // a separator, and More/Delta/Echo an item More whose submenu holds Delta and Echo.
  return labels.map((label): MenuItemTemplate => {
    if (label === '-') return { type: 'separator' };
    // This is tested before the exclamation mark, so a submenu's own item cannot be disabled this
    // way, though its inner items can. Splitting uses up all the slashes, so submenus go one level
    // deep.
    if (label.includes('/')) {
      const [name, ...inner] = label.split('/');
      return { id: name, label: name, submenu: template(events, inner) };
    }
    const disabled = label.startsWith('!');
    const name = disabled ? label.slice(1) : label;
    // Items of a submenu push to the same array as those of the outer menu, so a test sees one
    // sequence whatever the level of the choice.
    return { id: name, label: name, enabled: !disabled, click: () => events.push(name!) };
  });
}

/**
 * The default position applies only when no position is passed at all. Passing just x leaves y
 * unset rather than at 40.
 */
async function popup(labels: string[], at: { x?: number; y?: number } = { x: 40, y: 40 }): Promise<Shown> {
  const events: string[] = [];
  const menu = shell.menus.buildFromTemplate(template(events, labels));
  menu.popup({ window, ...at, onClose: () => events.push('close') });
  // Keys pressed before the menu is drawn could go to the page instead, so callers get control
  // back only once a menu is visible.
  await shownMenu(page());
  return { menu, chosen: events, events };
}

/**
 * Touching an edge counts as inside: a box at x 700 that is 100 wide fits a width of 800.
 */
const inside = (box: SeenBox, width: number, height: number) =>
  box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;

describe('drawn menus', () => {
  it('reach the accessibility tree as a menu of named items with their checked, disabled and expanded states', async () => {
    await load('/');
    const events: string[] = [];
    // Built by hand because the template helper has no notation for check boxes and radio items.
    const menu = shell.menus.buildFromTemplate([
      { id: 'grid', label: 'Show grid', type: 'checkbox', checked: true },
      { id: 'rulers', label: 'Show rulers', type: 'checkbox', checked: false },
      { type: 'separator' },
      { id: 'small', label: 'Small', type: 'radio', checked: false },
      { id: 'large', label: 'Large', type: 'radio', checked: true },
      { id: 'export', label: 'Export', enabled: false },
      { id: 'more', label: 'More', submenu: [{ id: 'inner', label: 'Inner' }] },
    ]);
    menu.popup({ window, x: 40, y: 40, onClose: () => events.push('close') });
    const shown = await shownMenu(page());
    // The seven template entries give six items, since the separator is not listed. A null means
    // the state does not apply: plain items have no checked state, and only the item with a
    // submenu has an expanded one, false while it is closed.
    expect(
      shown.items.map(({ role, name, checked, disabled, expanded }) => ({ role, name, checked, disabled, expanded })),
    ).toEqual([
      { role: 'menuitemcheckbox', name: 'Show grid', checked: true, disabled: false, expanded: null },
      { role: 'menuitemcheckbox', name: 'Show rulers', checked: false, disabled: false, expanded: null },
      { role: 'menuitemradio', name: 'Small', checked: false, disabled: false, expanded: null },
      { role: 'menuitemradio', name: 'Large', checked: true, disabled: false, expanded: null },
      { role: 'menuitem', name: 'Export', checked: null, disabled: true, expanded: null },
      { role: 'menuitem', name: 'More', checked: null, disabled: false, expanded: false },
    ]);
    await page().keyboard.press('Escape');
    await eventually(() => expect(events).toEqual(['close']));
    await noMenu(page());
  });

  it('answer keys as a desktop menu: wrapping arrows, Home and End, type-ahead, Enter; the page keeps its focus and sees no key', async () => {
    await load('/');
    // Gives the page a focused element to lose, so the check after the loop can tell whether a
    // menu took the focus.
    await page().focus('#field');
    await page().evaluate('window.seen = []');
    const labels = ['Alpha', '!Bravo', '-', 'Charlie', 'Cobalt', 'More/Delta/Echo'];
    // No item is highlighted at first. ArrowUp goes to More and ArrowDown wraps to Alpha; two
    // ArrowDowns pass Alpha, then skip the disabled Bravo and the separator to reach Charlie.
    // Typing c twice goes from Charlie to Cobalt. In the last case ArrowRight enters the submenu
    // on Delta, and ArrowDown moves to Echo.
    const cases: Array<[string[], string]> = [
      [['ArrowUp', 'ArrowDown', 'Enter'], 'Alpha'],
      [['ArrowDown', 'ArrowDown', 'Space'], 'Charlie'],
      [['c', 'c', 'Enter'], 'Cobalt'],
      [['End', 'Home', 'Enter'], 'Alpha'],
      [['End', 'ArrowRight', 'ArrowDown', 'Enter'], 'Echo'],
    ];
    for (const [keys, chosen] of cases) {
      const shown = await popup(labels);
      for (const key of keys) await page().keyboard.press(key);
      // The exact list also proves that the choice comes before the close and that neither happens
      // twice.
      await eventually(() => expect(shown.events).toEqual([chosen, 'close']));
      // The next case opens its own menu, so this one has to be gone before new keys are sent.
      await noMenu(page());
    }
    expect(await page().evaluate('document.activeElement.id')).toBe('field');
    expect(await page().evaluate('window.seen')).toEqual([]);
  });

  it('close one level with Escape and answer nothing; a second pop-up and closePopup close with nothing chosen', async () => {
    await load('/');
    const escaped = await popup(['Alpha', 'More/Delta']);
    await page().keyboard.press('End');
    await page().keyboard.press('ArrowRight');
    // Escape closes the innermost level, so the submenu has to be drawn first. Pressed too early,
    // it would close the outer menu and the next check would fail.
    await shownMenu(page(), 2);
    await page().keyboard.press('Escape');
    await shownMenu(page(), 1);
    await page().keyboard.press('Escape');
    await eventually(() => expect(escaped.events).toEqual(['close']));

    const first = await popup(['Alpha']);
    // Opened while the first menu is still up, which is what has to close the first one.
    const second = await popup(['Bravo']);
    await eventually(() => expect(first.events).toEqual(['close']));
    // The wait inside popup is satisfied by any single menu, even the first one still on screen,
    // so the names are polled until only the second menu's item is there.
    await eventually(async () => expect((await shownMenu(page())).items.map((item) => item.name)).toEqual(['Bravo']));
    second.menu.closePopup(window);
    await eventually(() => expect(second.events).toEqual(['close']));
    await noMenu(page());
  });

  it('answer the pointer: hover highlights, a click chooses, a submenu opens on hover, a click outside chooses nothing and reaches no page element', async () => {
    await load('/');
    const hovered = await popup(['Alpha', 'Bravo', 'Charlie']);
    const menu = await shownMenu(page());
    const bravo = itemPoint(menu, 'Bravo');
    await page().mouse.move(bravo.x, bravo.y);
    // Enter without a click chooses whatever is highlighted, so getting Bravo proves that hovering
    // moved the highlight.
    await page().keyboard.press('Enter');
    await eventually(() => expect(hovered.events).toEqual(['Bravo', 'close']));

    const clicked = await popup(['Alpha', 'More/Delta/Echo']);
    const outer = await shownMenu(page());
    const more = itemPoint(outer, 'More');
    await page().mouse.move(more.x, more.y);
    const inner = await shownMenu(page(), 2);
    // The submenu may overlap its parent by up to 8 pixels. With an outer menu at x 40 and 160
    // wide, it has to start at 192 or further right.
    expect(inner.box.x).toBeGreaterThanOrEqual(outer.box.x + outer.box.width - 8);
    const echo = itemPoint(inner, 'Echo');
    // Enters the submenu level with the More row before going down to Echo, so the pointer does
    // not cut across other rows of the outer menu.
    await page().mouse.move(echo.x, more.y);
    await page().mouse.move(echo.x, echo.y);
    await page().mouse.click(echo.x, echo.y);
    await eventually(() => expect(clicked.events).toEqual(['Echo', 'close']));

    await page().evaluate('window.seen = []');
    const outside = await popup(['Alpha']);
    const field = (await page().locator('#field').boundingBox())!;
    await page().mouse.click(field.x + 5, field.y + 5);
    await eventually(() => expect(outside.events).toEqual(['close']));
    // The same point is clicked again with no menu open, to show that the page does receive a
    // click there. The three recorded events are those of one click; had the first click leaked
    // through, there would be more.
    await page().mouse.click(field.x + 5, field.y + 5);
    expect(await page().evaluate('window.seen')).toEqual(['pointerdown:field', 'mousedown:field', 'click:field']);
  });

  it.each([
    ['ltr', '/', 'ArrowRight', 'ArrowLeft'],
    ['rtl', '/rtl', 'ArrowLeft', 'ArrowRight'],
  ])(
    'stay inside the window at its edges and open submenus to the inline end, flipped at the edge (%s)',
    async (_dir, path, open, close) => {
      await load(path);
      // Measured in the page, because the area menus have to fit is the page's viewport, which
      // need not equal the window's 800 by 600.
      const { width, height } = (await page().evaluate('({ width: innerWidth, height: innerHeight })')) as {
        width: number;
        height: number;
      };
      const rtl = path === '/rtl';
      // A right-to-left menu extends leftwards from its point and its submenu goes further left,
      // so it starts near the right edge to have room for both.
      const start = rtl ? 700 : 40;
      const placed = await popup(['Alpha', 'Bravo', 'More/Delta/Echo'], { x: start, y: 60 });
      const menu = await shownMenu(page());
      // Right to left, the requested x is the menu's right edge: at 700, a menu 150 wide has its
      // left edge at 550.
      if (rtl) expect(menu.box.x + menu.box.width).toBe(start);
      else expect(menu.box.x).toBe(start);
      expect(menu.box.y).toBe(60);
      await page().keyboard.press('End');
      await page().keyboard.press(open);
      const inner = await shownMenu(page(), 2);
      if (rtl) expect(inner.box.x + inner.box.width).toBeLessThanOrEqual(menu.box.x + 8);
      else expect(inner.box.x).toBeGreaterThanOrEqual(menu.box.x + menu.box.width - 8);
      // The arrow opposite to the opening one closes just the submenu; the outer menu has to
      // remain.
      await page().keyboard.press(close);
      await shownMenu(page(), 1);
      placed.menu.closePopup();
      await noMenu(page());

      // Ten pixels from the bottom and from the side towards which menus open, which leaves no
      // room for a menu on either axis.
      const corner = rtl ? { x: 10, y: height - 10 } : { x: width - 10, y: height - 10 };
      const edge = await popup(['Alpha', 'Bravo', 'More/Delta/Echo'], corner);
      const flipped = await shownMenu(page());
      expect(inside(flipped.box, width, height)).toBe(true);
      // Being inside the window is not enough. The menu has to end at or above the point, so one
      // merely pushed up until it fits, covering the point, would fail. The sideways checks below
      // ask the same.
      expect(flipped.box.y + flipped.box.height).toBeLessThanOrEqual(corner.y);
      if (rtl) expect(flipped.box.x).toBeGreaterThanOrEqual(corner.x);
      else expect(flipped.box.x + flipped.box.width).toBeLessThanOrEqual(corner.x);
      await page().keyboard.press('End');
      // The opening key stays the same even though the submenu now has to appear on the opposite
      // side of its parent.
      await page().keyboard.press(open);
      const side = await shownMenu(page(), 2);
      expect(inside(side.box, width, height)).toBe(true);
      if (rtl) expect(side.box.x).toBeGreaterThanOrEqual(flipped.box.x + flipped.box.width - 8);
      else expect(side.box.x + side.box.width).toBeLessThanOrEqual(flipped.box.x + 8);
      edge.menu.closePopup();
      await noMenu(page());
    },
  );

  it('cannot be found, read or clicked by the page: its queries find nothing and its own clicks choose nothing', async () => {
    await load('/');
    const shown = await popup(['Sign out', 'Alpha']);
    const signOut = itemPoint(await shownMenu(page()), 'Sign out');
    // Runs in the page and does what a page script could: walks the document and every shadow root
    // it can open, then sends scripted clicks and an Enter key to the element at the menu item's
    // position.
    const found = await page().evaluate(`(() => {
      const all = [];
      const walk = (root) => { for (const element of root.querySelectorAll('*')) { all.push(element); if (element.shadowRoot) walk(element.shadowRoot); } };
      walk(document);
      const hit = document.elementFromPoint(${signOut.x}, ${signOut.y});
      hit.click();
      for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'])
        hit.dispatchEvent(new PointerEvent(type, { bubbles: true, composed: true, clientX: ${signOut.x}, clientY: ${signOut.y} }));
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      return {
        menus: all.filter((element) => /^(menu|menuitem)/.test(element.getAttribute('role') || '')).length,
        text: all.some((element) => (element.textContent || '').includes('Sign out')) || document.documentElement.innerText.includes('Sign out'),
        shadow: hit.shadowRoot,
      };
    })()`);
    // A null shadow means that the element found at that point exposes no shadow root for the page
    // to enter.
    expect(found).toEqual({ menus: 0, text: false, shadow: null });
    expect(shown.events).toEqual([]);
    // A real click at the same point does choose the item, which proves that the scripted events
    // were aimed correctly and that the menu was still open.
    await page().mouse.click(signOut.x, signOut.y);
    await eventually(() => expect(shown.events).toEqual(['Sign out', 'close']));
  });

  it('are the generic context menu only where the page shows no menu of its own', async () => {
    await load('/');
    const requests: unknown[] = [];
    const off = window.page.on('context-menu', (facts) => requests.push(facts));
    const own = (await page().locator('#own').boundingBox())!;
    // This element cancels its contextmenu event, so no request may come from it. It is clicked
    // first, so that a wrong request would be the first in the list.
    await page().mouse.click(own.x + 5, own.y + 5, { button: 'right' });
    const plain = (await page().locator('#field').boundingBox())!;
    await page().mouse.click(plain.x + 5, plain.y + 5, { button: 'right' });
    await eventually(() => expect(requests).toHaveLength(1));
    // The editable flag and the x position identify the single request as the one from the field.
    expect(requests[0]).toMatchObject({ isEditable: true, x: Math.round(plain.x + 5) });
    off();
    // The event only hands over facts. No listener here opens a menu in answer, so none is drawn.
    expect(await seenMenus(page())).toEqual([]);
  });

  it('offer no spelling group on a misspelled word: the page reports no misspelling to the host', async () => {
    await load('/');
    const requests: ContextMenuFacts[] = [];
    const off = window.page.on('context-menu', (facts) => requests.push(facts));
    await page().locator('#paste').fill('Teh');
    const word = (await page().locator('#paste').boundingBox())!;
    await page().mouse.click(word.x + 8, word.y + word.height / 2, { button: 'right' });
    await eventually(() => expect(requests).toHaveLength(1));
    off();
    expect(requests[0]).toMatchObject({ isEditable: true, misspelledWord: '', dictionarySuggestions: [] });
    // The template is built directly from the facts the page reported, without drawing a menu. The
    // exact list of labels then leaves no room for a spelling entry.
    const offered = genericTemplate(window.page, requests[0]!, {
      shell,
      developerFeatures: () => false,
      origin: () => origin,
      appUrl: () => 'https://app.vendaril.test/',
    });
    expect(offered.map((item) => item.label)).toEqual(['Cut', 'Copy', 'Paste', 'Select all']);
  });

  it('send a service link from "Open link in browser" to the web app, where a plain click on its path goes', async () => {
    await load('/');
    const requests: ContextMenuFacts[] = [];
    const off = window.page.on('context-menu', (facts) => requests.push(facts));
    const link = (await page().locator('#service').boundingBox())!;
    await page().mouse.click(link.x + 5, link.y + link.height / 2, { button: 'right' });
    await eventually(() => expect(requests).toHaveLength(1));
    off();
    expect(requests[0]!.linkURL).toBe(`${origin}/intapi/google/auth?x=1`);
    const appUrl = 'https://app.vendaril.test/';
    // Replaced so that the test records the address instead of handing it to the system's browser.
    const opened = vi.spyOn(shell.system, 'openExternal').mockResolvedValue(undefined);
    const offered = genericTemplate(window.page, requests[0]!, {
      shell,
      developerFeatures: () => false,
      origin: () => origin,
      appUrl: () => appUrl,
    });
    offered.find((item) => item.label === 'Open link in browser')!.click!(null as never, {
      window: null,
      triggeredByAccelerator: false,
    });
    // Read before the spy is restored, and restored before the check, so that a failing check does
    // not leave the replacement in place for later tests.
    const handed = opened.mock.calls.map(([url]) => url);
    opened.mockRestore();
    // The path and query survive while the local origin is swapped for the web app's.
    expect(handed).toEqual([new URL('/intapi/google/auth?x=1', appUrl).href]);
  });

  it('copy the image at a point to the clipboard as PNG for "Copy image"', async () => {
    await load('/');
    const pic = (await page().locator('#pic').boundingBox())!;
    // The image is 40 pixels square, so an offset of 20 each way hits its centre.
    window.page.copyImageAt(pic.x + 20, pic.y + 20);
    await page().focus('#paste');
    await eventually(async () => {
      // The copy gives no signal when it is done, so each retry pastes again until the page's
      // paste listener reports a PNG file.
      window.page.edit('paste');
      expect(await page().evaluate('window.pasted')).toContain('file:image/png');
    });
  });
});

describe('the developer tools', () => {
  it('open for the window from "Inspect element", stay open, and close on a toggle', async () => {
    await load('/');
    // A session on the browser rather than on a page, since its target list also covers the
    // developer tools, which are not the window's own page.
    const browser = await page().context().browser()!.newBrowserCDPSession();
    const open = async () =>
      (await browser.send('Target.getTargets')).targetInfos.filter((target) => target.url.startsWith('devtools://'))
        .length;
    try {
      window.page.inspectElement();
      await eventually(async () => expect(await open()).toBe(1));
      // Not taken for a window of the page's own to close.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await open()).toBe(1);
      // The developer tools count as a browser target but must not appear among the shell's
      // windows.
      expect(shell.windows.all()).toHaveLength(1);
      // The toggle has to know of tools opened through inspectElement: here it closes them, and
      // the next toggle opens them again.
      window.page.toggleDevTools();
      await eventually(async () => expect(await open()).toBe(0));
      window.page.toggleDevTools();
      await eventually(async () => expect(await open()).toBe(1));
      window.page.toggleDevTools();
      await eventually(async () => expect(await open()).toBe(0));
    } finally {
      await browser.detach();
    }
  });
});

describe('the file chooser', () => {
  it('is answered through the DevTools file-chooser interception, and dismissed without it', async () => {
    await load('/');
    const file = join(dir, 'report.txt');
    await writeFile(file, 'report');
    const dialogs = new ChromiumDialogs({ sessionFor: () => window.session, dark: () => false });
    const options = { properties: ['openFile' as const] };
    // Nothing is listening for a file chooser yet, so the dialog resolves as canceled instead of
    // waiting for an answer.
    expect(await dialogs.showOpenDialog(window, options)).toEqual({ canceled: true, filePaths: [] });
    // Playwright intercepts choosers only while something waits for the event, so the wait starts
    // before the dialog opens. It is not awaited here, because the event cannot come until then.
    const chooser = page().waitForEvent('filechooser');
    // Also left pending: it resolves only after the chooser has been given its file on the next
    // line.
    const answer = dialogs.showOpenDialog(window, options);
    await (await chooser).setFiles(file);
    expect(await answer).toEqual({ canceled: false, filePaths: [file] });
  });
});
