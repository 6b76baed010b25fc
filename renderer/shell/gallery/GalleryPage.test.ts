/*
 * Drives the gallery page as a user would, with the desktop bridge, the network and the confirm
 * dialog replaced before each test. Menus are answered from a queue that a test fills before it
 * clicks, and confirmations are accepted at once. The tests then read the page's sections or the
 * shared toast state, which is why the teardown also dismisses the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { installDialogHandlers } from '../../foundation/dialogs/services.js';
import { fakeBridge } from '../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../foundation/testing/quiet-animations.js';
import { feedback } from '../../foundation/toasts/feedback.svelte.js';
import { undoLast } from '../../models/undo/page-undo.js';
import GalleryPage from './GalleryPage.svelte';

quietCancelledAnimations();

/**
 * Starts as a function that does nothing, so the teardown can call it even when the setup failed
 * before installing the handlers.
 */
let uninstall: () => void = () => undefined;
/**
 * Answers for the coming menus, first in, first out. An empty queue answers null, as if no entry
 * was picked.
 */
let menuAnswers: (string | null)[] = [];
const contextMenus: unknown[][] = [];

beforeEach(() => {
  menuAnswers = [];
  contextMenus.length = 0;
  // Both functions read the variable when they are called, not when the bridge is built, so a test
  // may assign a new array even after the page has rendered.
  window.desktop = fakeBridge({
    showMenu: async () => menuAnswers.shift() ?? null,
    showContextMenu: async (items: unknown[]) => {
      contextMenus.push(items);
      return menuAnswers.shift() ?? null;
    },
  });
  // Every request gets a 404 with an empty JSON object, so nothing leaves the test, and the mock
  // records the calls for the test that expects none.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { status: 404 })),
  );
  uninstall = installDialogHandlers({ confirm: async () => ({ confirmed: true, checkboxChecked: false }) });
});

// The page is unmounted first, while the handlers, the bridge and the stubbed fetch are still
// there for anything its teardown may call.
afterEach(() => {
  cleanup();
  uninstall();
  delete window.desktop;
  vi.unstubAllGlobals();
  feedback.dismiss();
});

/**
 * Finds a section by its exact heading. The query throws when no heading or more than one matches,
 * so section titles have to stay unique on the page.
 */
const section = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('section')!;
/**
 * Recognises file names by their extension. The query answers an empty list instead of throwing,
 * so counts can be polled while the page updates.
 */
const fileNames = (box: HTMLElement) => within(box).queryAllByText(/\.(xlsx|pdf|md|docx|zip|csv)$/);

describe('GalleryPage', () => {
  it('shows the toolbar group sample from the kit', () => {
    render(GalleryPage);
    const group = within(section('Buttons')).getByRole('group', { name: 'Navigation' });
    expect(group.classList.contains('vd-toolbar-group')).toBe(true);
    expect(
      within(group)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back', 'Forward']);
  });

  it('deleting all six files empties List and Table; Undo from the toast and from the stack brings them back', async () => {
    render(GalleryPage);
    // Looked up again at each use, because the element may be replaced when the section turns to
    // its empty state and back.
    const list = () => section('List').querySelector<HTMLElement>('.vd-list')!;
    await fireEvent.keyDown(list(), { key: 'a', ctrlKey: true });
    await fireEvent.keyDown(list(), { key: 'Delete' });
    await waitFor(() => expect(section('List').querySelector('.vd-empty')?.textContent).toContain('No files'));
    expect(section('Table').textContent).toContain('No files');
    expect(feedback.current?.message).toBe('6 files deleted');
    // The first way back is the toast's own action, called directly and not through a rendered
    // toast.
    feedback.current!.action!.onclick();
    await waitFor(() => expect(fileNames(section('List'))).toHaveLength(6));
    expect(fileNames(section('Table'))).toHaveLength(6);

    // Deletes everything a second time, so the undo stack is tried on its own and not after a
    // toast has already restored the files.
    await fireEvent.keyDown(list(), { key: 'a', ctrlKey: true });
    await fireEvent.keyDown(list(), { key: 'Delete' });
    await waitFor(() => expect(section('List').querySelector('.vd-empty')?.textContent).toContain('No files'));
    // The result true says that an entry was there to undo; the files returning to the Table shows
    // that it worked.
    expect(await undoLast()).toBe(true);
    await waitFor(() => expect(fileNames(section('Table'))).toHaveLength(6));
  });

  it('sorts the Table by Size in bytes and shows the size texts', async () => {
    render(GalleryPage);
    const table = section('Table');
    await fireEvent.click(within(table).getByRole('button', { name: /Size/ }));
    // Matches only whole cell texts made of a number, with at most one decimal, and a unit, so
    // names and dates are left out.
    const sizes = within(table)
      .getAllByText(/^\d+(\.\d)? (KB|MB)$/)
      .map((cell) => cell.textContent!.trim());
    // The order tells bytes from text: compared as strings, 140 KB would come before 88 KB, and
    // 2.4 MB before 410 KB.
    expect(sizes).toEqual(['12 KB', '88 KB', '140 KB', '410 KB', '2.4 MB', '9.8 MB']);
  });

  it('the Badge of 140 shows 99+ and seven presses of +10% fill the bar', async () => {
    render(GalleryPage);
    const progress = section('Progress and status');
    expect(within(progress).getByText('99+')).toBeTruthy();
    const more = within(progress).getByRole('button', { name: '+10%' });
    // Seven steps of 10 add 70, so the bar ends at 100 only if it starts at 30 or higher.
    for (let i = 0; i < 7; i++) await fireEvent.click(more);
    const bar = within(progress).getByRole('progressbar', { name: 'Uploading files' });
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
  });

  it('keeps "Create workspace" disabled while the name is only spaces', async () => {
    render(GalleryPage);
    await fireEvent.click(screen.getByRole('button', { name: 'Small sheet…' }));
    const name = await screen.findByLabelText('Name');
    const create = () =>
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Create workspace' }) as HTMLButtonElement;
    // Three spaces are not an empty string, so a check on length alone would enable the button
    // here.
    await fireEvent.input(name, { target: { value: '   ' } });
    expect(create().disabled).toBe(true);
    await fireEvent.input(name, { target: { value: 'Audits' } });
    expect(create().disabled).toBe(false);
  });

  it('quick-open lists the matching pages and notes the picked one', async () => {
    render(GalleryPage);
    const field = within(section('Text fields')).getByPlaceholderText('Open quickly');
    await fireEvent.focus(field);
    await fireEvent.input(field, { target: { value: 'a' } });
    // The results are drawn in the layer above the page, against their field.
    const results = await screen.findByRole('listbox', { name: 'Open quickly' });
    const options = within(results).getAllByRole('option');
    // The order matters as well as the matches, since the next step picks the second option and
    // expects Vault.
    expect(options.map((option) => option.textContent)).toEqual([
      expect.stringContaining('Workspaces'),
      expect.stringContaining('Vault'),
      expect.stringContaining('Action plans'),
      expect.stringContaining('Agents'),
    ]);
    await fireEvent.click(options[1]!);
    expect(within(section('Text fields')).getByText('Picked: Vault')).toBeTruthy();
  });
});

describe('approval cards', () => {
  it.each([
    ['plan-blocked', 'Open a ticket for each overdue inspection'],
    ['document', 'Working at height procedure'],
    ['inform', 'Three certificates expire next month; the owners have been told.'],
    ['escalate', 'The supplier has not answered for five days. A person should follow up.'],
    ['unknown', 'The agent is waiting for your input — type your answer below to continue.'],
  ])('choosing %s shows its card', async (id, text) => {
    render(GalleryPage);
    // Has to be set before the click, because the picker asks for its answer as soon as the button
    // opens it.
    menuAnswers = [id];
    // Matched by its beginning only, so the lookup does not depend on the rest of the button's
    // label.
    await fireEvent.click(screen.getByRole('button', { name: /^Card:/ }));
    expect(await within(section('Approval cards')).findByText(text, { exact: false })).toBeTruthy();
  });

  it('an answer is shown in a status toast and reaches no service', async () => {
    render(GalleryPage);
    menuAnswers = ['approval'];
    await fireEvent.click(screen.getByRole('button', { name: /^Card:/ }));
    const cards = section('Approval cards');
    await within(cards).findByText('Send the audit report');
    const fetchSpy = vi.mocked(fetch);
    // Forgets the requests made while the page rendered and the card was picked, so only those
    // caused by the answer count.
    fetchSpy.mockClear();
    await fireEvent.click(within(cards).getByRole('button', { name: /Approve/ }));
    await waitFor(() => expect(feedback.current?.message).toMatch(/^Card response \(not sent\): \{/));
    // The limit of 120 applies to the response text alone, so the length of the fixed prefix is
    // added to it.
    expect(feedback.current!.message.length).toBeLessThanOrEqual('Card response (not sent): '.length + 120);
    // Compares addresses and not a count, so a failure names what was requested.
    expect(fetchSpy.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });

  it('switching away and back shows the plan card afresh', async () => {
    render(GalleryPage);
    const cards = section('Approval cards');
    // The plan card is there without any pick, which makes it the starting point to come back to.
    await within(cards).findByText('Collect the latest contractor certificates', { exact: false });
    menuAnswers = ['document'];
    await fireEvent.click(screen.getByRole('button', { name: /^Card:/ }));
    await within(cards).findByText('Working at height procedure');
    // The earlier answer was used up by the previous click, so the queue is filled again for this
    // one.
    menuAnswers = ['plan'];
    await fireEvent.click(screen.getByRole('button', { name: /^Card:/ }));
    expect(await within(cards).findByText('Collect the latest contractor certificates', { exact: false })).toBeTruthy();
  });

  it('"Show journey interstitial" flips to "Hide…" and shows the hand-off screen until hidden', async () => {
    render(GalleryPage);
    await fireEvent.click(screen.getByRole('button', { name: 'Show journey interstitial' }));
    expect(await screen.findByText('Choose a team for Northwind Safety', { exact: false })).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Hide journey interstitial' }));
    // Uses the query that answers null, since the throwing one could not express absence.
    expect(screen.queryByText('Choose a team for Northwind Safety', { exact: false })).toBeNull();
  });
});
