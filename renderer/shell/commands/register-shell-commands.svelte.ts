// The shell's default command handlers registered for as long as the shell runs, their enabled state and label
// following what they read.
import { untrack } from 'svelte';
import { registerCommand } from '../../foundation/commands/bus.svelte.js';
import { type CommandOptions } from '../../foundation/commands/registry.js';
import type { ShellCommandSpec } from './shell-command-spec.js';

/**
 * Registers each command for as long as the returned disposer is not called, keeping its enabled
 * state and label in step with what they read. A page registering the same id later adds to it or takes it over, as the registry says.
 */
export function registerShellCommands(specs: readonly ShellCommandSpec[]): () => void {
  const optionsOf = (spec: ShellCommandSpec): CommandOptions => {
    const label = spec.label?.();
    return { enabled: spec.enabled(), ...(label !== undefined ? { label } : {}) };
  };
  const registrations = specs.map((spec) =>
    registerCommand(
      spec.id,
      spec.run,
      untrack(() => optionsOf(spec)),
    ),
  );
  const stopEffects = $effect.root(() => {
    specs.forEach((spec, at) => {
      $effect(() => registrations[at]!.update(optionsOf(spec)));
    });
  });
  return () => {
    stopEffects();
    registrations.forEach((registration) => registration[Symbol.dispose]());
  };
}
