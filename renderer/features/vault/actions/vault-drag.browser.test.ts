// Dragging vault rows in Chromium against the vault double: what a drag carries, where a drop is
// refused (no mark, no move), files from outside, crumbs and tree nodes.
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import { userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { VAULT_ITEMS_DRAG_TYPE } from '../upload/upload-paths.js';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import DragHarness from './testing/DragHarness.svelte';
import { fakeHost, listed, type FakeHostOptions } from './testing/fake-host.js';

/**
 * Kept so that afterEach can unmount it even when a test fails halfway.
 */
let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  feedback.dismiss();
  document.body.replaceChildren();
});

function vault() {
  return new VaultDouble({
    items: [
      { id: 'permits', __typename: 'Folder', name: 'Permits' },
      { id: 'old', __typename: 'Folder', name: 'Old', parentId: 'permits' },
      { id: 'insurance', __typename: 'Folder', name: 'Insurance' },
      { id: 'a', __typename: 'BinaryAsset', name: 'a.pdf' },
      { id: 'b', __typename: 'BinaryAsset', name: 'b.pdf' },
      { id: 'c', __typename: 'BinaryAsset', name: 'c.pdf', parentId: 'permits' },
    ],
  });
}

/**
 * The root appears under the id "__vault__" in the tree and the crumbs, whereas in the items it is
 * a null parent.
 */
const TREE = {
  nodes: [{ id: '__vault__', name: 'Vault' }],
  children: {
    __vault__: [
      { id: 'permits', name: 'Permits' },
      { id: 'insurance', name: 'Insurance' },
    ],
    permits: [{ id: 'old', name: 'Old' }],
  },
};
/**
 * Gives each folder's ancestors: the two at the top have none, and Old lies in Permits. This is
 * what lets a drop of Permits onto Old be refused at once.
 */
const KNOWN_TREE = { permits: [], insurance: [], old: ['permits'] };

function show(double: VaultDouble, items = listed(double, null), options: FakeHostOptions = { tree: KNOWN_TREE }) {
  const { host, state } = fakeHost(double, items, options);
  const version = reactiveProps({ count: 0 });
  // The fake's state is plain, so Svelte wouldn't notice a new list. The original setter is kept
  // before being replaced, as the wrapper would otherwise call itself, and the counter then tells
  // the harness to draw again.
  const setItems = host.setItems;
  host.setItems = (next) => {
    setItems(next);
    version.count++;
  };
  mounted = mount(DragHarness, { target: document.body, props: { host, version, tree: TREE } });
  // Makes the rows present in the document before the test looks for them.
  flushSync();
  return { host, state };
}

/**
 * Matches the whole text of a cell, while tree nodes are matched by how their text starts, since a
 * node's text may include that of its children.
 */
const cell = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="gridcell"]')].find((node) => node.textContent === name)!;
const row = (name: string) => cell(name).closest<HTMLElement>('[role="row"]')!;
const crumb = (id: string) => document.querySelector<HTMLElement>(`[data-crumb="${id}"]`)!;
const treeNode = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="treeitem"]')].find((node) =>
    node.textContent?.trim().startsWith(name),
  )!;
const moves = (double: VaultDouble) => double.sent.filter((request) => request.operationName === 'MoveArtifact');

/** Fires one drag event with the data carried so far; answers whether the page accepted it. */
function fire(target: Element, type: string, data: DataTransfer): boolean {
  // The event must be cancelable, or preventDefault would have no effect and each target would
  // seem to refuse. Passing the same data to successive events imitates one continuous drag.
  const event = new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data });
  target.dispatchEvent(event);
  flushSync();
  // A page accepts a dragover by preventing its default, so this tells whether a drop would be
  // allowed.
  return event.defaultPrevented;
}

describe('dragging vault rows', () => {
  it('drags an unselected row alone, makes it the only selection and moves it onto a folder row', async () => {
    const double = vault();
    const { state } = show(double);
    // Selects a different row first, to show that dragging a leaves b behind.
    state.selection = ['b'];
    await userEvent.dragAndDrop(cell('a.pdf'), row('Permits'));
    // The drop starts a request that nothing here can await, so the result is polled.
    await expect.poll(() => double.find('a')?.parentId).toBe('permits');
    // The selection was the dragged row alone, which left the list with the move.
    expect(state.selection).toEqual([]);
    expect(double.find('b')?.parentId).toBeNull();
    expect(feedback.current?.message).toBe('Moved “a.pdf” to Permits');
  });

  it('drags the whole selection from a selected row, with the names as plain text', () => {
    const double = vault();
    const { state } = show(double);
    state.selection = ['a', 'b'];
    const data = new DataTransfer();
    // The drag starts on b, yet a is carried as well because both are selected.
    fire(cell('b.pdf'), 'dragstart', data);
    expect(JSON.parse(data.getData(VAULT_ITEMS_DRAG_TYPE))).toEqual({ orgId: 'org_double', ids: ['a', 'b'] });
    expect(data.getData('text/plain')).toBe('a.pdf\nb.pdf');
    expect(fire(row('Insurance'), 'dragover', data)).toBe(true);
    expect(row('Insurance').classList.contains('vd-vault-drop-row')).toBe(true);
  });

  it('refuses rows over the crumb of the folder they are in, and takes them on the Vault crumb', async () => {
    const double = vault();
    // Lists the inside of Permits with Permits as the open folder, so its own crumb is where c
    // already is.
    show(double, listed(double, 'permits'), { folderId: 'permits', path: [{ id: 'permits', name: 'Permits' }] });
    const data = new DataTransfer();
    fire(cell('c.pdf'), 'dragstart', data);
    expect(fire(crumb('permits'), 'dragover', data)).toBe(false);
    expect(crumb('permits').hasAttribute('data-drop')).toBe(false);
    expect(fire(crumb('__vault__'), 'dragover', data)).toBe(true);
    expect(crumb('__vault__').hasAttribute('data-drop')).toBe(true);
    fire(crumb('__vault__'), 'drop', data);
    // The mark must go with the drop itself and not wait for the move to finish.
    expect(crumb('__vault__').hasAttribute('data-drop')).toBe(false);
    await expect.poll(() => double.find('c')?.parentId).toBeNull();
  });

  // In the first case the target is the dragged folder itself. In the second, Permits is among the
  // known ancestors of Old.
  it.each([
    ['onto itself', 'Permits'],
    ['onto its own subfolder', 'Old'],
  ])('refuses a folder dropped %s in the tree', (_case, target) => {
    const double = vault();
    show(double);
    const data = new DataTransfer();
    fire(cell('Permits'), 'dragstart', data);
    expect(fire(treeNode(target), 'dragover', data)).toBe(false);
    // A browser wouldn't deliver a drop after a refused dragover. Firing one anyway shows that the
    // drop is checked separately.
    fire(treeNode(target), 'drop', data);
    expect(moves(double)).toEqual([]);
  });

  it('takes a row onto a folder row of the folder listed at once, its ancestors being the folders on the path', () => {
    const double = vault();
    // The empty tree leaves Old's ancestors unknown, so the path is the only place they can come
    // from.
    show(double, listed(double, 'permits'), {
      folderId: 'permits',
      path: [{ id: 'permits', name: 'Permits' }],
      tree: {},
    });
    const data = new DataTransfer();
    fire(cell('c.pdf'), 'dragstart', data);
    expect(fire(row('Old'), 'dragover', data)).toBe(true);
    expect(row('Old').classList.contains('vd-vault-drop-row')).toBe(true);
    // Shows that the ancestors weren't asked of the service.
    expect(double.count('OrganisationArtifact')).toBe(0);
  });

  it('refuses a folder over its subfolder in search results, even before the subfolder’s ancestors are known', async () => {
    // Puts Permits and its own subfolder side by side, which a folder's list can't do but a search
    // can.
    const double = vault();
    const found = listed(double, null)
      .filter((item) => item.id === 'permits')
      .concat(listed(double, 'permits').filter((item) => item.id === 'old'));
    show(double, found, { searching: true });
    const data = new DataTransfer();
    fire(cell('Permits'), 'dragstart', data);
    expect(fire(row('Old'), 'dragover', data)).toBe(false);
    // The first dragover was refused while the ancestors were unknown, and it also set off the
    // request for them.
    await expect.poll(() => double.count('OrganisationArtifact')).toBeGreaterThan(0);
    // Gives the answer's callbacks a turn to run, so that the next dragover is judged with the
    // ancestors at hand.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(fire(row('Old'), 'dragover', data)).toBe(false);
    expect(row('Old').classList.contains('vd-vault-drop-row')).toBe(false);
    fire(row('Old'), 'drop', data);
    expect(moves(double)).toEqual([]);
  });

  it('ignores a drop that carries another organisation’s items', () => {
    const double = vault();
    show(double);
    const data = new DataTransfer();
    fire(cell('a.pdf'), 'dragstart', data);
    // Keeps the id of an item that does exist here and changes only the organisation, so nothing
    // else can explain the refusal.
    data.setData(VAULT_ITEMS_DRAG_TYPE, JSON.stringify({ orgId: 'org_other', ids: ['a'] }));
    fire(row('Permits'), 'drop', data);
    expect(moves(double)).toEqual([]);
  });

  it('marks the list under files from outside, and the folder row under them instead', () => {
    const double = vault();
    show(double);
    const data = new DataTransfer();
    // A real file in the data makes this a drag from outside, with no vault items in it.
    data.items.add(new File(['x'], 'photo.jpg', { type: 'image/jpeg' }));
    const list = document.querySelector('[role="grid"]')!;
    expect(fire(list.querySelector('.space')!, 'dragover', data)).toBe(true);
    expect(list.hasAttribute('data-drop')).toBe(true);
    // The folder row is inside the list, so the closer target has to take the mark over, leaving
    // just one place marked.
    fire(row('Insurance'), 'dragover', data);
    expect(list.hasAttribute('data-drop')).toBe(false);
    expect(document.querySelectorAll('.vd-vault-drop-row')).toEqual(
      expect.objectContaining({ length: 1, 0: row('Insurance') }),
    );
  });
});
