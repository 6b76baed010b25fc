// Every screen of the app as a person reaches it against the seeded organisation: each route of
// the main window, Quick Ask and the OAuth window's pages on one signed-in Linux host, and the
// settings window's panes on a host posing as macOS; in a main window resized by its bounds to
// 1280x800 and 900x640 (Quick Ask and the settings window at the size their host gives them), light
// and dark, and at 144 % and 207 % zoom reached with the View menu's Ctrl+=. Each screen is checked by
// axe-core (every impact) and for what a finished screen holds to (test/support/screenChecks.ts);
// on a main-window route the sidebar marks no other section's row and no toast of the page before
// is left over it, and on the first pass F5 reloads the page's data and the notification centre
// without a skeleton over what the page shows, and what opens from the keyboard (Open Quickly, the
// page's menus and sheets, the details pane) leaves focus on an element once it closes; then each
// screen is driven in motion (its search fields typed into, Open Quickly typed into and picked from,
// an approval card received in a conversation and answered) and judged after each step by the rules
// of test/support/sweepMotion.ts; at each zoom the shell's pop-ups (Open Quickly, the bell's panel,
// the account menu) are opened and judged too.
// Then each page's read fails once: the page shows an error, worded for a person. Every screen is
// saved under test-output/route-sweep/ once its content is drawn.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { SETTINGS_PANES } from '../../src/shared/bridge/panes.js';
import { TOURS } from '../../renderer/features/plans/common/tours/tours.js';
import { HOSTED_CONNECT_ASSET_HOST } from '../../renderer/models/integration-settings.js';
import type { Route } from '../../renderer/foundation/router/routes.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { DOUBLE_ORG, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { SEEDED, seedService } from '../service-double/seededService.js';
import { SEEN, useSignedInHost, type SignedInHost } from '../support/signedInHost.js';
import { requestMark, requestsSettled } from '../support/sweepRequests.js';
import { waitUntil } from '../support/waitUntil.js';
import {
  inspectScreen,
  KnownFailures,
  type KnownFailure,
  type SweepFinding,
  recordFindings,
  startSweepFolder,
} from '../support/sweepScreen.js';
import { focusFindings } from '../support/sweepFocus.js';
import { cardFindings, restingFindings, motionFindings, shellPopupFindings } from '../support/sweepMotion.js';
import { actualSize, resizeWindow, zoomInTo } from '../support/realWindow.js';
import { approvalParkingRun } from '../support/parkingRuns.js';
import { patient } from '../support/patience.js';

/**
 * Failures of today's code, each with the fault it stands for and the screens it may show on; an
 * entry goes once its fault is mended. An entry that shows on none of its screens makes the sweep
 * fail, so the list stays true.
 */
const KNOWN_FAILURES: KnownFailure[] = [];

const VIEWS = [
  { width: 1280, height: 800, theme: 'light' },
  { width: 1280, height: 800, theme: 'dark' },
  { width: 900, height: 640, theme: 'light' },
  { width: 900, height: 640, theme: 'dark' },
] as const;
type View = (typeof VIEWS)[number];
/** The zooms the View menu's Ctrl+= reaches in two and in four presses. */
const ZOOMS = [
  { zoom: 1.44, name: 144 },
  { zoom: 2.0736, name: 207 },
] as const;
const THEMES = ['light', 'dark'] as const;

interface MainScreen {
  name: string;
  route: Route;
  /** The reads F5 must send again, when not those the page sent as it opened. */
  reads?: string[];
  /** The read whose failure the page reports, for the error-wording pass. */
  failing?: string;
  /** What shows once the page has its content, when more than the page itself. */
  ready?: string;
  /** What a person does on the page before it is checked, and undoes after. */
  open?: { show(page: Page): Promise<void>; hide(page: Page): Promise<void> };
  /** The page draws itself anew on F5 (the vault document recreates its preview), so a skeleton is its due. */
  redrawnOnReload?: true;
  /** A conversation, in which an approval card arrives and is answered. */
  receivesCards?: true;
}

/** The schedule's details pane, opened by selecting a document and closed with View > Show details. */
const scheduleDetails = {
  async show(page: Page) {
    const inspector = page.locator('#vd-schedule-inspector');
    if (await inspector.isVisible()) await scheduleDetails.hide(page);
    await page.getByRole('grid').first().getByRole('row').nth(1).click(SEEN);
    await page.keyboard.press('Control+Alt+I');
    await inspector.waitFor(SEEN);
  },
  async hide(page: Page) {
    await page.keyboard.press('Control+Alt+I');
    await page.locator('#vd-schedule-inspector').waitFor({ state: 'detached', ...SEEN });
  },
};

const MAIN_SCREENS: MainScreen[] = [
  { name: 'home', route: { name: 'home' }, reads: ['OrganisationDigests'], failing: 'OrganisationDigests' },
  {
    name: 'thread',
    route: { name: 'thread', workspaceId: DOUBLE_WORKSPACE.id, threadId: SEEDED.threadId },
    receivesCards: true,
  },
  {
    name: 'legacy-thread',
    route: { name: 'legacy-thread', workspaceId: DOUBLE_WORKSPACE.id, threadId: SEEDED.legacyThreadId },
    failing: 'ThreadMessages',
  },
  { name: 'workspaces', route: { name: 'workspaces' }, failing: 'WorkspacesTableDetails' },
  {
    name: 'workspace',
    route: { name: 'workspace', workspaceId: DOUBLE_WORKSPACE.id },
    failing: 'OrganisationWorkspaceWithStarterKit',
  },
  // Its blueprints are answered from the cache the pages before filled: no read of its own fails.
  { name: 'workspace-new', route: { name: 'workspace-new', blueprintId: 'bp_incident' } },
  { name: 'marketplace', route: { name: 'marketplace' }, failing: 'CommunityBlueprintListings' },
  {
    name: 'workspace-tasks',
    route: { name: 'workspace-tasks', workspaceId: DOUBLE_WORKSPACE.id },
    failing: 'WorkspaceTasks',
  },
  {
    name: 'agent-task',
    route: { name: 'agent-task', workspaceId: DOUBLE_WORKSPACE.id, agentTaskId: SEEDED.agentTaskId },
    failing: 'ScheduledAgentTask',
  },
  {
    name: 'agent-task-run',
    route: {
      name: 'agent-task-run',
      workspaceId: DOUBLE_WORKSPACE.id,
      agentTaskId: SEEDED.agentTaskId,
      runId: SEEDED.agentTaskRunId,
    },
    failing: 'ScheduledAgentTask',
  },
  { name: 'action-plans', route: { name: 'action-plans' }, failing: 'OrganisationActionPlans' },
  { name: 'action-plan', route: { name: 'action-plan', planId: SEEDED.planId }, failing: 'OrganisationActionPlan' },
  { name: 'handoff', route: { name: 'handoff', runId: SEEDED.handoffId } },
  { name: 'handoff-failed', route: { name: 'handoff', runId: SEEDED.failedHandoffId } },
  { name: 'schedule', route: { name: 'schedule' }, failing: 'OrganisationComplianceCalendar' },
  { name: 'schedule-details', route: { name: 'schedule' }, open: scheduleDetails },
  { name: 'connections', route: { name: 'connections' } },
  { name: 'vault', route: { name: 'vault' }, failing: 'VaultOrganisationArtifacts' },
  {
    name: 'vault-item',
    route: { name: 'vault-item', itemId: SEEDED.vaultItemId },
    ready: '.vd-vault-item-page iframe',
    redrawnOnReload: true,
    failing: 'OrganisationArtifact',
  },
  { name: 'skills', route: { name: 'skills' }, failing: 'OrganisationAgentSkillsForPicker' },
  { name: 'skill', route: { name: 'skill', skillId: SEEDED.skillId }, failing: 'OrganisationAgentSkill' },
  { name: 'agents', route: { name: 'agents' }, failing: 'A2aAgentCatalog' },
  { name: 'agent', route: { name: 'agent', catalogAgentId: SEEDED.catalogAgentId }, failing: 'A2aAgentCatalogEntry' },
  { name: 'workforce', route: { name: 'workforce' }, failing: 'OrganisationWorkers' },
  { name: 'audit', route: { name: 'audit' }, failing: 'OrganisationAiUsage' },
  { name: 'preferences', route: { name: 'preferences' }, failing: 'AllowedEmailDomains' },
  { name: 'members', route: { name: 'members' }, failing: 'OrganisationMembers' },
  { name: 'settings', route: { name: 'settings' }, failing: 'NotificationPreferences' },
];

/** A stand-in logo: a teal disc with a white bar. */
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#0f8a8a"/><rect x="11" y="17" width="18" height="6" rx="3" fill="#fff"/></svg>';

/** The OAuth window's pages, opened as the connect client opens them (without an opener, so they stay). */
const OAUTH_SCREENS = [
  { name: 'oauth-configure', path: '/oauth/sharepoint/configure?orgId=o1&workspaceId=w1' },
  { name: 'oauth-connected', path: '/oauth/google/callback?status=success' },
  { name: 'oauth-failed', path: '/oauth/google/callback?status=error&error=access_denied' },
  { name: 'oauth-unsupported', path: '/oauth/dropbox/init' },
  { name: 'oauth-resume', path: '/integrations/connect/resume' },
];

/** What the shell reads for itself, which tells nothing of whether a page reloaded its own data. */
const SHELL_READS = new Set([
  // The device's registration and its touch, which the shell sends on its own clock whatever the page.
  'RegisterNotificationDevice',
  'TouchNotificationDevice',
  'OrganisationNotifications',
  'TakeNotificationDeliveries',
  'MeFeatureToggles',
  'MeAndMyOrganisations',
  'OrganisationWorkspaces',
  'WorkspaceThreads',
  'MyRecentThreads',
  'ShellMyRecentThreads',
]);

/** The sidebar's section rows, and the one each route belongs to (the route table's sections). */
const SECTION_ROWS = [
  'Home',
  'Workspaces',
  'Marketplace',
  'Action plans',
  'Schedule',
  'Vault',
  'Skills',
  'Agents',
  'Workforce',
];
const ROW_OF_ROUTE: Partial<Record<Route['name'], string>> = {
  home: 'Home',
  thread: 'Workspaces',
  'legacy-thread': 'Workspaces',
  workspaces: 'Workspaces',
  workspace: 'Workspaces',
  'workspace-new': 'Workspaces',
  'workspace-tasks': 'Workspaces',
  'agent-task': 'Workspaces',
  'agent-task-run': 'Workspaces',
  marketplace: 'Marketplace',
  'action-plans': 'Action plans',
  'action-plan': 'Action plans',
  handoff: 'Action plans',
  schedule: 'Schedule',
  vault: 'Vault',
  'vault-item': 'Vault',
  skills: 'Skills',
  skill: 'Skills',
  agents: 'Agents',
  agent: 'Agents',
  workforce: 'Workforce',
};

const known = new KnownFailures(KNOWN_FAILURES);

/** Sorts a screen's findings against the known failures and fails on any other. */
function judge(screen: string, findings: readonly SweepFinding[], view = ''): void {
  recordFindings(view ? `${screen} ${view}` : screen, findings);
  const unexpected = known.unexpected(screen, findings);
  expect(
    unexpected.map((finding) => `${finding.check}: ${finding.detail}`),
    screen,
  ).toEqual([]);
}

/** Marks every product tour seen, so that no tour's popover stands over the pages swept. */
async function skipTours(page: Page): Promise<void> {
  const keys = Object.keys(TOURS).map((tour) => `vendaril:tour:${tour}:${DOUBLE_ORG.id}`);
  await page.evaluate(`for (const key of ${JSON.stringify(keys)}) localStorage.setItem(key, 'true')`);
}

async function inTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await page.waitForFunction(
    `document.documentElement.classList.contains('dark') === ${theme === 'dark'}`,
    undefined,
    SEEN,
  );
}

/** Notes every skeleton the page draws from now on, until `window.__vdSkeletonWatch.stop()` answers their labels. */
const WATCH_SKELETONS = `(() => {
  const outlet = document.querySelector('.vd-route-outlet');
  const seen = new Set();
  const look = () => {
    for (const element of outlet?.querySelectorAll('.vd-skeleton') ?? [])
      if (element.checkVisibility()) seen.add(element.getAttribute('aria-label') || 'a skeleton');
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  window.__vdSkeletonWatch = { stop: () => (observer.disconnect(), [...seen]) };
})()`;

/** Resolves once nothing in view says it is busy (a card below the fold loads only once scrolled to). */
const quietPage = (page: Page) =>
  page.waitForFunction(
    `[...document.querySelectorAll('[aria-busy="true"]')].every((element) => {
      const box = element.getBoundingClientRect();
      return !element.checkVisibility() || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth;
    })`,
    undefined,
    SEEN,
  );

beforeAll(startSweepFolder);

describe('the main window, Quick Ask and the OAuth pages', () => {
  const host = useSignedInHost('linux', { prepare: (double) => seedService(double) });
  const page = () => host().page();
  const double = () => host().double();
  const frame = () => host().frame();
  const mainWindow = () => host().host().state.mainWindow() as ChromiumWindow;

  /** The window resized by its bounds to the view's size, its page in the view's theme. */
  async function sized(view: { width: number; height: number; theme: 'light' | 'dark' }): Promise<void> {
    await resizeWindow(mainWindow(), page(), view.width, view.height);
    await inTheme(page(), view.theme);
  }

  const toastTexts = () => page().locator('.vd-feedback .message').allInnerTexts();
  /** The service answers the next message with an approval card, or as it did before. */
  const asking = (ask: boolean) => {
    double().scenario.stream.events = ask ? approvalParkingRun : null;
  };

  async function openRoute(route: Route): Promise<string[]> {
    const mark = requestMark(double());
    host().host().state.pushToMainPage('app:navigate', { route });
    const shown =
      route.name === 'thread'
        ? frame().locator('.vd-chat')
        : frame().locator(`.vd-route-outlet[data-route="${route.name}"]`);
    await shown.waitFor(SEEN);
    await requestsSettled(double());
    await quietPage(page());
    return mark.since();
  }

  /** The sidebar marks the route's own section, or none, never another's. */
  async function sidebarFindings(route: Route): Promise<SweepFinding[]> {
    const own = ROW_OF_ROUTE[route.name];
    const marked = await frame()
      .locator('[data-vd-pane="sidebar"] [aria-current="page"], [data-vd-pane="sidebar"] li[data-selected]')
      .evaluateAll((rows) => rows.map((row) => row.textContent?.trim() ?? ''));
    const wrong = marked.filter((label) => label !== own && SECTION_ROWS.includes(label));
    return wrong.length ? [{ check: 'sidebar', detail: `marks ${wrong.join(', ')} on ${route.name}` }] : [];
  }

  /**
   * A pointer at the middle of the page reaches the page and the page takes focus: nothing is left
   * over it and nothing in it is left inert once the sheets are gone.
   */
  async function reachFindings(): Promise<SweepFinding[]> {
    const reached = (await page().evaluate(`(() => {
      if (document.querySelector('.vd-sheet-layer')) return 'ok';
      const outlet = document.querySelector('.vd-route-outlet');
      // The middle of the part of the page one sees, in the boxes it scrolls in; a page drawn past
      // its own box (its content taller than it) is seen wherever those boxes show.
      let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
      for (let node = outlet.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      const box = outlet.getBoundingClientRect();
      const own = [Math.max(left, box.left), Math.max(top, box.top), Math.min(right, box.right), Math.min(bottom, box.bottom)];
      if (own[2] - own[0] > 1 && own[3] - own[1] > 1) [left, top, right, bottom] = own;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hit || !outlet.contains(hit)) return 'a pointer at the middle of the page (' + [left, top, right, bottom].map(Math.round).join(', ') + ') reaches ' + (hit ? hit.tagName.toLowerCase() + '.' + hit.className : 'nothing');
      const before = document.activeElement;
      const probe = document.createElement('button');
      outlet.append(probe);
      probe.focus();
      const focused = document.activeElement === probe;
      probe.remove();
      if (before instanceof HTMLElement) before.focus({ preventScroll: true });
      return focused ? 'ok' : 'the page does not take focus';
    })()`)) as string;
    return reached === 'ok' ? [] : [{ check: 'reach', detail: reached }];
  }

  /** No toast of the page before is still shown. */
  async function toastFindings(before: readonly string[]): Promise<SweepFinding[]> {
    const left = (await toastTexts()).filter((text) => before.includes(text));
    return left.map((text) => ({ check: 'toast', detail: `"${text}" from the page before is still shown` }));
  }

  /** F5 sends the page's reads again and reloads the notification centre, over the content shown. */
  async function reloadFindings(screen: MainScreen, opened: readonly string[]): Promise<SweepFinding[]> {
    const reads = [...new Set(screen.reads ?? opened)].filter((name) => !SHELL_READS.has(name));
    const mark = requestMark(double());
    await page().evaluate(WATCH_SKELETONS);
    await page().keyboard.press('F5');
    // The reads go out once the page has handled the key, which a loaded machine can hold up; then they settle.
    await waitUntil(
      () =>
        mark.since().includes('OrganisationNotifications') &&
        (reads.length === 0 || reads.some((name) => mark.since().includes(name))),
      'the reads F5 sends',
      8000,
    ).catch(() => undefined);
    await requestsSettled(double());
    await quietPage(page());
    const sent = mark.since();
    const skeletons = (await page().evaluate('window.__vdSkeletonWatch.stop()')) as string[];
    const findings: SweepFinding[] = [];
    if (skeletons.length > 0 && !screen.redrawnOnReload)
      findings.push({ check: 'reload', detail: `F5 drew a skeleton over the page: ${skeletons.join(', ')}` });
    if (reads.length > 0 && !reads.some((name) => sent.includes(name)))
      findings.push({
        check: 'reload',
        detail: `F5 sent none of ${reads.join(', ')}; it sent ${sent.join(', ') || 'nothing'}`,
      });
    if (!sent.includes('OrganisationNotifications'))
      findings.push({ check: 'reload', detail: 'F5 did not reload the notification centre' });
    return findings;
  }

  beforeAll(async () => {
    await skipTours(page());
    await page().reload(SEEN);
    await frame().locator('[data-vd-pane="sidebar"] [role="treeitem"][data-vd-sidebar-item]').first().waitFor(SEEN);
  });

  describe.each(VIEWS)('at $width x $height, $theme', (view: View) => {
    beforeAll(() => sized(view));

    it.each(MAIN_SCREENS)(
      '$name',
      async (screen) => {
        const toastsBefore = await toastTexts();
        const opened = await openRoute(screen.route);
        if (screen.ready) await page().locator(screen.ready).first().waitFor(SEEN);
        await screen.open?.show(page());
        const findings: SweepFinding[] = [];
        try {
          findings.push(
            ...(await inspectScreen(page(), `${screen.name}-${view.width}-${view.theme}.png`)),
            ...(await sidebarFindings(screen.route)),
            ...(await toastFindings(toastsBefore)),
            ...(await reachFindings()),
            ...(await restingFindings(page())),
          );
          if (view === VIEWS[0] && !screen.open) findings.push(...(await reloadFindings(screen, opened)));
          if (view === VIEWS[0]) findings.push(...(await focusFindings(page())));
          if (view === VIEWS[0] && screen.receivesCards) findings.push(...(await cardFindings(page(), asking)));
          if (view === VIEWS[0] && !screen.open) findings.push(...(await motionFindings(page())));
        } finally {
          await screen.open?.hide(page());
        }
        judge(screen.name, findings, `${view.width} ${view.theme}`);
      },
      patient(60000),
    );
  });

  describe.each(ZOOMS)('at $name % zoom in a 1280 x 800 window, light', ({ zoom, name }) => {
    beforeAll(async () => {
      await sized(VIEWS[0]);
      await zoomInTo(page(), zoom);
    }, patient(30000));
    afterAll(() => actualSize(page()));

    it.each(MAIN_SCREENS)(
      '$name',
      async (screen) => {
        await openRoute(screen.route);
        if (screen.ready) await page().locator(screen.ready).first().waitFor(SEEN);
        await screen.open?.show(page());
        const findings: SweepFinding[] = [];
        try {
          findings.push(
            ...(await inspectScreen(page(), `${screen.name}-zoom${name}-light.png`)),
            ...(await reachFindings()),
            ...(await restingFindings(page())),
          );
          if (screen === MAIN_SCREENS[0]) findings.push(...(await shellPopupFindings(page())));
        } finally {
          await screen.open?.hide(page());
        }
        judge(screen.name, findings, `zoom ${name}`);
      },
      patient(60000),
    );
  });

  describe("a page whose read fails says so in a person's words", () => {
    beforeAll(() => sized(VIEWS[0]));

    it.each(MAIN_SCREENS.filter((screen) => screen.failing))(
      '$name',
      async (screen) => {
        // From another page, so that the failing page is opened anew and sends its read.
        const away: Route = screen.route.name === 'vault' ? { name: 'skills' } : { name: 'vault' };
        await openRoute(away);
        failOnce(double(), screen.failing!);
        await openRoute(screen.route);
        const shown = await page()
          .locator('[role="alert"], [role="status"], .vd-feedback .message')
          .filter({ hasText: FAILURE_SAID })
          .first()
          .waitFor(SEEN)
          .then(() => true)
          .catch(() => false);
        const findings = await inspectScreen(page(), `${screen.name}-failed-1280-light.png`);
        if (!shown) findings.push({ check: 'error-shown', detail: `the failed ${screen.failing} shows no error` });
        // The page's error toast, if it raised one, stays with it.
        const toasts = await toastTexts();
        await openRoute(away);
        findings.push(...(await toastFindings(toasts)));
        judge(`${screen.name} (failed)`, findings);
      },
      patient(60000),
    );
  });

  describe('Quick Ask', () => {
    const quick = () => host().host().services.quickWindow;
    const quickPage = (): Page => (quick().window() as ChromiumWindow).session!.page;

    // The panel asks the workspace the main window used last, which it reads from the shared storage:
    // remembered here, whichever screens were swept before.
    beforeAll(async () => {
      const last = {
        'vendaril-desktop:lastOrgId': DOUBLE_ORG.id,
        'vendaril-desktop:lastOrgId:name': DOUBLE_ORG.name,
        [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}`]: DOUBLE_WORKSPACE.id,
        [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}:name`]: DOUBLE_WORKSPACE.name,
      };
      await page().evaluate(
        `for (const [key, value] of Object.entries(${JSON.stringify(last)})) localStorage.setItem(key, value)`,
      );
    });

    it.each(THEMES)(
      'asks and answers, %s',
      async (theme) => {
        quick().toggle();
        await vi.waitFor(
          () =>
            expect(!!(quick().window() as ChromiumWindow | null)?.session && quick().window()!.isVisible()).toBe(true),
          SEEN,
        );
        const panel = quickPage();
        await inTheme(panel, theme);
        const field = panel.getByRole('textbox', { name: 'Ask Vendaril' });
        await field.waitFor(SEEN);
        const empty = await inspectScreen(panel, `quick-ask-${theme}.png`);
        await field.fill('Which certificates run out this month?');
        await field.press('Enter');
        await panel.getByRole('log', { name: 'Answer' }).locator('.vd-markdown').last().waitFor(SEEN);
        await panel.getByText('Thinking').waitFor({ state: 'detached', ...SEEN });
        // The panel grows to its answer once the page has told the host its new height.
        await vi.waitFor(
          async () =>
            expect(await panel.evaluate('document.documentElement.scrollHeight <= innerHeight + 1')).toBe(true),
          SEEN,
        );
        const answered = await inspectScreen(panel, `quick-ask-answered-${theme}.png`);
        quick().dismiss();
        await vi.waitFor(() => expect(quick().window()?.isVisible() ?? false).toBe(false), SEEN);
        judge('quick-ask', [...empty, ...answered]);
      },
      patient(60000),
    );
  });

  describe('the OAuth window', () => {
    let popups = 0;

    // The logos of the known integrations live on the hosted-connect provider's asset host, which this
    // computer may not reach: a stand-in picture answers for it, as the host answers (readable cross-origin).
    beforeAll(() =>
      page()
        .context()
        .route(`${HOSTED_CONNECT_ASSET_HOST}/**`, (route) =>
          route.fulfill({ contentType: 'image/svg+xml', headers: { 'access-control-allow-origin': '*' }, body: LOGO }),
        ),
    );
    afterAll(() => page().context().unroute(`${HOSTED_CONNECT_ASSET_HOST}/**`));

    async function openPopup(path: string): Promise<Page> {
      const opened = page().context().waitForEvent('page', SEEN);
      popups += 1;
      await page().evaluate(
        `void window.open(${JSON.stringify(path)}, 'vd-sweep-${popups}', 'width=600,height=700,noopener')`,
      );
      return opened;
    }

    it.each(OAUTH_SCREENS)(
      '$name',
      async ({ name, path }) => {
        const popup = await openPopup(path);
        await popup.locator('.vd-oauth h1').waitFor(SEEN);
        const findings: SweepFinding[] = [];
        for (const view of VIEWS) {
          await popup.setViewportSize({ width: view.width, height: view.height });
          await inTheme(popup, view.theme);
          findings.push(...(await inspectScreen(popup, `${name}-${view.width}-${view.theme}.png`)));
        }
        await popup.close();
        judge(name, findings);
      },
      patient(60000),
    );
  });
});

describe('the settings window on macOS', () => {
  const mac: () => SignedInHost = useSignedInHost('darwin', { prepare: (double) => seedService(double) });
  const settingsPage = (): Page => {
    const window = mac()
      .host()
      .shell.windows.all()
      .find((each) => !each.isDestroyed() && each.page.getURL().includes('/settings')) as ChromiumWindow | undefined;
    if (!window?.session) throw new Error('no settings window yet');
    return window.session.page;
  };

  it.each(SETTINGS_PANES)(
    '%s',
    async (pane) => {
      await mac()
        .page()
        .evaluate(`void window.desktop.openSettings(${JSON.stringify(pane)})`);
      const settings = await vi.waitFor(() => settingsPage(), SEEN);
      await settings.locator(`.vd-settings-pane`).waitFor(SEEN);
      await requestsSettled(mac().double());
      await quietPage(settings);
      const findings: SweepFinding[] = [];
      for (const theme of THEMES) {
        await inTheme(settings, theme);
        findings.push(...(await inspectScreen(settings, `settings-window-${pane}-${theme}.png`)));
      }
      judge(`settings-window-${pane}`, findings);
    },
    patient(60000),
  );
});

describe('the list of known failures', () => {
  it('holds only failures that still happen', () => {
    expect(known.mended(), 'these no longer fail: take them off KNOWN_FAILURES').toEqual([]);
  });
});

/** What the service says of a read that fails. */
const FAILURE_WORDS = 'the upstream store timed out';
/** How a page tells of a read that failed: in the service's words or its own. */
const FAILURE_SAID = new RegExp(`${FAILURE_WORDS}|couldn.t be loaded|could not|unable to|failed|try again`, 'i');

/** The next request of `operation` fails inside the service, worded as the service words it. */
function failOnce(double: ServiceDouble, operation: string): void {
  double.failGraphql(`${operation} refused: ${FAILURE_WORDS}`, { operation, times: 1 });
}
