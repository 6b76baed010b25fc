/*
 * Exercises a task's attachment list from the outside: uploading, detaching, previewing and
 * picking files from the vault. Each test renders the harness over a service double, clicks
 * through the page, and compares what is shown with the requests the double recorded. Chooser
 * results, holds and errors have to be queued before the click that uses them. The chooser mock,
 * the console spy and the current toast outlive a single render, so they are set up or cleared
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import type { PlanningSwitch } from '../../../../../test/service-double/planningDouble.js';
import { chooseFiles } from '../../../../foundation/files/choose-files.js';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../../foundation/toasts/feedback.svelte.js';
import { humanTask } from '../../testing/board-fixtures.js';
import { boardOverDouble } from '../../testing/board-setup.js';
import AttachmentsHarness from '../../testing/AttachmentsHarness.svelte';

// The replacement has no result of its own, so each upload test queues the files that its one
// click will receive.
vi.mock('../../../../foundation/files/choose-files.js', () => ({ chooseFiles: vi.fn() }));

quietCancelledAnimations();
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// The toast lives in a module, not in the rendered tree, so unmounting does not clear it. Left in
// place, it would break the next test that expects no current toast.
afterEach(() => {
  cleanup();
  feedback.dismiss();
  vi.restoreAllMocks();
});

/**
 * A null parent puts the item at the top level of the vault.
 */
const binary = (id: string, name: string, parentId: string | null, mediaType: string | null = 'application/pdf') => ({
  id,
  __typename: 'BinaryAsset',
  name,
  mediaType,
  parentId,
});
const folder = (id: string, name: string, parentId: string | null) => ({ id, __typename: 'Folder', name, parentId });
const attachment = (id: string, name: string) => ({
  attachedAt: '2026-01-05T09:00:00.000Z',
  attachedBy: { id: 'someone' },
  node: { __typename: 'BinaryAsset', id, name, mediaType: 'application/pdf' },
});

function setup(vault: object[] = [], attachments: object[] = []) {
  const board = boardOverDouble({
    tasks: [humanTask('t1', { planId: 'plan-1', attachments: attachments as never })],
    vault: vault as never,
  });
  render(AttachmentsHarness, { props: { controller: board.controller, taskId: 't1' } });
  return board;
}

/**
 * The inputs of one operation in the order they were sent. Comparing the whole list therefore also
 * checks how many requests there were.
 */
const inputsOf = (board: ReturnType<typeof setup>, operation: string) =>
  board.double.sent.filter((request) => request.operationName === operation).map((request) => request.variables.input);

describe('TaskAttachments upload', () => {
  it('uploads into the plan folder, then attaches the new file', async () => {
    // The content is four bytes long, which is the size expected in the vault below. The two dots
    // in the name check that only the part after the last one becomes the type.
    const file = new File(['%PDF'], 'scan.final.PDF', { type: 'application/pdf' });
    vi.mocked(chooseFiles).mockResolvedValueOnce([file]);
    const board = setup();
    expect(screen.getByText('No files attached yet.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    await screen.findByText('scan.final.PDF');
    expect(chooseFiles).toHaveBeenCalledWith({ buttonLabel: 'Upload', title: 'Upload files', multiple: true });
    const planFolder = board.double.plan.vaultFolderId;
    expect(board.double.vault.items.find((item) => item.name === 'scan.final.PDF')).toMatchObject({
      parentId: planFolder,
      size: 4,
    });
    // The new file is the last item in the vault, and the attach request must carry the id it was
    // given there.
    const uploaded = board.double.vault.items.at(-1)!.id;
    expect(inputsOf(board, 'AttachVaultFilesToHumanTask')).toMatchObject([{ taskId: 't1', artifactIds: [uploaded] }]);
    // The type comes from the file name, and "You" appears because the attacher's id equals the
    // current user's.
    expect(screen.getByText(/^PDF · You · /)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Upload' })).toBeTruthy();
    expect(feedback.current).toBeNull();
  });

  // Each row holds a label, the operation that fails, the failure, the expected toast, the
  // expected inline message and the operations sent. The last column grows from one to three,
  // showing that the chain of folder, upload and attach stops at the step that fails.
  it.each<[string, string, PlanningSwitch, string | null, string | null, string[]]>([
    [
      'the plan folder',
      'EnsureActionPlanVaultFolder',
      { error: 'Denied' },
      "Couldn't open this plan's vault folder, so nothing was uploaded.",
      null,
      ['EnsureActionPlanVaultFolder'],
    ],
    [
      'the upload',
      'AddFilesToVault',
      { error: 'Too large' },
      "Couldn't upload the files to the vault.",
      null,
      ['EnsureActionPlanVaultFolder', 'AddFilesToVault'],
    ],
    [
      'the attach',
      'AttachVaultFilesToHumanTask',
      { error: 'Denied' },
      null,
      "Uploaded to the vault but couldn't attach. Use Add from vault to try again.",
      ['EnsureActionPlanVaultFolder', 'AddFilesToVault', 'AttachVaultFilesToHumanTask'],
    ],
  ])('when %s fails says so', async (_case, operation, change, toast, inline, sent) => {
    vi.mocked(chooseFiles).mockResolvedValueOnce([new File(['x'], 'a.pdf')]);
    const board = setup();
    board.double.once(operation, change);
    await fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    // The outcome is read only once the button is enabled again and the request list has reached
    // its expected length, since the upload runs on after the click returns.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload' }).hasAttribute('disabled')).toBe(false));
    await waitFor(() => expect(board.double.sent.map((request) => request.operationName)).toEqual(sent));
    if (toast) expect(feedback.current?.message).toBe(toast);
    // A failed attach leaves the file in the vault, so this case has an inline alert that says how
    // to go on, along with a toast recorded by the board. The two earlier failures show a toast
    // and no alert.
    if (inline) {
      expect(screen.getByRole('alert').textContent).toBe(inline);
      expect(board.toasts).toEqual(["Couldn't attach the files."]);
    } else expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('No files attached yet.')).toBeTruthy();
  });

  it('changes nothing when the file chooser is cancelled', async () => {
    vi.mocked(chooseFiles).mockResolvedValueOnce([]);
    const board = setup();
    await fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(chooseFiles).toHaveBeenCalled());
    // Gives code waiting on the chooser a turn to run before the test checks that nothing was
    // sent.
    await Promise.resolve();
    expect(board.double.sent).toEqual([]);
    expect(feedback.current).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('detaches a file, marking its button busy meanwhile', async () => {
    const board = setup([], [attachment('v1', 'permit.pdf')]);
    // Holding the request keeps the row on screen long enough to see its busy button; the row goes
    // only after the release.
    board.double.once('DetachVaultFileFromHumanTask', { hold: true });
    await fireEvent.click(screen.getByRole('button', { name: 'Remove permit.pdf' }));
    expect(screen.getByRole('button', { name: 'Remove permit.pdf' }).getAttribute('aria-busy')).toBe('true');
    board.double.release('DetachVaultFileFromHumanTask');
    await screen.findByText('No files attached yet.');
  });
});

describe('TaskAttachments preview', () => {
  it('opens the file in the preview layer and clears it when the preview closes', async () => {
    setup([], [attachment('v1', 'permit.pdf')]);
    // The pattern is anchored at the start so that it matches the file's own button and not
    // "Remove permit.pdf".
    await fireEvent.click(screen.getByRole('button', { name: /^permit\.pdf/ }));
    const layer = await screen.findByRole('dialog', { name: 'permit.pdf' });
    await fireEvent.click(within(layer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'permit.pdf' })).toBeNull());
  });
});

describe('VaultAttachPicker', () => {
  // Permits holds p1, p2 and the folder Old, which holds p3, so ticking Permits stands for three
  // files on two levels. The top level also has one binary file and one document, which the picker
  // must leave out.
  const vault = [
    folder('permits', 'Permits', null),
    binary('top', 'top.pdf', null),
    { id: 'notes', __typename: 'MarkdownAsset', name: 'Notes', mediaType: null, parentId: null },
    binary('p1', 'permit-1.pdf', 'permits'),
    binary('p2', 'permit-2.pdf', 'permits'),
    folder('old', 'Old', 'permits'),
    binary('p3', 'permit-3.pdf', 'old'),
  ];

  async function openPicker(attached: object[] = []) {
    const board = setup(vault, attached);
    await fireEvent.click(screen.getByRole('button', { name: 'Add from vault' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add from vault' });
    // The dialog appears before its listing has loaded, so the helper waits for a known row before
    // handing it over.
    await within(dialog).findByRole('checkbox', { name: 'Select folder Permits' });
    return { board, dialog };
  }

  it('lists folders and binary files only, and attaches a ticked folder and one of its files once each', async () => {
    const { board, dialog } = await openPicker();
    expect(within(dialog).queryByText('Notes')).toBeNull();
    await fireEvent.click(within(dialog).getByTitle('Open folder Permits'));
    const inside = await within(dialog).findByRole('checkbox', { name: 'permit-1.pdf' });
    await fireEvent.click(inside);
    // With p1 ticked first and then its folder, resolving finds p1, p1, p2, p3. The repeat is
    // dropped, which leaves the three ids expected in the single request below.
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Select this folder' }));
    expect(within(dialog).getByRole('button', { name: 'Folder selected' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(dialog).getByText('1 folder, 1 file chosen')).toBeTruthy();
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Attach selected' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add from vault' })).toBeNull());
    await waitFor(() =>
      expect(inputsOf(board, 'AttachVaultFilesToHumanTask')).toEqual([
        expect.objectContaining({ taskId: 't1', artifactIds: ['p1', 'p2', 'p3'] }),
      ]),
    );
  });

  it('keeps the dialog and the picks when the ticked folder holds no new files', async () => {
    // Every file below Permits is already attached, so the walk succeeds but leaves an empty list.
    // That is reported inside the dialog, and no attach request is sent.
    const attached = ['p1', 'p2', 'p3'].map((id) => attachment(id, `${id}.pdf`));
    const { board, dialog } = await openPicker(attached);
    await fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Select folder Permits' }));
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Attach folder' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe(
      'No unattached files were found in the selected folder.',
    );
    expect(within(dialog).getByText('1 folder chosen')).toBeTruthy();
    expect(board.double.count('AttachVaultFilesToHumanTask')).toBe(0);
  });

  it('attaches nothing and shows no error when closed while folders resolve', async () => {
    const { board, dialog } = await openPicker();
    await fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Select folder Permits' }));
    // Set only after the dialog has loaded, so the held listing is the one that resolves the
    // ticked folder, not the one that filled the dialog.
    board.double.once('VaultOrganisationArtifacts', { hold: true });
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Attach folder' }));
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The listing is answered after Cancel, so its result arrives for a dialog the user has
    // already left and must not lead to an attach.
    board.double.release('VaultOrganisationArtifacts');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add from vault' })).toBeNull());
    // Opening the dialog again shows that neither the old picks nor a late error carried over.
    await fireEvent.click(screen.getByRole('button', { name: 'Add from vault' }));
    const again = await screen.findByRole('dialog', { name: 'Add from vault' });
    await within(again).findByRole('checkbox', { name: 'Select folder Permits' });
    expect(within(again).queryByRole('alert')).toBeNull();
    expect(within(again).queryByText(/chosen/)).toBeNull();
    expect(board.double.count('AttachVaultFilesToHumanTask')).toBe(0);
  });

  it('shows only the newest folder when an older listing arrives late, and retries a failed listing', async () => {
    const { board, dialog } = await openPicker();
    // Holds the listing of Permits while the user goes back to the top level, so the older request
    // is answered last.
    board.double.once('VaultOrganisationArtifacts', { hold: true });
    await fireEvent.click(within(dialog).getByTitle('Open folder Permits'));
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Vault' }));
    await within(dialog).findByRole('checkbox', { name: 'top.pdf' });
    board.double.release('VaultOrganisationArtifacts');
    // These turns let the released listing be handled before the test checks that it did not
    // replace the newer one.
    await Promise.resolve();
    await Promise.resolve();
    expect(within(dialog).queryByRole('checkbox', { name: 'permit-1.pdf' })).toBeNull();
    expect(within(dialog).getByRole('checkbox', { name: 'top.pdf' })).toBeTruthy();
    // The error applies to one request, so "Try again" lists the same folder successfully.
    board.double.once('VaultOrganisationArtifacts', { error: 'Vault offline' });
    await fireEvent.click(within(dialog).getByTitle('Open folder Permits'));
    await within(dialog).findByText('Vault offline');
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await within(dialog).findByRole('checkbox', { name: 'permit-1.pdf' });
  });
});
