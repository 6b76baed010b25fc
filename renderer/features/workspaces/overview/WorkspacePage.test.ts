/*
 * Runs the whole workspace page against a service double and checks it from the person's side and
 * the agent's side. `show` seeds one workspace and mounts through `mount`; tests that need a
 * missing workspace, a failing service or an altered answer call `mount` with their own client.
 * Router, page header, toasts and command registry are module-wide stores the page shares with the
 * tests, whereas the screen context is made anew for each test. `settle` must follow a mount or an
 * action before results are read.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { inProcessClient } from '../../../../test/service-double/inProcessClient.js';
import { commandRegistry } from '../../../foundation/commands/bus.svelte.js';
import { pageHeader } from '../../../foundation/header/page-header.svelte.js';
import { navigate, routerState } from '../../../foundation/router/router.svelte.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { DEFAULT_FEATURE_GATES } from '../../../models/feature-gates.js';
import { setPendingWorkspaceIntent } from '../../../models/page-intents.js';
import { createScreenContext, type ScreenContext } from '../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import LibraryPageHarness from '../library/testing/LibraryPageHarness.svelte';
import WorkspacePage from './WorkspacePage.svelte';

quietCancelledAnimations();

/**
 * Alternates a zero-delay timer with a Svelte flush four times, since reads, the state they set
 * and the effects that follow finish in separate turns. Fewer rounds could leave assertions
 * looking at a loading page.
 */
const settle = async () => {
  for (let round = 0; round < 4; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

const person = (index: number, name = `Person ${index}`) => ({ id: `p${index}`, name, avatarUrl: null });

let screenContext: ScreenContext;
let detach: () => void;

beforeEach(() => {
  feedback.dismiss();
  screenContext = createScreenContext();
  detach = attachScreenRegistry(screenContext, { workspaces: () => [] });
});
afterEach(() => {
  detach();
  cleanup();
  // `menus` installs the bridge on the global window, so it has to go again or the next test would
  // inherit its queued choices.
  delete (window as { desktop?: unknown }).desktop;
});

/** Answers the next menus with the given choices and keeps the items each one showed. */
function menus(...choices: (string | null)[]) {
  // Choices are used up in call order, and once they run out every further menu counts as
  // dismissed with null. The returned function reads the latest call, so it must be called after
  // the menu of interest has opened; before any menu it gives an empty list.
  const showMenu = vi.fn(async (_items: MenuItemSpec[]) => choices.shift() ?? null);
  window.desktop = fakeBridge({ showMenu });
  return () => showMenu.mock.calls.at(-1)?.[0] ?? [];
}

/**
 * Gates given here override the defaults one by one. `newConversation` resolves to a fixed id and
 * is handed back, so tests can tell whether the page tried to start a conversation.
 */
function mount(client: WorkspacesDouble['client'], gates: Record<string, boolean> = {}) {
  const newConversation = vi.fn(async () => 't-new');
  render(LibraryPageHarness, {
    props: {
      context: {
        client,
        org: { id: 'org', name: 'Org' },
        gates: { ...DEFAULT_FEATURE_GATES, ...gates } as never,
        workspaces: [],
        refreshWorkspaces: async () => {},
        newConversation,
        openWorkspaceConfig: vi.fn(),
      },
      page: WorkspacePage as never,
      route: { name: 'workspace', workspaceId: 'w1' },
    },
  });
  return { newConversation };
}

/**
 * Fields in `workspace` are spread last, so a test can add to or replace the seeded id and name;
 * the route still asks for `w1`.
 */
async function show(workspace: Record<string, unknown> = {}, gates: Record<string, boolean> = {}) {
  const double = new WorkspacesDouble({ workspaces: [{ id: 'w1', name: 'Plant audit', ...workspace }] });
  const { newConversation } = mount(double.client, gates);
  await settle();
  return { double, newConversation };
}

const intro = () => screen.getByRole('region', { name: 'About this workspace' });

describe('WorkspacePage', () => {
  it('shows "Workspace not found" for an answer without workspace, and "Show workspaces" replaces the entry', async () => {
    navigate({ name: 'skills' });
    navigate({ name: 'workspace', workspaceId: 'w1' });
    const back = routerState.canGoBack;
    mount(new WorkspacesDouble({ workspaces: [] }).client);
    await settle();
    expect(screen.getByText('Workspace not found')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Show workspaces' }));
    expect(routerState.current).toEqual({ name: 'workspaces' });
    expect(routerState.canGoBack).toBe(back);
  });

  it('shows "Unable to load workspace" when the read fails', async () => {
    // The call resolves with an `errors` list and no data rather than rejecting, so this covers a
    // failure reported inside an answer.
    mount(inProcessClient(async () => ({ errors: [{ message: 'Service unavailable' }] })));
    await settle();
    expect(screen.getByText('Unable to load workspace')).toBeTruthy();
    expect(screen.getByText('Service unavailable')).toBeTruthy();
  });

  // Columns are the collaborators, the sentence, the avatars drawn and the overflow badge. At most
  // five avatars appear: six people give five and "+1", and one person gives "1 member" in the
  // singular.
  it.each([
    [[], 'Sorvan works here.', 0, null],
    [[person(1, '')], 'Sorvan works here with 1 member.', 1, null],
    [[1, 2, 3, 4, 5, 6].map((index) => person(index)), 'Sorvan works here with 6 members.', 5, '+1'],
  ])('introduces the people: %#', async (collaborators, sentence, avatars, more) => {
    await show({ collaborators });
    expect(within(intro()).getByText(sentence)).toBeTruthy();
    const button = within(intro()).getByRole('button', { name: /Add or view workspace members$/ });
    expect(button.querySelectorAll('.vd-person-avatar').length).toBe(avatars);
    if (more) expect(within(button).getByText(more)).toBeTruthy();
    else expect(within(button).queryByText(/^\+/)).toBeNull();
    // Sorvan stands beside the people in every case, even with no collaborators, and is not among
    // the counted avatars.
    expect(within(button).getByTitle('Sorvan')).toBeTruthy();
  });

  // The first description is 40 + 1 + 39 = 80 characters and still fits; the second has 91 and is
  // cut. The pair places the limit somewhere from 80 to 90.
  it.each([
    ['a'.repeat(40) + ' ' + 'b'.repeat(39), false],
    ['Reviews every permit and inspection report of the plant and drafts what should change next.', true],
  ])('subtitles with the description, showing a cut one whole below: %s', async (description, cut) => {
    await show({ meta: { description, type: null } });
    const subtitle = pageHeader.current?.subtitle ?? '';
    expect(subtitle === description).toBe(!cut);
    expect(subtitle.endsWith('…')).toBe(cut);
    // A description that fits appears in the header alone; repeating it in the page would show the
    // same text twice.
    expect(screen.queryByText(description) !== null).toBe(cut);
  });

  it('flips "Auto-approve all plans" back when the save fails, offering "Try again"', async () => {
    const { double } = await show();
    // The first menu picks the toggle and the second is dismissed, which leaves `shown()` with the
    // items as they stand after the failed save.
    const shown = menus('auto-approve-plans', null);
    double.once('SetWorkspaceAutoApprovePlans', { error: 'Nope' });
    await fireEvent.click(screen.getByRole('button', { name: 'More' }));
    await settle();
    expect(feedback.current?.message).toBe("Couldn't update auto-approve plans. Try again.");
    expect(feedback.current?.action?.label).toBe('Try again');
    await fireEvent.click(screen.getByRole('button', { name: 'More' }));
    await settle();
    expect(shown().find((item) => item.id === 'auto-approve-plans')?.checked).toBe(false);
  });

  it.each([
    [false, false, []],
    [true, true, ['Who can access…', 'Join meeting…']],
  ])('offers access and meetings in More only when allowed (%s)', async (canManage, gate, present) => {
    const double = new WorkspacesDouble({ workspaces: [{ id: 'w1', name: 'Plant audit' }] });
    double.once('OrganisationWorkspaceWithStarterKit', { pass: true });
    mount(
      inProcessClient(async (request) => {
        // The double answers first and the permission is then written into the workspace it
        // returned. Answers without a workspace, such as those to other requests, pass through
        // unchanged.
        const answer = await double.answer(request);
        const workspace = (answer as { data?: { organisation?: { workspace?: Record<string, unknown> } } }).data
          ?.organisation?.workspace;
        if (workspace) workspace.viewerCanManageAccess = canManage;
        return answer;
      }),
      { rollout_join_meetings: gate },
    );
    await settle();
    const shown = menus(null);
    await fireEvent.click(screen.getByRole('button', { name: 'More' }));
    await settle();
    const labels = shown().map((item) => item.label);
    for (const label of ['Who can access…', 'Join meeting…'])
      expect(labels.includes(label)).toBe(present.includes(label));
    // Exactly two separators in both cases, so leaving out the optional items neither drops a
    // divider nor adds one.
    expect(
      shown()
        .filter((item) => item.type === 'separator')
        .map((item) => item.id),
    ).toEqual(['sep-1', 'sep-2']);
  });

  it.each([
    ['members', {}, 'dialog'],
    ['join-meeting', {}, null],
  ])('takes the pending intent %s', async (intent, gates, opened) => {
    // The intent is stored before mounting because the page picks it up as it opens. With the
    // default gates, `members` opens a dialog and `join-meeting` opens none.
    setPendingWorkspaceIntent('w1', intent);
    await show({}, gates);
    expect(screen.queryAllByRole('dialog').length > 0).toBe(opened !== null);
  });

  it('opens the member sheet for "Members…" from the sidebar on this page', async () => {
    await show();
    expect(screen.queryByRole('dialog')).toBeNull();
    // True means a handler took the command, so the mounted page has registered one; the locked
    // page further down gets false for its command.
    expect(commandRegistry.dispatch('workspace.members')).toBe(true);
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('opens the delete dialog for the agent and deletes nothing', async () => {
    const { double } = await show();
    const action = screenContext.actions().find((candidate) => candidate.id === 'delete_workspace');
    expect(action?.effect).toBe('user_confirms');
    // The agent's action succeeds as soon as the dialog is up. The delete itself waits for the
    // person, which the zero count below confirms.
    const result = await action!.run({}, new AbortController().signal);
    await settle();
    expect(result.ok).toBe(true);
    expect(result.message).toBe(
      'The delete dialog for "Plant audit" is on screen; the user types its name and clicks to delete it.',
    );
    expect(screen.getByRole('alertdialog', { name: 'Delete “Plant audit”?' })).toBeTruthy();
    expect(double.count('DeleteWorkspace')).toBe(0);
  });

  it('while the set-up card shows, locks every way to start a conversation', async () => {
    const { newConversation } = await show({ initializationStatus: 'initializing' });
    expect(screen.getByText('Setting up your workspace')).toBeTruthy();
    // `getAllByRole` throws when nothing matches, so this loop cannot pass by finding no buttons.
    for (const button of screen.getAllByRole('button', { name: 'New conversation' }))
      expect((button as HTMLButtonElement).disabled).toBe(true);
    // Disabled buttons alone would leave the menu command and the agent's form as ways round the
    // lock, so both are checked too.
    expect(commandRegistry.dispatch('file.newConversation')).toBe(false);
    expect(screenContext.forms().some((form) => form.id === 'ask_workspace_agent')).toBe(false);
    expect(document.body.textContent).toContain('Available when workspace setup finishes.');
    expect(newConversation).not.toHaveBeenCalled();
  });

  it('offers the ask form once set up, and its submit starts the conversation', async () => {
    const { newConversation } = await show();
    const form = screenContext.forms().find((candidate) => candidate.id === 'ask_workspace_agent');
    expect(form?.title).toBe('Ask the agent in "Plant audit"');
    // Filling the form writes into the same text box the person types in, so the agent's draft is
    // visible before it is sent.
    await form!.fill({ message: 'Check the permits' });
    await settle();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Check the permits');
    expect(await form!.submit()).toEqual({ ok: true, message: 'Started the conversation; it is open on screen.' });
    expect(newConversation).toHaveBeenCalledWith('w1', expect.objectContaining({ firstMessage: 'Check the permits' }));
    // The box empties some time after the submit has answered, hence the wait instead of a direct
    // assertion.
    await waitFor(() => expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe(''));
  });
});
