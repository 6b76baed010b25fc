/*
 * Drives the assignee picker through a rendered harness whose board controller talks to a service
 * double, then checks the naming helpers directly. The picker tests click and type as a user
 * would, and read the result back from the page, the double's request count and the controller.
 * Because the same member list feeds both groups, the rows on screen and the helpers' results are
 * held to one naming rule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import { humanTask } from '../../testing/board-fixtures.js';
import { boardOverDouble } from '../../testing/board-setup.js';
import { assigneeFaces, assigneesTooltip, matchingMembers } from './member-names.js';
import AssigneesHarness from '../../testing/AssigneesHarness.svelte';

quietCancelledAnimations();
afterEach(() => cleanup());

/**
 * One member for each step of the naming rule: a real name, an empty name that falls back to the
 * address, and neither, which gives "Former member". The empty string matters because the fallback
 * must treat it like null.
 */
const members = [
  { id: 'ann', name: 'Ann Lee', emailAddress: 'ann@x.io', avatarUrl: null, teamId: null, roles: [] },
  { id: 'bo', name: '', emailAddress: 'bo@x.io', avatarUrl: null, teamId: null, roles: [] },
  { id: 'old', name: null, emailAddress: null, avatarUrl: null, teamId: null, roles: [] },
] as never[];

function setup(assignees: { id: string }[] = []) {
  const board = boardOverDouble({ tasks: [humanTask('t1', { assignees })], members });
  render(AssigneesHarness, { props: { controller: board.controller, taskId: 't1' } });
  return board;
}

describe('AssigneePicker', () => {
  it('sends one request for two quick clicks on a member, and shows the change when it lands', async () => {
    const { double, controller } = setup();
    await fireEvent.click(screen.getByRole('button', { name: 'Assign…' }));
    // The hold must be set before the row is clicked. It keeps the first request pending, so the
    // second click lands while the row is still busy.
    double.once('AssignHumanTask', { hold: true });
    const row = await screen.findByRole('checkbox', { name: /Ann Lee/ });
    await fireEvent.click(row);
    await fireEvent.click(row);
    expect(row.getAttribute('aria-busy')).toBe('true');
    double.release('AssignHumanTask');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change…' }).title).toBe('Assignees: Ann Lee'));
    // Two clicks were made, so a count of 1 shows that the second was dropped, not queued to undo
    // the first.
    expect(double.count('AssignHumanTask')).toBe(1);
    expect(controller.find('t1')).toMatchObject({ assignees: [{ id: 'ann' }] });
  });

  it('names members by name, else e-mail, else "Former member", and filters by either', async () => {
    setup([{ id: 'old' }]);
    await fireEvent.click(screen.getByRole('button', { name: 'Change…' }));
    const rows = (await screen.findAllByRole('checkbox')).map(
      (row) => row.querySelector('.vd-assignees__name')?.textContent,
    );
    expect(rows).toEqual(['Ann Lee', 'bo@x.io', 'Former member']);
    expect(screen.getByText('ann@x.io')).toBeTruthy();
    // Upper-case text against lower-case addresses tests that case is ignored. Two of the three
    // rows remain, since the member with no address has nothing to match.
    await fireEvent.input(screen.getByRole('textbox', { name: 'Search people…' }), { target: { value: 'X.IO' } });
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    await fireEvent.input(screen.getByRole('textbox', { name: 'Search people…' }), { target: { value: 'zed' } });
    expect(screen.getByText('Nobody matches that.')).toBeTruthy();
  });
});

describe('assignee names', () => {
  it('gives an id that is no member an anonymous face', () => {
    const faces = assigneeFaces(['ann', 'ghost'], members);
    expect(faces).toEqual([
      { id: 'ann', name: 'Ann Lee', avatarUrl: null },
      { id: 'ghost', name: null, avatarUrl: null },
    ]);
    // The ghost face has a null name, and the tooltip puts the wording in its place.
    expect(assigneesTooltip(faces)).toBe('Assignees: Ann Lee, Former member');
    expect(assigneesTooltip([])).toBe('Assignees: Nobody assigned');
    // Blanks are trimmed first, so this counts as an empty search and returns the whole list in
    // order.
    expect(matchingMembers(members, '  ').map((member) => member.id)).toEqual(['ann', 'bo', 'old']);
  });
});
