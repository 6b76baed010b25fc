/*
 * Drives the list controller without a component: `setup` plays the owner, handing over options
 * and a bound selection, registering plain divs as rows and calling `sync` once. The tests then
 * call the controller's handlers directly with hand-built events and look at the bound selection,
 * the log of writes, the callbacks or the focused element. Writes are logged apart from the
 * selection because several rules are about whether the owner is written to at all, not only about
 * what it ends up holding. Effect roots, page content and spies are torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListController, type ListControllerOptions } from './list-controller.svelte.js';

interface Doc {
  id: string;
}

const docs: Doc[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id) => ({ id }));

let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * `options` is spread after the defaults, so a test can replace `items` or `key`, and the rows are
 * built from the same `items`. With `items: []` there is no row, and `key` falls back to the
 * scroller as its target.
 */
function setup(options: Partial<ListControllerOptions<Doc>> = {}, selection: string[] = [], mac = false) {
  const box = { selection, writes: [] as string[][] };
  const scroller = document.createElement('div');
  // `#pageSize` looks for this attribute upwards from a registered row; without it a page counts
  // as 10 rows.
  scroller.setAttribute('data-vd-list-scroll', '');
  document.body.append(scroller);
  let controller!: ListController<Doc>;
  const items = options.items ?? docs;
  stops.push(
    $effect.root(() => {
      controller = new ListController<Doc>(
        () => ({ items, key: (d) => d.id, ...options }),
        {
          get: () => box.selection,
          set: (keys) => {
            box.selection = keys;
            box.writes.push(keys);
          },
        },
        { mac },
      );
    }),
  );
  const rows = new Map<string, HTMLElement>();
  for (const item of items) {
    const row = document.createElement('div');
    row.tabIndex = -1;
    row.textContent = item.id;
    scroller.append(row);
    controller.row(row, item.id);
    rows.set(item.id, row);
  }
  // No effect calls `sync` here, so a test that changes `box.selection` afterwards has to call it
  // again itself.
  controller.sync();
  const key = (
    k: string,
    mods: KeyboardEventInit = {},
    target: Element = rows.get(controller.state.focus ?? 'a') ?? scroller,
  ) => {
    const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...mods });
    // The event goes straight to the handler and is never dispatched, so `target` would be null;
    // it is a getter on the prototype and has to be shadowed on the event itself.
    Object.defineProperty(event, 'target', { value: target });
    controller.onkeydown(event);
    return event;
  };
  return { controller, box, rows, scroller, key };
}

describe('ListController on macOS', () => {
  // The focus starts on the first bound key, so with c and d selected both opening and renaming
  // still get item c alone.
  it.each([
    ['Return renames a single selection', ['c'], 'Enter', {}, 'rename'],
    ['Return opens a multi-selection', ['c', 'd'], 'Enter', {}, 'activate'],
    ['Cmd+Down opens', ['c'], 'ArrowDown', { metaKey: true }, 'activate'],
    ['F2 renames', ['c', 'd'], 'F2', {}, 'rename'],
  ] as const)('%s', (_n, selection, k, mods, expected) => {
    const onactivate = vi.fn();
    const onrename = vi.fn();
    const { key } = setup({ onactivate, onrename, multiple: true }, [...selection], true);
    expect(key(k, mods).defaultPrevented).toBe(true);
    expect((expected === 'rename' ? onrename : onactivate).mock.calls[0]).toEqual([{ id: 'c' }]);
    expect((expected === 'rename' ? onactivate : onrename).mock.calls).toHaveLength(0);
  });

  // Cmd is the primary modifier on macOS, which keeps Cmd+Up out of the move branch, and only
  // Cmd+Down has a branch of its own. Ctrl is not primary there, so Ctrl+Down is a plain move from
  // c to d.
  it('Cmd+Up does nothing, Ctrl+Down still moves, Cmd+A selects all', () => {
    const { key, box } = setup({ multiple: true }, ['c'], true);
    expect(key('ArrowUp', { metaKey: true }).defaultPrevented).toBe(false);
    expect(box.selection).toEqual(['c']);
    key('ArrowDown', { ctrlKey: true });
    expect(box.selection).toEqual(['d']);
    key('a', { metaKey: true });
    expect(box.selection).toHaveLength(docs.length);
  });

  it.each([
    [{ key: 'Backspace', metaKey: true }, true],
    [{ key: 'Delete' }, false],
    [{ key: 'Backspace' }, false],
  ])('delete shortcut %o → %s', (init, expected) => {
    const ondelete = vi.fn();
    const { key } = setup({ ondelete }, ['b'], true);
    const { key: k, ...mods } = init;
    key(k, mods);
    expect(ondelete.mock.calls.length > 0).toBe(expected);
  });
});

describe('ListController', () => {
  // With no items there is no focused item, so Enter and Space fall through their branches, and
  // the moves and typeahead have nothing to land on.
  it('in an empty list every key does nothing and no row has the Tab stop', () => {
    const onactivate = vi.fn();
    const { controller, key, box } = setup({ items: [], onactivate });
    for (const k of ['ArrowDown', 'ArrowUp', 'Home', 'PageDown', 'Enter', ' ', 'x']) key(k);
    expect(box.writes).toEqual([]);
    expect(onactivate).not.toHaveBeenCalled();
    expect(controller.tabIndex('a')).toBe(-1);
  });

  // The key is claimed before `#activate` finds that there is no handler, so the browser's own
  // Enter action is held back either way.
  it('Enter without onactivate still prevents the default', () => {
    const { key } = setup({}, ['b']);
    expect(key('Enter').defaultPrevented).toBe(true);
  });

  it('ignores prevented, composing and text-entry key events', () => {
    const { key, box, rows } = setup({}, ['b']);
    const input = document.createElement('input');
    rows.get('b')!.append(input);
    expect(key('ArrowDown', {}, input).defaultPrevented).toBe(false);
    expect(key('ArrowDown', { isComposing: true }).defaultPrevented).toBe(false);
    const prevented = new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true });
    prevented.preventDefault();
    Object.defineProperty(prevented, 'target', { value: rows.get('b') });
    setup().controller.onkeydown(prevented);
    expect(box.selection).toEqual(['b']);
  });

  // A box of 100 px with rows of 20 px fits 5 rows; one less gives a page of 4, so PageDown from a
  // (position 0) lands on e (position 4).
  it('measures the page size from the scroll container, one row less than fits', () => {
    const { key, box, rows, scroller } = setup({}, ['a']);
    Object.defineProperty(scroller, 'clientHeight', { value: 100 });
    for (const row of rows.values()) Object.defineProperty(row, 'offsetHeight', { value: 20 });
    key('PageDown');
    expect(box.selection).toEqual(['e']);
  });

  it('uses the given page size over the measured one', () => {
    const { key, box } = setup({ pageSize: 2 }, ['a']);
    key('PageDown');
    expect(box.selection).toEqual(['c']);
  });

  // The event comes from a span inside row e, so the controller has to walk up to the registered
  // row. The anchor stays on b because it was already set.
  it('focus moving onto a row moves the focus key without writing the selection', () => {
    const { controller, rows, scroller, box } = setup({ multiple: true }, ['b']);
    const inner = document.createElement('span');
    rows.get('e')!.append(inner);
    const event = new FocusEvent('focusin', { bubbles: true });
    Object.defineProperty(event, 'target', { value: inner });
    Object.defineProperty(event, 'currentTarget', { value: scroller });
    controller.onfocusin(event);
    expect(controller.focused).toBe(true);
    expect(controller.state).toEqual({ selection: ['b'], anchor: 'b', focus: 'e' });
    expect(box.writes).toEqual([]);
    expect(controller.tabIndex('e')).toBe(0);
  });

  it('focus leaving the container clears the focused flag, moving inside keeps it', () => {
    const { controller, rows, scroller } = setup();
    controller.focused = true;
    const out = (related: Element | null) => {
      const event = new FocusEvent('focusout', { relatedTarget: related });
      Object.defineProperty(event, 'currentTarget', { value: scroller });
      controller.onfocusout(event);
    };
    out(rows.get('c')!);
    expect(controller.focused).toBe(true);
    out(document.body);
    expect(controller.focused).toBe(false);
  });

  it('is emphasized only while focused in a focused window', () => {
    const { controller } = setup();
    const hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    controller.focused = true;
    expect(controller.emphasized).toBe(false);
    hasFocus.mockReturnValue(true);
    expect(controller.emphasized).toBe(true);
  });

  it('keyboard moves focus the row and scroll it into view', () => {
    const { key, rows } = setup({}, ['b']);
    // The spy sits on the row itself; the controller calls `scrollIntoView` through `?.`, so a DOM
    // that lacks the method does not break the other tests.
    const scroll = vi.fn();
    rows.get('c')!.scrollIntoView = scroll;
    key('ArrowDown');
    expect(document.activeElement).toBe(rows.get('c'));
    expect(scroll).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
  });

  it('a row whose key changes moves its registration; a stale destroy leaves the new one', () => {
    const { controller, key, box, scroller } = setup({}, ['a']);
    const row = document.createElement('div');
    row.tabIndex = -1;
    scroller.append(row);
    const handle = controller.row(row, 'x');
    // The new element takes over key b from the div that `setup` registered, so the next move down
    // from a must focus this row and not the older one.
    handle.update('b');
    key('ArrowDown');
    expect(box.selection).toEqual(['b']);
    expect(document.activeElement).toBe(row);
    handle.destroy();
    const other = document.createElement('div');
    other.tabIndex = -1;
    scroller.append(other);
    controller.row(other, 'c');
    // A second destroy finds no element under b any more, so it must change nothing, and the row
    // just registered for c still takes focus on the next move.
    handle.destroy();
    key('ArrowDown');
    expect(document.activeElement).toBe(other);
  });

  it('a bound selection naming only missing keys is written back empty once the controller had one', () => {
    const { controller, box } = setup({ multiple: true }, ['b']);
    box.selection = ['zz'];
    controller.sync();
    expect(box.selection).toEqual([]);
    // The second `sync` must find both sides in agreement; a write on every pass would keep waking
    // an owner that reacts to its own selection.
    const writes = box.writes.length;
    controller.sync();
    expect(box.writes.length).toBe(writes);
  });

  it('a bound selection naming only missing keys is left alone when the controller had none', () => {
    const { controller, box } = setup({ multiple: true });
    box.selection = ['zz'];
    controller.sync();
    expect(box.selection).toEqual(['zz']);
    expect(box.writes).toEqual([]);
  });
});
