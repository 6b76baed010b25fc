/*
 * Renders the Notifications pane and its channel timings against a local service double, and
 * checks both what the person sees and which requests were sent. Each test first sets the double's
 * answers, then shows the pane through a test host whose bridge records opened addresses and
 * answers menus from a variable. The double runs for the whole file, while its settings, the
 * page's storage and the rendered view are renewed for each test. Failed, held and empty answers
 * are arranged by operation name before the request is made.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AccountSettingsDouble,
  SLACK_AUTHORISE_URL,
} from '../../../../../test/service-double/accountSettingsDouble.js';
import { doubleGraphqlClient } from '../../../../../test/service-double/doubleGraphqlClient.js';
import { ServiceDouble } from '../../../../../test/service-double/serviceDouble.js';
import { DEVICE_ID_KEY } from '../../../../foundation/session/device.js';
import { feedback } from '../../../../foundation/toasts/feedback.svelte.js';
import type { Platform } from '../../../../foundation/platform/platform.js';
import type { NotificationDevice } from '../../../../models/settings/notifications.js';
import type { ClientConfig } from '../../../../foundation/platform/app-config.js';
import { testPaneHost } from '../testing/pane-host.js';
import ChannelTimings from './ChannelTimings.svelte';
import NotificationsPane from './NotificationsPane.svelte';
import { SLACK_NO_ADDRESS } from './slack-section.svelte.js';
import { patient } from '../../../../../test/support/patience.js';

// This project resolves packages for the browser; the double is a Node server, so it gets Node's `ws`.
vi.mock('ws', async () => await import(/* @vite-ignore */ `${process.cwd()}/node_modules/ws/wrapper.mjs`));

/**
 * Stored as this page's device id before each test, so a listed device with this id counts as this
 * computer.
 */
const HERE = 'device_here';
/**
 * The given fields are spread last and so win over the defaults; a test names just what matters to
 * it.
 */
const device = (id: string, fields: Partial<NotificationDevice> = {}): NotificationDevice => ({
  id,
  kind: 'Desktop',
  label: 'Work laptop',
  appVersion: '1.0.0',
  createdAt: '2026-01-01T00:00:00Z',
  lastActiveAt: null,
  pushEnabled: true,
  pushReady: true,
  origin: null,
  ...fields,
});

let double: ServiceDouble;
let settings: AccountSettingsDouble;
let stop: () => void = () => {};
/** What the next pop-up menu answers. */
let pick: string | null = null;
/**
 * Addresses the bridge was asked to open and did open; a refused one is not added.
 */
const opened: string[] = [];

// The server is started once for the file, and resetScenario() clears what a test arranged on it.
beforeAll(async () => {
  double = await ServiceDouble.start();
});
afterAll(() => double.close());
// The new settings are installed on the shared double before anything is rendered, since the pane
// reads as soon as it is shown.
beforeEach(() => {
  settings = new AccountSettingsDouble();
  settings.install(double);
  localStorage.setItem(DEVICE_ID_KEY, HERE);
  opened.length = 0;
});
// The host is stopped and the view removed before the double is reset and the storage cleared, so
// the old pane is gone when its surroundings change.
afterEach(() => {
  stop();
  cleanup();
  feedback.dismiss();
  double.resetScenario();
  delete window.desktop;
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Slack is offered and the browser opens unless a test says otherwise. The stop function is kept
 * for afterEach, so tests need not end the host themselves.
 */
async function showPane(options: { platform?: Platform; slack?: boolean; browserRefuses?: boolean } = {}) {
  const made = await testPaneHost({
    client: doubleGraphqlClient(double),
    config: { features: { slackNotifications: options.slack ?? true } } as Partial<ClientConfig>,
    bridge: {
      showMenu: vi.fn(async () => pick),
      openExternal: vi.fn(async (url: string) => {
        // Throws before the address is recorded, so opened stays empty when the browser refuses.
        if (options.browserRefuses) throw new Error('xdg-open exited with code 3');
        opened.push(url);
      }),
    },
  });
  stop = made.stop;
  render(NotificationsPane, { host: made.host, platform: options.platform ?? 'linux' });
  return made;
}

/**
 * The input of each request sent for one operation, in the order sent, so a test can compare the
 * full list and catch a missing or extra save.
 */
const sentInputs = (operation: string) =>
  settings.switches.sent
    .filter((request) => request.operationName === operation)
    .map((request) => request.variables.input);

describe('the Notifications pane against the double', () => {
  it('hides "How to notify you" when no listed device is this computer', async () => {
    settings.devices = [device('device_elsewhere')];
    await showPane();
    // Waiting for the device list first gives the next check meaning: before the devices arrive
    // the heading would be absent anyway.
    await screen.findByText('Your devices', undefined, { timeout: patient(5000) });
    expect(screen.queryByText('How to notify you')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  it('names this computer without a Remove button, and a device of another origin by its host', async () => {
    settings.devices = [
      device(HERE),
      device('device_web', { kind: 'Web', label: 'Chrome', origin: 'https://web.other.example' }),
    ];
    await showPane();
    await screen.findByText('How to notify you', undefined, { timeout: patient(5000) });
    expect(screen.getByText('Desktop app - this computer')).toBeTruthy();
    expect(screen.getByText('Chrome - web.other.example')).toBeTruthy();
    // Two devices are listed but there is one button, so this computer's row is the one without
    // it.
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(1);
  });

  it('mutes "Agent runs finished" by appending it, and unmutes it by taking it out', async () => {
    // Starting with one muted category shows that the change keeps it: "Runs" is added after
    // "ActionPlans", and taking it out leaves "ActionPlans" alone.
    settings.preferences = { level: 'All', mutedCategories: ['ActionPlans'] };
    await showPane();
    const runs = (await screen.findByRole(
      'switch',
      { name: 'Agent runs finished' },
      { timeout: patient(5000) },
    )) as HTMLInputElement;
    await fireEvent.click(runs);
    // The switch is disabled while a save runs; the second click has to wait for it, or it would
    // land on a disabled control.
    await waitFor(() => expect(runs.disabled).toBe(false));
    await fireEvent.click(runs);
    await waitFor(() =>
      expect(sentInputs('UpdateNotificationPreferences')).toEqual([
        { mutedCategories: ['ActionPlans', 'Runs'] },
        { mutedCategories: ['ActionPlans'] },
      ]),
    );
  });

  it('keeps "Finish connecting in your browser" silently when the person comes back before finishing', async () => {
    // Watches for error messages, since an unfinished connection is an expected state and not a
    // failure to report.
    const errors = vi.spyOn(feedback, 'error');
    await showPane();
    await fireEvent.click(await screen.findByRole('button', { name: 'Connect Slack' }, { timeout: patient(5000) }));
    await screen.findByText('Finish connecting in your browser');
    expect(opened).toEqual([SLACK_AUTHORISE_URL]);
    // A focus event stands for the person returning to the app, which makes the pane try to
    // complete the connection.
    window.dispatchEvent(new Event('focus'));
    await waitFor(() => expect(settings.switches.count('CompleteSlackConnection')).toBe(1));
    // One read came when the pane opened and the second follows the attempt to complete. Waiting
    // for it makes sure the text below is checked after that attempt has been dealt with.
    await waitFor(() => expect(settings.switches.count('SlackConnection')).toBe(2));
    expect(screen.getByText('Finish connecting in your browser')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    settings.slackAuthorised = true;
    window.dispatchEvent(new Event('focus'));
    await screen.findByText('Connected to Double Workspace');
    // Connecting Slack also makes the channels be read again, on top of the read when the pane
    // opened.
    await waitFor(() => expect(settings.switches.count('NotificationChannels')).toBe(2));
  });

  it.each([
    ['NotificationPreferences', 'What to notify you about'],
    ['NotificationDevices', 'Your devices'],
    ['NotificationChannels', 'When to send: Email'],
    ['SlackConnection', 'Slack'],
  ])('says so when %s cannot be read, and "Try again" reads it again', async (operation, section) => {
    settings.devices = [device(HERE)];
    // The error applies to one request of this operation, so the read made by "Try again"
    // succeeds.
    settings.switches.once(operation, { error: 'The service is unavailable' });
    await showPane();
    const failure = await screen.findByRole('alert', undefined, { timeout: patient(5000) });
    expect(within(failure).getByRole('heading').textContent).toBe('Unable to load notification settings');
    expect(failure.textContent).toContain('Check your connection and try again.');
    // The section whose read failed is left out, while the part about this computer remains: one
    // failure does not empty the pane.
    expect(screen.queryByText(section)).toBeNull();
    expect(screen.getByText('On this computer')).toBeTruthy();
    await fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    await screen.findByText(section, undefined, { timeout: patient(5000) });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when Slack gives no address to connect with, and opens nothing', async () => {
    settings.switches.once('StartSlackConnection', { empty: true });
    await showPane();
    await fireEvent.click(await screen.findByRole('button', { name: 'Connect Slack' }, { timeout: patient(5000) }));
    // The message is read from the shared feedback store, because the pane alone is rendered here.
    await waitFor(() => expect(feedback.current).toMatchObject({ kind: 'error', message: SLACK_NO_ADDRESS }));
    expect(opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Connect Slack' })).toBeTruthy();
    expect(screen.queryByText('Finish connecting in your browser')).toBeNull();
  });

  it('offers the address to copy when the browser does not open it, and still finishes on coming back', async () => {
    // The clipboard write is replaced, so the test does not depend on the browser's permission and
    // can see the copied address.
    const copied = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await showPane({ browserRefuses: true });
    await fireEvent.click(await screen.findByRole('button', { name: 'Connect Slack' }, { timeout: patient(5000) }));
    await screen.findByText("Your browser didn't open");
    expect(screen.queryByText('Finish connecting in your browser')).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Copy address' }));
    await waitFor(() => expect(copied).toHaveBeenCalledWith(SLACK_AUTHORISE_URL));
    settings.slackAuthorised = true;
    // The person may have opened the copied address by hand, so coming back completes the
    // connection even though the app opened nothing.
    window.dispatchEvent(new Event('focus'));
    await screen.findByText('Connected to Double Workspace');
  });

  it.each([
    ['a deployment without Slack notifications', { slack: false }, 'available'],
    ['a service that offers no Slack', { slack: true }, 'unavailable'],
  ] as const)('shows no Slack section for %s', async (_case, options, stage) => {
    // In the first case the service does offer Slack and the deployment's setting alone hides it;
    // in this one the setting is on and the service says no. Either is enough to hide the section.
    if (stage === 'unavailable') settings.slack = 'unavailable';
    await showPane(options);
    await screen.findByText('On this computer', undefined, { timeout: patient(5000) });
    // Waits until the channels have been asked for, so the checks for an absent Slack section do
    // not run before the pane has begun its reads.
    await waitFor(() => expect(settings.switches.count('NotificationChannels')).toBe(1));
    expect(screen.queryByText('Slack')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Connect Slack' })).toBeNull();
  });

  it.each([
    ['linux', null],
    ['win32', 'Windows notification settings'],
  ] as const)('on %s offers the system notifications row: %j', async (platform, button) => {
    await showPane({ platform, slack: false });
    await screen.findByText('On this computer', undefined, { timeout: patient(5000) });
    // Ties the row to the button: on linux both sides are false, on win32 both are true.
    expect(screen.queryByText('System notifications') !== null).toBe(button !== null);
    if (!button) return;
    await fireEvent.click(screen.getByRole('button', { name: button }));
    expect(opened).toEqual(['ms-settings:notifications']);
  });
});

describe('channel timings', () => {
  it('keeps a timing whose save is pending through a load, and takes the fresh value of the other', async () => {
    // The save stays unanswered until release() below, which leaves room to run a whole load while
    // it is pending.
    settings.switches.once('SetNotificationChannelTiming', { hold: true });
    const made = await testPaneHost({
      client: doubleGraphqlClient(double),
      bridge: { showMenu: vi.fn(async () => pick) },
    });
    stop = made.stop;
    // The section is rendered alone, so the test can raise version itself, which is what asks for
    // another read.
    const view = render(ChannelTimings, { client: made.host.client, organisationId: 'org_double', version: 0 });
    const questions = await screen.findByRole(
      'button',
      { name: /Email: Questions & approvals/ },
      { timeout: patient(5000) },
    );
    // Set before the click, because the menu answers with whatever this holds when it is shown.
    pick = 'Never';
    await fireEvent.click(questions);
    // A disabled button shows that the save is pending; the load must begin after this point for
    // the test to cover the overlap.
    await waitFor(() => expect((questions as HTMLButtonElement).disabled).toBe(true));
    // Both timings now differ at the service. "TenMinutes" must be ignored because that timing is
    // being saved, while "Immediately" must be taken.
    settings.channels = settings.channels.map((channel) => ({
      ...channel,
      questions: 'TenMinutes',
      other: 'Immediately',
    }));
    await view.rerender({ client: made.host.client, organisationId: 'org_double', version: 1 });
    await waitFor(() => expect(settings.switches.count('NotificationChannels')).toBe(2));
    const other = screen.getByRole('button', { name: /Email: Everything else/ });
    // The new text on the other button proves the load has been applied, so "never" on the next
    // line was kept through it and is not merely waiting to be replaced.
    await waitFor(() => expect(other.textContent).toContain('immediately'));
    expect(questions.textContent).toContain('never');
    expect((other as HTMLButtonElement).disabled).toBe(false);
    settings.switches.release('SetNotificationChannelTiming');
    // Once the save ends the pending mark no longer protects the timing, and the chosen value must
    // still be the one shown.
    await waitFor(() => expect((questions as HTMLButtonElement).disabled).toBe(false));
    expect(questions.textContent).toContain('never');
  });
});
