import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import type { DelegationRun, RunLogEntry } from '../../../../../src/shared/bridge/index.js';
import { fakeBridge } from '../../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import {
  MemoryDelegationStore,
  delegationRun,
  detectedAgent,
} from '../../../agents/testing/memory-delegation-store.svelte.js';
import { humanTask } from '../../testing/board-fixtures.js';
import type { TaskHandoff } from '../../service/planning/types.js';
import TaskDelegation from './TaskDelegation.svelte';

quietCancelledAnimations();
afterEach(() => {
  cleanup();
  delete window.desktop;
});

const TASK = humanTask('t1', { title: 'Fix the export', workspaceId: 'w1' });
const tool = (i: number, title: string, status: string): RunLogEntry => ({
  i,
  ts: '',
  kind: 'tool',
  toolCallId: `c${i}`,
  title,
  name: null,
  toolKind: null,
  status,
  content: [],
  locations: [],
});

function setup(runs: DelegationRun[] = [], handoffs: TaskHandoff[] = []) {
  const store = new MemoryDelegationStore({
    agents: [detectedAgent('gemini', { name: 'Gemini CLI' })],
    folders: { '/code/app': { isGitRepo: true, branch: 'main', remoteUrl: 'https://u:t@host/r.git' } },
    runs,
    entries: { live: [tool(0, 'Read file', 'completed'), tool(1, 'Edit export.ts', 'in_progress')] },
  });
  render(TaskDelegation, {
    props: {
      task: { ...TASK, handoffs },
      store,
      orgId: 'o1',
      planId: 'p1',
      planName: 'Q1 fixes',
      workspaceName: 'Engineering',
    },
  });
  return store;
}

const handOff = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('TaskDelegation', () => {
  it('without runs explains the hand-off and offers it', () => {
    setup();
    expect(screen.getByRole('heading').textContent).toBe('Hand it to a coding agent');
    expect(screen.getByText(/takes the task on in a folder you choose/)).toBeTruthy();
    expect(handOff('Hand off…').disabled).toBe(false);
  });

  it('while the latest run is open blocks a new hand-off and shows its live activity, earlier runs folded away', () => {
    setup([
      delegationRun('live', { status: 'running', branch: 'task/fix', startedAt: '2026-01-05T10:00:00.000Z' }),
      delegationRun('old', { status: 'completed', startedAt: '2026-01-04T10:00:00.000Z' }),
    ]);
    expect(screen.getByRole('heading').textContent).toBe('A coding agent is on it');
    const again = handOff('Hand off again…');
    expect([again.disabled, again.title]).toEqual([true, 'End the current session first.']);
    const card = screen.getByRole('article', { name: 'Hand-off to Gemini CLI' });
    expect(card.textContent).toContain('· task/fix');
    expect(card.textContent).toContain('· 2 tool calls, 1 running');
    expect(card.textContent).toContain('Edit export.ts');
    expect(within(card).getByRole('button', { name: 'Stop' })).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Open and steer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Earlier hand-offs (1)' }).getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    [true, true],
    [undefined, false],
  ])('a run whose log was damaged (%s) says part of its log is lost: %s', (damaged, said) => {
    setup([delegationRun('done', { status: 'completed', ...(damaged ? { damaged } : {}) })]);
    const card = screen.getByRole('article', { name: 'Hand-off to Gemini CLI' });
    expect(card.textContent?.includes('· part of its log was damaged and is lost')).toBe(said);
  });

  it('shows a run of another member’s computer without its controls', () => {
    const handoff = {
      id: 'remote',
      taskId: 't1',
      agent: 'Codex',
      cwd: '/home/sam/app',
      status: 'running',
      startedAt: '2026-01-05T10:00:00.000Z',
    } as TaskHandoff;
    setup([], [handoff]);
    const card = screen.getByRole('article', { name: 'Hand-off to Codex' });
    expect(card.textContent).toContain("· on another member's computer");
    expect(card.textContent).not.toContain('tool call');
    expect(within(card).queryByRole('button', { name: 'Stop' })).toBeNull();
    expect(within(card).getByRole('button', { name: 'Open' })).toBeTruthy();
  });

  it('answers a pending permission with the option pressed', async () => {
    const store = setup([
      delegationRun('ask', {
        status: 'waiting',
        pendingPermission: {
          id: 'perm-1',
          toolCallId: 'c1',
          title: 'Run the tests',
          toolKind: 'execute',
          command: 'npm test',
          locations: [],
          options: [
            { optionId: 'yes', name: 'Allow once', kind: 'allow_once' },
            { optionId: 'no', name: 'Reject', kind: 'reject_once' },
          ],
          requestedAt: '',
        },
      }),
    ]);
    const box = screen.getByRole('group', { name: 'The agent needs your OK' });
    expect(within(box).getByText('npm test').closest('pre')).not.toBeNull();
    expect(within(box).getByRole('button', { name: 'Allow once' }).dataset.variant).toBe('primary');
    await fireEvent.click(within(box).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(store.answered).toEqual([['ask', 'perm-1', 'no']]));
  });

  it('hands off through the sheet and shows the new run at once, credentials kept out of the sheet', async () => {
    const store = setup();
    await fireEvent.click(handOff('Hand off…'));
    const sheet = await screen.findByRole('dialog', { name: 'Hand off to a coding agent' });
    await waitFor(() => within(sheet).getByRole('button', { name: 'Coding agent: Gemini CLI' }));
    const start = within(sheet).getByRole('button', { name: 'Start' }) as HTMLButtonElement;
    expect(start.disabled).toBe(true);
    await fireEvent.input(within(sheet).getByLabelText('Folder to work in'), { target: { value: '/code/app' } });
    await waitFor(() => expect(start.disabled).toBe(false));
    const repository = within(sheet).getByLabelText('Repository (optional)') as HTMLInputElement;
    expect(repository.value).toBe('https://host/r.git');
    expect(within(sheet).getByText('From the folder’s origin remote.')).toBeTruthy();
    expect(sheet.textContent).not.toContain('u:t@');
    await fireEvent.click(start);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.started).toMatchObject([{ agentId: 'gemini', cwd: '/code/app', repoUrl: 'https://host/r.git' }]);
    expect(screen.getByRole('heading').textContent).toBe('A coding agent is on it');
  });

  it('opens on asking whatever the settings say, and asks before starting hands-off', async () => {
    const confirm = vi.fn(async () => ({ confirmed: false, checkboxChecked: false }));
    window.desktop = fakeBridge({
      getSettings: async () => ({ delegationPermissionPolicy: 'allow', delegationGitPolicy: 'push' }),
      showMenu: vi.fn(async () => 'allow'),
      confirm,
    });
    const store = setup();
    await fireEvent.click(handOff('Hand off…'));
    const sheet = await screen.findByRole('dialog', { name: 'Hand off to a coding agent' });
    await waitFor(() =>
      within(sheet).getByRole('button', { name: 'What to do with the changes: Commit, push and open a pull request' }),
    );
    const permissions = within(sheet).getByRole('button', { name: 'Permissions: Ask me before risky actions' });
    await fireEvent.input(within(sheet).getByLabelText('Folder to work in'), { target: { value: '/code/app' } });
    const start = within(sheet).getByRole('button', { name: 'Start' }) as HTMLButtonElement;
    await waitFor(() => expect(start.disabled).toBe(false));
    await fireEvent.click(permissions);
    await waitFor(() => within(sheet).getByRole('button', { name: 'Permissions: Allow everything (hands off)' }));
    await fireEvent.click(start);
    await waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    await waitFor(() => expect(start.disabled).toBe(false));
    expect(store.started).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Hand off to a coding agent' })).toBe(sheet);
  });
});
