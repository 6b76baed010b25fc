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
  /** The starter prompt's title when one was run, and the workspace's blueprint, for the analytics. */
  task?: string;
  blueprint?: string;
  /** The workspace's name as the caller shows it; else the shell's list gives it. */
  workspaceName?: string;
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
  /** Answers the new conversation's id, or null when none was made (a failure shows its own toast). */
  newConversation(workspaceId?: string, options?: NewConversationOptions): Promise<string | null>;
  openWorkspaceConfig(workspaceId: string, tab: WorkspaceConfigTab): void;
  readonly inspectorOpen: boolean;
  setInspector(open: boolean): void;
}

declare module '../foundation/context/app-context.js' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from ShellAppContext
  interface AppContext extends ShellAppContext {}
}
