/*
 * Exercises the two menus a page can raise: the right-click menu built from what was clicked, and
 * the menu a page describes itself. Most right-click cases build a template directly, run an
 * item's click handler, and read the effect back from the test host's recorded calls, clipboard,
 * opened addresses or page state. The page-described cases open a popup, end it by hand with a
 * chosen id or null, and check the promised answer. Each case makes its own host, so nothing
 * recorded carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuModel } from '../platform/memory/index.js';
import type { ContextMenuFacts, MenuItemTemplate } from '../platform/types.js';
import { genericTemplate, wireContextMenu } from './contextMenu.js';
import { popupSpecMenu } from './specPopup.js';
import { menuTestHost, outline, type MenuTestHost } from '../testing/menuHost.js';

/**
 * Differs from the web app's address, so a gateway link that was rewritten can be told from one
 * passed through unchanged.
 */
const GATEWAY = 'https://localhost:17995';
const APP_URL = 'https://app.vendaril.test/';

/** What the context menu reads of the test host. */
const deps = (host: MenuTestHost) => ({
  shell: host.shell,
  developerFeatures: host.menus.developerFeatures,
  origin: () => GATEWAY,
  appUrl: () => APP_URL,
});

/**
 * The defaults satisfy none of the template's conditions: no editable field, selection, link or
 * image. Each case therefore switches on only the groups it names.
 */
const facts = (more: Partial<ContextMenuFacts> = {}): ContextMenuFacts => ({
  x: 5,
  y: 6,
  isEditable: false,
  misspelledWord: '',
  dictionarySuggestions: [],
  selectionText: '',
  editFlags: { canCut: true, canCopy: true, canPaste: true, canSelectAll: true },
  linkURL: '',
  mediaType: 'none',
  srcURL: '',
  ...more,
});

const labels = (items: MenuItemTemplate[]) => items.map((i) => (i.type === 'separator' ? '---' : i.label));
/**
 * Throws when the item is missing or has no handler, so a renamed label fails here instead of
 * passing as a click that did nothing.
 */
const click = (items: MenuItemTemplate[], label: string) => {
  const item = items.find((i) => i.label === label);
  if (!item?.click) throw new Error(`No item ${label}`);
  // The template's handlers take no arguments, which is why null can stand in for the menu item.
  item.click(null as never, { window: null, triggeredByAccelerator: false });
};

// Restores the real clock even when the case using fake timers fails midway; otherwise later cases
// would inherit a clock that never advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('generic context menu', () => {
  it('offers six suggestions, then Add to dictionary, a separator and the editing items', () => {
    const host = menuTestHost('win32');
    const page = host.openWindow().page;
    // Nine suggestions go in and the first six come out in their given order, so 'hell', 'heli'
    // and 'hela' are dropped.
    const items = genericTemplate(
      page,
      facts({
        isEditable: true,
        misspelledWord: 'helo',
        dictionarySuggestions: ['hello', 'halo', 'help', 'held', 'hero', 'helm', 'hell', 'heli', 'hela'],
      }),
      deps(host),
    );
    expect(labels(items)).toEqual([
      'hello',
      'halo',
      'help',
      'held',
      'hero',
      'helm',
      'Add to dictionary',
      '---',
      'Cut',
      'Copy',
      'Paste',
      'Select all',
    ]);
    click(items, 'help');
    click(items, 'Add to dictionary');
    click(items, 'Paste');
    // Checks only that these three methods were called; order and further page calls don't matter
    // here.
    expect(host.shell.recorder.of('page').map((c) => c.method)).toEqual(
      expect.arrayContaining(['replaceMisspelling', 'addWordToSpellCheckerDictionary', 'edit']),
    );
    expect(host.shell.recorder.of('page', 'replaceMisspelling')[0]!.args.slice(1)).toEqual(['help']);
    expect(page.dictionaryWords).toEqual(['helo']);
    expect(page.edits).toEqual(['paste']);
  });

  it('shows a disabled "No guesses found" without suggestions', () => {
    const host = menuTestHost('linux');
    const items = genericTemplate(
      host.openWindow().page,
      facts({ isEditable: true, misspelledWord: 'qzx' }),
      deps(host),
    );
    // The placeholder takes the place of the suggestion list and carries no click handler; "Add to
    // dictionary" still follows it.
    expect(items[0]).toMatchObject({ label: 'No guesses found', enabled: false });
  });

  it('on macOS adds a shortened look-up item and Paste and Match Style, title-cased', () => {
    const host = menuTestHost('darwin');
    const items = genericTemplate(
      host.openWindow().page,
      facts({
        isEditable: true,
        selectionText: ' abcdefghij  klmnopqrst\n\tuvwxyz1234 ',
        editFlags: { canCut: true, canCopy: true, canPaste: false, canSelectAll: true },
      }),
      deps(host),
    );
    // Runs of spaces, newlines and tabs collapse to one space and the ends are trimmed before the
    // cut. The limit of 24 includes the ellipsis: 10 letters, a space, 10 letters, a space, 'u'
    // and '…'. Only the fixed wording is title-cased; the quoted selection keeps its case.
    expect(labels(items)).toEqual([
      'Look Up \u201cabcdefghij klmnopqrst u…\u201d',
      '---',
      'Search with Google',
      '---',
      'Cut',
      'Copy',
      'Paste',
      'Paste and Match Style',
      'Select All',
    ]);
    // Both paste items follow the same canPaste flag, so neither can be enabled without the other.
    expect(items.find((i) => i.label === 'Paste and Match Style')!.enabled).toBe(false);
  });

  it('searches the web for the first 500 characters of the selection', () => {
    const host = menuTestHost('linux');
    // 604 characters long, so the query keeps 'a&b ' and 496 of the x's. The cut comes before
    // encoding: '%26' and '%20' don't count towards the 500, and no escape is split.
    const text = `a&b ${'x'.repeat(600)}`;
    click(genericTemplate(host.openWindow().page, facts({ selectionText: text }), deps(host)), 'Search with Google');
    expect(host.shell.system.externalUrls).toEqual([
      `https://www.google.com/search?q=${encodeURIComponent(text.slice(0, 500))}`,
    ]);
  });

  it('offers Copy alone for a selection outside an editable field', () => {
    const host = menuTestHost('win32');
    expect(labels(genericTemplate(host.openWindow().page, facts({ selectionText: 'hi' }), deps(host)))).toEqual([
      'Search with Google',
      '---',
      'Copy',
    ]);
  });

  it('opens and copies web links, and copies only the decoded address of a mail link', () => {
    const host = menuTestHost('linux');
    const page = host.openWindow().page;
    const web = genericTemplate(page, facts({ linkURL: 'https://example.org/a' }), deps(host));
    expect(labels(web)).toEqual(['Open link in browser', 'Copy link']);
    click(web, 'Open link in browser');
    expect(host.shell.system.externalUrls).toEqual(['https://example.org/a']);
    const mail = genericTemplate(page, facts({ linkURL: 'mailto:ann%40example.org?subject=Hi' }), deps(host));
    click(mail, 'Copy email address');
    expect(host.shell.system.clipboardText).toBe('ann@example.org');
    // '%E0%A4' is an incomplete UTF-8 sequence, on which decodeURIComponent throws; the address is
    // then copied as written.
    click(genericTemplate(page, facts({ linkURL: 'mailto:bad%E0%A4' }), deps(host)), 'Copy email address');
    expect(host.shell.system.clipboardText).toBe('bad%E0%A4');
    // A scheme that is neither web nor mail adds no group, which leaves the template empty.
    expect(genericTemplate(page, facts({ linkURL: 'javascript:alert(1)' }), deps(host))).toEqual([]);
  });

  // Path, query and fragment survive the move to the web app. The origin matches in any letter
  // case, but the port counts: localhost:4000 is not the gateway, so that link stays as it is.
  it.each([
    // A service link leaves at the web app, where a plain click on its path sends it.
    [`${GATEWAY}/bff/api/orgs/o1/admin/x?y=1`, new URL('/bff/api/orgs/o1/admin/x?y=1', APP_URL).href],
    [`${GATEWAY}/intapi/google/auth`, new URL('/intapi/google/auth', APP_URL).href],
    ['HTTPS://LOCALHOST:17995/bff/a#b', new URL('/bff/a#b', APP_URL).href],
    ['https://localhost:4000/bff/a', 'https://localhost:4000/bff/a'],
  ])('opens and copies %s as %s', (link, outward) => {
    const host = menuTestHost('linux');
    const items = genericTemplate(host.openWindow().page, facts({ linkURL: link }), deps(host));
    // Both items use one address worked out when the template is built, so what is opened and what
    // is copied can't differ.
    click(items, 'Open link in browser');
    click(items, 'Copy link');
    expect(host.shell.system.externalUrls).toEqual([outward]);
    expect(host.shell.system.clipboardText).toBe(outward);
  });

  it('reads the schemes of links and images in any case', () => {
    const host = menuTestHost('linux');
    const page = host.openWindow().page;
    const web = genericTemplate(page, facts({ linkURL: 'HTTPS://Example.org/a' }), deps(host));
    click(web, 'Open link in browser');
    expect(host.shell.system.externalUrls).toEqual(['https://example.org/a']);
    click(
      genericTemplate(page, facts({ linkURL: 'MAILTO:ann%40example.org?subject=Hi' }), deps(host)),
      'Copy email address',
    );
    expect(host.shell.system.clipboardText).toBe('ann@example.org');
    const image = genericTemplate(page, facts({ mediaType: 'image', srcURL: 'HTTP://x.org/i.png' }), deps(host));
    expect(labels(image)).toEqual(['Copy image', 'Copy image address', 'Save image as…']);
  });

  // A data address is neither a web nor a mail link, so copying it is not offered, yet saving
  // still hands the whole address to the page's download.
  it('offers image items, without the address for a data image', () => {
    const host = menuTestHost('linux');
    const page = host.openWindow().page;
    const data = genericTemplate(page, facts({ mediaType: 'image', srcURL: 'data:image/png;base64,AAAA' }), deps(host));
    expect(labels(data)).toEqual(['Copy image', 'Save image as…']);
    click(data, 'Save image as…');
    expect(page.downloads).toEqual(['data:image/png;base64,AAAA']);
    expect(
      labels(genericTemplate(page, facts({ mediaType: 'image', srcURL: 'https://x.org/i.png' }), deps(host))),
    ).toEqual(['Copy image', 'Copy image address', 'Save image as…']);
  });

  it('shows no menu on plain text in a packaged build for a user who is not internal', () => {
    const host = menuTestHost('win32');
    const page = host.openWindow().page;
    wireContextMenu(page, deps(host));
    page.fireContextMenu();
    expect(host.shell.recorder.of('menus', 'popup')).toEqual([]);
    // The page is not wired again: developer features are asked for on each request, so the
    // changed flag shows in the next menu.
    host.menus.setInternalUser(true);
    page.fireContextMenu({ x: 3, y: 4 });
    const open = host.shell.menus.openPopups.at(-1)!;
    expect(outline((open.menu as MenuModel).items)).toEqual(['Inspect element']);
    host.shell.menus.endPopup(null);
  });
});

describe('page-described menus', () => {
  it('answers the chosen id, with labels cased on macOS unless raw', async () => {
    const host = menuTestHost('darwin');
    const window = host.openWindow();
    // Not awaited here, because the answer settles only once the popup is ended below.
    const answer = popupSpecMenu(
      host.shell,
      window.page,
      [
        { id: 'open', label: 'Open in new window', accelerator: 'Command+O' },
        { type: 'separator' },
        { id: 'name', label: 'keep as typed', raw: true },
        { id: 'more', label: 'More', submenu: [{ id: 'deep', label: 'Deep item' }] },
        { id: 'empty', label: 'Empty submenu', submenu: [] },
        { id: 'delete', label: 'Delete…', destructive: true },
      ],
      { x: 10, y: 20, positioningItem: 2 },
    );
    const open = host.shell.menus.openPopups.at(-1)!;
    // An empty submenu becomes a plain item, while a filled one nests its items, whose ids can be
    // answered too.
    expect(outline((open.menu as MenuModel).items)).toEqual([
      'Open in New Window [Command+O (shown)]',
      '---',
      'keep as typed',
      'More',
      '  Deep Item',
      'Empty Submenu',
      'Delete… (destructive)',
    ]);
    expect(open.options).toMatchObject({ x: 10, y: 20, positioningItem: 2, window });
    host.shell.menus.endPopup('deep');
    await expect(answer).resolves.toBe('deep');
  });

  it('answers null 50 ms after the menu closed without a choice', async () => {
    vi.useFakeTimers();
    const host = menuTestHost('win32');
    const window = host.openWindow();
    // Zoom levels are powers of 1.2, so this level is a factor of 1.5 and the page's point (10,
    // 20) becomes (15, 30) in the window.
    window.page.zoomLevel = Math.log(1.5) / Math.log(1.2);
    // Stays undefined until the promise settles, which separates "not answered yet" from an answer
    // of null.
    let answer: string | null | undefined;
    void popupSpecMenu(host.shell, window.page, [{ id: 'a', label: 'A' }], { x: 10, y: 20, positioningItem: 1 }).then(
      (v) => (answer = v),
    );
    const open = host.shell.menus.openPopups.at(-1)!;
    // The positioning item is left out on Windows, though the macOS case above passes it through.
    expect([open.options.x, open.options.y, open.options.positioningItem]).toEqual([15, 30, undefined]);
    host.shell.menus.endPopup(null);
    await vi.advanceTimersByTimeAsync(49);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });

  it('uses the default position without finite coordinates', () => {
    const host = menuTestHost('linux');
    const window = host.openWindow();
    // One bad coordinate discards both: y is finite here but is dropped along with x.
    void popupSpecMenu(host.shell, window.page, [{ id: 'a', label: 'A' }], { x: Number.NaN, y: 3 });
    const open = host.shell.menus.openPopups.at(-1)!;
    expect('x' in open.options || 'y' in open.options).toBe(false);
  });

  it('answers null at once with nothing to show', async () => {
    const host = menuTestHost('linux');
    const window = host.openWindow();
    // An entry without a label and one that is not an object are both dropped, so no items remain
    // and no popup opens.
    await expect(popupSpecMenu(host.shell, window.page, [{ id: 'x' }, 'junk'], {})).resolves.toBeNull();
    await expect(popupSpecMenu(host.shell, window.page, 'not a list', {})).resolves.toBeNull();
    expect(host.shell.menus.openPopups).toHaveLength(0);
  });
});
