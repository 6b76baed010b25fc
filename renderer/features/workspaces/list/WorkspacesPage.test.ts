/*
 * Renders the workspaces page inside a harness and drives it as a user or the live agent would,
 * reading results from the grid, the router and the command bus. A service double supplies both
 * the list in the page's context and the answers to its requests, so a change made through the
 * page shows up when the list is refreshed from the double. The double and the router's
 * organisation are set up again before each test, and rendered pages are cleaned up afterwards.
 * Tests call show first, usually settle next, and select a row before running a command on it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { executeCommand, isCommandEnabled } from '../../../foundation/commands/bus.svelte.js';
import { goBack, navigate, routerState, setRouterOrg } from '../../../foundation/router/router.svelte.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { createScreenContext } from '../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import LibraryPageHarness from '../library/testing/LibraryPageHarness.svelte';
import { workspacesPageContext } from './testing/page-context.svelte.js';
import { workspaceMenuItems } from './workspace-menu.js';
import WorkspacesPage from './WorkspacesPage.svelte';

quietCancelledAnimations();

/**
 * Waits for three rounds of a zero-length timer followed by a Svelte update. One round may not be
 * enough, because an answer can change state that leads to further work in a later round.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

const people = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `p${i}` }));
/**
 * Built anew on each call so that tests don't share rows. Site audit and Audit log both have two
 * collaborators, which makes a tie in the member sort, and Payroll has five. Only Site audit has a
 * description and a thread.
 */
const seed = () => [
  {
    id: 'w1',
    name: 'Site audit',
    meta: { description: 'Monthly safety walk', type: 'Audit' },
    collaborators: people(2),
    threads: [{ status: 'Open', createdAt: '2026-01-01T00:00:00Z', lastActivityAt: '2026-01-02T00:00:00Z' }],
  },
  { id: 'w2', name: 'Payroll', meta: { description: null, type: 'Finance' }, collaborators: people(5) },
  { id: 'w3', name: 'Audit log', meta: { description: null, type: 'Audit' }, collaborators: people(2) },
];

let double: WorkspacesDouble;
beforeEach(() => {
  double = new WorkspacesDouble({ workspaces: seed() });
  setRouterOrg('org-page-test', { initial: { name: 'workspaces' } });
});
afterEach(cleanup);

/**
 * Returns the page context along with its spies, so a test can replace the list or check a refresh
 * while the page stays mounted.
 */
function show(gates: Record<string, boolean> = {}) {
  const page = workspacesPageContext(double, gates);
  render(LibraryPageHarness, {
    props: { context: page.context, page: WorkspacesPage as never, route: { name: 'workspaces' } },
  });
  return page;
}

const table = () => screen.getByRole('grid', { name: 'Workspaces' });
/**
 * The header row holds column headers and no grid cells, so filtering on grid cells leaves only
 * the workspace rows, in displayed order.
 */
const bodyRows = () =>
  within(table())
    .getAllByRole('row')
    .filter((row) => within(row).queryAllByRole('gridcell').length);
const rowNames = () => bodyRows().map((row) => within(row).getAllByRole('gridcell')[0]!.textContent?.trim());
/**
 * Matches case-sensitive text anywhere in the row and takes the first hit. The name has to be on
 * screen, since the result is used without a check.
 */
const rowOf = (name: string) => bodyRows().find((row) => row.textContent?.includes(name))!;
/**
 * The index counts cells from 0, the name cell; for Payroll, cell 3 holds the member count 5.
 */
const cellOf = (name: string, index: number) => {
  const cells = within(rowOf(name)).getAllByRole('gridcell');
  return cells[index]!.textContent?.trim();
};

async function select(name: string) {
  await fireEvent.mouseDown(rowOf(name));
  await tick();
}

describe('WorkspacesPage', () => {
  it('leaves detail cells empty and shows no spinner while the details load the first time', async () => {
    // The hold must be set before the page renders, or the first details request could be answered
    // before the test looks at the loading state.
    double.once('WorkspacesTableDetails', { hold: true });
    show();
    await double.held('WorkspacesTableDetails');
    await tick();
    // An empty cell means the details are not known yet. The dash expected after the release means
    // they arrived and hold no value there.
    expect([cellOf('Payroll', 1), cellOf('Payroll', 4)]).toEqual(['', '']);
    expect(screen.queryByRole('progressbar', { name: 'Refreshing workspaces' })).toBeNull();
    double.release('WorkspacesTableDetails');
    await waitFor(() => expect(cellOf('Payroll', 1)).toBe('—'));
    expect([cellOf('Payroll', 3), cellOf('Payroll', 4)]).toEqual(['5', '—']);
  });

  it('keeps a workspace without a member count at the bottom in both directions, ties by name', async () => {
    const page = show();
    await settle();
    // The new workspace goes into the shell's list but not into the double, so the details have no
    // entry for w9 and its member count stays unknown.
    page.setWorkspaces([...page.context.workspaces!, { id: 'w9', name: 'Brand new' }]);
    await settle();
    const members = within(within(table()).getByRole('columnheader', { name: /Members/ })).getByRole('button');
    await fireEvent.click(members);
    // Ascending counts are 2, 2, 5 and unknown; Audit log precedes Site audit because equal counts
    // fall back to the name.
    expect(rowNames()).toEqual(['Audit log', 'Site audit', 'Payroll', 'Brand new']);
    await fireEvent.click(members);
    // Descending turns the counts round to 5, 2, 2, but the tie still reads A to Z and the unknown
    // count stays last.
    expect(rowNames()).toEqual(['Payroll', 'Audit log', 'Site audit', 'Brand new']);
  });

  it('answers a search that matches nothing with the search in curly quotes, and clears it', async () => {
    show();
    await settle();
    const field = screen.getByRole('searchbox', { name: 'Search Workspaces' });
    // The two words match in different places: “safety” occurs only in the description of Site
    // audit, and “audit” in its name. Audit log has no “safety” and drops out.
    await fireEvent.input(field, { target: { value: 'safety audit' } });
    expect(rowNames()).toEqual(['Site audit']);
    // The spaces around the word check that the message quotes the trimmed search.
    await fireEvent.input(field, { target: { value: '  zebra ' } });
    expect(screen.getByText('No matching workspaces')).toBeTruthy();
    expect(screen.getByText('No workspaces match “zebra”. Try a different search or clear the filters.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(rowNames()).toHaveLength(3);
  });

  it.each([
    [false, false],
    [true, true],
  ])('offers Integrations… with the integrations gate %s: %s', async (gate, enabled) => {
    show({ rollout_integrations: gate });
    await settle();
    await select('Payroll');
    // The command and the row's menu item are checked against the same gate, so the two ways in
    // can't drift apart. Skills stays enabled with the gate off.
    expect(isCommandEnabled('workspace.integrations')).toBe(enabled);
    expect(isCommandEnabled('workspace.skills')).toBe(true);
    expect(workspaceMenuItems(gate).find((item) => item.id === 'integrations')?.enabled).toBe(enabled);
  });

  it('renames through the rename sheet', async () => {
    const page = show();
    await settle();
    await select('Payroll');
    executeCommand('workspace.rename');
    const sheet = await screen.findByRole('dialog', { name: 'Rename workspace' });
    // The sheet quotes the selected row's name, which shows that the command acted on the
    // selection.
    expect(within(sheet).getByText('Choose a new name for “Payroll”.')).toBeTruthy();
    await fireEvent.input(within(sheet).getByRole('textbox'), { target: { value: 'Payroll 2027' } });
    await fireEvent.click(within(sheet).getByRole('button', { name: 'Rename' }));
    await waitFor(() => expect(rowNames()).toContain('Payroll 2027'));
    // The context's list is a snapshot that refreshWorkspaces reads again from the double, so the
    // page has to call it after renaming.
    expect(page.spies.refreshWorkspaces).toHaveBeenCalled();
  });

  it('drops a deleted workspace from back and forward history', async () => {
    // Leaves the page on the list with a w1 route both behind and ahead of it: w1, list and w1 are
    // visited, then one step back returns to the list.
    navigate({ name: 'workspace', workspaceId: 'w1' });
    navigate({ name: 'workspaces' });
    navigate({ name: 'workspace', workspaceId: 'w1' });
    goBack();
    show();
    await settle();
    await select('Site audit');
    executeCommand('workspace.delete');
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete “Site audit”?' });
    await fireEvent.input(within(dialog).getByRole('textbox'), { target: { value: 'Site audit' } });
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Delete workspace' }));
    await waitFor(() => expect(rowNames()).toEqual(['Audit log', 'Payroll']));
    expect(routerState.canGoForward).toBe(false);
    // Walks back to the start of the history, because a route of the deleted workspace could sit
    // at any depth.
    while (routerState.canGoBack) {
      goBack();
      expect(routerState.current).not.toMatchObject({ workspaceId: 'w1' });
    }
  });

  it('answers screen actions for shown rows only; deleting only opens the dialog', async () => {
    const context = createScreenContext();
    const detach = attachScreenRegistry(context, { workspaces: () => [] });
    try {
      show();
      await settle();
      await fireEvent.input(screen.getByRole('searchbox', { name: 'Search Workspaces' }), {
        target: { value: 'payroll' },
      });
      // Looks the action up afresh each time, so that a call goes to what the page offers at that
      // moment.
      const action = (id: string) => context.actions().find((candidate) => candidate.id === id)!;
      expect(action('delete_workspace').effect).toBe('user_confirms');
      // w1 still exists, but the search for “payroll” hides it, so the action refuses it just as
      // it would an unknown id.
      expect(await action('open_workspace').run({ workspace: 'w1' })).toEqual({
        ok: false,
        message: 'That workspace is not on this page.',
      });
      expect(await action('delete_workspace').run({ workspace: 'w2' })).toEqual({
        ok: true,
        message: 'The delete dialog for "Payroll" is on screen; the user types its name and clicks to delete it.',
      });
      expect(await screen.findByRole('alertdialog', { name: 'Delete “Payroll”?' })).toBeTruthy();
      // A successful answer means only that the dialog opened; no delete request has been sent.
      expect(double.count('DeleteWorkspace')).toBe(0);
    } finally {
      // Runs even when an assertion fails, so the registry doesn't stay attached during later
      // tests.
      detach();
    }
  });
});
