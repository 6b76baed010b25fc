// Where Quick Ask sends its questions: the organisation and workspace the main window used last.
import { uiStateKeys, type KeyValueStorage } from '../../conversation/index.js';

export interface QuickTarget {
  orgId: string;
  workspaceId: string;
  orgName: string;
  workspaceName: string;
}

function read(storage: KeyValueStorage, key: string): string {
  try {
    return storage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export function readQuickTarget(storage: KeyValueStorage): QuickTarget {
  const orgId = read(storage, uiStateKeys.lastOrg);
  return {
    orgId,
    workspaceId: orgId ? read(storage, uiStateKeys.lastWorkspace(orgId)) : '',
    orgName: read(storage, uiStateKeys.lastOrgName),
    workspaceName: orgId ? read(storage, uiStateKeys.lastWorkspaceName(orgId)) : '',
  };
}

/** The footer's target label; empty unless the panel is ready. */
export function targetLabel(target: QuickTarget, ready: boolean): string {
  if (!ready || !target.workspaceId) return '';
  const workspace = target.workspaceName || 'your last workspace';
  return target.orgName ? `${workspace} · ${target.orgName}` : workspace;
}
