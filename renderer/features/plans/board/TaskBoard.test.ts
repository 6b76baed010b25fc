/*
 * Renders the board in a simulated DOM and checks what it reports through its callbacks: moves by
 * keyboard and by drag, selection, announcements and accessible names. Each test builds its tasks,
 * renders them with spies in place of the callbacks, sends events to a card or list and reads the
 * spies. This DOM has neither layout nor drag events, so the drag tests lay the cards out first
 * and pass one transfer object from the start of a drag to its drop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import type { BoardColumn } from './board-columns.js';
import type { BoardTask } from '../service/planning/types.js';
import { agentTask, humanTask } from '../testing/board-fixtures.js';
import TaskBoard from './TaskBoard.svelte';

afterEach(() => cleanup());

/**
 * `extra` is spread last and wins over the defaults. A callback passed there replaces its spy, and
 * the returned one then stays silent.
 */
function renderBoard(tasks: BoardTask[], extra: Record<string, unknown> = {}) {
  const calls = {
    onmove: vi.fn(),
    onannounce: vi.fn(),
    onselect: vi.fn(),
    onopen: vi.fn(),
    ondelete: vi.fn(),
    onnew: vi.fn(),
  };
  render(TaskBoard, {
    props: {
      tasks,
      members: [],
      sorvanAvatarUrl: null,
      workspaceNames: new Map(),
      oncontextmenu: () => {},
      ...calls,
      ...extra,
    },
  });
  return calls;
}

const slot = (id: string) => document.querySelector<HTMLElement>(`[data-task-id="${id}"]`)!;
/**
 * Finds only columns that hold cards: an empty column has the role "group", as the first test
 * shows.
 */
const list = (name: RegExp) => screen.getByRole('listbox', { name });

/** Lays the cards of each column out 50 px apart, 40 px high. */
function layOut() {
  // Patches the cards that exist now, so it must run after rendering; cards created later would
  // again measure zero. Card i covers 50i to 50i + 40, so the third spans 100 to 140.
  for (const column of document.querySelectorAll('.vd-task-board__list')) {
    column.querySelectorAll<HTMLElement>('[data-task-id]').forEach((card, i) => {
      card.getBoundingClientRect = () => ({
        top: i * 50,
        height: 40,
        bottom: i * 50 + 40,
        left: 0,
        right: 100,
        width: 100,
        x: 0,
        y: i * 50,
        toJSON: () => ({}),
      });
    });
  }
}

/** A drag event with a pointer height and transfer data (the test DOM has no DragEvent of its own). */
async function drag(type: string, target: Element, dataTransfer: ReturnType<typeof transfer>, clientY = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // The `Event` constructor ignores fields it does not know, so these are defined on the finished
  // object.
  Object.defineProperties(event, { dataTransfer: { value: dataTransfer }, clientY: { value: clientY } });
  target.dispatchEvent(event);
  // Lets the component redraw before the caller looks at the page.
  await tick();
  // Returned so that a test can see whether the board prevented the default action.
  return event;
}

function transfer() {
  const data = new Map<string, string>();
  return {
    setData: (type: string, value: string) => data.set(type, value),
    // An unset type reads as an empty string, as in the browser's own transfer object.
    getData: (type: string) => data.get(type) ?? '',
    effectAllowed: '',
    dropEffect: '',
    data,
  };
}

describe('TaskBoard', () => {
  it('labels a column of one task "1 task" and titles columns by their kind', () => {
    const columns: BoardColumn[] = [
      { id: 'Backlog', name: 'To do', stage: 'Backlog', hidden: false },
      { id: 'k2', name: 'review queue', stage: 'InProgress', hidden: false },
    ];
    renderBoard([humanTask('a')], { columns });
    expect(screen.getByRole('listbox', { name: 'To do, 1 task' })).toBeTruthy();
    // An empty column is announced as a group, since a listbox without options has nothing to
    // choose.
    expect(screen.getByRole('group', { name: 'review queue, 0 tasks' })).toBeTruthy();
    const header = document.querySelector('[data-column-id="Backlog"] header')!;
    expect(within(header as HTMLElement).getByText('1 task')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: 'review queue' }).getAttribute('title')).toBe(
      'Tasks being worked on right now',
    );
    expect(screen.getByRole('button', { name: 'Nothing here yet' }).getAttribute('title')).toBe(
      'Tasks being worked on right now · Click to add one',
    );
  });

  it('Alt+Ctrl+Down moves a card one place down and announces where it went', async () => {
    const tasks = [
      humanTask('t', { title: 'T', status: 'InProgress', position: 1024 }),
      humanTask('u', { status: 'InProgress', position: 2048 }),
      humanTask('v', { status: 'InProgress', position: 3072 }),
    ];
    const calls = renderBoard(tasks);
    // T leaves place 1 and lands between U and V, so its new position is halfway between theirs:
    // (2048 + 3072) / 2 = 2560.
    await fireEvent.keyDown(slot('t'), { key: 'ArrowDown', altKey: true, ctrlKey: true });
    expect(calls.onannounce).toHaveBeenCalledWith('Moved “T” to In progress, position 2 of 3.');
    expect(calls.onmove).toHaveBeenCalledWith({
      taskId: 't',
      status: 'InProgress',
      columnId: 'InProgress',
      position: 2560,
    });
  });

  it('Alt+Ctrl+Down at the end of a priority band does nothing; on an agent task it only explains', async () => {
    // Only card a carries this tag, so it forms a band of its own and has no place further down
    // within it, although b follows in the column.
    const p1 = [{ id: 'g', label: 'P1', color: 'Red', order: 0 }];
    const calls = renderBoard([
      humanTask('a', { tags: p1 }),
      humanTask('b', { position: 2048 }),
      agentTask('g', { status: 'Backlog', position: 4096 }),
    ]);
    await fireEvent.keyDown(slot('a'), { key: 'ArrowDown', altKey: true, ctrlKey: true });
    await fireEvent.keyDown(slot('g'), { key: 'ArrowUp', altKey: true, ctrlKey: true });
    expect(calls.onmove).not.toHaveBeenCalled();
    // The single entry comes from the agent task, which also proves that the refused move of card
    // a was not announced.
    expect(calls.onannounce.mock.calls).toEqual([['Agent tasks move automatically with their schedule.']]);
  });

  it('Right arrow skips empty columns and lands on the last card of a shorter column', async () => {
    const backlog = ['a', 'b', 'c', 'd'].map((id, i) => humanTask(id, { position: (i + 1) * 1024 }));
    const done = ['x', 'y'].map((id, i) => humanTask(id, { status: 'Completed', position: (i + 1) * 1024 }));
    const calls = renderBoard([...backlog, ...done]);
    await fireEvent.keyDown(slot('d'), { key: 'ArrowRight' });
    // Card d is fourth in its column, but Completed holds two cards, so the selection stops at the
    // second, `done[1]`.
    expect(calls.onselect).toHaveBeenCalledWith(done[1]);
    await fireEvent.keyDown(slot('a'), { key: 'ArrowLeft' });
    // Nothing lies to the left of the first column, so the count stays at the one call from
    // before.
    expect(calls.onselect).toHaveBeenCalledOnce();
  });

  it('keeps exactly one card in the tab order, and none on an empty board', async () => {
    // Card b is selected though it is not the first on the board, so the tab stop must follow the
    // selection.
    renderBoard([humanTask('a'), humanTask('b', { status: 'Completed' })], { selectedId: 'b' });
    expect([...document.querySelectorAll('[tabindex="0"]')].map((el) => (el as HTMLElement).dataset.taskId)).toEqual([
      'b',
    ]);
    // Removes the first board; its card would otherwise be counted in the query for the empty one.
    cleanup();
    renderBoard([]);
    expect(document.querySelectorAll('[role="option"][tabindex="0"]')).toHaveLength(0);
  });

  it('a drop where the card was sends nothing; a drop one place further moves it', async () => {
    const tasks = ['a', 'b', 'c'].map((id, i) => humanTask(id, { position: (i + 1) * 1024 }));
    const calls = renderBoard(tasks);
    // The cards now span 0 to 40, 50 to 90 and 100 to 140.
    layOut();
    const data = transfer();
    await drag('dragstart', slot('b'), data);
    expect(data.data.get('application/x-vendaril-task')).toBe('b');
    // A browser allows a drop only where "dragover" was prevented.
    expect((await drag('dragover', list(/To do/), data, 60)).defaultPrevented).toBe(true);
    await drag('drop', list(/To do/), data, 60);
    // Height 60 lies within b's own card, so the order would not change and no request is due.
    expect(calls.onmove).not.toHaveBeenCalled();
    await drag('dragstart', slot('b'), data);
    // Height 130 is in the lower half of c, so b goes behind it. With no card after that, the
    // position is c's 3072 plus a step of 1024.
    await drag('drop', list(/To do/), data, 130);
    expect(calls.onmove).toHaveBeenCalledWith({
      taskId: 'b',
      status: 'Backlog',
      columnId: 'Backlog',
      position: 3072 + 1024,
    });
  });

  it('an agent task does not start a drag', async () => {
    renderBoard([agentTask('g', { status: 'Backlog' })]);
    // Preventing "dragstart" cancels the drag even if the event reaches the card despite its
    // `draggable` attribute.
    expect((await drag('dragstart', slot('g'), transfer())).defaultPrevented).toBe(true);
    expect(slot('g').getAttribute('draggable')).toBe('false');
  });
});
