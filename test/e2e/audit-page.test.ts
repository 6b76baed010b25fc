// The audit page end to end: the whole host on the Chromium shell against the service double and
// its seeded usage, signed in. The account menu opens the page with the double's figures; the Time
// range menu, drawn over the page, is opened with the mouse and answered with the arrow keys and
// Enter, and the page reads the new period while the old figures stay; a workspace row's context
// menu opens the workspace. The page is photographed in light and dark, and with the menu open.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { aiUsageAnswer, creditLedgerAnswer } from '../service-double/usageDouble.js';
import { seriousViolations } from '../support/accessibility.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

/**
 * The helpers below are functions rather than stored values, so each use asks the host for its
 * page at that moment. Locators are lazy as well: they find their element when they are acted on
 * or read, which keeps them usable across the reload in openAudit.
 */
const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const AUDIT_SHOTS_DIR = join(tmpdir(), 'audit-shots');
/**
 * 24 × 60 × 60 × 1000 milliseconds, the unit that turns a difference of two parsed dates into
 * days.
 */
const DAY_MS = 86400000;

/** The usage reads the page sent, oldest first, with the width of their range in days. */
function usageReads(operation: string): { request: GraphqlRequest; days: number }[] {
  // The double's log keeps growing as the page sends requests, so a caller that wants one
  // particular read notes the length first or takes the last entry. The path filter comes before
  // the parse, so only GraphQL bodies go through JSON.parse.
  return host()
    .double()
    .requests.filter((request) => request.path === '/graphql')
    .map((request) => JSON.parse(request.body.toString('utf8')) as GraphqlRequest)
    .filter((request) => request.operationName === operation)
    .map((request) => {
      // Holds only for operations whose variables carry an input with from and to; another
      // operation would throw here. A range from 1 September to 1 October, both at midnight UTC,
      // gives 2592000000 / 86400000 = 30.
      const input = request.variables?.input as { from: string; to: string };
      return { request, days: (Date.parse(input.to) - Date.parse(input.from)) / DAY_MS };
    });
}

/**
 * Runs the double's own answer function on a recorded request, so the expected credits follow from
 * the range the page really asked for and no total is written into the tests.
 */
const creditsOf = (request: GraphqlRequest) =>
  (creditLedgerAnswer(request) as { organisation: { creditLedger: { totals: { credits: number } } } }).organisation
    .creditLedger.totals.credits;
/**
 * The label is matched as a substring of the figure's text, and the value is read from inside the
 * same figure, so the order of the figures does not matter.
 */
const figure = (label: string) =>
  outlet().getByRole('region', { name: 'Summary' }).locator('.figure', { hasText: label }).locator('.value');

/** Opens the audit page from the account menu of a page loaded anew, on its first period. */
async function openAudit(): Promise<void> {
  // The reload drops a period picked by an earlier test; the tests below count on starting from 30
  // days.
  await page().reload(SEEN);
  await host()
    .frame()
    .getByRole('button', { name: `Account: ${DOUBLE_USER.name}` })
    .click(SEEN);
  await shownMenu(page());
  await clickItem(page(), 'Audit and usage');
  await noMenu(page());
  // A filled row shows that usage has arrived, so callers can read a figure straight afterwards
  // without polling for it.
  await outlet()
    .getByRole('grid', { name: 'By workspace' })
    .getByRole('row', { name: /Supplier audits/ })
    .waitFor(SEEN);
}

describe('the audit page', () => {
  it("opens from the account menu with the double's figures", async () => {
    // Taken before the page opens, this count is also the index of the first ledger read that
    // opening causes: with 2 reads already logged, the new one sits at index 2.
    const before = usageReads('OrganisationCreditLedger').length;
    await openAudit();
    const ledger = usageReads('OrganisationCreditLedger')[before];
    expect(ledger!.days).toBe(30);
    // The page groups digits in the en-US manner, so a total of 12345 has to read "12,345".
    expect(await figure('Credits used').textContent()).toBe(creditsOf(ledger!.request).toLocaleString('en-US'));
    await outlet().getByRole('group', { name: 'Credits over time, last 30 days' }).waitFor(SEEN);
    await outlet().getByRole('grid', { name: 'Guardrail checks' }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'audit page').toEqual([]);
  });

  it('is photographed in light and dark, and with the Time range menu open', async () => {
    await mkdir(AUDIT_SHOTS_DIR, { recursive: true });
    await host().pageWidth(1280);
    await openAudit();
    for (const theme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: theme });
      // The dark class follows the emulated colour scheme with a delay. Without this poll a
      // screenshot could still show the theme before it.
      await expect
        .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
        .toBe(theme === 'dark');
      await page().screenshot({ path: join(AUDIT_SHOTS_DIR, `audit-linux-${theme}.png`) });
      // The page's own box scrolls under the toolbar: the tables are further down.
      await outlet().evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await page().screenshot({ path: join(AUDIT_SHOTS_DIR, `audit-tables-linux-${theme}.png`) });
      // Back to the top, so that the menu shot and the next theme's first shot start from the same
      // position.
      await outlet().evaluate((box) => box.scrollTo(0, 0));
      await page()
        .getByRole('button', { name: /^Time range/ })
        .click();
      await shownMenu(page());
      await page().screenshot({ path: join(AUDIT_SHOTS_DIR, `audit-menu-linux-${theme}.png`) });
      // Escape closes the menu without choosing, which leaves the period alone and lets the next
      // round open the menu from a closed state.
      await page().keyboard.press('Escape');
      await noMenu(page());
    }
    await page().emulateMedia({ colorScheme: 'light' });
  });

  it('reads 7 days chosen from the Time range menu by keys, keeping the old figures under "Refreshing usage"', async () => {
    await openAudit();
    const before = await figure('Credits used').textContent();
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver after this
    // line. Once resolved it stays resolved, and later 7-day reads pass without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Wraps an answer function so that only a range of exactly 7 × 86400000 = 604800000 ms waits
    // for release; a 30-day or 90-day read is answered straight away.
    const holdWeek = (answer: (request: GraphqlRequest) => unknown) => async (request: GraphqlRequest) => {
      const input = request.variables?.input as { from: string; to: string };
      if (Date.parse(input.to) - Date.parse(input.from) === 7 * DAY_MS) await held;
      return { data: answer(request) };
    };
    // Both reads are held, so the refresh cannot finish until release is called. They are wrapped
    // after openAudit, which leaves the first load unaffected.
    host().double().answerGraphql('OrganisationAiUsage', holdWeek(aiUsageAnswer));
    host().double().answerGraphql('OrganisationCreditLedger', holdWeek(creditLedgerAnswer));

    const button = page().getByRole('button', { name: 'Time range: 30 days' });
    await button.click();
    const menu = await shownMenu(page());
    expect(menu.items.map((item) => [item.role, item.name, item.checked])).toEqual([
      ['menuitemradio', '7 days', false],
      ['menuitemradio', '30 days', true],
      ['menuitemradio', '90 days', false],
    ]);
    // The first ArrowDown after opening with the mouse lands on the top item, 7 days, and not on
    // the one below the checked 30 days; the reads further down confirm it.
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('Enter');
    await noMenu(page());

    // The answers are still held here, so the comparison with the old figure cannot race against
    // the new one.
    await page().getByRole('progressbar', { name: 'Refreshing usage' }).waitFor(SEEN);
    expect(await figure('Credits used').textContent()).toBe(before);
    await vi.waitFor(() => expect(usageReads('OrganisationCreditLedger').at(-1)?.days).toBe(7), SEEN);
    expect(usageReads('OrganisationAiUsage').at(-1)?.days).toBe(7);
    // From here on the held answers go out; everything asserted above needs them pending.
    release();
    await page()
      .getByRole('progressbar', { name: 'Refreshing usage' })
      .waitFor({ state: 'detached', ...SEEN });
    const week = usageReads('OrganisationCreditLedger').at(-1)!.request;
    // Retried, because the new figure may be drawn slightly after the progress bar is gone.
    await vi.waitFor(
      async () => expect(await figure('Credits used').textContent()).toBe(creditsOf(week).toLocaleString('en-US')),
      SEEN,
    );
    await page().getByRole('button', { name: 'Time range: 7 days' }).waitFor(SEEN);
    await outlet().getByRole('group', { name: 'Credits over time, last 7 days' }).waitFor(SEEN);
  });

  it("opens a workspace from its row's context menu", async () => {
    await openAudit();
    const row = outlet()
      .getByRole('grid', { name: 'By workspace' })
      .getByRole('row', { name: /General/ });
    // The right click opens the row's own menu, and the list of names proves that it offers this
    // single command.
    await row.click({ button: 'right' });
    const menu = await shownMenu(page());
    expect(menu.items.map((item) => item.name)).toEqual(['Open workspace']);
    await clickItem(page(), 'Open workspace');
    await noMenu(page());
    await outlet().locator('.vd-workspace').waitFor(SEEN);
    // The workspace element can appear before the surrounding main region is renamed, so the label
    // is polled rather than read once.
    await expect
      .poll(() => host().frame().locator('main.content').getAttribute('aria-label'), SEEN)
      .toBe(DOUBLE_WORKSPACE.name);
  });
});
