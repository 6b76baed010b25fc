/*
 * Exercises the notices about files that could not be read or written, from the store's events to
 * what the notice board shows. The settings cases drive a real store on a temporary folder and
 * make its writes fail by putting something in the way on disk. The page-storage case uses a stub
 * whose listeners the test calls by hand, and the last cases check the wording alone.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNotice } from '../../shared/bridge/index.js';
import { createAppNoticeBoard } from '../notifications/appNotices.js';
import type { PageStorageStore } from '../pageStorage/index.js';
import { DISK_FULL, DISK_READ_ONLY } from '../platform/common/localState.js';
import { RETRY_FIRST_MS } from '../platform/common/retryingWrite.js';
import { createSettingsStore } from '../settings/index.js';
import {
  DRAFTS_SAVED_AGAIN_TEXT,
  draftsNotSavedText,
  SETTINGS_SAVED_AGAIN_TEXT,
  reportPageStorageFile,
  reportSettingsFile,
} from './localStateNotices.js';

let dir: string;

beforeEach(async () => {
  // A fresh folder for each test, so a blocked path or damaged file cannot affect the next one.
  dir = await mkdtemp(join(tmpdir(), 'vendaril-notices-'));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Done here rather than in the test, so the fake clock is put back even when an assertion fails
  // midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Keeps the latest set the board published; `shown()` reads it at the time of the call and drops
 * other fields, so exact comparison covers only id, severity and message.
 */
function board() {
  let shown: AppNotice[] = [];
  const notices = createAppNoticeBoard((set) => (shown = set.notices));
  return { notices, shown: () => shown.map(({ id, severity, message }) => ({ id, severity, message })) };
}

describe('what the host says of its settings file', () => {
  it('says a write that fails, and once a write lands again says so in its place', async () => {
    // Faked before the store exists, so the retry it schedules later runs on the clock the test
    // advances.
    vi.useFakeTimers();
    const store = await createSettingsStore(join(dir, 'blocker', 'settings.json'));
    // Placed after the store has loaded: a plain file now stands where the settings folder should
    // be, so the write fails although loading reported no damage.
    await writeFile(join(dir, 'blocker'), 'a file where a folder should be');
    const { notices, shown } = board();
    const stop = reportSettingsFile(store, notices);
    store.update({ theme: 'dark' });
    await store.flush();
    expect(shown()).toEqual([
      { id: 'settings-not-saved', severity: 'error', message: expect.stringMatching(/^Settings couldn't be saved: /) },
    ]);

    await rm(join(dir, 'blocker'));
    // Twice the first retry delay brings the retry due without real waiting; the flush after it
    // lets the write finish before the board is read.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 2);
    await store.flush();
    expect(shown()).toEqual([{ id: 'settings-not-saved', severity: 'success', message: SETTINGS_SAVED_AGAIN_TEXT }]);

    // After disposal the store goes on writing, but its failures no longer reach the board.
    stop[Symbol.dispose]();
    // By now the retry has made 'blocker' a real folder holding the saved settings, hence the
    // recursive removal.
    await rm(join(dir, 'blocker'), { recursive: true });
    await writeFile(join(dir, 'blocker'), 'a file again');
    store.update({ theme: 'light' });
    await store.flush();
    // The second failure would have turned this notice back into an error had the listener still
    // been attached.
    expect(shown()).toEqual([{ id: 'settings-not-saved', severity: 'success', message: SETTINGS_SAVED_AGAIN_TEXT }]);
  });

  it('says a damaged file beside a failed write, each a notice of its own', async () => {
    // The JSON breaks off inside a string, so the store finds the file damaged when it loads.
    await writeFile(join(dir, 'settings.json'), '{"onboardingComplete": true, "theme": "da');
    const store = await createSettingsStore(join(dir, 'settings.json'));
    const { notices, shown } = board();
    reportSettingsFile(store, notices);
    await store.flush();
    await rm(join(dir, 'settings.json'));
    // A non-empty folder at the file's own path keeps the next write from landing.
    await mkdir(join(dir, 'settings.json', 'in-the-way'), { recursive: true });
    store.update({ theme: 'dark' });
    await store.flush();
    // The damage was told when reporting began, so it comes first; its different id keeps the
    // failed write from replacing it.
    expect(shown().map((notice) => [notice.id, notice.severity])).toEqual([
      ['settings-reset', 'warning'],
      ['settings-not-saved', 'error'],
    ]);
  });
});

describe("what the host says of the pages' storage file", () => {
  it('tells the damage at once, then each failure and recovery of its writes under one notice', () => {
    // Placeholders until `reportPageStorageFile` subscribes; calling them earlier would do
    // nothing.
    let failed: (cause: string) => void = () => undefined;
    let recovered: () => void = () => undefined;
    const store = {
      damage: { keptAs: join(dir, 'page-storage.json.bad'), salvaged: 3 },
      // The comma expression stores the listener for the test to call, then returns a do-nothing
      // unsubscribe function.
      onWriteFailed: (listener: (cause: string) => void) => ((failed = listener), () => undefined),
      onWriteRecovered: (listener: () => void) => ((recovered = listener), () => undefined),
    } as unknown as PageStorageStore;
    const { notices, shown } = board();
    reportPageStorageFile(store, notices);
    failed('the disk is full');
    expect(shown()).toEqual([
      { id: 'drafts-damaged', severity: 'warning', message: expect.stringContaining('page-storage.json.bad') },
      {
        id: 'drafts-not-saved',
        severity: 'error',
        message: expect.stringMatching(/^Your drafts couldn't be saved: the disk is full\./),
      },
    ]);
    recovered();
    // Recovery reuses the failure's id, so it takes over the second place and leaves the damage
    // notice first.
    expect(shown()[1]).toEqual({ id: 'drafts-not-saved', severity: 'success', message: DRAFTS_SAVED_AGAIN_TEXT });
  });
});

describe('the notice of drafts that could not be saved', () => {
  it.each([
    [
      DISK_FULL,
      "Your drafts couldn't be saved: the disk is full. They are kept while Vendaril is open and saved as soon as there is room.",
    ],
    [
      DISK_READ_ONLY,
      "Your drafts couldn't be saved: the disk is read-only. They are kept while Vendaril is open and saved as soon as its folder can be written again.",
    ],
    [
      'permission was denied',
      "Your drafts couldn't be saved: permission was denied. They are kept while Vendaril is open and saved as soon as its folder can be written again.",
    ],
  ])('says what ends the failure when %s', (cause, text) => {
    // Only `DISK_FULL` promises a save once there is room; the other two causes share the ending
    // about the folder.
    expect(draftsNotSavedText(cause)).toBe(text);
  });
});
