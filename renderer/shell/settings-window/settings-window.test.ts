/*
 * Covers the settings window twice: as a rendered page, through its tabs, headings and calls to
 * the host, and as a bare model, through its state. The helper renders the page on service doubles
 * and a fake bridge, and keeps the callbacks that the code subscribes, so tests can play the
 * identity provider and the host. The model tests reuse those services for a second model of their
 * own, which runs beside the rendered page. Most steps settle asynchronously, so tests wait for a
 * heading, a state or a call before checking.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { IdentityClient, IdentityUser } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';
import { fakeBridge } from '../../foundation/testing/fake-bridge.js';
import type { CurrentUser } from '../../foundation/queries/account.js';
import SettingsWindow from './SettingsWindow.svelte';
import { SettingsWindowModel } from './settings-window.svelte.js';
import type { SettingsWindowServices } from './settings-window-services.js';

/**
 * Two organisations, so that falling back to the first can be told apart from using the remembered
 * second.
 */
const me: CurrentUser = {
  id: 'u',
  name: 'Robin',
  emailAddress: 'robin@example.com',
  avatarUrl: null,
  organisations: [
    { id: 'o1', name: 'First', logoUrl: null },
    { id: 'o2', name: 'Second', logoUrl: null },
  ],
} as CurrentUser;

/**
 * Leaving `user` out means signed in; an explicit null means nobody is, which is why the check
 * below compares with undefined.
 */
function setup(
  options: { user?: IdentityUser | null; fetchMe?: SettingsWindowServices['fetchMe']; query?: string } = {},
) {
  // Holds the callback of the latest subscriber. When a test starts its own model after setup,
  // that model's callback replaces the page's.
  let notify: (user: IdentityUser | null) => void = () => {};
  const services: SettingsWindowServices = {
    loadAppConfig: async () => ({ config: {} as ClientConfig, deployment: 'qa1', appVersion: '1' }),
    initIdentity: async () => ({}) as IdentityClient,
    // Calls back immediately with the initial user, so the page leaves its loading state without a
    // test having to notify it.
    onIdentityChanged: (_client, callback) => {
      notify = callback;
      callback(options.user === undefined ? ({ email: 'robin@example.com' } as IdentityUser) : options.user);
      return () => {};
    },
    createGraphqlClient: () => ({}) as GraphqlClient,
    fetchMe: options.fetchMe ?? (async () => me),
    onMeChanged: () => () => {},
  };
  let paneRequest: (pane: unknown) => void = () => {};
  const bridge = {
    setSettingsWindowTitle: vi.fn(),
    resizeSettingsWindow: vi.fn(),
    runCommand: vi.fn(async () => undefined),
    onSettingsPane: (callback: (pane: unknown) => void) => {
      paneRequest = callback;
      return () => {};
    },
  };
  window.desktop = fakeBridge(bridge);
  // Set before rendering, because the starting pane is taken from the query.
  window.history.replaceState(null, '', `/settings${options.query ?? ''}`);
  render(SettingsWindow, { services });
  return {
    bridge,
    services,
    requestPane: (pane: unknown) => paneRequest(pane),
    notify: (user: IdentityUser | null) => notify(user),
  };
}

// Unmounts while the bridge is still in place, then clears storage so a remembered organisation
// does not leak into the next test.
afterEach(() => {
  cleanup();
  delete window.desktop;
  window.localStorage.clear();
});

describe('the settings window page', () => {
  // An unknown pane and a missing query both end on General.
  it.each([
    ['?pane=shortcuts', 'Shortcuts', 'shortcuts'],
    ['?pane=nonsense', 'General', 'general'],
    ['', 'General', 'general'],
  ])('opens on the pane of the query %j', async (query, title, pane) => {
    const { bridge } = setup({ query });
    await screen.findByRole('heading', { level: 1, name: title });
    expect(screen.getByRole('tab', { selected: true }).id).toBe(`vd-settings-tab-${pane}`);
    expect(bridge.setSettingsWindowTitle).toHaveBeenLastCalledWith(title, pane);
  });

  it('follows tab clicks, arrow keys and valid host requests, and ignores other requests', async () => {
    const { bridge, requestPane } = setup();
    await screen.findByRole('tablist', { name: 'Settings' });
    await fireEvent.click(screen.getByRole('tab', { name: 'Account' }));
    expect(bridge.setSettingsWindowTitle).toHaveBeenLastCalledWith('Account', 'account');
    await fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowRight' });
    // The arrow key moves focus along with the selection.
    expect(document.activeElement?.id).toBe('vd-settings-tab-advanced');
    await fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowRight' });
    // Advanced is the last tab, so another step to the right wraps round to General.
    expect(bridge.setSettingsWindowTitle).toHaveBeenLastCalledWith('General', 'general');
    requestPane('notifications');
    await screen.findByRole('heading', { level: 1, name: 'Notifications' });
    // Remembers the number of title calls, so the unknown pane 'billing' can be shown to add none.
    const calls = bridge.setSettingsWindowTitle.mock.calls.length;
    requestPane('billing');
    await Promise.resolve();
    expect(bridge.setSettingsWindowTitle).toHaveBeenCalledTimes(calls);
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe('vd-settings-tab-notifications');
  });

  it.each([
    ['?pane=general', 'button', /^Appearance/],
    ['?pane=advanced', 'button', 'Reset'],
  ])('draws the panes for %s', async (query, role, name) => {
    setup({ query });
    await screen.findByRole(role, { name });
  });

  it('offers to open the main window when nobody is signed in', async () => {
    const { bridge } = setup({ user: null });
    await screen.findByRole('heading', { name: 'Sign in to Vendaril' });
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Open Vendaril' }));
    // Signing in happens in the main window, so the button asks the host to open it.
    expect(bridge.runCommand).toHaveBeenCalledWith('window.main');
  });

  // The rejection reaches the model's identity handler, which turns it into the error state.
  it('shows the error state when the person cannot be fetched', async () => {
    setup({ fetchMe: async () => Promise.reject(new Error('offline')) });
    await screen.findByText('Check your connection, then close and reopen Settings.');
  });

  // 300 is passed on as it is, since the header measures nothing here; 5000 is held to the upper
  // limit of 720.
  it.each([
    [300, 300],
    [5000, 720],
  ])('asks for the header plus a content of %i px as %i px', async (contentHeight, asked) => {
    // The property normally sits further up the prototype chain, so there may be no own descriptor
    // to save. In that case the cleanup deletes the override and the inherited getter shows
    // through again.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      // The test DOM does no layout, so the content's height has to be supplied by hand.
      get(this: HTMLElement) {
        return this.classList.contains('vd-settings-content') ? contentHeight : 0;
      },
    });
    // The override sits on a prototype shared by all elements, so it must be undone even when the
    // expectation fails.
    try {
      const { bridge } = setup();
      await vi.waitFor(() => expect(bridge.resizeSettingsWindow).toHaveBeenLastCalledWith(asked));
    } finally {
      if (own) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', own);
      else delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
    }
  });
});

describe('the settings window model', () => {
  it('hands the panes the organisation the main window used last, following storage events', async () => {
    // Stored before the model starts, because start reads the last organisation straight away.
    window.localStorage.setItem('vendaril-desktop:lastOrgId', 'o2');
    const { services } = setup();
    const model = new SettingsWindowModel(services);
    const stop = model.start('');
    await vi.waitFor(() => expect(model.state).toBe('ready'));
    expect(model.org?.name).toBe('Second');
    window.localStorage.setItem('vendaril-desktop:lastOrgId', 'gone');
    // A window gets no storage event for its own writes, so the test dispatches one by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'vendaril-desktop:lastOrgId' }));
    // 'gone' matches no organisation, so the model falls back to the first.
    expect(model.org?.name).toBe('First');
    stop();
  });

  // The first fetch stays open until the test resolves it, while the second resolves at once, so
  // the answers arrive in reverse order.
  it('applies only the newest identity change when fetches overtake each other', async () => {
    let first: (value: CurrentUser) => void = () => {};
    const fetches = [
      new Promise<CurrentUser>((resolve) => (first = resolve)),
      Promise.resolve({ ...me, name: 'Newer' }),
    ];
    // Starting signed out means the page fetches nobody, and neither prepared answer is used up
    // before the two changes below.
    const { services, notify } = setup({ user: null });
    const model = new SettingsWindowModel({ ...services, fetchMe: () => fetches.shift()! });
    const stop = model.start('');
    // Reaching this state also shows that the model has subscribed, so the calls to notify reach
    // it.
    await vi.waitFor(() => expect(model.state).toBe('signedOut'));
    notify({ email: 'a@example.com' } as IdentityUser);
    notify({ email: 'b@example.com' } as IdentityUser);
    await vi.waitFor(() => expect(model.me?.name).toBe('Newer'));
    // Signing out was change 1 and the two users are 2 and 3. This answer returns under number 2
    // while the model is at 3, so it is discarded.
    first({ ...me, name: 'Older' });
    await Promise.resolve();
    expect(model.me?.name).toBe('Newer');
    stop();
  });
});
