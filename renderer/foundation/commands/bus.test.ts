/*
 * Exercises the page's command bus against a fake host bridge and without one. Each test that uses
 * a bridge sets window.desktop first and then loads its own copy of the bus module, so the
 * registry and the one-time menu wiring start empty. Commands then travel both ways: the fake's
 * `send` plays a menu click into the page, while the mocked members record what the page tells the
 * host. Fake timers control the delayed menu push, and an awaited resolved promise lets dispatched
 * handlers run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../testing/fake-bridge.js';
import { patient } from '../../../test/support/patience.js';

type Bus = typeof import('./bus.svelte.js');

/**
 * Keeps the listeners the bus subscribes, so `send` can deliver a command id as the host's menu
 * would.
 */
function bridge() {
  const menuListeners: ((id: string) => void)[] = [];
  const members = {
    platform: 'win32',
    setMenuState: vi.fn(),
    runCommand: vi.fn(async () => {}),
    onMenuCommand: vi.fn((listener: (id: string) => void) => {
      menuListeners.push(listener);
      return () => {};
    }),
  };
  return { members, send: (id: string) => menuListeners.forEach((l) => l(id)) };
}

async function loadBus(): Promise<Bus> {
  // The bus keeps its registry and its wired flag at module level; without the reset, a second
  // test would find the menu already wired and never subscribe to its own bridge.
  vi.resetModules();
  return import('./bus.svelte.js');
}

// The first load compiles the module graph; done here so that no test pays for it.
beforeAll(async () => {
  await import('./bus.svelte.js');
}, patient(30000));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Removed so that the tests without a bridge do not inherit one.
  delete window.desktop;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page command bus with a bridge', () => {
  it('pushes one menu state for ten quick registrations and runs host menu commands', async () => {
    const fake = bridge();
    window.desktop = fakeBridge(fake.members);
    const bus = await loadBus();
    const older = vi.fn();
    const newer = vi.fn();
    bus.registerCommand('go.back', older);
    for (const id of [
      'go.home',
      'go.vault',
      'file.newConversation',
      'help.feedback',
      'go.skills',
      'edit.undo',
      'go.agents',
      'view.reload',
    ]) {
      bus.registerCommand(id, () => {});
    }
    // The tenth registration, and the second for go.back; being the newest, it alone should answer
    // the menu.
    bus.registerCommand('go.back', newer);
    expect(fake.members.onMenuCommand).toHaveBeenCalledOnce();
    // The 50 ms run from the first registration, so nothing is due at 49 and the single push comes
    // at 50.
    vi.advanceTimersByTime(49);
    expect(fake.members.setMenuState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fake.members.setMenuState).toHaveBeenCalledOnce();
    const { RENDERER_COMMANDS } = await import('../../../src/shared/commands/index.js');
    expect(Object.keys(fake.members.setMenuState.mock.calls[0]![0])).toEqual([...RENDERER_COMMANDS]);

    fake.send('go.back');
    // Dispatch answers false for an unknown id, so a stray id from the host does no harm.
    fake.send('no.such.command');
    await Promise.resolve();
    expect(newer).toHaveBeenCalledOnce();
    expect(older).not.toHaveBeenCalled();
  });

  it('sends host-scope commands to the host and runs page ones locally', async () => {
    const fake = bridge();
    window.desktop = fakeBridge(fake.members);
    const bus = await loadBus();
    const home = vi.fn();
    bus.registerCommand('go.home', home);
    bus.executeCommand('app.checkUpdates');
    bus.executeCommand('go.home');
    await Promise.resolve();
    expect(fake.members.runCommand).toHaveBeenCalledWith('app.checkUpdates');
    expect(fake.members.runCommand).toHaveBeenCalledOnce();
    expect(home).toHaveBeenCalledOnce();
    // Unlike a menu id, one passed to executeCommand is looked up with getCommand first, which
    // throws.
    expect(() => bus.executeCommand('no.such')).toThrow('Unknown command no.such');
  });

  it('subscribes and pushes nothing on a page that never registers', async () => {
    const fake = bridge();
    window.desktop = fakeBridge(fake.members);
    const bus = await loadBus();
    // Running a command neither wires the menu nor changes the registry, so no push is ever
    // scheduled.
    bus.executeCommand('go.home');
    vi.advanceTimersByTime(200);
    expect(fake.members.onMenuCommand).not.toHaveBeenCalled();
    expect(fake.members.setMenuState).not.toHaveBeenCalled();
  });

  it('ignores a failing host', async () => {
    // Covers both ways to fail: a rejected promise from runCommand and a synchronous throw from
    // setMenuState.
    window.desktop = fakeBridge({
      runCommand: () => Promise.reject(new Error('gone')),
      setMenuState: () => {
        throw new Error('gone');
      },
    });
    const bus = await loadBus();
    bus.registerCommand('go.home', () => {});
    expect(() => vi.advanceTimersByTime(50)).not.toThrow();
    expect(() => bus.executeCommand('app.about')).not.toThrow();
  });
});

describe('page command bus without a bridge', () => {
  it('works inside the page and never throws', async () => {
    const bus = await loadBus();
    const home = vi.fn();
    const reg = bus.registerCommand('go.home', home);
    bus.executeCommand('go.home');
    bus.executeCommand('app.quit');
    vi.advanceTimersByTime(100);
    await Promise.resolve();
    expect(home).toHaveBeenCalledOnce();
    reg[Symbol.dispose]();
  });

  it.each([
    ['app.settings', true],
    ['no.such', false],
    ['go.forward', false],
  ])('isCommandEnabled(%s) is %s', async (id, expected) => {
    const bus = await loadBus();
    expect(bus.isCommandEnabled(id)).toBe(expected);
  });
});
