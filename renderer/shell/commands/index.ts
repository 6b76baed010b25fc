export {
  shellCommandSpecs,
  NOT_YET_AVAILABLE,
  type ShellCommandSpec,
  type ShellCommandContext,
} from './shell-command-spec.js';
export { registerShellCommands } from './register-shell-commands.svelte.js';
export {
  frameCommandSpecs,
  conversationTarget,
  workspaceTarget,
  type FocusedRow,
  type FrameCommandContext,
} from './frame-commands.js';
export {
  createItemActions,
  type ItemActions,
  type ItemActionPorts,
  type ConversationTarget,
  type WorkspaceTarget,
  type AddMemberTarget,
} from './item-actions.js';
export { conversationMenuItems, workspaceMenuItems, runConversationChoice, runWorkspaceChoice } from './item-menus.js';
