/*
 * Renders the conversations table and the tasks card and checks what a user sees and can do there.
 * The table gets its client and feature gates from a context wrapper, and its context menu from a
 * fake desktop bridge that answers with a choice fixed beforehand. Tests click headers or open a
 * row's menu, let the pending work finish and read the grid again. The card needs props alone.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { DEFAULT_FEATURE_GATES } from '../../../models/feature-gates.js';
import TasksCard from './TasksCard.svelte';
import ThreadsTable from './ThreadsTable.svelte';
import WithContext from './testing/WithContext.svelte';
import type { WorkspaceThread } from './thread-rows.js';

quietCancelledAnimations();

/**
 * A menu choice passes through several promises before its dialog is on the page. Each of the
 * three rounds lets the timers queued so far run and then has Svelte apply its changes; a single
 * round could read the page too early.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

afterEach(() => {
  cleanup();
  // Takes away the bridge that showThreads puts on the window, so the next test doesn't inherit
  // its menu answer.
  delete (window as { desktop?: unknown }).desktop;
});

const thread = (id: string, name: string, lastActivityAt: string | null): WorkspaceThread => ({
  id,
  name,
  description: null,
  status: 'Open',
  createdAt: '2026-01-01T00:00:00Z',
  lastActivityAt,
  createdBy: { id: 'u1', name: 'Ada', avatarUrl: null },
  collaborators: [],
});

/**
 * The choice is the id the menu answers with, null standing for a menu closed without one. The
 * gates given are laid over the defaults, so a test names only the gate it changes.
 */
function showThreads(threads: WorkspaceThread[], gates: Record<string, boolean> = {}, choice: string | null = null) {
  const showMenu = vi.fn(async (_items: MenuItemSpec[]) => choice);
  window.desktop = fakeBridge({ showContextMenu: showMenu });
  render(WithContext, {
    props: {
      context: { client: {} as never, gates: { ...DEFAULT_FEATURE_GATES, ...gates } as never },
      component: ThreadsTable as never,
      props: { orgId: 'org', workspaceId: 'w1', threads, onaddmember: vi.fn(), onchanged: vi.fn() },
    },
  });
  return { showMenu };
}

const grid = () => screen.getByRole('grid', { name: 'Conversations' });
/**
 * Drops the header row and reads the page anew at each call, so it gives the order after the
 * latest click.
 */
const names = () =>
  within(grid())
    .getAllByRole('row')
    .slice(1)
    .map((row) => row.textContent ?? '');

describe('ThreadsTable', () => {
  // Beta comes first and is the more recent, so the first row changes with each of the three
  // clicks in the sorting test.
  const threads = [thread('b', 'Beta', '2026-03-01T00:00:00Z'), thread('a', 'Alpha', '2026-02-01T00:00:00Z')];

  it('sorts A to Z, then Z to A, and then by "Last activity" oldest first', async () => {
    showThreads(threads);
    const header = (label: string) => within(grid()).getByRole('columnheader', { name: label });
    // Clicks the button inside the header if there is one, else the header cell itself.
    await fireEvent.click(within(header('Conversation')).queryByRole('button') ?? header('Conversation'));
    expect(names()[0]).toContain('Alpha');
    await fireEvent.click(within(header('Conversation')).queryByRole('button') ?? header('Conversation'));
    expect(names()[0]).toContain('Beta');
    // The first click on another column sorts it ascending: Alpha's activity in February comes
    // before Beta's in March.
    await fireEvent.click(within(header('Last activity')).queryByRole('button') ?? header('Last activity'));
    expect(names()[0]).toContain('Alpha');
  });

  it('shows "Untitled" as "New conversation" and renames it from an empty field', async () => {
    showThreads([thread('u', 'Untitled', null)], {}, 'rename');
    expect(names()[0]).toContain('New conversation');
    // Row 0 is the header, so index 1 is the first conversation.
    await fireEvent.contextMenu(within(grid()).getAllByRole('row')[1]!);
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Rename conversation' });
    // The stored name is "Untitled", yet the field starts empty, so the user needn't delete a
    // placeholder first.
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('');
  });

  it.each([
    [false, ['open', 'sep-1', 'rename', 'add-member', 'copy-link', 'sep-2', 'delete']],
    [true, ['open', 'sep-1', 'rename', 'add-member', 'copy-link', 'sep-rerun', 'rerun', 'sep-2', 'delete']],
  ])('offers "Re-run now" only with management operations (%s)', async (gate, ids) => {
    const { showMenu } = showThreads(threads, { allow_management_operations: gate });
    await fireEvent.contextMenu(within(grid()).getAllByRole('row')[1]!);
    await settle();
    // Separators have ids too, so the comparison fixes the grouping as well as the order. With the
    // gate on, "rerun" and its separator come between "copy-link" and the last separator.
    expect(showMenu.mock.calls.at(-1)![0].map((item) => item.id)).toEqual(ids);
  });
});

describe('TasksCard', () => {
  it('counts five tasks and shows three titles, an unknown stage under "To do"', () => {
    // Only the fifth task has a status outside the known stages. It still has to be part of the
    // total of 5.
    const tasks = [1, 2, 3, 4, 5].map((n) => ({
      id: `t${n}`,
      title: `Task ${n}`,
      status: n === 5 ? 'Odd' : 'Backlog',
      position: n,
    }));
    render(TasksCard, { props: { workspaceId: 'w1', tasks, loaded: true, error: null } });
    expect(screen.getByLabelText('5 tasks').textContent?.trim()).toBe('5');
    // The list stops at three titles although the column holds more.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Task 1', 'Task 2', 'Task 3']);
    // All five tasks share one column, which leaves the other three empty; a column made for the
    // odd status would break the counts.
    expect(screen.getAllByText('Empty')).toHaveLength(3);
  });

  it('shows the error with "Try again" in place of the columns', async () => {
    const onretry = vi.fn();
    // The list is empty and loaded on purpose: without the error, this would be a card with no
    // tasks.
    render(TasksCard, { props: { workspaceId: 'w1', tasks: [], loaded: true, error: 'Service down', onretry } });
    expect(screen.getByText('Unable to load tasks')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onretry).toHaveBeenCalled();
  });
});
