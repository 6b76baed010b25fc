/*
 * Checks that a command offered by a mounted component is in the shared registry for as long as
 * the component lives, and that its enabled state follows the component's reactive options. State
 * changes reach the registry and the rendered span through effects, so the assertions come after
 * flushSync.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import * as bus from './bus.svelte.js';
import CommandProbe from '../testing/CommandProbe.svelte';

describe('useCommand', () => {
  it('lives with its component and follows its reactive options', async () => {
    const target = document.createElement('div');
    const enabled = $state({ value: true });
    const run = vi.fn();
    const app = mount(CommandProbe, { target, props: { id: 'go.vault', run, enabled } });
    flushSync();
    const span = () => target.querySelector('span')!.dataset.enabled;
    expect(span()).toBe('true');
    expect(bus.commandRegistry.state('go.vault')).toEqual({ enabled: true, label: 'Probe' });

    enabled.value = false;
    flushSync();
    expect(bus.commandRegistry.state('go.vault').enabled).toBe(false);
    expect(span()).toBe('false');
    expect(bus.commandRegistry.dispatch('go.vault')).toBe(false);

    enabled.value = true;
    flushSync();
    bus.executeCommand('go.vault');
    // Leaves one microtask for the handler to run, so the test does not depend on executeCommand
    // calling it synchronously.
    await Promise.resolve();
    expect(run).toHaveBeenCalledOnce();

    await unmount(app);
    flushSync();
    expect(bus.commandRegistry.state('go.vault')).toEqual({ enabled: false });
    expect(bus.isCommandEnabled('go.vault')).toBe(false);
  });

  it('goes away with a component destroyed before its first update', async () => {
    const target = document.createElement('div');
    // With no flush between mount and unmount, the component goes before its effects were flushed
    // by the test.
    const app = mount(CommandProbe, { target, props: { id: 'go.schedule', run: () => {}, enabled: { value: true } } });
    await unmount(app);
    flushSync();
    expect(bus.commandRegistry.state('go.schedule')).toEqual({ enabled: false });
  });
});
