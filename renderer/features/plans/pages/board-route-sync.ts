// Keeps the open task of a board and the address's `task` in step: an address naming a task on
// the board opens it, a task the board does not know is dropped, and the open task is written
// back without a new history entry. `synced` remembers what the page itself last wrote or read,
// so its own change of the address is not taken back as a user's choice.
export const UNSET = Symbol('unset');

export interface RouteSyncState {
  synced: string | null | typeof UNSET;
}

export interface RouteSyncInput {
  routeTaskId: string | null;
  selectedTaskId: string | null;
  inspectorOpen: boolean;
  knows(taskId: string): boolean;
}

export interface RouteSyncStep {
  /** The task to select and show in the open inspector. */
  select?: string;
  /** The address's new `task` (null drops it), to be written with replace. */
  write?: string | null;
}

export function routeSyncStep(state: RouteSyncState, input: RouteSyncInput): RouteSyncStep {
  const step: RouteSyncStep = {};
  let selected = input.selectedTaskId;
  let inspectorOpen = input.inspectorOpen;
  if (input.routeTaskId !== state.synced) {
    state.synced = input.routeTaskId;
    if (input.routeTaskId !== null && input.knows(input.routeTaskId)) {
      step.select = input.routeTaskId;
      selected = input.routeTaskId;
      inspectorOpen = true;
    }
  }
  const open = inspectorOpen ? selected : null;
  if (open !== input.routeTaskId) {
    state.synced = open;
    step.write = open;
  }
  return step;
}
