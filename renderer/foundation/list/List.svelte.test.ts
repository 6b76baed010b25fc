/*
 * Drives the list with simulated events and checks its roles, pointer and key handling, redraws
 * and the way it reconciles a selection with its items. Each test starts from `list`, which
 * renders the harness around a reactive `box` and returns helpers that query the DOM afresh on
 * every call, so they stay right after a redraw. Selection travels both ways through
 * `box.selection`: a test gives the starting ids, and the list writes its changes back. `press`
 * flushes updates before it returns, so its result can be checked at once, while pointer events
 * and work left over from mounting have to be awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import ListHarness from '../testing/ListHarness.svelte';

interface Tree {
  id: string;
  name: string;
}

/**
 * Ids must stay the lower-cased names, since `selected` turns row text into ids by lower-casing
 * it.
 */
const trees: Tree[] = ['Alder', 'Birch', 'Cedar', 'Dogwood', 'Elm', 'Fir'].map((name) => ({
  id: name.toLowerCase(),
  name,
}));

// Unmounts whatever the test rendered, and puts real timers back after the type-ahead tests, which
// install fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `props` is spread last, so a test can replace the default `items`.
 */
function list(props: Record<string, unknown> = {}, selection: string[] = []) {
  const box = $state({ selection });
  const view = render(ListHarness, { props: { items: trees, box, ...props } });
  const rows = () => [...view.container.querySelectorAll<HTMLElement>('.vd-list-row')];
  const items = (props.items as Tree[] | undefined) ?? trees;
  // Finds a row by its exact text without the tick mark. `trees` is searched as well as the
  // starting items, so a test that begins with an empty list can still look up 'dogwood' once the
  // items have arrived.
  const row = (id: string) => {
    const name = [...items, ...trees].find((t) => t.id === id)!.name;
    return rows().find((r) => r.textContent!.replace(' ✓', '') === name)!;
  };
  const listEl = () => view.container.querySelector<HTMLElement>('.vd-list')!;
  // Sends the key to the focused element when that lies inside the list, and otherwise to the list
  // itself, as when nothing is focused. The event is returned so that a test can see whether the
  // list claimed the key through `defaultPrevented`.
  const press = (key: string, mods: KeyboardEventInit = {}) => {
    const target = (document.activeElement as HTMLElement | null) ?? listEl();
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...mods });
    (listEl().contains(target) ? target : listEl()).dispatchEvent(event);
    flushSync();
    return event;
  };
  const selected = () =>
    rows()
      .filter((r) => r.hasAttribute('data-selected'))
      .map((r) => r.textContent!.replace(' ✓', '').toLowerCase());
  return { ...view, box, rows, row, listEl, press, selected };
}

/**
 * Sends only mouse-down and mouse-up, with the same modifiers on both and no click event. The
 * selection tests rest on these two halves, which some tests also fire separately.
 */
async function click(element: HTMLElement, mods: MouseEventInit = {}) {
  await fireEvent.mouseDown(element, { button: 0, ...mods });
  await fireEvent.mouseUp(element, { button: 0, ...mods });
}

describe('List rendering', () => {
  it('renders a list box with one Tab stop', () => {
    const { listEl, rows } = list({ multiple: true });
    expect(listEl().getAttribute('role')).toBe('listbox');
    expect(listEl().getAttribute('aria-multiselectable')).toBe('true');
    expect(listEl().hasAttribute('data-vd-list-scroll')).toBe(true);
    // With nothing selected, the first row holds the Tab stop.
    expect(rows().map((r) => r.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
    expect(
      rows().every((r) => r.getAttribute('role') === 'option' && r.getAttribute('aria-selected') === 'false'),
    ).toBe(true);
  });

  it('shows the empty content only when given, else an empty list element', () => {
    const a = list({ items: [], empty: true });
    expect(a.getByText('No trees')).toBeTruthy();
    expect(a.container.querySelector('.vd-list')).toBeNull();
    // The first list is removed before the second is rendered, so only one is on the page at a
    // time.
    cleanup();
    const b = list({ items: [], semantics: 'radiogroup' });
    expect(b.listEl().getAttribute('role')).toBe('radiogroup');
    expect(b.rows()).toHaveLength(0);
  });

  it('in a radio group stays single-choice', async () => {
    // `multiple` is passed on purpose: the radio group must override it, so neither Shift nor Ctrl
    // adds to the choice and the last row clicked, Fir, is the only one left.
    const { listEl, row, selected, box, press } = list({ semantics: 'radiogroup', multiple: true });
    expect(listEl().hasAttribute('aria-multiselectable')).toBe(false);
    expect(row('alder').getAttribute('role')).toBe('radio');
    await click(row('birch'));
    await click(row('elm'), { shiftKey: true });
    await click(row('fir'), { ctrlKey: true });
    expect(selected()).toEqual(['fir']);
    expect(row('fir').getAttribute('aria-checked')).toBe('true');
    expect(row('fir').hasAttribute('aria-selected')).toBe(false);
    // Ctrl+A must do nothing here, because a radio group cannot hold more than one choice.
    press('a', { ctrlKey: true });
    expect(box.selection).toEqual(['fir']);
  });

  it('in a radio group writes the choice on arrow keys at once', async () => {
    const { row, box, press } = list({ semantics: 'radiogroup' }, ['birch']);
    row('birch').focus();
    press('ArrowDown');
    expect(box.selection).toEqual(['cedar']);
    expect(row('cedar').getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(row('cedar'));
    // Two steps up from Cedar pass Birch and end on Alder.
    press('ArrowUp');
    press('ArrowUp');
    expect(box.selection).toEqual(['alder']);
  });
});

describe('List pointer', () => {
  it('click then Shift+click selects the range, and Shift+ArrowUp narrows it', async () => {
    const { row, box, selected, press } = list({ multiple: true });
    await click(row('birch'));
    // Birch is the fixed end of the range and Elm the moving one. Shift+ArrowUp therefore pulls
    // the moving end back to Dogwood and leaves Birch, Cedar and Dogwood selected.
    await click(row('elm'), { shiftKey: true });
    expect(box.selection).toEqual(['birch', 'cedar', 'dogwood', 'elm']);
    expect(selected()).toEqual(['birch', 'cedar', 'dogwood', 'elm']);
    expect(row('elm').tabIndex).toBe(0);
    press('ArrowUp', { shiftKey: true });
    expect(box.selection).toEqual(['birch', 'cedar', 'dogwood']);
  });

  it('mouse-down on a multi-selection keeps it and mouse-up collapses to the row', async () => {
    const { row, box } = list({ multiple: true }, ['birch', 'cedar', 'dogwood']);
    await tick();
    // Pressing on a row that is already selected must not collapse the selection yet, since the
    // press may be the start of a drag. Focus moves to the row at once, and the collapse waits for
    // mouse-up.
    await fireEvent.mouseDown(row('cedar'), { button: 0 });
    expect(box.selection).toEqual(['birch', 'cedar', 'dogwood']);
    expect(document.activeElement).toBe(row('cedar'));
    await fireEvent.mouseUp(row('cedar'), { button: 0 });
    expect(box.selection).toEqual(['cedar']);
  });

  it('a drag started from a multi-selection keeps it', async () => {
    const { row, box } = list({ multiple: true }, ['birch', 'cedar', 'dogwood']);
    await fireEvent.mouseDown(row('cedar'), { button: 0 });
    // The drag start between press and release cancels the collapse that mouse-up would otherwise
    // bring.
    await fireEvent.dragStart(row('cedar'));
    await fireEvent.mouseUp(row('cedar'), { button: 0 });
    expect(box.selection).toEqual(['birch', 'cedar', 'dogwood']);
  });

  it('primary-modifier click toggles in multiple mode', async () => {
    const { row, box } = list({ multiple: true }, ['birch', 'dogwood']);
    await click(row('dogwood'), { ctrlKey: true });
    expect(box.selection).toEqual(['birch']);
    // Alder is added last but comes first in the result, because the selection is kept in item
    // order and not in click order.
    await click(row('alder'), { ctrlKey: true });
    expect(box.selection).toEqual(['alder', 'birch']);
  });

  it('a secondary press changes nothing', async () => {
    const { row, box } = list({ multiple: true }, ['birch']);
    await fireEvent.mouseDown(row('elm'), { button: 2 });
    expect(box.selection).toEqual(['birch']);
  });

  // A row outside the selection replaces it before the menu opens, while a row inside it brings
  // the whole selection along. The callback's first argument must match the selection that
  // results.
  it.each([
    ['an unselected row alone', 'fir', ['fir']],
    ['the whole selection from a selected row', 'cedar', ['birch', 'cedar']],
  ])('context menu gives %s', async (_n, id, expected) => {
    const oncontextmenu = vi.fn();
    const { row, box } = list({ multiple: true, oncontextmenu }, ['birch', 'cedar']);
    await fireEvent.contextMenu(row(id));
    expect(box.selection).toEqual(expected);
    expect(oncontextmenu.mock.calls[0]![0].map((t: Tree) => t.id)).toEqual(expected);
  });

  it('double click activates', async () => {
    const onactivate = vi.fn();
    const { row } = list({ onactivate });
    await fireEvent.dblClick(row('elm'));
    expect(onactivate).toHaveBeenCalledWith(trees[4]);
  });
});

describe('List keys', () => {
  it('moves, stops at the ends, and ignores keys from a text field in a row', async () => {
    const { row, box, press, listEl } = list();
    row('alder').focus();
    press('End');
    expect(box.selection).toEqual(['fir']);
    // Fir is already the last row, so ArrowDown neither wraps round nor clears the selection.
    press('ArrowDown');
    expect(box.selection).toEqual(['fir']);
    // A text field is put into the row by hand and given the focus. Its key event bubbles up to
    // the list, which must leave it unprevented, or the field would lose its own arrow keys.
    const input = document.createElement('input');
    row('fir').append(input);
    input.focus();
    const event = new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(box.selection).toEqual(['fir']);
    expect(listEl()).toBeTruthy();
  });

  it('select all keeps the focus row and does not scroll', async () => {
    const { row, box, press } = list({ multiple: true }, ['cedar']);
    row('cedar').focus();
    const scroll = vi.fn();
    // Each row gets its own `scrollIntoView` stub, so a scroll to any row would be counted. Select
    // all must leave both the view and the Tab stop where they were.
    for (const r of document.querySelectorAll<HTMLElement>('.vd-list-row')) r.scrollIntoView = scroll;
    press('a', { ctrlKey: true });
    expect(box.selection).toEqual(trees.map((t) => t.id));
    expect(row('cedar').tabIndex).toBe(0);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('Space selects the focused row, toggles with the primary modifier, or opens quick look', async () => {
    const { row, box, press } = list({ multiple: true }, ['birch', 'cedar']);
    row('cedar').focus();
    // Ctrl+Space takes Cedar out and leaves Birch, but focus stays on Cedar. The plain Space that
    // follows therefore selects Cedar alone.
    press(' ', { ctrlKey: true });
    expect(box.selection).toEqual(['birch']);
    press(' ');
    expect(box.selection).toEqual(['cedar']);
    cleanup();
    const onquicklook = vi.fn();
    const other = list({ onquicklook }, ['elm']);
    other.row('elm').focus();
    // Given a quick look callback, Space calls it with the focused row's item, and the key's
    // default action is prevented.
    expect(other.press(' ').defaultPrevented).toBe(true);
    expect(onquicklook).toHaveBeenCalledWith(trees[4]);
  });

  it.each([
    ['Enter', {}, 'onactivate'],
    ['Enter', { shiftKey: true }, 'onactivate'],
    ['F2', {}, 'onrename'],
  ] as const)('%s %o calls %s off macOS', (key, mods, callback) => {
    const onactivate = vi.fn();
    const onrename = vi.fn();
    const { row, press } = list({ onactivate, onrename }, ['dogwood']);
    row('dogwood').focus();
    expect(press(key, mods).defaultPrevented).toBe(true);
    // The callback's name in the table picks which of the two spies must have been called with
    // Dogwood, the item at index 3.
    expect({ onactivate, onrename }[callback]).toHaveBeenCalledWith(trees[3]);
  });

  it('Delete hands over the selected items in item order', async () => {
    const ondelete = vi.fn();
    // The selection is given in reverse, Elm before Birch, to show that the callback's order comes
    // from the items.
    const { row, press } = list({ multiple: true, ondelete }, ['elm', 'birch']);
    await tick();
    row('elm').focus();
    press('Delete');
    expect(ondelete.mock.calls[0]![0].map((t: Tree) => t.id)).toEqual(['birch', 'elm']);
  });

  it('the context menu key places the event inside the focused row', () => {
    const oncontextmenu = vi.fn();
    const { row, press } = list({ oncontextmenu }, ['cedar']);
    // A fixed rectangle makes the position predictable. The expected point lies 24 px in from the
    // left and top edges: 10 + 24 = 34 and 100 + 24 = 124, which is still inside the row's 28 px
    // height.
    row('cedar').getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 100, width: 200, height: 28 });
    row('cedar').focus();
    expect(press('F10', { shiftKey: true }).defaultPrevented).toBe(true);
    const [items, event] = oncontextmenu.mock.calls[0]! as [Tree[], MouseEvent];
    expect(items.map((t) => t.id)).toEqual(['cedar']);
    expect([event.type, event.clientX, event.clientY]).toEqual(['contextmenu', 34, 124]);
  });

  it('typeahead moves to the next match, cycles, and starts over after a pause', () => {
    vi.useFakeTimers();
    const items = ['Alder', 'Beech', 'Birch', 'Banyan', 'Cedar'].map((name) => ({ id: name.toLowerCase(), name }));
    const { row, box, press } = list({ items }, ['alder']);
    row('alder').focus();
    // Repeating a letter steps through its matches: Beech, Birch, Banyan. An 'i' typed 100 ms
    // after a 'b' joins it as 'bi' and finds Birch, whereas after 600 ms the next 'b' starts a new
    // search and moves on to Banyan.
    press('b');
    expect(box.selection).toEqual(['beech']);
    vi.advanceTimersByTime(200);
    press('b');
    expect(box.selection).toEqual(['birch']);
    vi.advanceTimersByTime(600);
    press('b');
    expect(box.selection).toEqual(['banyan']);
    vi.advanceTimersByTime(100);
    press('i');
    expect(box.selection).toEqual(['birch']);
    vi.advanceTimersByTime(600);
    press('b');
    expect(box.selection).toEqual(['banyan']);
    // 'ba' still matches Banyan, so the current row keeps its place. The 'z' after it makes 'baz',
    // which matches nothing, and an unmatched key is left unprevented.
    press('a');
    expect(box.selection).toEqual(['banyan']);
    expect(press('z').defaultPrevented).toBe(false);
  });

  it('typeahead follows labels that change in place', () => {
    vi.useFakeTimers();
    const items = $state(['Alder', 'Beech', 'Cedar'].map((name) => ({ id: name.toLowerCase(), name })));
    const { row, box, press } = list({ items, typeahead: (t: Tree) => t.name }, ['alder']);
    row('alder').focus();
    press('c');
    expect(box.selection).toEqual(['cedar']);
    // Only the label changes, not the id, so typing 'z' must select the item whose id is still
    // 'beech'. A search over labels remembered from the first render would miss it. The 600 ms
    // wait keeps the earlier 'c' out of the search.
    items[1]!.name = 'Zelkova';
    flushSync();
    vi.advanceTimersByTime(600);
    press('z');
    expect(box.selection).toEqual(['beech']);
  });
});

describe('List updates', () => {
  it('a key press redraws only the rows whose state changed, however long the list', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: `t${i}`, name: `Tree ${i}` }));
    const probe = vi.fn();
    const { row, press, box } = list({ items: many, probe, multiple: true }, ['t1000']);
    await tick();
    row('t1000').focus();
    // Calls from the first render are dropped, so the probe counts only what the key press
    // redraws.
    probe.mockClear();
    press('ArrowDown');
    expect(box.selection).toEqual(['t1001']);
    // One row loses the selection and one gains it, so two of the 2,000 redraw. The calls are
    // sorted because the order of the two does not matter.
    expect(probe.mock.calls.sort()).toEqual([
      ['t1000', false],
      ['t1001', true],
    ]);
    probe.mockClear();
    // Extending to t1002 leaves t1001 selected, so only the new row has anything to redraw.
    press('ArrowDown', { shiftKey: true });
    expect(probe.mock.calls).toEqual([['t1002', true]]);
  });
});

describe('List selection from the owner', () => {
  it('writes a reversed bound selection back in item order', async () => {
    const { box } = list({ multiple: true }, ['elm', 'birch']);
    await tick();
    expect(box.selection).toEqual(['birch', 'elm']);
  });

  it('keeps a selection whose items arrive after the first render', async () => {
    // An id with no matching item is kept while the list is still empty. Dropping it at this point
    // would lose the owner's choice before the items load.
    const { box, rerender, row } = list({ items: [] }, ['dogwood']);
    await tick();
    expect(box.selection).toEqual(['dogwood']);
    await rerender({ items: trees });
    expect(box.selection).toEqual(['dogwood']);
    expect(row('dogwood').hasAttribute('data-selected')).toBe(true);
    expect(row('dogwood').tabIndex).toBe(0);
  });

  it('takes a selection set later once its items arrive', async () => {
    const { box, rerender, row } = list({ items: [] });
    // The selection is set after mounting this time, so the list must also hold on to an unknown
    // id that reaches it as an update.
    box.selection = ['cedar'];
    await tick();
    expect(box.selection).toEqual(['cedar']);
    await rerender({ items: trees });
    expect(row('cedar').hasAttribute('data-selected')).toBe(true);
  });

  it('drops removed items and moves the Tab stop', async () => {
    const { box, rerender, rows } = list({ multiple: true }, ['cedar', 'elm']);
    await tick();
    // Once items are present, an id whose item goes away is dropped. With Cedar gone, Elm sits at
    // index 3, and the Tab stop follows it there.
    await rerender({ items: trees.filter((t) => t.id !== 'cedar') });
    expect(box.selection).toEqual(['elm']);
    expect(rows().map((r) => r.tabIndex)).toEqual([-1, -1, -1, 0, -1]);
  });
});
