// What the frame does for the conversation route: name a conversation after its first message,
// reload the workspace's conversations when a run finished, and hide the details pane while the
// workspace configuration covers the conversation.
import { getContext, setContext } from 'svelte';

export interface ConversationRouteHooks {
  nameFromFirstMessage(threadId: string, text: string): void;
  turnFinished(workspaceId: string): void;
  /** True while the workspace configuration pane covers the conversation. */
  configurationOpen(): boolean;
}

const HOOKS = Symbol('vendaril:conversation-route-hooks');

export function setConversationRouteHooks(hooks: ConversationRouteHooks): void {
  setContext(HOOKS, hooks);
}

export function conversationRouteHooks(): ConversationRouteHooks | undefined {
  return getContext<ConversationRouteHooks | undefined>(HOOKS);
}
