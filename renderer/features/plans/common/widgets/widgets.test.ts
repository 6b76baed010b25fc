/*
 * Drives the follow toggle and the tag picker through their rendered controls against a service
 * double, and checks the checklist's key rule directly as a table. The double can hold a request
 * open, so a test can look at the state shown while the request is under way, then release it with
 * a success or a failure. Assertions cover what the user sees, what the double was asked and how
 * often, and what the board controller ends up holding. Toasts and the desktop bridge are global,
 * so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { PlanningDouble, type PlanningSwitch } from '../../../../../test/service-double/planningDouble.js';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import type { MenuItemSpec } from '../../../../foundation/menus/menus.js';
import { fakeBridge } from '../../../../foundation/testing/fake-bridge.js';
import { feedback } from '../../../../foundation/toasts/feedback.svelte.js';
import { humanTask } from '../../testing/board-fixtures.js';
import { checklistFocusTarget } from './checklist-keys.js';
import FollowToggle from './FollowToggle.svelte';
import { boardOverDouble } from '../../testing/board-setup.js';
import TagPickerHarness from '../../testing/TagPickerHarness.svelte';

quietCancelledAnimations();
// The toast store and window.desktop outlive a rendered component; left in place, a toast or a
// fake bridge from one test would show up in the next. Restoring mocks also brings back the
// console.error that some tests silence.
afterEach(() => {
  cleanup();
  delete window.desktop;
  feedback.dismiss();
  vi.restoreAllMocks();
});

describe('FollowToggle', () => {
  // Columns: case name, the answer the double gives to the change, the target, whether it is
  // followed at the start, and the expected toast. An empty answer must count as a failure just
  // like an error.
  it.each<[string, PlanningSwitch, { planId: string } | { taskId: string }, boolean, string]>([
    ['an error', { error: 'Denied' }, { planId: 'plan-1' }, false, "Couldn't follow this plan."],
    ['an empty answer', { empty: true }, { planId: 'plan-1' }, false, "Couldn't follow this plan."],
    ['an empty answer on a task', { empty: true }, { taskId: 't1' }, true, "Couldn't stop following this task."],
  ])('puts the pressed state back after %s', async (_case, change, target, following, toast) => {
    // The failed change is logged on purpose; the spy keeps the output quiet and lets the test
    // check the log call at the end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const double = new PlanningDouble();
    double.following = following;
    render(FollowToggle, { props: { client: double.client, orgId: 'o1', ...target } });
    const before = following ? 'Following' : 'Follow';
    const after = following ? 'Follow' : 'Following';
    await screen.findByRole('button', { name: before });
    // Held open so that the flipped state can be seen before any answer arrives.
    double.once('SetActionPlanFollowing', { hold: true });
    await fireEvent.click(screen.getByRole('button', { name: before }));
    // The button already shows the wanted state although the service has not answered.
    expect(screen.getByRole('button', { name: after }).getAttribute('aria-pressed')).toBe(String(!following));
    double.release('SetActionPlanFollowing', change as Exclude<PlanningSwitch, { hold: true }>);
    await waitFor(() => expect(feedback.current?.message).toBe(toast));
    // The failure has put back the state from before the click, including the pressed attribute.
    expect(screen.getByRole('button', { name: before }).getAttribute('aria-pressed')).toBe(String(following));
    expect(console.error).toHaveBeenCalledWith('Failed to change following', expect.anything());
  });

  it('keeps the state the service confirms and shows nothing when the first read fails', async () => {
    const double = new PlanningDouble();
    double.once('ActionPlanFollowing', { error: 'Denied' });
    const { unmount } = render(FollowToggle, { props: { client: double.client, orgId: 'o1', planId: 'plan-1' } });
    await waitFor(() => expect(double.count('ActionPlanFollowing')).toBe(1));
    // Gives the rejected read a turn to be handled, so the missing button reflects the failed load
    // and not merely one still pending.
    await Promise.resolve();
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    render(FollowToggle, { props: { client: double.client, orgId: 'o1', taskId: 't1' } });
    // The failure was set for one read only, so this second toggle loads and its button appears.
    await fireEvent.click(await screen.findByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(double.following).toBe(true));
    expect(screen.getByRole('button', { name: 'Following' }).title).toBe(
      "You're notified about activity on this task. Click to stop.",
    );
    expect(feedback.current).toBeNull();
  });
});

describe('TagPicker', () => {
  // Listed out of display order: Zeta comes first by its order of 0, and the other two tie on
  // order 1, so their labels decide.
  const tags = [
    { id: 'g2', label: 'urgent', color: 'Red', order: 1 },
    { id: 'g1', label: 'Billing', color: 'Blue', order: 1 },
    { id: 'g0', label: 'Zeta', color: 'Green', order: 0 },
  ];

  // The task starts without tags, hence the "Add tags…" label of the button that opens the picker.
  async function openPicker(taskTags = tags) {
    const board = boardOverDouble({ tasks: [humanTask('t1')], taskTags });
    render(TagPickerHarness, { props: { controller: board.controller, taskId: 't1' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Add tags…' }));
    const search = await screen.findByRole('textbox', { name: 'Search or create tags' });
    return { ...board, search };
  }

  it('creates a tag once for two Enters and applies it', async () => {
    const { double, controller, search } = await openPicker();
    // Keeps the first create in flight, so the second Enter arrives while it is still pending;
    // without the hold it might find the work already done.
    double.once('CreateTaskTag', { hold: true });
    await fireEvent.input(search, { target: { value: '  Safety ' } });
    expect(screen.getByRole('button', { name: 'Create “Safety”' })).toBeTruthy();
    await fireEvent.keyDown(search, { key: 'Enter' });
    await fireEvent.keyDown(search, { key: 'Enter' });
    double.release('CreateTaskTag');
    await waitFor(() => expect(controller.find('t1')?.tags.map((tag) => tag.label)).toEqual(['Safety']));
    // The second Enter must not have sent another create, which would leave two tags of the same
    // name.
    expect(double.count('CreateTaskTag')).toBe(1);
    expect((search as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'Edit tags…' })).toBeTruthy();
  });

  it('offers no create for an existing label in another case, and lists tags by order then label', async () => {
    const { search } = await openPicker();
    const rows = screen.getAllByRole('checkbox').map((row) => row.querySelector('.vd-tag-picker__label')?.textContent);
    // A plain sort by label would give Billing, urgent, Zeta; the order field puts Zeta ahead.
    expect(rows).toEqual(['Zeta', 'Billing', 'urgent']);
    expect(screen.getByRole('checkbox', { name: /^Zeta\s*, Green$/ })).toBeTruthy();
    // Search and the check for an existing label both ignore case, so "URGENT" finds the "urgent"
    // row and leaves nothing to create.
    await fireEvent.input(search, { target: { value: 'URGENT' } });
    expect(screen.queryByRole('button', { name: /Create/ })).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  it('with no tags at all says how to make one and gives no colour hint', async () => {
    // An explicit empty array, since leaving the argument out would bring in the three default
    // tags.
    await openPicker([]);
    expect(screen.getByText('No tags yet. Type a name to create one.')).toBeTruthy();
    expect(screen.queryByText('Right-click a tag to change its colour.')).toBeNull();
  });

  it('moves focus from the search field into the rows with the arrow keys', async () => {
    const { search } = await openPicker();
    await fireEvent.keyDown(search, { key: 'ArrowDown' });
    const rows = screen.getAllByRole('checkbox');
    // From the search field no row is current yet, so the arrow goes to the first row and not the
    // second.
    expect(document.activeElement).toBe(rows[0]);
    await fireEvent.keyDown(rows[0]!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[1]);
    await fireEvent.keyDown(rows[1]!, { key: 'End' });
    expect(document.activeElement).toBe(rows[2]);
  });

  it('changes a colour from the context menu of a row', async () => {
    // Stands in for the native menu and answers at once with the id of a chosen entry, in the
    // "colour:" form that tagMenuItems builds.
    const showContextMenu = vi.fn(async (_items: MenuItemSpec[]) => 'colour:Pink');
    window.desktop = fakeBridge({ showContextMenu });
    const { double, controller } = await openPicker();
    await fireEvent.contextMenu(screen.getByRole('checkbox', { name: /Billing/ }));
    await waitFor(() => expect(controller.taskTags.find((tag) => tag.id === 'g1')?.color).toBe('Pink'));
    const [items] = showContextMenu.mock.calls[0]!;
    expect(items[0]).toEqual({ id: 'toggle', label: 'Add tag' });
    // Index 2 is the colour submenu, after the toggle and the separator. Its one checked entry is
    // the tag's colour at the time the menu opened, before the change to Pink.
    expect(items[2]!.submenu!.filter((item) => item.checked).map((item) => item.id)).toEqual(['colour:Blue']);
    expect(double.count('UpdateActionPlanTag')).toBe(1);
  });

  it('applies a tag from its row and marks the row busy meanwhile', async () => {
    const { double, controller } = await openPicker();
    double.once('AssignActionPlanTaskTag', { hold: true });
    const row = screen.getByRole('checkbox', { name: /Billing/ });
    await fireEvent.click(row);
    // A second click while the first assignment is held; it must neither send another request nor
    // undo the first.
    await fireEvent.click(row);
    expect(row.getAttribute('aria-busy')).toBe('true');
    double.release('AssignActionPlanTaskTag');
    // The row is looked up again inside the wait, so the check reads the current element even if
    // the list was redrawn.
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: /Billing/ }).getAttribute('aria-checked')).toBe('true'),
    );
    expect(double.count('AssignActionPlanTaskTag')).toBe(1);
    expect(controller.find('t1')?.tags.map((tag) => tag.id)).toEqual(['g1']);
  });
});

describe('checklistFocusTarget', () => {
  // Columns: key, current row, row count, expected row. A current row of -1 means that none has
  // focus, and both arrows then go to row 0. Movement stops at the ends: ArrowDown from row 2 of 3
  // gives min(3, 2) = 2. With no rows the answer is null whatever the key.
  it.each([
    ['ArrowDown', 1, 3, 2],
    ['ArrowDown', 2, 3, 2],
    ['ArrowUp', 0, 3, 0],
    ['ArrowUp', -1, 3, 0],
    ['ArrowDown', -1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowDown', -1, 0, null],
    ['Enter', 0, 3, null],
  ])('%s from row %i of %i goes to %s', (key, current, count, target) => {
    expect(checklistFocusTarget(key, current, count)).toBe(target);
  });
});
