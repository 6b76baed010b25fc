/*
 * Drives the updater of a complete test host by firing the memory shell's update-client events by
 * hand, then reads the results from status listeners, page pushes, message boxes, recorded calls
 * and the built menu. Each test calls start() for a fresh host and then starts the updater itself,
 * so listeners are in place before the first check. That start-up check stays open until an event
 * ends it, which is why many tests fire "update-not-available" before asking for a manual check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdaterStatus } from '../../shared/bridge/index.js';
import { startTestHost, type TestHost } from '../testing/testHost.js';
import type { MemoryWindow } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { syncUpdaterChrome } from './chrome.js';
import { unsupportedReason } from './support.js';
import { CHECK_INTERVAL_MS } from './updater.js';

let host: TestHost | undefined;
let page: MemoryWindow;
let seen: UpdaterStatus[];

/**
 * Facts passed in replace the default object as a whole, so a caller that leaves out isPackaged
 * does not get true from here; only the version 1.4.0 is filled in. The updater is created but not
 * started.
 */
async function start(platform: PlatformName = 'darwin', facts: Record<string, unknown> = { isPackaged: true }) {
  host = await startTestHost({ platform, facts: { appVersion: '1.4.0', ...facts } });
  // An ordinary window that is never made the main one, used to see which statuses reach a page.
  page = host.shell.windows.create({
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
  seen = [];
  // Subscribed before any test starts the updater, so the first "checking" is recorded too.
  updater().onStatus((status) => seen.push(status));
  // Keeps expected warnings out of the test output and lets a test below assert on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return host;
}

/**
 * These are functions because every test has another host; a value taken once would belong to a
 * disposed one.
 */
const client = () => host!.shell.updater;
const updater = () => host!.context.services.updater;
const menu = () => host!.context.services.menu;
const boxes = () => host!.shell.dialogs.messageBoxes.map((box) => box.options.message);
const states = () => seen.map((status) => status.state);
/**
 * An immediate runs after the promise callbacks already queued, so boxes opened without being
 * awaited and work put off to the next turn are done afterwards. It needs real timers.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(async () => {
  // Real timers come back first, so that disposing the host does not run on a faked clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await host?.[Symbol.asyncDispose]();
  host = undefined;
});

describe('which builds update themselves', () => {
  // The order of the checks shows in the last row: an unpackaged Linux build answers
  // "development", not "platform", because packaging is tested before the platform.
  it.each([
    ['darwin', { isPackaged: true }, null],
    ['win32', { isPackaged: true }, null],
    ['win32', { isPackaged: true, isWindowsStore: true }, 'store'],
    ['linux', { isPackaged: true }, 'platform'],
    ['darwin', { isPackaged: false }, 'development'],
    ['linux', { isPackaged: false }, 'development'],
  ] as const)('%s %j: %s', async (platform, facts, reason) => {
    await start(platform, facts);
    expect(unsupportedReason(host!.shell.facts)).toBe(reason);
  });

  it('sets "unsupported" without telling anyone and never checks', async () => {
    await start('linux', { isPackaged: false });
    updater().start();
    expect(updater().status()).toEqual({ state: 'unsupported', reason: 'development' });
    // In order: nothing reached the listener, nothing reached the page, and the client was not
    // asked.
    expect([seen, page.page.sentOn('updater:status'), client().checks]).toEqual([[], [], 0]);
  });

  it.each([
    [
      { isPackaged: false },
      'This is a development build of Vendaril (1.4.0). Install a release build to receive updates.',
    ],
    [
      { isPackaged: true },
      'This build of Vendaril (1.4.0) doesn’t update itself. Install new releases the way you installed this one.',
    ],
  ])('answers a manual check of a Linux build %j with a box', async (facts, detail) => {
    await start('linux', facts);
    updater().start();
    await updater().check(true);
    expect(
      host!.shell.dialogs.messageBoxes.map((box) => [box.options.message, box.options.detail, box.options.buttons]),
    ).toEqual([['Updates aren’t available in this build.', detail, ['OK']]]);
  });

  it("opens the Store's updates page for a Store build and shows no box", async () => {
    await start('win32', { isPackaged: true, isWindowsStore: true });
    updater().start();
    await updater().check(true);
    expect([host!.shell.system.externalUrls, boxes()]).toEqual([['ms-windows-store://downloadsandupdates'], []]);
  });
});

describe('status machine with the update client', () => {
  it('switches on automatic download and install on quit, checks at start and every six hours', async () => {
    // The clock must be faked before the updater starts, or its interval would be set on the real
    // one.
    vi.useFakeTimers();
    await start();
    updater().start();
    // A second start changes nothing: the count below is 1, not 2.
    updater().start();
    expect([client().autoDownload, client().autoInstallOnAppQuit, client().checks]).toEqual([true, true, 1]);
    // Ends the start-up check, so that the check six hours later does not meet one still running.
    client().fire('update-not-available');
    vi.advanceTimersByTime(CHECK_INTERVAL_MS);
    expect(client().checks).toBe(2);
  });

  it.each([
    [
      'a background check that finds an update',
      (): void => {
        // A found update counts as downloading at 0 percent before any progress arrives.
        client().fire('update-available', { version: '2.0.0' });
        // Percentages are rounded to whole numbers: 12.6 becomes 13 and 99.4 becomes 99.
        client().fire('download-progress', { percent: 12.6 });
        client().fire('download-progress', { percent: 99.4 });
        client().fire('update-downloaded', { version: '2.0.0' });
        // The repeated event adds no second "ready" to the expected list.
        client().fire('update-downloaded', { version: '2.0.0' });
      },
      [
        { state: 'checking' },
        { state: 'downloading', version: '2.0.0', percent: 0 },
        { state: 'downloading', version: '2.0.0', percent: 13 },
        { state: 'downloading', version: '2.0.0', percent: 99 },
        { state: 'ready', version: '2.0.0' },
      ],
    ],
    [
      'no update',
      (): void => client().fire('update-not-available'),
      [{ state: 'checking' }, { state: 'upToDate', checkedAt: 1_700_000_000_000 }],
    ],
    [
      'a failed check',
      (): void => client().fire('error', new Error('net::ERR_FAILED')),
      [{ state: 'checking' }, { state: 'error', message: 'net::ERR_FAILED' }],
    ],
    [
      'progress outside a download',
      (): void => client().fire('download-progress', { percent: 50 }),
      [{ state: 'checking' }],
    ],
  ])('%s', async (_name, events, expected) => {
    // Freezes the clock so that checkedAt can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await start();
    updater().start();
    // The rows hold functions, since the client they fire on exists only once start() has run.
    events();
    expect(seen).toEqual(expected);
    expect(page.page.sentOn('updater:status').map((args) => args[0])).toEqual(expected);
    expect(boxes()).toEqual([]);
  });

  it('ignores a manual check while a background check runs, and shows no box when it ends', async () => {
    await start();
    updater().start();
    // The running check keeps its background nature, so the "upToDate" that follows opens no box.
    await updater().check(true);
    client().fire('update-not-available');
    expect([client().checks, states(), boxes()]).toEqual([1, ['checking', 'upToDate'], []]);
  });

  it('walks a manual check to the restart prompt; "Later" keeps the update ready', async () => {
    await start();
    updater().start();
    // Without this the manual check would be ignored, as the start-up check would still be
    // running.
    client().fire('update-not-available');
    await updater().check(true);
    client().fire('update-available', { version: '2.0.0' });
    client().fire('download-progress', { percent: 40 });
    client().fire('update-downloaded', { version: '2.0.0' });
    await settle();
    // "downloading" appears twice: once at 0 percent when the update is found and once for the
    // progress to 40.
    expect(states()).toEqual(['checking', 'upToDate', 'checking', 'downloading', 'downloading', 'ready']);
    const prompt = host!.shell.dialogs.messageBoxes[0]!.options;
    expect(prompt).toMatchObject({
      type: 'info',
      message: 'Vendaril 2.0.0 is ready to install.',
      detail: 'Restart Vendaril to finish updating. Your conversations continue where you left off.',
      buttons: ['Restart to Update', 'Later'],
      defaultId: 0,
      cancelId: 1,
    });
    expect(updater().status()).toEqual({ state: 'ready', version: '2.0.0' });
    // With an update ready, a check only asks about the restart again: the client stays at 2
    // checks while the boxes go from 1 to 2.
    await updater().check(true);
    expect([client().checks, boxes().length]).toEqual([2, 2]);
  });

  it("installs when the prompt's restart is chosen: quitting flag first, the client on the next turn", async () => {
    await start();
    updater().start();
    // A finished download leads to "ready" even when no "update-available" came before it.
    client().fire('update-downloaded', { version: '2.0.0' });
    // The answer must be set before the check opens the prompt; 0 is the restart button.
    host!.shell.dialogs.answerMessageBox({ response: 0, checkboxChecked: false });
    await updater().check(true);
    expect(host!.state.isQuitting()).toBe(true);
    // The flag is already set while the install is still to come, so whatever asks isQuitting
    // during the install gets true.
    expect(host!.shell.recorder.of('updater', 'quitAndInstall')).toHaveLength(0);
    await settle();
    expect(host!.shell.recorder.of('updater', 'quitAndInstall')).toHaveLength(1);
  });

  it.each([
    [
      'error',
      (): void => client().fire('error', new Error('offline')),
      'Couldn’t check for updates.',
      'Check your internet connection and try again.',
    ],
    [
      'up to date',
      (): void => client().fire('update-not-available'),
      'You’re up to date.',
      'Vendaril 1.4.0 is the latest version.',
    ],
  ])('a manual check ending in %s shows its box', async (_name, events, message, detail) => {
    await start('win32');
    updater().start();
    client().fire('update-not-available');
    await updater().check(true);
    // The awaited check has only begun; its outcome comes from the client's event, and the box
    // opens after that.
    events();
    await settle();
    expect(
      host!.shell.dialogs.messageBoxes.map((box) => [box.options.message, box.options.detail, box.options.buttons]),
    ).toEqual([[message, detail, ['OK']]]);
  });

  it('only logs a check that fails by itself; the error event sets the status', async () => {
    await start();
    // Rejects without firing an "error" event, which separates the two ways a failure is reported.
    // It must be in place before the updater starts.
    client().checkForUpdates = async () => {
      throw new Error('no feed');
    };
    updater().start();
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[updater] check failed:', 'no feed');
    // The rejection by itself leaves the status where it was.
    expect(updater().status()).toEqual({ state: 'checking' });
  });

  it('does nothing on restartToUpdate unless an update is ready', async () => {
    await start();
    updater().start();
    updater().restart();
    // Gives a postponed install its turn, so that the zero below means it was not requested rather
    // than not yet run.
    await settle();
    expect([host!.state.isQuitting(), host!.shell.recorder.of('updater', 'quitAndInstall').length]).toEqual([false, 0]);
  });
});

describe('menus and tray follow the status', () => {
  // Each row has the status, the event leading to it, whether the restart item is visible and
  // whether the check item is enabled. "checking" needs no event, because starting the updater is
  // enough.
  it.each([
    ['ready', (): void => client().fire('update-downloaded', { version: '2.0.0' }), true, true],
    ['checking', (): void => undefined, false, false],
    ['downloading', (): void => client().fire('update-available', { version: '2.0.0' }), false, false],
    ['upToDate', (): void => client().fire('update-not-available'), false, true],
  ])('%s: restart shown %s, check enabled %s', async (_name, events, restart, check) => {
    await start();
    menu().install();
    updater().onStatus((status) => syncUpdaterChrome(menu(), status));
    updater().start();
    events();
    syncUpdaterChrome(menu(), updater().status());
    // Retried because the menu may take up a new command state later than the call; the built menu
    // is fetched anew on each try.
    await vi.waitFor(() => {
      const built = menu().built()!;
      expect(built.getItemById('app.restartToUpdate')?.visible).toBe(restart);
      expect(built.getItemById('app.checkUpdates')?.enabled).toBe(check);
    });
  });
});
