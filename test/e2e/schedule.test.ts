// The Schedule end to end: the whole host on the Chromium shell, signed in against the service
// double, whose vault and planning operations the planning double answers (one vault for both),
// with the Schedule's gate on. One document walks the page's road: its dates are detected, edited
// by hand, a renewal task is created on the planning board, it is ignored and tracked again, found
// on the month calendar and opened in the Vault. The page is photographed in light and dark.
import { copyFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { addDaysIso, formatIsoDate, todayIso } from '../../renderer/models/iso-dates.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { PlanningDouble } from '../service-double/planningDouble.js';
import { VaultDouble } from '../service-double/vaultDouble.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { scheduleVault } from '../service-double/scheduleSeed.js';
import { seriousViolations } from '../support/accessibility.js';
import { captureRun } from '../support/captureRun.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { seenMessageBoxes } from '../support/drawnMessageBoxes.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(180000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const sidebar = () => page().locator('[data-boot-state="ready"] [data-vd-pane="sidebar"]');
const table = (name: string) => outlet().getByRole('grid', { name });
/**
 * The name becomes an unanchored pattern, so part of a row's accessible name is enough to find it,
 * and characters such as the dot count as pattern syntax.
 */
const rowOf = (tableName: string, name: string) => table(tableName).getByRole('row', { name: new RegExp(name) });
const sheet = () => page().locator('.vd-sheet').filter({ visible: true });
const SHOTS_DIR = join(tmpdir(), 'schedule-shots');

/**
 * Read once, so that the seed, the vault double and the expected dates below all count from the
 * same day.
 */
const TODAY = todayIso();
const DOCUMENT = 'Scan 01.pdf';
/**
 * Builds the list anew at each call, which lets `openSchedule` return to the starting documents
 * after a test has changed them.
 */
const seededItems = () => scheduleVault(TODAY).items.map((item) => ({ ...item, id: item.id! }));
const planning = new PlanningDouble({ vault: seededItems() });

function answerGates(scheduleOn: boolean) {
  host()
    .double()
    .answerGraphql('MeFeatureToggles', (request: GraphqlRequest) => {
      // Every name asked for is echoed back, and only `rollout_schedule` can be true. Asked for
      // that and one other with `scheduleOn` true, the answer is true and false; a request without
      // a list of names gets an empty list. Callers reload the page afterwards so that it asks
      // again.
      const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [];
      return {
        data: {
          me: {
            id: DOUBLE_USER.id,
            featureToggles: names.map((name) => ({ name, value: scheduleOn && name === 'rollout_schedule' })),
          },
        },
      };
    });
}

/** Runs the capture of the schedule route and keeps its pictures as schedule-{name}-{theme}.png. */
async function photograph(name: string) {
  const shots = await captureRun(host().host(), 'schedule');
  // The exact names matter because the theme is cut out of them below: `linux-dark-schedule.png`
  // splits at the hyphens and its second part is `dark`.
  expect(shots.map((shot) => basename(shot))).toEqual(['linux-dark-schedule.png', 'linux-light-schedule.png']);
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const shot of shots) {
    const theme = basename(shot).split('-')[1]!;
    // Each capture yields the same two file names, so the copy adds `name` to keep the list, month
    // and first-run pictures apart.
    await copyFile(shot, join(SHOTS_DIR, `schedule-${name}-${theme}.png`));
  }
  expect(await seriousViolations(page()), name).toEqual([]);
}

async function rowMenu(tableName: string, name: string, item: string) {
  await rowOf(tableName, name).click({ button: 'right' });
  await shownMenu(page());
  await clickItem(page(), item);
  // Returns only once the menu has gone, so that the next step does not act on a page still
  // covered by it.
  await noMenu(page());
}

async function toast(text: string) {
  await page().locator('.vd-feedback').filter({ hasText: text }).first().waitFor(SEEN);
}

/** Clicks a button of the message box of that name, which shows above the open sheet. */
async function answerBox(name: string, button: string) {
  // The failing `expect` makes `waitFor` try again until a box of that name is drawn.
  const box = await vi.waitFor(async () => {
    const found = (await seenMessageBoxes(page())).find((candidate) => candidate.name === name);
    expect(found).toBeDefined();
    return found!;
  }, SEEN);
  const target = box.buttons.find((candidate) => candidate.name === button)!.box;
  // The box is reported as rectangles, so the click goes to the button's centre by coordinates:
  // with x 100 and width 80, that is 140.
  await page().mouse.click(target.x + target.width / 2, target.y + target.height / 2);
  await vi.waitFor(
    async () => expect((await seenMessageBoxes(page())).some((candidate) => candidate.name === name)).toBe(false),
    SEEN,
  );
}

/** The route the window shows now, as its history stores it. */
async function currentRoute(): Promise<Record<string, unknown>> {
  // `JSON.stringify` turns the key into a quoted literal inside the evaluated script. With nothing
  // stored, the empty history below has no entry at index 0 and the result is an empty object.
  const stored = (await page().evaluate(`localStorage.getItem(${JSON.stringify(`vd:route:${DOUBLE_ORG.id}`)})`)) as
    string | null;
  const history = JSON.parse(stored ?? '{"entries":[],"index":0}') as {
    entries: Record<string, unknown>[];
    index: number;
  };
  return history.entries[history.index] ?? {};
}

beforeAll(async () => {
  // The vault's day and detections are set before the double is put behind the endpoint, and the
  // gate before the reload, because the page was already loaded without these answers. The wait
  // for the Schedule link shows that the new ones have arrived.
  planning.vault.today = TODAY;
  planning.vault.detections = scheduleVault(TODAY).detections;
  serveOverHttp(host().double(), planning);
  answerGates(true);
  await page().reload(SEEN);
  await sidebar().getByRole('link', { name: 'Schedule' }).waitFor(SEEN);
}, patient(60000));

/**
 * Opens the Schedule from the sidebar of a page loaded anew, with its gate on, on a vault of
 * `vault` (the seeded documents, as no test changed them, or none) and its tour seen or not yet.
 */
async function openSchedule(vault: 'seeded' | 'empty', tour: 'seen' | 'new'): Promise<void> {
  // A new `VaultDouble` supplies fresh items, so dates, tasks or ignored marks left by an earlier
  // test do not carry over.
  planning.vault.items = vault === 'seeded' ? new VaultDouble({ items: seededItems() }).items : [];
  answerGates(true);
  const key = JSON.stringify(`vendaril:tour:schedule:${DOUBLE_ORG.id}`);
  // Local storage survives a reload, so the mark is written or removed first and the page finds it
  // when it starts again.
  await page().evaluate(tour === 'seen' ? `localStorage.setItem(${key}, 'true')` : `localStorage.removeItem(${key})`);
  await page().reload(SEEN);
  await sidebar().getByRole('link', { name: 'Schedule' }).click(SEEN);
}

describe('the Schedule', () => {
  it('opens from the sidebar with its tiles, windows and lists, and its tour only on the first visit', async () => {
    await openSchedule('seeded', 'new');
    await expect.poll(() => outlet().getByRole('list', { name: 'Summary' }).getByRole('button').count(), SEEN).toBe(4);
    await table('Expiring documents').waitFor(SEEN);
    expect(
      await outlet()
        .getByRole('radiogroup', { name: 'Expiring within' })
        .getByRole('radio', { checked: true })
        .innerText(),
    ).toBe('90 days');
    await table('Documents without dates').waitFor(SEEN);
    await page().getByRole('heading', { name: 'What lapses when' }).waitFor(SEEN);
    await page().getByRole('button', { name: 'Skip tour' }).click();
    await page()
      .getByRole('heading', { name: 'What lapses when' })
      .waitFor({ state: 'hidden', ...SEEN });
    await page().reload(SEEN);
    await table('Expiring documents').waitFor(SEEN);
    expect(
      await page().evaluate(`localStorage.getItem(${JSON.stringify(`vendaril:tour:schedule:${DOUBLE_ORG.id}`)})`),
    ).not.toBeNull();
    // `count` does not wait, so this check relies on the table above having appeared after the
    // reload.
    expect(await page().getByRole('heading', { name: 'What lapses when' }).count()).toBe(0);
  });

  it('walks one document from detection through a renewal task, ignoring and resuming, to the Vault', async () => {
    await openSchedule('seeded', 'seen');
    await rowMenu('Documents without dates', DOCUMENT, 'Detect dates');
    // The expected date comes from the seed's own detection for this document, computed from the
    // same `TODAY`, so the toast can be checked without a fixed date.
    const detected = scheduleVault(TODAY).detections['untracked-01']!.expiresAt!;
    await toast(`Certificate of insurance · expires ${formatIsoDate(detected)}`);
    await rowOf('Expiring documents', DOCUMENT).waitFor(SEEN);

    await rowMenu('Expiring documents', DOCUMENT, 'Edit details…');
    // Twenty days ahead falls within the "≤ 30 days" band that the row and the calendar chip must
    // show later.
    const expires = addDaysIso(TODAY, 20);
    await sheet().getByRole('textbox', { name: 'Expires', exact: true }).fill(expires);
    await sheet().getByRole('button', { name: 'Cancel' }).click();
    // Cancelling with an unsaved date raises the question; "Keep editing" returns to the sheet
    // with the date still filled in, and the Save that follows stores it.
    await answerBox('Discard changes?', 'Keep editing');
    await sheet().getByRole('button', { name: 'Save' }).click();
    await sheet().waitFor({ state: 'hidden', ...SEEN });
    await rowOf('Expiring documents', DOCUMENT).getByText('≤ 30 days').waitFor(SEEN);

    await rowMenu('Expiring documents', DOCUMENT, 'Create renewal task…');
    await sheet().getByRole('button', { name: 'Create task' }).click();
    await toast('Renewal task created');
    await page().locator('.vd-feedback').getByRole('button', { name: 'Open board' }).waitFor(SEEN);
    const created = planning.sent.filter((request) => request.operationName === 'CreateHumanTask');
    expect(created).toHaveLength(1);
    // `toMatchObject` allows extra fields in the input, but an array must match in length, so
    // exactly these three steps are required, in this order.
    expect(created[0]!.variables.input).toMatchObject({
      workspaceId: DOUBLE_WORKSPACE.id,
      steps: [
        { title: 'Request the renewed document from the issuer' },
        { title: 'Upload the new document to the Vault' },
        { title: 'Update the expiry date on the Schedule' },
      ],
      source: { type: 'compliance-renewal', artifactId: 'untracked-01' },
    });
    await rowOf('Expiring documents', DOCUMENT).getByText('Task open').waitFor(SEEN);

    await photograph('list');

    await rowMenu('Expiring documents', DOCUMENT, 'Ignore expiry checks');
    await rowOf('Ignored documents', DOCUMENT).waitFor(SEEN);
    await rowMenu('Ignored documents', DOCUMENT, 'Resume tracking');
    await rowOf('Expiring documents', DOCUMENT).waitFor(SEEN);

    await host().frame().getByRole('radio', { name: 'Month' }).click();
    const calendar = outlet().locator('.vd-month-calendar');
    await calendar.waitFor(SEEN);
    // Compares year and month only. From 2026-09-20 the date is 2026-10-10, so `2026-10` differs
    // from `2026-09` and the calendar moves on once; twenty days can never cross two month ends,
    // so one click is enough.
    if (expires.slice(0, 7) !== TODAY.slice(0, 7)) await calendar.getByRole('button', { name: 'Next month' }).click();
    await calendar.locator(`[data-date="${expires}"] .chip`, { hasText: DOCUMENT }).waitFor(SEEN);
    expect(await calendar.locator(`[data-date="${expires}"] .vd-visually-hidden`).textContent()).toContain(
      `${DOCUMENT} (≤ 30 days)`,
    );
    await photograph('month');

    await calendar.locator(`[data-date="${expires}"] .chip`, { hasText: DOCUMENT }).click({ button: 'right' });
    await shownMenu(page());
    await clickItem(page(), 'Open in Vault');
    await noMenu(page());
    // Polled because the route is stored some time after the click. `toEqual` requires just these
    // two keys, which proves that this document was opened and not merely the Vault.
    await expect.poll(currentRoute, SEEN).toEqual({ name: 'vault-item', itemId: 'untracked-01' });
  });

  it('shows the first-run state for an empty vault, and no sidebar row with the gate off', async () => {
    await openSchedule('empty', 'seen');
    await outlet().getByText('Nothing is being tracked yet').waitFor(SEEN);
    await photograph('first-run');
    answerGates(false);
    await page().reload(SEEN);
    // Home is awaited first, so that a count of zero means the Schedule row is absent and not that
    // the sidebar has yet to be drawn.
    await sidebar().getByRole('link', { name: 'Home' }).waitFor(SEEN);
    expect(await sidebar().getByRole('link', { name: 'Schedule' }).count()).toBe(0);
  });
});
