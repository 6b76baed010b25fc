/*
 * Tests the registry on its own, with an array collecting the snapshots it pushes. The first group
 * follows a change through the 50 ms debounce to a snapshot, which is pushed only when it differs
 * from the last one. The second follows a dispatch from the choice of handlers to the microtask
 * that runs them. Timers are faked, so the debounce moves only when a test advances it, while
 * microtasks are real and need an await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RENDERER_COMMANDS } from '../../../src/shared/commands/index.js';
import { createCommandRegistry, type MenuStateSnapshot } from './registry.js';

/**
 * No options are given, so the registry uses its default 50 ms and the page's timers, which the
 * fake ones replace.
 */
function setup() {
  const pushes: MenuStateSnapshot[] = [];
  const registry = createCommandRegistry((s) => pushes.push(s));
  return { registry, pushes };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('menu-state push', () => {
  it('sends one snapshot 50 ms after the first of a burst, in table order', () => {
    const { registry, pushes } = setup();
    // Registered in reverse, so the table order checked below cannot come from the order of
    // registration.
    const ids = RENDERER_COMMANDS.slice(0, 10).reverse();
    for (const id of ids) {
      registry.register(id, () => {});
      // Ten steps of 4 ms end at 40 ms and the next 10 reach 50. Had each registration restarted
      // the timer, the push would wait until 86 ms, 50 after the last one at 36.
      vi.advanceTimersByTime(4);
    }
    expect(pushes).toHaveLength(0);
    vi.advanceTimersByTime(10);
    expect(pushes).toHaveLength(1);
    expect(Object.keys(pushes[0]!)).toEqual([...RENDERER_COMMANDS]);
    expect(RENDERER_COMMANDS.filter((id) => pushes[0]![id]!.enabled)).toEqual(RENDERER_COMMANDS.slice(0, 10));
    vi.advanceTimersByTime(500);
    expect(pushes).toHaveLength(1);
  });

  it('pushes nothing when a change leaves the snapshot as it was', () => {
    const { registry, pushes } = setup();
    const reg = registry.register('go.back', () => {}, { enabled: true });
    vi.advanceTimersByTime(50);
    // The update still schedules a flush, but its snapshot serialises to the same text as the last
    // push and is dropped.
    reg.update({ enabled: true });
    vi.advanceTimersByTime(50);
    expect(pushes).toHaveLength(1);
    reg.update({ enabled: false });
    vi.advanceTimersByTime(50);
    expect(pushes).toHaveLength(2);
    expect(pushes[1]!['go.back']!.enabled).toBe(false);
  });

  it('fills the gaps of a registration without options', () => {
    const { registry } = setup();
    registry.register('view.toggleInspector', () => {});
    // `state` reports only what the registration said, plus enabled; `snapshot` fills the gaps
    // with false and the label from the command table.
    expect(registry.state('view.toggleInspector')).toEqual({ enabled: true });
    expect(registry.snapshot()['view.toggleInspector']).toEqual({
      enabled: true,
      checked: false,
      label: 'Show details',
      appHandled: false,
    });
    expect(registry.snapshot()['go.forward']).toEqual({
      enabled: false,
      checked: false,
      label: 'Forward',
      appHandled: false,
    });
    expect(registry.state('go.forward')).toEqual({ enabled: false });
  });

  it('replaces options on update without merging', () => {
    const { registry } = setup();
    const reg = registry.register('view.toggleInspector', () => {}, { label: 'Hide details', checked: true });
    // The label given at registration is gone afterwards, and enabled is true because only an
    // explicit false disables.
    reg.update({ checked: false });
    expect(registry.state('view.toggleInspector')).toEqual({ enabled: true, checked: false });
  });

  it('flush sends at once and cancels the pending timer', () => {
    const { registry, pushes } = setup();
    registry.register('go.home', () => {});
    registry.flush();
    expect(pushes).toHaveLength(1);
    // No second push follows: the timer was cleared and the snapshot has not changed.
    vi.advanceTimersByTime(100);
    expect(pushes).toHaveLength(1);
  });
});

describe('handlers', () => {
  it('runs the newest handler, and the older one again once the newer goes away', async () => {
    const { registry } = setup();
    const first = vi.fn();
    const second = vi.fn();
    registry.register('go.back', first, { label: 'Back to list' });
    const newer = registry.register('go.back', second, { label: 'Back to plan' });
    expect(registry.dispatch('go.back')).toBe(true);
    await Promise.resolve();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    // Taking the newest entry off the stack brings back the older handler together with its label.
    newer[Symbol.dispose]();
    expect(registry.state('go.back').label).toBe('Back to list');
    registry.dispatch('go.back');
    await Promise.resolve();
    expect(first).toHaveBeenCalledOnce();
  });

  it('refuses when the newest registration is disabled, even with an older enabled one', () => {
    const { registry } = setup();
    const older = vi.fn();
    registry.register('go.back', older);
    // Only the top of the stack is considered, so a disabled newest registration blocks the
    // command instead of falling through to the older one.
    registry.register('go.back', vi.fn(), { enabled: false });
    expect(registry.dispatch('go.back')).toBe(false);
  });

  it('runs every enabled handler of view.reload, newest first, and is enabled while any is', async () => {
    const { registry } = setup();
    const order: string[] = [];
    const shell = registry.register('view.reload', () => order.push('shell'));
    const page = registry.register('view.reload', () => order.push('page'));
    // Though the newest, this one is merely skipped: view.reload adds its handlers up, so the two
    // enabled ones still make it enabled.
    registry.register('view.reload', () => order.push('off'), { enabled: false });
    expect(registry.state('view.reload').enabled).toBe(true);
    expect(registry.dispatch('view.reload')).toBe(true);
    await Promise.resolve();
    expect(order).toEqual(['page', 'shell']);
    page[Symbol.dispose]();
    // Two registrations remain, both disabled, so nothing is left to run.
    shell.update({ enabled: false });
    expect(registry.state('view.reload').enabled).toBe(false);
    expect(registry.dispatch('view.reload')).toBe(false);
  });

  // The two ids fail at different points: the first is not a known command, the second is known
  // but has no registration.
  it.each(['no.such', 'go.back'])('answers false for %s without a live handler', (id) => {
    const error = vi.spyOn(console, 'error');
    const { registry } = setup();
    expect(registry.dispatch(id)).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it('runs handlers in a microtask, in dispatch order', async () => {
    const { registry } = setup();
    const order: string[] = [];
    registry.register('go.home', () => order.push('home'));
    registry.register('go.back', () => order.push('back'));
    registry.dispatch('go.home');
    registry.dispatch('go.back');
    // Dispatch only queues a microtask, so nothing has run before the await; microtasks then run
    // in the order they were queued.
    expect(order).toEqual([]);
    await Promise.resolve();
    expect(order).toEqual(['home', 'back']);
  });

  it('logs a throwing or failing handler and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { registry } = setup();
    const boom = new Error('boom');
    registry.register('go.home', () => {
      throw boom;
    });
    registry.register('go.back', () => Promise.reject(boom));
    const later = vi.fn();
    registry.register('go.forward', later);
    // True means that a handler was found and queued, not that it succeeded.
    expect(registry.dispatch('go.home')).toBe(true);
    expect(registry.dispatch('go.back')).toBe(true);
    registry.dispatch('go.forward');
    // The throw is logged in the handler's own microtask, the rejection in a later one, hence the
    // wait and the order expected below.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(error.mock.calls).toEqual([
      ['[commands] go.home failed', boom],
      ['[commands] go.back failed', boom],
    ]);
    expect(later).toHaveBeenCalledOnce();
  });

  it('runs a handler disposed between dispatch and its microtask once', async () => {
    const { registry } = setup();
    const handler = vi.fn();
    const reg = registry.register('go.home', handler);
    // The handlers are picked at dispatch, so disposing the registration afterwards does not
    // withdraw the queued run.
    registry.dispatch('go.home');
    reg[Symbol.dispose]();
    await Promise.resolve();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('sends one change notice for a double dispose', () => {
    const { registry } = setup();
    const listener = vi.fn();
    const reg = registry.register('go.home', () => {});
    // Added after the registration, so that only the notices of the disposals are counted.
    registry.onChange(listener);
    reg[Symbol.dispose]();
    // The entry's token is no longer in the stack, so the second call returns before any notice is
    // sent.
    reg[Symbol.dispose]();
    expect(listener).toHaveBeenCalledOnce();
  });
});
