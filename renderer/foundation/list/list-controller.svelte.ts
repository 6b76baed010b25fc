// The kit list's controller: selection, focus, typeahead and keyboard moves over its items.
import { isDeleteShortcut, isMac } from '../platform/platform.js';
import { windowFocus } from '../platform/window-flags.svelte.js';
import { focusLost, noteRowOpened, takeListFocus } from '../focus/focus-return.js';
import { isTextEntryTarget, primaryModifierDown } from '../focus/focus.js';
import { KeyedSignal } from './keyed-signal.js';
import {
  contextSelect,
  emptySelection,
  hasKey,
  inItemOrder,
  moveSelection,
  positionOf,
  reconcileSelection,
  sameKeys,
  sameSelection,
  selectAll,
  selectKey,
  syncCandidate,
  tabStopKey,
  type ListSelection,
  type MoveDirection,
} from './selection.js';
import { createTypeaheadBuffer, createTypeaheadIndex, isTypeaheadKey, type TypeaheadIndex } from './typeahead.js';

export interface ListControllerOptions<T> {
  /**
   * `#keys` maps `items` in order, so a position in the keys is also the position of the item;
   * keys must be unique, since rows are registered and looked up by key.
   */
  items: readonly T[];
  key: (item: T) => string;
  multiple?: boolean;
  typeahead?: (item: T) => string;
  /**
   * Undefined or 0 makes the controller measure the page from the drawn rows instead.
   */
  pageSize?: number;
  onactivate?: (item: T) => void;
  onrename?: (item: T) => void;
  ondelete?: (items: T[]) => void;
  onquicklook?: (item: T) => void;
  oncontextmenu?: (items: T[], event: MouseEvent) => void;
}

/**
 * `get` is read in the constructor and on each `sync`; `set` receives a fresh array, and only when
 * the selected keys differ from the controller's own.
 */
export interface SelectionBinding {
  get(): readonly string[];
  set(keys: string[]): void;
}

export interface ListEnvironment {
  /** macOS key conventions; the page's platform by default. */
  mac?: boolean;
  /** Milliseconds since some fixed point, for the typeahead pause. */
  clock?: () => number;
}

const MOVE_KEYS: Record<string, MoveDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  Home: 'home',
  End: 'end',
  PageUp: 'pageup',
  PageDown: 'pagedown',
};

const TYPEAHEAD_TIMEOUT = 500;

/**
 * Selection, keyboard focus and pointer gestures of one list-like control. Rows read their
 * own selected and Tab-stop flags, so a change re-renders only the rows it touches.
 */
export class ListController<T> {
  /**
   * Kept as a function, not a value, so that the derived fields below depend on whatever reactive
   * data the owner reads inside it.
   */
  #options: () => ListControllerOptions<T>;
  #binding: SelectionBinding;
  #mac: boolean;
  /**
   * Raw state reacts only to being replaced as a whole, so a selection must never be changed in
   * place; go through the `state` setter, which keeps `#chosen` and `#stop` in step.
   */
  #state = $state.raw<ListSelection>(emptySelection);
  /**
   * The keys of `#state.selection` as a set, for quick lookups. It is not reactive itself: readers
   * learn of changes through `#selected`.
   */
  #chosen = new Set<string>();
  #stop: string | null = null;
  #selected = new KeyedSignal();
  #tabStops = new KeyedSignal();
  #rows = new Map<string, HTMLElement>();
  #rowKeys = new WeakMap<Element, string>();
  /**
   * Goes up whenever the row registrations change, which makes the cached index of row texts
   * stale.
   */
  #rowVersion = 0;
  #buffer;
  /**
   * The row pressed inside a multiple selection, which becomes the sole selection on release
   * unless a drag begins first.
   */
  #pending: string | null = null;
  /**
   * The keys array last pruned for, compared by identity: the derived `#keys` hands back the same
   * array until it is computed again.
   */
  #prunedFor: readonly string[] | null = null;
  #rowTextIndex: { keys: readonly string[]; rows: number; index: TypeaheadIndex } | null = null;
  #keys = $derived.by(() => {
    const { items, key } = this.#options();
    return items.map(key);
  });
  // Built when first needed and again only when the items or their labels change.
  #labelIndex = $derived.by(() => {
    const { items, typeahead } = this.#options();
    if (!typeahead) return null;
    const keys = this.#keys;
    return createTypeaheadIndex(items.map((item, i) => ({ key: keys[i]!, label: typeahead(item) })));
  });

  focused = $state(false);

  constructor(options: () => ListControllerOptions<T>, binding: SelectionBinding, env: ListEnvironment = {}) {
    this.#options = options;
    this.#binding = binding;
    this.#mac = env.mac ?? isMac;
    this.#buffer = createTypeaheadBuffer(TYPEAHEAD_TIMEOUT, env.clock);
    const bound = binding.get();
    const keys = this.#keys;
    // Keys that are not among the items yet stay out of the controller's own selection, so
    // the first reconcile does not write an empty selection over the owner's.
    this.state = {
      selection: bound.filter((key) => hasKey(keys, key)),
      anchor: bound[0] ?? null,
      focus: bound[0] ?? null,
    };
  }

  get keys(): readonly string[] {
    return this.#keys;
  }

  get emphasized(): boolean {
    return this.focused && windowFocus.current;
  }

  get state(): ListSelection {
    return this.#state;
  }

  /**
   * Only rows whose flag flips are told: going from b, c to c, d notifies b and d and leaves c
   * alone. This setter does not write to the owner; `#commit` adds that.
   */
  set state(next: ListSelection) {
    const before = this.#chosen;
    const after = new Set(next.selection);
    for (const key of before) if (!after.has(key)) this.#selected.changed(key);
    for (const key of after) if (!before.has(key)) this.#selected.changed(key);
    this.#chosen = after;
    this.#state = next;
    this.#refreshStop();
  }

  isSelected(key: string): boolean {
    // Tracking comes first and for unselected keys too, otherwise a row that starts unselected
    // would not re-run when it is selected later.
    this.#selected.track(key);
    return this.#chosen.has(key);
  }

  tabIndex(key: string): 0 | -1 {
    this.#tabStops.track(key);
    return key === this.#stop ? 0 : -1;
  }

  /**
   * Brings the controller in line with the current items and the owner's selection. It commits
   * without revealing, so a data change neither moves DOM focus nor scrolls the list.
   */
  sync(): void {
    const keys = this.#keys;
    const next = reconcileSelection(keys, syncCandidate(keys, this.#state, this.#binding.get()));
    if (!sameSelection(next, this.#state)) this.#commit(next, false);
    // The items can change while the selection state stays equal, so the Tab stop is worked out
    // again even when nothing was committed.
    this.#refreshStop();
    this.#claimFocus(keys);
    if (this.#prunedFor === keys) return;
    this.#prunedFor = keys;
    this.#selected.prune((key) => hasKey(keys, key));
    this.#tabStops.prune((key) => hasKey(keys, key));
  }

  /**
   * Returns the `update` and `destroy` pair of a Svelte action. `current` remembers the key last
   * registered, since `update` is told only the new one.
   */
  row(element: HTMLElement, key: string): { update(newKey: string): void; destroy(): void } {
    let current = key;
    this.#register(element, current);
    return {
      update: (newKey: string) => {
        if (newKey === current) return;
        this.#unregister(element, current);
        current = newKey;
        this.#register(element, current);
      },
      destroy: () => this.#unregister(element, current),
    };
  }

  onfocusin = (event: FocusEvent): void => {
    this.focused = true;
    const key = this.#rowKeyOf(event.target);
    // `#commit` stores the new focus key before it focuses the element, so the event it causes
    // ends here.
    if (key === null || key === this.#state.focus) return;
    const { selection, anchor } = this.#state;
    // Goes through the setter and not `#commit`: focus alone must not write the owner's selection,
    // and the row already has DOM focus.
    this.state = { selection, anchor: anchor ?? key, focus: key };
  };

  onfocusout = (event: FocusEvent): void => {
    const container = event.currentTarget as Node | null;
    const next = event.relatedTarget as Node | null;
    // Focus moving between rows also fires this event. A null `relatedTarget`, as when focus
    // leaves the page, counts as leaving the list.
    if (container && next && container.contains(next)) return;
    this.focused = false;
  };

  /**
   * The branches are tried in order and the first that fits ends the handling, so their order is
   * part of the behaviour: moves come before the other shortcuts and typeahead takes what is left.
   * Each calls `handled` only once it is sure to claim the key, so unclaimed keys keep their
   * browser action.
   */
  onkeydown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.isComposing) return;
    if (isTextEntryTarget(event.target as Element | null)) return;
    // A row's own controls (the grid form's controls cell) keep their keys.
    if ((event.target as Element | null)?.closest?.('[data-vd-list-controls]')) return;
    const options = this.#options();
    const keys = this.#keys;
    const state = this.#state;
    const multiple = options.multiple ?? false;
    const primary = primaryModifierDown(event, this.#mac);
    const focusedItem = this.#itemAt(state.focus);
    const handled = () => event.preventDefault();

    const direction = MOVE_KEYS[event.key];
    // Arrows with the primary modifier are left out so that Cmd+Down on macOS reaches the next
    // branch and opens the row.
    if (direction && !event.altKey && !primary) {
      handled();
      const next = moveSelection(keys, state, direction, {
        extend: event.shiftKey,
        multiple,
        pageSize: this.#pageSize(),
      });
      this.#commit(next);
      return;
    }
    if (this.#mac && event.metaKey && event.key === 'ArrowDown' && focusedItem) {
      handled();
      this.#activate(focusedItem.key, focusedItem.item);
      return;
    }
    if (primary && event.key.toLowerCase() === 'a' && multiple) {
      handled();
      // Not revealed, so selecting everything leaves the scroll position and DOM focus where they
      // are.
      this.#commit(selectAll(keys, state, multiple), false);
      return;
    }
    if (event.key === 'Enter' && focusedItem && !event.metaKey && !event.ctrlKey && !event.altKey) {
      handled();
      // On macOS Return renames only when exactly one row is selected and renaming is offered;
      // with two or more selected, or none, it opens the focused item.
      if (this.#mac && options.onrename && state.selection.length === 1) options.onrename(focusedItem.item);
      else this.#activate(focusedItem.key, focusedItem.item);
      return;
    }
    if (event.key === 'F2' && focusedItem && options.onrename) {
      handled();
      options.onrename(focusedItem.item);
      return;
    }
    if (isDeleteShortcut(event, this.#mac ? 'darwin' : 'web') && options.ondelete && state.selection.length > 0) {
      handled();
      options.ondelete(this.#selectedItems(state));
      return;
    }
    // Space is taken before typeahead whenever an item has the focus, so it never becomes part of
    // a typed word. Quick look wins over toggling, and a plain Space on a selected row changes
    // nothing.
    if (event.key === ' ' && focusedItem) {
      handled();
      if (options.onquicklook) options.onquicklook(focusedItem.item);
      else if (multiple && primary) this.#commit(selectKey(keys, state, focusedItem.key, { toggle: true }, true));
      else if (!this.#chosen.has(focusedItem.key)) this.#commit(selectKey(keys, state, focusedItem.key));
      return;
    }
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      if (!focusedItem || !options.oncontextmenu) return;
      handled();
      // A keyboard menu has no pointer position, so it is put just inside the row's lower left: a
      // row with left 10 and bottom 50 gives (34, 46). If the row has no registered element the
      // point is (0, 0).
      const rect = this.#rows.get(focusedItem.key)?.getBoundingClientRect();
      const menuEvent = new MouseEvent('contextmenu', {
        bubbles: true,
        cancelable: true,
        clientX: rect ? rect.left + 24 : 0,
        clientY: rect ? rect.bottom - 4 : 0,
      });
      options.oncontextmenu(this.#selectedItems(state), menuEvent);
      return;
    }
    if (isTypeaheadKey(event)) {
      // Has to be read before `push` adds this key, since it decides whether the row texts are
      // read afresh for a new word.
      const newWord = !this.#buffer.active;
      const text = this.#buffer.push(event.key);
      const match = this.#typeaheadIndex(newWord).find(positionOf(keys, state.focus), text);
      if (match === null) return;
      handled();
      this.#commit(selectKey(keys, state, match));
    }
  };

  /**
   * A plain press on one row of a multiple selection keeps the whole selection, so that all of it
   * can be dragged. With b, c and d selected, pressing c only moves the focus; releasing on c then
   * selects c alone, while a drag start keeps all three.
   */
  onpointerdown = (event: MouseEvent, item: T): void => {
    this.#pending = null;
    if (event.button !== 0) return;
    const options = this.#options();
    const multiple = options.multiple ?? false;
    const key = options.key(item);
    const primary = primaryModifierDown(event, this.#mac);
    const state = this.#state;
    if (multiple && !event.shiftKey && !primary && this.#chosen.has(key) && state.selection.length > 1) {
      this.#pending = key;
      this.#commit({ selection: state.selection, anchor: state.anchor, focus: key });
      return;
    }
    this.#commit(selectKey(this.#keys, state, key, { shift: event.shiftKey, toggle: primary }, multiple));
  };

  onpointerup = (event: MouseEvent, item: T): void => {
    if (event.button !== 0 || this.#pending === null) return;
    const key = this.#options().key(item);
    // A release over another row leaves the selection as it is; the pending key then stays until
    // the next press clears it.
    if (key !== this.#pending) return;
    this.#pending = null;
    this.#commit(selectKey(this.#keys, this.#state, key));
  };

  ondragstart = (): void => {
    this.#pending = null;
  };

  ondblclick = (item: T): void => {
    this.#activate(this.#options().key(item), item);
  };

  oncontextmenu = (event: MouseEvent, item: T): void => {
    const options = this.#options();
    // Without a menu handler a right-click does not touch the selection.
    if (!options.oncontextmenu) return;
    const next = contextSelect(this.#keys, this.#state, options.key(item));
    this.#commit(next);
    options.oncontextmenu(this.#selectedItems(next), event);
  };

  /** Opens a row; the list the page shows next, or shows again on going back, takes focus. */
  #activate(key: string, item: T): void {
    const { onactivate } = this.#options();
    if (!onactivate) return;
    // Noted before the handler runs, because the handler may replace the page and the next list
    // asks for focus through `#claimFocus`.
    noteRowOpened(key);
    onactivate(item);
  }

  /**
   * A list shown after a row was opened or the page went back takes focus once its rows are there,
   * leaving the selection as it is.
   */
  #claimFocus(keys: readonly string[]): void {
    const key = takeListFocus(keys, this.#stop);
    if (key === null) return;
    setTimeout(() => {
      // Checked again after the delay: something else may have taken focus meanwhile, or the row
      // may have left the items.
      if (!focusLost() || !hasKey(this.#keys, key)) return;
      const { selection, anchor } = this.#state;
      this.#commit({ selection, anchor, focus: key });
    }, 0);
  }

  /**
   * State is stored before the owner is written, so an owner that calls `sync` in response finds
   * both sides equal. The owner gets a copy, and only when the selected keys changed; a move of
   * focus or anchor alone stays inside.
   */
  #commit(next: ListSelection, reveal = true): void {
    const changed = !sameKeys(this.#state.selection, next.selection);
    this.state = next;
    if (changed) this.#binding.set([...next.selection]);
    if (!reveal || !next.focus) return;
    const element = this.#rows.get(next.focus);
    // A key can be in the list without a drawn row; the state has moved by then, but DOM focus
    // stays where it was.
    if (!element) return;
    // The browser's own scroll on focus is switched off so that the next line alone decides it,
    // moving no further than needed to show the row.
    element.focus({ preventScroll: true });
    element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }

  #refreshStop(): void {
    const stop = tabStopKey(this.#keys, this.#state);
    if (stop === this.#stop) return;
    const before = this.#stop;
    this.#stop = stop;
    // At most two rows re-read their `tabindex`: the one that loses the stop and the one that
    // gains it.
    if (before !== null) this.#tabStops.changed(before);
    if (stop !== null) this.#tabStops.changed(stop);
  }

  #itemAt(key: string | null): { key: string; item: T } | null {
    const at = positionOf(this.#keys, key);
    if (at < 0) return null;
    return { key: key as string, item: this.#options().items[at]! };
  }

  #selectedItems(state: ListSelection): T[] {
    const { items } = this.#options();
    const keys = this.#keys;
    // Callbacks get the items in list order, not in the order they were selected: d then b is
    // passed as b, d.
    return inItemOrder(keys, state.selection).map((key) => items[positionOf(keys, key)]!);
  }

  #pageSize(): number {
    const given = this.#options().pageSize;
    if (given) return given;
    const first = this.#rows.values().next().value;
    const scroller = first?.closest('[data-vd-list-scroll]');
    if (!first || !scroller) return 10;
    // One row less than fits, so a row of context stays in view: 100 px over 20 px rows gives 4.
    // The first registered row stands for all heights, a height of 0 counts as 1, and the result
    // is at least 1 so that a page key still moves.
    return Math.max(1, Math.floor(scroller.clientHeight / Math.max(1, first.offsetHeight)) - 1);
  }

  /**
   * Labels from the owner's function follow its data reactively. Row text has no change
   * notice, so it is read afresh at the first key of each word and kept for that word.
   */
  #typeaheadIndex(newWord: boolean): TypeaheadIndex {
    const byLabel = this.#labelIndex;
    if (byLabel) return byLabel;
    const keys = this.#keys;
    const cached = this.#rowTextIndex;
    // Within a word the index is reused only while the keys array is the same and no row came or
    // went.
    if (!newWord && cached && cached.keys === keys && cached.rows === this.#rowVersion) return cached.index;
    const index = createTypeaheadIndex(
      keys.map((key) => ({ key, label: (this.#rows.get(key)?.textContent ?? '').trim() })),
    );
    this.#rowTextIndex = { keys, rows: this.#rowVersion, index };
    return index;
  }

  #register(element: HTMLElement, key: string): void {
    this.#rows.set(key, element);
    this.#rowKeys.set(element, key);
    this.#rowVersion++;
  }

  #unregister(element: HTMLElement, key: string): void {
    // Another element may already have taken this key, as when rows are redrawn; the late destroy
    // of the old one must not remove the new one.
    if (this.#rows.get(key) === element) {
      this.#rows.delete(key);
      this.#rowVersion++;
    }
    if (this.#rowKeys.get(element) === key) this.#rowKeys.delete(element);
  }

  #rowKeyOf(target: EventTarget | null): string | null {
    for (let node = target as Element | null; node; node = node.parentElement) {
      const key = this.#rowKeys.get(node);
      // The nearest registered ancestor wins, but only while it is still the element on record for
      // its key; a replaced element is passed over.
      if (key !== undefined && this.#rows.get(key) === node) return key;
    }
    return null;
  }
}
