// The Save to Vault sheet in the browser against the vault double: what a request opens with,
// the default folder, new folders, the conflict screen's keys and what each close answers. Also
// pictures of the multi-file and conflict screens, light and dark.
import axe from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble, type VaultSeed } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import {
  requestSaveToVault,
  type SaveToVaultArtifact,
  type SaveToVaultRequest,
} from '../../../models/save-to-vault-requests.js';
import SaveSheetHarness from './testing/SaveSheetHarness.svelte';
import { patient } from '../../../../test/support/patience.js';

/**
 * What `open` mounted, kept here so that the clean-up can unmount it even when a test fails
 * halfway.
 */
let mounted: Record<string, unknown> | null = null;

// The component is unmounted before the body is emptied, so it takes down its own elements first.
// The toast store is shared by the whole module, and a message left in it could satisfy a later
// test's check.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  feedback.dismiss();
  document.documentElement.classList.remove('dark');
  document.body.replaceChildren();
});

const bytes = new TextEncoder().encode('%PDF-1.4');
/**
 * `extra` is spread last, so a test can override a default, such as `savedTo` for an artifact
 * already in the vault.
 */
const artifact = (id: string, name: string, extra: Partial<SaveToVaultArtifact> = {}): SaveToVaultArtifact => ({
  id,
  name,
  type: 'application/pdf',
  savedTo: null,
  ...extra,
});

/**
 * The double's workspace holds four files whose ids follow their position, so `art-2` is
 * `permit.pdf`. Artifacts in the tests use the same pairs of id and name. The list comes after the
 * seed, so a seed cannot replace it.
 */
function open(seed: VaultSeed = {}) {
  const double = new VaultDouble({
    ...seed,
    workspaceArtifacts: ['scan.pdf', 'permit.pdf', 'invoice.pdf', 'notes.pdf'].map((name, index) => ({
      id: `art-${index + 1}`,
      name,
      mediaType: 'application/pdf',
      bytes,
    })),
  });
  const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
  mounted = mount(SaveSheetHarness, { target: document.body, props: { context } });
  // Runs the harness's pending effects now, so that whatever they set up is in place before the
  // first `ask`.
  flushSync();
  // The request is spread over the default ids, so a test may replace them; only `artifacts` has
  // to be given.
  const ask = (request: Partial<SaveToVaultRequest> & Pick<SaveToVaultRequest, 'artifacts'>) =>
    requestSaveToVault({ orgId: 'org_double', workspaceId: 'ws-1', threadId: 'th-1', ...request });
  return { double, ask };
}

/**
 * The match is exact because a plain name also matches longer ones that contain it, which would
 * make short names such as `Save` ambiguous.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const treeRow = (name: string) => page.getByRole('treeitem', { name });
const treeNames = () => [...document.querySelectorAll('[role="treeitem"]')].map((row) => row.textContent?.trim());

/** The first test of a run pays for loading the sheet's modules; a loaded machine needs the room. */
const LOADED = { timeout: patient(60_000) };

describe('the Save to Vault sheet', LOADED, () => {
  it('opens one artifact without a mode as a single file under its name; a blank name disables Save', async () => {
    const { ask } = open();
    // Not awaited: the promise settles only when the request ends, and this test leaves the sheet
    // open. Tests that check the answer keep the promise instead.
    void ask({ artifacts: [artifact('art-1', 'scan.pdf')], threadName: 'Site audit' });
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('scan.pdf');
    await expect.element(page.getByText('From “Site audit”')).toBeVisible();
    await expect.element(button('Save')).toBeEnabled();
    // Two spaces, not an empty string, so the check also covers a name that is blank only after
    // trimming.
    await userEvent.fill(page.getByRole('textbox', { name: 'Name' }).element(), '  ');
    await expect.element(button('Save')).toBeDisabled();
  });

  it('ticks only the artifacts not yet in the vault when a multi request names none', async () => {
    const { ask } = open();
    void ask({
      artifacts: [
        artifact('art-1', 'scan.pdf'),
        artifact('art-2', 'permit.pdf', { savedTo: { vaultArtifactId: 'v-1', folderName: 'Permits' } }),
        artifact('art-3', 'invoice.pdf'),
      ],
    });
    // Three artifacts, of which `permit.pdf` already has a `savedTo`, leave two ticked.
    await expect.element(page.getByText('2 of 3 selected')).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: 'permit.pdf' })).not.toBeChecked();
    await expect.element(page.getByText('Saved · Permits')).toBeVisible();
  });

  // The folder's name differs from the usual one by a hyphen, an umlaut, capitals and an
  // exclamation mark, so a plain comparison of names would miss it.
  it('takes a root folder whose slug is saved-from-chats as the default, listed above Vault and not under it', async () => {
    const { ask } = open({
      items: [
        { __typename: 'Folder', id: 'f-chats', name: 'Saved-from Chäts!' },
        { __typename: 'Folder', id: 'f-permits', name: 'Permits' },
      ],
    });
    void ask({ artifacts: [artifact('art-1', 'scan.pdf')] });
    // `treeNames` reads the page once and does not retry, so the test waits for a row before
    // taking the list.
    await expect.element(treeRow('Permits')).toBeVisible();
    expect(treeNames()).toEqual(['Saved-from Chäts!', 'Vault', 'Permits']);
    await expect.element(button('New folder…')).toBeEnabled();
  });

  it('offers a new folder only once the default folder exists, else says so', async () => {
    const { ask, double } = open({ items: [{ __typename: 'Folder', id: 'f-permits', name: 'Permits' }] });
    void ask({ artifacts: [artifact('art-1', 'scan.pdf')] });
    await expect
      .element(page.getByText('New folders are available after the first save to Saved from chats.'))
      .toBeVisible();
    await expect.element(button('New folder…')).toBeDisabled();
    // The button is tied to the chosen folder: disabled while the default one does not exist yet,
    // usable once an existing folder is picked.
    await treeRow('Permits').click();
    await button('New folder…').click();
    // Fails one `AddFolder` request only. The first Enter shows the error, and the second sends
    // the same name again without retyping and succeeds.
    double.once('AddFolder', { error: 'A folder with this name exists' });
    await userEvent.type(page.getByRole('textbox', { name: 'New folder name' }).element(), 'Audits{Enter}');
    await expect.element(page.getByText('A folder with this name exists')).toBeVisible();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('Vault / Audits')).toBeVisible();
    // The newest item in the double is the folder just made, and its parent is the folder that was
    // chosen, not the root.
    expect(double.find(double.items.at(-1)!.id)).toMatchObject({ name: 'Audits', parentId: 'f-permits' });
  });

  it('answers Skip on Escape and Keep both on Enter on the conflict screen, focused on Keep both', async () => {
    const { ask, double } = open({
      items: [
        { __typename: 'Folder', id: 'f-chats', name: 'Saved from chats' },
        { __typename: 'BinaryAsset', name: 'scan.pdf', parentId: 'f-chats' },
        { __typename: 'BinaryAsset', name: 'permit.pdf', parentId: 'f-chats' },
      ],
    });
    // Both files are ticked without `selectedIds`, since neither has been saved yet, and both
    // names are already taken in the default folder, so two conflicts follow one after the other.
    const answer = ask({ artifacts: [artifact('art-1', 'scan.pdf'), artifact('art-2', 'permit.pdf')] });
    await button('Save').click();
    await expect.element(page.getByRole('heading', { name: 'File already exists' })).toBeVisible();
    await expect
      .element(page.getByText('“scan.pdf” already exists in Saved from chats.', { exact: false }))
      .toBeVisible();
    await expect.element(button('Keep both')).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText('“permit.pdf” already exists', { exact: false })).toBeVisible();
    // Focus must return to the button for the second conflict as well, or Enter would not answer
    // it.
    await expect.element(button('Keep both')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // `scan.pdf` was skipped and is not counted, so `saved` is 1. The permit was kept beside the
    // old one as `permit (1).pdf`, and both files that were there before remain.
    expect(await answer).toEqual({ saved: 1, folder: { id: 'f-chats', name: 'Saved from chats' } });
    expect(double.childrenOf('f-chats').map((item) => item.name)).toEqual(['scan.pdf', 'permit.pdf', 'permit (1).pdf']);
    expect(feedback.current).toMatchObject({
      message: 'Saved 1 file to Saved from chats',
      action: { label: 'Open folder' },
    });
  });

  // The first caller must still get an answer when its request is replaced, or it would wait for
  // ever. The sheet then shows the second request's file.
  it('closes an idle request with null when a new one arrives', async () => {
    const { ask } = open();
    const first = ask({ artifacts: [artifact('art-1', 'scan.pdf')] });
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('scan.pdf');
    void ask({ artifacts: [artifact('art-2', 'permit.pdf')] });
    expect(await first).toBeNull();
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('permit.pdf');
  });

  it('answers a request that comes while a save runs with null and leaves the save alone', async () => {
    const { ask, double } = open();
    const first = ask({ artifacts: [artifact('art-1', 'scan.pdf')] });
    // Holds the save's answer back until `release`, which keeps the sheet in the middle of a save
    // for as long as the test needs.
    double.once('SaveWorkspaceArtifactsToVault', { hold: true });
    await button('Save').click();
    // Waits until the save has reached the double. Without this the second request could arrive
    // while the sheet is still idle and would replace the first instead of being turned away.
    await double.held('SaveWorkspaceArtifactsToVault');
    expect(await ask({ artifacts: [artifact('art-2', 'permit.pdf')] })).toBeNull();
    double.release('SaveWorkspaceArtifactsToVault');
    expect(await first).toMatchObject({ saved: 1 });
  });

  // Of three files only `invoice.pdf` has a name already taken. The other two are saved, then
  // replacing the invoice fails, so cancelling reports 2 and not null.
  it('answers what was saved before an error when cancelled, with the saved toast', async () => {
    const { ask, double } = open({
      items: [
        { __typename: 'Folder', id: 'f-chats', name: 'Saved from chats' },
        { __typename: 'BinaryAsset', name: 'invoice.pdf', parentId: 'f-chats' },
      ],
    });
    const answer = ask({
      artifacts: [artifact('art-1', 'scan.pdf'), artifact('art-2', 'permit.pdf'), artifact('art-3', 'invoice.pdf')],
    });
    await button('Save').click();
    await expect.element(button('Replace')).toBeVisible();
    // Set only once the conflict is on screen, so the error meets the request made by Replace and
    // not the earlier save.
    double.once('SaveWorkspaceArtifactsToVault', { error: 'Storage is full' });
    await button('Replace').click();
    await expect.element(page.getByText('Saved 2 files before an error: Storage is full')).toBeVisible();
    // After the error the sheet stays open with Save focused, so the user can try again or cancel.
    await expect.element(button('Save')).toHaveFocus();
    await button('Cancel').click();
    expect(await answer).toEqual({ saved: 2, folder: { id: 'f-chats', name: 'Saved from chats' } });
    expect(feedback.current?.message).toBe('Saved 2 files to Saved from chats');
  });
});

async function look(name: string, scheme: string) {
  const sheet = document.querySelector<HTMLElement>('.vd-sheet')!;
  // Only the sheet is checked for accessibility, not the page around it.
  const { violations } = await axe.run(sheet, { resultTypes: ['violations'] });
  const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
  // Turns each finding into its rule and the elements concerned, so a failure prints what is wrong
  // and where instead of a bare count. Findings of lower impact are left out above.
  expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  const shot = await page.screenshot({ path: `__screenshots__/save-to-vault-${name}-${scheme}.png` });
  expect(shot).toContain(`save-to-vault-${name}-${scheme}.png`);
}

describe.each(['light', 'dark'])('pictures of the Save to Vault sheet, %s', LOADED, (scheme) => {
  it('shows the multi-file screen and the conflict screen', async () => {
    await page.viewport(1280, 800);
    // Set before the sheet is mounted, so it is drawn in the right scheme from the start.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    const { ask } = open({
      items: [
        { __typename: 'Folder', id: 'f-chats', name: 'Saved from chats' },
        { __typename: 'Folder', id: 'f-permits', name: 'Permits' },
        { __typename: 'Folder', id: 'f-insurance', name: 'Insurance' },
        { __typename: 'BinaryAsset', name: 'scan.pdf', parentId: 'f-chats' },
        { __typename: 'BinaryAsset', name: 'permit.pdf', parentId: 'f-chats' },
      ],
    });
    // The dates are reckoned back from now, an hour and a day, so the files have the same age in
    // every run. The invoice is in the vault already and is not among `selectedIds`, which leaves
    // two files to save.
    void ask({
      threadName: 'Site 4 audit',
      artifacts: [
        artifact('art-1', 'scan.pdf', { createdAt: new Date(Date.now() - 3_600_000).toISOString() }),
        artifact('art-2', 'permit.pdf', { createdAt: new Date(Date.now() - 86_400_000).toISOString() }),
        artifact('art-3', 'invoice.pdf', { savedTo: { vaultArtifactId: 'v-1', folderName: 'Insurance' } }),
      ],
      selectedIds: ['art-1', 'art-2'],
    });
    // Waits for the folders to be listed, so the picture does not catch the tree before it is
    // filled.
    await expect.element(treeRow('Insurance')).toBeVisible();
    await look('multi', scheme);
    await button('Save').click();
    // Both selected files clash with names in the default folder. While the first is being asked
    // about, one is left, hence the 1 in the text.
    await expect.element(page.getByText('Do this for the remaining 1')).toBeVisible();
    await look('conflict', scheme);
  });
});
