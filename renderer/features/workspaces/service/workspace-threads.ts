// Pages tell the shell that a workspace's conversations changed outside the sidebar.

type WorkspaceThreadsListener = (workspaceId: string) => void;

const listeners = new Set<WorkspaceThreadsListener>();

/** Calls every listener registered at this moment with the workspace id. */
export function notifyWorkspaceThreadsChanged(workspaceId: string): void {
  for (const listener of [...listeners]) listener(workspaceId);
}

export function onWorkspaceThreadsChanged(listener: WorkspaceThreadsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
