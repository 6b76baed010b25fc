// An app context for the workspaces page tests: the shell's list comes from the service double
// and can be changed while the page is shown.
import { vi } from 'vitest';
import type { WorkspacesDouble } from '../../../../../test/service-double/workspacesDouble.js';
import type { AppContext } from '../../../../foundation/context/app-context.js';
import type { WorkspaceRow } from '../../../../foundation/queries/account.js';

export function workspacesPageContext(double: WorkspacesDouble, gates: Record<string, boolean> = {}) {
  const listed = () => double.workspaces.map((row) => ({ id: row.id, name: String(row.name) }));
  let workspaces = $state.raw<readonly WorkspaceRow[]>(listed());
  const context = {
    org: { id: 'org', name: 'Org' },
    client: double.client,
    gates: gates as AppContext['gates'],
    workspacesStatus: 'ready',
    workspacesError: null,
    get workspaces() {
      return workspaces;
    },
    retryWorkspaces: vi.fn(),
    refreshWorkspaces: vi.fn(async () => {
      workspaces = listed();
    }),
    newConversation: vi.fn(async () => null),
    openWorkspaceConfig: vi.fn(),
  } satisfies Partial<AppContext>;
  return {
    context: context as Partial<AppContext>,
    spies: context,
    setWorkspaces(rows: readonly WorkspaceRow[]) {
      workspaces = rows;
    },
  };
}
