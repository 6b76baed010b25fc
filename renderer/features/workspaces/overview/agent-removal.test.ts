/*
 * Tests the removal flow against hand-made services, without rendering a page. `services` keeps a
 * working removal marker and records every toast, so a test can follow one removal through
 * confirmation, service call, reload and Undo. The cases differ in whether the agent has a
 * catalogue id and in how `remove` answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WorkspaceA2aAgentEntry } from '../service/workspace-reads.js';
import { removeAgentFromWorkspace, type AgentRemovalServices } from './agent-removal.js';

const agent = (catalogAgentId: string): WorkspaceA2aAgentEntry => ({
  id: 'row-1',
  agentId: 'agent-1',
  catalogAgentId,
  name: 'Filing reader',
  description: '',
  origin: 'USER',
  capabilities: [],
});

/**
 * Options are spread into the recorded toast, so `action` sits beside `message`. `overrides` come
 * last and replace single services.
 */
function services(overrides: Partial<AgentRemovalServices> = {}) {
  let removing: string | null = null;
  const toasts: { kind: string; message: string; action?: { label: string; onclick: () => unknown } }[] = [];
  const given: AgentRemovalServices = {
    remove: vi.fn(async () => true),
    restore: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
    stillShown: () => true,
    confirm: vi.fn(async () => ({ confirmed: true })),
    pushUndo: vi.fn(),
    feedback: {
      status: (message, options) => toasts.push({ kind: 'status', message, ...options }),
      error: (message, options) => toasts.push({ kind: 'error', message, ...options }),
    },
    setRemoving: (id) => (removing = id),
    removing: () => removing,
    ...overrides,
  };
  return { given, toasts };
}

describe('removing an agent from the capabilities list', () => {
  it('removes a catalogue agent at once and its Undo adds it back', async () => {
    const { given, toasts } = services();
    await removeAgentFromWorkspace(given, agent('cat-1'));
    expect(given.confirm).not.toHaveBeenCalled();
    expect(toasts).toEqual([
      expect.objectContaining({ kind: 'status', message: 'Removed Filing reader.', action: expect.anything() }),
    ]);
    // `onclick` returns nothing to wait for. This await yields one turn, which is enough because
    // `restore` resolves at once and the reload follows it directly.
    await toasts[0]!.action!.onclick();
    expect(given.restore).toHaveBeenCalledWith('cat-1');
    // One reload follows the removal and the other the Undo, which reloads because `stillShown`
    // answers true.
    expect(given.reload).toHaveBeenCalledTimes(2);
    expect(given.pushUndo).toHaveBeenCalledWith(expect.objectContaining({ label: 'Remove agent' }));
  });

  // Without a catalogue id the removal hangs on the answer, and even a confirmed one ends without
  // toast or Undo.
  it.each([
    [false, 0],
    [true, 1],
  ])('asks before removing an agent outside the catalogue (confirmed %s)', async (confirmed, removals) => {
    const { given, toasts } = services({ confirm: vi.fn(async () => ({ confirmed })) });
    await removeAgentFromWorkspace(given, agent(''));
    expect(given.confirm).toHaveBeenCalledWith({
      title: 'Remove “Filing reader”?',
      message: "This agent isn't in the agent catalogue, so it can't be added back to the workspace.",
      confirmLabel: 'Remove',
      destructive: true,
    });
    expect(given.remove).toHaveBeenCalledTimes(removals);
    expect(given.pushUndo).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // A false answer is turned into a thrown error, so both cases reach the same catch.
  it.each([
    ['a false answer', async () => false, "Couldn't remove agent: the service did not remove it."],
    [
      'a failure',
      async () => {
        throw new Error('Agent is busy');
      },
      "Couldn't remove agent: Agent is busy",
    ],
  ])('treats %s as a failure with "Try again"', async (_case, remove, message) => {
    const { given, toasts } = services({ remove: vi.fn(remove) });
    await removeAgentFromWorkspace(given, agent('cat-1'));
    expect(toasts).toEqual([expect.objectContaining({ kind: 'error', message })]);
    expect(toasts[0]!.action?.label).toBe('Try again');
    expect(given.pushUndo).not.toHaveBeenCalled();
    // The marker is cleared after a failure as well; otherwise "Try again" would return at once.
    expect(given.removing()).toBeNull();
  });
});
