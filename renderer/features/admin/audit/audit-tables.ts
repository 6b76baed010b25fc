// The audit page's tables: their columns for the unit shown, the value each column sorts by, the
// names rows read under, the ledger's description, and what a row opens or offers in its menu.
import type { TableColumn, TableValue } from '../../../foundation/table/table.js';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { formatCount } from '../usage/formats.js';
import { guardCategoryLabel, usageKindLabel } from '../usage/labels.js';
import type { AiUsage, CreditLedger, CreditLedgerEntry, GuardActivity } from '../usage/queries.js';
import type { UsageRow } from '../usage/usage-model.js';

export type ModelRow = AiUsage['byModel'][number];
export type KindRow = CreditLedger['byKind'][number];
export type GuardRow = GuardActivity['byGuard'][number];

const sortable = (column: TableColumn): TableColumn => ({ ...column, sortable: true });
const figure = (id: string, label: string, width = 90): TableColumn =>
  sortable({ id, label, width, minWidth: width, align: 'end' });

export function usageColumns(nameLabel: 'Workspace' | 'User', showUsd: boolean): TableColumn[] {
  return [
    sortable({ id: 'name', label: nameLabel, minWidth: 160 }),
    figure('tokens', 'Tokens'),
    figure('requests', 'Requests'),
    figure('money', showUsd ? 'Cost' : 'Credits'),
  ];
}

export function modelColumns(showUsd: boolean): TableColumn[] {
  return [
    sortable({ id: 'model', label: 'Model', minWidth: 160 }),
    figure('tokens', 'Tokens'),
    figure('requests', 'Requests'),
    ...(showUsd ? [figure('cost', 'Cost')] : []),
  ];
}

export const KIND_COLUMNS: readonly TableColumn[] = Object.freeze([
  sortable({ id: 'kind', label: 'Task type', minWidth: 160 }),
  figure('tasks', 'Tasks'),
  figure('credits', 'Credits'),
]);

export const LEDGER_COLUMNS: readonly TableColumn[] = Object.freeze([
  sortable({ id: 'when', label: 'When', width: 160, minWidth: 160 }),
  sortable({ id: 'workspace', label: 'Workspace', minWidth: 140 }),
  sortable({ id: 'user', label: 'User', minWidth: 140 }),
  sortable({ id: 'task', label: 'Task', width: 140, minWidth: 140 }),
  figure('credits', 'Credits', 80),
  sortable({ id: 'billing', label: 'Billing', width: 90, minWidth: 90 }),
]);

export const GUARD_COLUMNS: readonly TableColumn[] = Object.freeze([
  sortable({ id: 'guard', label: 'Check', minWidth: 180 }),
  figure('acted', 'Acted'),
  figure('flagged', 'Flagged'),
  figure('errors', 'Errors'),
]);

export const UNATTRIBUTED = 'Unattributed';

/** The ref's name, else the id, else "Unattributed". */
export function usageRowName(row: UsageRow<{ name: string }>): string {
  return row.ref?.name || row.id || UNATTRIBUTED;
}

export function usageSortValue(showUsd: boolean) {
  return (row: UsageRow<{ name: string }>, column: string): TableValue => {
    switch (column) {
      case 'name':
        return usageRowName(row);
      case 'tokens':
        return row.totals.totalTokens;
      case 'requests':
        return row.totals.requestCount;
      case 'money':
        return showUsd ? row.totals.costUsd : row.credits;
      default:
        return null;
    }
  };
}

export const modelRowKey = (row: ModelRow) => `${row.provider}:${row.model}`;

export function modelSortValue(row: ModelRow, column: string): TableValue {
  switch (column) {
    case 'model':
      return row.model;
    case 'tokens':
      return row.totals?.totalTokens ?? 0;
    case 'requests':
      return row.totals?.requestCount ?? 0;
    case 'cost':
      return row.totals?.costUsd ?? 0;
    default:
      return null;
  }
}

export function kindSortValue(row: KindRow, column: string): TableValue {
  switch (column) {
    case 'kind':
      return usageKindLabel(row.kind);
    case 'tasks':
      return row.entryCount ?? 0;
    case 'credits':
      return row.credits ?? 0;
    default:
      return null;
  }
}

/** A ledger entry's workspace or user as the row reads it. */
export function ledgerWorkspaceName(entry: CreditLedgerEntry): string {
  return entry.workspace?.name || entry.workspace?.id || entry.workspaceId || UNATTRIBUTED;
}

export function ledgerUserName(entry: CreditLedgerEntry): string {
  return entry.user?.name || entry.user?.id || entry.userId || UNATTRIBUTED;
}

export function ledgerSortValue(entry: CreditLedgerEntry, column: string): TableValue {
  switch (column) {
    case 'when':
      return Date.parse(entry.occurredAt);
    case 'workspace':
      return ledgerWorkspaceName(entry);
    case 'user':
      return ledgerUserName(entry);
    case 'task':
      return usageKindLabel(entry.kind);
    case 'credits':
      return entry.credits ?? 0;
    case 'billing':
      return entry.flushState === 'Sent' ? 'Billed' : 'Pending';
    default:
      return null;
  }
}

export function guardSortValue(row: GuardRow, column: string): TableValue {
  switch (column) {
    case 'guard':
      return guardCategoryLabel(row.guard);
    case 'acted':
    case 'flagged':
    case 'errors':
      return row.counts?.[column] ?? 0;
    default:
      return null;
  }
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
