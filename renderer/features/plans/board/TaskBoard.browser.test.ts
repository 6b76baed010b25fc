/*
 * Mounts the board through its harness in a browser, drags a card with the pointer and checks both
 * the reported move and the resulting columns. The page needs real layout and drag events, so this
 * one path is tested here. The mounted component is shared with the clean-up, which must unmount
 * it before the body is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, tick, unmount } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { humanTask } from '../testing/board-fixtures.js';
import BoardHarness from '../testing/BoardHarness.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

const column = (id: string) => document.querySelector<HTMLElement>(`[data-column-id="${id}"] .vd-task-board__list`)!;
/**
 * Reads the ids from the page in display order, so the checks cover what is drawn and not only
 * what was reported.
 */
const idsIn = (id: string) =>
  [...column(id).querySelectorAll<HTMLElement>('[data-task-id]')].map((slot) => slot.dataset.taskId);

describe('TaskBoard in a browser', () => {
  it('a real drag moves a card to another column once', async () => {
    const onmove = vi.fn();
    const tasks = [
      humanTask('a', { title: 'Alpha' }),
      humanTask('b', { title: 'Beta', position: 2048 }),
      humanTask('c', { status: 'Completed' }),
    ];
    // Wide enough for every column, so that nothing scrolls under the pointer during the drag.
    await page.viewport(1400, 800);
    mounted = mount(BoardHarness, { target: document.body, props: { tasks, onmove } });
    await tick();
    const card = document.querySelector<HTMLElement>('[data-task-id="a"]')!;
    await userEvent.dragAndDrop(card, column('Completed'));
    await tick();
    // A drop handled by both a card and its column would report twice.
    expect(onmove).toHaveBeenCalledOnce();
    expect(onmove.mock.calls[0]![0]).toMatchObject({ taskId: 'a', status: 'Completed', columnId: 'Completed' });
    expect(idsIn('Backlog')).toEqual(['b']);
    expect(idsIn('Completed')).toContain('a');
    // The line marking the drop place must not outlive the drag.
    expect(document.querySelector('.vd-task-board__drop-line')).toBeNull();
  });
});
