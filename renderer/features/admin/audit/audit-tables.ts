// The audit page's tables: their columns for the unit shown (header, width, cell and sort value;
// the page gives the cells it draws itself), the names rows read under, the ledger's description,
// and what a row opens or offers in its menu.
import {
  tableColumns,
  type ColumnIdOf,
  type TableCell,
  type TableColumn,
  type TableSort,
} from '../../../foundation/table/table.js';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { formatCompact, formatCount, formatUsd } from '../usage/formats.js';
import { guardCategoryLabel, usageKindLabel } from '../usage/labels.js';
import type { AiUsage, CreditLedger, CreditLedgerEntry, GuardActivity } from '../usage/queries.js';
import type { UsageRow } from '../usage/usage-model.js';

export type ModelRow = AiUsage['byModel'][number];
export type KindRow = CreditLedger['byKind'][number];
export type GuardRow = GuardActivity['byGuard'][number];

/** A count aligned to the end, shown as text and sorted by its number. */
function figure<Row, const Id extends string>(
  id: Id,
  label: string,
  value: (row: Row) => number,
  text: (value: number) => string = formatCount,
  width = 90,
): TableColumn<Row, Id> {
  return { id, label, width, minWidth: width, align: 'end', cell: { text: (row) => text(value(row)) }, sort: value };
}

export function usageColumns<Ref extends { name: string }>(
  nameLabel: 'Workspace' | 'User',
  showUsd: boolean,
  cells: { name: TableCell<UsageRow<Ref>>; money: (row: UsageRow<Ref>) => string },
) {
  return tableColumns<UsageRow<Ref>>()([
    { id: 'name', label: nameLabel, minWidth: 160, cell: cells.name, sort: usageRowName },
    figure('tokens', 'Tokens', (row) => row.totals.totalTokens, formatCompact),
    figure('requests', 'Requests', (row) => row.totals.requestCount),
    {
      ...figure('money', showUsd ? 'Cost' : 'Credits', (row) => (showUsd ? row.totals.costUsd : row.credits)),
      cell: { text: cells.money },
    },
  ]);
}

export function modelColumns(showUsd: boolean, modelCell: TableCell<ModelRow>) {
  return tableColumns<ModelRow>()([
    { id: 'model', label: 'Model', minWidth: 160, cell: modelCell, sort: (row) => row.model },
    figure('tokens', 'Tokens', (row) => row.totals?.totalTokens ?? 0, formatCompact),
    figure('requests', 'Requests', (row) => row.totals?.requestCount ?? 0),
    ...(showUsd ? [figure('cost', 'Cost', (row: ModelRow) => row.totals?.costUsd ?? 0, formatUsd)] : []),
  ]);
}

export const KIND_COLUMNS = tableColumns<KindRow>()([
  {
    id: 'kind',
    label: 'Task type',
    minWidth: 160,
    cell: { text: (row) => usageKindLabel(row.kind) },
    sort: (row) => usageKindLabel(row.kind),
  },
  figure('tasks', 'Tasks', (row) => row.entryCount ?? 0),
  figure('credits', 'Credits', (row) => row.credits ?? 0),
]);

type LedgerCell = TableCell<CreditLedgerEntry>;

export function ledgerColumns(cells: {
  when: LedgerCell;
  workspace: LedgerCell;
  user: LedgerCell;
  billing: LedgerCell;
}) {
  return tableColumns<CreditLedgerEntry>()([
    {
      id: 'when',
      label: 'When',
      width: 160,
      minWidth: 160,
      cell: cells.when,
      sort: (entry) => Date.parse(entry.occurredAt),
    },
    { id: 'workspace', label: 'Workspace', minWidth: 140, cell: cells.workspace, sort: ledgerWorkspaceName },
    { id: 'user', label: 'User', minWidth: 140, cell: cells.user, sort: ledgerUserName },
    {
      id: 'task',
      label: 'Task',
      width: 140,
      minWidth: 140,
      cell: { text: (entry) => usageKindLabel(entry.kind) },
      sort: (entry) => usageKindLabel(entry.kind),
    },
    figure('credits', 'Credits', (entry) => entry.credits ?? 0, formatCount, 80),
    {
      id: 'billing',
      label: 'Billing',
      width: 90,
      minWidth: 90,
      cell: cells.billing,
      sort: (entry) => (entry.flushState === 'Sent' ? 'Billed' : 'Pending'),
    },
  ]);
}

/** A guard's count: its header and a few digits. */
const GUARD_COUNT_WIDTH = 64;

export const GUARD_COLUMNS = tableColumns<GuardRow>()([
  {
    id: 'guard',
    label: 'Check',
    minWidth: 180,
    cell: { text: (row) => guardCategoryLabel(row.guard) },
    sort: (row) => guardCategoryLabel(row.guard),
  },
  // The counts are a few digits; the check's name beside them is the long text.
  figure('acted', 'Acted', (row) => row.counts?.acted ?? 0, formatCount, GUARD_COUNT_WIDTH),
  figure('flagged', 'Flagged', (row) => row.counts?.flagged ?? 0, formatCount, GUARD_COUNT_WIDTH),
  figure('errors', 'Errors', (row) => row.counts?.errors ?? 0, formatCount, GUARD_COUNT_WIDTH),
]);

type SortOf<Columns> = TableSort<ColumnIdOf<Columns>>;

/** The sort of each of the page's tables, by the ids of its columns. */
export interface AuditSorts {
  workspaces: SortOf<ReturnType<typeof usageColumns>>;
  users: SortOf<ReturnType<typeof usageColumns>>;
  models: SortOf<ReturnType<typeof modelColumns>>;
  kinds: SortOf<typeof KIND_COLUMNS>;
  ledger: SortOf<ReturnType<typeof ledgerColumns>>;
}

export type GuardSort = SortOf<typeof GUARD_COLUMNS>;

export const UNATTRIBUTED = 'Unattributed';

/** The ref's name, else the id, else "Unattributed". */
export function usageRowName(row: UsageRow<{ name: string }>): string {
  return row.ref?.name || row.id || UNATTRIBUTED;
}

export const modelRowKey = (row: ModelRow) => `${row.provider}:${row.model}`;

/** A ledger entry's workspace or user as the row reads it. */
export function ledgerWorkspaceName(entry: CreditLedgerEntry): string {
  return entry.workspace?.name || entry.workspace?.id || entry.workspaceId || UNATTRIBUTED;
}

export function ledgerUserName(entry: CreditLedgerEntry): string {
  return entry.user?.name || entry.user?.id || entry.userId || UNATTRIBUTED;
}

export function ledgerDescription(ledger: CreditLedger | null): string {
  const shown = ledger?.entries?.length ?? 0;
  const total = ledger?.totals?.entryCount ?? 0;
  return total > shown
    ? `The ${formatCount(shown)} most recent of ${formatCount(total)} entries in the selected period.`
    : 'Every credit consumed in the selected period, newest first.';
}

/** Where a row leads: a conversation, a workspace, or nowhere. */
export type AuditTarget =
  { kind: 'thread'; workspaceId: string; threadId: string } | { kind: 'workspace'; workspaceId: string } | null;

const idText = (id: unknown) => (id === null || id === undefined || id === '' ? null : String(id));

export function ledgerTarget(entry: CreditLedgerEntry): AuditTarget {
  const workspaceId = idText(entry.workspaceId);
  const threadId = idText(entry.threadId);
  if (workspaceId && threadId) return { kind: 'thread', workspaceId, threadId };
  return workspaceId ? { kind: 'workspace', workspaceId } : null;
}

export type AuditMenuChoice = 'open-conversation' | 'open-workspace';

/** "Open conversation" when the entry names both, "Open workspace" when it names a workspace. */
export function ledgerMenuItems(entry: CreditLedgerEntry): MenuItemSpec[] {
  const target = ledgerTarget(entry);
  if (!target) return [];
  return [
    ...(target.kind === 'thread' ? [{ id: 'open-conversation', label: 'Open conversation' }] : []),
    { id: 'open-workspace', label: 'Open workspace' },
  ];
}

export function workspaceMenuItems(row: UsageRow<unknown>): MenuItemSpec[] {
  return row.id ? [{ id: 'open-workspace', label: 'Open workspace' }] : [];
}
