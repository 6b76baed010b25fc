/*
 * Runs startShellServices against a fake bridge, a canned query client and a hand-made session
 * pool, and checks what reaches the host and the injected callbacks. The helper keeps the
 * organisation and gates in rune state and returns arrays that collect badges and notices, so a
 * test changes an input, flushes the effects and reads the last value. Notification lists arrive
 * asynchronously, so tests that depend on them wait for the items first. One shared variable holds
 * the running services, which lets the cleanup end them even when a test fails halfway.
 */
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopNotice } from '../../../src/shared/bridge/index.js';
import { commandRegistry } from '../../foundation/commands/bus.svelte.js';
import { fakeBridge } from '../../foundation/testing/fake-bridge.js';
import { fakeQueryClient } from '../../foundation/testing/fake-client.js';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import type { NotificationRecord } from '../notifications/notification-items.js';
import type { ShellPool, ShellServicesDeps } from './shell-services-deps.js';
import { startShellServices, type ShellServices } from './start-shell-services.svelte.js';

/**
 * A fixed clock, also handed to the services as `now`, so the age of a record does not depend on
 * when the test runs.
 */
const NOW = Date.parse('2026-12-26T12:00:00.000Z');
/**
 * Raised the given number of minutes before NOW: 5 gives 11:55:00 UTC. `fields` is spread last, so
 * it overrides the defaults.
 */
const record = (id: string, minutesAgo: number, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  type: null,
  source: null,
  group: null,
  title: id,
  body: '',
  actionUrl: null,
  raisedAt: new Date(NOW - minutesAgo * 60_000).toISOString(),
  status: 'Created',
  organisationId: 'o1',
  ...fields,
});

function setup(records: NotificationRecord[], deliveries: NotificationRecord[] = []) {
  const badges: number[] = [];
  const notices: DesktopNotice[] = [];
  window.desktop = fakeBridge({
    setBadge: (count: number) => badges.push(count),
    notify: (notice: DesktopNotice) => Promise.resolve(void notices.push(notice)),
    setMenuState: () => {},
    setInternalUser: () => {},
  });
  // Answers are keyed by operation name: `records` fill the centre's list, while `deliveries` are
  // what a take of pending notices returns.
  const fake = fakeQueryClient({
    OrganisationNotifications: {
      data: { organisation: { notifications: { edges: records.map((node) => ({ node })) } } },
    },
    TakeNotificationDeliveries: { data: { takeNotificationDeliveries: { notifications: deliveries, more: false } } },
  });
  const listeners = new Set<() => void>();
  const pool = {
    unread: 0,
    sessionActivity: {
      unread: new Set(),
      tick: 0,
      version: 0,
      // The comma expression adds the listener and then answers with the function that removes it.
      subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    },
    // Reads `this.unread`, so it has to be called as a method of the pool, which is how the
    // services call it.
    unreadSessionCount() {
      return this.unread;
    },
    setRunSettledNotifier: vi.fn(),
    getThreadSession: () => undefined,
  };
  // Rune state rather than plain fields, because the services' effects must rerun when a test
  // swaps the gates.
  const state = $state({
    orgId: 'o1' as string | null,
    gates: { ...DEFAULT_FEATURE_GATES, allow_notifications: true },
  });
  const deps: ShellServicesDeps = {
    client: fake.client,
    pool: pool as unknown as ShellPool,
    storage: null,
    threadInView: () => null,
    deviceLabel: 'Desktop app on Linux',
    isSigningOut: () => false,
    isInternal: false,
    now: () => NOW,
    isAttentive: () => false,
    appUrl: () => 'https://app.vendaril.test',
    currentOrgId: () => state.orgId,
    lastWorkspaceId: () => null,
    requestOrgSwitch: vi.fn(() => Promise.resolve()),
    navigate: vi.fn(),
    lookupThreadLocation: vi.fn(() => Promise.resolve(null)),
    requestThreadFileOpen: vi.fn(),
    openExternal: vi.fn(),
    showError: vi.fn(),
    router: {
      state: { canGoBack: false, canGoForward: false, current: { name: 'home' }, orgId: 'o1' },
      navigate: vi.fn(),
      goBack: vi.fn(),
      goForward: vi.fn(),
    },
    gatesReady: () => true,
    gates: () => state.gates,
  };
  // The count is set before the listeners run, since they read it back from the pool.
  const changeSessions = (count: number) => {
    pool.unread = count;
    listeners.forEach((listener) => listener());
  };
  return { deps, badges, notices, state, changeSessions, sent: fake.sent, pool };
}

describe('startShellServices', () => {
  let services: ShellServices | null = null;
  // A test that disposes the services itself sets the variable to null, so they are not disposed
  // twice.
  afterEach(() => {
    services?.[Symbol.dispose]();
    services = null;
    delete window.desktop;
  });

  it('the badge follows unread sessions plus unread notifications while they are enabled', async () => {
    const t = setup([record('a', 5), record('b', 6)]);
    services = startShellServices(t.deps);
    // The first load is started by an effect and finishes later; before that the badge would count
    // no notifications.
    await vi.waitFor(() => expect(services!.centre.items).toHaveLength(2));
    flushSync();
    expect(t.badges.at(-1)).toBe(2);
    t.changeSessions(3);
    flushSync();
    // 3 unread sessions plus 2 unread notifications.
    expect(t.badges.at(-1)).toBe(5);
    services.centre.markRead('a');
    flushSync();
    // Reading one of the two notifications leaves 3 + 1.
    expect(t.badges.at(-1)).toBe(4);
    t.state.gates = { ...DEFAULT_FEATURE_GATES };
    flushSync();
    // The default gates leave notifications off, so the remaining unread one no longer counts and
    // the 3 sessions stay.
    expect(t.badges.at(-1)).toBe(3);
  });

  it('opening a notice with an app link navigates in the app', async () => {
    const t = setup([]);
    services = startShellServices(t.deps);
    // The centre is empty here, and spreading undefined adds nothing, so the item carries just its
    // link.
    const item = { ...services.centre.items[0], actionUrl: '/orgs/o1/vault' } as never;
    await services.openNotification(item);
    expect(t.deps.navigate).toHaveBeenCalledWith({ name: 'vault' });
    expect(t.deps.openExternal).not.toHaveBeenCalled();
  });

  it('focus takes the deliveries: three raised 30 minutes ago give one notice', async () => {
    const t = setup([], [record('d1', 30), record('d2', 30), record('d3', 30)]);
    services = startShellServices(t.deps);
    // The focus handler takes deliveries at once; without it the test would have to wait for the
    // one-minute timer.
    window.dispatchEvent(new Event('focus'));
    await vi.waitFor(() =>
      expect(t.notices.map((notice) => notice.title)).toEqual(['3 notifications while you were away']),
    );
  });

  it('toggling from the same anchor closes; another anchor moves the panel; dispose clears the notifier', () => {
    const t = setup([]);
    services = startShellServices(t.deps);
    const bell = document.createElement('button');
    const rail = document.createElement('button');
    services.setBellElement(bell);
    services.toggleNotifications();
    // Called without an anchor, the toggle falls back to the bell element set above.
    expect([services.centre.open, services.panelAnchor]).toEqual([true, bell]);
    services.toggleNotifications(rail);
    // The panel is already open, but at the bell, so a different anchor moves it instead of
    // closing it.
    expect([services.centre.open, services.panelAnchor]).toEqual([true, rail]);
    services.toggleNotifications(rail);
    expect(services.centre.open).toBe(false);
    services[Symbol.dispose]();
    services = null;
    expect(t.pool.setRunSettledNotifier).toHaveBeenLastCalledWith(undefined);
  });

  it.each([
    ['alone', false],
    ['beside a page that reloads its own data', true],
  ])('view.reload reloads the frame and the notifications %s', async (_, withPage) => {
    const t = setup([record('a', 5)]);
    const reloadFrame = vi.fn();
    services = startShellServices({ ...t.deps, reloadFrame });
    const pageReload = vi.fn();
    // With a page, a second handler sits beside the shell's own for the same command; both are
    // expected to run.
    const page = withPage ? commandRegistry.register('view.reload', pageReload) : null;
    await vi.waitFor(() => expect(services!.centre.items).toHaveLength(1));
    const loads = () => t.sent.filter((operation) => operation.name === 'OrganisationNotifications').length;
    // Counted after the initial load has landed, so the single extra request can be put down to
    // the command.
    const before = loads();
    expect(commandRegistry.dispatch('view.reload')).toBe(true);
    await vi.waitFor(() => expect(reloadFrame).toHaveBeenCalledOnce());
    expect(loads()).toBe(before + 1);
    expect(pageReload).toHaveBeenCalledTimes(withPage ? 1 : 0);
    page?.[Symbol.dispose]();
  });
});
