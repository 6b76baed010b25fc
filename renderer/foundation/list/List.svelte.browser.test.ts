// The list's grid form, for rows that carry their own buttons, in a real browser: real key presses
// move between the rows' own cells, Tab reaches only the focused row's controls, the controls keep
// their keys and clicks, and axe-core finds nothing serious (no control nested in an option).
import axe from 'axe-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, tick, unmount } from 'svelte';
import { userEvent } from 'vitest/browser';
import '../styles/tokens.css';
import ListHarness from '../testing/ListHarness.svelte';

interface Tree {
  id: string;
  name: string;
}

/**
 * Ids are the lower-cased names, so 'Birch' has id 'birch'. The names start with different
 * letters, which lets a single typed letter pick out one row.
 */
const trees: Tree[] = ['Alder', 'Birch', 'Cedar', 'Dogwood', 'Elm'].map((name) => ({ id: name.toLowerCase(), name }));

let mounted: Record<string, unknown> | null = null;

// Unmounting comes before the body is emptied, so the component is torn down while its elements
// are still in the page.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

/**
 * The buttons on either side of the host give Tab a known place to come from and to land on
 * outside the grid. `box` is reactive state shared with the harness, so a test reads the list's
 * own selection changes from `box.selection`. The tick lets pending updates reach the DOM before a
 * test looks at it.
 */
async function showGrid(selection: string[] = []) {
  const before = Object.assign(document.createElement('button'), { textContent: 'Before' });
  const host = document.createElement('div');
  const after = Object.assign(document.createElement('button'), { textContent: 'After' });
  document.body.append(before, host, after);
  const box = $state({ selection });
  const oncontrol = vi.fn();
  const onactivate = vi.fn();
  mounted = mount(ListHarness, { target: host, props: { items: trees, box, multiple: true, oncontrol, onactivate } });
  await tick();
  return { box, oncontrol, onactivate, before, after };
}

const grid = () => document.querySelector<HTMLElement>('[role="grid"]')!;
const rows = () => [...grid().querySelectorAll<HTMLElement>('[role="row"]')];
const rowOf = (name: string) => rows().find((row) => row.textContent!.includes(name))!;
/**
 * A row holds two grid cells, and `querySelector` takes the first in document order: the row's own
 * cell, not the cell of controls.
 */
const ownCell = (name: string) => rowOf(name).querySelector<HTMLElement>('[role="gridcell"]')!;
const control = (label: string) =>
  [...grid().querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent === label)!;
/**
 * Names the focus as one string: 'row Cedar' for a row's own cell, with the selection tick mark
 * cut off, or just the button's text, such as 'Prune Cedar', for anything else.
 */
const focusedText = () => {
  const active = document.activeElement as HTMLElement | null;
  return active?.getAttribute('role') === 'gridcell'
    ? `row ${active.textContent!.replace(' ✓', '').trim()}`
    : active?.textContent;
};

async function press(...keys: string[]) {
  for (const key of keys) await userEvent.keyboard(key);
  await tick();
}

describe('List with row controls in a browser', () => {
  it('is a grid of selectable rows, each with its own cell and a cell of controls', async () => {
    await showGrid(['birch']);
    expect(grid().getAttribute('aria-multiselectable')).toBe('true');
    expect(rows().map((row) => row.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    // `:scope >` counts direct children only, so a cell nested deeper could not make up the two.
    expect(rows().every((row) => row.querySelectorAll(':scope > [role="gridcell"]').length === 2)).toBe(true);
    // Birch, at index 1, is the selected row, so its own cell is the one that Tab can reach.
    expect(rows().map((row) => row.querySelector<HTMLElement>('[role="gridcell"]')!.tabIndex)).toEqual([
      -1, 0, -1, -1, -1,
    ]);
    expect(grid().querySelectorAll('[role="option"]')).toHaveLength(0);
  });

  it.each([
    ['ArrowDown moves to the next row', ['alder'], ['{ArrowDown}'], 'Birch', ['birch']],
    ['End moves to the last row', ['alder'], ['{End}'], 'Elm', ['elm']],
    ['Home moves to the first row', ['dogwood'], ['{Home}'], 'Alder', ['alder']],
    ['Shift+ArrowDown extends the selection', ['birch'], ['{Shift>}{ArrowDown}{/Shift}'], 'Cedar', ['birch', 'cedar']],
    ['type-ahead finds a row by its own text', ['alder'], ['d'], 'Dogwood', ['dogwood']],
  ])('%s', async (_name, selection, keys, focused, expected) => {
    const { box } = await showGrid(selection);
    // Focus starts on the first selected row, so each case's keys set out from the row its
    // selection names.
    ownCell(trees.find((tree) => tree.id === selection[0])!.name).focus();
    await press(...keys);
    expect(focusedText()).toBe(`row ${focused}`);
    expect(box.selection).toEqual(expected);
  });

  it('Tab goes from the row to its own controls and on out of the list, and follows the focused row', async () => {
    const { before, after } = await showGrid(['cedar']);
    before.focus();
    const stops: (string | null | undefined)[] = [];
    // From the Before button, four Tabs land on Cedar's cell, its two controls and then the After
    // button. The other rows' controls are passed over.
    for (let step = 0; step < 4; step += 1) {
      await press('{Tab}');
      stops.push(focusedText());
    }
    expect(stops).toEqual(['row Cedar', 'Prune Cedar', 'Water Cedar', 'After']);
    expect(document.activeElement).toBe(after);
    // Going back from After, the three presses pass Water Cedar and Prune Cedar and end on Cedar's
    // cell.
    await press('{Shift>}{Tab}{/Shift}', '{Shift>}{Tab}{/Shift}', '{Shift>}{Tab}{/Shift}');
    expect(focusedText()).toBe('row Cedar');
    // ArrowDown makes Dogwood the focused row, so Tab now enters Dogwood's controls, and Cedar's
    // drop out of the Tab order.
    await press('{ArrowDown}', '{Tab}');
    expect(focusedText()).toBe('Prune Dogwood');
    expect(control('Prune Cedar').tabIndex).toBe(-1);
  });

  it('ArrowRight and ArrowLeft step between the row and its controls, and stop at either end', async () => {
    const { box } = await showGrid(['cedar']);
    ownCell('Cedar').focus();
    const stops: (string | null | undefined)[] = [];
    // Three presses each way for two controls: the third ArrowRight stays on Water Cedar and the
    // third ArrowLeft stays on the row's cell, with no wrapping round.
    for (const key of ['{ArrowRight}', '{ArrowRight}', '{ArrowRight}', '{ArrowLeft}', '{ArrowLeft}', '{ArrowLeft}']) {
      await press(key);
      stops.push(focusedText());
    }
    expect(stops).toEqual(['Prune Cedar', 'Water Cedar', 'Water Cedar', 'Prune Cedar', 'row Cedar', 'row Cedar']);
    expect(box.selection).toEqual(['cedar']);
  });

  it('leaves Enter, Space and the up and down keys on a control to the control, and a click on it keeps the selection', async () => {
    const { box, oncontrol, onactivate } = await showGrid(['cedar']);
    control('Prune Cedar').focus();
    // Enter and Space each click a focused button natively, which accounts for the two calls
    // below. ArrowDown and End must move neither the focus nor the selection.
    await press('{Enter}', ' ', '{ArrowDown}', '{End}');
    expect(oncontrol.mock.calls.map(([action, tree]) => `${action} ${tree.name}`)).toEqual([
      'Prune Cedar',
      'Prune Cedar',
    ]);
    expect(onactivate).not.toHaveBeenCalled();
    expect(box.selection).toEqual(['cedar']);
    expect(focusedText()).toBe('Prune Cedar');
    // Elm is not selected, so a press that reached its row would have replaced Cedar in the
    // selection. The click on Birch's own cell afterwards shows that rows still take clicks.
    await userEvent.click(control('Water Elm'));
    expect(oncontrol).toHaveBeenLastCalledWith('Water', trees[4]);
    expect(box.selection).toEqual(['cedar']);
    await userEvent.click(ownCell('Birch'));
    expect(box.selection).toEqual(['birch']);
  });

  it.each(['light', 'dark'])('passes axe-core without serious findings (%s)', async (scheme) => {
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    await showGrid(['birch', 'cedar']);
    ownCell('Cedar').focus();
    const { violations } = await axe.run(grid(), { resultTypes: ['violations'] });
    // The class sits on the root element, which `afterEach` does not reset. It is removed before
    // the assertion, so a failed check does not carry the dark scheme into a later test.
    document.documentElement.classList.remove('dark');
    const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
    // Comparing a list of rule ids and element selectors with an empty one makes a failure message
    // name the elements at fault.
    expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
