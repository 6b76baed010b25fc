// What the main window shell publishes to its pages through the app context.
import type { GraphqlClient } from '../foundation/graphql-client/client.js';
import type { CurrentUser, OrganisationSummary, WorkspaceRow } from '../foundation/queries/account.js';
import type { FeatureGates } from './feature-gates.js';

export type WorkspacesStatus = 'error' | 'loading' | 'ready';

/** Tabs of the workspace configuration pane. */
export type WorkspaceConfigTab = 'knowledge' | 'skills' | 'integrations' | 'browser';

export interface NewConversationOptions {
  firstMessage?: string;
  files?: readonly File[];
  mode?: string;
}

export interface ShellAppContext {
  readonly me: CurrentUser;
  readonly org: { id: string; name: string; logoUrl?: string | null };
  readonly orgs: readonly OrganisationSummary[];
  readonly client: GraphqlClient;
  readonly gates: FeatureGates;
  readonly isInternal: boolean;
  readonly workspaces: readonly WorkspaceRow[];
  readonly workspacesStatus: WorkspacesStatus;
  readonly workspacesError: string | null;
  retryWorkspaces(): void;
  refreshWorkspaces(): Promise<void>;
  switchOrg(orgId: string): void;
  openThread(workspaceId: string, threadId?: string): void;
  newConversation(workspaceId?: string, options?: NewConversationOptions): Promise<void>;
  openWorkspaceConfig(workspaceId: string, tab: WorkspaceConfigTab): void;
  readonly inspectorOpen: boolean;
  setInspector(open: boolean): void;
}

declare module '../foundation/context/app-context.js' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from ShellAppContext
  interface AppContext extends ShellAppContext {}
}
