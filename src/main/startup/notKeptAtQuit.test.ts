/*
 * Exercises what happens to changes a quit could not save, from the wording to the record the next
 * start picks up. Each case works on real files in a fresh folder, while the shell is an in-memory
 * one whose notices and boxes can be inspected. The reporting cases write with reportNotKept and
 * then read with takeNotKept, which also removes the record, so the folder listings before and
 * after the read are part of what is checked.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../platform/memory/index.js';
import {
  NOT_KEPT_FILE,
  NOT_KEPT_TITLE,
  notKeptAtLastQuitText,
  notKeptText,
  reportNotKept,
  spareRecordPath,
  takeNotKept,
  type NotKept,
} from './notKeptAtQuit.js';

let dir: string;
let temp: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-not-kept-'));
  temp = join(dir, 'temp');
  await mkdir(temp);
  // Keeps the expected errors and warnings out of the test output; the first reporting case also
  // reads its log line from this spy.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Both items share one cause, so the wording joins them into a single sentence instead of writing
 * two.
 */
const FULL: NotKept[] = [
  { what: 'settings', cause: 'the disk is full' },
  { what: 'drafts', cause: 'the disk is full' },
];

describe('the words for what a quit could not save', () => {
  it.each([
    [
      'one cause for both',
      FULL,
      "Your last change to the settings and what you typed last in your drafts couldn't be saved: the disk is full.",
      "When Vendaril last quit, your last change to the settings and what you typed last in your drafts couldn't be saved: the disk was full.",
    ],
    [
      'a cause each',
      [
        { what: 'drafts', cause: 'the disk is read-only' },
        { what: 'settings', cause: 'permission was denied' },
      ],
      "What you typed last in your drafts couldn't be saved: the disk is read-only. Your last change to the settings couldn't be saved: permission was denied.",
      "When Vendaril last quit, what you typed last in your drafts couldn't be saved: the disk was read-only. Your last change to the settings couldn't be saved: permission was denied.",
    ],
  ] as const)('%s', (_, items, atQuit, atNextStart) => {
    expect(notKeptText(items)).toBe(atQuit);
    // Only the first "is" in each cause turns into "was", and the opening letter is lowered
    // because the sentence now follows "When … last quit,".
    expect(notKeptAtLastQuitText(items)).toBe(atNextStart);
  });
});

describe('reporting what a quit could not save', () => {
  it('logs it, shows a notice and leaves a record in the user-data folder that the next start reads once', async () => {
    const userData = join(dir, 'profile');
    await mkdir(userData);
    const shell = createMemoryShell({ platform: 'linux', paths: { userData, temp } });
    await reportNotKept(shell, userData, FULL);
    expect(console.error).toHaveBeenCalledWith(
      `[host] Quit without saving everything in ${userData}: your last change to the settings (the disk is full); what you typed last in your drafts (the disk is full).`,
    );
    expect(shell.notifications.shown().map(({ options }) => [options.title, options.body])).toEqual([
      [NOT_KEPT_TITLE, notKeptText(FULL)],
    ]);
    // The profile folder took the record, so the spare path in the temporary folder is not tried.
    expect(await readdir(userData)).toEqual([NOT_KEPT_FILE]);
    expect(await takeNotKept(userData, temp)).toEqual(FULL);
    expect(await readdir(userData)).toEqual([]);
    // The first read deleted the file, so a second start has nothing to repeat.
    expect(await takeNotKept(userData, temp)).toEqual([]);
  });

  it('records in the temporary folder when the user-data folder cannot be written, and asks in a box without notices', async () => {
    // A file where the folder belongs: no record can be written into it.
    const userData = join(dir, 'profile');
    await writeFile(userData, 'not a folder');
    const shell = createMemoryShell({ platform: 'linux', paths: { userData, temp } });
    shell.notifications.supported = false;
    // The 50 replaces the 15-second default, so a box nobody answers holds the report up for 50 ms
    // at most.
    await reportNotKept(shell, userData, FULL, 50);
    expect(shell.dialogs.messageBoxes.map((box) => box.options)).toEqual([
      expect.objectContaining({ type: 'warning', message: NOT_KEPT_TITLE, detail: notKeptText(FULL) }),
    ]);
    // Cutting the folder and its separator off the path leaves the bare file name, which is what
    // readdir lists.
    expect(await readdir(temp)).toEqual([spareRecordPath(temp, userData).slice(temp.length + 1)]);
    // Looking below a plain file fails, so the first path is passed over and the list comes from
    // the spare record alone.
    expect(await takeNotKept(userData, temp)).toEqual(FULL);
    expect(await readdir(temp)).toEqual([]);
  });

  it('ignores a record that holds nothing it knows', async () => {
    const userData = join(dir, 'profile');
    // The record is valid JSON with a list, but "passwords" is not a known kind, so parsing drops
    // that item and keeps an empty list.
    await writeFile(spareRecordPath(temp, userData), JSON.stringify({ notKept: [{ what: 'passwords', cause: 'x' }] }));
    expect(await takeNotKept(userData, temp)).toEqual([]);
  });
});
