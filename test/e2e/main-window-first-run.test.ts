// The project's main end-to-end test: the whole host on the Chromium shell against the service
// double, each test on a first run of its own. A first run shows the welcome over the sign-in page,
// writes its choices, and the user signs in with an e-mail code until the main window's shell shows
// the organisation and its workspace in the sidebar; once signed in, the Quick Ask panel asks the
// last-used workspace and streams the answer, and a refused session start shows the connection
// error screen.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { seriousViolations } from '../support/accessibility.js';
import { frameLayoutFaults } from '../support/frameLayout.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { patient } from '../support/patience.js';

/** What a person would wait for on a loaded machine. */
const SEEN = { timeout: patient(15000) };

let double: ServiceDouble;
let host: ChromiumHostRun | undefined;

const probe = hostProbe();
const mainWindow = () => probe.host().state.mainWindow();
const settingsStore = () => probe.host().settings;
const quickWindow = () => probe.host().services.quickWindow;
const page = (): Page => (mainWindow() as ChromiumWindow).session!.page;
const quickPage = (): Page => (quickWindow().window() as ChromiumWindow).session!.page;

/** GraphQL operations the double was sent, by name. */
const operations = (name: string): number =>
  double.requests.filter(
    (request) =>
      request.path.endsWith('/graphql') && request.body.toString('utf8').includes(`"operationName":"${name}"`),
  ).length;

beforeAll(() => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
});

// Each test starts on a first run of its own: a new profile against a new double.
beforeEach(async () => {
  double = await ServiceDouble.start();
  host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-first-run-',
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
  });
  await vi.waitFor(() => expect((mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(), SEEN);
}, patient(40000));

afterEach(async () => {
  await stopChromiumHost(host);
  host = undefined;
  await double?.close();
});

afterAll(() => {
  vi.restoreAllMocks();
});

/** Goes through the welcome with its choices as they are and signs in by e-mail code, to the ready shell. */
async function signInPastWelcome(): Promise<void> {
  const welcome = page().locator('[data-boot-state="login"] .vd-tour');
  await welcome.getByRole('button', { name: 'Next' }).click(SEEN);
  await welcome.getByRole('heading', { name: 'Your Quick Ask shortcut' }).waitFor(SEEN);
  await welcome.getByRole('button', { name: 'Next' }).click(SEEN);
  await welcome.getByRole('button', { name: 'Done' }).click(SEEN);
  await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress, SEEN);
  await page().getByRole('button', { name: 'Continue' }).click(SEEN);
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode, SEEN);
  await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
}

describe('the main window on a first run', () => {
  it('shows the welcome over sign-in, writes its choices, then signs in by e-mail code to the shell', async () => {
    const writes = vi.spyOn(settingsStore(), 'update');
    const welcome = page().locator('[data-boot-state="login"] .vd-tour');
    await welcome.getByRole('heading', { name: 'Vendaril on your desktop' }).waitFor(SEEN);
    expect(await page().locator('.vd-signin').count()).toBe(0);

    await welcome.getByRole('button', { name: 'Next' }).click();
    await welcome.getByRole('heading', { name: 'Your Quick Ask shortcut' }).waitFor(SEEN);
    await welcome.getByRole('button', { name: /^Quick Ask shortcut: / }).click();
    await page().keyboard.press('Control+Shift+K');
    await welcome.getByRole('button', { name: 'Quick Ask shortcut: Ctrl+Shift+K. Press to change.' }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'welcome, shortcut step').toEqual([]);
    await welcome.getByRole('button', { name: 'Next' }).click();
    await welcome.getByRole('heading', { name: 'Stay in the loop' }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'welcome, notifications step').toEqual([]);
    expect(writes.mock.calls.map(([patch]) => patch)).toEqual([{ quickAskShortcut: 'CommandOrControl+Shift+K' }]);

    await welcome.getByRole('checkbox', { name: 'Start at login' }).check();
    await welcome.getByRole('button', { name: 'Done' }).click();
    await page().getByRole('heading', { name: 'Sign in to Vendaril' }).waitFor(SEEN);
    expect(writes.mock.calls.map(([patch]) => patch).filter((patch) => 'onboardingComplete' in patch)).toEqual([
      { runInBackground: true, notifyDelegatedAgents: true, launchAtLogin: true, onboardingComplete: true },
    ]);
    expect(settingsStore().get()).toMatchObject({
      quickAskShortcut: 'CommandOrControl+Shift+K',
      onboardingComplete: true,
    });

    await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
    await page().getByRole('button', { name: 'Continue' }).click();
    await page().getByRole('heading', { name: 'Check your email' }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'sign-in, code step').toEqual([]);
    await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);

    const ready = page().locator('[data-boot-state="ready"] .vd-shell');
    await ready.waitFor(SEEN);
    const sidebar = ready.locator('[data-vd-pane="sidebar"]');
    await sidebar.getByRole('button', { name: `Organisation: ${DOUBLE_ORG.name}. Switch organisation` }).waitFor(SEEN);
    await sidebar
      .getByRole('tree', { name: 'Workspaces' })
      .getByRole('treeitem', { name: DOUBLE_WORKSPACE.name })
      .waitFor(SEEN);
    expect(await ready.getAttribute('data-org')).toBe(DOUBLE_ORG.id);
    expect(await frameLayoutFaults(page()), 'ready shell').toEqual([]);
    expect(double.identity.signIns).toEqual([DOUBLE_USER.emailAddress]);
    expect(double.requests.some((request) => request.path === '/@app/session/initialize')).toBe(true);
  });

  it('asks from the Quick Ask panel, streams the answer, renames the thread once and hands it to the main window', async () => {
    await signInPastWelcome();
    // The main window remembers the workspace last used; the panel reads it from the shared storage.
    const target = {
      'vendaril-desktop:lastOrgId': DOUBLE_ORG.id,
      'vendaril-desktop:lastOrgId:name': DOUBLE_ORG.name,
      [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}`]: 'ws_double',
      [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}:name`]: 'Operations',
    };
    await page().evaluate(
      `for (const [key, value] of Object.entries(${JSON.stringify(target)})) localStorage.setItem(key, value)`,
    );
    quickWindow().toggle();
    await vi.waitFor(() => expect((quickWindow().window() as ChromiumWindow | null)?.session).toBeTruthy(), SEEN);
    expect(quickWindow().window()!.isVisible()).toBe(true);
    const panel = quickPage().locator('main.vd-quick');
    const field = panel.getByRole('textbox', { name: 'Ask Vendaril' });
    await panel.locator('#vd-quick-target', { hasText: `Operations · ${DOUBLE_ORG.name}` }).waitFor(SEEN);
    expect(await seriousViolations(quickPage()), 'Quick Ask').toEqual([]);

    await field.fill('What is on my plate today?');
    await field.press('Enter');
    const answer = panel.getByRole('log', { name: 'Answer' });
    await answer.locator('.vd-markdown', { hasText: 'Hello' }).waitFor(SEEN);
    await vi.waitFor(() => expect(operations('SetThreadName')).toBe(1), SEEN);
    expect(await seriousViolations(quickPage()), 'Quick Ask with an answer').toEqual([]);

    await field.fill('And tomorrow?');
    await field.press('Enter');
    await answer.locator('.vd-markdown', { hasText: 'Hello' }).nth(1).waitFor(SEEN);
    expect(operations('CreateThreadFromMessage')).toBe(1);
    expect(operations('SetThreadName')).toBe(1);

    // The main window is handed the conversation the panel had open.
    await page().evaluate(
      'window.openedThreads = []; window.desktop.onOpenThread((thread) => window.openedThreads.push(thread))',
    );
    await field.press('Control+Enter');
    await vi.waitFor(() => expect(quickWindow().window()!.isVisible()).toBe(false), SEEN);
    expect(mainWindow()!.isVisible()).toBe(true);
    await vi.waitFor(
      async () =>
        expect(await page().evaluate('window.openedThreads')).toEqual([
          { orgId: DOUBLE_ORG.id, workspaceId: 'ws_double', threadId: 'thread_double_1' },
        ]),
      SEEN,
    );
  });

  it('shows the connection error, without the failure code, when the session start is answered 500', async () => {
    await signInPastWelcome();
    double.sessionStatus = 500;
    double.sessionBody = '{"error":"down"}';
    // The page reloads itself, as the error screen's "Try again" does.
    await page().evaluate('void setTimeout(() => location.reload(), 0)');
    const screen = page().locator('[data-boot-state="error"] .vd-boot-error');
    await screen.getByRole('heading', { name: 'Unable to connect' }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'connection error').toEqual([]);
    expect(await screen.locator('.message').innerText()).toBe(
      "Couldn't connect to Vendaril. Check your internet connection and try again.",
    );
    await expect(screen.getByRole('button', { name: 'Try again' }).isVisible()).resolves.toBe(true);
  });
});
