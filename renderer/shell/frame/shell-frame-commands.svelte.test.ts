/*
 * Drives the frame's commands end to end: the shell's input is turned into specs, the specs are
 * registered, and the tests then read and dispatch through the shared command registry. The
 * fixture keeps route, focus, inspector and workspaces in reactive state that the input reads
 * through functions and getters, so a test can change them after registration and see the registry
 * follow. Actions are spies, and dispatched commands are given a turn of the event loop before the
 * spies are checked. Registrations outlive a test unless disposed, which the cleanup hook does.
 */
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandRegistry } from '../../foundation/commands/bus.svelte.js';
import type { WorkspaceRow } from '../../foundation/queries/account.js';
import type { Route } from '../../foundation/router/routes.js';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import { registerShellCommands } from '../commands/register-shell-commands.svelte.js';
import type { SidebarGroup, SidebarThread } from '../sidebar/sidebar-tree.js';
import { shellFrameCommands, type ShellFrameCommandsInput } from './shell-frame-commands.js';

/**
 * The cast lets a workspace of just id and name pass as the full type. The threads here have no
 * name; names come from the store instead.
 */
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
 * Holds the records the store can find. The name of b1 is only spaces, so it must be shown under
 * the placeholder, and c1 is left out.
 */
const stored: Record<string, { workspaceId: string; thread: SidebarThread }> = {
  a1: { workspaceId: 'wa', thread: { id: 'a1', name: 'Audit', status: 'Active' } },
  a2: { workspaceId: 'wa', thread: { id: 'a2', name: 'Budget', status: 'Active' } },
  b1: { workspaceId: 'wb', thread: { id: 'b1', name: '  ', status: 'Active' } },
};

function fixture(route: Route = { name: 'home' }) {
  // Runes such as $state work here because the file name contains .svelte. Writing to a field of
  // this object is enough to update whatever read it reactively.
  const state = $state({
    route,
    focused: null as { kind: 'thread' | 'workspace'; id: string } | null,
    inspector: null as { label: string; disabled: boolean; ontoggle(): void } | null,
    workspaces: [
      { id: 'wa', name: 'Alpha' },
      { id: 'wb', name: 'Beta' },
    ] as readonly WorkspaceRow[],
    lastWorkspaceId: '',
  });
  const input: ShellFrameCommandsInput = {
    layout: { toggleLabel: 'Hide sidebar', toggleSidebar: vi.fn(), showFullSidebar: vi.fn(async () => undefined) },
    session: {
      currentOrgId: 'o1',
      // A getter rather than a plain value: copying state.workspaces into the input would freeze
      // it at what it was when the fixture was built.
      get workspaces() {
        return state.workspaces;
      },
      get lastWorkspaceId() {
        return state.lastWorkspaceId;
      },
      gates: DEFAULT_FEATURE_GATES,
    },
    store: { find: (id) => stored[id] ?? null },
    rowActions: {
      renameConversation: vi.fn(async () => undefined),
      copyLink: vi.fn(async () => undefined),
      deleteConversation: vi.fn(async () => undefined),
      renameWorkspace: vi.fn(async () => undefined),
      openMembers: vi.fn(),
    },
    route: () => state.route,
    // The group wc is collapsed, so c1 isn't a visible row and b1 is the last one that next and
    // previous can reach.
    tree: () => [group('wa', ['a1', 'a2']), group('wb', ['b1']), group('wc', ['c1'], false)],
    focusedRow: () => state.focused,
    inspectorToggle: () => state.inspector,
    searchField: () => null,
    openQuickly: vi.fn(),
    openRoute: vi.fn(),
    newConversation: vi.fn(),
    addMember: vi.fn(),
    openWorkspaceConfig: vi.fn(),
    deleteWorkspace: vi.fn(),
    openFeedback: vi.fn(),
  };
  return { state, input };
}

const onScreen: Route = { name: 'thread', workspaceId: 'wb', threadId: 'b1' };
/**
 * A zero timeout runs after the promise callbacks already queued, so an action started
 * asynchronously by a dispatch has been called by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the frame commands of the shell', () => {
  let dispose: (() => void) | null = null;
  const register = (input: ShellFrameCommandsInput) => (dispose = registerShellCommands(shellFrameCommands(input)));
  // The registry is shared by the whole module, so commands left over from one test would answer
  // in the next.
  afterEach(() => {
    dispose?.();
    dispose = null;
  });

  it('with focus on a row of another workspace, conversation.delete deletes that conversation', async () => {
    const { state, input } = fixture(onScreen);
    // Focus is on a1 in wa while b1 of wb is on screen; the focused row has to win.
    state.focused = { kind: 'thread', id: 'a1' };
    register(input);
    commandRegistry.dispatch('conversation.delete');
    await settle();
    expect(input.rowActions.deleteConversation).toHaveBeenCalledWith('a1');
  });

  it.each([
    ['no conversation open: next opens the first visible row', null, 'go.nextConversation', 'a1', true],
    ['no conversation open: previous opens the last visible row', null, 'go.previousConversation', 'b1', true],
    ['on the last row: next is disabled', 'b1', 'go.nextConversation', null, false],
    ['in the middle: previous opens the row above', 'a2', 'go.previousConversation', 'a1', true],
  ])('%s', async (_case, current, id, opened, enabled) => {
    // A case without a current conversation starts on the home page, where there is no row to
    // count from: next then enters the list at the top, previous at the bottom.
    const { input } = fixture(current ? { name: 'thread', workspaceId: 'wa', threadId: current } : { name: 'home' });
    register(input);
    expect(commandRegistry.state(id).enabled).toBe(enabled);
    // The disabled case is dispatched as well, to show that a command without a neighbour opens
    // nothing.
    commandRegistry.dispatch(id);
    await settle();
    if (opened)
      expect(input.openRoute).toHaveBeenCalledWith(expect.objectContaining({ name: 'thread', threadId: opened }));
    else expect(input.openRoute).not.toHaveBeenCalled();
  });

  it('members is the page’s own on its workspace page; the labels follow the frame', () => {
    const { state, input } = fixture({ name: 'workspace', workspaceId: 'wa' });
    register(input);
    // The route supplies wa as the target, so the overview command is enabled; members alone is
    // off, because this page handles it.
    expect(commandRegistry.state('workspace.members').enabled).toBe(false);
    expect(commandRegistry.state('workspace.overview').enabled).toBe(true);
    expect(commandRegistry.state('view.toggleInspector')).toMatchObject({ enabled: false, label: 'Show details' });
    expect(commandRegistry.state('view.toggleSidebar').label).toBe('Hide sidebar');
    state.route = { name: 'thread', workspaceId: 'wa', threadId: 'a1' };
    state.inspector = { label: 'Hide details', disabled: false, ontoggle: vi.fn() };
    // Effects run later by default. Flushing them makes the registry take in the new route and
    // inspector before the next assertions read it.
    flushSync();
    expect(commandRegistry.state('workspace.members').enabled).toBe(true);
    expect(commandRegistry.state('view.toggleInspector')).toMatchObject({ enabled: true, label: 'Hide details' });
    // The toggle is still there but disabled, which must switch the command off just as a missing
    // inspector does.
    state.inspector = { label: 'Show details', disabled: true, ontoggle: vi.fn() };
    flushSync();
    expect(commandRegistry.state('view.toggleInspector').enabled).toBe(false);
  });

  it('the conversation and workspace commands hand the conversation in view to the row actions', async () => {
    // No row has focus, so both the conversation and its workspace come from the route: b1 and wb.
    const { input } = fixture(onScreen);
    register(input);
    // The five commands are sent in a row without waiting in between; the route doesn't change, so
    // they share one target.
    for (const id of [
      'conversation.rename',
      'conversation.addMember',
      'conversation.copyLink',
      'workspace.rename',
      'workspace.members',
    ])
      commandRegistry.dispatch(id);
    await settle();
    expect(input.rowActions.renameConversation).toHaveBeenCalledWith('b1');
    // The blank stored name must not reach the dialog; the placeholder takes its place.
    expect(input.addMember).toHaveBeenCalledWith({ workspaceId: 'wb', threadId: 'b1', name: 'New conversation' });
    expect(input.rowActions.copyLink).toHaveBeenCalledWith('b1');
    expect(input.rowActions.renameWorkspace).toHaveBeenCalledWith('wb');
    expect(input.rowActions.openMembers).toHaveBeenCalledWith('wb');
  });

  it.each<[string, Route, string, readonly WorkspaceRow[], boolean]>([
    ['a route workspace', { name: 'workspace', workspaceId: 'wa' }, '', [], true],
    ['a last workspace', { name: 'home' }, 'wa', [], true],
    ['any workspace', { name: 'home' }, '', [{ id: 'wa', name: 'Alpha' }], true],
    ['none of these', { name: 'home' }, '', [], false],
  ])('file.newConversation with %s', (_case, route, last, workspaces, enabled) => {
    // The organisation stays o1 in all four cases, so the outcome rests on the three sources of a
    // workspace: the route, the last one used or the list. One of them is enough.
    const { state, input } = fixture(route);
    state.lastWorkspaceId = last;
    state.workspaces = workspaces;
    // State is set before registration, so the first read already sees it and no flush is needed.
    register(input);
    expect(commandRegistry.state('file.newConversation').enabled).toBe(enabled);
  });
});
