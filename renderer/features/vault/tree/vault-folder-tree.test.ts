/*
 * Drives a real `VaultFolderTree` against an in-memory service double and checks what it stores
 * after loads, refreshes and added folders. A test first queues how coming listing requests behave
 * (held, passed or failed), then starts loads and releases held answers in a chosen order, which
 * makes races repeatable. Since queued behaviours are used up in request order, the order in which
 * the tree sends its listings matters to these tests.
 */
import { describe, expect, it } from 'vitest';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import { FOLDERS_LOAD_ERROR, VaultFolderTree } from './vault-folder-tree.svelte.js';

/**
 * The operation name behind both root and child listings, so a queued behaviour goes to whichever
 * listing is sent next.
 */
const LISTING = 'VaultOrganisationArtifacts';

/**
 * The roots are out of order and include a document, while f-b, f-b1 and f-b1x form a chain three
 * levels deep.
 */
function seeded() {
  const double = new VaultDouble({
    items: [
      { id: 'f-b', __typename: 'Folder', name: 'Budgets' },
      { id: 'f-a10', __typename: 'Folder', name: 'Area 10' },
      { id: 'f-a2', __typename: 'Folder', name: 'area 2', description: '' },
      { id: 'doc', __typename: 'MarkdownAsset', name: 'Notes' },
      { id: 'f-b1', __typename: 'Folder', name: 'Q1', parentId: 'f-b' },
      { id: 'f-b1x', __typename: 'Folder', name: 'January', parentId: 'f-b1' },
    ],
  });
  return { double, tree: new VaultFolderTree(double.client, 'org_a') };
}

/**
 * Gives undefined for a list that was never loaded, which keeps it distinct from a loaded, empty
 * one.
 */
const names = (list: readonly { name: string }[] | undefined) => list?.map((folder) => folder.name);

describe('VaultFolderTree', () => {
  it('loads the root folders sorted by name, digits as numbers, without the documents', async () => {
    const { tree } = seeded();
    await tree.loadRoots();
    // A plain string sort would put "Area 10" before "area 2". The empty description arrives as
    // null.
    expect(tree.roots).toEqual([
      { id: 'f-a2', name: 'area 2', description: null },
      { id: 'f-a10', name: 'Area 10', description: null },
      { id: 'f-b', name: 'Budgets', description: null },
    ]);
    expect(tree.rootsLoaded).toBe(true);
  });

  it('drops the older root load when it answers after the newer one', async () => {
    const { double, tree } = seeded();
    double.once(LISTING, { hold: true });
    const first = tree.loadRoots();
    // Waiting here makes sure the first load has taken the hold, so the second one passes straight
    // through.
    await double.held(LISTING);
    await tree.loadRoots();
    expect(names(tree.roots)).toEqual(['area 2', 'Area 10', 'Budgets']);
    expect(tree.loadingRoots).toBe(false);
    double.items = double.items.filter((item) => item.id !== 'f-a10');
    double.release(LISTING);
    await first;
    // The first load holds number 1 while the counter stands at 2, so it returns before storing
    // its answer and Area 10 stays.
    expect(names(tree.roots)).toEqual(['area 2', 'Area 10', 'Budgets']);
    expect(tree.loadingRoots).toBe(false);
  });

  it('stays loading while the newer root load runs after the older ended', async () => {
    const { double, tree } = seeded();
    double.once(LISTING, { hold: true });
    double.once(LISTING, { hold: true });
    const first = tree.loadRoots();
    const second = tree.loadRoots();
    await double.held(LISTING, 2);
    // The error ends the older load. Being outdated, it may neither set `error` nor clear
    // `loadingRoots`, which now belongs to the second load.
    double.release(LISTING, { error: 'Service down' });
    await first;
    expect(tree.loadingRoots).toBe(true);
    expect(tree.error).toBeNull();
    expect(tree.rootsLoaded).toBe(false);
    double.release(LISTING);
    await second;
    expect(tree.loadingRoots).toBe(false);
    expect(names(tree.roots)).toEqual(['area 2', 'Area 10', 'Budgets']);
  });

  it('keeps the roots it has when a root load fails', async () => {
    const { double, tree } = seeded();
    await tree.loadRoots();
    double.once(LISTING, { error: 'Service down' });
    await tree.loadRoots();
    expect(tree.error).toBe(FOLDERS_LOAD_ERROR);
    // `roots` is assigned only after an answer arrives, so a failure changes the error and leaves
    // the list.
    expect(names(tree.roots)).toEqual(['area 2', 'Area 10', 'Budgets']);
    expect(tree.loadingRoots).toBe(false);
  });

  it('loads a folder once unless forced, and once for two calls at a time', async () => {
    const { double, tree } = seeded();
    // The first call adds the id to `loading` before it waits, so the second finds it there and
    // returns without a request.
    await Promise.all([tree.loadChildren('f-b'), tree.loadChildren('f-b')]);
    expect(double.count(LISTING)).toBe(1);
    await tree.loadChildren('f-b');
    expect(double.count(LISTING)).toBe(1);
    // Forcing skips the check for a loaded list, but not the one for a load in progress.
    await tree.loadChildren('f-b', true);
    expect(double.count(LISTING)).toBe(2);
    expect(names(tree.children.get('f-b'))).toEqual(['Q1']);
    expect(tree.loading.size).toBe(0);
  });

  it('forgets a deleted folder and its loaded children on refresh', async () => {
    const { double, tree } = seeded();
    await tree.loadRoots();
    await tree.loadChildren('f-b');
    await tree.loadChildren('f-b1');
    expect(tree.ancestorsOf('f-b1x')).toEqual(['f-b1', 'f-b']);
    double.items = double.items.filter((item) => item.id !== 'f-b1' && item.id !== 'f-b1x');
    // Reloading f-b yields an empty list, so f-b1 is no longer among the known folders. Its own
    // list and the parent records of f-b1 and f-b1x are then removed.
    await tree.refresh();
    expect(names(tree.children.get('f-b'))).toEqual([]);
    expect(tree.children.has('f-b1')).toBe(false);
    expect(tree.ancestorsOf('f-b1x')).toEqual([]);
    expect(tree.nameOf('f-b1')).toBeNull();
  });

  it('drops only the list whose reload fails during refresh', async () => {
    const { double, tree } = seeded();
    await tree.loadRoots();
    await tree.loadChildren('f-b');
    await tree.loadChildren('f-a2');
    // The pass is used by the root listing and the error by f-b, whose list was loaded before that
    // of f-a2.
    double.once(LISTING, { pass: true });
    double.once(LISTING, { error: 'Service down' });
    await tree.refresh();
    expect(tree.error).toBeNull();
    expect(tree.children.has('f-b')).toBe(false);
    expect(tree.children.get('f-a2')).toEqual([]);
  });

  it('names each ancestor once over a looping parent chain', async () => {
    const double = new VaultDouble({
      items: [
        { id: 'a', __typename: 'Folder', name: 'A', parentId: 'b' },
        { id: 'b', __typename: 'Folder', name: 'B', parentId: 'a' },
        { id: 'c', __typename: 'Folder', name: 'C', parentId: 'a' },
      ],
    });
    const tree = new VaultFolderTree(double.client, 'org_a');
    await tree.loadChildren('a');
    await tree.loadChildren('b');
    // From c the walk goes to a, then b, then meets a again and stops. The complete form gives
    // null for the same chain, as it never reaches a top-level folder.
    expect(tree.ancestorsOf('c')).toEqual(['a', 'b']);
    expect(tree.ancestorsOf('a')).toEqual(['b']);
    expect(tree.ancestorsOf('unknown')).toEqual([]);
    expect(tree.completeAncestorsOf('c')).toBeNull();
  });

  it("knows a folder's whole chain of ancestors only once every step up to the top is loaded", async () => {
    const { tree } = seeded();
    await tree.loadChildren('f-b');
    await tree.loadChildren('f-b1');
    // The parent of f-b is still unrecorded, which differs from the null that `loadRoots` records
    // for a top-level folder.
    expect(tree.completeAncestorsOf('f-b1x')).toBeNull();
    await tree.loadRoots();
    expect(tree.completeAncestorsOf('f-b1x')).toEqual(['f-b1', 'f-b']);
    expect(tree.completeAncestorsOf('f-b')).toEqual([]);
    expect(tree.completeAncestorsOf('unknown')).toBeNull();
  });

  it('keeps an added root last until the next load', async () => {
    const { double, tree } = seeded();
    await tree.loadRoots();
    // The double gets the folder too, so the later reload finds it and sorts it to the front.
    const added = double.addFolder('Accidents', null);
    tree.addFolder(null, { id: added.id, name: 'Accidents', description: null });
    expect(names(tree.roots)).toEqual(['area 2', 'Area 10', 'Budgets', 'Accidents']);
    expect(tree.nameOf(added.id)).toBe('Accidents');
    await tree.loadRoots();
    expect(names(tree.roots)).toEqual(['Accidents', 'area 2', 'Area 10', 'Budgets']);
  });

  it('adds a child to a loaded list and only records it for one not loaded', async () => {
    const { tree } = seeded();
    await tree.loadChildren('f-b');
    tree.addFolder('f-b', { id: 'new', name: 'A new one', description: null });
    tree.addFolder('f-a2', { id: 'other', name: 'Other', description: null });
    expect(names(tree.children.get('f-b'))).toEqual(['Q1', 'A new one']);
    // A list holding just the new folder would count as loaded, and `loadChildren` would then skip
    // fetching the real children.
    expect(tree.children.has('f-a2')).toBe(false);
    expect(tree.ancestorsOf('other')).toEqual(['f-a2']);
  });
});
