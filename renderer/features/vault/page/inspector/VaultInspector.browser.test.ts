/*
 * Checks what the vault inspector shows for none, one or several selected items, and which
 * callbacks its controls fire. The inspect helper mounts it over an in-memory service holding one
 * folder of 23 files with a search index, and returns the reactive props, the bridge and the spied
 * handlers. Items are passed in as props, while a folder's contents and index are loaded from the
 * double. Replacing state.items on a mounted inspector stands for the user choosing something
 * else, which is how stale answers and changed sources are tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmount, type Component } from 'svelte';
import { page } from 'vitest/browser';
import '../../../../foundation/styles/tokens.css';
import { VaultDouble, type VaultRowSeed } from '../../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../../foundation/context/app-context.js';
import { addDaysIso, todayIso } from '../../../../models/iso-dates.js';
import { toVaultItem, type VaultItem } from '../../items/vault-item.js';
import ContextHarness from '../../sheets/testing/ContextHarness.svelte';
import { installSheetBridge } from '../../sheets/testing/sheet-bridge.js';
import { reactiveProps } from '../../testing/reactive-props.svelte.js';
import VaultInspector from './VaultInspector.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  delete window.desktop;
  document.body.replaceChildren();
});

/**
 * 23 files are three more than the inspector lists, which yields the "and 3 more" line. Padding
 * the numbers to two digits keeps the names the same length.
 */
const children: VaultRowSeed[] = Array.from({ length: 23 }, (_, n) => ({
  __typename: 'BinaryAsset',
  name: `Permit ${String(n + 1).padStart(2, '0')}.pdf`,
  parentId: 'f-permits',
}));

function inspect(items: VaultItem[], complianceEnabled = false) {
  const double = new VaultDouble({
    items: [{ __typename: 'Folder', id: 'f-permits', name: 'Permits' }, ...children],
    indexes: [{ folderId: 'f-permits', name: 'Permits Index' }],
  });
  const bridge = installSheetBridge();
  // Fresh spies for each mount, so calls from one test never count in another.
  const handlers = { onmenu: vi.fn(), onopen: vi.fn(), onedittags: vi.fn(), onopenthread: vi.fn() };
  // These props are reactive: assigning state.items later updates the mounted inspector without a
  // new mount.
  const state = reactiveProps({
    orgId: 'org_a',
    items,
    complianceEnabled,
    menu: () => [{ id: 'rename', label: 'Rename…' }],
    ...handlers,
  });
  const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
  mounted = mount(ContextHarness, {
    target: document.body,
    props: { context, component: VaultInspector as unknown as Component<{ open?: boolean }>, state },
  });
  return { double, bridge, state, ...handlers };
}

/**
 * The overrides are spread last and replace mapped fields. The id stays 'd' unless given, so
 * several items in one selection need their own.
 */
const doc = (extra: Partial<VaultItem> = {}): VaultItem => ({
  ...toVaultItem({ id: 'd', name: 'Insurance.pdf', __typename: 'BinaryAsset', createdAt: '2026-01-05T09:00:00Z' }),
  ...extra,
});
/**
 * The node has no type name, and toVaultItem would take it for a markdown document; the second
 * argument makes it a folder.
 */
const permits = () => toVaultItem({ id: 'f-permits', name: 'Permits' }, 'Folder');
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('the vault inspector', () => {
  it('asks for a selection when nothing is chosen', async () => {
    inspect([]);
    await expect.element(page.getByText('Select a document or folder to see its details.')).toBeVisible();
  });

  it('offers tags and the item menu for several items', async () => {
    const { bridge, onedittags, onmenu } = inspect([doc(), doc({ id: 'e' }), permits()]);
    await expect.element(page.getByRole('heading', { name: '3 items selected' })).toBeVisible();
    await button('Tags…').click();
    // The handler receives the button element itself, not a click event.
    expect(onedittags).toHaveBeenCalledWith(button('Tags…').element());
    // Queued before the click because the bridge answers when the menu opens. The chosen id is
    // handed on to onmenu unchanged.
    bridge.menuAnswers.push('rename');
    await button('More actions').click();
    await expect.poll(() => onmenu.mock.calls).toEqual([['rename']]);
  });

  it('lists 20 of a folder of 23 items, "and 3 more" and its count, and its search index', async () => {
    const { onopen } = inspect([permits()]);
    await expect.element(page.getByText('and 3 more')).toBeVisible();
    // querySelectorAll does not wait, so it comes after the awaited "and 3 more", by which time
    // the contents are in place.
    expect(document.querySelectorAll('.contents li')).toHaveLength(20);
    await expect.element(page.getByText('23 items')).toBeVisible();
    await expect.element(page.getByText('Up to date')).toBeVisible();
    await button('Open').click();
    expect(onopen).toHaveBeenCalledWith(expect.objectContaining({ id: 'f-permits' }));
  });

  it('drops the contents answer of a folder no longer shown, and shows a failed load', async () => {
    const { double, state } = inspect([permits()]);
    await expect.element(page.getByText('and 3 more')).toBeVisible();
    // Queued after the first contents have loaded and before the selection changes, so the failure
    // falls on the second folder's listing.
    double.once('VaultOrganisationArtifacts', { error: 'down' });
    state.items = [{ ...permits(), id: 'f-other', name: 'Other' }];
    await expect.element(page.getByText("Couldn't load the contents.")).toBeVisible();
    // The error alone is not enough: the earlier folder's remainder line must be gone too, or old
    // contents would appear under the new name.
    expect(document.body.textContent).not.toContain('and 3 more');
  });

  it.each([
    [false, null],
    [true, 'in 5 days'],
  ])('with the schedule gate %s shows the expiry as %s', async (enabled, phrase) => {
    // Counted from today, so "in 5 days" holds on whatever day the test runs.
    const expiresAt = addDaysIso(todayIso(), 5);
    const compliance = {
      documentType: 'Permit',
      issuer: null,
      issuedAt: null,
      expiresAt,
      notes: null,
      source: null,
      renewalTaskId: null,
    };
    inspect([doc({ compliance })], enabled);
    await expect.element(page.getByRole('heading', { name: 'Insurance.pdf' })).toBeVisible();
    // The heading has been awaited above, so the absence of "Expires" is judged on a drawn
    // inspector rather than on an empty page.
    if (phrase) await expect.element(page.getByText(`(${phrase})`, { exact: false })).toBeVisible();
    else expect(document.body.textContent).not.toContain('Expires');
  });

  it('shows a source without a thread as "Chat · saved …", and a thread as a link', async () => {
    // Noon UTC falls on January 5 in time zones from twelve hours behind to just under twelve
    // ahead, so the expected date does not hinge on the machine's zone there.
    const savedAt = '2026-01-05T12:00:00Z';
    const { state, onopenthread } = inspect([doc({ source: { savedAt, savedBy: null, workspaceArtifact: null } })]);
    await expect.element(page.getByText('Chat · saved January 5, 2026')).toBeVisible();
    const thread = { id: 't-1', name: 'Permit review', workspace: { id: 'w-1' } };
    // The same item and save time, now with a thread: the link is labelled with the thread's name,
    // and the handler gets the workspace id first, then the thread id.
    state.items = [doc({ source: { savedAt, savedBy: null, workspaceArtifact: { id: 'wa', thread } } })];
    await button('Permit review').click();
    expect(onopenthread).toHaveBeenCalledWith('w-1', 't-1');
  });

  it('shows the folder, description, issuer and people the service sent without their bidi controls, each isolated', async () => {
    // Wraps text in a right-to-left override and the character that ends it. Shown raw, the
    // override would display the letters in reverse order and could affect text after it.
    const rlo = (text: string) => `\u202E${text}\u202C`;
    const person = { id: 'p', name: rlo('Ada Ray'), avatarUrl: null };
    const compliance = {
      documentType: 'Permit',
      issuer: rlo('Northwind Mutual'),
      issuedAt: null,
      expiresAt: null,
      notes: null,
      source: null,
      renewalTaskId: null,
    };
    const source = {
      savedAt: '2026-01-05T12:00:00Z',
      savedBy: { id: 's', name: rlo('Robin') },
      workspaceArtifact: null,
    };
    inspect(
      [
        doc({
          parent: { id: 'f', name: rlo('Permits') },
          description: rlo('Signed copy'),
          createdBy: person,
          approvedBy: person,
          approvedAt: null,
          compliance,
          source,
        }),
      ],
      true,
    );
    await expect.element(page.getByText('Chat · saved January 5, 2026 by Robin')).toBeVisible();
    // Maps each fact's term to the text of its isolating bdi element. A value drawn outside such
    // an element comes out as undefined and fails the comparison, so this tests the isolation as
    // well as the text.
    const shown = Object.fromEntries(
      [...document.querySelectorAll('.fact')].map((fact) => [
        fact.querySelector('dt')?.textContent,
        fact.querySelector('dd bdi.vd-name')?.textContent,
      ]),
    );
    // The source reads "· saved …" without "Chat" because that word stands outside the isolated
    // part. toMatchObject lets further facts pass unmentioned.
    expect(shown).toMatchObject({
      Folder: 'Permits',
      Description: 'Signed copy',
      Issuer: 'Northwind Mutual',
      'Created by': 'Ada Ray',
      'Approved by': 'Ada Ray',
      Source: '· saved January 5, 2026 by Robin',
    });
    // Covers the whole inspector, so a control character left outside the facts is caught too. The
    // range holds the embedding and override characters and the one that closes them.
    expect(document.querySelector('.vd-vault-inspector')?.textContent).not.toMatch(/[\u202A-\u202E]/);
  });
});
