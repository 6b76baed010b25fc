// The rows of the workspaces page: the shell's list merged with each workspace's details, the
// type filter and the search over them.
import type { WorkspaceRow as ShellWorkspace } from '../../../foundation/queries/account.js';
import { filterWorkspaces, type WorkspaceRow } from '../service/workspace-overview.js';
import type { WorkspaceTableRow } from '../service/workspace-reads.js';

export interface ShownRows {
  rows: WorkspaceRow[];
  types: string[];
  filtering: boolean;
}

export function mergeWorkspaceRows(
  workspaces: readonly ShellWorkspace[],
  details: ReadonlyMap<string, WorkspaceTableRow>,
): WorkspaceRow[] {
  return workspaces.map((workspace) => {
    const found = details.get(workspace.id);
    return {
      id: workspace.id,
      name: workspace.name,
      description: workspace.description || found?.description || '',
      type: found?.type ?? '',
      blueprintName: found?.blueprintName ?? null,
      conversationCount: found?.conversationCount ?? null,
      memberCount: found?.memberCount ?? null,
      lastActivityAt: found?.lastActivityAt ?? null,
    };
  });
}

/** The distinct non-empty types, by character code. */
export function workspaceTypes(rows: readonly WorkspaceRow[]): string[] {
  return [...new Set(rows.map((row) => row.type).filter((type) => type !== ''))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
}

/** A chosen type counts only while some row has it; otherwise every type shows. */
export function shownWorkspaceRows(rows: readonly WorkspaceRow[], search: string, typeFilter: string): ShownRows {
  const types = workspaceTypes(rows);
  const typeCounts = typeFilter !== '' && types.includes(typeFilter);
  const kept = typeCounts ? rows.filter((row) => row.type === typeFilter) : rows;
  return {
    rows: filterWorkspaces(kept, search),
    types,
    filtering: search.trim() !== '' || typeCounts,
  };
}

/** The key of what the details depend on: the workspaces' ids and names. */
export function listKey(workspaces: readonly ShellWorkspace[]): string {
  return JSON.stringify(workspaces.map((workspace) => [workspace.id, workspace.name]));
}
