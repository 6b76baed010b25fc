/*
 * Drives wireIpc on an in-memory shell and checks what pages may ask of the host and what the host
 * pushes back. Each test starts on a fresh host, opens windows through openWindow, and then speaks
 * through a connected page bridge, or through raw messaging calls when it must choose the sender's
 * frame address. Pushes sent with sendBuffered wait until their page subscribes to the channel, so
 * the order of pushing and listening is what many of these tests are about.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPage, MemoryWindow } from '../platform/memory/index.js';
import { heldCount, resetSubscriptions, sendBuffered } from '../bridge/held.js';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import { startTestHost, TEST_ORIGIN, testBridgeHooks, type TestHost } from '../testing/testHost.js';
import { wireIpc } from './wireBridge.js';

/**
 * Stays undefined when the host fails to start, which is why the clean-up calls it with an
 * optional chain.
 */
let unwire: Disposable | undefined;
let host: TestHost;
/**
 * Counts calls of the showMainWindow hook; with forgotten below it stands in for the real effects,
 * so tests can tell that a handler got as far as its hook.
 */
let shown = 0;
let forgotten = 0;

function openWindow(url = TEST_ORIGIN + '/'): MemoryWindow {
  const window = host.shell.windows.create({
    width: 800,
    height: 600,
    show: false,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: ['--vd-platform=linux', '--vd-origin=' + TEST_ORIGIN],
    },
  });
  // The load is not awaited, which keeps openWindow synchronous for the tests that send and listen
  // without a single await.
  void window.page.loadURL(url);
  return window;
}

beforeEach(async () => {
  host = await startTestHost();
  shown = 0;
  forgotten = 0;
  unwire = wireIpc(
    testBridgeHooks(host, { showMainWindow: () => void shown++, forgetSignedIn: () => void forgotten++ }),
    host.context.channels,
  );
});

// The wiring goes first, because its disposal still calls setHeldPushSender on the state that
// belongs to the host.
afterEach(async () => {
  unwire?.[Symbol.dispose]();
  await host[Symbol.asyncDispose]();
});

/**
 * Builds a sender whose frame address is chosen apart from the page's own, so one page can speak
 * both as a stranger and, with TEST_ORIGIN, as the app.
 */
const foreign = (page: MemoryPage, frameUrl: string) => ({ page, frameUrl });

describe('sender trust', () => {
  // The refusal must name the channel and nothing else, and an empty or unparsable address has to
  // end in that same refusal rather than in a parsing error.
  it.each(['https://evil.example/', 'http://localhost:17995/', 'https://localhost:17996/', '', 'not a url'])(
    'refuses %j',
    async (frameUrl) => {
      const window = openWindow();
      await expect(host.shell.messaging.invoke(foreign(window.page, frameUrl), 'settings:get')).rejects.toThrow(
        /^Untrusted IPC sender for settings:get$/,
      );
    },
  );

  it('drops one-way messages and answers the synchronous call with null', async () => {
    const window = openWindow();
    host.state.setMainWindow(window);
    const caller = foreign(window.page, 'https://evil.example/frame');
    host.shell.messaging.send(caller, 'settings-window:resize', 500);
    // Had this subscription counted, the push below would be delivered at once and show up in
    // sentOn; the empty list proves it was dropped.
    host.shell.messaging.send(caller, 'ipc:subscribed', 'thread:open');
    sendBuffered(window.page, 'thread:open', { threadId: 't1' });
    expect(window.page.sentOn('thread:open')).toEqual([]);
    expect(host.shell.messaging.sendSync(caller, 'system:appearance-sync')).toBeNull();
    // Same page, same channel, but a frame address on the app origin: the answer now comes, so the
    // frame address decides and not the page.
    expect(
      host.shell.messaging.sendSync(foreign(window.page, TEST_ORIGIN + '/x'), 'system:appearance-sync'),
    ).toMatchObject({
      themeSource: 'system',
    });
  });

  it('trusts a page of the app origin', async () => {
    const desktop = connectMemoryPage(host.shell, openWindow().page)!;
    expect((await desktop.getSettings()).quickAskShortcut).toBe('Alt+Shift+Space');
  });
});

describe('held pushes', () => {
  it('keeps the newest twenty across channels and delivers them in order on subscription', async () => {
    const window = openWindow();
    host.state.setMainWindow(window);
    const desktop = connectMemoryPage(host.shell, window.page)!;
    // One push more than the limit of twenty: t1 is the oldest and falls out, leaving t2 to t21,
    // which is what i + 2 yields for i from 0 to 19.
    for (let i = 1; i <= 21; i++) sendBuffered(window.page, 'thread:open', { threadId: 't' + i });
    const got: string[] = [];
    desktop.onOpenThread((ref) => got.push(ref.threadId));
    expect(got).toEqual(Array.from({ length: 20 }, (_, i) => 't' + (i + 2)));
    // With a listener in place nothing is held any more, so this one arrives straight away, behind
    // the older ones.
    sendBuffered(window.page, 'thread:open', { threadId: 'live' });
    expect(got.at(-1)).toBe('live');
  });

  it('flushes only the subscribed channel', () => {
    const window = openWindow();
    const desktop = connectMemoryPage(host.shell, window.page)!;
    sendBuffered(window.page, 'thread:open', { threadId: 't1' });
    sendBuffered(window.page, 'app:navigate', { path: '/a' });
    sendBuffered(window.page, 'thread:open', { threadId: 't2' });
    sendBuffered(window.page, 'app:navigate', { path: '/b' });
    const paths: string[] = [];
    // Subscribing releases /a and /b in their own order although thread pushes lie between them;
    // t1 and t2 stay held, hence the count of 2.
    desktop.onNavigate((payload) => paths.push((payload as { path: string }).path));
    expect(paths).toEqual(['/a', '/b']);
    expect(window.page.sentOn('thread:open')).toEqual([]);
    expect(heldCount(window.page)).toBe(2);
  });

  it('holds again after the last listener leaves, and ignores unheld channels in subscriptions', () => {
    const window = openWindow();
    const desktop = connectMemoryPage(host.shell, window.page)!;
    const got: string[] = [];
    const off = desktop.onMenuCommand((id) => got.push(id));
    sendBuffered(window.page, 'menu:command', 'a');
    // Removing the only listener ends the subscription, so 'b' has to wait for the next listener
    // instead of being sent to a page that would miss it.
    off();
    sendBuffered(window.page, 'menu:command', 'b');
    expect(got).toEqual(['a']);
    // A subscription to a channel that is not held must neither fail nor release anything: 'b' is
    // still the one entry waiting.
    host.shell.messaging.send(foreign(window.page, TEST_ORIGIN + '/'), 'ipc:subscribed', 'settings:changed');
    expect(heldCount(window.page)).toBe(1);
    desktop.onMenuCommand((id) => got.push(id));
    expect(got).toEqual(['a', 'b']);
  });

  it('keeps the newest sign-in outcome of each kind until the page listens', () => {
    const window = openWindow();
    const desktop = connectMemoryPage(host.shell, window.page)!;
    sendBuffered(window.page, 'auth:google-credential', 'old');
    // Replaces 'old' instead of queueing behind it, so the page gets one credential. The error is
    // a kind of its own: it neither displaces the credential nor goes out when only credentials
    // are listened for.
    sendBuffered(window.page, 'auth:google-credential', 'new');
    sendBuffered(window.page, 'auth:google-error', 'boom');
    const tokens: string[] = [];
    desktop.onGoogleCredential((token) => tokens.push(token));
    expect(tokens).toEqual(['new']);
    expect(window.page.sentOn('auth:google-error')).toEqual([]);
  });

  it('delivers entries held before a reload to the new document', () => {
    const window = openWindow();
    host.state.setMainWindow(window);
    const first = connectMemoryPage(host.shell, window.page)!;
    first.onOpenThread(() => {});
    // Plays the part of a reload: the page object stays, but the first document's subscription no
    // longer counts. Without this call the push would go out at once instead of waiting for the
    // second document.
    resetSubscriptions(window.page);
    sendBuffered(window.page, 'thread:open', { threadId: 'after-reload' });
    const second = connectMemoryPage(host.shell, window.page)!;
    const got: string[] = [];
    second.onOpenThread((ref) => got.push(ref.threadId));
    expect(got).toEqual(['after-reload']);
  });

  it('drops pushes to a missing or destroyed page', () => {
    const window = openWindow();
    // The window object outlives its destruction and can still be passed on, so a late push must
    // end quietly, just as one for no page at all does.
    window.destroy();
    expect(() => sendBuffered(window.page, 'thread:open', { threadId: 't' })).not.toThrow();
    expect(() => sendBuffered(null, 'thread:open', { threadId: 't' })).not.toThrow();
  });
});

describe('settings from a page', () => {
  it('refuses host-owned keys and leaves the file untouched', async () => {
    const desktop = connectMemoryPage(host.shell, openWindow().page)!;
    // The cast gets keys past the type that a page is not supposed to send, as an untyped script
    // could.
    const result = await desktop.setSettings({
      windowState: { x: 1, y: 2, width: 800, height: 600, maximized: false, fullscreen: false },
      localBrowserTokenHashes: ['a'.repeat(64)],
      delegationGitPolicy: 'push',
      lastSettingsPane: 'advanced',
    } as never);
    expect(result.windowState).toBeNull();
    expect(result.localBrowserTokenHashes).toEqual([]);
    // Flushing first makes any pending write land, so the failing read means that none of the four
    // keys caused the file to be created.
    await host.store.flush();
    await expect(readFile(host.settingsFile, 'utf8')).rejects.toThrow();
  });

  it('writes the keys pages own, through their validators', async () => {
    const desktop = connectMemoryPage(host.shell, openWindow().page)!;
    const result = await desktop.setSettings({
      playSound: false,
      theme: 'purple',
      quickAskShortcut: '  Ctrl+K  ',
    } as never);
    // Each value is judged alone: the unknown theme ends as 'system' and the shortcut loses its
    // outer spaces, while playSound beside them is still stored.
    expect(result).toMatchObject({ playSound: false, theme: 'system', quickAskShortcut: 'Ctrl+K' });
    await host.store.flush();
    expect(JSON.parse(await readFile(host.settingsFile, 'utf8'))).toMatchObject({ playSound: false });
  });

  it('stores a valid theme and ignores others', async () => {
    const desktop = connectMemoryPage(host.shell, openWindow().page)!;
    await desktop.setTheme('dark');
    // An unknown theme resolves without an error and without an update, so 'dark' from the call
    // before remains.
    await desktop.setTheme('neon' as never);
    expect(host.store.get().theme).toBe('dark');
  });
});

describe('inline handlers', () => {
  it('navigates the main window only with a clean payload', async () => {
    const main = openWindow();
    host.state.setMainWindow(main);
    const settingsPage = connectMemoryPage(host.shell, openWindow(TEST_ORIGIN + '/settings').page)!;
    // Of the four payloads two survive: the first keeps its path and loses the route, the last
    // loses the numeric n. An empty route name and a path without a leading slash are refused.
    await settingsPage.navigateMain({ path: '/x', route: { name: 'a' } } as never);
    await settingsPage.navigateMain({ route: { name: '' } } as never);
    await settingsPage.navigateMain({ path: 'x' } as never);
    await settingsPage.navigateMain({ route: { name: 'settings', pane: 'general', n: 3 } } as never);
    const mainDesktop = connectMemoryPage(host.shell, main.page)!;
    const got: unknown[] = [];
    // The main page starts listening only now, so both payloads were held for it. The count of 2
    // shows that refused payloads did not bring the window up either.
    mainDesktop.onNavigate((payload) => got.push(payload));
    expect(got).toEqual([{ path: '/x' }, { route: { name: 'settings', pane: 'general' } }]);
    expect(shown).toBe(2);
  });

  it('expands Quick Ask into a held thread push', async () => {
    const main = openWindow();
    host.state.setMainWindow(main);
    const quick = connectMemoryPage(host.shell, openWindow(TEST_ORIGIN + '/quick').page)!;
    // The numeric workspaceId is left out and the rest of the thread goes through; a numeric
    // threadId, two calls below, voids the whole thread.
    await quick.expandQuick({ orgId: 'o1', workspaceId: 7 as never, threadId: 't1' });
    await quick.expandQuick();
    await quick.expandQuick({ threadId: 5 as never });
    // All three calls show the main window, though only the first has a thread to open.
    expect(shown).toBe(3);
    const got: unknown[] = [];
    connectMemoryPage(host.shell, main.page)!.onOpenThread((ref) => got.push(ref));
    expect(got).toEqual([{ threadId: 't1', orgId: 'o1' }]);
  });

  it('answers window flags of the sender, all false without a window', async () => {
    const window = openWindow();
    window.show();
    const desktop = connectMemoryPage(host.shell, window.page)!;
    expect(await desktop.getWindowState()).toEqual({ fullscreen: false, maximized: false, focused: true });
  });

  it('searches the page with the cut text and cleaned options', async () => {
    const window = openWindow();
    const desktop = connectMemoryPage(host.shell, window.page)!;
    expect(await desktop.findInPage('')).toBeNull();
    // The 600 characters are cut to 500. A forward that is not a boolean counts as true, and the
    // absent findNext becomes false.
    const id = await desktop.findInPage('a'.repeat(600), { forward: 'no' as never, matchCase: true });
    expect(typeof id).toBe('number');
    expect(window.page.findText).toHaveLength(500);
    expect(host.shell.recorder.of('page', 'findInPage').at(-1)?.args[2]).toEqual({
      forward: true,
      findNext: false,
      matchCase: true,
    });
  });

  it("captures the main window for its own page only, or the sender's own window when there is none", async () => {
    const main = openWindow();
    const quick = openWindow(TEST_ORIGIN + '/quick');
    const other = connectMemoryPage(host.shell, quick.page)!;
    // No main window is set yet, so the quick page may picture its own window. Once one is set
    // below, the same call answers null and the recorder gains no entry for it.
    expect(await other.capturePage()).toMatch(/^data:image\/png;base64,/);
    expect(host.shell.recorder.of('window', 'capturePage').map((call) => call.args[0])).toEqual([quick.id]);
    host.state.setMainWindow(main);
    expect(await other.capturePage()).toBeNull();
    expect(await connectMemoryPage(host.shell, main.page)!.capturePage()).toMatch(/^data:image\/png;base64,/);
    expect(host.shell.recorder.of('window', 'capturePage').map((call) => call.args[0])).toEqual([quick.id, main.id]);
  });

  it('fans sign-out out to every window and clears what services hold', async () => {
    const a = openWindow();
    const b = openWindow();
    const desktop = connectMemoryPage(host.shell, a.page)!;
    let told = 0;
    desktop.onSignedOut(() => told++);
    desktop.signedOut();
    // Checked without an await: the message, the handler and the push back all run within the
    // signedOut call.
    expect(told).toBe(1);
    // One push with an empty payload. This window never subscribed, so the sign-out is sent
    // directly and not held.
    expect(b.page.sentOn('session:signed-out')).toEqual([[]]);
    expect(forgotten).toBe(1);
    expect(host.state.mainWindow()).toBeNull();
  });
});

describe('services of other modules', () => {
  it('reach the native dialogs attached to the sender and the system browser for safe links only', async () => {
    const window = openWindow();
    window.show();
    const desktop = connectMemoryPage(host.shell, window.page)!;
    host.shell.dialogs.answerMessageBox({ response: 0, checkboxChecked: true });
    expect(await desktop.confirm({ title: 'Delete?', checkboxLabel: 'Always' })).toEqual({
      confirmed: true,
      checkboxChecked: true,
    });
    expect(host.shell.dialogs.messageBoxes[0]).toMatchObject({ parentId: window.id, options: { message: 'Delete?' } });
    // No file choice was prepared, and the page gets an empty list rather than null.
    expect(await desktop.chooseFiles()).toEqual([]);
    await desktop.openExternal('https://example.com/');
    await expect(desktop.openExternal('file:///etc/passwd')).rejects.toThrow('That link cannot be opened.');
    // The refused file link must not reach the system at all, so the recorder holds the https link
    // alone.
    expect(host.shell.recorder.of('system', 'openExternal').map((c) => c.args[0])).toEqual(['https://example.com/']);
  });
});
