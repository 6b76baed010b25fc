// How a knowledge source reads in the Knowledge tab: its kind's label, the line under its name, its
// shown name, and its context menu.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { isResourceSource, isSourceActive } from '../../../models/knowledge/source-rules.js';
import type { WorkspaceSource } from '../../../models/knowledge/queries.js';

const KIND_LABELS: Readonly<Record<string, string>> = {
  File: 'Document',
  Document: 'Document',
  Link: 'Link',
  TextSnippet: 'Text snippet',
  Text: 'Text snippet',
  Registry: 'Registry',
  VaultIndex: 'Vault index',
  ValueChain: 'Value chain',
  Resource: 'Entities',
  ActionPlan: 'Action plan',
};

export function sourceKindLabel(kind: string | null | undefined): string {
  if (!kind) return 'Source';
  if (Object.hasOwn(KIND_LABELS, kind)) return KIND_LABELS[kind]!;
  return kind.charAt(0).toUpperCase() + kind.slice(1).toLowerCase();
}

export const shownName = (source: Pick<WorkspaceSource, 'name'>): string => source.name || 'Untitled';

/** The kind, then the address (else the description) when there is one. */
export function sourceDetail(source: WorkspaceSource): string {
  const extra = source.url || source.description;
  return extra ? `${sourceKindLabel(source.kind)} · ${extra}` : sourceKindLabel(source.kind);
}

/** The address a row opens in the browser, when it is a web address. */
export function openableUrl(source: Pick<WorkspaceSource, 'url'>): string | null {
  const url = source.url ?? '';
  return /^https?:\/\//i.test(url) ? url : null;
}

export type SourceMenuChoice = 'open' | 'toggle' | 'reindex' | 'remove';

export function sourceMenu(source: WorkspaceSource, turning: boolean, reindexing: boolean): MenuItemSpec[] {
  const items: MenuItemSpec[] = [];
  if (source.kind === 'Link' && source.url) items.push({ id: 'open', label: 'Open link' }, { type: 'separator' });
  items.push({ id: 'toggle', label: isSourceActive(source) ? 'Disable source' : 'Enable source', enabled: !turning });
  if (isResourceSource(source)) items.push({ id: 'reindex', label: 'Re-index', enabled: !reindexing });
  items.push({ type: 'separator' }, { id: 'remove', label: 'Remove…', destructive: true });
  return items;
}
