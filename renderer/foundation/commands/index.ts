export {
  createCommandRegistry,
  type CommandHandler,
  type CommandOptions,
  type CommandRegistration,
  type CommandRegistry,
  type CommandRegistryOptions,
  type CommandState,
  type MenuStateSnapshot,
  type Scheduler,
} from './registry.js';
export {
  commandRegistry,
  useCommand,
  registerCommand,
  executeCommand,
  isCommandEnabled,
  type CommandOptionsInput,
} from './bus.svelte.js';
