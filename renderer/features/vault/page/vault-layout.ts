// Which table columns and whether the folder pane fit the widths the vault page measures.
import { VAULT_COLUMNS, type VaultColumnId } from './VaultColumns.svelte';

const FOLDER_COLUMN_WIDTH = 150;

/** Narrower lists drop these columns, the least needed first. */
const HIDDEN_BELOW: readonly { below: number; hidden: VaultColumnId }[] = [
  { below: 900, hidden: 'owner' },
  { below: 780, hidden: 'kind' },
  { below: 660, hidden: 'status' },
  { below: 560, hidden: 'tags' },
];

/**
 * The Folder column only makes sense for matches from the whole vault. The steps above are set for
 * the columns of a folder's listing; while searching, the Folder column takes its width first, so
 * the other columns still fit the list rather than running past its edge.
 */
export function hiddenColumns(listWidth: number, searching: boolean): VaultColumnId[] {
  const room = searching ? listWidth - FOLDER_COLUMN_WIDTH : listWidth;
  const hidden = HIDDEN_BELOW.filter((step) => room < step.below).map((step) => step.hidden);
  return searching ? hidden : ['location', ...hidden];
}

export function visibleColumns(listWidth: number, searching: boolean): typeof VAULT_COLUMNS {
  const hidden = hiddenColumns(listWidth, searching);
  return VAULT_COLUMNS.filter((column) => !hidden.includes(column.id));
}

export const INSPECTOR_ALLOWANCE = 280;
export const FOLDER_PANE_MIN_WIDTH = 900;

export function folderPaneShown(pageWidth: number, inspectorOpen: boolean): boolean {
  return pageWidth - (inspectorOpen ? INSPECTOR_ALLOWANCE : 0) >= FOLDER_PANE_MIN_WIDTH;
}
