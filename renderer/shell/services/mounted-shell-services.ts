import type { ConversationTarget } from '../commands/item-actions.js';
import type { ShellServices } from './start-shell-services.svelte.js';

/** What the frame's toolbar and sidebar use of the mounted services. */
export interface MountedShellServices {
  readonly services: ShellServices;
  /** The native context menu of a conversation row at the pointer. */
  conversationMenu(target: ConversationTarget, event: MouseEvent): void;
  /** The native context menu of a workspace row at the pointer. */
  workspaceMenu(workspace: { id: string; name: string }, event: MouseEvent): void;
  /** A name typed in the sidebar's inline editor. */
  applyThreadName(threadId: string, name: string): void;
  applyWorkspaceName(workspaceId: string, name: string): void;
  /** The conversation view's report of the first message sent in a conversation (its `onfirstusermessage`). */
  nameFromFirstMessage(threadId: string, text: string): void;
}
