/*
 * Runs the main window on an in-memory host and checks how it opens, closes, saves its frame and
 * follows zoom and theme. Most tests call `start`, which fills the shared host, panel and quit
 * counter before it creates the window, because the hooks read them. Tests then act on the window
 * as a user or the system would and look at the window, the settings store or the notifications.
 * The clean-up after each test disposes whatever host the shared variable holds at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, TEST_ORIGIN, testMainWindowHooks, type TestHost } from '../testing/testHost.js';
import type { MemoryWindow } from '../platform/memory/index.js';
import { windowClosed } from './lifetime.js';
import { createMainWindow, resetFrame, SAVE_DELAY_MS, syncChromeToZoom } from './mainWindow.js';
import type { QuickWindowService } from './quickWindow.js';

/**
 * Replaced by each test; the hooks look at the panel and the counter only when a window closes, so
 * they see the current values.
 */
let host: TestHost;
let quick: QuickWindowService;
let quitCalls = 0;

/** The main window's hooks on the test host: closing it quits as the host's lifetime rule says. */
function hooks() {
  // Joins the real quit rule to the test host, so the closing tests cover the window and that rule
  // together.
  return testMainWindowHooks(host, {
    windowClosed: () =>
      windowClosed({
        shell: host.shell,
        settings: host.store,
        isQuitting: host.state.isQuitting,
        // Fixed at false, which leaves the platform, the quitting state and the runInBackground
        // setting to decide about quitting.
        isReopening: () => false,
        isBackgroundWindow: quick.isQuickWindow,
        // Counts instead of ending anything, so a test can tell one quit from none or several.
        quit: () => void quitCalls++,
      }),
  });
}

/**
 * The host must be ready before the window is created, since the hooks are built from it. The
 * counter is reset here, so quits from an earlier test do not carry over.
 */
async function start(options: Parameters<typeof startTestHost>[0] = {}): Promise<MemoryWindow> {
  host = await startTestHost(options);
  quick = host.context.services.quickWindow;
  quitCalls = 0;
  return createMainWindow(hooks()) as MemoryWindow;
}

afterEach(async () => {
  // Real timers come back before the disposals, so clean-up that waits on a timer is not left
  // hanging on a stopped clock.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  quick?.[Symbol.dispose]();
  await host[Symbol.asyncDispose]();
});

describe('creation', () => {
  it('refuses to open without the local server', async () => {
    // Does not use `start`, which would create the window outside the `expect` and fail the test
    // with the very error it looks for.
    host = await startTestHost({ server: false });
    quick = host.context.services.quickWindow;
    expect(() => createMainWindow(hooks())).toThrow('Local server is not running');
    // The refusal has to come before a window is made, so none is left behind.
    expect(host.shell.windows.all()).toHaveLength(0);
  });

  it('opens hidden at the restored frame on the app page with the bridge switches', async () => {
    const window = await start({
      settings: JSON.stringify({ windowState: { x: 100, y: 50, width: 2000, height: 1500, maximized: true } }),
    });
    expect(window.isVisible()).toBe(false);
    // The saved 2000 by 1500 is cut to the 1920 by 1080 work area, which forces the position to
    // 0,0. The normal bounds are read because the window is maximised.
    expect(window.getNormalBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    expect(window.isMaximized()).toBe(true);
    expect(window.page.loads).toEqual([TEST_ORIGIN + '/']);
    expect(window.options.webPreferences).toMatchObject({ sandbox: false, plugins: true, contextIsolation: true });
    expect(window.options.webPreferences.additionalArguments).toContain('--vd-origin=' + TEST_ORIGIN);
    expect(host.state.mainWindow()).toBe(window);
  });
});

describe('closing', () => {
  it('hides with runInBackground on', async () => {
    const window = await start();
    window.show();
    // With runInBackground on, a close is turned into a hide: the window survives and can be shown
    // again.
    window.close();
    expect(window.isDestroyed()).toBe(false);
    expect(window.isVisible()).toBe(false);
  });

  it('leaves full screen first, then hides', async () => {
    const window = await start();
    window.show();
    window.setFullScreen(true);
    // Gives the full-screen change a turn of the microtask queue to settle before the close
    // arrives.
    await Promise.resolve();
    window.close();
    expect(window.isFullScreen()).toBe(false);
    // Full screen is already off here; the hide is checked only after another microtask turn,
    // since it may follow that change.
    await Promise.resolve();
    expect(window.isVisible()).toBe(false);
    expect(window.isDestroyed()).toBe(false);
  });

  it('closes for real once quitting', async () => {
    const window = await start();
    // The quitting mark must be set before the close; the test above shows that the same close
    // otherwise only hides the window.
    host.state.markQuitting();
    window.close();
    expect(window.isDestroyed()).toBe(true);
    expect(host.state.mainWindow()).toBeNull();
  });

  it.each([
    { platform: 'linux', quits: true },
    { platform: 'win32', quits: true },
    { platform: 'darwin', quits: false },
  ] as const)(
    'with runInBackground off on $platform, quits: $quits (the Quick Ask panel does not count)',
    async ({ platform, quits }) => {
      const window = await start({ platform, settings: JSON.stringify({ runInBackground: false }) });
      // Leaves a second window open, so the quit on Linux and Windows proves that the panel is
      // left out of the count. On macOS the rule returns before it counts.
      quick.create();
      window.close();
      expect(window.isDestroyed()).toBe(true);
      expect(quitCalls).toBe(quits ? 1 : 0);
    },
  );

  it('shows the Windows background notice once, silently', async () => {
    const window = await start({ platform: 'win32' });
    window.show();
    window.close();
    window.show();
    // The second close finds `backgroundNoticeShown` already stored, so the count of notifications
    // stays at one.
    window.close();
    const shown = host.shell.notifications.shown();
    expect(shown).toHaveLength(1);
    expect(shown[0]!.options).toMatchObject({ title: 'Vendaril is still running', silent: true });
    expect(host.store.get().backgroundNoticeShown).toBe(true);
  });

  it('never shows the background notice on Linux', async () => {
    const window = await start();
    window.close();
    // Looks at the notifications created, not only those shown, so one that was built and never
    // displayed would fail the test too.
    expect(host.shell.notifications.created).toHaveLength(0);
  });
});

describe('frame saving', () => {
  it('saves 400 ms after the last move, once', async () => {
    const window = await start();
    // Fake timers start after the host is up, so its start-up runs on the real clock, yet before
    // the first move, so the save delay is under the test's control.
    vi.useFakeTimers();
    const writes: unknown[] = [];
    host.store.onChange((next) => writes.push(next.windowState));
    window.userSetBounds({ x: 10, y: 20 });
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1);
    // The second move comes 1 ms before the first save is due and starts the delay again. After
    // another delay less 1 ms nothing is written; the last millisecond brings a single write with
    // the second position.
    window.userSetBounds({ x: 30, y: 40 });
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1);
    expect(writes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([
      { x: 30, y: 40, width: 1280, height: 820, maximized: false, fullscreen: false, displayId: 1 },
    ]);
  });

  it('keeps the earlier frame when minimised at save time, and saves at once on close', async () => {
    const window = await start();
    vi.useFakeTimers();
    window.userSetBounds({ x: 10, y: 20 });
    // The window is minimised when the delay runs out, so that save is skipped and the stored
    // state stays null.
    window.minimize();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(host.store.get().windowState).toBeNull();
    window.restore();
    window.userSetBounds({ x: 50, y: 60 });
    // No time is advanced after this close, so the stored position can only come from a save made
    // by the close itself.
    window.close();
    expect(host.store.get().windowState).toMatchObject({ x: 50, y: 60 });
  });

  it.each(['SMOKE_TEST', 'DESKTOP_CAPTURE'])('never saves with %s set', async (name) => {
    // Set before the window is created, so it holds from the start; the clean-up removes it again.
    vi.stubEnv(name, '1');
    const window = await start();
    vi.useFakeTimers();
    window.userSetBounds({ x: 10, y: 20 });
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    // Covers the second way to save: neither the elapsed delay nor the close may write a frame.
    window.close();
    expect(host.store.get().windowState).toBeNull();
  });

  it('resets a maximised window to the default frame', async () => {
    const window = await start({
      settings: JSON.stringify({ windowState: { x: 5, y: 5, width: 900, height: 700, maximized: true } }),
    });
    // Centred on 1920 by 1080, the default lands at 640 / 2 = 320 and 260 / 2 = 130. The stored
    // state is cleared as well, or the next start would bring the old frame back.
    resetFrame(window, { screen: host.shell.screen, settings: host.store });
    expect(window.isMaximized()).toBe(false);
    expect(window.getBounds()).toEqual({ x: 320, y: 130, width: 1280, height: 820 });
    expect(host.store.get().windowState).toBeNull();
  });
});

describe('chrome', () => {
  it('follows the zoom on macOS and Windows', async () => {
    const mac = await start({ platform: 'darwin' });
    // Zoom levels are powers of 1.2, so a factor of 1.5 is the level log 1.5 / log 1.2, about
    // 2.22.
    mac.page.setZoomLevel(Math.log(1.5) / Math.log(1.2));
    syncChromeToZoom(mac, host.shell);
    expect(mac.windowButtonPosition).toEqual({ x: 20, y: 31 });
    // The next `start` overwrites the shared host and the clean-up sees only the new one, so the
    // first is disposed here.
    await host[Symbol.asyncDispose]();
    const win = await start({ platform: 'win32' });
    expect(win.titleBarOverlay).toEqual({ color: '#00000000', symbolColor: '#1a1a1a', height: 48 });
    win.page.setZoomLevel(Math.log(1.5) / Math.log(1.2));
    syncChromeToZoom(win, host.shell);
    // 48 at zoom 1 times 1.5 gives 72.
    expect(win.titleBarOverlay?.height).toBe(72);
  });

  it('drops Mica on Windows when high contrast turns on', async () => {
    const window = await start({ platform: 'win32' });
    expect(window.options.backgroundMaterial).toBe('mica');
    // Must precede the broadcast, so that the timer it sets is a fake one and the 16 ms below can
    // run it.
    vi.useFakeTimers();
    host.shell.nativeTheme.changeSystemLook({ highContrast: true });
    host.appearance.broadcast();
    vi.advanceTimersByTime(16);
    expect(window.backgroundMaterial).toBe('none');
    expect(window.backgroundColor).toBe('#f3f3f3');
  });

  it('pushes window flags to the page', async () => {
    const window = await start();
    window.show();
    window.maximize();
    // Showing and maximising may each send a message, so only the latest is compared. Each entry
    // is the list of arguments, hence the array around the flags.
    expect(window.page.sentOn('window:state').at(-1)).toEqual([{ fullscreen: false, maximized: true, focused: true }]);
  });
});
