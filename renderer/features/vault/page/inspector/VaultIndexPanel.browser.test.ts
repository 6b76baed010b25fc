/*
 * Exercises the search index panel of one folder against an in-memory service, with a hand-driven
 * clock in place of real waiting. The panel helper seeds the double, installs the bridge that
 * answers confirmations, and mounts the panel with the manual timers as a prop. Tests then fire
 * timers or press buttons, and compare the visible status with the number of index reads and the
 * timers still pending. Failures are queued on the double for a named operation and must be in
 * place before the request they are meant for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmount, type Component } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../../foundation/styles/tokens.css';
import { VaultDouble, type VaultIndexSeed } from '../../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../../foundation/context/app-context.js';
import { feedback } from '../../../../foundation/toasts/feedback.svelte.js';
import ContextHarness from '../../sheets/testing/ContextHarness.svelte';
import { installSheetBridge } from '../../sheets/testing/sheet-bridge.js';
import { reactiveProps } from '../../testing/reactive-props.svelte.js';
import VaultIndexPanel from './VaultIndexPanel.svelte';
import { manualTimers } from './testing/manual-timers.js';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  feedback.dismiss();
  delete window.desktop;
  document.body.replaceChildren();
});

/**
 * Without an argument the folder has no index, which leads to the not-indexed screen. The folder
 * id in the props must match the seeded folder for an index to be found.
 */
function panel(indexes: VaultIndexSeed[] = []) {
  const double = new VaultDouble({
    items: [
      { __typename: 'Folder', id: 'f-permits', name: 'Permits' },
      { __typename: 'BinaryAsset', id: 'p1', name: 'p1.pdf', parentId: 'f-permits' },
      { __typename: 'BinaryAsset', id: 'p2', name: 'p2.pdf', parentId: 'f-permits' },
    ],
    indexes,
  });
  const bridge = installSheetBridge();
  const timers = manualTimers();
  const state = reactiveProps({ orgId: 'org_a', folderId: 'f-permits', folderName: 'Permits', timers });
  // The cast turns off type checking for the context: if the panel starts to read another field,
  // it gets undefined here instead of a compile error.
  const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
  mounted = mount(ContextHarness, {
    target: document.body,
    props: { context, component: VaultIndexPanel as unknown as Component<{ open?: boolean }>, state },
  });
  return { double, bridge, timers };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const reads = (double: VaultDouble) => double.count('FolderVaultIndex');

describe('the search index panel with a manual clock', () => {
  it('reads a pending index every 5 s with Reindex disabled, and stops once it is indexed', async () => {
    // The plan lists the statuses that later reads return: the first read gives Pending, the next
    // Indexing, then Indexed.
    const { double, timers } = panel([
      { folderId: 'f-permits', name: 'Permits Index', status: 'Pending', plan: ['Indexing', 'Indexed'] },
    ]);
    await expect.element(page.getByText('Waiting to index')).toBeVisible();
    await expect.element(button('Reindex')).toBeDisabled();
    // A timer is armed only after a read has been answered, so the visible text is awaited before
    // looking at the clock or firing it.
    expect(timers.pending).toEqual([{ ms: 5000 }]);
    timers.fire();
    await expect.element(page.getByText('Indexing…')).toBeVisible();
    await expect.element(button('Reindex')).toBeDisabled();
    timers.fire();
    await expect.element(page.getByText('Up to date')).toBeVisible();
    await expect.element(button('Reindex')).toBeEnabled();
    // One read on opening plus one for each of the two fired timers. The empty timer list that
    // follows shows that Indexed ends the polling.
    expect(reads(double)).toBe(3);
    expect(timers.pending).toEqual([]);
  });

  it('keeps what is shown when a quiet read fails, and polls on', async () => {
    const { double, timers } = panel([
      { folderId: 'f-permits', name: 'Permits Index', status: 'Indexing', plan: ['Indexed'] },
    ]);
    await expect.element(page.getByText('Indexing…')).toBeVisible();
    double.once('FolderVaultIndex', { error: 'busy' });
    timers.fire();
    // Waits until the failing read has gone out; without this the next check could pass on the
    // view from before it.
    await expect.poll(() => reads(double)).toBe(2);
    await expect.element(page.getByText('Indexing…')).toBeVisible();
    expect(document.body.textContent).not.toContain("Couldn't load");
  });

  it('shows a first failure with "Try again", which loads it', async () => {
    const shown = panel();
    // No await stands between mounting and queueing, so the first read still meets this failure.
    // Queued later, it would hit a different read.
    shown.double.once('FolderVaultIndex', { error: 'down' });
    await expect.element(page.getByText("Couldn't load the search index.")).toBeVisible();
    await button('Try again').click();
    await expect.element(page.getByText(/^Not indexed\./)).toBeVisible();
  });

  it('deletes after the confirmation and shows the not-indexed screen without reading again', async () => {
    const { double, bridge } = panel([{ folderId: 'f-permits', name: 'Permits Index' }]);
    await expect.element(page.getByText('Up to date')).toBeVisible();
    // The bridge gives the answer, so it is set before the click that asks the question.
    bridge.confirmed = true;
    await button('Delete index…').click();
    await expect.element(page.getByText(/^Not indexed\./)).toBeVisible();
    expect(bridge.confirms.map((c) => [c.title, c.confirmLabel])).toEqual([
      ['Delete the search index for “Permits”?', 'Delete index'],
    ]);
    expect(double.indexes).toEqual([]);
    // The one read is the load on opening; the screen after deleting comes from the panel's own
    // state.
    expect(reads(double)).toBe(1);
  });

  it('reports a failed reindex in one error toast', async () => {
    const { double } = panel([{ folderId: 'f-permits', name: 'Permits Index' }]);
    double.once('ReindexVaultIndex', { error: '' });
    await button('Reindex').click();
    await expect.poll(() => feedback.current?.message).toBe("Couldn't start reindexing.");
  });

  it('proposes "Permits Index", refuses a cleared name, and creates a pending index', async () => {
    const { double, timers } = panel();
    await button('Create search index…').click();
    const name = page.getByRole('textbox', { name: 'Name', exact: true });
    // The proposal is built from the folder's name: "Permits" gives "Permits Index".
    await expect.element(name).toHaveValue('Permits Index');
    await userEvent.fill(name, '');
    await expect.element(page.getByText('Enter a name.')).toBeVisible();
    await userEvent.fill(name, ' Permit search ');
    await button('Create').click();
    await expect.element(page.getByText('Waiting to index')).toBeVisible();
    // The spaces around the typed name are trimmed before sending, and a description left
    // untouched goes out as null.
    expect(double.indexes.map((index) => [index.name, index.description])).toEqual([['Permit search', null]]);
    // A newly created index is pending, so creating it starts the same 5 s polling as opening the
    // panel on a pending one.
    expect(timers.pending).toEqual([{ ms: 5000 }]);
  });

  it('keeps the create sheet with the service message under the name when creating fails', async () => {
    const { double } = panel();
    double.once('CreateVaultIndex', { error: 'Index quota reached' });
    await button('Create search index…').click();
    await button('Create').click();
    await expect.element(page.getByText('Index quota reached')).toBeVisible();
    // The heading belongs to the sheet, so finding it shows that the failure did not close it.
    await expect.element(page.getByRole('heading', { name: 'Create search index' })).toBeVisible();
  });
});
