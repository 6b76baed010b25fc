/*
 * Runs the item operations against a service double and a fake page, checking both what the double
 * ends up holding and what the page shows. Each test builds its own double and host, while the
 * toast, the undo stack and the dialog handlers are shared by the module and reset after each
 * test. Failures are queued on the double by operation name before the operation is called. Undo
 * is reached both through the toast's action and through the page's undo stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import { installDialogHandlers } from '../../../foundation/dialogs/services.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { pageUndoStack } from '../../../models/undo/page-undo.js';
import { deleteItems, moveItems, renameItem, toggleTagOnItems } from './item-operations.js';
import { fakeHost, listed } from './testing/fake-host.js';

/**
 * The layout matters to the tests: Permits holds Old and so can't be deleted, a and b carry the
 * tag while c doesn't, and everything but Old lies at the root.
 */
function vault() {
  return new VaultDouble({
    tags: [{ id: 'tag-legal', label: 'Legal', color: 'Blue', order: 0 }],
    items: [
      { id: 'permits', __typename: 'Folder', name: 'Permits' },
      { id: 'old', __typename: 'Folder', name: 'Old', parentId: 'permits' },
      { id: 'a', __typename: 'BinaryAsset', name: 'a.pdf', tagIds: ['tag-legal'] },
      { id: 'b', __typename: 'BinaryAsset', name: 'b.pdf', tagIds: ['tag-legal'] },
      { id: 'c', __typename: 'BinaryAsset', name: 'c.pdf' },
    ],
  });
}

/**
 * Returns the items in the order the ids are given, not the order listed, which fixes the order in
 * which a batch is worked through.
 */
const byId = (items: ReturnType<typeof listed>, ...ids: string[]) =>
  ids.map((id) => items.find((item) => item.id === id)!);
/**
 * Null means the root, but also an id the double doesn't hold.
 */
const parentOf = (double: VaultDouble, id: string) => double.find(id)?.parentId ?? null;

let confirms: string[] = [];
let uninstall: () => void = () => {};
beforeEach(() => {
  confirms = [];
  uninstall = installDialogHandlers({
    // Agrees to every question by default and keeps its title, so a test can check what was asked.
    confirm: (options) => {
      confirms.push(options.title);
      return Promise.resolve({ confirmed: true, checkboxChecked: false });
    },
  });
});
afterEach(() => {
  uninstall();
  feedback.dismiss();
  pageUndoStack.clear();
});

describe('moving items', () => {
  it('keeps the first move when the second is refused, offers its undo and passes the failure on', async () => {
    const double = vault();
    const { host, state } = fakeHost(double, listed(double, null));
    state.selection = ['a', 'b', 'c'];
    // Answers are used up in order: the first move goes through, the second is refused, and the
    // third must never be sent.
    double.once('MoveArtifact', { pass: true });
    double.once('MoveArtifact', { error: 'Locked by a review' });
    await expect(moveItems(host, byId(state.items, 'a', 'b', 'c'), 'permits', 'Permits')).rejects.toThrow(
      'Locked by a review',
    );
    expect([parentOf(double, 'a'), parentOf(double, 'b'), parentOf(double, 'c')]).toEqual(['permits', null, null]);
    expect(state.items.map((item) => item.id)).not.toContain('a');
    // Only the moved item leaves the selection, so b and c stay selected for another try.
    expect(state.selection).toEqual(['b', 'c']);
    expect(feedback.current).toMatchObject({ message: 'Moved “a.pdf” to Permits', action: { label: 'Undo' } });
    expect(pageUndoStack.undoLabel()).toBe('Move');

    // Runs the undo from the toast's button rather than from the undo stack.
    await feedback.current!.action!.onclick();
    expect(parentOf(double, 'a')).toBeNull();
    expect(host.reloadQuietly).toHaveBeenCalled();
  });

  it('moves only the search results not yet in the target: one already there is neither moved nor undone', async () => {
    const double = vault();
    // Joins two folders' lists to imitate search results, where the items have different parents.
    const results = [...listed(double, 'permits'), ...listed(double, null)];
    const { host, state } = fakeHost(double, byId(results, 'old', 'c'), { searching: true });
    await moveItems(host, state.items, 'permits', 'Permits');
    expect(double.count('MoveArtifact')).toBe(1);
    expect([parentOf(double, 'old'), parentOf(double, 'c')]).toEqual(['permits', 'permits']);
    expect(feedback.current?.message).toBe('Moved “c.pdf” to Permits');
    // Old is a folder in the batch but wasn't moved, and only folders that were really moved
    // refresh the tree.
    expect(host.refreshTree).not.toHaveBeenCalled();
    await pageUndoStack.undo();
    expect([parentOf(double, 'old'), parentOf(double, 'c')]).toEqual(['permits', null]);
  });

  it('takes each item back to its own folder when moved from search results, and refreshes the tree for a folder', async () => {
    const double = vault();
    // The fake's current folder is null, the same as the target. Old must therefore be judged by
    // its own parent, or it would count as already there and nothing would move.
    const { host, state } = fakeHost(double, listed(double, 'permits'), { searching: true });
    await moveItems(host, byId(state.items, 'old'), null, 'Vault');
    expect(parentOf(double, 'old')).toBeNull();
    expect(host.refreshTree).toHaveBeenCalled();
    expect(feedback.current?.message).toBe('Moved “Old” to Vault');
    await pageUndoStack.undo();
    expect(parentOf(double, 'old')).toBe('permits');
  });
});

describe('renaming', () => {
  it('renames, and Undo and Redo put the old and new names back with a quiet reload each', async () => {
    const double = vault();
    const { host, state } = fakeHost(double, listed(double, null), { path: [{ id: 'permits', name: 'Permits' }] });
    await renameItem(host, byId(state.items, 'permits')[0]!, 'Site permits', '');
    expect(double.find('permits')?.name).toBe('Site permits');
    // The renamed folder is also a step on the open path, so the path has to take the new name.
    expect(state.path).toEqual([{ id: 'permits', name: 'Site permits' }]);
    expect(host.refreshTree).toHaveBeenCalledTimes(1);
    expect(pageUndoStack.undoLabel()).toBe('Rename');
    await pageUndoStack.undo();
    expect(double.find('permits')?.name).toBe('Permits');
    await pageUndoStack.redo();
    expect(double.find('permits')?.name).toBe('Site permits');
    // One reload each for the rename, its undo and its redo.
    expect(host.reloadQuietly).toHaveBeenCalledTimes(3);
  });

  it('shows a failed undo as a toast naming the old name', async () => {
    const double = vault();
    const { host, state } = fakeHost(double, listed(double, null));
    await renameItem(host, byId(state.items, 'c')[0]!, 'd.pdf', 'Signed');
    // Queued after the rename has succeeded, so that it hits the undo's request instead.
    double.once('UpdateArtifact', { error: 'Service unavailable' });
    await pageUndoStack.undo();
    expect(feedback.current).toMatchObject({ kind: 'error', message: 'Service unavailable' });
  });
});

describe('deleting', () => {
  it('stops at a folder that still holds items and says so; what came before stays deleted', async () => {
    const double = vault();
    const { host, state } = fakeHost(double, listed(double, null));
    // The order is the point: c goes first and is deleted, Permits is refused, and a is never
    // tried.
    await deleteItems(host, byId(state.items, 'c', 'permits', 'a'));
    expect(confirms).toEqual(['Delete 3 items?']);
    expect(feedback.current?.message).toBe(
      "Couldn't delete “Permits”: the folder isn't empty. Move or delete its contents first.",
    );
    expect([double.find('c'), double.find('permits'), double.find('a')].map(Boolean)).toEqual([false, true, true]);
    expect(state.items.map((item) => item.id)).toEqual(['permits', 'a', 'b']);
    // The tree is refreshed although no folder was deleted, because the batch contained one and
    // something else was deleted.
    expect(host.refreshTree).toHaveBeenCalled();
  });

  it('asks about one item by name and deletes nothing when refused', async () => {
    // Replaces the agreeing handler from beforeEach. The new one is kept in the same variable, so
    // afterEach removes it.
    uninstall();
    uninstall = installDialogHandlers({
      confirm: (options) => {
        confirms.push(`${options.title} ${options.message}`);
        return Promise.resolve({ confirmed: false, checkboxChecked: false });
      },
    });
    const double = vault();
    const { host, state } = fakeHost(double, listed(double, null));
    await deleteItems(host, byId(state.items, 'permits'));
    expect(confirms).toEqual([
      "Delete “Permits”? The folder will be deleted from the Vault for everyone in the organisation. This can't be undone.",
    ]);
    expect(double.count('DeleteFolder')).toBe(0);
  });
});

describe('switching a tag', () => {
  // Each case gives the ids switched, the ids carrying the tag afterwards and the number of
  // requests. For a and c, the tag is already on a, so only c needs a request.
  it.each<[string, string[], string[], number]>([
    ['carried by all: taken off all', ['a', 'b'], [], 2],
    ['carried by some: put on the rest only', ['a', 'c'], ['a', 'c'], 1],
  ])('%s', async (_case, ids, carrying, requests) => {
    const double = vault();
    const { host, state } = fakeHost(double, listed(double, null));
    // Counts from here, so that requests sent before the switch don't matter.
    const before = double.sent.length;
    await toggleTagOnItems(host, byId(state.items, ...ids), double.tags[0]!);
    const tagged = state.items.filter(
      (item) => ids.includes(item.id) && item.tags.some((tag) => tag.id === 'tag-legal'),
    );
    expect(tagged.map((item) => item.id)).toEqual(carrying);
    expect(double.sent.length - before).toBe(requests);
  });
});
