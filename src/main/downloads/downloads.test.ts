/*
 * Runs downloads and file actions end to end on an in-memory shell: each bridge test starts a
 * host, loads a page in a hidden main window and calls the page's desktop bridge. Simulated
 * downloads are driven by hand through progress, finish and cancel, and the tests then read what
 * the shell recorded, such as revealed paths, opened paths, message boxes and progress. The shared
 * variables are filled by start, so it must run before the other helpers. The downloads folder is
 * real, because free names and executable bits depend on the disk.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Desktop, DownloadEvent } from '../../shared/bridge/index.js';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import { startTestHost, TEST_ORIGIN, testBridgeHooks, type TestHost } from '../testing/testHost.js';
import { wireIpc } from '../startup/wireBridge.js';
import type { MemoryShell, MemoryWindow } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { registerFileChannels } from './channels.js';
import { combinedProgress } from './downloads.js';

let unwire: Disposable | undefined;
let host: TestHost | undefined;
let main: MemoryWindow;
let desktop: Desktop;
let downloadsDir: string;

type MemoryDownload = ReturnType<MemoryShell['profile']['startDownload']>;

/**
 * Builds a new host for each test, so download ids begin again at d1. The main window must be set
 * before a download starts, since the progress indicator does nothing without one, and the bridge
 * is connected once the page has loaded.
 */
async function start(platform: PlatformName = 'linux'): Promise<void> {
  host = await startTestHost({ platform });
  downloadsDir = join(host.dir, 'Downloads');
  await mkdir(downloadsDir);
  // Points the downloads folder into the test host's own directory, so naming never looks at the
  // real one.
  host.shell.app.getPath = ((name: string) => (name === 'downloads' ? downloadsDir : host!.dir)) as never;
  unwire = wireIpc(testBridgeHooks(host), host.context.channels);
  registerFileChannels(host.context.channels, host.shell, host.context.services.localFiles);
  // Subscribes to the profile's downloads; one started before this would get no name and send no
  // events.
  host.context.services.downloads.start();
  main = host.shell.windows.create({
    width: 800,
    height: 600,
    show: false,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: ['--vd-platform=' + platform, '--vd-origin=' + TEST_ORIGIN],
    },
  });
  host.state.setMainWindow(main);
  await main.page.loadURL(TEST_ORIGIN + '/');
  desktop = connectMemoryPage(host.shell, main.page)!;
}

/**
 * Starts a download from the main page and waits until its name is decided. Naming is
 * asynchronous, so getSavePath can be relied on only after that wait.
 */
async function download(filename: string, totalBytes = 0): Promise<MemoryDownload> {
  const item = host!.shell.profile.startDownload({
    url: `${TEST_ORIGIN}/files/${filename}`,
    filename,
    totalBytes,
    page: main.page,
  });
  await item.whenDecided();
  return item;
}

/**
 * Returns a live array that keeps filling as events arrive. Call it before driving the download,
 * because earlier events are not replayed.
 */
function listen(): DownloadEvent[] {
  const events: DownloadEvent[] = [];
  desktop.onDownload((event) => events.push(event));
  return events;
}

afterEach(async () => {
  unwire?.[Symbol.dispose]();
  await host?.[Symbol.asyncDispose]();
  host = undefined;
});

describe('a download started by a page', () => {
  it('lands under a free name and reports progress and done on the bridge', async () => {
    await start();
    // An existing file takes the plain name, which forces the numbered one.
    await writeFile(join(downloadsDir, 'report.pdf'), 'old');
    const events = listen();
    const item = await download('report.pdf', 100);
    expect(item.getSavePath()).toBe(join(downloadsDir, 'report 2.pdf'));
    item.progress(40);
    item.finish('completed');
    // Events carry the saved name, not the suggested one.
    expect(events).toEqual([
      { type: 'progress', id: 'd1', filename: 'report 2.pdf', received: 40, total: 100 },
      {
        type: 'done',
        id: 'd1',
        filename: 'report 2.pdf',
        path: join(downloadsDir, 'report 2.pdf'),
        state: 'completed',
      },
    ]);
    // Revealing works because completion made the path a known file.
    await desktop.showItemInFolder(item.getSavePath());
    expect(host!.shell.system.revealed).toEqual([item.getSavePath()]);
  });

  it('gives two downloads of one name started together two files, numbered d1 and d2', async () => {
    await start();
    const events = listen();
    const first = host!.shell.profile.startDownload({ url: 'x', filename: 'a.csv' });
    const second = host!.shell.profile.startDownload({ url: 'y', filename: 'a.csv' });
    await Promise.all([first.whenDecided(), second.whenDecided()]);
    // Neither file exists on disk, so the second name is avoided through the reserved paths alone.
    // Sorting leaves open which download got which name; "a 2.csv" comes first because a space
    // sorts before a dot.
    expect([first.getSavePath(), second.getSavePath()].sort()).toEqual([
      join(downloadsDir, 'a 2.csv'),
      join(downloadsDir, 'a.csv'),
    ]);
    first.finish('completed');
    second.finish('completed');
    expect(events.map((event) => event.id).sort()).toEqual(['d1', 'd2']);
  });

  it('ends a cancelled download with its state, and its path cannot be revealed or opened', async () => {
    await start();
    const events = listen();
    const item = await download('big.zip', 1000);
    item.cancel();
    expect(events.at(-1)).toMatchObject({ type: 'done', state: 'cancelled', filename: 'big.zip' });
    await desktop.showItemInFolder(item.getSavePath());
    await desktop.openDownloadedFile(item.getSavePath());
    // Only a completed download is allowed into the known files, so both calls are ignored for a
    // cancelled one.
    expect([host!.shell.system.revealed, host!.shell.system.openedPaths]).toEqual([[], []]);
  });

  // Covers a NUL character, a right-to-left override that would make the second name read as
  // ending in "exe.pdf", and a reserved Windows device name, which stays reserved even with an
  // extension.
  it.each<[PlatformName, string, string]>([
    ['linux', 'a\0b.pdf', 'a-b.pdf'],
    ['linux', 'invoice\u202efdp.exe', 'invoice-fdp.exe'],
    ['win32', 'nul.txt', 'nul_.txt'],
  ])('on %s saves a download suggested as %j under %j and reports it done', async (platform, suggested, saved) => {
    await start(platform);
    const events = listen();
    const item = await download(suggested);
    expect(item.getSavePath()).toBe(join(downloadsDir, saved));
    await writeFile(item.getSavePath(), 'body');
    item.finish('completed');
    expect(events.at(-1)).toEqual({
      type: 'done',
      id: 'd1',
      filename: saved,
      path: join(downloadsDir, saved),
      state: 'completed',
    });
  });

  it('tells the dock on macOS when a download completes', async () => {
    await start('darwin');
    const item = await download('notes.txt');
    item.finish('completed');
    expect(host!.shell.dock.finishedDownloads).toEqual([item.getSavePath()]);
  });
});

describe('progress indicator', () => {
  // The sums are taken before dividing: 200 of 400 bytes gives 0.5, and 20 more received with no
  // size gives 220 / 400 = 0.55. 500 of 100 would be 5 and is capped at 1, while a total of 0
  // gives Infinity.
  it.each([
    ['none', [], null],
    [
      '100 and 300 bytes with 50 and 150 received',
      [
        [50, 100],
        [150, 300],
      ],
      0.5,
    ],
    [
      'a third without a size adds its received bytes only',
      [
        [50, 100],
        [150, 300],
        [20, 0],
      ],
      0.55,
    ],
    ['never above 1', [[500, 100]], 1],
    [
      'only unknown sizes',
      [
        [10, 0],
        [5, 0],
      ],
      Infinity,
    ],
  ])('%s', (_name, items, expected) => {
    expect(
      combinedProgress((items as number[][]).map(([received, total]) => ({ received: received!, total: total! }))),
    ).toBe(expected);
  });

  it('shows an indeterminate indicator for an unknown size and removes it when the last download ends', async () => {
    await start();
    const sized = await download('a.bin', 200);
    sized.progress(50);
    // 50 of 200 bytes is 0.25.
    expect(main.progress).toEqual({ value: 0.25, mode: 'normal' });
    sized.finish('completed');
    expect(main.progress).toBeNull();
    const unsized = await download('b.bin');
    unsized.progress(10);
    expect(main.progress?.mode).toBe('indeterminate');
    unsized.finish('interrupted');
    // An interrupted download leaves the active set just like a completed one, so the indicator
    // goes away.
    expect(main.progress).toBeNull();
  });
});

describe('opening downloaded files', () => {
  // The file is never written, so looking at its mode fails and it counts as not runnable.
  it('opens a document at once', async () => {
    await start();
    const item = await download('report.pdf');
    item.finish('completed');
    await desktop.openDownloadedFile(item.getSavePath());
    expect(host!.shell.system.openedPaths).toEqual([item.getSavePath()]);
    expect(host!.shell.dialogs.messageBoxes).toEqual([]);
  });

  // The names cover upper case and trailing dots or spaces, which are stripped before the
  // extension is compared: "setup.exe ." is judged as "setup.exe". The extension decides before
  // the disk is consulted, so no file has to exist.
  it.each([
    'install.sh',
    'setup.EXE',
    'tool.desktop',
    'run.command',
    'app.jar',
    'script.py',
    'setup.exe.',
    'setup.exe .',
  ])('asks before opening %s; cancelling opens nothing, agreeing opens it', async (name) => {
    await start();
    const item = await download(name);
    item.finish('completed');
    await desktop.openDownloadedFile(item.getSavePath());
    expect(host!.shell.system.openedPaths).toEqual([]);
    const box = host!.shell.dialogs.messageBoxes[0]!;
    // The main window was created hidden, so the box has no parent.
    expect(box.parentId).toBe(null);
    expect(box.options).toMatchObject({
      message: `Open “${name}”?`,
      buttons: ['Open', 'Cancel'],
      cancelId: 1,
      defaultId: 1,
    });
    // Response 0 is the Open button, the one answer that counts as agreement.
    host!.shell.dialogs.answerMessageBox({ response: 0, checkboxChecked: false });
    await desktop.openDownloadedFile(item.getSavePath());
    expect(host!.shell.system.openedPaths).toEqual([item.getSavePath()]);
  });

  it('asks before opening an executable file without a runnable extension', async () => {
    await start();
    const item = await download('tool');
    // Mode 0o755 has execute bits set, which is enough to ask although the name has no extension.
    await writeFile(item.getSavePath(), '#!/bin/sh\n', { mode: 0o755 });
    item.finish('completed');
    await desktop.openDownloadedFile(item.getSavePath());
    expect([host!.shell.dialogs.messageBoxes.length, host!.shell.system.openedPaths]).toEqual([1, []]);
  });

  it('ignores a path the user never chose or downloaded', async () => {
    await start();
    await desktop.openDownloadedFile('/etc/passwd');
    await desktop.showItemInFolder('/etc/passwd');
    desktop.startDrag('/etc/passwd');
    expect([host!.shell.system.openedPaths, host!.shell.system.revealed, main.page.drags]).toEqual([[], [], []]);
    // Unlike the ignored calls above, a preview reports its refusal with false.
    expect(await desktop.quickLook('/etc/passwd')).toBe(false);
  });

  it('previews a known file on macOS only, titled with its name', async () => {
    await start('darwin');
    const item = await download('plan.pdf');
    item.finish('completed');
    expect(await desktop.quickLook(item.getSavePath())).toBe(true);
    expect(main.previews).toEqual([{ path: item.getSavePath(), displayName: 'plan.pdf' }]);
  });

  it('drags a known file out with the small application icon', async () => {
    await start();
    const item = await download('plan.pdf');
    item.finish('completed');
    // Sends the message straight to the channel, naming the page and frame it comes from, so the
    // drag is recorded on that page.
    host!.shell.messaging.send({ page: main.page, frameUrl: TEST_ORIGIN + '/' }, 'drag:start', item.getSavePath());
    expect(main.page.drags.map((drag) => [drag.file, drag.icon.representations[0]?.width])).toEqual([
      [item.getSavePath(), 32],
    ]);
  });
});
