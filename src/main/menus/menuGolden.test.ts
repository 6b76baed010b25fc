/*
 * Pins the application menu as text, one outline line per item. The tests build a menuTestHost for
 * a platform, install its menus and compare what outline prints with MAC_MENU or WINDOWS_MENU, so
 * labels, order, separators, shortcuts and nesting all count. The later tests change state after
 * install and read the menu again. They switch to fake timers before creating the host and advance
 * 30 ms after the change, because the rebuild runs on a timer. A rebuild yields a new menu object,
 * so host.menu() must be called afresh after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuTestHost, outline, type MenuTestHost } from '../testing/menuHost.js';

/**
 * Two spaces mark one level, --- a separator, square brackets the shortcut and angle brackets the
 * native role. "(shown)" means the shortcut is displayed but not registered, which on macOS
 * applies to just Quick Ask and Delete conversation here. The second Zoom In is the invisible item
 * that macTemplate adds for Command+=.
 */
const MAC_MENU = `
Vendaril <menu.app>
  About Vendaril
  ---
  Check for Updates…
  Restart to Update (hidden)
  ---
  Settings… [Command+,]
  ---
  Services <services>
  ---
  Hide Vendaril [Command+H] <hide>
  Hide Others [Command+Alt+H] <hideOthers>
  Show All <unhide>
  ---
  Quit Vendaril [Command+Q]
File
  New Conversation [Command+N]
  New Workspace… [Command+Shift+N]
  Quick Ask… [Alt+Shift+Space (shown)]
  ---
  Attach Files… [Command+O]
  Upload to Vault…
  ---
  Close Window [Command+W] <close>
Edit
  Undo [Command+Z]
  Redo [Command+Shift+Z]
  ---
  Cut [Command+X] <cut>
  Copy [Command+C] <copy>
  Paste [Command+V] <paste>
  Paste and Match Style [Command+Alt+Shift+V] <pasteAndMatchStyle>
  Delete <delete>
  Select All [Command+A] <selectAll>
  ---
  Find
    Find… [Command+F]
    Find Next [Command+G]
    Find Previous [Command+Shift+G]
    Search Conversations [Command+Alt+F]
  ---
  Speech
    Start Speaking <startSpeaking>
    Stop Speaking <stopSpeaking>
View
  Hide Sidebar [Command+Control+S]
  Show Details [Command+Alt+I]
  ---
  Reload [Command+R]
  ---
  Actual Size [Command+0]
  Zoom In [Command+Plus]
  Zoom In [Command+=] (hidden)
  Zoom Out [Command+-]
  ---
  Enter Full Screen [Command+Control+F] <togglefullscreen>
Go
  Back [Command+[]
  Forward [Command+]]
  ---
  Home [Command+1]
  Workspaces [Command+2]
  Action Plans [Command+3]
  Schedule [Command+4]
  Vault [Command+5]
  Connections
  Skills [Command+7]
  Agents [Command+8]
  Marketplace
  ---
  Previous Conversation [Command+Alt+Up]
  Next Conversation [Command+Alt+Down]
  ---
  Notifications [Command+Shift+J]
  Open Quickly… [Command+K]
Conversation
  Stop Response [Command+.]
  Approve [Command+Return]
  ---
  Agent Mode [Command+Alt+1] (radio)
  Ask Mode [Command+Alt+2] (radio)
  ---
  Rename…
  Add Member…
  Share…
  Copy Link [Command+Alt+L]
  ---
  Talk Live [Command+Shift+L]
  ---
  Delete… [Command+Backspace (shown)]
Workspace
  Overview
  Knowledge… [Command+Alt+K]
  Skills…
  Integrations…
  Browser…
  Members…
  ---
  Rename…
  ---
  Delete Workspace…
Window <window>
  Minimize [Command+M] <minimize>
  Zoom <zoom>
  ---
  Vendaril
  ---
  Bring All to Front <front>
Help <help>
  Vendaril Help
  Talk to Sorvan…
  Keyboard Shortcuts [Command+/]
  ---
  Release Notes
  Send Feedback…
  Report an Issue…
  ---
  Privacy Policy
  Terms of Service
  Third-Party Notices
`;

/**
 * Each shortcut here is "(shown)", since commandItem registers accelerators on macOS alone, and no
 * roles appear for the same reason. An ampersand stands before the letter that is the item's
 * mnemonic. "Restart to update" has none because hidden items are left out of the marking.
 */
const WINDOWS_MENU = `
&File
  &New conversation [Ctrl+N (shown)]
  New &workspace… [Ctrl+Shift+N (shown)]
  &Quick Ask… [Alt+Shift+Space (shown)]
  ---
  &Attach files… [Ctrl+O (shown)]
  &Upload to vault…
  ---
  &Settings [Ctrl+, (shown)]
  ---
  &Close window [Ctrl+W (shown)]
  &Exit
&Edit
  &Undo [Ctrl+Z (shown)]
  &Redo [Ctrl+Y (shown)]
  ---
  &Cut [Ctrl+X (shown)]
  C&opy [Ctrl+C (shown)]
  &Paste [Ctrl+V (shown)]
  Paste &and match style [Ctrl+Shift+V (shown)]
  &Delete
  &Select all [Ctrl+A (shown)]
  ---
  &Find
    &Find… [Ctrl+F (shown)]
    Find &next [F3 (shown)]
    Find &previous [Shift+F3 (shown)]
    &Search conversations [Ctrl+E (shown)]
&View
  &Hide sidebar [Ctrl+Shift+S (shown)]
  &Show details [Ctrl+Alt+I (shown)]
  ---
  &Reload [F5 (shown)]
  ---
  &Actual size [Ctrl+0 (shown)]
  &Zoom in [Ctrl+Plus (shown)]
  Zoom &out [Ctrl+- (shown)]
  ---
  &Enter full screen [F11 (shown)]
&Go
  &Back [Alt+Left (shown)]
  &Forward [Alt+Right (shown)]
  ---
  &Home [Ctrl+1 (shown)]
  &Workspaces [Ctrl+2 (shown)]
  &Action plans [Ctrl+3 (shown)]
  &Schedule [Ctrl+4 (shown)]
  &Vault [Ctrl+5 (shown)]
  &Connections
  S&kills [Ctrl+7 (shown)]
  A&gents [Ctrl+8 (shown)]
  &Marketplace
  ---
  &Previous conversation [Ctrl+PageUp (shown)]
  &Next conversation [Ctrl+PageDown (shown)]
  ---
  N&otifications [Ctrl+Shift+J (shown)]
  Open &quickly… [Ctrl+K (shown)]
&Conversation
  &Stop response [Escape (shown)]
  &Approve [Ctrl+Enter (shown)]
  ---
  Agent &mode [Ctrl+Alt+1 (shown)] (radio)
  As&k mode [Ctrl+Alt+2 (shown)] (radio)
  ---
  &Rename… [F2 (shown)]
  A&dd member…
  S&hare…
  &Copy link [Ctrl+Shift+L (shown)]
  ---
  &Talk live [Ctrl+Shift+T (shown)]
  ---
  D&elete… [Delete (shown)]
&Workspace
  &Overview
  &Knowledge…
  &Skills…
  &Integrations…
  &Browser…
  &Members…
  ---
  &Rename…
  ---
  &Delete workspace…
&Help
  &Help [F1 (shown)]
  &Talk to Sorvan…
  &Keyboard shortcuts [Ctrl+/ (shown)]
  ---
  &Release notes
  &Send feedback…
  Report &an issue…
  ---
  &Check for updates
  Restart to update (hidden)
  ---
  &Privacy policy
  Terms &of service
  Third-party &notices
  ---
  About &Vendaril
`;

/**
 * Trims just the outer line breaks of the template literal; the indentation inside must survive,
 * as it carries the nesting.
 */
const lines = (text: string) => text.trim().split('\n');

/**
 * Both golden texts expect the restart item as hidden, so this has to run before install() builds
 * the menu.
 */
function startUpState(host: MenuTestHost) {
  host.menus.setMainCommandState('app.restartToUpdate', { visible: false, enabled: false });
}

// Some tests install fake timers; restoring the real ones here keeps a frozen clock from reaching
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('application menu golden', () => {
  it('builds the macOS menu and sets it as the application menu', () => {
    const host = menuTestHost('darwin');
    startUpState(host);
    host.menus.install();
    const menu = host.shell.menus.getApplicationMenu();
    expect(menu).toBe(host.menu());
    // Adds the id to the application menu's title. Nested lines start with spaces, so the
    // "Vendaril" entry in the Window menu does not match startsWith.
    const text = outline(menu!.items).map((line) => (line.startsWith('Vendaril') ? `${line} <menu.app>` : line));
    expect(text).toEqual(lines(MAC_MENU));
    // The outline shows labels, not these ids, so they are pinned separately. Other code finds
    // menus by them, as popupTopLevel does with "menu." plus a name.
    expect(menu!.items.map((item) => item.id)).toEqual([
      'menu.app',
      'menu.file',
      'menu.edit',
      'menu.view',
      'menu.go',
      'menu.conversation',
      'menu.workspace',
      'menu.window',
      'menu.help',
    ]);
  });

  it.each(['win32', 'linux'] as const)('builds the Windows/Linux menu with mnemonics on %s', (platform) => {
    const host = menuTestHost(platform);
    startUpState(host);
    host.menus.install();
    expect(outline(host.menu().items)).toEqual(lines(WINDOWS_MENU));
    // On Windows the menu is built but not set on the shell, so the shell reports null while
    // host.menu() still holds it; on Linux both are the same object.
    expect(host.shell.menus.getApplicationMenu()).toBe(platform === 'linux' ? host.menu() : null);
  });

  it.each([
    [
      'darwin',
      [
        '---',
        'Developer',
        '  Reload Window [Command+Shift+R] <forceReload>',
        '  Toggle Developer Tools [Command+Alt+J] <toggleDevTools>',
      ],
    ],
    [
      'win32',
      [
        '---',
        '&Developer',
        '  &Reload window [Ctrl+Shift+R (shown)]',
        '  &Toggle developer tools [Ctrl+Shift+I (shown)]',
      ],
    ],
  ] as const)('adds the Developer submenu on %s once the page reports an internal user', (platform, tail) => {
    vi.useFakeTimers();
    const host = menuTestHost(platform);
    host.menus.install();
    // A function rather than a stored list, so that each call reads the menu that is current at
    // that moment.
    const view = () => outline(host.menu().getItemById('menu.view')!.submenu!.items);
    expect(view().join('\n')).not.toContain('Developer');
    host.menus.setInternalUser(true);
    host.menus.refresh();
    vi.advanceTimersByTime(30);
    // The last four lines are the separator, the submenu's title and its two commands, because
    // viewMenu puts the developer part at the very end.
    expect(view().slice(-4)).toEqual(tail);
  });

  it('rebuilds with a page label: title-cased on macOS, re-marked on Windows', () => {
    vi.useFakeTimers();
    const mac = menuTestHost('darwin');
    mac.menus.install();
    const macBefore = mac.menu();
    // The page sends sentence case; commandLabel applies title case to page labels as well as
    // built-in ones.
    mac.menus.applyRendererState({ 'view.toggleSidebar': { label: 'Show sidebar', enabled: true } });
    vi.advanceTimersByTime(30);
    expect(mac.menu()).not.toBe(macBefore);
    expect(mac.menu().getItemById('view.toggleSidebar')!.label).toBe('Show Sidebar');

    const win = menuTestHost('win32');
    win.menus.install();
    win.menus.applyRendererState({ 'view.toggleSidebar': { label: 'Show sidebar' } });
    vi.advanceTimersByTime(30);
    const view = win
      .menu()
      .getItemById('menu.view')!
      .submenu!.items.filter((i) => i.type !== 'separator');
    // A new label moves its neighbours' marks too. With "Hide sidebar" on H, "Show details" could
    // take S; now "Show sidebar" takes S and "Show details" falls back to D.
    expect(view.slice(0, 2).map((i) => i.label)).toEqual(['&Show sidebar', 'Show &details']);
  });

  it('marks Restart to update once an update is ready', () => {
    vi.useFakeTimers();
    const host = menuTestHost('win32');
    startUpState(host);
    host.menus.install();
    const first = host.menu();
    host.menus.setMainCommandState('app.restartToUpdate', { visible: true, enabled: true });
    vi.advanceTimersByTime(30);
    expect(host.menu()).not.toBe(first);
    // Once visible, the item joins the marking of the Help menu. R and T already belong to
    // "Release notes" and "Talk to Sorvan…", so its mark lands on the u of "update".
    expect(host.menu().getItemById('app.restartToUpdate')!.label).toBe('Restart to &update');
  });
});
