// The home page end to end: the whole host on the Chromium shell against the service double with
// the home double's reads, signed in, with the dashboard, action plans and schedule gates on. Home
// greets Robin with the double's workforce, usage figures and credits chart; the dashboard is set
// up with a tile whose prompt is evaluated first, a removed tile comes back with Ctrl+Z, the rail's
// cards load once when scrolled into view, and a recent conversation opens its thread. The page is
// photographed through the DESKTOP_CAPTURE run at 1280 and 860 px, with the set-up panel and with
// a dashboard of two rows.
import { copyFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DigestDouble } from '../service-double/digestDouble.js';
import { HomeDouble } from '../service-double/homeDouble.js';
import { DOUBLE_ORG } from '../service-double/scenario.js';
import { seriousViolations } from '../support/accessibility.js';
import { captureRun } from '../support/captureRun.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

const GATES_ON = ['rollout_value_chain_dashboard', 'rollout_action_plans', 'rollout_schedule'];
const home = new HomeDouble(new DigestDouble([], null));
const host = useSignedInHost('linux', {
  prepare(double) {
    home.install(double);
    double.answerGraphql('MeFeatureToggles', (request: { variables?: { names?: string[] } }) => ({
      data: {
        me: {
          id: 'user_double',
          featureToggles: (request.variables?.names ?? []).map((name) => ({ name, value: GATES_ON.includes(name) })),
        },
      },
    }));
  },
});
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const homeBody = () => outlet().locator('.vd-home');
const SHOTS_DIR = join(tmpdir(), 'home-shots');

/** Photographs Home through the capture run at each width, as home-{state}-{width}-{theme}.png. */
async function photograph(state: string) {
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const width of [1280, 860]) {
    await host().pageWidth(width);
    await outlet().evaluate((box) => box.scrollTo(0, 0));
    const shots = await captureRun(host().host(), 'home');
    expect(shots.map((shot) => basename(shot))).toEqual(['linux-dark-home.png', 'linux-light-home.png']);
    for (const shot of shots) {
      const theme = basename(shot).split('-')[1]!;
      await copyFile(shot, join(SHOTS_DIR, `home-${state}-${width}-${theme}.png`));
    }
  }
  await host().pageWidth(1280);
  expect(await seriousViolations(page()), state).toEqual([]);
}

async function addTile(prompt: string) {
  await homeBody().getByRole('button', { name: 'Add tile…' }).first().click();
  const sheet = page().getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'Prompt' }).fill(prompt);
  await sheet.getByRole('button', { name: 'Evaluate prompt' }).click();
  await sheet.getByRole('region', { name: 'Preview' }).getByText('12').waitFor(SEEN);
  await sheet.getByRole('button', { name: 'Add component' }).click();
  await sheet.waitFor({ state: 'detached', ...SEEN });
}

/**
 * Opens Home on a page loaded anew, its tour not yet seen or seen; with `dashboard` 'none', the
 * organisation has no dashboard yet, whatever a test before set up.
 */
async function openHome(tour: 'new' | 'seen', dashboard: 'none' | 'kept' = 'kept'): Promise<void> {
  if (dashboard === 'none') {
    home.digest.configs = [];
    home.digest.digestId = null;
  }
  const key = JSON.stringify(`vendaril:tour:home:${DOUBLE_ORG.id}`);
  await page().evaluate(tour === 'seen' ? `localStorage.setItem(${key}, 'true')` : `localStorage.removeItem(${key})`);
  await page().reload(SEEN);
  await host().frame().waitFor(SEEN);
  host()
    .host()
    .state.pushToMainPage('app:navigate', { route: { name: 'home' } });
  await homeBody().getByRole('heading', { name: 'Hi Robin, what work can I help you with today?' }).waitFor(SEEN);
}

/** Opens Home with a dashboard set up anew with two tiles. */
async function openHomeWithTwoTiles(): Promise<void> {
  await openHome('seen', 'none');
  await homeBody().getByRole('button', { name: 'Set up dashboard…' }).click(SEEN);
  await addTile('Open supplier audits');
  await addTile('Expiring certificates');
  await expect
    .poll(
      () =>
        homeBody()
          .getByRole('article', { name: /^Single stat/ })
          .count(),
      SEEN,
    )
    .toBe(2);
}

describe('the home page', () => {
  it("greets the member with the double's workforce, figures and credits chart", async () => {
    await openHome('new');
    await homeBody().getByText('1 blueprint running · 2 specialists on your team.').waitFor(SEEN);
    // The home tour starts by itself over the intro videos the first time.
    await page().getByRole('button', { name: 'Skip tour' }).click(SEEN);
    await homeBody()
      .getByRole('button', { name: 'People using Vendaril: 2, active in the last 30 days' })
      .waitFor(SEEN);
    await homeBody()
      .getByRole('button', { name: /^Requests made: [\d,]+, [+-]\d+% vs last 30 days$/ })
      .waitFor(SEEN);
    await homeBody().getByRole('group', { name: 'Credits used per day, last 30 days' }).waitFor(SEEN);
    await homeBody().getByRole('button', { name: 'Show data' }).click();
    const table = homeBody().getByRole('table', { name: 'Credits used per day, last 30 days' });
    expect(await table.getByRole('row').count()).toBeGreaterThan(30);
    await homeBody().getByRole('button', { name: 'Show data' }).click();
    expect(await seriousViolations(page()), 'home').toEqual([]);
  });

  it('is photographed with the set-up panel', async () => {
    await openHome('seen', 'none');
    await homeBody().getByRole('button', { name: 'Set up dashboard…' }).waitFor(SEEN);
    await photograph('setup');
  });

  it('sets up the dashboard with an evaluated tile, and brings a removed tile back with Ctrl+Z', async () => {
    await openHome('seen', 'none');
    const added = home.digest.mutationsOf('AddDigestConfig').length;
    await homeBody().getByRole('button', { name: 'Set up dashboard…' }).click();
    await homeBody().getByRole('heading', { name: 'No tiles yet' }).waitFor(SEEN);
    await addTile('Open supplier audits');
    await homeBody()
      .getByRole('article', { name: /^Single stat/ })
      .waitFor(SEEN);
    await addTile('Expiring certificates');
    await expect
      .poll(
        () =>
          homeBody()
            .getByRole('article', { name: /^Single stat/ })
            .count(),
        SEEN,
      )
      .toBe(2);
    expect(
      home.digest
        .mutationsOf('AddDigestConfig')
        .slice(added)
        .map((input) => (input.input as { prompt: string }).prompt),
    ).toEqual(['Open supplier audits', 'Expiring certificates']);

    await homeBody()
      .getByRole('article', { name: /^Single stat/ })
      .last()
      .getByRole('button', { name: 'Tile actions' })
      .click();
    await shownMenu(page());
    await clickItem(page(), 'Remove tile');
    await noMenu(page());
    await expect
      .poll(
        () =>
          homeBody()
            .getByRole('article', { name: /^Single stat/ })
            .count(),
        SEEN,
      )
      .toBe(1);
    // Edit > Undo reaches the page once the page has told the host that its stack takes it.
    await homeBody().getByRole('heading', { level: 1 }).focus();
    await expect.poll(() => host().host().services.menu.pageHandlesUndo('edit.undo'), SEEN).toBe(true);
    await page().keyboard.press('Control+z');
    await expect
      .poll(
        () =>
          homeBody()
            .getByRole('article', { name: /^Single stat/ })
            .count(),
        SEEN,
      )
      .toBe(2);
  });

  it('is photographed with a dashboard of two rows', async () => {
    await openHomeWithTwoTiles();
    await photograph('dashboard');
  });

  it('loads the action plans and schedule cards once, when the rail is scrolled into view', async () => {
    // Below a dashboard of two rows the rail starts out of view at 860 wide.
    await openHomeWithTwoTiles();
    await host().pageWidth(860);
    host()
      .host()
      .state.pushToMainPage('app:navigate', { route: { name: 'audit' } });
    await outlet()
      .locator('.vd-home')
      .waitFor({ state: 'detached', ...SEEN });
    const before = ['OrganisationActionPlans', 'OrganisationComplianceCalendar'].map((op) => home.switches.count(op));
    host()
      .host()
      .state.pushToMainPage('app:navigate', { route: { name: 'home' } });
    await homeBody()
      .getByRole('button', { name: /^Requests made/ })
      .waitFor(SEEN);
    const rail = homeBody().getByRole('complementary', { name: 'Organisation' });
    await rail.getByRole('status', { name: 'Loading action plans' }).waitFor(SEEN);
    expect(home.switches.count('OrganisationActionPlans')).toBe(before[0]);

    await rail.getByRole('region', { name: 'Schedule' }).scrollIntoViewIfNeeded();
    await rail.getByRole('listbox', { name: 'Action plans' }).getByText('ISO 45001 readiness').waitFor(SEEN);
    await rail.getByRole('button', { name: /^3 documents need attention/ }).waitFor(SEEN);
    await outlet().evaluate((box) => box.scrollTo(0, 0));
    await outlet().evaluate((box) => box.scrollTo(0, box.scrollHeight));
    expect(home.switches.count('OrganisationActionPlans')).toBe(before[0]! + 1);
    expect(home.switches.count('OrganisationComplianceCalendar')).toBe(before[1]! + 1);
    await host().pageWidth(1280);
  });

  it('opens a recent conversation in its thread', async () => {
    await openHome('seen');
    const list = homeBody().getByRole('listbox', { name: 'Recent conversations' });
    await list.getByRole('option', { name: /Supplier audit follow-up/ }).dblclick();
    await host().frame().locator('.vd-route-outlet[data-route="thread"]').waitFor(SEEN);
  });
});
