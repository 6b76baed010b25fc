/*
 * Checks that a page's reload handler runs beside the shell's instead of replacing it. The shell's
 * part is registered directly, the page's comes from mounting ReloadProbe, and both meet in the
 * shared commandRegistry. That registry outlives each test, so the shell's part has to be disposed
 * at the end.
 */
import { flushSync, mount, unmount } from 'svelte';
import { describe, expect, it, vi } from 'vitest';
import ReloadProbe from '../testing/ReloadProbe.svelte';
import { commandRegistry, registerCommand } from './bus.svelte.js';

describe('usePageReload', () => {
  it("adds the page's reload to the shell's for as long as the page is mounted", async () => {
    const shell = vi.fn();
    const shellPart = registerCommand('view.reload', shell);
    const page = vi.fn();
    const app = mount(ReloadProbe, { target: document.createElement('div'), props: { reload: page } });
    // Runs pending effects, so the component is settled before the dispatch.
    flushSync();

    expect(commandRegistry.dispatch('view.reload')).toBe(true);
    await Promise.resolve();
    expect([page.mock.calls.length, shell.mock.calls.length]).toEqual([1, 1]);

    await unmount(app);
    flushSync();
    commandRegistry.dispatch('view.reload');
    await Promise.resolve();
    // After the unmount only the shell's count rises, from 1 to 2.
    expect([page.mock.calls.length, shell.mock.calls.length]).toEqual([1, 2]);
    shellPart[Symbol.dispose]();
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('model gone');
      },
    ],
    ['fails', () => Promise.reject(new Error('OrganisationMembers failed'))],
  ])("a page's reload that %s leaves the shell's part running and is logged", async (_case, reload) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shell = vi.fn();
    const shellPart = registerCommand('view.reload', shell);
    const app = mount(ReloadProbe, { target: document.createElement('div'), props: { reload } });
    flushSync();

    commandRegistry.dispatch('view.reload');
    // A timer turn comes after all queued microtasks, so a rejected reload has been logged by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell).toHaveBeenCalledOnce();
    // Exactly one entry: the page's failure is logged and the shell's handler adds none.
    expect(logged.mock.calls.map((call) => call[0])).toEqual(['[commands] view.reload failed']);

    await unmount(app);
    shellPart[Symbol.dispose]();
    logged.mockRestore();
  });
});
