// The host on a profile folder of a small memory file system, composed whole by start-up on the
// memory shell: a draft the disk has room for only part of never replaces the file that holds the
// last whole one, and nothing says it is written again until it is; a quit that cannot save the last
// setting and the end of a draft, on a full or a read-only disk, says so on the console and in a
// notice, ends with its own exit code, and the next start says it once. Mounting needs the right to;
// without it the tests say so and do not run.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectMemoryPage } from '../../src/main/bridge/memoryBridge.js';
import type { AppNoticeSet } from '../../src/shared/bridge/index.js';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../src/main/platform/memory/index.js';
import { PAGE_STORAGE_FILE } from '../../src/main/pageStorage/pageStorageStore.js';
import { SETTINGS_FILE } from '../../src/main/startup/claimProfile.js';
import {
  EXIT_NOT_SAVED,
  NOT_KEPT_TITLE,
  notKeptAtLastQuitText,
  notKeptText,
} from '../../src/main/startup/notKeptAtQuit.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { runHost } from '../../src/main/startup/run.js';
import { hostProbe } from '../support/composedHost.js';
import { patient } from '../support/patience.js';
import { fillUp, freeSpace, remount, removeFillers, smallDisks } from '../support/smallDisk.js';
import { waitUntil } from '../support/waitUntil.js';

vi.setConfig({ testTimeout: patient(60000) });

const GOOD_DRAFT = 'Send the fire drill record to the landlord';
/** A draft that makes the pages' storage file 18 KB: more than two pages of the disk. */
const LONG_DRAFT = 'The fire drill on the third floor took four minutes; '.repeat(340);

let dir: string;
let temp: string;
const disks = smallDisks();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-small-disk-'));
  temp = join(dir, 'temp');
  await mkdir(temp);
});

beforeEach(() => {
  vi.restoreAllMocks();
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.restoreAllMocks();
  disks.unmountAll();
  await rm(dir, { recursive: true, force: true });
});

interface Run {
  shell: MemoryShell;
  probe: ReturnType<typeof hostProbe>;
  running: Promise<number>;
  /** Every notice the host showed the main window's page, in order. */
  notices: string[];
}

async function start(userData: string): Promise<Run> {
  const shell = createMemoryShell({ platform: 'linux', paths: { userData, temp }, facts: { argv: ['node', 'host'] } });
  const probe = hostProbe();
  const running = runHost(shell, {}, [...READY_STEPS, probe.step]);
  const main = await waitUntil(() => {
    try {
      return probe.host().state.mainWindow() as MemoryWindow | null;
    } catch {
      return null;
    }
  }, 'the main window of a started host');
  const notices: string[] = [];
  const page = connectMemoryPage(shell, main.page);
  const take = (set: AppNoticeSet) => notices.push(...set.notices.map((notice) => notice.message));
  page?.onAppNotices(take);
  if (page) take(await page.getAppNotices());
  return { shell, probe, running, notices };
}

const stored = async (userData: string) =>
  (JSON.parse(await readFile(join(userData, PAGE_STORAGE_FILE), 'utf8')) as { entries: Record<string, string> })
    .entries;

/** Whether the host's log has said `text`: its information goes to the console's log. */
const said = (level: 'log' | 'error', text: string) =>
  vi.mocked(console[level]).mock.calls.some(([line]) => String(line).includes(text));

describe('a profile on a disk that fills up', () => {
  it('keeps the last whole pages’ storage when a draft fits only in part, and says it is written again only once it is', async (context) => {
    const userData = join(dir, 'cut');
    const refusal = await disks.mount(userData);
    if (refusal) context.skip(`a 2 MB file system cannot be mounted here (${refusal})`);
    await writeFile(join(userData, SETTINGS_FILE), JSON.stringify({ onboardingComplete: true }));
    const run = await start(userData);
    const pageStorage = run.probe.host().services.pageStorage!;
    // As the bridge hands the host the pages' writes.
    pageStorage.apply([{ op: 'set', key: 'draft', value: GOOD_DRAFT }]);
    expect(await pageStorage.flush()).toEqual({ saved: true });
    const good = await readFile(join(userData, PAGE_STORAGE_FILE), 'utf8');

    // Two pages of the disk are left free: the write of 18 KB is cut at 8 KB by the system.
    await writeFile(join(userData, 'gap'), Buffer.alloc(8192, 1));
    await fillUp(userData, 'filler');
    await rm(join(userData, 'gap'));
    pageStorage.apply([{ op: 'set', key: 'draft', value: LONG_DRAFT }]);
    expect(await pageStorage.flush()).toEqual({ saved: false, cause: 'the disk is full' });
    expect(await readFile(join(userData, PAGE_STORAGE_FILE), 'utf8')).toBe(good);
    expect((await readdir(userData)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect(said('log', "The pages' storage is written again.")).toBe(false);
    expect(run.notices).toContain(
      "Your drafts couldn't be saved: the disk is full. They are kept while Vendaril is open and saved as soon as there is room.",
    );

    // With room again the retry lands, whole, and only then is it said.
    await freeSpace(userData, /^filler-\d+$/, '4m');
    await waitUntil(
      () => said('log', "The pages' storage is written again."),
      'the log of the write that landed',
      15_000,
    );
    expect((await stored(userData)).draft).toBe(LONG_DRAFT);

    run.shell.app.quit();
    expect(await run.running).toBe(0);
  });

  it('quitting on the full disk says what was not saved, ends with its own code, and the next start says it once', async (context) => {
    const userData = join(dir, 'full');
    const refusal = await disks.mount(userData);
    if (refusal) context.skip(`a 2 MB file system cannot be mounted here (${refusal})`);
    await writeFile(join(userData, SETTINGS_FILE), JSON.stringify({ onboardingComplete: true }));
    const run = await start(userData);
    run.probe.host().services.pageStorage!.apply([{ op: 'set', key: 'draft', value: GOOD_DRAFT }]);
    expect(await run.probe.host().services.pageStorage!.flush()).toEqual({ saved: true });
    await fillUp(userData, 'filler');
    run.probe.host().settings.update({ theme: 'dark' });
    run.probe.host().services.pageStorage!.apply([{ op: 'set', key: 'draft', value: LONG_DRAFT }]);
    run.shell.app.quit();
    expect(await run.running).toBe(EXIT_NOT_SAVED);
    // The draft of 18 KB finds no room; the last setting may find the page the released lock gave
    // back. What the notice and the console list is exactly what is not on the disk.
    expect((await stored(userData)).draft).toBe(GOOD_DRAFT);
    const settingsKept = JSON.parse(await readFile(join(userData, SETTINGS_FILE), 'utf8')).theme === 'dark';
    const notKept = [
      ...(settingsKept ? [] : [{ what: 'settings', cause: 'the disk is full' } as const]),
      { what: 'drafts', cause: 'the disk is full' } as const,
    ];
    expect(run.shell.notifications.shown().map(({ options }) => [options.title, options.body])).toEqual([
      [NOT_KEPT_TITLE, notKeptText(notKept)],
    ]);
    const listed = notKept
      .map(({ what }) =>
        what === 'settings' ? 'your last change to the settings' : 'what you typed last in your drafts',
      )
      .map((what) => `${what} (the disk is full)`)
      .join('; ');
    expect(said('error', `Quit without saving everything in ${userData}: ${listed}.`)).toBe(true);

    await removeFillers(userData, /^filler-\d+$/);
    const next = await start(userData);
    await waitUntil(
      () => next.notices.includes(notKeptAtLastQuitText(notKept)),
      'the notice of what the last quit lost',
    );
    next.shell.app.quit();
    expect(await next.running).toBe(0);
    const again = await start(userData);
    again.shell.app.quit();
    expect(await again.running).toBe(0);
    expect(again.notices).not.toContain(notKeptAtLastQuitText(notKept));
  });
});

describe('a profile on a disk that turns read-only', () => {
  it('says the draft waits for a writable folder, and quitting says what was not saved and ends with its own code', async (context) => {
    const userData = join(dir, 'read-only');
    const refusal = await disks.mount(userData);
    if (refusal) context.skip(`a 2 MB file system cannot be mounted here (${refusal})`);
    await writeFile(join(userData, SETTINGS_FILE), JSON.stringify({ onboardingComplete: true }));
    const run = await start(userData);
    const { settings, services } = run.probe.host();
    services.pageStorage!.apply([{ op: 'set', key: 'draft', value: GOOD_DRAFT }]);
    expect(await services.pageStorage!.flush()).toEqual({ saved: true });

    remount(userData, 'ro');
    settings.update({ playSound: false });
    services.pageStorage!.apply([{ op: 'set', key: 'draft', value: LONG_DRAFT }]);
    expect(await services.pageStorage!.flush()).toEqual({ saved: false, cause: 'the disk is read-only' });
    expect(run.notices).toContain(
      "Your drafts couldn't be saved: the disk is read-only. They are kept while Vendaril is open and saved as soon as its folder can be written again.",
    );
    run.shell.app.quit();
    expect(await run.running).toBe(EXIT_NOT_SAVED);
    const notKept = [
      { what: 'settings', cause: 'the disk is read-only' },
      { what: 'drafts', cause: 'the disk is read-only' },
    ] as const;
    expect(run.shell.notifications.shown().map(({ options }) => [options.title, options.body])).toEqual([
      [NOT_KEPT_TITLE, notKeptText(notKept)],
    ]);
    expect((await stored(userData)).draft).toBe(GOOD_DRAFT);

    remount(userData, 'rw');
    const next = await start(userData);
    await waitUntil(
      () => next.notices.includes(notKeptAtLastQuitText(notKept)),
      'the notice of what the last quit lost',
    );
    next.shell.app.quit();
    expect(await next.running).toBe(0);
  });
});
