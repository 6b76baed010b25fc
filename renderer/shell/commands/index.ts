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
  type ConversationTarget,
  type FocusedRow,
  type FrameCommandContext,
  type ItemActions,
} from './frame-commands.js';
