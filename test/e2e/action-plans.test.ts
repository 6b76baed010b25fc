// Action plans end to end: the whole host on the Chromium shell against the service double, with
// the planning operations answered by the planning double over the double's GraphQL endpoint.
// From the ready shell a plan is created with the goal Sorvan suggests, a task is added on its
// board and dragged to In progress, and after a reload the board still holds it there; the plans'
// Filter menu keeps the mark of the check box chosen in it; the task's inspector offers the hand-off
// to a coding agent on this computer, photographed in light and dark with its hand-off dialog.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { orgPath } from '../../renderer/foundation/bff/paths.js';
import { humanTask } from '../../renderer/features/plans/testing/board-fixtures.js';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { upstreamPath } from '../service-double/doubleBehindGateway.js';
import { PlanningDouble } from '../service-double/planningDouble.js';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { DOUBLE_ORG, DOUBLE_USER } from '../service-double/scenario.js';
import { json, ServiceDouble } from '../service-double/serviceDouble.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { seriousViolations } from '../support/accessibility.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

/**
 * Given both to Playwright's waits and to vi.waitFor, which would otherwise give up after one
 * second.
 */
const SEEN = { timeout: patient(15000) };
const GOAL = 'Certified to ISO 14001 by the spring audit';
const SHOTS_DIR = join(tmpdir(), 'handoff-shots');
/**
 * The feature toggles answered as on. Any other name the page asks about is answered as off.
 */
const GATES = ['rollout_action_plans', 'rollout_desktop_coding_agents'];

let double: ServiceDouble;
let planning: PlanningDouble;
let host: ChromiumHostRun | undefined;

const probe = hostProbe();
/**
 * Looked up afresh at each call. The cast and the "!" hide that the window or its session may not
 * exist yet, so call it only after the wait at the end of beforeAll.
 */
const page = (): Page => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  // The double and its answers are set up before the host starts, so the host's first requests
  // already find them.
  double = await ServiceDouble.start();
  planning = new PlanningDouble();
  serveOverHttp(double, planning);
  double.answerGraphql('MeFeatureToggles', (request: GraphqlRequest) => {
    // A request without a list of names gets an empty list of toggles back, not an error.
    const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [];
    return {
      data: {
        me: {
          id: DOUBLE_USER.id,
          featureToggles: names.map((name) => ({ name, value: GATES.includes(name) })),
        },
      },
    };
  });
  // The goal comes from this plain HTTP route, while the planning operations go over GraphQL.
  double.handle('POST', upstreamPath(orgPath(DOUBLE_ORG.id, '/action-plans/suggest-goal')), (_request, response) =>
    json(response, 200, { suggestion: GOAL }),
  );
  host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-action-plans-',
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
  });
  // vi.waitFor tries again for as long as the callback throws, so the expect serves as the
  // condition. The window may still be null, or there without a session, when startChromiumHost
  // returns.
  await vi.waitFor(
    () => expect((probe.host().state.mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(),
    SEEN,
  );
}, patient(40000));

afterAll(async () => {
  // The host stops first, while the double it talks to is still answering.
  await stopChromiumHost(host);
  vi.restoreAllMocks();
  // If beforeAll failed before the double had started, the variable is still undefined despite its
  // type.
  await double?.close();
});

/** Signs in past the first-run welcome, unless a test before did; then no tour stands over the page. */
async function signedIn(): Promise<void> {
  const welcome = page().locator('[data-boot-state="login"] .vd-tour');
  const shell = page().locator('[data-boot-state="ready"] .vd-shell');
  // Waits until the page has settled in one of the two states. The count below does not wait, so
  // without this line a page still loading would be taken for one that is signed out.
  await welcome.getByRole('heading', { name: 'Vendaril on your desktop' }).or(shell).first().waitFor(SEEN);
  if ((await shell.count()) > 0) {
    // The plans page's tour waits for open sheets to close, so it may have begun behind the last
    // test's: marked seen, it is gone from the page loaded again.
    await page().evaluate(`localStorage.setItem('vendaril:tour:actionPlans:${DOUBLE_ORG.id}', 'true')`);
    // The mark has to be in localStorage before this, since the reloaded page is the one meant to
    // find it. Reloading also drops any sheet or dialog the last test left open.
    await page().reload(SEEN);
    await shell.waitFor(SEEN);
    return;
  }
  // The welcome has three steps: Next twice, then Done, which leaves the sign-in form free to
  // fill.
  await welcome.getByRole('button', { name: 'Next' }).click();
  await welcome.getByRole('button', { name: 'Next' }).click();
  await welcome.getByRole('button', { name: 'Done' }).click();
  await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
  await page().getByRole('button', { name: 'Continue' }).click();
  // Typed key by key, and no button is clicked afterwards: entering the code is enough to lead on
  // to the ready shell.
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
  await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
}

const sidebar = () => page().locator('[data-boot-state="ready"] [data-vd-pane="sidebar"]');
const board = () => page().locator('.vd-plan-board');
/**
 * Takes the stage's id, not the title on the board: a task added with "Add a task to To do…" lands
 * in the column whose id is Backlog.
 */
const column = (stage: string) => board().locator(`[data-column-id="${stage}"] .vd-task-board__list`);

/** The plan and its task in progress as the first test leaves them, stored in the double unless it holds them. */
function planWithTaskInProgress(): void {
  // The first test's plan has this same name. Adding a second one would give two rows matching
  // /ISO 14001/, and Playwright refuses to act on a locator that matches more than one element.
  if (planning.plans.some((plan) => plan.name === 'ISO 14001')) return;
  const now = new Date().toISOString();
  // This second double serves no requests. It only takes the plan and task in through its
  // constructor, and the lists it then holds are copied over below.
  const seeded = new PlanningDouble({
    plans: [
      {
        id: 'plan-iso',
        organisationId: DOUBLE_ORG.id,
        name: 'ISO 14001',
        goal: GOAL,
        status: 'Active',
        vaultFolderId: null,
        workspaceId: null,
        tags: [],
        createdBy: DOUBLE_USER.id,
        createdAt: now,
        updatedAt: now,
      },
    ],
    tasks: [
      humanTask('task-waste', {
        title: 'Map the site’s waste streams',
        description: 'Every bin and skip at the depot',
        status: 'InProgress',
        planId: 'plan-iso',
        workspaceId: null,
      }),
    ],
  });
  // Added to the double that serves the page, after whatever it already holds.
  planning.plans = [...planning.plans, ...seeded.plans];
  planning.tasks = [...planning.tasks, ...seeded.tasks];
}

describe('action plans in the main window', () => {
  it('creates a plan with the suggested goal, adds a task, moves it to In progress and finds it there after a reload', async () => {
    await signedIn();
    // None yet, whatever a test before stored.
    planning.plans = [];
    // Both lists are emptied before the plans page is opened, so that it finds nothing and shows
    // its empty heading.
    planning.tasks = [];
    await sidebar().getByRole('link', { name: 'Action plans' }).click();
    await page().getByRole('heading', { name: 'No action plans yet' }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'no action plans yet').toEqual([]);
    await page().getByRole('button', { name: 'New action plan…' }).first().click();

    const sheet = page().locator('.vd-new-plan');
    await sheet.getByRole('textbox', { name: 'Name' }).fill('ISO 14001');
    await sheet.getByRole('button', { name: 'Next' }).click();
    // The suggestion is fetched, so it can arrive after the field is shown. Reading inputValue
    // does not wait for a certain value, hence the retries; going on too early could create the
    // plan without its goal.
    await vi.waitFor(
      async () => expect(await sheet.getByRole('textbox', { name: 'Goal (optional)' }).inputValue()).toBe(GOAL),
      SEEN,
    );
    await sheet.getByRole('button', { name: 'Next' }).click();
    await sheet.getByRole('button', { name: 'Create action plan' }).click();

    await board().locator('.goal', { hasText: GOAL }).waitFor(SEEN);
    // Comparing the whole list shows both that the goal was stored and that exactly one plan was
    // made.
    expect(planning.plans.map((plan) => [plan.name, plan.goal])).toEqual([['ISO 14001', GOAL]]);

    await board().getByRole('button', { name: 'Add a task to To do…' }).click();
    const wizard = page().locator('.vd-new-task');
    await wizard.getByRole('radio', { name: /A task for a person/ }).click();
    await wizard.getByRole('button', { name: 'Write my own task' }).click();
    await wizard.getByLabel('What should it be called?').fill('Map the site’s waste streams');
    await wizard.getByLabel('What needs doing?').fill('Every bin and skip at the depot');
    await wizard.getByRole('button', { name: 'Add the task' }).click();

    const card = column('Backlog').locator('[data-task-id]', { hasText: 'Map the site’s waste streams' });
    await card.waitFor(SEEN);
    await card.dragTo(column('InProgress'));
    // The card locator above is tied to the Backlog column and finds nothing once the card has
    // moved, so the task is looked up again in its new column.
    await column('InProgress').locator('[data-task-id]', { hasText: 'Map the site’s waste streams' }).waitFor(SEEN);
    // The board showing the card does not prove that the service has the change, so the double's
    // own record is polled too.
    await vi.waitFor(() => expect(planning.tasks.map((task) => task.status)).toEqual(['InProgress']), SEEN);
    expect(await seriousViolations(page()), 'plan board').toEqual([]);

    (probe.host().state.mainWindow() as ChromiumWindow).page.reload();
    // The load has to be awaited before looking for the shell, because the old document's shell
    // matches the next locator as well. Keep this directly after the reload: another await in
    // between could let the event pass unheard.
    await page().waitForEvent('load', SEEN);
    await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
    await sidebar().getByRole('link', { name: 'Action plans' }).click();
    const row = page().getByRole('row', { name: /ISO 14001/ });
    // The one task is in progress, not done, so the plan counts 0 of 1.
    await row.getByText('0 of 1 done').waitFor(SEEN);
    expect(await seriousViolations(page()), 'action plans table').toEqual([]);
    await row.dblclick();
    await column('InProgress').locator('[data-task-id]', { hasText: 'Map the site’s waste streams' }).waitFor(SEEN);
    await board().locator('.vd-plan-progress', { hasText: '0 of 1 done' }).waitFor(SEEN);
  });

  it('toggles a check box of the Filter menu, which shows its mark the next time the menu opens', async () => {
    await signedIn();
    planWithTaskInProgress();
    await sidebar().getByRole('link', { name: 'Action plans' }).click();
    await page()
      .getByRole('row', { name: /ISO 14001/ })
      .waitFor(SEEN);
    // Names match by substring unless exact is set, and "Filter" is also part of "Filter (on)",
    // the button's name once a filter is chosen.
    await page().getByRole('button', { name: 'Filter', exact: true }).click();
    const menu = await shownMenu(page());
    expect(menu.items.map((item) => [item.role, item.name, item.checked])).toEqual([
      ['menuitemcheckbox', 'Show archived plans', false],
    ]);
    await clickItem(page(), 'Show archived plans');
    // Choosing the item closes the menu, so its new mark can be read only by opening the menu
    // again.
    await noMenu(page());

    await page().getByRole('button', { name: 'Filter (on)' }).click();
    expect((await shownMenu(page())).items.map((item) => [item.name, item.checked])).toEqual([
      ['Show archived plans', true],
    ]);
    // Escape closes the menu without choosing, so the filter is not toggled back.
    await page().keyboard.press('Escape');
    await noMenu(page());
  });

  it("shows the coding-agent hand-off in a task's inspector, with the host's agents in its dialog", async () => {
    await signedIn();
    planWithTaskInProgress();
    await sidebar().getByRole('link', { name: 'Action plans' }).click();
    await page()
      .getByRole('row', { name: /ISO 14001/ })
      .dblclick();
    const card = column('InProgress').locator('[data-task-id]', { hasText: 'Map the site’s waste streams' });
    // A single click selects the card and brings up its inspector, where the hand-off box is.
    await card.click();
    const box = page().getByRole('region', { name: 'Coding agents' });
    await box.getByRole('heading', { name: 'Hand it to a coding agent' }).waitFor(SEEN);
    await box.scrollIntoViewIfNeeded();
    const metrics = await page().context().newCDPSession(page());
    // Fixes the size and scale, so the pictures do not depend on the display the test runs on. The
    // session stays attached until the dialog has been photographed too.
    await metrics.send('Emulation.setDeviceMetricsOverride', {
      width: 1280,
      height: 800,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await mkdir(SHOTS_DIR, { recursive: true });
    for (const theme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: theme });
      await page().screenshot({ path: join(SHOTS_DIR, `inspector-${theme}.png`) });
    }
    await box.getByRole('button', { name: 'Hand off…' }).click();
    // Each of the three endings counts, so the test passes whether or not this computer has a
    // coding agent installed. Waiting for one of them keeps a scan still under way out of the
    // pictures.
    const dialog = page().locator('.vd-delegate');
    // The host's scan ends with an agent to show, the hint that none was found, or its error.
    await dialog
      .locator('.vd-delegate__agent-line code')
      .or(dialog.getByText(/^\s*None found/))
      .or(dialog.getByRole('alert'))
      .first()
      .waitFor(SEEN);
    for (const theme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: theme });
      await page().screenshot({ path: join(SHOTS_DIR, `dialog-${theme}.png`) });
    }
    // The emulated scheme stays with the page until it is set again, so it is put back to light
    // after the dark pictures.
    await page().emulateMedia({ colorScheme: 'light' });
    await page().keyboard.press('Escape');
    await metrics.detach();
  });
});
