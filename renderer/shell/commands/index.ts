export {
  shellCommandSpecs,
  NOT_YET_AVAILABLE,
  type ShellCommandSpec,
  type ShellCommandContext,
} from './shell-command-spec.js';
export { registerShellCommands } from './register-shell-commands.svelte.js';
