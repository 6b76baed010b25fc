/*
 * Drives the members page through its rendered DOM against a service double that answers its
 * GraphQL calls, with a fake desktop bridge in place of native menus and confirmations.
 * `showMembers` renders the page and returns the `desktop` record: a test sets `pick` or
 * `confirmed` before it acts, then reads the menus and questions recorded. The `members` double
 * holds the list and notes who was invited, reinvited or removed, so the tests can compare what is
 * on screen with what reached the service. One server runs for all the tests, while the member
 * data, local storage and bridge are renewed for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { doubleGraphqlClient } from '../../../../test/service-double/doubleGraphqlClient.js';
import { MembersDouble, type DoubleMember } from '../../../../test/service-double/membersDouble.js';
import { DOUBLE_USER } from '../../../../test/service-double/scenario.js';
import { ServiceDouble } from '../../../../test/service-double/serviceDouble.js';
import '../../../conversation/index.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { executeCommand } from '../../../foundation/commands/bus.svelte.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { createScreenContext, type ScreenContext } from '../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import { runScreenTool } from '../../live/index.js';
import MembersHarness from '../testing/MembersHarness.svelte';
import { patient } from '../../../../test/support/patience.js';

// This project resolves packages for the browser; the double is a Node server, so it gets Node's `ws`.
vi.mock('ws', async () => await import(/* @vite-ignore */ `${process.cwd()}/node_modules/ws/wrapper.mjs`));

let double: ServiceDouble;
/**
 * A new instance is installed on the shared server before each test, so a test may push, filter or
 * empty the list freely.
 */
let members: MembersDouble;
beforeAll(async () => {
  double = await ServiceDouble.start();
});
afterAll(() => double.close());
beforeEach(() => {
  members = new MembersDouble();
  members.install(double);
  // The page takes its view from local storage. A "grid" left by one test would open the cards in
  // the next, where `loaded` would wait in vain for the table.
  localStorage.clear();
});
afterEach(() => {
  // The page is unmounted first, while the bridge and the double's answers it may still use are in
  // place.
  cleanup();
  double.resetScenario();
  delete window.desktop;
  // Undoes the spies on `feedback` and the geometry stub on `HTMLElement.prototype`, which would
  // otherwise last into later tests.
  vi.restoreAllMocks();
});

/**
 * What the fake bridge records and how it answers. `menus` and `questions` gain one item per call;
 * `pick` is the id chosen from a menu, null meaning it was closed without a choice; `confirmed`
 * answers the questions.
 */
interface Desktop {
  menus: MenuItemSpec[][];
  pick: string | null;
  confirmed: boolean;
  questions: unknown[];
}

function showMembers(options: { screen?: ScreenContext } = {}) {
  const desktop: Desktop = { menus: [], pick: null, confirmed: true, questions: [] };
  // The functions read `desktop` when they are called, not when they are made, so a test can
  // change `pick` or `confirmed` between two actions on the same page.
  window.desktop = fakeBridge({
    showMenu: vi.fn(async (items: MenuItemSpec[]) => (desktop.menus.push(items), desktop.pick)),
    showContextMenu: vi.fn(async (items: MenuItemSpec[]) => (desktop.menus.push(items), desktop.pick)),
    confirm: vi.fn(async (question: unknown) => (desktop.questions.push(question), { confirmed: desktop.confirmed })),
  });
  const view = render(MembersHarness, {
    props: {
      context: {
        client: doubleGraphqlClient(double),
        me: { ...DOUBLE_USER, avatarUrl: null, organisations: [] },
        gates: {} as AppContext['gates'],
      },
      ...(options.screen ? { screen: options.screen } : {}),
    },
  });
  return { ...view, desktop };
}

/**
 * The table has the role "grid" and the card view "listbox", so this helper serves only tests in
 * the list view.
 */
const loaded = () => screen.findByRole('grid', { name: 'Members' }, { timeout: patient(5000) });
/**
 * Limited to the toolbar because a button such as "Invite members…" can stand in the page body as
 * well.
 */
const toolbar = () => within(screen.getByRole('toolbar', { name: 'Page toolbar' }));
/**
 * Looks the row up afresh on each call, so a redraw between two steps leaves no stale element
 * behind. It throws when the name is missing or shown twice.
 */
const rowOf = (name: string) => screen.getByText(name).closest<HTMLElement>('[role="row"]')!;
async function pickRow(name: string) {
  await fireEvent.mouseDown(rowOf(name));
  await fireEvent.mouseUp(rowOf(name));
}

describe('MembersPage against the members double', () => {
  it('shows the signed-in row with "You", its menu disabled and the delete key doing nothing', async () => {
    const { desktop } = showMembers();
    await loaded();
    expect(screen.getByRole('status', { name: 'Subtitle' }).textContent).toBe('3 members');
    expect(within(rowOf('Robin Double')).getByText('You')).toBeTruthy();
    await pickRow('Robin Double');
    expect((toolbar().getByRole('button', { name: 'Member actions' }) as HTMLButtonElement).disabled).toBe(true);
    await fireEvent.keyDown(rowOf('Robin Double'), { key: 'Delete' });
    // The bridge must not be called at all for one's own row: a call with no items would still
    // record an empty array and fail the check on `menus`.
    await fireEvent.contextMenu(rowOf('Robin Double'));
    expect(desktop.questions).toEqual([]);
    expect(desktop.menus).toEqual([]);
  });

  it('marks a member "Reinvited" after the resend until the organisation changes', async () => {
    const spy = vi.spyOn(feedback, 'status');
    const { desktop, component } = showMembers();
    await loaded();
    await pickRow('Sam Okafor');
    const menuButton = toolbar().getByRole('button', { name: 'Member actions' });
    desktop.pick = 'reinvite';
    await fireEvent.click(menuButton);
    await waitFor(() => expect(members.reinvited).toEqual([['user_sam']]));
    await waitFor(() => expect(spy).toHaveBeenCalledWith('Invitation sent again'));
    // With nothing picked, opening the menu again only records its items, so the test can look
    // without sending a second invitation.
    desktop.pick = null;
    await fireEvent.click(menuButton);
    expect(desktop.menus.at(-1)![0]).toMatchObject({ id: 'reinvite', label: 'Reinvited', enabled: false });
    await fireEvent.contextMenu(rowOf('Sam Okafor'));
    // The two menus differ after a resend: the toolbar's keeps the item, disabled as "Reinvited",
    // while the context menu leaves it out and offers removal alone.
    await waitFor(() => expect(desktop.menus.at(-1)!.map((item) => item.id)).toEqual(['remove']));
    component.switchOrganisation('org_other');
    // The empty subtitle shows that the old list is gone. Without this wait, the search for Sam
    // below could match the row from the previous organisation.
    await waitFor(() => expect(screen.getByRole('status', { name: 'Subtitle' }).textContent).toBe(''));
    await screen.findByText('Sam Okafor', undefined, { timeout: patient(5000) });
    await pickRow('Sam Okafor');
    await fireEvent.click(toolbar().getByRole('button', { name: 'Member actions' }));
    expect(desktop.menus.at(-1)![0]).toMatchObject({ label: 'Reinvite', enabled: true });
  });

  it('shows "No results" for a search that matches nobody, and "Clear search" restores the list', async () => {
    showMembers();
    await loaded();
    // The spaces around the term are deliberate: the message below quotes it trimmed.
    await fireEvent.input(screen.getByRole('searchbox', { name: 'Search Members' }), { target: { value: ' zebra ' } });
    expect(await screen.findByRole('heading', { name: 'No results' })).toBeTruthy();
    expect(screen.getByText('No members match “zebra”. Try a different search.')).toBeTruthy();
    const page = within(document.querySelector<HTMLElement>('.vd-members-page')!);
    await fireEvent.click(page.getByRole('button', { name: 'Clear search' }));
    expect(await loaded()).toBeTruthy();
  });

  it('drops a load answer that arrives after a newer load started', async () => {
    showMembers();
    await loaded();
    const list = members.answers().OrganisationMembers as () => unknown;
    // Taken while all three members are present, so this answer still names Lee Marsh when it is
    // released later.
    const staleAnswer = list();
    let releaseStale: () => void = () => undefined;
    // The promise stays open until `releaseStale` is called, which holds the first reload's answer
    // back while the second one finishes.
    double.answerGraphql('OrganisationMembers', () => new Promise((go) => (releaseStale = () => go(staleAnswer))));
    executeCommand('view.reload');
    members.members = members.members.filter((member) => member.id !== 'user_lee');
    // The usual answer is put back after Lee is filtered out, so the second reload reads two
    // members.
    double.answerGraphql('OrganisationMembers', list);
    executeCommand('view.reload');
    await waitFor(() => expect(screen.queryByText('Lee Marsh')).toBeNull());
    releaseStale();
    // The late answer needs time to travel and be handled. Checked straight after the release,
    // Lee's absence would prove nothing.
    await new Promise((settle) => setTimeout(settle, 100));
    expect(screen.queryByText('Lee Marsh')).toBeNull();
    expect(screen.getByRole('status', { name: 'Subtitle' }).textContent).toBe('2 members');
  });

  it('names each card by what it shows, the signed-in person marked', async () => {
    // A member with no name, address or roles, to bring out the fallback texts "Not set", "no
    // email" and "Member".
    members.members.push({ id: 'nobody', name: null, emailAddress: null, avatarUrl: null, teamId: null, roles: [] });
    localStorage.setItem('vd:members:view', 'grid');
    showMembers();
    await screen.findByRole('listbox', { name: 'Members' }, { timeout: patient(5000) });
    // Names run alphabetically, but the nameless member comes last; sorted by its shown text, "Not
    // set" would fall between Lee and Robin.
    expect(screen.getAllByRole('option').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Lee Marsh, lee@double.example, Team: Compliance · Coach',
      'Robin Double (you), robin@double.example, Team: Operations · Admin',
      'Sam Okafor, sam@double.example, Member',
      'Not set, no email, Member',
    ]);
  });

  // The stored word and the role are easily confused: a stored "grid" means cards, found as a
  // listbox, while the role "grid" belongs to the table. The empty string stands for no stored
  // entry, since nothing is written for it.
  it.each([
    ['list', 'table', 'grid'],
    ['', 'table', 'grid'],
    ['grid', 'cards', 'listbox'],
  ])('a stored view of %j opens the %s', async (stored, _view, role) => {
    if (stored) localStorage.setItem('vd:members:view', stored);
    showMembers();
    expect(await screen.findByRole(role, { name: 'Members' }, { timeout: patient(5000) })).toBeTruthy();
  });
});

describe('removing a member and what fails', () => {
  // The spy lets the real toast through and keeps its arguments, which is how the tests below
  // reach the toast's "Try again" action.
  const errorToast = () => vi.spyOn(feedback, 'error');

  it('asks the destructive question, removes the member, toasts and loads the list again', async () => {
    const status = vi.spyOn(feedback, 'status');
    const { desktop } = showMembers();
    await loaded();
    desktop.pick = 'remove';
    await fireEvent.contextMenu(rowOf('Sam Okafor'));
    // The double notes one entry per call, each a list of ids, so this means a single call naming
    // Sam alone.
    await waitFor(() => expect(members.removed).toEqual([['user_sam']]));
    expect(desktop.questions).toEqual([
      {
        title: 'Remove “Sam Okafor” from the organisation?',
        message: "They'll lose access to this organisation and its workspaces. This can't be undone.",
        confirmLabel: 'Remove',
        destructive: true,
      },
    ]);
    await waitFor(() => expect(status).toHaveBeenCalledWith('Member removed'));
    await waitFor(() => expect(screen.queryByText('Sam Okafor')).toBeNull());
    expect(screen.getByRole('status', { name: 'Subtitle' }).textContent).toBe('2 members');
  });

  it('keeps the member after a failed removal, and "Try again" removes without asking again', async () => {
    const error = errorToast();
    // Only the next removal fails, so the retry further down can succeed.
    members.failNext('RemoveColleagues');
    const { desktop } = showMembers();
    await loaded();
    await pickRow('Sam Okafor');
    await fireEvent.keyDown(rowOf('Sam Okafor'), { key: 'Delete' });
    await waitFor(() => expect(error).toHaveBeenCalledWith("Couldn't remove Sam Okafor.", expect.anything()));
    expect(screen.getByText('Sam Okafor')).toBeTruthy();
    expect(members.removed).toEqual([]);
    // Presses the toast's "Try again" through the first recorded call: its second argument holds
    // the action.
    error.mock.calls[0]![1]!.action!.onclick();
    await waitFor(() => expect(members.removed).toEqual([['user_sam']]));
    await waitFor(() => expect(screen.queryByText('Sam Okafor')).toBeNull());
    // Still one question after two attempts: the retry relies on the confirmation already given.
    expect(desktop.questions).toHaveLength(1);
  });

  it('does not mark a member whose resend failed, and "Try again" sends it', async () => {
    const error = errorToast();
    members.failNext('ReInviteColleagues');
    const { desktop } = showMembers();
    await loaded();
    desktop.pick = 'reinvite';
    await fireEvent.contextMenu(rowOf('Lee Marsh'));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Couldn't resend the invitation.", expect.anything()));
    // From here the menu is opened only to read its first item. A pick left at "reinvite" would
    // send the invitation and spoil the empty `reinvited` check.
    desktop.pick = null;
    await fireEvent.contextMenu(rowOf('Lee Marsh'));
    await waitFor(() => expect(desktop.menus.at(-1)![0]).toMatchObject({ label: 'Reinvite', enabled: true }));
    expect(members.reinvited).toEqual([]);
    error.mock.calls[0]![1]!.action!.onclick();
    await waitFor(() => expect(members.reinvited).toEqual([['user_lee']]));
  });

  it('shows a failed first load with "Try again", which loads the list', async () => {
    members.failNext('OrganisationMembers', 'members are resting');
    showMembers();
    expect(
      await screen.findByRole('heading', { name: 'Unable to load members' }, { timeout: patient(5000) }),
    ).toBeTruthy();
    expect(screen.getByText(/members are resting/)).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await loaded()).toBeTruthy();
  });

  it('keeps the list when a later load fails and says so in a toast', async () => {
    const error = errorToast();
    showMembers();
    await loaded();
    members.failNext('OrganisationMembers', 'members are resting');
    executeCommand('view.reload');
    // The pattern fixes the opening sentence and the service's own words, and leaves open what
    // stands between them.
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Couldn't refresh members\. .*members are resting/)),
    );
    expect(screen.getByText('Lee Marsh')).toBeTruthy();
  });

  it('offers the invite sheet when the organisation has no members', async () => {
    members.members = [];
    showMembers();
    expect(await screen.findByRole('heading', { name: 'No members' }, { timeout: patient(5000) })).toBeTruthy();
    // The toolbar has a button of the same name, so the search is narrowed to the page's body,
    // where the empty state offers its own.
    const page = within(document.querySelector<HTMLElement>('.vd-members-page')!);
    await fireEvent.click(page.getByRole('button', { name: 'Invite members…' }));
    expect(await screen.findByRole('dialog', { name: 'Invite members' })).toBeTruthy();
  });
});

/**
 * Each name starts with a different letter, so typing one letter can match a single card. At four
 * to a row, Ann to Dan fill the first row and Eve, Fay and Gus the second.
 */
const seven: DoubleMember[] = ['Ann', 'Ben', 'Cat', 'Dan', 'Eve', 'Fay', 'Gus'].map((name, index) => ({
  id: `m${index + 1}`,
  name,
  emailAddress: `${name.toLowerCase()}@x.io`,
  avatarUrl: null,
  teamId: null,
  roles: [],
}));

describe('the card view keys, four cards to a row', () => {
  beforeEach(() => {
    // Each member is copied, so a change made through the double cannot alter `seven` for the next
    // case.
    members.members = seven.map((member) => ({ ...member }));
    localStorage.setItem('vd:members:view', 'grid');
    // Gives the cards rows by their place among their siblings: Ben at index 1 gets top 0, Fay at
    // index 5 gets floor(5 / 4) * 120 = 120. Left and width are 0 throughout, so `top` alone tells
    // one row from another.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = [...(this.parentElement?.children ?? [])].indexOf(this);
      const top = this.classList.contains('vd-member-card') ? Math.floor(index / 4) * 120 : 0;
      return { top, left: 0, right: 0, bottom: top + 100, width: 0, height: 100, x: 0, y: top } as DOMRect;
    });
  });

  // The comma after the name makes the pattern match the whole name at the start of the card's
  // label.
  const card = (name: string) => screen.getByRole('option', { name: new RegExp(`^${name}, `) });
  const selectedName = () => screen.getByRole('option', { selected: true }).getAttribute('aria-label');

  // Down from Ben, index 1, lands four places on at Fay, index 5, in the same column. Home and End
  // span the whole list rather than the row: Fay goes to Ann, not Eve, and Ben to Gus, not Dan.
  it.each([
    ['Ben', 'ArrowDown', 'Fay'],
    ['Ben', 'End', 'Gus'],
    ['Fay', 'Home', 'Ann'],
    ['Fay', 'ArrowUp', 'Ben'],
    ['Ben', 'ArrowRight', 'Cat'],
    ['Ann', 'e', 'Eve'],
  ])('from %s, %s selects %s', async (from, key, to) => {
    showMembers();
    await screen.findByRole('listbox', { name: 'Members' }, { timeout: patient(5000) });
    await fireEvent.click(card(from));
    await fireEvent.keyDown(card(from), { key });
    expect(selectedName()).toBe(`${to}, ${to.toLowerCase()}@x.io, Member`);
    expect(document.activeElement).toBe(card(to));
  });

  it('consumes a move out of the list without changing the selection', async () => {
    showMembers();
    await screen.findByRole('listbox', { name: 'Members' }, { timeout: patient(5000) });
    await fireEvent.click(card('Eve'));
    // `fireEvent` answers false when a handler prevented the default, so the negation reads as
    // "the page took the key". Eve is in the last row, with no card beneath her.
    const consumed = !(await fireEvent.keyDown(card('Eve'), { key: 'ArrowDown' }));
    expect(consumed).toBe(true);
    expect(selectedName()).toBe('Eve, eve@x.io, Member');
    // The selected card is the one Tab reaches; the first card does not keep that place once
    // another is chosen.
    expect(card('Ann').tabIndex).toBe(-1);
    expect(card('Eve').tabIndex).toBe(0);
  });
});

describe('what the page offers the live agent', () => {
  // Undo functions of the registries attached during a test, run and emptied after it, so no
  // attachment outlives its screen context.
  const detachments: (() => void)[] = [];
  afterEach(() => {
    while (detachments.length > 0) detachments.pop()!();
  });

  /** A live screen context with the catalogue registry attached, as the live guide publishes it. */
  function attachedScreen(): ScreenContext {
    const live = createScreenContext();
    detachments.push(attachScreenRegistry(live, { workspaces: () => [] }));
    return live;
  }

  // Runs a tool as the live agent would on the members page, with a signal that is never aborted.
  // Tests of stopping call the action directly and pass their own signal.
  const tool = (live: ScreenContext, name: string, args: unknown) =>
    runScreenTool({ screen: live, page: () => 'members' }, name, args, new AbortController().signal);

  it('lists the three actions with the other members as choices', async () => {
    const live = attachedScreen();
    showMembers({ screen: live });
    await loaded();
    const actions = live.actions();
    expect(actions.map((action) => [action.id, action.effect])).toEqual([
      ['invite_members', 'opens'],
      ['reinvite_member', 'user_confirms'],
      ['remove_member', 'user_confirms'],
    ]);
    const choices = actions[1]!.params![0]!.options!;
    expect(choices).toEqual([
      { value: 'user_sam', label: 'Sam Okafor (sam@double.example)' },
      { value: 'user_lee', label: 'Lee Marsh (lee@double.example)' },
    ]);
    // Both member actions offer the same people, without the signed-in one.
    expect(actions[2]!.params![0]!.options).toEqual(choices);
    // Leaving the signed-in person out of the choices is not enough: an agent can still pass the
    // id, and the action itself must refuse it.
    expect(await actions[2]!.run({ member: DOUBLE_USER.id })).toEqual({
      ok: false,
      message: 'That member is not in this list.',
    });
    const read = (await tool(live, 'read_screen', {}))!;
    expect(read.ok).toBe(true);
    expect(read.message).toContain('invite_members');
    expect(read.message).toContain('reinvite_member');
    expect(read.message).toContain('remove_member');
    expect(read.message).toContain('Sam Okafor (sam@double.example)');
    expect(read.message).toContain('Lee Marsh (lee@double.example)');
    expect(read.message).not.toContain(DOUBLE_USER.id);
  });

  it.each([
    ['invite_members', {}],
    ['reinvite_member', { member: 'user_sam' }],
    ['remove_member', { member: 'user_sam' }],
  ])('%s with its signal already aborted answers that it stopped and changes nothing', async (id, args) => {
    const live = attachedScreen();
    const { desktop } = showMembers({ screen: live });
    await loaded();
    const stopped = new AbortController();
    stopped.abort();
    const action = live.actions().find((candidate) => candidate.id === id)!;
    expect(await action.run(args, stopped.signal)).toEqual({ ok: false, message: 'Stopped before anything changed.' });
    // A question or a sheet could still open after the answer came back, so the test waits a
    // moment before checking that neither did.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(desktop.questions).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Invite members' })).toBeNull();
  });

  it('resends only once the person accepts the confirmation the agent opened', async () => {
    const live = attachedScreen();
    const { desktop } = showMembers({ screen: live });
    await loaded();
    // The first round is declined. The tool still answers `ok`, because its part is to put the
    // question on screen, and nothing is sent.
    desktop.confirmed = false;
    const reinvite = { action: 'reinvite_member', args: { member: 'user_sam' } };
    expect(await tool(live, 'run_action', reinvite)).toMatchObject({
      ok: true,
      message: expect.stringContaining(
        "The resend confirmation for Sam Okafor is on screen; only the user's click sends it.",
      ) as string,
    });
    await waitFor(() =>
      expect(desktop.questions).toEqual([
        expect.objectContaining({ title: 'Send Sam Okafor their invitation again?', confirmLabel: 'Send again' }),
      ]),
    );
    expect(members.reinvited).toEqual([]);
    desktop.confirmed = true;
    await tool(live, 'run_action', reinvite);
    await waitFor(() => expect(members.reinvited).toEqual([['user_sam']]));
    // The list is read again after the resend; the agent is offered what it reads.
    const offered = () => live.actions().find((action) => action.id === 'reinvite_member')!;
    await waitFor(() => expect(offered().params![0]!.options!.map((option) => option.value)).toEqual(['user_lee']));
  });

  it('lets the agent fill the invite form but never send it', async () => {
    const live = attachedScreen();
    showMembers({ screen: live });
    await loaded();
    // The form is offered only while the sheet is open: none before the action runs, one after.
    expect(live.forms()).toEqual([]);
    expect(await tool(live, 'run_action', { action: 'invite_members' })).toMatchObject({ ok: true });
    await screen.findByRole('dialog', { name: 'Invite members' });
    const form = live.forms()[0]!;
    expect(form.id).toBe('invite_members');
    expect(form.blocked?.()).toBe('only the user can send invitations: ask them to press Send invites.');
    expect(
      await tool(live, 'fill_form', { form: 'invite_members', fields: { emails: 'a@x.io, b@x.io' } }),
    ).toMatchObject({ ok: true });
    expect((screen.getByLabelText('Email addresses') as HTMLInputElement).value).toBe('a@x.io, b@x.io');
    expect(await tool(live, 'submit_form', { form: 'invite_members' })).toEqual({
      ok: false,
      message: 'Not submitted: only the user can send invitations: ask them to press Send invites.',
    });
    // Calling the form's own `submit` meets the same refusal as the tool, so the rule does not
    // rest on the tool's check alone.
    expect(await form.submit()).toEqual({
      ok: false,
      message: 'Not submitted: only the user can send invitations: ask them to press Send invites.',
    });
    expect(members.invited).toEqual([]);
  });
});

describe('the invite sheet', () => {
  const field = () => screen.getByLabelText('Email addresses') as HTMLInputElement;
  const send = () => screen.getByRole('button', { name: 'Send invites' }) as HTMLButtonElement;

  async function openSheet() {
    showMembers();
    await loaded();
    await fireEvent.click(toolbar().getByRole('button', { name: 'Invite members…' }));
    await screen.findByRole('dialog', { name: 'Invite members' });
  }

  it('keeps "Send invites" disabled with the error for a malformed address, none for blanks', async () => {
    await openSheet();
    await fireEvent.input(field(), { target: { value: 'a@x.io, b@x.io' } });
    expect(send().disabled).toBe(false);
    // One bad address holds back the whole list: "c@x" has no dot in its domain, and the two good
    // ones before it do not help.
    await fireEvent.input(field(), { target: { value: 'a@x.io, b@x.io, c@x' } });
    expect(send().disabled).toBe(true);
    expect(screen.getByText('Enter valid email addresses, separated by commas.')).toBeTruthy();
    // Blanks disable the button without an error, since nothing has been entered that could be
    // wrong.
    await fireEvent.input(field(), { target: { value: '   ' } });
    expect(send().disabled).toBe(true);
    expect(screen.queryByText('Enter valid email addresses, separated by commas.')).toBeNull();
  });

  it('sends duplicates as typed, toasts the count and reloads the list', async () => {
    const spy = vi.spyOn(feedback, 'status');
    await openSheet();
    await fireEvent.input(field(), { target: { value: 'New@x.io, new@x.io, other@x.io' } });
    await fireEvent.click(send());
    await waitFor(() => expect(members.invited).toEqual([['new@x.io', 'new@x.io', 'other@x.io']]));
    await waitFor(() => expect(spy).toHaveBeenCalledWith('3 members have been invited.'));
    // This search throws on two matches, so the address sent twice must appear once in the
    // reloaded list.
    expect(await screen.findByText('new@x.io')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Invite members' })).toBeNull());
  });

  it('keeps the text with the banner when the send fails', async () => {
    // Names the invitation call alone, so the list still loads and the sheet can be opened.
    members.failNext('InviteColleagues');
    await openSheet();
    await fireEvent.input(field(), { target: { value: 'a@x.io' } });
    await fireEvent.click(send());
    expect(await screen.findByText("Couldn't send the invitations. Check your connection and try again.")).toBeTruthy();
    expect(field().value).toBe('a@x.io');
    // The button stays usable, so the same text can be sent again without typing.
    expect(send().disabled).toBe(false);
  });
});
