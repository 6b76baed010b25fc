/*
 * Drives `FolderSync` and `FileImport` against a `VaultDouble` that stands for the service, with
 * the confirm dialog replaced by a mock. `setUp` builds the double, installs the dialog handler
 * and returns a sync with one folder already picked; the tests then press `sync()` once or twice
 * and read the outcome from the requests recorded in `double.sent`, the hook mocks and the sync's
 * own state. Two presses matter because the first one may only reveal the duplicate choice. The
 * installed handler outlives a test unless removed, so its uninstaller is kept at module level and
 * run after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import { installDialogHandlers } from '../../../foundation/dialogs/services.js';
import type { DriveEntry } from '../items/vault-item.js';
import { FileImport, FolderSync } from './drive-import.svelte.js';

const folder = (id: string, name: string): DriveEntry => ({
  id,
  name,
  webUrl: '',
  lastModifiedDateTime: '',
  folder: { childCount: 1 },
});
const POLICIES = folder('sp-policies', 'Policies');
const FORMS = folder('sp-forms', 'Forms');

/**
 * Set by `setUp` and run after each test. It goes back to null because not every test calls
 * `setUp`; the file import tests don't, and would otherwise run an old uninstaller again.
 */
let uninstall: (() => void) | null = null;
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

/**
 * An earlier "Policies" copy is in the vault folder unless `existing` is false, and the confirm
 * dialog answers no unless `confirmed` is true. So a plain `setUp()` gives the duplicate path,
 * with replacing declined.
 */
function setUp(options: { existing?: boolean; confirmed?: boolean } = {}) {
  const double = new VaultDouble({
    items: [
      { __typename: 'Folder', id: 'vault-site', name: 'Site' },
      ...(options.existing === false
        ? []
        : [{ __typename: 'Folder' as const, name: 'Policies', parentId: 'vault-site' }]),
    ],
    drives: {
      sharepoint: [
        { id: 'sp-policies', name: 'Policies', isFolder: true },
        { id: 'sp-handbook', name: 'Handbook.pdf', parentId: 'sp-policies', mimeType: 'application/pdf', size: 20 },
        { id: 'sp-forms', name: 'Forms', isFolder: true },
      ],
    },
  });
  const confirm = vi.fn().mockResolvedValue({ confirmed: options.confirmed ?? false, checkboxChecked: false });
  uninstall = installDialogHandlers({ confirm });
  const onsynced = vi.fn();
  const sync = new FolderSync({
    // The target points at `vault-site`, the same folder that holds the earlier copy; the
    // duplicate is only one in relation to this `folderId`.
    target: () => ({ client: double.client, organisationId: 'org_a', folderId: 'vault-site', provider: 'sharepoint' }),
    onsynced,
  });
  sync.pick(POLICIES);
  // The strategies of the import requests in sending order. An empty list means no import was
  // asked for, though a duplicate check may well have been sent.
  const imports = () =>
    double.sent.filter((r) => r.operationName === 'ImportSharePointFolderToVault').map((r) => r.variables.strategy);
  return { double, confirm, onsynced, sync, imports };
}

describe('syncing a drive folder', () => {
  it('shows the duplicate choice on an earlier copy and imports nothing', async () => {
    const { sync, imports, onsynced } = setUp();
    await sync.sync();
    expect(sync.duplicateShown).toBe(true);
    expect(sync.strategy).toBe('MERGE');
    expect(imports()).toEqual([]);
    expect(onsynced).not.toHaveBeenCalled();
  });

  // The first press finds the copy and returns early; the second sees `duplicateShown` and goes
  // straight to the import with the chosen strategy, still the initial "MERGE". One import in
  // total shows that the first press sent none.
  it('merges once "Merge" is kept, handing the name and counts over', async () => {
    const { sync, imports, onsynced } = setUp();
    await sync.sync();
    await sync.sync();
    expect(imports()).toEqual(['MERGE']);
    expect(onsynced).toHaveBeenCalledExactlyOnceWith('Policies', {
      foldersCreated: 0,
      filesImported: 1,
      filesSkipped: 0,
    });
  });

  // A declined dialog returns before the import, a confirmed one sends a single "REPLACE". The
  // dialog appears once over both presses, since the first press only checks for a copy.
  it.each([
    [false, [], null],
    [true, ['REPLACE'], 'Policies'],
  ])('asks before "Replace existing" (confirmed: %s)', async (confirmed, sent, synced) => {
    const { sync, imports, confirm, onsynced } = setUp({ confirmed });
    await sync.sync();
    sync.strategy = 'REPLACE';
    await sync.sync();
    expect(confirm).toHaveBeenCalledExactlyOnceWith({
      title: 'Replace “Policies”?',
      message: "The existing folder and everything in it will be deleted, then synced fresh. This can't be undone.",
      confirmLabel: 'Replace',
      destructive: true,
    });
    expect(imports()).toEqual(sent);
    expect(onsynced.mock.calls.map(([name]) => name as string)).toEqual(synced ? [synced] : []);
    // Holds in both cases: neither declining nor a finished import clears the choice. In
    // `FolderSync` only `reset`, `back` and picking another folder do that.
    expect(sync.duplicateShown).toBe(true);
  });

  it('syncs into a new folder with "Create as a new folder"', async () => {
    const { sync, double } = setUp();
    await sync.sync();
    sync.strategy = 'RENAME';
    await sync.sync();
    expect(double.childrenOf('vault-site').map((item) => item.name)).toEqual(['Policies', 'Policies (2)']);
  });

  // The earlier copy is there, but the failing check counts as "no duplicate", so the first press
  // already imports. The check's error is swallowed and must not end up in `sync.error`.
  it('imports with "MERGE" straight away when the duplicate check fails', async () => {
    const { sync, double, imports } = setUp();
    double.once('CheckSharePointFolderDuplicate', { error: 'Service unavailable' });
    await sync.sync();
    expect(sync.duplicateShown).toBe(false);
    expect(imports()).toEqual(['MERGE']);
    expect(sync.error).toBeNull();
  });

  // Picking Forms resets the strategy as well, so the "RENAME" chosen for Policies doesn't carry
  // over. Forms has no copy in the vault folder, so the second check finds nothing and the import
  // goes out as "MERGE" on that press.
  it('hides the choice when another folder is picked, and the next press checks again', async () => {
    const { sync, double, imports } = setUp();
    await sync.sync();
    sync.strategy = 'RENAME';
    sync.pick(FORMS);
    expect([sync.duplicateShown, sync.strategy]).toEqual([false, 'MERGE']);
    await sync.sync();
    expect(double.count('CheckSharePointFolderDuplicate')).toBe(2);
    expect(imports()).toEqual(['MERGE']);
  });

  // An empty error message is falsy in `messageOf`, so the fallback text appears instead. With no
  // earlier copy, a single press reaches the failing import.
  it.each([
    ['Quota exceeded', 'Quota exceeded'],
    ['', "Couldn't sync the folder."],
  ])('shows a failed import %j as %j and stays busy-free', async (message, shown) => {
    const { sync, double } = setUp({ existing: false });
    double.once('ImportSharePointFolderToVault', { error: message });
    await sync.sync();
    expect([sync.error, sync.busy]).toEqual([shown, false]);
  });

  it('does nothing with nothing picked or without a target', async () => {
    const { sync, double } = setUp();
    // `setUp` has already picked Policies, so the pick must be taken back to reach the guard for
    // an empty pick.
    sync.pick(null);
    await sync.sync();
    const orphan = new FolderSync({ target: () => null, onsynced: vi.fn() });
    orphan.pick(POLICIES);
    await orphan.sync();
    expect(double.sent).toEqual([]);
  });
});

describe('importing a drive file', () => {
  it.each([
    ['Too large', 'Too large'],
    ['', 'Import failed.'],
  ])('keeps the failure %j as %j', async (message, shown) => {
    const double = new VaultDouble({
      drives: { google: [{ id: 'gd-a', name: 'A.pdf', mimeType: 'application/pdf' }] },
    });
    double.once('ImportGoogleDriveFileToVault', { error: message });
    const onimported = vi.fn();
    const fileImport = new FileImport({
      target: () => ({ client: double.client, organisationId: 'org_a', folderId: null, provider: 'google' }),
      onimported,
    });
    // Starts from a folder entry, so `folder` is set to null and `file` added to make it a file.
    const file = { ...POLICIES, id: 'gd-a', name: 'A.pdf', folder: null, file: { mimeType: 'application/pdf' } };
    await fileImport.run(file);
    expect([fileImport.error, fileImport.importing]).toEqual([shown, false]);
    // The prepared error is used up by the first run, so the second succeeds. This shows that a
    // new run clears the old error, and that the failed run never called `onimported`.
    await fileImport.run(file);
    expect(onimported).toHaveBeenCalledExactlyOnceWith('A.pdf');
    expect(fileImport.error).toBeNull();
  });
});
