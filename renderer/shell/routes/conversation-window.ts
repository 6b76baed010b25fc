// The conversation objects one main window keeps for as long as its GraphQL client lives: the
// composer's capability counts of the workspace on screen and the details pane's store.
import { ThreadInspectorStore, WorkspaceCapabilityCounts } from '../../conversation/index.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';

export interface ConversationWindow {
  readonly counts: WorkspaceCapabilityCounts;
  readonly details: ThreadInspectorStore;
}

const windows = new WeakMap<GraphqlClient, ConversationWindow>();

export function conversationWindow(client: GraphqlClient): ConversationWindow {
  let found = windows.get(client);
  if (!found) {
    found = { counts: new WorkspaceCapabilityCounts(client), details: new ThreadInspectorStore(client) };
    windows.set(client, found);
  }
  return found;
}
