// What the frame gives the conversation route: its pool of live conversations, and what it does: name a conversation after its first message,
// reload the workspace's conversations when a run finished, and say how the details pane shows
// (docked, overlay, or hidden while it is off or the workspace configuration covers it).
import { getContext, setContext } from 'svelte';
import type { ChatSessions, InspectorMode } from '../../conversation/index.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';

export interface ConversationRouteHooks {
  nameFromFirstMessage(threadId: string, text: string): void;
  turnFinished(workspaceId: string): void;
  inspectorMode(): InspectorMode;
  /** The window's pool of live conversations. */
  sessions(config: ClientConfig): ChatSessions;
}

const HOOKS = Symbol('vendaril:conversation-route-hooks');

export function setConversationRouteHooks(hooks: ConversationRouteHooks): void {
  setContext(HOOKS, hooks);
}

export function conversationRouteHooks(): ConversationRouteHooks | undefined {
  return getContext<ConversationRouteHooks | undefined>(HOOKS);
}
