/*
 * Mounts the Rename, New folder and Move sheets in a real browser and drives them through their
 * roles and texts, as a user would. Each test goes through show, which installs the recording
 * bridge, wraps the props in reactive state and mounts the sheet inside a harness that supplies
 * the context. Tests then read three places: the page, the callbacks handed to the sheet, and the
 * bridge's list of confirmations. The mounted component is shared module state that afterEach
 * tears down, so a test mounts one sheet at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmount, type Component } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble, type VaultRowSeed } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { folderOfListed } from '../actions/item-folder.js';
import { toVaultItem, type VaultItem } from '../items/vault-item.js';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import { VaultFolderTree } from '../tree/vault-folder-tree.svelte.js';
import MoveSheet from './MoveSheet.svelte';
import NewFolderSheet from './NewFolderSheet.svelte';
import VaultRenameSheet from './VaultRenameSheet.svelte';
import { installSheetBridge } from './testing/sheet-bridge.js';
import ContextHarness from './testing/ContextHarness.svelte';

/**
 * Held outside the tests so that afterEach can unmount the sheet even when a test fails halfway.
 */
let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  // Unmounting comes first, so the component's teardown still finds the bridge and its own DOM
  // nodes in place.
  if (mounted) await unmount(mounted);
  mounted = null;
  delete window.desktop;
  document.body.replaceChildren();
});

/**
 * Mounts a sheet already open. The bridge is installed before mounting, so it is there from the
 * sheet's first code on. Writing to the returned state later, such as state.open = false, reaches
 * the sheet as a change by its parent would, and the sheet's own closing can be read back from
 * state.open.
 */
function show<P extends Record<string, unknown>>(component: Component<P>, double: VaultDouble, props: P) {
  const bridge = installSheetBridge();
  const state = reactiveProps({ open: true, ...props });
  // Only the client and the user's id are filled in, hence the cast. A sheet that starts to read
  // another part of the context needs it added here.
  const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
  mounted = mount(ContextHarness, {
    target: document.body,
    props: { context, component: component as unknown as Component<{ open?: boolean }>, state },
  });
  return { bridge, state };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A plain query instead of a locator, so a poll can wait for null once the sheet has left the DOM.
 */
const dialog = () => document.querySelector('.vd-sheet');

/**
 * The description starts as 'Signed copy', and extra is spread last so that a test can override
 * any field, such as the parent used by the search cases below.
 */
const doc = (id: string, name: string, extra: Partial<VaultItem> = {}): VaultItem => ({
  ...toVaultItem({ id, name, description: 'Signed copy', __typename: 'BinaryAsset' }),
  ...extra,
});
const folder = (id: string, name: string): VaultItem => toVaultItem({ id, name }, 'Folder');

describe('the Rename sheet', () => {
  // The default onrename resolves at once. A test that needs a failure passes its own mock, and
  // either way the mock is returned for inspection.
  function rename(item: VaultItem, onrename = vi.fn(() => Promise.resolve())) {
    const double = new VaultDouble();
    return { ...show(VaultRenameSheet, double, { item, onrename }), onrename };
  }

  it('keeps Rename disabled until a field changes, then hands over the trimmed values', async () => {
    const { onrename, state } = rename(doc('item-1', 'Permit.pdf'));
    await expect.element(page.getByRole('heading', { name: 'Rename document' })).toBeVisible();
    await expect.element(field('Name')).toHaveValue('Permit.pdf');
    await expect.element(button('Rename')).toBeDisabled();
    // The spaces around both values are there to be trimmed: the callback must receive 'Hot works
    // permit.pdf' and 'Countersigned' without them.
    await userEvent.fill(field('Name').element(), '  Hot works permit.pdf ');
    await userEvent.fill(field('Description').element(), ' Countersigned  ');
    await button('Rename').click();
    expect(onrename).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'item-1' }),
      'Hot works permit.pdf',
      'Countersigned',
    );
    // Polled because the sheet closes after the callback's promise has settled, not during the
    // click.
    await expect.poll(() => state.open).toBe(false);
  });

  // The bridge answers confirmations with confirmed: false unless told otherwise, so the question
  // counts as refused without further setup.
  it('asks "Discard changes?" on Escape after an edit, and keeps the sheet when refused', async () => {
    const { bridge, state } = rename(doc('item-1', 'Permit.pdf'));
    await userEvent.type(field('Name').element(), 'x');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => bridge.confirms.map((c) => c.title)).toEqual(['Discard changes?']);
    expect(state.open).toBe(true);
  });

  it('shows "Enter a name." once the name is cleared', async () => {
    rename(doc('item-1', 'Permit.pdf'));
    // Three spaces are a cleared name, since the name is trimmed before it is judged.
    await userEvent.fill(field('Name').element(), '   ');
    await expect.element(page.getByText('Enter a name.')).toBeVisible();
    await expect.element(button('Rename')).toBeDisabled();
  });

  it.each([
    ['the service message', new Error('A document with that name exists.'), 'A document with that name exists.'],
    ['the fallback', new Error(''), "Couldn't rename this item."],
  ])('keeps the input and shows %s under the name', async (_case, failure, text) => {
    // The callback rejects, which must leave the sheet open with the typed name intact so that the
    // user can correct it and try again.
    const { state } = rename(
      doc('item-1', 'Permit.pdf'),
      vi.fn(() => Promise.reject(failure)),
    );
    await userEvent.fill(field('Name').element(), 'Copy.pdf');
    await button('Rename').click();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(field('Name')).toHaveValue('Copy.pdf');
    expect(state.open).toBe(true);
  });

  // One mounted sheet serves several items in turn, so opening it must refill the fields. The text
  // 'Edited' is left unsaved on purpose: if the fields were filled at mounting alone, it would
  // show up under the folder.
  it('fills the fields from another item when reopened, and titles a folder "Rename folder"', async () => {
    const { state } = rename(doc('item-1', 'Permit.pdf'));
    await userEvent.fill(field('Name').element(), 'Edited');
    state.open = false;
    // Waits for the sheet to be gone before swapping the item, so that the second opening is a
    // real one and not merged with the closing into no change at all.
    await expect.poll(dialog).toBeNull();
    state.item = folder('folder-1', 'Permits');
    state.open = true;
    await expect.element(page.getByRole('heading', { name: 'Rename folder' })).toBeVisible();
    await expect.element(field('Name')).toHaveValue('Permits');
    await expect.element(field('Description')).toHaveValue('');
  });
});

describe('the New folder sheet', () => {
  // Sets up a name clash: the vault folder Permits already holds a folder Policies, and the drive
  // offers a folder of the same name. The sync test needs both, while the other tests leave the
  // drive folder alone.
  function newFolder(oncreate = vi.fn(() => Promise.resolve())) {
    const double = new VaultDouble({
      items: [{ __typename: 'Folder', id: 'folder-permits', name: 'Permits' }],
      drives: {
        sharepoint: [
          { id: 'sp-policies', name: 'Policies', isFolder: true },
          { id: 'sp-doc', name: 'Policy.pdf', parentId: 'sp-policies' },
        ],
      },
    });
    double.addFolder('Policies', 'folder-permits');
    const onsynced = vi.fn();
    const shown = show(NewFolderSheet, double, {
      orgId: 'org_a',
      parentId: 'folder-permits',
      parentName: 'Permits',
      oncreate,
      onsynced,
    });
    return { ...shown, double, oncreate, onsynced };
  }

  it('says "Enter a folder name." for a cleared name, which typing clears, and hands over trimmed values', async () => {
    const { oncreate, state } = newFolder();
    await expect.element(page.getByText('In Permits')).toBeVisible();
    await expect.element(button('Create')).toBeDisabled();
    // One letter typed and deleted leaves the field as blank as it began, but now edited, which is
    // what brings up the message. Before that, the blank field merely keeps Create disabled.
    await userEvent.type(field('Name').element(), 'a');
    await userEvent.keyboard('{Backspace}');
    await expect.element(page.getByText('Enter a folder name.')).toBeVisible();
    await userEvent.type(field('Name').element(), ' Audits ');
    await expect.element(page.getByText('Enter a folder name.')).not.toBeInTheDocument();
    await userEvent.fill(field('Description').element(), ' 2026 ');
    await button('Create').click();
    expect(oncreate).toHaveBeenCalledWith('Audits', '2026');
    await expect.poll(() => state.open).toBe(false);
  });

  it('keeps the input and shows a failure in the banner "Couldn\'t create the folder"', async () => {
    newFolder(vi.fn(() => Promise.reject(new Error(''))));
    await userEvent.fill(field('Name').element(), 'Audits');
    await button('Create').click();
    // The banner's title and its message differ by the final full stop alone, so exact matching is
    // needed to prove that both are shown.
    await expect.element(page.getByText("Couldn't create the folder", { exact: true })).toBeVisible();
    await expect.element(page.getByText("Couldn't create the folder.", { exact: true })).toBeVisible();
    await expect.element(field('Name')).toHaveValue('Audits');
  });

  // Whether the sheet is dirty depends on the chosen mode. The description makes empty mode dirty,
  // so Escape asks and the refusal keeps the sheet open. In SharePoint mode nothing is picked, so
  // the same text no longer counts.
  it('counts as dirty with text in empty mode and with a pick in a drive mode', async () => {
    const { bridge } = newFolder();
    await userEvent.type(field('Description').element(), 'x');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => bridge.confirms.length).toBe(1);
    await page.getByRole('radio', { name: 'SharePoint' }).click();
    await userEvent.keyboard('{Escape}');
    // A second question would be refused as well and keep the sheet open, so its disappearance
    // proves that none was asked.
    await expect.poll(() => document.querySelector('.vd-sheet')).toBeNull();
  });

  // Walks the whole path: pick a folder, meet the clash, go back, try to cancel, then sync as a
  // new folder. The order matters, because the second press of Sync folder works without a new
  // pick and so shows that the pick survived both Back and the refused Cancel.
  it('syncs a drive folder in the large size, asking how to treat the copy already there', async () => {
    const { bridge, onsynced, double } = newFolder();
    await page.getByRole('radio', { name: 'SharePoint' }).click();
    await expect.poll(() => dialog()?.getAttribute('data-size')).toBe('large');
    await expect.element(button('Sync folder')).toBeDisabled();
    await page.getByRole('option', { name: /Policies/ }).click();
    await button('Sync folder').click();
    await expect.element(page.getByText('“Policies” already exists here')).toBeVisible();
    await expect.element(button('Sync')).toBeEnabled();
    await button('Back').click();
    await button('Cancel').click();
    // The pick alone makes the drive mode dirty here, as no text has been typed.
    await expect.poll(() => bridge.confirms.map((c) => c.title)).toEqual(['Discard changes?']);
    await button('Sync folder').click();
    await page.getByRole('radio', { name: /Create as a new folder/ }).click();
    await button('Sync').click();
    await expect.poll(() => onsynced.mock.calls.length).toBe(1);
    // The callback gets the drive folder's name, although the copy in the vault ends up as
    // 'Policies (2)'.
    expect(onsynced.mock.calls[0]![0]).toBe('Policies');
    // The existing folder stays untouched beside the new one, which shows that nothing was merged
    // or replaced.
    expect(double.childrenOf('folder-permits').map((item) => item.name)).toEqual(['Policies', 'Policies (2)']);
  });
});

describe('the Move sheet against the vault double', () => {
  // Two branches: Sites holds North, North holds Permits and Permits holds a.pdf, while Archive
  // holds Old. The depth of the first lets a test open the sheet three levels down, and Old must
  // stay hidden when Archive is disabled.
  const SEED: VaultRowSeed[] = [
    { __typename: 'Folder', id: 'f-sites', name: 'Sites' },
    { __typename: 'Folder', id: 'f-north', name: 'North', parentId: 'f-sites' },
    { __typename: 'Folder', id: 'f-permits', name: 'Permits', parentId: 'f-north' },
    { __typename: 'Folder', id: 'f-archive', name: 'Archive' },
    { __typename: 'Folder', id: 'f-old', name: 'Old', parentId: 'f-archive' },
    { __typename: 'BinaryAsset', id: 'a-pdf', name: 'a.pdf', parentId: 'f-permits' },
  ];

  // Opens the sheet as from a browsed folder, where all items share one parent, so parentOf
  // ignores its argument and returns currentParentId.
  async function move(items: VaultItem[], currentParentId: string | null, onmove = vi.fn(() => Promise.resolve())) {
    const double = new VaultDouble({ items: SEED });
    const tree = new VaultFolderTree(double.client, 'org_a');
    // The levels are loaded from the top down before the sheet opens, so that the path to Permits
    // is known and can be expanded at once: the roots bring Sites, Sites brings North and North
    // brings Permits.
    await tree.loadRoots();
    await tree.loadChildren('f-sites');
    await tree.loadChildren('f-north');
    const shown = show(MoveSheet, double, { items, tree, currentParentId, parentOf: () => currentParentId, onmove });
    return { ...shown, double, tree, onmove };
  }

  const row = (name: string) => page.getByRole('treeitem', { name, exact: true });

  it('opened inside a nested folder expands the path, chooses it and keeps Move disabled', async () => {
    await move([doc('a-pdf', 'a.pdf')], 'f-permits');
    await expect.element(page.getByRole('heading', { name: 'Move “a.pdf”' })).toBeVisible();
    await expect.element(row('Permits')).toHaveAttribute('aria-selected', 'true');
    await expect.element(row('North')).toHaveAttribute('aria-expanded', 'true');
    // The sheet preselects the current folder, and moving there would change nothing, so it says
    // so and blocks Move.
    await expect.element(page.getByText('The items are already here.')).toBeVisible();
    await expect.element(button('Move')).toBeDisabled();
  });

  it('moves to another folder by its name, and to the vault root', async () => {
    const { onmove, state } = await move([doc('a-pdf', 'a.pdf')], 'f-permits');
    await row('Archive').click();
    await expect.element(page.getByText('Move to Archive.')).toBeVisible();
    await row('Vault').click();
    await button('Move').click();
    // The root has no folder id, so it is handed over as null together with its label. The earlier
    // click on Archive must leave no trace, as the last choice wins.
    expect(onmove).toHaveBeenCalledWith(null, 'Vault');
    await expect.poll(() => state.open).toBe(false);
  });

  // Search results can come from different folders, so the folder on screen says nothing about
  // where an item lies. Here currentParentId is null throughout and the sheet must ask parentOf
  // for each item.
  describe('on search results at the root, each item judged by its own folder', () => {
    const inArchive = doc('cert', 'cert.pdf', { parent: { id: 'f-archive', name: 'Archive' } });
    const alsoInArchive = doc('plan', 'plan.pdf', { parent: { id: 'f-archive', name: 'Archive' } });
    // Shares its id with alsoInArchive, so the two must not be put into the same row of cases.
    const inSites = doc('plan', 'plan.pdf', { parent: { id: 'f-sites', name: 'Sites' } });

    async function moveResults(items: VaultItem[]) {
      const double = new VaultDouble({ items: SEED });
      const tree = new VaultFolderTree(double.client, 'org_a');
      // The roots are enough, because the cases choose either Vault or Archive and both are
      // visible without expanding anything.
      await tree.loadRoots();
      const onmove = vi.fn(() => Promise.resolve());
      const parentOf = (item: VaultItem) => folderOfListed(item, { searching: true, currentFolderId: null });
      show(MoveSheet, double, { items, tree, currentParentId: null, parentOf, onmove });
      return onmove;
    }

    // Move is pointless only when every item already lies in the chosen folder. In the third case
    // cert.pdf is in Archive but plan.pdf is in Sites, so moving to Archive still has work to do
    // and stays enabled.
    it.each([
      ['one item in Archive, onto the root', [inArchive], 'Vault', 'Move to Vault.'],
      ['one item in Archive, onto Archive', [inArchive], 'Archive', 'The items are already here.'],
      ['items from Archive and Sites, onto Archive', [inArchive, inSites], 'Archive', 'Move to Archive.'],
      ['two items in Archive, onto Archive', [inArchive, alsoInArchive], 'Archive', 'The items are already here.'],
    ])('%s: %s', async (_case, items, chosen, text) => {
      const onmove = await moveResults(items);
      await row(chosen).click();
      await expect.element(row(chosen)).toHaveAttribute('aria-selected', 'true');
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
      // The expected text also decides the expected button: a case with this text must find Move
      // disabled, the others must complete the move.
      const here = text === 'The items are already here.';
      if (here) await expect.element(button('Move')).toBeDisabled();
      else {
        await button('Move').click();
        expect(onmove).toHaveBeenCalledWith(chosen === 'Vault' ? null : 'f-archive', chosen);
      }
    });
  });

  // A folder cannot go into itself or its own subfolders, so a moved folder is closed off as a
  // target together with everything under it.
  it('disables a moved folder so that it can neither be chosen nor expanded', async () => {
    const items = [folder('f-archive', 'Archive'), doc('a-pdf', 'a.pdf'), doc('b', 'b.pdf')];
    const { double } = await move(items, null);
    await expect.element(page.getByRole('heading', { name: 'Move 3 items' })).toBeVisible();
    await expect.element(row('Archive')).toHaveAttribute('aria-disabled', 'true');
    await expect.element(row('Archive')).not.toHaveAttribute('aria-expanded');
    // Taken before the gestures, so that an equal count afterwards proves that neither of them
    // requested Archive's children.
    const lists = double.count('VaultOrganisationArtifacts');
    const archive = row('Archive').element() as HTMLElement;
    // The events are sent straight to the element, so they reach the row although it is marked as
    // disabled.
    archive.click();
    archive.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    // The vault root was preselected because currentParentId is null, and it must still be chosen
    // after the click on Archive.
    await expect.element(row('Vault')).toHaveAttribute('aria-selected', 'true');
    expect(double.count('VaultOrganisationArtifacts')).toBe(lists);
    expect(document.querySelector('[data-node-id="f-old"]')).toBeNull();
  });

  it.each([
    ['the service message', new Error('No room there.'), 'No room there.'],
    ['the fallback', new Error(''), "Couldn't move the items."],
  ])('shows %s in the banner "Couldn\'t move"', async (_case, failure, text) => {
    // Starts in Permits and moves to Archive, a real change of folder, so Move is enabled and the
    // rejection is reached.
    const { state } = await move(
      [doc('a-pdf', 'a.pdf')],
      'f-permits',
      vi.fn(() => Promise.reject(failure)),
    );
    await row('Archive').click();
    await button('Move').click();
    await expect.element(page.getByText("Couldn't move", { exact: true })).toBeVisible();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(state.open).toBe(true);
  });

  // Unlike move(), this test never calls loadRoots itself, so the first listing comes from the
  // opened sheet.
  it('shows a tree error with "Try again", which reloads the roots', async () => {
    const double = new VaultDouble({ items: SEED });
    // Fails one listing; the request that "Try again" sends is answered from SEED as usual.
    double.once('VaultOrganisationArtifacts', { error: 'down' });
    const tree = new VaultFolderTree(double.client, 'org_a');
    show(MoveSheet, double, {
      items: [doc('a-pdf', 'a.pdf')],
      tree,
      currentParentId: null,
      parentOf: () => null,
      onmove: vi.fn(),
    });
    await expect.element(page.getByText("Couldn't load Vault folders.")).toBeVisible();
    // One request after the error is visible means that the sheet waits for the user and does not
    // retry by itself.
    expect(double.count('VaultOrganisationArtifacts')).toBe(1);
    await button('Try again').click();
    await expect.element(row('Sites')).toBeVisible();
    await expect.element(page.getByText("Couldn't load Vault folders.")).not.toBeInTheDocument();
  });
});
