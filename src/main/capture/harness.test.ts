/*
 * Runs the capture harness on a memory shell, from the route list in its environment to the PNG
 * files under `dist/captures` in the host's folder. A fake page world executes the scripts the
 * harness sends, so the tests can read back the stored theme and the root element's classes. Time
 * is faked during a run, and a loop moves it on until the harness calls `quit`. The tests share
 * `host`, which has to be set before the helpers that read it are called, and which the cleanup
 * disposes and clears. Option parsing and the capture of a single window are checked without a
 * run.
 */
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, TEST_ORIGIN, type TestHost } from '../testing/testHost.js';
import type { MemoryWindow } from '../platform/memory/index.js';
import { BLANK_PNG } from '../platform/memory/index.js';
import { capturePage, runCaptureHarness } from './harness.js';
import { captureBootMs, parseCaptureRoutes } from './options.js';

/**
 * Stays undefined in the option tests, which start no host, so the cleanup has to allow for that.
 */
let host: TestHost | undefined;

/** What the harness reads of the test host. */
const captureHost = () => {
  const { state } = host!;
  return {
    shell: host!.shell,
    appearance: host!.appearance,
    mainWindow: state.mainWindow,
    pushToMainPage: state.pushToMainPage,
    markQuitting: state.markQuitting,
  };
};
const mainWindow = () => host!.state.mainWindow();
const setMainWindow = (window: MemoryWindow | null) => host!.state.setMainWindow(window);
const isQuitting = () => host!.state.isQuitting();

/** A page world for the harness's scripts: local storage, the root element's classes, frames and idle. */
function fakePageWorld(stored: string | null) {
  // Kept outside the world object so a test can read it after the scripts have run. A null
  // `stored` leaves the key absent, which is a different case from an empty value.
  const storage = new Map<string, string>();
  if (stored !== null) storage.set('vendaril-theme', stored);
  const classes = new Set<string>();
  const world = {
    localStorage: {
      // Browser storage answers null for a missing key where a Map answers undefined, so the
      // scripts see what they would in a page.
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, String(value)),
      removeItem: (key: string) => void storage.delete(key),
    },
    document: {
      documentElement: {
        classList: { toggle: (name: string, on: boolean) => (on ? classes.add(name) : classes.delete(name)) },
      },
    },
    // Both callbacks look up `setTimeout` when they are called, so they follow the fake clock once
    // it is installed. The plain `setTimeout` entry below is bound when the world is built, which
    // in these tests is before the clock is faked.
    requestAnimationFrame: (callback: () => void) => setTimeout(callback, 0),
    requestIdleCallback: (callback: () => void) => setTimeout(callback, 0),
    setTimeout,
  };
  // With `window` pointing at the same object, a script can write either `localStorage` or
  // `window.localStorage`.
  const context = { ...world, window: world };
  const themesSeen: Array<string | undefined> = [];
  return {
    storage,
    classes,
    themesSeen,
    run: (code: string) => {
      const result = runInNewContext(code, context);
      // Noted after each script's synchronous part. The list keeps themes that later scripts
      // overwrite, which the final storage cannot show.
      themesSeen.push(storage.get('vendaril-theme'));
      return result;
    },
  };
}

/**
 * Unpackaged by default, because the harness refuses to run in a packaged build.
 */
async function start(options: { packaged?: boolean } = {}) {
  host = await startTestHost({ facts: { isPackaged: options.packaged ?? false } });
  const window = host.shell.windows.create({
    width: 900,
    height: 700,
    x: 40,
    y: 30,
    show: false,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: [],
    },
  });
  setMainWindow(window);
  return window;
}

/**
 * Starts the harness and moves the clock until it quits. When the harness declines to start, the
 * loop is skipped and `started` is false.
 */
async function runUntilQuit(window: MemoryWindow, env: NodeJS.ProcessEnv, appDir: string) {
  let quits = 0;
  // `setImmediate` is left real, because the loop below needs it to let file writes finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const started = runCaptureHarness({ ...captureHost(), env, appDir: async () => appDir, quit: () => void quits++ });
  // The cap of 5000 turns at 50 ms each allows 250 seconds of fake time, so a run that never quits
  // ends in a failed check and not in an endless loop.
  for (let turn = 0; started && quits === 0 && turn < 5000; turn++) {
    await vi.advanceTimersByTimeAsync(50);
    // Faked time does not move real file work along; this gives the event loop a real turn between
    // steps.
    await new Promise((resolve) => setImmediate(resolve));
  }
  vi.useRealTimers();
  return { started, quits, window };
}

afterEach(async () => {
  // Repeated here because a test that fails midway, or fakes the clock itself, leaves the fake
  // timers installed.
  vi.useRealTimers();
  vi.restoreAllMocks();
  if (host) await rm(join(host.dir, 'dist'), { recursive: true, force: true });
  await host?.[Symbol.asyncDispose]();
  // Cleared so that a following test without a host does not dispose this one again.
  host = undefined;
});

describe('capture options', () => {
  // Names are trimmed, and blanks and unaccepted names are dropped without failing the list:
  // `Vault`, `vault2` and `chat_x` vanish while their neighbours stay.
  it.each([
    [' home , Vault,action-plans ', ['home', 'action-plans']],
    ['home,,settings-pane', ['home', 'settings-pane']],
    ['vault2, chat_x, ', []],
    [undefined, []],
  ])('%j captures %j', (value, routes) => {
    expect(parseCaptureRoutes(value)).toEqual(routes);
  });

  // The 6000 ms default applies only when the variable is unset. An empty string counts as set
  // and, like text or a negative number, gives no wait.
  it.each([
    [undefined, 6000],
    ['1500', 1500],
    ['soon', 0],
    ['', 0],
    ['-5', 0],
  ])('DESKTOP_CAPTURE_BOOT_MS %j waits %i ms', (value, ms) => {
    expect(captureBootMs(value)).toBe(ms);
  });
});

describe('a capture run', () => {
  it('captures each kept route light then dark, restores the theme and quits', async () => {
    const window = await start();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const world = fakePageWorld('dark');
    window.page.scriptHandler = world.run;
    const env = { DESKTOP_CAPTURE: ' home , Vault,action-plans ', DESKTOP_CAPTURE_BOOT_MS: '0' };
    const { started, quits } = await runUntilQuit(window, env, host!.dir);
    // The run must quit exactly once, and the host must be marked as quitting by then.
    expect([started, quits, isQuitting()]).toEqual([true, 1, true]);

    const folder = join(host!.dir, 'dist', 'captures');
    // Two kept routes in two themes make four files. The names are sorted because the order of a
    // folder listing is not guaranteed.
    expect((await readdir(folder)).sort()).toEqual([
      'linux-dark-action-plans.png',
      'linux-dark-home.png',
      'linux-light-action-plans.png',
      'linux-light-home.png',
    ]);
    // Every route is visited in one theme before the next theme starts, so the routes repeat as a
    // block.
    expect(window.page.sentOn('app:navigate').map((args) => args[0])).toEqual(
      ['home', 'action-plans', 'home', 'action-plans'].map((name) => ({ route: { name } })),
    );
    // The window was opened at 900 by 700; the run resizes it but keeps its position.
    expect(window.getBounds()).toEqual({ x: 40, y: 30, width: 1280, height: 820 });
    expect(host!.shell.recorder.of('nativeTheme', 'setThemeSource').map((call) => call.args[0])).toEqual([
      'light',
      'dark',
      'system',
    ]);
    expect(world.storage.get('vendaril-theme')).toBe('dark');
    // The stored theme began as dark and dark is also captured last, so the check above would pass
    // even if storage were never touched. Having seen light proves the scripts did change it.
    expect(world.themesSeen).toContain('light');
    expect(console.log).toHaveBeenCalledWith(`[capture] ${join(folder, 'linux-light-home.png')}`);
  });

  it('removes the stored theme when there was none, and names files by the forced platform', async () => {
    const window = await start();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const world = fakePageWorld(null);
    window.page.scriptHandler = world.run;
    const env = { DESKTOP_CAPTURE: 'home', DESKTOP_CAPTURE_BOOT_MS: '0', VENDARIL_FORCE_PLATFORM: 'darwin' };
    await runUntilQuit(window, env, host!.dir);
    // With nothing stored beforehand, restoring means deleting the key and not writing a default.
    // The root element still carries the `dark` class when the run ends.
    expect(world.storage.has('vendaril-theme')).toBe(false);
    expect(world.classes.has('dark')).toBe(true);
    expect((await readdir(join(host!.dir, 'dist', 'captures'))).sort()).toEqual([
      'darwin-dark-home.png',
      'darwin-light-home.png',
    ]);
  });

  it('waits for a main window and for its page to load', async () => {
    host = await startTestHost();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let quits = 0;
    // Installed before the harness starts, so that its waiting for a window falls on the fake
    // clock too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    runCaptureHarness({
      ...captureHost(),
      env: { DESKTOP_CAPTURE: 'home', DESKTOP_CAPTURE_BOOT_MS: '0' },
      appDir: async () => host!.dir,
      quit: () => void quits++,
    });
    // A second passes with no main window at all; the harness has to keep waiting and neither fail
    // nor quit.
    await vi.advanceTimersByTimeAsync(1000);
    const window = host.shell.windows.create({
      width: 10,
      height: 10,
      show: false,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        spellcheck: true,
        additionalArguments: [],
      },
    });
    setMainWindow(window);
    // Not awaited yet, so that the next line can confirm the page is still loading when the
    // harness finds the window.
    const loading = window.page.loadURL(TEST_ORIGIN + '/');
    expect(window.page.isLoading()).toBe(true);
    await loading;
    for (let turn = 0; quits === 0 && turn < 5000; turn++) {
      await vi.advanceTimersByTimeAsync(50);
      await new Promise((resolve) => setImmediate(resolve));
    }
    // One route in two themes makes two navigations, so none was sent for the time spent waiting.
    expect(window.page.sentOn('app:navigate')).toHaveLength(2);
  });

  it('prints a failure and quits all the same', async () => {
    const window = await start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced on this one window, so the first picture the harness takes rejects.
    window.capturePage = async () => {
      throw new Error('the page is gone');
    };
    const { quits } = await runUntilQuit(window, { DESKTOP_CAPTURE: 'home', DESKTOP_CAPTURE_BOOT_MS: '0' }, host!.dir);
    expect(quits).toBe(1);
    expect(console.error).toHaveBeenCalledWith('[capture] failed:', 'the page is gone');
    // The theme source has to be put back even when the run fails partway.
    expect(host!.shell.nativeTheme.getThemeSource()).toBe('system');
  });

  it.each([
    ['a packaged build', { packaged: true }, { DESKTOP_CAPTURE: 'home' }],
    ['no list', {}, {}],
    ['an empty list', {}, { DESKTOP_CAPTURE: '' }],
  ])('does nothing for %s', async (_name, options, env) => {
    const window = await start(options);
    const quit = vi.fn();
    // A declined run answers false straight away and leaves no trace: no quit, no script sent to
    // the page and no quitting mark.
    expect(runCaptureHarness({ ...captureHost(), env, appDir: async () => host!.dir, quit })).toBe(false);
    expect([quit.mock.calls.length, window.page.scripts, isQuitting()]).toEqual([0, [], false]);
  });
});

describe('capturePage', () => {
  it('answers the main window as a PNG data URL', async () => {
    await start();
    expect(await capturePage(null, mainWindow())).toBe(
      'data:image/png;base64,' + Buffer.from(BLANK_PNG).toString('base64'),
    );
  });

  it("falls back to the sender's window, and answers null for an empty picture or no window", async () => {
    const main = await start();
    // Without a main window or a sender there is nothing to capture, so the first call gives null;
    // the second finds the window through the sending page.
    setMainWindow(null);
    expect(await capturePage(null, mainWindow())).toBeNull();
    expect(await capturePage(main.page, mainWindow())).toMatch(/^data:image\/png;base64,/);
    // An empty picture has to become null, since encoding it would give a data URL with no image
    // in it.
    main.capturePage = async () => new Uint8Array(0);
    expect(await capturePage(main.page, mainWindow())).toBeNull();
  });
});
