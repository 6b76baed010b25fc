/*
 * Runs the frame commands against a fake frame: context() supplies plain getters and spies,
 * frameCommandSpecs turns them into specs, and registerShellCommands puts those into the shared
 * command registry. The target functions are called directly; the commands are dispatched or have
 * their state read through the registry, as the shell would do. Since the registry is shared by
 * the tests, each registration's disposer is kept and called after the test. Reactive state comes
 * in where labels and enabled flags must follow a changing frame.
 */
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandRegistry } from '../../foundation/commands/index.js';
import type { Route } from '../../foundation/router/index.js';
import type { SidebarGroup } from '../sidebar/sidebar-tree.js';
import {
  conversationTarget,
  frameCommandSpecs,
  workspaceTarget,
  type FrameCommandContext,
  type InspectorToggle,
} from './frame-commands.js';
import { registerShellCommands } from './register-shell-commands.svelte.js';

const group = (id: string, threads: string[], expanded = true): SidebarGroup => ({
  workspace: { id, name: id } as SidebarGroup['workspace'],
  threads: threads.map((thread) => ({ id: thread, status: 'Active' })),
  hiddenCount: 0,
  showingAll: false,
  expanded,
  loaded: true,
  loading: false,
});

/**
 * The default frame has two expanded groups and a collapsed one, so the visible order is a1, a2,
 * b1. The collapsed workspace's c1 is missing from the thread map and the workspace list too.
 * Overrides are spread last and replace whole getters.
 */
function context(overrides: Partial<FrameCommandContext> = {}): FrameCommandContext {
  const threads: Record<string, string> = { a1: 'wa', a2: 'wa', b1: 'wb' };
  return {
    currentOrgId: () => 'o1',
    route: () => ({ name: 'home' }),
    navigate: vi.fn(),
    focusedRow: () => null,
    threadWorkspace: (threadId) => threads[threadId] ?? null,
    workspaces: () => [
      { id: 'wa', name: 'Alpha' },
      { id: 'wb', name: 'Beta' },
    ],
    lastWorkspaceId: () => null,
    sidebarGroups: () => [group('wa', ['a1', 'a2']), group('wb', ['b1']), group('wc', ['c1'], false)],
    newConversation: vi.fn(),
    openQuickly: vi.fn(),
    openFeedback: vi.fn(),
    toggleSidebar: vi.fn(),
    sidebarToggleLabel: () => 'Hide sidebar',
    searchSidebar: vi.fn(),
    inspectorToggle: () => null,
    actions: {
      renameConversation: vi.fn(),
      addMember: vi.fn(),
      copyLink: vi.fn(),
      deleteConversation: vi.fn(),
      renameWorkspace: vi.fn(),
      openWorkspaceMembers: vi.fn(),
    },
    ...overrides,
  };
}

const onScreen: Route = { name: 'thread', workspaceId: 'wb', threadId: 'b1' };

describe('command targets', () => {
  // Each row gives the focused row, the route, then the expected conversation and workspace. The
  // two targets can differ: with focus on workspace wa and b1 on screen, the conversation is still
  // b1 of wb while the workspace is wa. A focused thread the store doesn't know falls back to the
  // route for both.
  it.each([
    ['nothing focused, a conversation on screen', null, onScreen, { workspaceId: 'wb', threadId: 'b1' }, 'wb'],
    [
      'a conversation row of another workspace',
      { kind: 'thread', id: 'a2' },
      onScreen,
      { workspaceId: 'wa', threadId: 'a2' },
      'wa',
    ],
    ['a conversation row not in the store', { kind: 'thread', id: 'zz' }, onScreen, onScreen, 'wb'],
    ['a workspace row', { kind: 'workspace', id: 'wa' }, onScreen, onScreen, 'wa'],
    ['a page without workspace', null, { name: 'vault' }, null, null],
    ['a workspace that is not listed', null, { name: 'workspace', workspaceId: 'wz' }, null, null],
  ] as const)('%s', (_case, row, route, conversation, workspace) => {
    const ctx = context({ focusedRow: () => row, route: () => route });
    const target = conversationTarget(ctx);
    // The expected value may be the route itself, which also carries a name, so both sides are cut
    // down to the two ids; null passes through as null.
    expect(target && { workspaceId: target.workspaceId, threadId: target.threadId }).toEqual(
      conversation && { workspaceId: conversation.workspaceId, threadId: conversation.threadId },
    );
    expect(workspaceTarget(ctx)?.id ?? null).toBe(workspace);
  });
});

describe('frame commands', () => {
  let dispose: (() => void) | null = null;
  // Without this, one test's commands would stay in the shared registry and answer for a context
  // that is gone.
  afterEach(() => {
    dispose?.();
    dispose = null;
  });
  // A zero timeout fires after pending promise callbacks, so a command that runs asynchronously
  // has finished. The check that navigate was not called depends on this wait, or it could pass
  // too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('with focus on a row of another workspace, conversation.delete deletes that conversation', async () => {
    // Focus and screen point at different workspaces on purpose: a1 belongs to wa, the screen
    // shows b1 of wb, and the focused row must win.
    const ctx = context({ focusedRow: () => ({ kind: 'thread', id: 'a1' }), route: () => onScreen });
    dispose = registerShellCommands(frameCommandSpecs(ctx));
    commandRegistry.dispatch('conversation.delete');
    await settle();
    expect(ctx.actions.deleteConversation).toHaveBeenCalledWith('a1');
  });

  // Steps run over the visible order a1, a2, b1. With nothing open, next enters at a1 and previous
  // at b1, not at the collapsed c1; from b1, next has nowhere to go and doesn't wrap round.
  it.each([
    ['no conversation open: next opens the first visible row', null, 'go.nextConversation', 'a1', true],
    ['no conversation open: previous opens the last visible row', null, 'go.previousConversation', 'b1', true],
    ['on the last row: next is disabled', 'b1', 'go.nextConversation', null, false],
    ['in the middle: previous opens the row above', 'a2', 'go.previousConversation', 'a1', true],
  ])('%s', async (_case, current, id, opened, enabled) => {
    const route: Route = current ? { name: 'thread', workspaceId: 'wa', threadId: current } : { name: 'home' };
    const ctx = context({ route: () => route });
    dispose = registerShellCommands(frameCommandSpecs(ctx));
    expect(commandRegistry.state(id).enabled).toBe(enabled);
    commandRegistry.dispatch(id);
    await settle();
    // A disabled command is dispatched as well, to show that it leaves the route alone.
    if (opened)
      expect(ctx.navigate).toHaveBeenCalledWith(expect.objectContaining({ name: 'thread', threadId: opened }));
    else expect(ctx.navigate).not.toHaveBeenCalled();
  });

  it('members is the page’s own on its workspace page; the labels follow the frame', () => {
    // The getters read this reactive object, so assigning to it is what should make the registry's
    // state change without a new registration.
    const state = $state({
      route: { name: 'workspace', workspaceId: 'wa' } as Route,
      inspector: null as InspectorToggle | null,
    });
    const ctx = context({ route: () => state.route, inspectorToggle: () => state.inspector });
    dispose = registerShellCommands(frameCommandSpecs(ctx));
    // On wa's own page the members command is off while the overview stays on; with no inspector
    // the toggle is off and shows its default label.
    expect(commandRegistry.state('workspace.members').enabled).toBe(false);
    expect(commandRegistry.state('workspace.overview').enabled).toBe(true);
    expect(commandRegistry.state('view.toggleInspector')).toMatchObject({ enabled: false, label: 'Show details' });
    expect(commandRegistry.state('view.toggleSidebar').label).toBe('Hide sidebar');
    state.route = { name: 'thread', workspaceId: 'wa', threadId: 'a1' };
    state.inspector = { label: 'Hide details', disabled: false, ontoggle: vi.fn() };
    // Flushes pending effects now, so the registry has the new route and inspector before it is
    // read.
    flushSync();
    expect(commandRegistry.state('workspace.members').enabled).toBe(true);
    expect(commandRegistry.state('view.toggleInspector')).toMatchObject({ enabled: true, label: 'Hide details' });
    // The toggle exists here but is disabled, which must turn the command off just as a missing
    // toggle does.
    state.inspector = { label: 'Show details', disabled: true, ontoggle: vi.fn() };
    flushSync();
    expect(commandRegistry.state('view.toggleInspector').enabled).toBe(false);
  });

  it('the conversation and workspace commands hand their target to the row actions', async () => {
    const ctx = context({ route: () => onScreen });
    dispose = registerShellCommands(frameCommandSpecs(ctx));
    // Nothing has focus, so each command takes its target from the route: b1 for conversations, wb
    // for workspaces.
    for (const id of [
      'conversation.rename',
      'conversation.addMember',
      'conversation.copyLink',
      'workspace.rename',
      'workspace.members',
    ]) {
      commandRegistry.dispatch(id);
    }
    await settle();
    expect(ctx.actions.renameConversation).toHaveBeenCalledWith('b1');
    expect(ctx.actions.addMember).toHaveBeenCalledWith({ workspaceId: 'wb', threadId: 'b1' });
    expect(ctx.actions.copyLink).toHaveBeenCalledWith('b1');
    expect(ctx.actions.renameWorkspace).toHaveBeenCalledWith('wb');
    expect(ctx.actions.openWorkspaceMembers).toHaveBeenCalledWith('wb');
  });

  // Each enabling row offers a single source of a workspace and empties the other two, so each
  // source is proved to be enough alone. The organisation is set throughout, so only the workspace
  // half of the condition varies.
  it.each([
    ['a route workspace', { name: 'workspace', workspaceId: 'wa' } as Route, null, [], true],
    ['a last workspace', { name: 'home' } as Route, 'wa', [], true],
    ['any workspace', { name: 'home' } as Route, null, [{ id: 'wa', name: 'Alpha' }], true],
    ['none of these', { name: 'home' } as Route, null, [], false],
  ])('file.newConversation with %s', (_case, route, last, workspaces, enabled) => {
    const ctx = context({ route: () => route, lastWorkspaceId: () => last, workspaces: () => workspaces });
    dispose = registerShellCommands(frameCommandSpecs(ctx));
    expect(commandRegistry.state('file.newConversation').enabled).toBe(enabled);
  });
});
