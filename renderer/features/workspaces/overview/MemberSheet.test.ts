/*
 * Drives the add-member sheet from two sides: the rendered controls a person clicks, and the form
 * the sheet registers in the screen context for the live agent. Each test gets a new context
 * attached to the registry, then `show` seeds a service double, mounts the sheet inside
 * `InContext` and waits for its first load. `form()` and `addButton()` then look at the same
 * choice from either side, while `double.count` tells whether an add really reached the service.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { createScreenContext, type ScreenContext } from '../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import MemberSheet from './MemberSheet.svelte';
import InContext from './testing/InContext.svelte';
import { membersClient, type PersonSeed } from './testing/members-client.js';

quietCancelledAnimations();

/**
 * Each round lets one zero-delay timer fire and then flushes Svelte, because a resolved read can
 * update state that starts more work. Three rounds cover such chains. It waits on real timers, so
 * fake ones would hang here.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

const ada: PersonSeed = { id: 'p1', name: 'Ada Lovelace', emailAddress: 'ada@example.com' };
const nameless: PersonSeed = { id: 'p2', name: '', emailAddress: 'nobody@example.com' };
const grace: PersonSeed = { id: 'p3', name: 'Grace Hopper', emailAddress: null };

let screenContext: ScreenContext;
let detach: () => void;

beforeEach(() => {
  // The toast store is shared by the whole module, so a message left by an earlier test could
  // satisfy a later assertion.
  feedback.dismiss();
  screenContext = createScreenContext();
  detach = attachScreenRegistry(screenContext, { workspaces: () => [] });
});
afterEach(() => {
  detach();
  cleanup();
});

/**
 * `collaborators` goes both into the double's workspace and into the sheet's props, so service and
 * page agree on who is already a member.
 */
async function show(people: PersonSeed[], collaborators: PersonSeed[] = []) {
  const double = new WorkspacesDouble({
    workspaces: [{ id: 'w1', name: 'Audit', collaborators }],
    people,
  });
  const { client, state } = membersClient(double, people);
  const onadded = vi.fn();
  const view = render(InContext, {
    props: {
      context: { client },
      component: MemberSheet as never,
      props: { orgId: 'org', workspaceId: 'w1', collaborators, onadded },
    },
  });
  await settle();
  return { double, state, onadded, view };
}

const addButton = () => screen.getByRole('button', { name: 'Add member' }) as HTMLButtonElement;
/**
 * Looked up anew on each call, so it gives undefined once the sheet has withdrawn its form; a kept
 * reference would hide that.
 */
const form = () => screenContext.forms().find((candidate) => candidate.id === 'add_workspace_member');

describe('MemberSheet', () => {
  it('says so when everyone is already in the workspace, without a select', async () => {
    await show([ada], [ada]);
    expect(screen.getByText('Everyone in your organisation is already in this workspace.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Member to add' })).toBeNull();
    expect(screen.getByText('Current members')).toBeTruthy();
    expect(addButton().disabled).toBe(true);
  });

  it('lists the candidates as written, an empty name as "Not set (<address>)"', async () => {
    // Three people less the one collaborator, Grace, leaves two options, in the order they were
    // seeded.
    await show([ada, nameless, grace], [grace]);
    const field = form()!.fields[0]!;
    expect(field.options?.map((option) => option.label)).toEqual([
      'Ada Lovelace (ada@example.com)',
      'Not set (nobody@example.com)',
    ]);
  });

  it('adds the chosen member on the user’s click and names an unnamed one by address', async () => {
    const { double, onadded } = await show([ada, nameless]);
    await form()!.fill({ member: 'p2' });
    // The choice made through the form has to reach the DOM first; a click on a button that is
    // still disabled would do nothing.
    await tick();
    await fireEvent.click(addButton());
    await settle();
    expect(double.count('AddWorkspaceCollaborator')).toBe(1);
    expect(onadded).toHaveBeenCalledWith([expect.objectContaining({ id: 'p2' })]);
    expect(feedback.current?.message).toBe('nobody@example.com was added to the workspace.');
  });

  it('lets the live agent choose and focus "Add member", never add', async () => {
    const { double } = await show([ada]);
    expect(await form()!.submit()).toEqual({ ok: false, message: 'Not added: choose a member first.' });
    await form()!.fill({ member: 'p1' });
    await tick();
    expect(form()!.values()).toEqual({ member: 'p1' });
    expect(await form()!.submit()).toEqual({
      ok: true,
      message: "Ada Lovelace is chosen with Add member focused; only the user's click adds them.",
    });
    await settle();
    // The submit above reported success, yet no add was requested: it moved focus to the button
    // and left the click to the person.
    expect(double.count('AddWorkspaceCollaborator')).toBe(0);
    expect(document.activeElement).toBe(addButton());
    // A value that is not a member id clears the earlier choice of `p1` instead of leaving it in
    // place.
    await form()!.fill({ member: 42 });
    expect(form()!.values()).toEqual({ member: null });
  });

  it('keeps a failed add under the select and withdraws the form once closed', async () => {
    const { double } = await show([ada]);
    await form()!.fill({ member: 'p1' });
    double.once('AddWorkspaceCollaborator', { error: 'Seat limit reached' });
    await tick();
    await fireEvent.click(addButton());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe("Couldn't add the member. Seat limit reached");

    await fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(form()).toBeUndefined();
  });

  it('clears the choice and the error and loads again on reopening', async () => {
    const { double, state, view } = await show([ada]);
    await form()!.fill({ member: 'p1' });
    double.once('AddWorkspaceCollaborator', { error: 'Seat limit reached' });
    await tick();
    await fireEvent.click(addButton());
    await settle();
    await view.rerender({ open: false });
    await settle();
    // Makes the read on reopening fail. With the read from the first `show` that gives two, and
    // the later "Try again" read succeeds.
    state.failMembers = 1;
    await view.rerender({ open: true });
    await settle();
    expect(state.memberReads).toBe(2);
    expect(screen.queryByText(/Couldn't add the member/)).toBeNull();
    expect(screen.getByText('Unable to load members')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    await waitFor(() => expect(form()!.values()).toEqual({ member: null }));
    expect(addButton().disabled).toBe(true);
  });
});
