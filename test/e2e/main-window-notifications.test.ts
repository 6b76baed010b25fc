// The main window's notifications end to end: the whole host on the Chromium shell against the
// service double, with a stand-in notify-send that logs each notice and clicks the ones a test
// names. Deliveries become desktop notices, a clicked notice opens its link in the app, the
// badge follows the unread count, a menu command sent while the page reloads arrives once, and
// questions are answered from the notifications panel with each answer the service can give.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createChromiumShell,
  type ChromiumShell,
  type ChromiumWindow,
} from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { runHost } from '../../src/main/startup/run.js';
import { askBody, notificationRecord, NotificationsDouble } from '../service-double/notificationsDouble.js';
import { DOUBLE_ORG, DOUBLE_USER } from '../service-double/scenario.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
// The host's windows load this checkout's pages: the file waits for their build.
import '../support/builtPages.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { hostProbe } from '../support/composedHost.js';
import { withPreferredPort } from '../support/hostSteps.js';
import { installNotifySend, type NotifySendStandIn } from '../support/notifySend.js';
import { patient } from '../support/patience.js';

/** What a person would wait for on a loaded machine. */
const SEEN = { timeout: patient(15000) };
/** A test that reloads the page or walks through five answers waits several times. */
const LONG_TEST_MS = 45000;
/** The title of the notice the stand-in notify-send clicks. */
const CLICKED_TITLE = 'Your report is ready';

let double: ServiceDouble;
let notifications: NotificationsDouble;
let shell: ChromiumShell;
let dir: string;
let running: Promise<number>;
let notifySend: NotifySendStandIn;

const probe = hostProbe();
const mainWindow = () => probe.host().state.mainWindow();
const page = (): Page => (mainWindow() as ChromiumWindow).session!.page;
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/** Titles of the notices handed to notify-send so far, oldest first. */
async function noticeTitles(): Promise<string[]> {
  return (await notifySend.notices()).map((notice) => notice.at(-2) ?? '');
}

/** The page takes its deliveries and reloads its list when the window gains focus. */
const focusWindow = () => page().evaluate("window.dispatchEvent(new Event('focus'))");

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  double = await ServiceDouble.start();
  notifications = new NotificationsDouble(double);
  notifications.install();
  dir = await mkdtemp(join(tmpdir(), 'vendaril-notices-'));
  notifySend = await installNotifySend(dir, CLICKED_TITLE);
  await mkdir(join(dir, 'profile'));
  await writeFile(join(dir, 'profile', 'settings.json'), JSON.stringify({ onboardingComplete: true }));
  const deployments = join(dir, 'deployments.json');
  await writeFile(deployments, JSON.stringify({ 'prod-us-central1': double.deploymentRecord() }));
  shell = await createChromiumShell({
    executablePath: findTestChromium(),
    headless: true,
    platform: 'linux',
    paths: { userData: join(dir, 'profile'), temp: dir, downloads: join(dir, 'Downloads') },
    facts: { argv: ['node', 'host'] },
    env: { ...isolatedDesktopEnv(dir), PATH: notifySend.bin },
  });
  // Any free port: a start that finds the app's own taken would say so in a notice of its own.
  running = runHost(shell, { VENDARIL_DEPLOYMENTS_FILE: deployments }, [
    ...withPreferredPort(READY_STEPS, 0),
    probe.step,
  ]);
  await vi.waitFor(() => expect((mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(), SEEN);

  await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
  await page().getByRole('button', { name: 'Continue' }).click();
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
  await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
}, patient(60000));

afterAll(async () => {
  shell?.app.quit();
  await running;
  vi.restoreAllMocks();
  await double?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('notifications in the main window', () => {
  it('three deliveries raised 30 minutes ago give one notice "3 notifications while you were away"', async () => {
    // The notices tests before raised stay in the list.
    const earlier = (await noticeTitles()).length;
    notifications.deliveries.push({
      notifications: ['d1', 'd2', 'd3'].map((id) => notificationRecord(id, minutesAgo(30))),
      more: false,
    });
    await focusWindow();
    await vi.waitFor(
      async () => expect((await noticeTitles()).slice(earlier)).toEqual(['3 notifications while you were away']),
      SEEN,
    );
  });

  it('clicking a notice opens its link in the app', async () => {
    // Away from the conversations, where a test before may have left the window.
    probe.host().state.pushToMainPage('app:navigate', { route: { name: 'home' } });
    await page().locator('.vd-route-outlet[data-route="home"]').waitFor(SEEN);
    notifications.deliveries.push({
      notifications: [
        notificationRecord('d4', minutesAgo(2), {
          title: CLICKED_TITLE,
          actionUrl: `/orgs/${DOUBLE_ORG.id}/workspaces/ws_double/threads`,
        }),
      ],
      more: false,
    });
    await focusWindow();
    await page().locator('.vd-route-outlet[data-route="thread"]').waitFor(SEEN);
    expect((await noticeTitles()).at(-1)).toBe(CLICKED_TITLE);
  });

  it('the badge follows the unread notifications, and the bell reads them all', async () => {
    probe.host().services.deepLinks.open(`vendaril://orgs/${DOUBLE_ORG.id}/workspaces/ws_double/threads`);
    await page().locator('.vd-route-outlet[data-route="thread"]').waitFor(SEEN);
    notifications.records = [
      notificationRecord('n1', minutesAgo(1), { title: 'Audit finished' }),
      notificationRecord('n2', minutesAgo(3), { title: 'Plan updated' }),
    ];
    // In a conversation View > Reload is the shell's, and reloads the list at once (a page that
    // serves its own Reload, such as Skills, keeps the command for its own data).
    probe.host().services.menu.runCommand('view.reload');
    const bell = page().getByRole('button', { name: 'Notifications, 2 unread' });
    await bell.waitFor(SEEN);
    await vi.waitFor(() => expect(probe.host().services.dock.unreadCount()).toBe(2), SEEN);

    await bell.click();
    const panel = page().locator('.vd-notifications');
    await panel.getByRole('option', { name: /Audit finished/ }).waitFor(SEEN);
    await panel.getByRole('button', { name: 'Mark all as read' }).click();
    await vi.waitFor(() => expect(probe.host().services.dock.unreadCount()).toBe(0), SEEN);
    await page().getByRole('button', { name: 'Notifications', exact: true }).waitFor(SEEN);
    await page().keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden', ...SEEN });
  });

  it(
    'a menu command sent while the page reloads is delivered once',
    async () => {
      const shellFrame = page().locator('[data-boot-state="ready"] .vd-shell');
      expect(await shellFrame.getAttribute('data-sidebar')).toBe('docked');
      // The command goes out as soon as the host sees the new document start, before it subscribes.
      const sent = new Promise<void>((resolve) => {
        const stop = mainWindow()!.page.on('did-start-navigation', (details) => {
          if (!details.isMainFrame || details.isSameDocument) return;
          stop();
          probe.host().services.menu.runCommand('view.toggleSidebar');
          resolve();
        });
      });
      await page().evaluate('void setTimeout(() => location.reload(), 0)');
      await sent;
      await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
      await vi.waitFor(async () => expect(await shellFrame.getAttribute('data-sidebar')).toBe('hidden'), SEEN);
      // The sidebar stays hidden: the command was not delivered a second time.
      await page().getByRole('button', { name: 'Notifications', exact: true }).waitFor(SEEN);
      expect(await shellFrame.getAttribute('data-sidebar')).toBe('hidden');
      expect(await page().evaluate("localStorage.getItem('vd:sidebar:visible')")).toBe('0');
      probe.host().services.menu.runCommand('view.toggleSidebar');
      await vi.waitFor(async () => expect(await shellFrame.getAttribute('data-sidebar')).toBe('docked'), SEEN);
    },
    LONG_TEST_MS,
  );

  it(
    'answers questions from the panel with each outcome the service can give',
    async () => {
      const cases: [id: string, answer: { status: number; body?: unknown }, shown: string | null][] = [
        ['q1', { status: 500 }, 'Could not send your answer. Try again.'],
        ['q2', { status: 403 }, 'This question cannot be answered from notifications.'],
        ['q3', { status: 409, body: { error: 'expired' } }, 'This question has expired.'],
        ['q4', { status: 409, body: 'not json' }, 'This question is already closed.'],
        ['q5', { status: 204 }, null],
      ];
      notifications.records = cases.map(([id, answer], at) => {
        notifications.answerInteraction(`int_${id}`, answer);
        return notificationRecord(id, minutesAgo(at + 1), {
          source: 'hitl',
          title: `Question ${id}`,
          body: askBody(`int_${id}`, `Which site for ${id}?`),
        });
      });
      // Opening the panel reloads the list.
      await page()
        .getByRole('button', { name: /^Notifications/ })
        .click();
      const panel = page().locator('.vd-notifications');
      const responder = panel.locator('.vd-hitl-responder');
      for (const [id, , shown] of cases) {
        const row = panel.getByRole('option', { name: new RegExp(`Question ${id}`) });
        await row.click();
        await responder.getByText(`Which site for ${id}?`).waitFor(SEEN);
        await responder.getByRole('textbox', { name: 'Your answer' }).fill(`Site of ${id}`);
        await responder.getByRole('button', { name: 'Send' }).click();
        if (shown) await responder.getByText(shown).waitFor(SEEN);
        else await row.waitFor({ state: 'detached', ...SEEN });
      }
      await page().keyboard.press('Escape');
      await panel.waitFor({ state: 'hidden', ...SEEN });
      expect(notifications.answered.get('int_q5')).toMatchObject({
        threadScope: `${DOUBLE_ORG.id}:ws_double:thread_int_q5`,
        response: { interaction_id: 'int_q5', data: { answer: 'Site of q5' } },
      });
    },
    LONG_TEST_MS,
  );
});
