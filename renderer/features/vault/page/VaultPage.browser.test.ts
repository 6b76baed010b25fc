/*
 * Drives the mounted vault page in a real browser against an in-memory service, from a route to
 * what the user sees. A test seeds the double and mounts through show, then acts by clicks, keys
 * or navigation, and reads the outcome from the DOM, the router, the recorded menus or the
 * requests the double has logged. The router, the toasts, local storage and the desktop bridge
 * live outside the component, so the hooks and show set or clear them around the mount. Listings
 * arrive asynchronously, so tests poll for a row count or text before they act on rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import { VaultDouble, type VaultRowSeed, type VaultSeed } from '../../../../test/service-double/vaultDouble.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { navigate, routerState } from '../../../foundation/router/router.svelte.js';
import type { Route } from '../../../foundation/router/routes.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import VaultPageHarness from './testing/VaultPageHarness.svelte';
import { patient } from '../../../../test/support/patience.js';

const LIST = 'VaultOrganisationArtifacts';
const SEEN = { timeout: patient(10000) };

/**
 * Held here rather than in a test so that afterEach can unmount even when an assertion throws
 * midway.
 */
let mounted: Record<string, unknown> | null = null;
let menus: MenuItemSpec[][];
/**
 * Answers are taken from the front, one per opened menu. A test must push its answer before the
 * click that opens the menu, because an empty queue answers null.
 */
let menuAnswers: (string | null)[];

beforeEach(async () => {
  await page.viewport(1280, 800);
  menus = [];
  menuAnswers = [];
  window.desktop = fakeBridge({
    // The comma expression first records the menu's items, then yields the next queued answer, so
    // a test can both steer a menu and inspect what it offered.
    showMenu: async (items: MenuItemSpec[]) => (menus.push(items), menuAnswers.shift() ?? null),
    showContextMenu: async (items: MenuItemSpec[]) => (menus.push(items), menuAnswers.shift() ?? null),
  });
  // Storage outlasts a mount, so anything one test left there would be seen by the next.
  localStorage.clear();
});

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  feedback.dismiss();
  delete window.desktop;
  // Removes whatever is still in the body after unmounting, since the helpers search the whole
  // document and would find stale nodes.
  document.body.replaceChildren();
});

const file = (id: string, name: string, parentId: string | null, mediaType = 'application/pdf'): VaultRowSeed => ({
  id,
  __typename: 'BinaryAsset',
  name,
  parentId,
  mediaType,
});

/**
 * The counts below rest on this seed: five items at the root (two folders, three files), ten in
 * Reports (three PDFs, seven images), and two carrying Legal, namely the Reports folder and Report
 * two.pdf inside it. Adding an item here shifts those numbers.
 */
const SEED: VaultSeed = {
  tags: [{ id: 't-legal', label: 'Legal', color: 'Blue', order: 0 }],
  items: [
    { id: 'reports', __typename: 'Folder', name: 'Reports', parentId: null, tagIds: ['t-legal'] },
    { id: 'empty', __typename: 'Folder', name: 'Empty', parentId: null },
    file('r1', 'Report one.pdf', 'reports'),
    { ...file('r2', 'Report two.pdf', 'reports'), tagIds: ['t-legal'] },
    file('r3', 'Report three.pdf', 'reports'),
    ...Array.from({ length: 7 }, (_, index) => file(`p${index}`, `Photo ${index}.png`, 'reports', 'image/png')),
    file('n1', 'Notes.pdf', null),
    file('n2', 'Budget.pdf', null),
    file('n3', 'Plan.pdf', null),
  ],
};

/**
 * Navigates before mounting, so the page's first render already sees the wanted route. flushSync
 * then runs the effects that mount leaves pending. The double is returned for tests that look at
 * its requests.
 */
function show(route: Route, seed: VaultSeed = SEED) {
  const vault = new VaultDouble(seed);
  navigate(route);
  mounted = mount(VaultPageHarness, { target: document.body, props: { client: vault.client as GraphqlClient } });
  flushSync();
  return vault;
}

const area = () => document.querySelector<HTMLElement>('.vd-vault-page')!;
const statusBar = () => area().querySelector('.status-bar')?.textContent?.trim();
const crumbs = () =>
  [...area().querySelectorAll<HTMLButtonElement>('[aria-label="Folder path"] button')].map((button) => ({
    name: button.textContent?.trim(),
    tip: button.getAttribute('title'),
  }));
/**
 * Requiring aria-selected keeps the header row out of the count.
 */
const rows = () => [...area().querySelectorAll<HTMLElement>('[role="row"][aria-selected]')];
/**
 * The non-null assertion hides a missing row from the type checker, so wait for the listing before
 * calling this.
 */
const rowNamed = (name: string) => rows().find((row) => row.querySelector('.name-cell')?.textContent?.trim() === name)!;
const buttonNamed = (name: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
  );
/** Listings of the whole vault; the folder tree lists folder levels alongside. */
const searches = (vault: VaultDouble) =>
  vault.sent.filter((request) => request.operationName === LIST && request.variables.parentId === undefined);

describe('VaultPage in Chromium against the vault double', () => {
  it('shows the root as its only crumb and counts a selection in the status bar', async () => {
    show({ name: 'vault' });
    await expect.poll(() => rows().length, SEEN).toBe(5);
    expect(crumbs()).toEqual([{ name: 'Vault', tip: 'Vault (current folder)' }]);
    expect(statusBar()).toBe('5 items');
    await userEvent.click(rowNamed('Budget.pdf'));
    // With folders first and names ascending, the row below Budget.pdf is Notes.pdf, which makes
    // the selection two of five.
    await userEvent.keyboard('{Shift>}{ArrowDown}{/Shift}');
    await expect.poll(statusBar, SEEN).toBe('2 of 5 items selected');
  });

  it('filters ten items to their three PDFs from the filter menu', async () => {
    show({ name: 'vault', folderId: 'reports' });
    await expect.poll(() => rows().length, SEEN).toBe(10);
    // Queued before the click, because the bridge answers as soon as the menu opens. The id has
    // the form that filterMenuChoice parses.
    menuAnswers.push('kind:pdf');
    await userEvent.click(buttonNamed('Filter')!);
    await expect.poll(statusBar, SEEN).toBe('3 items');
    const kinds = menus[0]!.find((item) => item.label === 'Kind')!.submenu!;
    expect(kinds.map((item) => item.id)).toContain('kind:pdf');
    expect(area().querySelector('.filter-note')?.textContent).toContain('Filtered by PDF document');
    expect(crumbs().at(-1)).toEqual({ name: 'Reports', tip: 'Reports (current folder)' });
    await expect.poll(() => document.title, SEEN).toBe('Reports');
  });

  it.each([
    [{ name: 'vault', folderId: 'empty' } as Route, 'This folder is empty'],
    [{ name: 'vault' } as Route, 'No documents yet'],
  ])('offers uploading and a new folder where there is nothing (%j)', async (route, title) => {
    // The folder's parent 'x' is not in the seed, so the root lists nothing, while the folder
    // itself can still be opened by its id. One seed thus serves both cases.
    show(route, { items: [{ id: 'empty', __typename: 'Folder', name: 'Empty', parentId: 'x' }] });
    await expect.poll(() => area().textContent, SEEN).toContain(title);
    expect(buttonNamed('Upload files…', area())).toBeDefined();
    expect(buttonNamed('New folder…', area())).toBeDefined();
  });

  it('lists nothing and asks for nothing for a tag the organisation does not have', async () => {
    const vault = show({ name: 'vault', tag: 'x' });
    await expect.poll(() => area().textContent, SEEN).toContain('Nothing carries the tag “x”.');
    expect(area().textContent).toContain('No matches');
    // Checked before the route changes to a known tag. The single search that follows for Legal
    // shows that the helper does detect such requests, so the zero is not an artefact of its
    // filter.
    expect(searches(vault)).toHaveLength(0);
    navigate({ name: 'vault', tag: 'Legal' });
    await expect.poll(() => searches(vault).length, SEEN).toBe(1);
  });

  it('opens a folder from tagged matches on its plain listing, the route without its tag', async () => {
    show({ name: 'vault', tag: 'Legal' });
    await expect.poll(() => rows().length, SEEN).toBe(2);
    expect(area().querySelector('[role="columnheader"]')?.parentElement?.textContent).toContain('Folder');
    await userEvent.dblClick(rowNamed('Reports'));
    // The tag must go from the route as well: with it kept, the page would go on showing the two
    // tagged matches instead of the folder's ten items.
    await expect.poll(() => routerState.current, SEEN).toEqual({ name: 'vault', folderId: 'reports' });
    await expect.poll(() => rows().length, SEEN).toBe(10);
    expect(area().querySelector('.filter-note')).toBeNull();
    await userEvent.dblClick(rowNamed('Report two.pdf'));
    await expect.poll(() => routerState.current, SEEN).toEqual({ name: 'vault-item', itemId: 'r2' });
  });

  it('opens the folder tree down to a folder reached from the list', async () => {
    show(
      { name: 'vault' },
      { items: [...SEED.items!, { id: 'sub', __typename: 'Folder', name: 'Sub', parentId: 'reports' }] },
    );
    const treeRow = (name: string) =>
      [...area().querySelectorAll<HTMLElement>('[role="treeitem"]')].find((row) => row.textContent?.trim() === name);
    await expect.poll(() => rows().length, SEEN).toBe(5);
    await userEvent.dblClick(rowNamed('Reports'));
    // The ten seeded items of Reports plus the added Sub. Waiting for eleven makes sure the Sub
    // row exists before it is double-clicked.
    await expect.poll(() => rows().length, SEEN).toBe(11);
    await userEvent.dblClick(rowNamed('Sub'));
    // Nobody touches the tree here: opening folders in the list alone has to expand Reports and
    // select Sub.
    await expect.poll(() => treeRow('Sub')?.getAttribute('aria-selected'), SEEN).toBe('true');
    expect(treeRow('Reports')?.getAttribute('aria-expanded')).toBe('true');
  });

  it('opens the Upload files sheet for the upload intent and leaves it out of the route', async () => {
    show({ name: 'vault', folderId: 'reports', intent: 'upload' });
    await expect.poll(() => document.querySelector('[role="dialog"]')?.textContent ?? '', SEEN).toContain('To Reports');
    // Read after the sheet is up, when the intent has been acted on. What remains is the plain
    // folder route.
    expect(routerState.current).toEqual({ name: 'vault', folderId: 'reports' });
  });
});
