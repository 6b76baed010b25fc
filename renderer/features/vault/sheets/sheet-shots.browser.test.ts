// Pictures of the New folder, Rename and Move sheets, the tags popover with a mixed tag, and the
// vault inspector for a document and for an indexed folder, light and dark, for looking at by
// eye, and axe-core's serious findings on them, which must be none.
import axe from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmount, type Component } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { addDaysIso, todayIso } from '../../../models/iso-dates.js';
import InspectorShots from '../page/inspector/testing/InspectorShots.svelte';
import { toVaultItem, type VaultItem } from '../items/vault-item.js';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import { VaultFolderTree } from '../tree/vault-folder-tree.svelte.js';
import MoveSheet from './MoveSheet.svelte';
import NewFolderSheet from './NewFolderSheet.svelte';
import TagsPopover from './TagsPopover.svelte';
import VaultRenameSheet from './VaultRenameSheet.svelte';
import ContextHarness from './testing/ContextHarness.svelte';
import { installSheetBridge } from './testing/sheet-bridge.js';

/**
 * The one component the running test has mounted. Both show() and the inspector test fill this
 * slot, and afterEach can unmount only what it holds, so a second mount in one test would leave
 * the first behind.
 */
let mounted: Record<string, unknown> | null = null;

// The document and window outlive each test, so whatever a test sets on them is undone here.
// Unmounting comes first, while the component's nodes are still in the body; replaceChildren then
// drops what a test appended by hand, such as the tags anchor.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.documentElement.classList.remove('dark');
  delete window.desktop;
  document.body.replaceChildren();
});

const TAGS = [
  { id: 'tag-urgent', label: 'Urgent', color: 'Red', order: 0 },
  { id: 'tag-audit', label: 'Audit 2026', color: 'Blue', order: 1 },
  { id: 'tag-site', label: 'Site 4', color: 'Green', order: 2 },
  { id: 'tag-insurance', label: 'Insurance', color: 'Purple', order: 3 },
];

/**
 * Builds a new double on each call, so one test's changes can't reach the next. Permits lies two
 * levels down (Sites, North yard, Permits) to give the Move sheet ancestors to expand, and it
 * holds four mapped files plus the photo, which matches the index's fileCount of 5.
 */
function vault() {
  return new VaultDouble({
    items: [
      { __typename: 'Folder', id: 'f-sites', name: 'Sites' },
      { __typename: 'Folder', id: 'f-north', name: 'North yard', parentId: 'f-sites' },
      { __typename: 'Folder', id: 'f-permits', name: 'Permits', parentId: 'f-north', description: 'Live permits' },
      { __typename: 'Folder', id: 'f-south', name: 'South yard', parentId: 'f-sites' },
      { __typename: 'Folder', id: 'f-archive', name: 'Archive' },
      { __typename: 'Folder', id: 'f-policies', name: 'Policies' },
      ...['Scaffolding permit.pdf', 'Hot works permit.pdf', 'Confined space entry.pdf', 'Crane lift plan.docx'].map(
        (name) => ({ __typename: 'BinaryAsset' as const, name, parentId: 'f-permits', mediaType: 'application/pdf' }),
      ),
      { __typename: 'BinaryAsset', name: 'Site photos.jpg', parentId: 'f-permits', mediaType: 'image/jpeg' },
    ],
    tags: TAGS,
    indexes: [{ folderId: 'f-permits', name: 'Permits Index', fileCount: 5 }],
    drives: { sharepoint: [{ id: 'sp-policies', name: 'Policies', isFolder: true }] },
  });
}

/**
 * Only client and me are filled in, hence the cast through unknown: a component that reads any
 * other context field gets undefined here without a type error.
 */
const contextOf = (double: VaultDouble) => ({ client: double.client, me: { id: 'user_a' } }) as unknown as AppContext;

/**
 * Mounts one sheet or popover, already open, inside the context harness. The bridge is installed
 * before the mount so that it is there from the component's first run. The props are spread after
 * open, so a caller could pass its own value for it.
 */
function show<P extends Record<string, unknown>>(component: Component<P>, double: VaultDouble, props: P) {
  installSheetBridge();
  const state = reactiveProps({ open: true, ...props });
  mounted = mount(ContextHarness, {
    target: document.body,
    props: { context: contextOf(double), component: component as unknown as Component<{ open?: boolean }>, state },
  });
}

async function look(name: string, scheme: string, root: string) {
  // The root must already be in the page, since a missing element is not handled; callers
  // therefore wait for some visible content before they call this.
  const element = document.querySelector<HTMLElement>(root)!;
  const { violations } = await axe.run(element, { resultTypes: ['violations'] });
  // Minor and moderate findings are let through; only these two impacts fail the test.
  const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
  // Comparing strings of rule id and element selectors with an empty list makes a failure print
  // what is wrong and where. It runs before the screenshot, so a failing check leaves no new
  // picture.
  expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  // The scheme is part of the file name, for example vault-move-dark.png, so the light and dark
  // runs don't overwrite each other.
  const shot = await page.screenshot({ path: `__screenshots__/vault-${name}-${scheme}.png` });
  expect(shot).toContain(`vault-${name}-${scheme}.png`);
}

/**
 * A document with every inspector section filled. Compliance and source are laid over the result
 * of toVaultItem. The expiry is counted from today, always five days ahead, so the document
 * doesn't pass from expiring to expired as the calendar moves on; the other dates are fixed.
 */
const insurance: VaultItem = {
  ...toVaultItem({
    id: 'd-insurance',
    name: 'Certificate of insurance 2026.pdf',
    __typename: 'BinaryAsset',
    mediaType: 'application/pdf',
    description: 'Public liability cover for the north yard.',
    status: 'Approved',
    createdAt: '2026-01-05T09:00:00Z',
    createdBy: { id: 'u1', name: 'Robin Double', avatarUrl: null },
    approvedBy: { id: 'u2', name: 'Ada Ray', avatarUrl: null },
    approvedAt: '2026-01-06T10:00:00Z',
    parent: { id: 'f-permits', name: 'Permits' },
    tags: TAGS.slice(0, 2),
  }),
  compliance: {
    documentType: 'CertificateOfInsurance',
    issuer: 'Northwind Mutual',
    issuedAt: '2025-03-03',
    expiresAt: addDaysIso(todayIso(), 5),
    notes: null,
    source: null,
    renewalTaskId: null,
  },
  source: {
    savedAt: '2026-01-05T12:00:00Z',
    savedBy: { id: 'u1', name: 'Robin Double' },
    workspaceArtifact: { id: 'wa', thread: { id: 't', name: 'Insurance renewal', workspace: { id: 'w' } } },
  },
};

describe.each(['light', 'dark'])('the vault sheets and inspector, %s', (scheme) => {
  // Runs first in each test, before anything mounts, so the component is laid out at the fixed
  // size and in the right scheme from the start. The second argument of toggle sets or removes the
  // class outright, whatever state it was in.
  const start = async () => {
    await page.viewport(1280, 800);
    document.documentElement.classList.toggle('dark', scheme === 'dark');
  };

  it('shows the New folder sheet with a name error', async () => {
    await start();
    show(NewFolderSheet, vault(), { orgId: 'org_a', parentId: 'f-permits', parentName: 'Permits' });
    // The error answers an edit, so the test types one letter and deletes it: the field ends
    // blank, but has been edited.
    const name = page.getByRole('textbox', { name: 'Name', exact: true });
    // The locator, found again by its role when typed into: a layer added meanwhile moves the element's place.
    await userEvent.type(name, 'a{Backspace}');
    await expect.element(page.getByText('Enter a folder name.')).toBeVisible();
    await look('new-folder', scheme, '.vd-sheet');
  });

  it('shows the Rename sheet', async () => {
    await start();
    show(VaultRenameSheet, vault(), { item: insurance });
    await expect.element(page.getByRole('heading', { name: 'Rename document' })).toBeVisible();
    await look('rename', scheme, '.vd-sheet');
  });

  it('shows the Move sheet opened inside a nested folder', async () => {
    await start();
    const double = vault();
    const tree = new VaultFolderTree(double.client, 'org_a');
    // Levels are loaded from the top down, Sites before North yard, so that Permits is in the tree
    // before the sheet opens on it.
    await tree.loadRoots();
    await tree.loadChildren('f-sites');
    await tree.loadChildren('f-north');
    show(MoveSheet, double, { items: [insurance], tree, currentParentId: 'f-permits', parentOf: () => 'f-permits' });
    await expect.element(page.getByRole('treeitem', { name: 'Permits' })).toBeVisible();
    // Picks a folder other than the current one, so the picture shows a chosen target as well as
    // the expanded path.
    await page.getByRole('treeitem', { name: 'Archive' }).click();
    await look('move', scheme, '.vd-sheet');
  });

  it('shows the tags popover with a mixed tag', async () => {
    await start();
    // The popover needs an element to hang from. This one sits outside the mounted component, so
    // unmounting doesn't remove it; clearing the body does.
    const anchor = document.createElement('button');
    anchor.textContent = 'Tags…';
    anchor.style.margin = '40px';
    document.body.append(anchor);
    // The copy has its own id and no tags, so Urgent is on one of two items: tagState counts 1,
    // neither 0 nor 2, and answers mixed.
    const items = [insurance, { ...insurance, id: 'd-2', tags: [] }];
    show(TagsPopover, vault(), { anchor, orgId: 'org_a', items, orgTags: TAGS });
    await expect.element(page.getByRole('checkbox', { name: 'Urgent' })).toHaveAttribute('aria-checked', 'mixed');
    await look('tags', scheme, '.vd-tags');
  });

  it('shows the inspector for a document and for an indexed folder', async () => {
    await start();
    const double = vault();
    // The object has no __typename, so the type is given as the second argument.
    const folder = toVaultItem(
      { id: 'f-permits', name: 'Permits', description: 'Live permits', parent: { id: 'f-north', name: 'North yard' } },
      'Folder',
    );
    // Mounted directly rather than through show(), because it takes panes instead of an open
    // state. Each inner array is one pane's selection: the document, then the folder.
    mounted = mount(InspectorShots, {
      target: document.body,
      props: { context: contextOf(double), panes: [[insurance], [folder]] },
    });
    // Both texts belong to the folder pane, its index state and one of its files. Waiting for them
    // keeps the check and the picture from catching that pane half loaded.
    await expect.element(page.getByText('Up to date')).toBeVisible();
    await expect.element(page.getByText('Crane lift plan.docx')).toBeVisible();
    await look('inspector', scheme, '.shots');
  });
});
