/*
 * Checks which entries the row menus offer and what the row actions do with a picked one, with the
 * effects replaced by mocks in the fixture. The action tests build the actions from those deps,
 * override an answer such as the dialog result or the picked menu id where a case needs it, and
 * then look at which mocks were called. By default the conversation t1 is on screen and the
 * confirmation dialog is accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from '../../foundation/router/routes.js';
import { createRowActions, type RowActionDeps } from './row-actions.js';
import { conversationMenuItems, workspaceMenuChoice, workspaceMenuItems } from './row-menus.js';

const thread = { id: 't1', name: 'Audit plan', status: 'Open' };

function fixture(overrides: Partial<RowActionDeps> = {}) {
  // navigate writes this variable and route reads it back, so code that asks for the route after a
  // navigation sees the new one.
  let route: Route = { name: 'thread', workspaceId: 'w1', threadId: 't1' };
  const deps: RowActionDeps = {
    route: () => route,
    navigate: vi.fn((next: Route) => void (route = next)),
    showContextMenu: vi.fn(async () => null),
    prompt: vi.fn(async () => null),
    confirm: vi.fn(async () => ({ confirmed: true, checkboxChecked: false })),
    canRenameInline: () => true,
    revealThread: vi.fn(async () => true),
    startInlineRename: vi.fn(),
    // Only t1 is known, in workspace w1; any other id behaves like a conversation missing from the
    // sidebar.
    findThread: (id) => (id === 't1' ? { workspaceId: 'w1', thread } : null),
    workspaceName: () => 'Safety',
    applyConversationName: vi.fn(async () => undefined),
    applyWorkspaceName: vi.fn(async () => undefined),
    deleteThread: vi.fn(async () => undefined),
    forgetThread: vi.fn(),
    pruneHistory: vi.fn(),
    refreshRecentThreads: vi.fn(),
    copyText: vi.fn(async () => undefined),
    threadLink: (id) => `https://app.example/@app/t/${id}`,
    addMember: vi.fn(),
    openMembers: vi.fn(),
    newConversation: vi.fn(),
    openWorkspaceConfig: vi.fn(),
    share: vi.fn(),
    browserConnections: () => false,
    canDeleteWorkspace: () => false,
    deleteWorkspace: vi.fn(),
    toastStatus: vi.fn(),
    toastError: vi.fn(),
    ...overrides,
  };
  return { deps, actions: createRowActions(deps) };
}

/**
 * Separators carry no id and show up as a dash, so the expected lists also pin down the grouping.
 */
const ids = (items: { id?: string; type?: string }[]) => items.map((item) => item.id ?? '—');

describe('row menus', () => {
  it.each([
    [true, ['open', 'openWorkspace', '—', 'rename', 'addMember', 'copyLink', 'share', '—', 'delete']],
    [false, ['open', 'openWorkspace', '—', 'rename', 'addMember', 'copyLink', '—', 'delete']],
  ])('the conversation menu offers Share only for the conversation on screen (%s)', (onScreen, expected) => {
    expect(ids(conversationMenuItems({ onScreen }))).toEqual(expected);
  });

  it('lists Browser… only with browser connections and maps the tab entries', () => {
    expect(ids(workspaceMenuItems({ browserConnections: false, canDelete: true }))).not.toContain('tab:browser');
    expect(ids(workspaceMenuItems({ browserConnections: true, canDelete: true }))).toContain('tab:browser');
    // The part after “tab:” comes back as the tab, and an unknown id gives null instead of
    // throwing.
    expect(workspaceMenuChoice('tab:skills')).toEqual({ kind: 'configure', tab: 'skills' });
    expect(workspaceMenuChoice('elsewhere')).toBeNull();
  });
});

describe('row actions', () => {
  it('deletes the conversation on screen: forgets it, leaves its route by replace and prunes its history', async () => {
    const { deps, actions } = fixture();
    await actions.deleteConversation('t1');
    expect(vi.mocked(deps.confirm).mock.calls[0]![0].title).toBe('Delete “Audit plan”?');
    expect(deps.deleteThread).toHaveBeenCalledWith('t1');
    expect(deps.forgetThread).toHaveBeenCalledWith('t1');
    // The route keeps the workspace but loses its threadId, and replace avoids leaving the deleted
    // conversation as the entry to go back to.
    expect(deps.navigate).toHaveBeenCalledWith({ name: 'thread', workspaceId: 'w1' }, { replace: true });
    // The predicate handed to pruneHistory is called directly: false drops an entry, so t1 goes
    // and t2 in the same workspace stays.
    const keep = vi.mocked(deps.pruneHistory).mock.calls[0]![0];
    expect(keep({ name: 'thread', workspaceId: 'w1', threadId: 't1' })).toBe(false);
    expect(keep({ name: 'thread', workspaceId: 'w1', threadId: 't2' })).toBe(true);
  });

  it('keeps everything when the deletion fails, and offers to try again', async () => {
    const { deps, actions } = fixture({ deleteThread: vi.fn(async () => Promise.reject(new Error('Offline'))) });
    await actions.deleteConversation('t1');
    // A rejected delete ends the action in its catch block, before anything local is dropped.
    expect(deps.forgetThread).not.toHaveBeenCalled();
    expect(deps.toastError).toHaveBeenCalledWith("Couldn't delete the conversation. Offline", expect.anything());
  });

  it('sends nothing when the deletion is not confirmed', async () => {
    const { deps, actions } = fixture({ confirm: vi.fn(async () => ({ confirmed: false, checkboxChecked: false })) });
    await actions.deleteConversation('t1');
    expect(deps.deleteThread).not.toHaveBeenCalled();
  });

  // Each case gives the answer of canRenameInline, then that of revealThread; editing in place
  // needs both to be true.
  it.each([
    ['renames in place when the row can be shown', true, true, 'inline'],
    ['asks in a dialog when the sidebar cannot show the row', false, true, 'dialog'],
    ['asks in a dialog when the row stays hidden', true, false, 'dialog'],
  ])('%s', async (_name, inline, revealed, expected) => {
    const { deps, actions } = fixture({
      canRenameInline: () => inline,
      revealThread: vi.fn(async () => revealed),
      prompt: vi.fn(async () => 'Q3 audit'),
    });
    await actions.renameConversation('t1');
    if (expected === 'inline') {
      expect(deps.startInlineRename).toHaveBeenCalledWith('thread', 't1');
      expect(deps.prompt).not.toHaveBeenCalled();
    } else {
      expect(vi.mocked(deps.prompt).mock.calls[0]![0]).toMatchObject({
        title: 'Rename conversation',
        initialValue: 'Audit plan',
      });
      expect(deps.applyConversationName).toHaveBeenCalledWith('t1', 'Q3 audit');
    }
  });

  it('runs the picked context-menu entry on the row it was opened for', async () => {
    const { deps, actions } = fixture({ showContextMenu: vi.fn(async () => 'copyLink') });
    // The check on defaultPrevented needs cancelable: on an event without it, preventDefault has
    // no effect.
    const event = new MouseEvent('contextmenu', { cancelable: true });
    await actions.threadMenu('w1', thread, event);
    expect(event.defaultPrevented).toBe(true);
    expect(deps.copyText).toHaveBeenCalledWith('https://app.example/@app/t/t1');
    expect(deps.toastStatus).toHaveBeenCalledWith('Link copied.');
  });
});
