// The column menus of a board and the dialogs behind their choices.
import { alert, confirm, prompt } from '../../../foundation/dialogs/services.js';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { STAGES, STAGE_LABELS, type TaskStage } from '../../../models/task-stages.js';
import {
  columnDeleteTargets,
  hiddenColumns,
  isColumnNameAvailable,
  isOnlyColumnOfStage,
  isStage,
  visibleColumns,
  type BoardColumn,
} from './board-columns.js';
import type { TaskBoardController } from './controller.svelte.js';

/**
 * The parsed form of a menu choice: parseColumnMenuChoice produces it from an item id and
 * applyColumnAction carries it out. A `delta` of -1 moves left and 1 moves right.
 */
export type ColumnAction =
  | { kind: 'rename' }
  | { kind: 'hide' }
  | { kind: 'move'; delta: 1 | -1 }
  | { kind: 'stage'; stage: TaskStage }
  | { kind: 'delete'; moveTasksToColumnId: string };

/**
 * Builds the menu for one column. The item ids carry the choice and are read back by
 * parseColumnMenuChoice, so an id or prefix changed here must change there too.
 */
export function columnMenuItems(columns: readonly BoardColumn[], column: BoardColumn): MenuItemSpec[] {
  const visible = visibleColumns(columns);
  // Moves count visible columns, so a hidden column gets -1 and both move items are disabled. With
  // three visible columns, index 1 allows both directions, while index 2 fails `2 < 2` and cannot
  // go right.
  const at = visible.findIndex((candidate) => candidate.id === column.id);
  // Disables both deletion and a change of stage, since either would leave the stage without a
  // column.
  const only = isOnlyColumnOfStage(columns, column.id);
  return [
    { id: 'column:rename', label: 'Rename…' },
    { id: 'column:hide', label: 'Hide column', enabled: visible.length > 1 },
    { id: 'column:left', label: 'Move left', enabled: at > 0 },
    { id: 'column:right', label: 'Move right', enabled: at >= 0 && at < visible.length - 1 },
    { type: 'separator' },
    {
      id: 'column:stage',
      label: 'Stage',
      ...(only ? { sublabel: `The only ${STAGE_LABELS[column.stage]} column` } : {}),
      submenu: STAGES.map((stage) => ({
        id: `column:stage:${stage}`,
        label: STAGE_LABELS[stage],
        type: 'radio' as const,
        checked: stage === column.stage,
        enabled: !only || stage === column.stage,
      })),
    },
    { type: 'separator' },
    {
      id: 'column:delete',
      label: 'Delete column',
      destructive: true,
      enabled: !only,
      submenu: columnDeleteTargets(columns, column.id).map((target) => ({
        id: `column:delete:${target.id}`,
        label: `Move its tasks to ${target.name}…`,
        raw: true,
        sublabel: STAGE_LABELS[target.stage],
      })),
    },
  ];
}

/**
 * Turns an item id back into an action, or null for an id it does not know. It checks the form of
 * a column id but not whether such a column exists.
 */
export function parseColumnMenuChoice(id: string): ColumnAction | null {
  if (id === 'column:rename') return { kind: 'rename' };
  if (id === 'column:hide') return { kind: 'hide' };
  if (id === 'column:left') return { kind: 'move', delta: -1 };
  if (id === 'column:right') return { kind: 'move', delta: 1 };
  // Null means the prefix is absent and parsing goes on; with the prefix present, an unknown stage
  // ends here as null.
  const stage = id.startsWith('column:stage:') ? id.slice('column:stage:'.length) : null;
  if (stage !== null) return isStage(stage) ? { kind: 'stage', stage } : null;
  // The length check rejects the bare prefix, which would name no column. The rest is taken whole,
  // so a colon inside a column id does no harm.
  if (id.startsWith('column:delete:') && id.length > 'column:delete:'.length)
    return { kind: 'delete', moveTasksToColumnId: id.slice('column:delete:'.length) };
  return null;
}

/**
 * These ids have their own prefix, read back by parseAddColumnChoice.
 */
export function addColumnMenuItems(): MenuItemSpec[] {
  return STAGES.map((stage) => ({ id: `add-column:${stage}`, label: `${STAGE_LABELS[stage]} column…` }));
}

/**
 * An id without the prefix is handed to isStage as an empty text, so one check covers both a
 * foreign id and an unknown stage.
 */
export function parseAddColumnChoice(id: string): TaskStage | null {
  const stage = id.startsWith('add-column:') ? id.slice('add-column:'.length) : '';
  return isStage(stage) ? stage : null;
}

/**
 * The column id travels in the item id, and parseHiddenColumnChoice takes it out again:
 * “unhide:k3” gives “k3”.
 */
export function hiddenColumnMenuItems(columns: readonly BoardColumn[]): MenuItemSpec[] {
  return hiddenColumns(columns).map((column) => ({
    id: `unhide:${column.id}`,
    label: `Show ${column.name}`,
    raw: true,
    sublabel: STAGE_LABELS[column.stage],
  }));
}

export function parseHiddenColumnChoice(id: string): string | null {
  return id.startsWith('unhide:') && id.length > 'unhide:'.length ? id.slice('unhide:'.length) : null;
}

/** Asks for a column name that no other column of the board has; null when cancelled or taken. */
export async function promptColumnName(
  controller: Pick<TaskBoardController, 'columns'>,
  options: { title: string; confirmLabel: string; initialValue?: string; exceptId?: string },
): Promise<string | null> {
  // `initialValue` is added only when given, so the prompt never receives the key with an
  // undefined value.
  const answer = await prompt({
    title: options.title,
    label: 'Name',
    placeholder: 'e.g. Review',
    confirmLabel: options.confirmLabel,
    ...(options.initialValue === undefined ? {} : { initialValue: options.initialValue }),
  });
  // A cancelled prompt and a name of blanks both end as null without a warning. The trimmed name
  // is the one checked, shown and returned.
  const name = answer?.trim();
  if (!name) return null;
  // The columns are read after the prompt is answered, so one added while it was open counts as
  // well. `exceptId` lets a column keep its own name.
  if (isColumnNameAvailable(controller.columns, name, options.exceptId)) return name;
  await alert({
    kind: 'warning',
    title: `There is already a column called “${name}”`,
    message: 'Column names are unique on a board. Choose another name.',
  });
  return null;
}

/**
 * Resolves to false when no usable name was given, otherwise to the controller's answer.
 */
export async function promptNewColumn(controller: TaskBoardController, stage: TaskStage): Promise<boolean> {
  const name = await promptColumnName(controller, {
    title: `New ${STAGE_LABELS[stage]} column`,
    confirmLabel: 'Add column',
  });
  return name ? controller.createColumn(name, stage) : false;
}

/**
 * Carries out a parsed action and resolves to true only if the controller reports success. False
 * covers a cancelled dialog, a choice that changes nothing and a refusal alike, so callers cannot
 * tell them apart.
 */
export async function applyColumnAction(
  controller: TaskBoardController,
  column: BoardColumn,
  action: ColumnAction,
): Promise<boolean> {
  switch (action.kind) {
    case 'rename': {
      const name = await promptColumnName(controller, {
        title: `Rename “${column.name}”`,
        confirmLabel: 'Rename',
        initialValue: column.name,
        exceptId: column.id,
      });
      return name !== null && name !== column.name ? controller.updateColumn(column.id, { name }) : false;
    }
    case 'hide':
      return controller.updateColumn(column.id, { hidden: true });
    case 'move':
      return controller.moveColumn(column.id, action.delta);
    case 'stage':
      // Choosing the radio item that is already checked sends no update.
      return action.stage !== column.stage ? controller.updateColumn(column.id, { stage: action.stage }) : false;
    case 'delete': {
      // The target comes from the controller's present columns, because the menu may have been
      // built from an older list.
      const target = controller.columns.find((candidate) => candidate.id === action.moveTasksToColumnId);
      if (!target) return false;
      // Tells the user about a stage change only if there is one: from InProgress to a Completed
      // column it adds “ and become Done”, within the same stage nothing.
      const becomes = target.stage !== column.stage ? ` and become ${STAGE_LABELS[target.stage]}` : '';
      const { confirmed } = await confirm({
        title: `Delete “${column.name}”?`,
        message: `Its tasks move to ${target.name}${becomes}. This can’t be undone.`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      return confirmed ? controller.deleteColumn(column.id, target.id) : false;
    }
  }
}
