/*
 * Checks the command table against a stubbed context, then the two functions that pick the
 * conversation or workspace a command acts on. The table tests start from a context without
 * targets, override just the readers the case depends on, pick one spec by id and then ask whether
 * it is enabled, read its label or run it and inspect the spies. The target tests need no context:
 * they pass the focused row, the lookups and the page in view straight in, and so pin which of
 * these wins.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SidebarThread } from '../sidebar/sidebar-tree.js';
import { conversationTarget, frameCommandSpecs, workspaceTarget, type FrameCommandContext } from './frame-commands.js';

const audit: SidebarThread = { id: 't1', name: 'Audit plan', status: 'Open' };
/**
 * Stands in for the sidebar's lookup: t1 is the one conversation it knows, so any other id plays a
 * row the sidebar has lost.
 */
const find = (id: string) => (id === 't1' ? { workspaceId: 'w1', thread: audit } : null);

/**
 * The defaults describe a frame with an organisation but no inspector, neighbour or target, so
 * commands that need one of those are disabled until a case overrides the reader. Actions are
 * fresh spies on each call, which keeps call records apart between tests.
 */
function context(overrides: Partial<FrameCommandContext> = {}): FrameCommandContext {
  return {
    orgCurrent: () => true,
    sidebarToggleLabel: () => 'Hide sidebar',
    toggleSidebar: vi.fn(),
    inspectorToggle: () => null,
    searchSidebar: vi.fn(),
    openQuickly: vi.fn(),
    adjacentConversation: () => null,
    openThread: vi.fn(),
    canStartConversation: () => true,
    newConversation: vi.fn(),
    conversationTarget: () => null,
    workspaceTarget: () => null,
    onWorkspacePage: () => false,
    browserConnections: () => false,
    canDeleteWorkspace: () => false,
    renameConversation: vi.fn(),
    addMember: vi.fn(),
    copyLink: vi.fn(),
    deleteConversation: vi.fn(),
    openWorkspace: vi.fn(),
    openMembers: vi.fn(),
    renameWorkspace: vi.fn(),
    deleteWorkspace: vi.fn(),
    openWorkspaceConfig: vi.fn(),
    openFeedback: vi.fn(),
    ...overrides,
  };
}

/**
 * The assertion hides a missing id from the compiler; a mistyped id gives undefined and the test
 * then fails on the first property access.
 */
const spec = (ctx: FrameCommandContext, id: string) => frameCommandSpecs(ctx).find((entry) => entry.id === id)!;

describe('frame commands', () => {
  it.each<[string, Partial<FrameCommandContext>, boolean]>([
    ['view.toggleInspector without an inspector', {}, false],
    [
      'view.toggleInspector while the configuration pane covers the thread',
      {
        inspectorToggle: () => ({ label: 'Hide details', disabled: true, ontoggle: vi.fn() }),
      },
      false,
    ],
    [
      'view.toggleInspector with an inspector',
      {
        inspectorToggle: () => ({ label: 'Hide details', disabled: false, ontoggle: vi.fn() }),
      },
      true,
    ],
    ['go.nextConversation on the last row', {}, false],
    [
      'go.nextConversation with a row below',
      {
        adjacentConversation: () => ({ workspaceId: 'w1', threadId: 't2' }),
      },
      true,
    ],
    ['file.newConversation without any workspace to start in', { canStartConversation: () => false }, false],
    ['go.openQuickly without an organisation', { orgCurrent: () => false }, false],
    ['conversation.delete without a target', {}, false],
    [
      "workspace.members on the workspace's own page",
      {
        workspaceTarget: () => 'w1',
        onWorkspacePage: () => true,
      },
      false,
    ],
    ['workspace.members from elsewhere', { workspaceTarget: () => 'w1' }, true],
    ['workspace.browser without browser connections', { workspaceTarget: () => 'w1' }, false],
    ['workspace.delete while no delete dialog is mounted', { workspaceTarget: () => 'w1' }, false],
  ])('%s: enabled %s', (name, overrides, enabled) => {
    // The case name doubles as data: its first word is the command id. 'workspace.members from
    // elsewhere' yields 'workspace.members', so a reworded case must still begin with the id.
    const id = name.split(' ')[0]!;
    expect(spec(context(overrides), id).enabled()).toBe(enabled);
  });

  it('labels the toggles as they read now', () => {
    const ctx = context({ inspectorToggle: () => ({ label: 'Hide details', disabled: false, ontoggle: vi.fn() }) });
    expect(spec(ctx, 'view.toggleSidebar').label?.()).toBe('Hide sidebar');
    expect(spec(ctx, 'view.toggleInspector').label?.()).toBe('Hide details');
    // Without an inspector there is no label to read, so the spec supplies its own fallback text.
    expect(spec(context(), 'view.toggleInspector').label?.()).toBe('Show details');
  });

  it('acts on the conversation target, naming a conversation the sidebar does not know', () => {
    // The target carries no sidebar record, which is what sends addMember to the placeholder name.
    const ctx = context({ conversationTarget: () => ({ workspaceId: 'w2', threadId: 't9' }) });
    spec(ctx, 'conversation.addMember').run();
    spec(ctx, 'conversation.delete').run();
    expect(ctx.addMember).toHaveBeenCalledWith({ workspaceId: 'w2', threadId: 't9', name: 'New conversation' });
    expect(ctx.deleteConversation).toHaveBeenCalledWith('t9');
  });

  it('opens the workspace configuration on the tab of the command', () => {
    const ctx = context({ workspaceTarget: () => 'w1' });
    spec(ctx, 'workspace.skills').run();
    expect(ctx.openWorkspaceConfig).toHaveBeenCalledWith('w1', 'skills');
  });
});

describe('command targets', () => {
  const inView = { workspaceId: 'w3', threadId: 't3' };

  it.each([
    ['a focused conversation row wins over the one in view', { kind: 'thread', id: 't1' }, inView, 't1'],
    ['a focused row the sidebar lost leaves the one in view', { kind: 'thread', id: 'gone' }, inView, 't3'],
    ['a focused workspace row leaves the one in view', { kind: 'workspace', id: 'w1' }, inView, 't3'],
    ['nothing focused and nothing in view', null, null, null],
  ] as const)('conversation: %s', (_name, focused, view, expected) => {
    // A null target and an expected null meet here: optional chaining gives undefined, which the
    // fallback turns back into null for toBe.
    expect(conversationTarget(focused, find, view)?.threadId ?? null).toBe(expected);
  });

  // Leaves w9 out, so the last case below can show that a route workspace outside the list is
  // refused.
  const listed = (id: string) => id === 'w1' || id === 'w3';
  it.each([
    ['a focused workspace row', { kind: 'workspace', id: 'w3' }, 'w1', 'w3'],
    ['the workspace of a focused conversation row', { kind: 'thread', id: 't1' }, 'w3', 'w1'],
    ['the route workspace when listed', null, 'w3', 'w3'],
    ['nothing when the route workspace is not listed', null, 'w9', null],
  ] as const)('workspace: %s', (_name, focused, routeWorkspace, expected) => {
    // In the second case the focused t1 resolves to w1 through find, which beats the listed route
    // workspace w3.
    expect(workspaceTarget(focused, listed, find, routeWorkspace)).toBe(expected);
  });
});
