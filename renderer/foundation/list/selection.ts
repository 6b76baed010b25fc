// Selection over a list's ordered keys, as pure operations.
/**
 * Selection over ordered keys: pure operations that take the keys in item order and a
 * selection state and return a new state. Positions are looked up through a key index
 * that is built once per keys array, so a move costs nothing proportional to the list.
 */

export interface ListSelection {
  readonly selection: readonly string[];
  readonly anchor: string | null;
  readonly focus: string | null;
}

export const emptySelection: ListSelection = Object.freeze({ selection: [], anchor: null, focus: null });

export type MoveDirection = 'up' | 'down' | 'home' | 'end' | 'pageup' | 'pagedown';

const indexes = new WeakMap<readonly string[], Map<string, number>>();

/** Map key → position for a keys array, built once and kept while the array lives. */
export function keyIndex(keys: readonly string[]): Map<string, number> {
  let index = indexes.get(keys);
  if (!index) {
    index = new Map();
    for (let i = 0; i < keys.length; i++) if (!index.has(keys[i]!)) index.set(keys[i]!, i);
    indexes.set(keys, index);
  }
  return index;
}

export function positionOf(keys: readonly string[], key: string | null): number {
  if (key === null) return -1;
  return keyIndex(keys).get(key) ?? -1;
}

export function hasKey(keys: readonly string[], key: string | null): key is string {
  return key !== null && keyIndex(keys).has(key);
}

/** The given keys that are among `keys`, each once, in item order. */
export function inItemOrder(keys: readonly string[], chosen: Iterable<string>): string[] {
  const index = keyIndex(keys);
  const positions: number[] = [];
  const seen = new Set<number>();
  for (const key of chosen) {
    const at = index.get(key);
    if (at !== undefined && !seen.has(at)) {
      seen.add(at);
      positions.push(at);
    }
  }
  positions.sort((a, b) => a - b);
  return positions.map((at) => keys[at]!);
}

export function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function keyRange(keys: readonly string[], a: string, b: string): string[] {
  const from = positionOf(keys, a);
  const to = positionOf(keys, b);
  if (from < 0 || to < 0) return [b];
  return keys.slice(Math.min(from, to), Math.max(from, to) + 1);
}

export interface SelectModifiers {
  shift?: boolean;
  toggle?: boolean;
}

export function selectKey(
  keys: readonly string[],
  state: ListSelection,
  key: string,
  { shift = false, toggle = false }: SelectModifiers = {},
  multiple = false,
): ListSelection {
  if (!multiple || (!shift && !toggle)) return { selection: [key], anchor: key, focus: key };
  if (shift) {
    const anchor = hasKey(keys, state.anchor) ? state.anchor : key;
    return { selection: keyRange(keys, anchor, key), anchor, focus: key };
  }
  const chosen = new Set(state.selection);
  if (chosen.has(key)) chosen.delete(key);
  else chosen.add(key);
  return { selection: inItemOrder(keys, chosen), anchor: key, focus: key };
}

export function contextSelect(_keys: readonly string[], state: ListSelection, key: string): ListSelection {
  if (state.selection.includes(key)) return { selection: state.selection, anchor: state.anchor, focus: key };
  return { selection: [key], anchor: key, focus: key };
}

export function selectAll(keys: readonly string[], state: ListSelection, multiple: boolean): ListSelection {
  if (!multiple || keys.length === 0) return state;
  return { selection: keys.slice(), anchor: keys[0]!, focus: state.focus ?? keys[0]! };
}

export interface MoveOptions {
  extend?: boolean;
  multiple?: boolean;
  pageSize?: number;
}

function targetPosition(direction: MoveDirection, i: number, n: number, pageSize: number): number {
  const none = i === -1;
  switch (direction) {
    case 'up':
      return none ? n - 1 : Math.max(0, i - 1);
    case 'down':
      return none ? 0 : Math.min(n - 1, i + 1);
    case 'home':
      return 0;
    case 'end':
      return n - 1;
    case 'pageup':
      return none ? 0 : Math.max(0, i - pageSize);
    case 'pagedown':
      return none ? Math.min(n - 1, pageSize) : Math.min(n - 1, i + pageSize);
  }
}

export function moveSelection(
  keys: readonly string[],
  state: ListSelection,
  direction: MoveDirection,
  { extend = false, multiple = false, pageSize = 10 }: MoveOptions = {},
): ListSelection {
  const n = keys.length;
  if (n === 0) return state;
  const target = keys[targetPosition(direction, positionOf(keys, state.focus), n, pageSize)]!;
  if (extend && multiple) {
    const anchor = hasKey(keys, state.anchor) ? state.anchor : (state.focus ?? target);
    return { selection: keyRange(keys, anchor, target), anchor, focus: target };
  }
  return { selection: [target], anchor: target, focus: target };
}

export function reconcileSelection(keys: readonly string[], state: ListSelection): ListSelection {
  const selection = inItemOrder(keys, state.selection);
  const focus = hasKey(keys, state.focus) ? state.focus : (selection[0] ?? null);
  const anchor = hasKey(keys, state.anchor) ? state.anchor : focus;
  if (sameKeys(selection, state.selection) && focus === state.focus && anchor === state.anchor) return state;
  return { selection, anchor, focus };
}

/** Whether two states agree in selection (position by position), anchor and focus. */
export function sameSelection(a: ListSelection, b: ListSelection): boolean {
  return a.anchor === b.anchor && a.focus === b.focus && sameKeys(a.selection, b.selection);
}

/** The state `sync` reconciles: the controller's own, or one taken from a bound selection that differs. */
export function syncCandidate(keys: readonly string[], state: ListSelection, bound: readonly string[]): ListSelection {
  if (sameKeys(bound, state.selection)) return state;
  const inBound = state.focus !== null && bound.includes(state.focus);
  return {
    selection: inItemOrder(keys, bound),
    anchor: bound[0] ?? null,
    focus: inBound ? state.focus : (bound[0] ?? state.focus),
  };
}

/** The key whose row takes the list's one Tab stop, or null for an empty list. */
export function tabStopKey(keys: readonly string[], state: ListSelection): string | null {
  if (state.focus && hasKey(keys, state.focus)) return state.focus;
  if (state.selection.length > 0) return state.selection[0]!;
  return keys[0] ?? null;
}
