/*
 * Runs the confirmation, alert and file dialogs against an in-memory shell, which records the
 * options each dialog was opened with and gives back the answers a test has set. Many inputs have
 * wrong types or hostile characters on purpose, and the tests compare what would be shown after
 * cleaning. The last part leaves the dialogs aside and checks how chosen files are registered,
 * served under a token and recognised by path, using real files in a temporary folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import type { ServerResponse } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../platform/memory/index.js';
import { alertDialog, chooseFilesDialog, confirmDialog } from './dialogs.js';
import { MAX_DIRECTORY_FILES, createLocalFiles, mimeFor, type LocalFiles } from '../local-files/localFiles.js';

/**
 * These three are replaced before each test, so the first recorded dialog, index 0, belongs to the
 * test that reads it.
 */
let shell: MemoryShell;
let folder: string;
let files: LocalFiles;

async function useShell(platform: 'darwin' | 'linux') {
  shell = createMemoryShell({ platform });
}

beforeEach(async () => {
  await useShell('linux');
  folder = await mkdtemp(join(tmpdir(), 'vendaril-files-'));
  files = createLocalFiles();
});

describe('confirmation', () => {
  // No answer is set here, and the result must then be a refusal. toEqual rejects any further
  // option that has a value, so the defaults must not bring a detail text or a checkbox.
  it('shows the defaults and answers false when cancelled', async () => {
    const result = await confirmDialog(shell, null, undefined);
    expect(result).toEqual({ confirmed: false, checkboxChecked: false });
    expect(shell.dialogs.messageBoxes[0]!.options).toEqual({
      type: 'question',
      message: 'Continue?',
      buttons: ['OK', 'Cancel'],
      defaultId: 0,
      cancelId: 1,
      noLink: true,
    });
  });

  it('cases button labels on macOS and makes a destructive confirmation a warning defaulting to cancel', async () => {
    await useShell('darwin');
    // The answer is set after useShell, which replaces the shell. Response 0 is the confirm
    // button, although the default for a destructive question is button 1.
    shell.dialogs.answerMessageBox({ response: 0, checkboxChecked: true });
    const result = await confirmDialog(shell, null, {
      title: 'Delete the plan?',
      message: 'It goes for everyone.',
      confirmLabel: 'Delete plan',
      cancelLabel: 'keep it',
      destructive: true,
      checkboxLabel: "Don't ask again",
      checkboxChecked: 'yes',
    });
    // The ticked checkbox in the result comes from the answer. The option "yes" is not a boolean
    // and must reach the dialog as false.
    expect(result).toEqual({ confirmed: true, checkboxChecked: true });
    expect(shell.dialogs.messageBoxes[0]!.options).toMatchObject({
      type: 'warning',
      message: 'Delete the plan?',
      detail: 'It goes for everyone.',
      buttons: ['Delete Plan', 'Keep It'],
      defaultId: 1,
      cancelId: 1,
      checkboxLabel: "Don't ask again",
      checkboxChecked: false,
    });
  });

  // The long title ends up 300 characters long, 299 plus the ellipsis. A line break becomes one
  // space, and a title with nothing left after cleaning, or one that is not a string, falls back
  // to the default. The test names use the row's index, which keeps control characters out of
  // them.
  it.each([
    [{ title: '   ' }, 'Continue?'],
    [{ title: 'x'.repeat(400) }, 'x'.repeat(299) + '…'],
    [{ title: 'Delete \u202Efdp.exe\r\n?' }, 'Delete fdp.exe ?'],
    [{ title: '\u202E\u2066' }, 'Continue?'],
    [{ title: 12 }, 'Continue?'],
  ])('cleans the title %#', async (options, shown) => {
    await confirmDialog(shell, null, options);
    expect(shell.dialogs.messageBoxes[0]!.options.message).toBe(shown);
  });

  // Unlike in a title, a line break in the message survives, with "\r\n" reduced to "\n".
  it('keeps the lines of a message and drops its bidi controls', async () => {
    await confirmDialog(shell, null, { title: 'Delete?', message: '\u202EQ3 plan\r\nIt goes for everyone.' });
    expect(shell.dialogs.messageBoxes[0]!.options.detail).toBe('Q3 plan\nIt goes for everyone.');
  });

  // The same page asks twice. The first box is tied to the window's id, the second, after hide, to
  // no window at all.
  it('attaches to the asking page only while its window is visible', async () => {
    const window = shell.windows.create({
      width: 10,
      height: 10,
      show: true,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        spellcheck: true,
        additionalArguments: [],
      },
    });
    await confirmDialog(shell, window.page, {});
    window.hide();
    await confirmDialog(shell, window.page, {});
    expect(shell.dialogs.messageBoxes.map((box) => box.parentId)).toEqual([window.id, null]);
  });
});

describe('alert', () => {
  // An unknown kind and missing options both give a plain info box. With a single button, 0 is the
  // default and the cancel answer alike.
  it.each([
    [
      { kind: 'warning', title: 'T', message: 'M', buttonLabel: 'Got it' },
      { type: 'warning', message: 'T', detail: 'M', buttons: ['Got it'] },
    ],
    [{ kind: 'fatal' }, { type: 'info', message: '', buttons: ['OK'] }],
    [null, { type: 'info', message: '', buttons: ['OK'] }],
  ])('%o', async (options, shown) => {
    await alertDialog(shell, null, options);
    expect(shell.dialogs.messageBoxes[0]!.options).toEqual({ defaultId: 0, cancelId: 0, noLink: true, ...shown });
  });
});

describe('file chooser', () => {
  it('passes the cleaned options and answers the empty list when dismissed', async () => {
    // Bad parts are dropped one by one: the extension 3 goes while "pdf" stays, and a filter
    // without extensions goes entirely. The number 1 is enough to ask for folders.
    expect(
      await chooseFilesDialog(shell, files, null, {
        directories: 1,
        multiple: false,
        title: 'Pick',
        buttonLabel: 'Use',
        filters: [{ name: 'Docs', extensions: ['pdf', 3] }, { name: 'bad' }],
      }),
    ).toEqual([]);
    expect(shell.dialogs.openDialogs[0]!.options).toEqual({
      properties: ['openDirectory'],
      title: 'Pick',
      buttonLabel: 'Use',
      filters: [{ name: 'Docs', extensions: ['pdf'] }],
    });
    // When no usable filter remains, the filters option must be left out too. Without further
    // options the chooser takes several files.
    await chooseFilesDialog(shell, files, null, { filters: [{ name: 'x' }] });
    expect(shell.dialogs.openDialogs[1]!.options).toEqual({ properties: ['openFile', 'multiSelections'] });
  });

  it('registers a chosen folder: hidden entries skipped, paths relative to its parent', async () => {
    const docs = join(folder, 'Docs');
    await mkdir(join(docs, 'sub'), { recursive: true });
    await writeFile(join(docs, 'a.txt'), 'a');
    await writeFile(join(docs, '.hidden'), 'h');
    await writeFile(join(docs, 'sub', 'b.pdf'), 'b');
    shell.dialogs.answerOpenDialog({ canceled: false, filePaths: [docs, join(folder, 'missing')] });
    const chosen = await chooseFilesDialog(shell, files, null, { directories: true });
    // The missing path in the answer adds nothing and must not make the call fail. Relative paths
    // start with the chosen folder's own name, and sorting keeps the test independent of the order
    // in which files are found.
    expect(chosen.map((file) => [file.relativePath, file.name, file.type, file.size]).sort()).toEqual([
      ['Docs/a.txt', 'a.txt', 'text/plain', 1],
      ['Docs/sub/b.pdf', 'b.pdf', 'application/pdf', 1],
    ]);
    for (const file of chosen) expect(file.url).toMatch(/^\/desktop\/local-file\/[A-Za-z0-9_-]{24}$/);
  });

  it('collects at most 2,000 files through folders', async () => {
    const many = join(folder, 'many');
    await mkdir(many);
    // Creates 100 files more than the limit in the test's name, so the list has to be cut short.
    await Promise.all(Array.from({ length: 2100 }, (_, i) => writeFile(join(many, `f${i}.txt`), '')));
    expect(await files.register([many])).toHaveLength(MAX_DIRECTORY_FILES);
  });
});

/**
 * A response that keeps what is written to it. `response` and `state` are one object under two
 * types: the first is handed to the code under test, the second lets a test read the status and
 * headers.
 */
function fakeResponse() {
  const body = new PassThrough();
  const chunks: Buffer[] = [];
  body.on('data', (chunk: Buffer) => chunks.push(chunk));
  const response = Object.assign(body, {
    status: 0,
    headers: {} as Record<string, string>,
    writeHead(status: number, headers: Record<string, string>) {
      response.status = status;
      response.headers = headers;
      return response;
    },
  });
  // Resolves with the whole body once the response is ended. A response that is never ended would
  // leave the awaiting test hanging until its timeout.
  const done = new Promise<string>((resolve) => body.on('finish', () => resolve(Buffer.concat(chunks).toString())));
  return { response: response as unknown as ServerResponse, state: response, done };
}

describe('local file tokens', () => {
  it('serves a token any number of times for ten minutes, then 404', async () => {
    // The store reads the time through this variable, so a test moves the clock by changing it
    // instead of waiting.
    let now = 1_000_000;
    files = createLocalFiles(() => now);
    const path = join(folder, 'Report.PDF');
    await writeFile(path, '%PDF-1');
    const file = (await files.register([path]))[0]!;
    expect(file.type).toBe('application/pdf');
    // Serving twice shows that a token is not used up by the first request.
    for (let i = 0; i < 2; i += 1) {
      const served = fakeResponse();
      expect(await files.serve(file.url, served.response)).toBe(true);
      expect(await served.done).toBe('%PDF-1');
      expect(served.state.status).toBe(200);
      expect(served.state.headers['content-length']).toBe('6');
    }
    // Eleven minutes is past the ten-minute life of the token, so the URL stops working. The path
    // itself must stay known all the same.
    now += 11 * 60_000;
    const late = fakeResponse();
    await files.serve(file.url, late.response);
    expect([late.state.status, await late.done]).toEqual([404, 'not found']);
    expect(files.isKnown(path)).toBe(true);
  });

  it('answers 404 for a file removed after registration and ignores other paths', async () => {
    const path = join(folder, 'gone.txt');
    await writeFile(path, 'x');
    const file = (await files.register([path]))[0]!;
    // The file exists when it is registered and is gone when it is asked for, so the 404 has to
    // come from serving. A URL outside the token paths gives false instead, which tells the caller
    // that it was not handled.
    await rm(path);
    const served = fakeResponse();
    await files.serve(file.url, served.response);
    expect(served.state.status).toBe(404);
    expect(await files.serve('/desktop/config', fakeResponse().response)).toBe(false);
  });

  it('knows only registered and allowed paths', () => {
    // The file is never written, so allowing a path must not depend on its existence. Empty text
    // and values that are not strings count as unknown instead of throwing.
    files.allow(join(folder, 'download.zip'));
    expect(files.isKnown(join(folder, '.', 'download.zip'))).toBe(true);
    expect(files.isKnown(join(folder, 'other.zip'))).toBe(false);
    expect(files.isKnown('')).toBe(false);
    expect(files.isKnown(7)).toBe(false);
  });

  // The extension is matched in either case. An unknown extension and a missing one both give the
  // general binary type.
  it.each([
    ['a.PDF', 'application/pdf'],
    ['b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['c.HTM', 'text/html'],
    ['d.unknown', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeFor(name)).toBe(type);
  });
});
