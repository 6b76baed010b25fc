/*
 * Runs the shell's command specs through the real command registry and checks their enabled state,
 * their effects and their removal. Each test registers specs built on a fake context, changes
 * reactive state or dispatches an id, and then reads the registry or the mocks. State changes need
 * flushSync before they show, and dispatched commands need a timer turn. The disposer is kept in
 * shared state so that no registration leaks into the next test.
 */
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandRegistry } from '../../foundation/commands/bus.svelte.js';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import { registerShellCommands } from './register-shell-commands.svelte.js';
import { guideCommandSpec, shellCommandSpecs } from './shell-command-spec.js';
import { commandContext as context } from '../testing/command-context.svelte.js';

/**
 * A zero timer fires after pending promise callbacks, so handlers started that way have run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shell commands', () => {
  let dispose: (() => void) | null = null;
  afterEach(() => {
    dispose?.();
    dispose = null;
    delete window.desktop;
  });

  it('enablement follows the organisation, the gates and the router', () => {
    const { state, ctx } = context();
    dispose = registerShellCommands(shellCommandSpecs(ctx));
    expect(commandRegistry.state('go.vault').enabled).toBe(true);
    // With the default gates the vault is reachable but the schedule is not, which shows that the
    // gates are asked per route.
    expect(commandRegistry.state('go.schedule').enabled).toBe(false);
    expect(commandRegistry.state('go.notifications').enabled).toBe(false);
    expect(commandRegistry.state('go.back').enabled).toBe(false);
    state.gates = { ...DEFAULT_FEATURE_GATES, rollout_schedule: true, allow_notifications: true };
    state.canGoBack = true;
    // The registry is updated from effects, so without this flush it would still hold the earlier
    // state.
    flushSync();
    expect(commandRegistry.state('go.schedule').enabled).toBe(true);
    expect(commandRegistry.state('go.notifications').enabled).toBe(true);
    expect(commandRegistry.state('go.back').enabled).toBe(true);
    // With no organisation, go.vault goes off although its gate hasn't changed, and
    // file.newWorkspace goes off although it asks for no gate.
    state.orgId = null;
    flushSync();
    expect(commandRegistry.state('go.vault').enabled).toBe(false);
    expect(commandRegistry.state('file.newWorkspace').enabled).toBe(false);
  });

  it('help.shortcuts opens the shortcuts pane', async () => {
    const { ctx } = context();
    dispose = registerShellCommands(shellCommandSpecs(ctx));
    commandRegistry.dispatch('help.shortcuts');
    commandRegistry.dispatch('file.uploadToVault');
    await settle();
    expect(ctx.router.navigate).toHaveBeenNthCalledWith(1, { name: 'settings', pane: 'shortcuts' });
    expect(ctx.router.navigate).toHaveBeenNthCalledWith(2, { name: 'vault', intent: 'upload' });
  });

  it('help.talkToGuide is enabled while nothing blocks the guide, and talks to it', async () => {
    // Declared as $state so that the spec's enabled function is tracked and runs again once the
    // blocker is cleared.
    const guide = $state({ blocker: 'End your Talk live call first.' as string | undefined });
    const talk = vi.fn();
    dispose = registerShellCommands([guideCommandSpec({ blocker: () => guide.blocker, talk })]);
    expect(commandRegistry.state('help.talkToGuide').enabled).toBe(false);
    guide.blocker = undefined;
    flushSync();
    expect(commandRegistry.state('help.talkToGuide').enabled).toBe(true);
    commandRegistry.dispatch('help.talkToGuide');
    await settle();
    expect(talk).toHaveBeenCalledOnce();
  });

  it('disposing hands the ids back', () => {
    const { ctx } = context();
    // Registers and disposes in one expression; afterwards the id must read as disabled, not keep
    // its last enabled state.
    registerShellCommands(shellCommandSpecs(ctx))();
    expect(commandRegistry.state('go.home').enabled).toBe(false);
  });
});
