/*
 * Tests the item actions through their ports, with no store, server or dialog behind them. setup()
 * keeps names in two maps that the show ports write to, so a test can tell what the user would see
 * from what was sent. Most cases follow one pattern: show the change, send it, and on a refusal
 * put the old value back and raise a toast whose action tries again. Deletion differs, as it asks
 * first and forgets the conversation only after the service agreed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from '../../foundation/router/index.js';
import { createItemActions, type ItemActionPorts } from './item-actions.js';

const APP = 'https://app.vendaril.test/';

/**
 * By default each request succeeds, confirm answers yes and prompt answers null, as a cancelled
 * one would. Overrides are spread last, so a test replaces just the port it wants to fail. The
 * route is fixed for the whole test, since navigate is a spy and doesn't change it.
 */
function setup(overrides: Partial<ItemActionPorts> = {}, route: Route = { name: 'home' }) {
  // t2 holds two blanks, which must count as unnamed: it is shown as “New conversation” and may be
  // named from its first message.
  const names = new Map([
    ['t1', 'Budget review'],
    ['t2', '  '],
  ]);
  const workspaces = new Map([['w1', 'Operations']]);
  const ports: ItemActionPorts = {
    appUrl: () => APP,
    currentOrgId: () => 'o1',
    route: () => route,
    navigate: vi.fn(),
    pruneHistory: vi.fn(),
    threadName: (id) => names.get(id),
    showThreadName: vi.fn((id: string, name: string) => void names.set(id, name)),
    sendThreadName: vi.fn(() => Promise.resolve()),
    deleteThread: vi.fn(() => Promise.resolve()),
    forgetThread: vi.fn(),
    refreshRecentThreads: vi.fn(),
    workspaceName: (id) => workspaces.get(id),
    showWorkspaceName: vi.fn((id: string, name: string) => void workspaces.set(id, name)),
    sendWorkspaceName: vi.fn(() => Promise.resolve()),
    openAddMember: vi.fn(),
    setPendingWorkspaceIntent: vi.fn(),
    runEnabledCommand: vi.fn(() => true),
    prompt: vi.fn(() => Promise.resolve(null)),
    confirm: vi.fn(() => Promise.resolve({ confirmed: true })),
    writeClipboard: vi.fn(() => Promise.resolve()),
    toastStatus: vi.fn(),
    toastError: vi.fn(),
    ...overrides,
  };
  return { ports, names, workspaces, actions: createItemActions(ports) };
}

describe('conversation names', () => {
  // The typed name is trimmed before it is compared, so “  Budget review ” equals the current
  // name. Neither the list nor the service hears of it.
  it.each([
    ['the same name', 'Budget review'],
    ['the same name with blanks around it', '  Budget review '],
    ['blanks', '   '],
  ])('renaming to %s sends nothing', async (_case, typed) => {
    const { ports, actions } = setup();
    await actions.applyThreadName('t1', typed);
    expect(ports.showThreadName).not.toHaveBeenCalled();
    expect(ports.sendThreadName).not.toHaveBeenCalled();
  });

  it('a refused rename puts the old name back and offers to try the same name again', async () => {
    // The first send is refused and later ones succeed, so the toast's retry can go through within
    // the same test.
    const sendThreadName = vi.fn().mockRejectedValueOnce(new Error('Name is taken')).mockResolvedValue(undefined);
    const { ports, names, actions } = setup({ sendThreadName });
    await actions.applyThreadName('t1', ' Q3 budget ');
    // The first call shows the trimmed name before the service has answered; the second undoes it
    // after the refusal.
    expect(vi.mocked(ports.showThreadName).mock.calls).toEqual([
      ['t1', 'Q3 budget'],
      ['t1', 'Budget review'],
    ]);
    expect(names.get('t1')).toBe('Budget review');
    const [message, options] = vi.mocked(ports.toastError).mock.calls[0]!;
    expect(message).toBe("Couldn't rename the conversation. Name is taken");
    // The retry must send the trimmed name from the first attempt, although the list is back at
    // the old one by now.
    await options?.action?.onclick();
    expect(sendThreadName).toHaveBeenLastCalledWith('t1', 'Q3 budget');
    expect(names.get('t1')).toBe('Q3 budget');
    // Two attempts but one refresh: the refused rename doesn't reload the recent conversations.
    expect(ports.refreshRecentThreads).toHaveBeenCalledTimes(1);
  });

  it('the prompt starts from the trimmed current name', async () => {
    const prompt = vi.fn(() => Promise.resolve('Renamed'));
    const { ports, actions } = setup({ prompt });
    await actions.renameConversation({ workspaceId: 'w1', threadId: 't1' });
    expect(prompt).toHaveBeenCalledWith({
      title: 'Rename conversation',
      label: 'Name',
      placeholder: 'Conversation name',
      initialValue: 'Budget review',
      confirmLabel: 'Rename',
    });
    expect(ports.sendThreadName).toHaveBeenCalledWith('t1', 'Renamed');
  });
});

describe('naming from the first message', () => {
  // The last column is the expected name, null when nothing may be sent. Runs of blanks and line
  // breaks become single spaces and the ends are cut, so “  Check   the\nfire exits ” gives “Check
  // the fire exits”. An existing name is never overwritten.
  it.each([
    ['an unnamed conversation', 't2', '  Check   the\nfire exits ', 'Check the fire exits'],
    ['a named conversation', 't1', 'Check the fire exits', null],
    ['a message of blanks', 't2', '   ', null],
  ])('%s', async (_case, threadId, message, named) => {
    const { ports, names, actions } = setup();
    await actions.nameFromFirstMessage(threadId, message);
    if (named === null) {
      expect(ports.sendThreadName).not.toHaveBeenCalled();
      return;
    }
    expect(ports.sendThreadName).toHaveBeenCalledWith(threadId, named);
    expect(names.get(threadId)).toBe(named);
    expect(ports.refreshRecentThreads).toHaveBeenCalled();
  });

  // The user didn't ask for this name, so a refusal is silent, unlike a rename by hand.
  it('a refused name leaves the conversation unnamed and says nothing', async () => {
    const { ports, names, actions } = setup({ sendThreadName: vi.fn(() => Promise.reject(new Error('no'))) });
    await actions.nameFromFirstMessage('t2', 'Check the fire exits');
    // The exact two blanks are back, so the conversation still counts as unnamed.
    expect(names.get('t2')).toBe('  ');
    expect(ports.toastError).not.toHaveBeenCalled();
  });
});

describe('deleting a conversation', () => {
  // The deleted conversation is also the route, so the screen has to leave it; its blank name
  // appears in the dialog as “New conversation”.
  it('the one on screen: confirmed, deleted, forgotten, replaced by its workspace and pruned from history', async () => {
    const { ports, actions } = setup({}, { name: 'thread', workspaceId: 'w1', threadId: 't2' });
    await actions.deleteConversation({ workspaceId: 'w1', threadId: 't2' });
    expect(ports.confirm).toHaveBeenCalledWith({
      title: 'Delete “New conversation”?',
      message: "This conversation will be deleted for everyone in the workspace. This can't be undone.",
      confirmLabel: 'Delete',
      destructive: true,
    });
    expect(ports.forgetThread).toHaveBeenCalledWith('t2');
    // Replacing the entry, not adding one, keeps Back from returning to the deleted conversation.
    // The new route keeps the workspace and drops the thread id.
    expect(ports.navigate).toHaveBeenCalledWith({ name: 'thread', workspaceId: 'w1' }, { replace: true });
    // pruneHistory receives a predicate, tried here by hand: it is false for the deleted
    // conversation and true for another one in the same workspace.
    const keep = vi.mocked(ports.pruneHistory).mock.calls[0]![0];
    expect(keep({ name: 'thread', workspaceId: 'w1', threadId: 't2' })).toBe(false);
    expect(keep({ name: 'thread', workspaceId: 'w1', threadId: 't1' })).toBe(true);
    expect(ports.refreshRecentThreads).toHaveBeenCalled();
  });

  // t1 is deleted while t2 is shown, so it is forgotten without any navigation.
  it('another one: the screen stays where it is', async () => {
    const { ports, actions } = setup({}, { name: 'thread', workspaceId: 'w1', threadId: 't2' });
    await actions.deleteConversation({ workspaceId: 'w1', threadId: 't1' });
    expect(ports.forgetThread).toHaveBeenCalledWith('t1');
    expect(ports.navigate).not.toHaveBeenCalled();
  });

  // Nothing is forgotten before the service agrees, so a refusal needs no undo. The retry starts
  // over from the question.
  it('a refusal keeps everything and offers the whole action again; a cancel does nothing', async () => {
    const deleteThread = vi.fn(() => Promise.reject(new Error('Forbidden')));
    const { ports, actions } = setup({ deleteThread });
    await actions.deleteConversation({ workspaceId: 'w1', threadId: 't1' });
    expect(ports.forgetThread).not.toHaveBeenCalled();
    const [message, options] = vi.mocked(ports.toastError).mock.calls[0]!;
    expect(message).toBe("Couldn't delete the conversation. Forbidden");
    // The second question is answered no: confirm has then been asked twice, but deleteThread
    // still counts only the first attempt.
    vi.mocked(ports.confirm).mockResolvedValueOnce({ confirmed: false });
    await options?.action?.onclick();
    expect(ports.confirm).toHaveBeenCalledTimes(2);
    expect(deleteThread).toHaveBeenCalledTimes(1);
  });
});

describe('links, members and workspaces', () => {
  it.each([
    ['written', () => Promise.resolve(), 'status', 'Link copied.'],
    ['refused', () => Promise.reject(new Error('denied')), 'error', "Couldn't copy the link. Try again."],
  ] as const)('a copied link %s', async (_case, writeClipboard, kind, text) => {
    const { ports, actions } = setup({ writeClipboard: vi.fn(writeClipboard) });
    // The id holds a blank on purpose, to show that it is escaped in the link: “t 1” becomes
    // “t%201”.
    await actions.copyConversationLink({ workspaceId: 'w1', threadId: 't 1' });
    expect(ports.writeClipboard).toHaveBeenCalledWith('https://app.vendaril.test/@app/t/t%201');
    expect(kind === 'status' ? ports.toastStatus : ports.toastError).toHaveBeenCalledWith(text);
  });

  // The dialog receives a display name with the ids, so t2's blanks arrive as the fallback text.
  it('adding a member remembers the conversation under its list name', () => {
    const { ports, actions } = setup();
    actions.addMember({ workspaceId: 'w1', threadId: 't2' });
    expect(ports.openAddMember).toHaveBeenCalledWith({ workspaceId: 'w1', threadId: 't2', name: 'New conversation' });
  });

  // Only the workspace's own page can open its members in place, through the command. From
  // elsewhere, even from one of its conversations, the intent is left under the workspace's id
  // before its page is opened.
  it.each([
    ['its own page', { name: 'workspace', workspaceId: 'w1' } as Route, 'page'],
    ['another workspace', { name: 'workspace', workspaceId: 'w2' } as Route, 'intent'],
    ['a conversation of it', { name: 'thread', workspaceId: 'w1', threadId: 't1' } as Route, 'intent'],
  ])('members of a workspace from %s', (_case, route, expected) => {
    const { ports, actions } = setup({}, route);
    actions.openWorkspaceMembers('w1');
    if (expected === 'page') {
      expect(ports.runEnabledCommand).toHaveBeenCalledWith('workspace.members');
      expect(ports.navigate).not.toHaveBeenCalled();
    } else {
      expect(ports.setPendingWorkspaceIntent).toHaveBeenCalledWith('w1', 'members');
      expect(ports.navigate).toHaveBeenCalledWith({ name: 'workspace', workspaceId: 'w1' });
    }
  });

  it('a refused workspace rename restores the old name', async () => {
    // The error has an empty message, so the toast falls back to the general text after its first
    // sentence.
    const { ports, workspaces, actions } = setup({ sendWorkspaceName: vi.fn(() => Promise.reject(new Error(''))) });
    await actions.applyWorkspaceName('w1', 'Field work');
    expect(workspaces.get('w1')).toBe('Operations');
    expect(vi.mocked(ports.toastError).mock.calls[0]![0]).toBe(
      "Couldn't rename the workspace. Something went wrong. Try again.",
    );
  });
});
