/*
 * Drives the restart logic on an in-memory shell, with a hand-set clock and recording callbacks
 * standing in for opening a window and quitting. The tests report process ends or failed starts,
 * let the queued reopening run, then compare what was opened, how often a quit was asked for and
 * which notices appeared. The variables below are shared between the callbacks and the tests, and
 * are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../platform/memory/index.js';
import { appWebPreferences } from '../navigation/webPreferences.js';
import type { ShellWindow } from '../platform/types.js';
import {
  CANNOT_OPEN_TITLE,
  cannotOpenBody,
  createWindowsRestart,
  QUIT_BODY,
  QUIT_TITLE,
  RESTART_SPAN_MS,
  type WindowsRestart,
} from './windowsRestart.js';

let shell: MemoryShell;
let clock: number;
/**
 * Read through `mainWindow` and replaced by `openMainWindow`, so a test sets it to null when the
 * window closes.
 */
let main: ShellWindow | null;
/**
 * One entry per `openMainWindow` call, holding its `show` argument.
 */
let opened: boolean[];
let quits: number;
let restart: WindowsRestart;

const REASON = 'The browser that shows the windows ended.';

function window(visible: boolean): ShellWindow {
  return shell.windows.create({
    width: 800,
    height: 600,
    show: visible,
    webPreferences: appWebPreferences(shell.facts, null),
  });
}

/** The windows' process ends: the main window goes with it, as the shell closes it. */
async function processEnds(at: number): Promise<void> {
  // The clock moves first: `processGone` reads it to decide which earlier ends are too old to
  // count.
  clock = at;
  // Must come before the window is destroyed, since it looks at whether the main window is alive
  // and visible. A window destroyed earlier would count as none, and nothing would open again.
  restart.processGone(REASON);
  main?.destroy();
  main = null;
  // `processGone` queues the reopening with `setImmediate`. Immediates run in the order they were
  // queued, so this one resolves after it.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shell = createMemoryShell({ platform: 'linux' });
  clock = 0;
  main = null;
  opened = [];
  quits = 0;
  restart = createWindowsRestart({
    shell,
    mainWindow: () => main,
    openMainWindow: (show) => {
      opened.push(show);
      main = window(show);
    },
    // Counting lets the test run on after a quit and see that nothing more happens.
    quit: () => void quits++,
    now: () => clock,
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the windows process ending under the host', () => {
  it('opens the main window again as it was, shown or hidden, and counts as reopening meanwhile', async () => {
    main = window(true);
    // The steps of `processEnds` are spelled out here so that `reopening()` can be read between
    // the end of the process and the queued reopening.
    restart.processGone(REASON);
    expect(restart.reopening()).toBe(true);
    main.destroy();
    main = null;
    await new Promise((resolve) => setImmediate(resolve));
    expect([opened, restart.reopening()]).toEqual([[true], false]);
    // Visibility is sampled at each end, so hiding the reopened window makes the next call pass
    // false.
    main!.hide();
    await processEnds(1000);
    expect(opened).toEqual([true, false]);
  });

  // In the first case the ends at 0, 1000 and 2000 are all younger than 120000 ms at 3000, so
  // three are on record and the fourth quits before opening anything. In the second, the end at 0
  // is 120001 ms old and is dropped; two remain, and the window opens a fourth time.
  it.each([
    { name: 'a fourth end within two minutes quits and says why', ends: [0, 1000, 2000, 3000], quits: 1, opened: 3 },
    {
      name: 'ends older than two minutes are forgotten',
      ends: [0, 1000, 2000, RESTART_SPAN_MS + 1],
      quits: 0,
      opened: 4,
    },
  ])('$name', async ({ ends, quits: expectedQuits, opened: expectedOpened }) => {
    main = window(true);
    for (const at of ends) {
      if (!main) main = window(true);
      await processEnds(at);
    }
    expect([quits, opened.length]).toEqual([expectedQuits, expectedOpened]);
    const notices = shell.notifications.shown().map((notice) => [notice.options.title, notice.options.body]);
    expect(notices).toEqual(expectedQuits ? [[QUIT_TITLE, QUIT_BODY]] : []);
    if (expectedQuits)
      expect(console.error).toHaveBeenCalledWith(`[host] ${REASON} It ended 4 times within two minutes; quitting.`);
  });

  it('opens nothing when there was no main window; the next window starts a new process', async () => {
    // With `main` null, `processGone` records the end but returns before it sets the reopening
    // flag or queues anything.
    await processEnds(0);
    expect([opened, quits, restart.reopening()]).toEqual([[], 0, false]);
  });
});

describe('the windows process that cannot start', () => {
  it('quits once, saying why in a notice and on the console, and opens nothing again', () => {
    const reason = 'The browser exited with code 21 as it started.\nThe profile appears to be in use.';
    restart.cannotOpen(reason);
    // The second call stops at the flag the first one set, which keeps it to one quit and one
    // notice.
    restart.cannotOpen(reason);
    expect([opened, quits, restart.failedToOpen()]).toEqual([[], 1, true]);
    const notices = shell.notifications.shown().map((notice) => [notice.options.title, notice.options.body]);
    expect(notices).toEqual([[CANNOT_OPEN_TITLE, cannotOpenBody(reason)]]);
    expect(cannotOpenBody(reason)).toBe(
      'The browser exited with code 21 as it started. Vendaril quit; open it again to try once more.',
    );
    // The notice carries just the first line of the reason; the console gets the whole text,
    // second line included.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('The profile appears to be in use.'));
  });

  // The advice depends on whether the first line contains "ended by SIGKILL". Exit codes and other
  // signals get the plain advice to open it again.
  it.each([
    [
      'a browser that failed by itself is worth opening again',
      'The browser exited with code 1 as it started.\nMissing X server or $DISPLAY',
      'The browser exited with code 1 as it started. Vendaril quit; open it again to try once more.',
    ],
    [
      'a browser the system killed, most often for want of memory, asks for memory first',
      'The browser was ended by SIGKILL as it started.',
      'The browser was ended by SIGKILL as it started. Vendaril quit. The system ends a program this way most often when memory runs short: close some programs or windows, then open Vendaril again.',
    ],
    [
      'a browser ended by another signal is worth opening again',
      'The browser was ended by SIGTERM as it started.',
      'The browser was ended by SIGTERM as it started. Vendaril quit; open it again to try once more.',
    ],
  ])('the notice fits its cause: %s', (_, reason, body) => {
    expect(cannotOpenBody(reason)).toBe(body);
  });
});
