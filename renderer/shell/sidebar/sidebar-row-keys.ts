// What a key on a sidebar row asks for.
import { isTypeaheadKey } from '../../foundation/list/typeahead.js';

/**
 * Null means the key asks for nothing here.
 */
export type RowKeyAction =
  | { kind: 'move'; move: 'next' | 'previous' | 'first' | 'last' }
  | { kind: 'collapse' }
  | { kind: 'expand' }
  | { kind: 'parent' }
  | { kind: 'activate' }
  | { kind: 'rename' }
  | { kind: 'menu' }
  | { kind: 'typeahead'; text: string }
  | null;

export interface RowKeyState {
  /**
   * 0 for a top row, 1 for a row nested under one; only level 1 has a parent to go to.
   */
  level: number;
  expandable: boolean;
  expanded: boolean;
  selected: boolean;
  renamable: boolean;
  hasMenu: boolean;
  rtl: boolean;
  isMac: boolean;
}

interface RowKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
}

export function rowKeyAction(event: RowKeyEvent, row: RowKeyState): RowKeyAction {
  // Back and forward follow the reading direction, so in right-to-left text ArrowRight collapses
  // or goes to the parent.
  const back = row.rtl ? 'ArrowRight' : 'ArrowLeft';
  const forward = row.rtl ? 'ArrowLeft' : 'ArrowRight';
  switch (event.key) {
    case 'ArrowDown':
      return { kind: 'move', move: 'next' };
    case 'ArrowUp':
      return { kind: 'move', move: 'previous' };
    case 'Home':
      return { kind: 'move', move: 'first' };
    case 'End':
      return { kind: 'move', move: 'last' };
    case back:
      if (row.expandable && row.expanded) return { kind: 'collapse' };
      // Reached by leaf rows and collapsed ones. A collapsed top row has nowhere further back to
      // go.
      return row.level === 1 ? { kind: 'parent' } : null;
    case forward:
      if (!row.expandable) return null;
      // The first child directly follows its open parent in row order, so moving to the next row
      // enters the group.
      return row.expanded ? { kind: 'move', move: 'next' } : { kind: 'expand' };
    case 'Enter':
      // On macOS, Enter on a selected row that cannot be renamed still activates it.
      return row.isMac && row.selected && row.renamable ? { kind: 'rename' } : { kind: 'activate' };
    // Handled before the type-ahead check below, so a space activates the row and is never passed
    // on as typed text.
    case ' ':
      return { kind: 'activate' };
    case 'F2':
      return row.renamable ? { kind: 'rename' } : null;
    case 'ContextMenu':
      return row.hasMenu ? { kind: 'menu' } : null;
    case 'F10':
      return event.shiftKey && row.hasMenu ? { kind: 'menu' } : null;
  }
  return isTypeaheadKey(event) ? { kind: 'typeahead', text: event.key } : null;
}
