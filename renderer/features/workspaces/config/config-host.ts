// What the configuration host reads from the shell's state for the workspace being configured.
import type { Route } from '../../../foundation/router/routes.js';

/** The name of the configured workspace, or "" when the list does not have it. */
export function configuredWorkspaceName(
  workspaces: readonly { id: string; name: string }[],
  workspaceId: string,
): string {
  return workspaces.find((workspace) => workspace.id === workspaceId)?.name ?? '';
}

/** The conversation on screen when it belongs to the configured workspace. */
export function configuredThreadId(route: Route, workspaceId: string): string | null {
  return route.name === 'thread' && route.workspaceId === workspaceId ? (route.threadId ?? null) : null;
}
