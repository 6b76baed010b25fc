/*
 * Tests the window's start with fake services: BootFlow on its own, then App drawn over the same
 * fakes, then the error text and the window error handlers by themselves. A flow test starts the
 * boot, lets it settle until the identity callback is registered, and then sends users or null
 * through notify. Deferred promises hold a step open so that a later notification can overtake it.
 * A notification sent before the callback is registered goes nowhere, so the first settle matters.
 */
import { render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../../src/shared/bridge/index.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { IdentityClient, IdentityUser } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';
import type { CurrentUser } from '../../foundation/queries/account.js';
import App from './App.svelte';
import { BootFlow, SKELETON_DELAY_MS, type BootServices } from './boot-flow.svelte.js';
import { bootErrorMessage } from './boot-texts.js';
import { installWindowErrorHandlers } from './window-errors.js';

const CONNECTION = "Couldn't connect to Vendaril. Check your internet connection and try again.";
const config = {
  appUrl: 'https://app.example',
  firebase: {},
  services: { graphqlEndpoint: '/graphql' },
  environment: 'qa1',
} as unknown as ClientConfig;
const settings = { onboardingComplete: true } as Settings;
const me: CurrentUser = {
  id: 'u',
  name: 'Robin',
  emailAddress: 'robin@example.com',
  avatarUrl: null,
  organisations: [],
};
const user = (email: string) => ({ email, uid: `uid-${email}` }) as IdentityUser;

/**
 * A promise's executor runs at once, so resolve and reject are assigned before the function
 * returns; the definite assignment marks rely on that.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Services answering at once, unless a test replaces one; the identity callback is kept for the test. */
function fakeServices(overrides: Partial<BootServices> = {}) {
  // Does nothing until the flow subscribes, which comes after the settings, the configuration and
  // the identity client have been awaited.
  let notify: (user: IdentityUser | null) => void = () => {};
  let signing: (signingOut: boolean) => void = () => {};
  const reload = vi.fn();
  const services: BootServices = {
    getSettings: async () => settings,
    loadAppConfig: async () => ({ config, deployment: 'qa1-us-central1', appVersion: '1' }),
    prepareIdentity: () => {},
    initIdentity: async () => ({}) as IdentityClient,
    onIdentityChanged: (_client, callback) => {
      notify = callback;
      return () => {};
    },
    prepareSignedIn: () => {},
    initializeSession: async () => {},
    createGraphqlClient: async () => ({}) as GraphqlClient,
    fetchMe: async () => me,
    onMeChanged: () => () => {},
    // A window event plays the host's broadcast. The returned function really removes the
    // listener, so a test can see whether stopping the flow ends the subscription.
    onSignedOut: (callback) => {
      window.addEventListener('test:signed-out', callback);
      return () => window.removeEventListener('test:signed-out', callback);
    },
    onSigningOut: (callback) => {
      signing = callback;
      return () => {};
    },
    personSignedIn: vi.fn(),
    sessionEnded: vi.fn(),
    reload,
    setTimer: (callback, ms) => {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
    ...overrides,
  };
  return {
    services,
    reload,
    // Reads the variable at call time. Handing out notify itself would fix the empty function,
    // since this object is built before the flow subscribes.
    notify: (next: IdentityUser | null) => notify(next),
    signingOut: (value: boolean) => signing(value),
  };
}

/**
 * A timer callback runs after the pending microtasks, so a chain of awaits over fakes that answer
 * at once is finished by then. It needs real timers; tests with fake ones advance the clock
 * instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Real timers come back here, or settle would hang in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BootFlow', () => {
  it("begins each person's session, the first one as restored, and ends it whenever the identity has nobody", async () => {
    const fake = fakeServices();
    const flow = new BootFlow(fake.services);
    const stop = flow.start();
    await settle();
    const calls: string[] = [];
    vi.mocked(fake.services.personSignedIn).mockImplementation(
      (id, restored) => void calls.push(`begin ${id}${restored ? ' restored' : ''}`),
    );
    // Recording the state inside the mock pins the order: the session is ended before the flow
    // leaves 'ready' for 'login'.
    vi.mocked(fake.services.sessionEnded).mockImplementation(() => void calls.push(`end in ${flow.state}`));
    fake.notify(user('a@example.com'));
    await settle();
    // The notifications are numbered 1 for the first person, 2 for nobody and 3 for the second
    // person. Only number 1 counts as restored.
    fake.notify(null);
    fake.notify(user('b@example.com'));
    await settle();
    expect(calls).toEqual(['begin uid-a@example.com restored', 'end in ready', 'begin uid-b@example.com']);
    expect(flow.authEmail).toBe('b@example.com');
    stop();
  });

  it('ends in login when a sign-out follows a sign-in whose session start finishes last', async () => {
    const session = deferred();
    const fake = fakeServices({ initializeSession: () => session.promise });
    const flow = new BootFlow(fake.services);
    const stop = flow.start();
    await settle();
    fake.notify(user('a@example.com'));
    fake.notify(null);
    // The sign-in was number 1 and the sign-out made the newest 2, so the older run returns after
    // its await without setting the client, the record or the state.
    session.resolve();
    await settle();
    expect([flow.state, flow.client, flow.me]).toEqual(['login', null, null]);
    stop();
  });

  it('drops a failure of an older notification and shows the newest one ready', async () => {
    const first = deferred();
    let calls = 0;
    // Only the first session start waits; the second resolves at once, so the newer person is
    // ready before the older start fails.
    const fake = fakeServices({ initializeSession: () => (++calls === 1 ? first.promise : Promise.resolve()) });
    const flow = new BootFlow(fake.services);
    const stop = flow.start();
    await settle();
    fake.notify(user('old@example.com'));
    fake.notify(user('new@example.com'));
    await settle();
    // The rejection reaches the catch of notification 1 while 2 is the newest, so neither the
    // error text nor the state changes.
    first.reject(new Error('session initialize failed (500)'));
    await settle();
    expect([flow.state, flow.authEmail, flow.errorText]).toEqual(['ready', 'new@example.com', null]);
    stop();
  });

  // The settings and configuration cases fail before the identity callback is registered, so the
  // notify below does nothing for them. The user query fails only after a notification, and its
  // text loses the operation's prefix: 'MeAndMyOrganisations failed: x' is shown as 'x'.
  it.each([
    { step: 'settings', overrides: { getSettings: () => Promise.reject(new Error('no bridge')) }, text: 'no bridge' },
    {
      step: 'configuration',
      overrides: { loadAppConfig: () => Promise.reject(new Error('config 500')) },
      text: 'config 500',
    },
    {
      step: 'the user query',
      overrides: { fetchMe: () => Promise.reject(new Error('MeAndMyOrganisations failed: x')) },
      text: 'x',
    },
  ])('a failing $step ends in error with its description, and logs the failure', async ({ overrides, text }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = fakeServices(overrides);
    const flow = new BootFlow(fake.services);
    const stop = flow.start();
    await settle();
    fake.notify(user('a@example.com'));
    await settle();
    expect([flow.state, flow.errorText]).toEqual(['error', text]);
    // The log receives the error itself, whose message can be longer than the text shown, hence
    // the match on a part of it.
    expect(logged).toHaveBeenCalledWith(
      '[boot] the page could not start',
      expect.objectContaining({ message: expect.stringContaining(text) }),
    );
    stop();
  });

  it('asks for the configuration and the identity code while the settings are still on their way', async () => {
    const settingsRead = deferred<Settings>();
    const order: string[] = [];
    const fake = fakeServices({
      getSettings: () => settingsRead.promise,
      loadAppConfig: async () => {
        order.push('config');
        return { config, deployment: 'qa1-us-central1', appVersion: '1' };
      },
      prepareIdentity: () => order.push('prepare'),
      initIdentity: async () => {
        order.push('init');
        return {} as IdentityClient;
      },
    });
    const stop = new BootFlow(fake.services).start();
    // Checked with no await after start: the boot runs synchronously up to its first await, so
    // both requests must already be made while the settings are pending.
    expect(order).toEqual(['config', 'prepare']);
    settingsRead.resolve(settings);
    await settle();
    expect(order).toEqual(['config', 'prepare', 'init']);
    stop();
  });

  it("starts loading the signed-in page's code while the session starts, and not for a sign-out", async () => {
    const session = deferred();
    const order: string[] = [];
    const fake = fakeServices({
      prepareSignedIn: () => order.push('prepare'),
      initializeSession: () => {
        order.push('session');
        return session.promise;
      },
      createGraphqlClient: async () => {
        order.push('client');
        return {} as GraphqlClient;
      },
    });
    const flow = new BootFlow(fake.services);
    const stop = flow.start();
    await settle();
    fake.notify(null);
    // A notification with nobody returns before any signed-in code is asked for.
    expect(order).toEqual([]);
    fake.notify(user('a@example.com'));
    // Also checked in the same turn: the code starts loading before the session does, and the
    // client is created only once the session has resolved.
    expect(order).toEqual(['prepare', 'session']);
    session.resolve();
    await settle();
    expect([order, flow.state]).toEqual([['prepare', 'session', 'client'], 'ready']);
    stop();
  });

  it('reports the settings failure when the configuration fails too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The configuration rejects while the settings are still pending. The boot gives that promise
    // an empty catch, so it does not surface as an unhandled rejection, and awaits the settings
    // first, so their failure is the one shown.
    const settingsRead = deferred<Settings>();
    const fake = fakeServices({
      getSettings: () => settingsRead.promise,
      loadAppConfig: () => Promise.reject(new Error('no configuration')),
    });
    const flow = new BootFlow(fake.services);
    const stop = flow.start();
    await settle();
    settingsRead.reject(new Error('no settings'));
    await settle();
    expect([flow.state, flow.errorText]).toEqual(['error', 'no settings']);
    stop();
  });

  it('reloads the page on the host signed-out broadcast, and no more once stopped', async () => {
    const fake = fakeServices();
    const stop = new BootFlow(fake.services).start();
    window.dispatchEvent(new Event('test:signed-out'));
    stop();
    // The listener is gone by now, so the count stays at the one reload from the first event.
    window.dispatchEvent(new Event('test:signed-out'));
    expect(fake.reload).toHaveBeenCalledTimes(1);
  });
});

describe('App screens', () => {
  it('a boot done within 1500 ms never shows the skeleton', async () => {
    // Installed before the render, so that the skeleton timer set during the boot runs on the fake
    // clock.
    vi.useFakeTimers();
    const fake = fakeServices();
    const { container } = render(App, { props: { services: fake.services } });
    const seen: string[] = [];
    // Watches every change, since a look at the end alone would miss a skeleton that was drawn
    // briefly and replaced.
    const observer = new MutationObserver(() => {
      if (container.querySelector('.vd-boot')) seen.push('skeleton');
    });
    observer.observe(container, { childList: true, subtree: true });
    await vi.advanceTimersByTimeAsync(10);
    fake.notify(null);
    // Goes to twice the delay, past the moment the skeleton falls due; the state is already
    // 'login' by then.
    await vi.advanceTimersByTimeAsync(SKELETON_DELAY_MS * 2);
    await tick();
    expect(container.querySelector('[data-boot-state]')?.getAttribute('data-boot-state')).toBe('login');
    expect(seen).toEqual([]);
    observer.disconnect();
  });

  it('a slower boot moves from the loading mark to the skeleton at 1500 ms', async () => {
    vi.useFakeTimers();
    const fake = fakeServices();
    const { container } = render(App, { props: { services: fake.services } });
    // Stops at 1499 ms, and the single millisecond added below reaches 1500, which pins the exact
    // boundary.
    await vi.advanceTimersByTimeAsync(SKELETON_DELAY_MS - 1);
    expect(container.querySelector('.vd-loader')).not.toBeNull();
    expect(container.querySelector('.vd-boot')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(container.querySelector('.vd-boot')).not.toBeNull();
  });

  it('holds the page under "Signing out…" with no sign-in form of its own while it signs out, and gives it back when that failed', async () => {
    const fake = fakeServices();
    const { container } = render(App, { props: { services: fake.services } });
    const view = within(container);
    const state = () => container.querySelector('[data-boot-state]')?.getAttribute('data-boot-state');
    await settle();
    fake.signingOut(true);
    // The identity loses its person while the sign-out still runs. The flow moves to 'login'
    // underneath, but the page must keep reporting 'signing-out'.
    fake.notify(null);
    // Loads the form's module first, so that its absence below cannot be explained by an import
    // still on its way.
    await import('../signin/SignIn.svelte');
    await settle();
    await tick();
    expect(state()).toBe('signing-out');
    expect(view.getByText('Signing out…').closest('[role="status"]')).toBe(document.activeElement);
    expect(container.querySelector('.vd-app-view')?.hasAttribute('inert')).toBe(true);
    expect(view.queryByRole('textbox', { name: 'Email address' })).toBeNull();

    // The flow was already in 'login', so clearing the flag alone is enough to bring the form up.
    fake.signingOut(false);
    expect(await view.findByRole('textbox', { name: 'Email address' })).toBeTruthy();
    expect([state(), view.queryByText('Signing out…')]).toEqual(['login', null]);
  });

  it('the welcome covers the error screen on a first run', async () => {
    // The settings arrive before the identity fails, so the welcome is due and the boot is in
    // error at the same time.
    const fake = fakeServices({
      getSettings: async () => ({ ...settings, onboardingComplete: false }),
      initIdentity: () => Promise.reject(new Error('identity down')),
    });
    render(App, { props: { services: fake.services } });
    expect(await screen.findByRole('heading', { name: 'Vendaril on your desktop' })).toBeTruthy();
    expect(screen.queryByText('Unable to connect')).toBeNull();
  });
});

// 'Failed to fetch' starts with a capital but has no closing mark, and the session code starts in
// lower case, so neither is added. The connection text is a full sentence, yet it is not repeated
// after itself.
describe('bootErrorMessage', () => {
  it.each([
    ['session initialize failed (500)', CONNECTION],
    ['Failed to fetch', CONNECTION],
    [
      'This organisation has been suspended. Ask your administrator.',
      `${CONNECTION}\n\nThis organisation has been suspended. Ask your administrator.`,
    ],
    [CONNECTION, CONNECTION],
    ['', CONNECTION],
    [null, CONNECTION],
  ])('%j gives %j', (errorText, message) => {
    expect(bootErrorMessage(errorText)).toBe(message);
  });
});

describe('window error handlers', () => {
  // The two ResizeObserver messages raise no toast, and an empty message gets a general text. The
  // event is marked handled in all four cases.
  it.each([
    { message: 'ResizeObserver loop completed with undelivered notifications.', toast: null },
    { message: 'ResizeObserver loop limit exceeded', toast: null },
    { message: '', toast: 'Something went wrong. Try again.' },
    { message: 'Boom', toast: 'Boom' },
  ])('an uncaught error $message shows $toast', ({ message, toast }) => {
    const error = vi.fn();
    const remove = installWindowErrorHandlers(window, { error });
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = new ErrorEvent('error', { message, cancelable: true });
    window.dispatchEvent(event);
    remove();
    expect(error.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('an unhandled rejection shows its description and is marked handled', () => {
    const error = vi.fn();
    const remove = installWindowErrorHandlers(window, { error });
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event has no reason, so one is defined on it before the dispatch.
    Object.defineProperty(event, 'reason', { value: new Error('Lost') });
    window.dispatchEvent(event);
    remove();
    expect(error).toHaveBeenCalledWith('Lost');
    expect(event.defaultPrevented).toBe(true);
  });
});
