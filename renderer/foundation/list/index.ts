export { default as List } from './List.svelte';
export {
  ListController,
  type ListControllerOptions,
  type SelectionBinding,
  type ListEnvironment,
} from './list-controller.svelte.js';
export {
  emptySelection,
  keyRange,
  selectKey,
  contextSelect,
  selectAll,
  moveSelection,
  reconcileSelection,
  type ListSelection,
  type MoveDirection,
} from './selection.js';
export {
  createTypeaheadBuffer,
  isTypeaheadKey,
  findTypeaheadMatch,
  type TypeaheadBuffer,
  type TypeaheadEntry,
} from './typeahead.js';
