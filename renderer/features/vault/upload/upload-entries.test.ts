/*
 * Checks uploads at two levels against the service double: `uploadEntries`, which creates folders
 * and sends files in batches, and `VaultUpload`, which runs it for a page and reports through
 * toasts, an error text and reload callbacks. The first group reads the requests the double
 * received, in order. The second watches the state and callbacks a page would see. Tests that
 * cancel or overlap runs hold a request first, so that the change lands while it is in flight.
 */
import { describe, expect, it, vi } from 'vitest';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import { createFeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import { uploadEntries } from './upload-entries.js';
import type { UploadEntry } from './upload-plan.js';
import { UPLOAD_RUNNING_TEXT, VaultUpload } from './vault-upload.svelte.js';

/**
 * The file is named by the last path segment, splitting on either slash, so its name never
 * contains a folder.
 */
const entry = (relativePath: string): UploadEntry => ({
  relativePath,
  file: new File([relativePath], relativePath.split(/[\\/]/).pop()!, { type: 'application/pdf' }),
});

function vaultWithX() {
  const double = new VaultDouble({ items: [{ id: 'folder-x', __typename: 'Folder', name: 'X' }] });
  return { double, client: double.client };
}

/** What the double was asked, as "AddFolder name in parent" and "AddFilesToVault names in folder". */
function requestsOf(double: VaultDouble): string[] {
  // Ids are turned into names by looking them up in the double, which lets the expected lines read
  // plainly without knowing generated ids. A missing or unknown parent reads as "root".
  return double.sent.map(({ operationName, variables }) => {
    const input = variables.input as Record<string, unknown>;
    if (operationName === 'AddFolder') {
      const folder = input.folder as { name: string; parent: { id: string } | null };
      return `AddFolder ${folder.name} in ${double.find(folder.parent?.id ?? '')?.name ?? 'root'}`;
    }
    if (operationName === 'AddFilesToVault') {
      const names = (input.files as { name: string }[]).map((file) => file.name).join(',');
      return `AddFilesToVault ${names} in ${double.find((input.folder as { id: string }).id)?.name}`;
    }
    return operationName;
  });
}

/**
 * The feedback store is real, so tests can read the toast shown, while the two callbacks are spies
 * that count calls.
 */
function pageUpload(client: VaultDouble['client']) {
  const feedback = createFeedbackStore();
  const reloadQuietly = vi.fn();
  const refreshTree = vi.fn();
  const upload = new VaultUpload({ client, organisationId: 'org_a', feedback, reloadQuietly, refreshTree });
  return { upload, feedback, reloadQuietly, refreshTree };
}

describe('uploadEntries', () => {
  it('creates a dropped folder tree and puts each file in its own folder', async () => {
    const { double, client } = vaultWithX();
    const result = await uploadEntries(client, {
      organisationId: 'org_a',
      parentId: 'folder-x',
      entries: [entry('Reports/a.pdf'), entry('Reports/sub/b.pdf')],
    });
    expect(result).toEqual({ uploaded: 2, foldersCreated: 2 });
    // Both folders are made before the first file is sent, parent before child, because sub needs
    // the id of Reports.
    expect(requestsOf(double)).toEqual([
      'AddFolder Reports in X',
      'AddFolder sub in Reports',
      'AddFilesToVault a.pdf in Reports',
      'AddFilesToVault b.pdf in sub',
    ]);
  });

  it('reads backslashes as separators and drops "." segments', async () => {
    const { double, client } = vaultWithX();
    // The escaped literal is the path `a\.\b.pdf`, whose segments are "a", "." and "b.pdf".
    await uploadEntries(client, { organisationId: 'org_a', parentId: 'folder-x', entries: [entry('a\\.\\b.pdf')] });
    expect(requestsOf(double)).toEqual(['AddFolder a in X', 'AddFilesToVault b.pdf in a']);
  });

  it('sends at most five files a request, per folder, and reports confirmed files', async () => {
    const { double, client } = vaultWithX();
    const onprogress = vi.fn();
    const names = ['1', '2', '3', '4', '5', '6'].map((n) => entry(`${n}.pdf`));
    await uploadEntries(client, {
      organisationId: 'org_a',
      parentId: 'folder-x',
      entries: [...names, entry('A/7.pdf')],
      onprogress,
    });
    // 6.pdf and 7.pdf would fit in one request, but a request names a single folder, so seven
    // files take three. The folder is still made first although its file comes last.
    expect(requestsOf(double)).toEqual([
      'AddFolder A in X',
      'AddFilesToVault 1.pdf,2.pdf,3.pdf,4.pdf,5.pdf in X',
      'AddFilesToVault 6.pdf in X',
      'AddFilesToVault 7.pdf in A',
    ]);
    // Progress starts with a report of 0 before anything is sent, then moves by whole batches: 5,
    // 1 and 1.
    expect(onprogress.mock.calls.map(([progress]) => progress)).toEqual([
      { done: 0, total: 7 },
      { done: 5, total: 7 },
      { done: 6, total: 7 },
      { done: 7, total: 7 },
    ]);
  });
  it('creates no further folder and sends no file once cancelled between folders', async () => {
    const { double, client } = vaultWithX();
    const signal = { cancelled: false };
    double.once('AddFolder', { hold: true });
    const run = uploadEntries(client, {
      organisationId: 'org_a',
      parentId: 'folder-x',
      entries: [entry('A/1.pdf'), entry('B/2.pdf')],
      signal,
    });
    await double.held('AddFolder');
    // The flag is set while folder A is being created. That request still completes and is
    // counted, and the run resolves with its totals instead of rejecting.
    signal.cancelled = true;
    double.release('AddFolder');
    expect(await run).toEqual({ uploaded: 0, foldersCreated: 1 });
    expect(requestsOf(double)).toEqual(['AddFolder A in X']);
  });

  it('rejects the run at a failed folder and keeps what was made', async () => {
    const { double, client } = vaultWithX();
    // The pass lets folder A through and the error then meets folder B.
    double.once('AddFolder', { pass: true });
    double.once('AddFolder', { error: 'Name taken' });
    const run = uploadEntries(client, {
      organisationId: 'org_a',
      parentId: 'folder-x',
      entries: [entry('A/1.pdf'), entry('B/2.pdf')],
    });
    await expect(run).rejects.toThrow('Name taken');
    // Nothing is rolled back: A remains. No file was sent, not even the one for A, as files wait
    // until the folders are made.
    expect(double.childrenOf('folder-x').map((item) => item.name)).toEqual(['A']);
    expect(double.count('AddFilesToVault')).toBe(0);
  });
});

describe('startVaultUpload', () => {
  it('ends a folder upload with the count, a tree refresh and a quiet reload', async () => {
    const { client } = vaultWithX();
    const { upload, feedback, reloadQuietly, refreshTree } = pageUpload(client);
    await upload.startVaultUpload([entry('Reports/a.pdf'), entry('Reports/sub/b.pdf')], 'folder-x', 'X');
    expect(feedback.current?.message).toBe('Uploaded 2 files to X');
    // The tree is refreshed here because the run created folders; the uploads of loose files below
    // leave it alone.
    expect(refreshTree).toHaveBeenCalledOnce();
    expect(reloadQuietly).toHaveBeenCalledOnce();
    expect(upload.progress).toBeNull();
  });

  // A single given entry is named in the toast. With two given and one skipped as junk, the count
  // wording is used although one file arrived. "x._y.txt" is kept, as "._" marks junk only at the
  // start of a name, and Thumbs.db is matched in any letter case.
  it.each([
    [['report.pdf'], 'Uploaded “report.pdf” to X'],
    [['report.pdf', 'Thumbs.db'], 'Uploaded 1 file to X'],
    [['x._y.txt', 'Thumbs.DB'], 'Uploaded 1 file to X'],
  ])('%o gives the toast "%s" without a tree refresh', async (paths, message) => {
    const { client } = vaultWithX();
    const { upload, feedback, refreshTree } = pageUpload(client);
    await upload.startVaultUpload(paths.map(entry), 'folder-x', 'X');
    expect(feedback.current?.message).toBe(message);
    expect(refreshTree).not.toHaveBeenCalled();
  });

  it('sends nothing and shows nothing for a folder of junk files', async () => {
    const { double, client } = vaultWithX();
    const { upload, feedback, reloadQuietly } = pageUpload(client);
    const run = upload.startVaultUpload([entry('Mac/.DS_Store'), entry('Mac/._notes.txt')], 'folder-x', 'X');
    // Read before the run is awaited, so even a brief appearance of the progress strip would be
    // caught.
    expect(upload.progress).toBeNull();
    await run;
    expect(reloadQuietly).not.toHaveBeenCalled();
    // No request at all means that the Mac folder was not created for its skipped files either.
    expect(double.sent).toEqual([]);
    expect(feedback.current).toBeNull();
    expect(upload.uploadError).toBe('');
  });

  it('on Stop lets the batch in flight finish and starts no other', async () => {
    const { double, client } = vaultWithX();
    const { upload, feedback } = pageUpload(client);
    double.once('AddFilesToVault', { hold: true });
    // Eleven files would take batches of 5, 5 and 1.
    const files = Array.from({ length: 11 }, (_, n) => entry(`${n}.pdf`));
    const run = upload.startVaultUpload(files, 'folder-x', 'X');
    await double.held('AddFilesToVault');
    upload.stop();
    // Stopping shows at once, while `done` stays 0 because the held batch is not yet confirmed.
    expect(upload.progress).toEqual({ done: 0, total: 11, stopping: true });
    double.release('AddFilesToVault');
    await run;
    expect(double.count('AddFilesToVault')).toBe(1);
    expect(double.childrenOf('folder-x')).toHaveLength(5);
    // The toast counts the five files that arrived, not the eleven chosen.
    expect(feedback.current?.message).toBe('Uploaded 5 files to X');
  });

  it('keeps what arrived when a later batch fails, shows the banner text and no completion toast', async () => {
    const { double, client } = vaultWithX();
    const { upload, feedback, reloadQuietly } = pageUpload(client);
    double.once('AddFilesToVault', { pass: true });
    double.once('AddFilesToVault', { error: 'The file is too large.' });
    // Seven files make batches of 5 and 2; the first passes and the second fails.
    const files = Array.from({ length: 7 }, (_, n) => entry(`${n}.pdf`));
    // The call resolves despite the failure, which is reported through `uploadError` instead.
    await upload.startVaultUpload(files, 'folder-x', 'X');
    expect(upload.uploadError).toBe('The file is too large.');
    expect(double.childrenOf('folder-x')).toHaveLength(5);
    expect(feedback.current).toBeNull();
    // The page still reloads after the failure, since five new files are in the folder.
    expect(reloadQuietly).toHaveBeenCalledOnce();
    upload.clearError();
    expect(upload.uploadError).toBe('');
  });

  it('refuses a second upload while one runs and drops its entries', async () => {
    const { double, client } = vaultWithX();
    const { upload, feedback } = pageUpload(client);
    double.once('AddFilesToVault', { hold: true });
    const first = upload.startVaultUpload([entry('a.pdf')], 'folder-x', 'X');
    await double.held('AddFilesToVault');
    // The refused call finishes while the first is still held, so it does not wait its turn.
    await upload.startVaultUpload([entry('b.pdf')], 'folder-x', 'X');
    expect(feedback.current).toMatchObject({ kind: 'error', message: UPLOAD_RUNNING_TEXT });
    double.release('AddFilesToVault');
    await first;
    // Only a.pdf arrives, even after the first run ends: the second call's entries were dropped,
    // not queued.
    expect(double.childrenOf('folder-x').map((item) => item.name)).toEqual(['a.pdf']);
  });
});
