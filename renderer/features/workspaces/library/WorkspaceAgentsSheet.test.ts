/*
 * These tests drive the sheet that manages the agents of one workspace: it lists what the
 * workspace has, offers the catalogue, and adds or removes entries. show mounts it over a
 * WorkspacesDouble and returns the double and the onchanged spy, so a test can check requests,
 * notifications and visible rows together. Confirmations and undo run through services installed
 * before each test and removed after it. Whether an agent is in the catalogue decides the removal
 * path: a confirmation without undo, or an immediate removal with undo.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { installDialogHandlers, type PageConfirmOptions } from '../../../foundation/dialogs/services.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { errorMessage, feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { setUndoServices } from '../../../foundation/undo/undoable.js';
import AgentsSheetHarness from './testing/AgentsSheetHarness.svelte';

quietCancelledAnimations();

const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

const capability = { id: 'c1', name: 'collectData', description: null };
/**
 * This agent is both in the workspace and in the catalogue under the same catalogAgentId, so its
 * removal can be undone by adding it again.
 */
const esg = {
  id: 'e1',
  agentId: 'a1',
  catalogAgentId: 'esg_reporter',
  name: 'esg_reporter',
  description: 'Drafts ESG reports',
  origin: 'DEFAULT',
  capabilities: [capability],
  addedAt: null,
};
/**
 * A null catalogAgentId means there is nothing to add it back by, which is why its removal asks
 * first. Without capabilities its row shows just the origin.
 */
const local = {
  id: 'e2',
  agentId: 'local_9',
  catalogAgentId: null,
  name: 'Local helper',
  description: null,
  origin: 'USER',
  capabilities: [],
  addedAt: null,
};
/**
 * The word scope3 occurs in the tags of carbon_tracker and nowhere else in the fixtures, so a
 * search for it proves that tags are searched.
 */
const catalogue = [
  {
    catalogAgentId: 'esg_reporter',
    name: 'esg_reporter',
    description: 'Drafts ESG reports',
    capabilities: [capability],
  },
  { catalogAgentId: 'carbon_tracker', name: 'carbon_tracker', description: 'Tracks emissions', tags: ['scope3'] },
];

/**
 * Collects the options of each confirmation, so an empty array proves that no question was asked.
 */
let confirms: PageConfirmOptions[];
let removeServices: () => void;
let removeDialogs: () => void;

// The sheet reaches toasts and dialogs through installed services. The confirm stub records its
// options and agrees at once, so a removal that asks goes on without further input.
beforeEach(() => {
  confirms = [];
  feedback.dismiss();
  removeServices = setUndoServices({ feedback, errorMessage });
  removeDialogs = installDialogHandlers({
    confirm: async (options) => {
      confirms.push(options);
      return { confirmed: true, checkboxChecked: false };
    },
  });
});
// The sheet is unmounted before the services are taken away, so it does not lose them while it is
// still mounted.
afterEach(() => {
  cleanup();
  removeServices();
  removeDialogs();
});

async function show(agents: Record<string, unknown>[] = [esg, local]) {
  const double = new WorkspacesDouble({
    workspaces: [{ id: 'w1', name: 'Audit', a2aAgents: agents }],
    agentCatalog: catalogue,
  });
  const onchanged = vi.fn();
  render(AgentsSheetHarness, { props: { context: { client: double.client }, workspaceId: 'w1', onchanged } });
  await settle();
  return { double, onchanged };
}

const inWorkspace = () => screen.getByRole('list', { name: 'Agents in this workspace' });
const inCatalogue = () => screen.getByRole('list', { name: 'Agent catalogue' });
/**
 * Matches by contained text, and the ! hides that find may return undefined. Tests for a removed
 * row rely on that undefined, while passing a missing row to within fails.
 */
const row = (list: HTMLElement, name: string) =>
  within(list)
    .getAllByRole('listitem')
    .find((item) => item.textContent?.includes(name))!;

describe('WorkspaceAgentsSheet', () => {
  it('lists the workspace’s agents with their origin and capabilities, and the catalogue with its add state', async () => {
    await show();
    expect(within(row(inWorkspace(), 'ESG Reporter')).getByText('Default · 1 capability')).toBeTruthy();
    expect(within(row(inWorkspace(), 'Local helper')).getByText('Added')).toBeTruthy();
    expect(within(row(inCatalogue(), 'ESG Reporter')).getByText('Added')).toBeTruthy();
    expect(within(row(inCatalogue(), 'Carbon Tracker')).getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('asks before removing an agent outside the catalogue, and offers no undo', async () => {
    const { double, onchanged } = await show();
    // Local helper takes the path with a confirmation. The stub agrees, so exactly one removal is
    // sent, the owner is notified once and no toast remains, since there is nothing to undo.
    await fireEvent.click(within(row(inWorkspace(), 'Local helper')).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(confirms).toEqual([
      expect.objectContaining({
        title: 'Remove “Local helper”?',
        message: "This agent isn't in the agent catalogue, so it can't be added back to the workspace.",
        confirmLabel: 'Remove',
        destructive: true,
      }),
    ]);
    expect(double.count('RemoveA2aAgentFromWorkspace')).toBe(1);
    expect(onchanged).toHaveBeenCalledTimes(1);
    expect(feedback.current).toBeNull();
    expect(within(inWorkspace()).getAllByRole('listitem')).toHaveLength(1);
  });

  it('brings a removed catalogue agent back with Undo while the sheet is open', async () => {
    const { double } = await show();
    await fireEvent.click(within(row(inWorkspace(), 'ESG Reporter')).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(confirms).toEqual([]);
    expect(feedback.current?.message).toBe('Removed ESG Reporter.');
    expect(row(inWorkspace(), 'ESG Reporter')).toBeUndefined();
    // The toast is not rendered by this harness's queries, so its action is called directly. Undo
    // sends an ordinary add, which the count below confirms.
    await act(() => feedback.current?.action?.onclick());
    await settle();
    expect(double.count('AddA2aAgentToWorkspace')).toBe(1);
    expect(row(inWorkspace(), 'ESG Reporter')).toBeTruthy();
  });

  it('fails a removal the service answers false, with no undo, and reads the list again', async () => {
    const { double, onchanged } = await show();
    // The request itself succeeds but reports that nothing was removed, a different case from a
    // GraphQL error. It must still end as an error toast without an action.
    double.once('RemoveA2aAgentFromWorkspace', { unsuccessful: true });
    // Taken after the sheet's own load, so that the later count of reads + 1 stands for the one
    // refresh after the failed removal.
    const reads = double.count('WorkspaceA2aAgents');
    await fireEvent.click(within(row(inWorkspace(), 'ESG Reporter')).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(feedback.current).toMatchObject({
      kind: 'error',
      message: "Couldn't remove agent: the service did not remove it.",
    });
    expect(feedback.current?.action).toBeUndefined();
    expect(onchanged).not.toHaveBeenCalled();
    expect(double.count('WorkspaceA2aAgents')).toBe(reads + 1);
  });

  it('runs one removal at a time', async () => {
    const { double } = await show();
    // Holding the first removal keeps it in flight while the other row is inspected.
    double.once('RemoveA2aAgentFromWorkspace', { hold: true });
    await fireEvent.click(within(row(inWorkspace(), 'ESG Reporter')).getByRole('button', { name: 'Remove' }));
    await double.held('RemoveA2aAgentFromWorkspace');
    await tick();
    const other = within(row(inWorkspace(), 'Local helper')).getByRole('button', { name: 'Remove' });
    expect((other as HTMLButtonElement).disabled).toBe(true);
    // Local helper would ask for confirmation, so the empty confirms array shows that the click on
    // the disabled button started nothing.
    await fireEvent.click(other);
    expect(confirms).toEqual([]);
    double.release('RemoveA2aAgentFromWorkspace');
    await settle();
    expect(double.count('RemoveA2aAgentFromWorkspace')).toBe(1);
    expect(
      (within(row(inWorkspace(), 'Local helper')).getByRole('button', { name: 'Remove' }) as HTMLButtonElement)
        .disabled,
    ).toBe(false);
  });

  it('shows "Added" right after Add, before the list is read again', async () => {
    const { double, onchanged } = await show();
    // Queued after show has loaded the list, so it holds the read that follows the add. Anything
    // visible before the release therefore cannot come from a fresh list.
    double.once('WorkspaceA2aAgents', { hold: true });
    await fireEvent.click(within(row(inCatalogue(), 'Carbon Tracker')).getByRole('button', { name: 'Add' }));
    await double.held('WorkspaceA2aAgents');
    await tick();
    expect(within(row(inCatalogue(), 'Carbon Tracker')).getByText('Added')).toBeTruthy();
    // The owner is told as soon as the add succeeds, without waiting for the list.
    expect(onchanged).toHaveBeenCalledTimes(1);
    double.release('WorkspaceA2aAgents');
    await settle();
    expect(row(inWorkspace(), 'Carbon Tracker')).toBeTruthy();
  });

  it('shows the no-match line with the trimmed search, and every entry again once cleared', async () => {
    await show();
    const search = screen.getByRole('searchbox');
    // The spaces around zinc are dropped both for matching and in the message. Nothing in the
    // catalogue contains it.
    await fireEvent.input(search, { target: { value: '  zinc ' } });
    expect(screen.getByText('No agents match “zinc”.')).toBeTruthy();
    await fireEvent.input(search, { target: { value: 'scope3' } });
    expect(within(inCatalogue()).getAllByRole('listitem')).toHaveLength(1);
    await fireEvent.input(search, { target: { value: '' } });
    expect(within(inCatalogue()).getAllByRole('listitem')).toHaveLength(2);
  });

  it('toasts a failing add with "Try again", and shows an empty workspace', async () => {
    const { double } = await show([]);
    expect(
      screen.getByText("No agent capabilities enabled. Add one to let this workspace's assistant delegate work to it."),
    ).toBeTruthy();
    // The error is queued after the load and applies to the next add alone.
    double.once('AddA2aAgentToWorkspace', { error: 'quota' });
    await fireEvent.click(within(row(inCatalogue(), 'Carbon Tracker')).getByRole('button', { name: 'Add' }));
    await settle();
    // The pattern fixes the prefix and the service's reason at the end, and leaves room for
    // wording that errorMessage may put between them.
    expect(feedback.current?.message).toMatch(/^Couldn't add agent capability: .*quota$/);
    expect(feedback.current?.action?.label).toBe('Try again');
    // The Add button has to return after the failure, or the user could not retry from the row.
    await waitFor(() =>
      expect(within(row(inCatalogue(), 'Carbon Tracker')).getByRole('button', { name: 'Add' })).toBeTruthy(),
    );
  });
});
