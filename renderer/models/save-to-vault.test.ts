/*
 * Covers both halves of saving to the vault: the channel that passes a request to a registered
 * sheet, and the pure functions that decide mode, selection, names and destination. The channel
 * tests use mock hosts and have to leave none registered, since the host list is shared by the
 * whole module. The model tests need no such care: they are tables of inputs and expected values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  destinationLabel,
  destinationTarget,
  folderSlug,
  initialSelection,
  isSavedFromChatsFolder,
  newFolderParent,
  saveItems,
  saveMode,
  savedMessage,
} from './save-to-vault-model.js';
import {
  registerSaveToVaultHost,
  requestSaveToVault,
  type SaveToVaultArtifact,
  type SaveToVaultRequest,
} from './save-to-vault-requests.js';

/**
 * The name is built from the id, so artifact a is called 'a.pdf'; the rename test relies on that.
 * Unless told otherwise, the artifact counts as unsaved.
 */
const art = (id: string, savedTo: unknown = null): SaveToVaultArtifact => ({
  id,
  name: `${id}.pdf`,
  type: 'application/pdf',
  savedTo,
});
/**
 * Mode and selectedIds are left out, as the channel looks only at the artifacts.
 */
const request = (artifacts: SaveToVaultArtifact[]): SaveToVaultRequest => ({
  orgId: 'o',
  workspaceId: 'w',
  threadId: 't',
  artifacts,
});

describe('save-to-vault requests', () => {
  const removals: (() => void)[] = [];
  // Runs even when a test fails halfway, so its host cannot answer the next test. splice(0)
  // empties the list while handing over the removers, which are therefore run once each.
  afterEach(() => removals.splice(0).forEach((remove) => remove()));

  it('answers null without artifacts or without a host', async () => {
    // Checked before a host is registered, so this null comes from the missing host and the one
    // below from the empty artifact list.
    expect(await requestSaveToVault(request([art('a')]))).toBeNull();
    const host = vi.fn(async () => ({ saved: 1 }));
    removals.push(registerSaveToVaultHost(host));
    expect(await requestSaveToVault(request([]))).toBeNull();
    expect(host).not.toHaveBeenCalled();
  });

  // Both hosts are removed inside the test, as the removals are part of what it checks.
  it('goes to the newest host, then to the one left, then nowhere', async () => {
    const first = vi.fn(async () => ({ saved: 1 }));
    const second = vi.fn(async () => ({ saved: 2 }));
    const removeFirst = registerSaveToVaultHost(first);
    const removeSecond = registerSaveToVaultHost(second);
    expect(await requestSaveToVault(request([art('a')]))).toEqual({ saved: 2 });
    // The older host goes first, which shows that a remover takes out its own registration and not
    // simply the last one.
    removeFirst();
    expect(await requestSaveToVault(request([art('a')]))).toEqual({ saved: 2 });
    removeSecond();
    expect(await requestSaveToVault(request([art('a')]))).toBeNull();
    // The first host was never the newest while a request came in.
    expect(first).not.toHaveBeenCalled();
  });
});

describe('save-to-vault model', () => {
  // Case, repeated spaces and punctuation make no difference, but a missing letter does.
  it.each([
    ['Saved from chats', true],
    ['Saved From Chats', true],
    ['saved-from-chats!', true],
    ['  Saved   from chats.', true],
    ['Saved from chat', false],
  ])('%s counts as the default folder: %s', (name, expected) => {
    expect(isSavedFromChatsFolder(name)).toBe(expected);
  });

  it('slugs accented names', () => {
    // The dash and the spaces around it collapse into one hyphen.
    expect(folderSlug('Relevés — Été 2026')).toBe('releves-ete-2026');
  });

  // The last row has a single artifact yet stays 'multi', because the request says so.
  it.each([
    [{ artifacts: [art('a')] }, 'single'],
    [{ artifacts: [art('a'), art('b')] }, 'multi'],
    [{ artifacts: [art('a')], mode: 'multi' as const }, 'multi'],
  ])('saveMode %#', (req, mode) => {
    expect(saveMode(req)).toBe(mode);
  });

  // The unknown id x is passed over in both modes. In multi mode the result keeps the requested
  // order, b before a, and artifacts already saved are left out only when no ids are given.
  it.each([
    ['single naming no artifact', 'single', [art('a'), art('b')], ['x'], ['a']],
    ['single naming the second', 'single', [art('a'), art('b')], ['x', 'b'], ['b']],
    ['single without artifacts', 'single', [], [], []],
    ['multi with selectedIds', 'multi', [art('a'), art('b')], ['b', 'x', 'a'], ['b', 'a']],
    ['multi without selectedIds', 'multi', [art('a', 'Vault'), art('b')], [], ['b']],
    ['multi all saved', 'multi', [art('a', 'Vault'), art('b', 'Vault')], [], []],
  ] as const)('initialSelection %s', (_case, mode, artifacts, selected, expected) => {
    expect(initialSelection(mode, artifacts, selected)).toEqual(expected);
  });

  it('labels and targets destinations and finds a new folder parent', () => {
    const folder = { kind: 'folder', id: 'f1', name: 'Reports' } as const;
    expect([
      destinationLabel({ kind: 'default' }),
      destinationLabel({ kind: 'root' }),
      destinationLabel(folder),
    ]).toEqual(['Saved from chats', 'Vault', 'Vault / Reports']);
    expect([destinationTarget({ kind: 'root' }), destinationTarget(folder)]).toEqual([
      { kind: 'root' },
      { kind: 'folder', id: 'f1' },
    ]);
    // A folder is its own parent for a new one, even with no default folder known.
    expect(newFolderParent(folder, null)).toEqual({ available: true, parentId: 'f1' });
    // The root answers a null parent and ignores the default folder's id.
    expect(newFolderParent({ kind: 'root' }, 'x')).toEqual({ available: true, parentId: null });
    expect(newFolderParent({ kind: 'default' }, 'sfc')).toEqual({ available: true, parentId: 'sfc' });
    // A null parent would mean the root, so a missing default folder is reported as unavailable
    // instead.
    expect(newFolderParent({ kind: 'default' }, null)).toEqual({ available: false });
  });

  it('renames only a single save with a new typed name and skips unknown ids', () => {
    const artifacts = [art('a'), art('b')];
    // The typed name is trimmed before it is compared and used.
    expect(saveItems('single', artifacts, ['a'], '  Budget.pdf ')).toEqual([
      { id: 'a', name: 'Budget.pdf', renamed: true },
    ]);
    // Typing the name the artifact already has is not a rename.
    expect(saveItems('single', artifacts, ['a'], 'a.pdf')).toEqual([{ id: 'a', name: 'a.pdf', renamed: false }]);
    // The typed 'New' is ignored for several files, x is dropped, and b stays ahead of a.
    expect(saveItems('multi', artifacts, ['b', 'x', 'a'], 'New')).toEqual([
      { id: 'b', name: 'b.pdf', renamed: false },
      { id: 'a', name: 'a.pdf', renamed: false },
    ]);
  });

  // One row for the singular with the fallback name 'Vault', one for the plural with a named
  // folder.
  it.each([
    [1, null, 'Saved 1 file to Vault'],
    [3, 'Reports', 'Saved 3 files to Reports'],
  ])('savedMessage(%i, %s)', (count, folder, text) => {
    expect(savedMessage(count, folder)).toBe(text);
  });
});
