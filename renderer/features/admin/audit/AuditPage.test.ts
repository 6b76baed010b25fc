/*
 * Renders the audit page in a harness and drives it as a reader would, by role and text, against a
 * local service double that answers its GraphQL reads. A test first sets the answers that should
 * differ, by operation name, then renders, waits for the loading signs to go and reads the figures
 * and groups. The double is shared by all the tests, so its scenario is reset after each one.
 * Between them the tests cover failed reads, the switch between credits and US dollars, and what
 * the guardrail and ledger groups show for unusual data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { doubleGraphqlClient } from '../../../../test/service-double/doubleGraphqlClient.js';
import { ServiceDouble } from '../../../../test/service-double/serviceDouble.js';
import { creditLedgerAnswer } from '../../../../test/service-double/usageDouble.js';
import '../../../conversation/index.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { navigate } from '../../../foundation/router/router.svelte.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import AuditHarness from '../testing/AuditHarness.svelte';
import { patient } from '../../../../test/support/patience.js';

// This project resolves packages for the browser; the double is a Node server, so it gets Node's `ws`.
vi.mock('ws', async () => await import(/* @vite-ignore */ `${process.cwd()}/node_modules/ws/wrapper.mjs`));

// Keeps the rest of the router and replaces navigate alone. Vitest hoists this call above the
// imports, so the navigate imported here is the same mock the page gets, and a test can assert
// that nothing was opened.
vi.mock('../../../foundation/router/router.svelte.js', async (original) => ({
  ...(await original<object>()),
  navigate: vi.fn(),
}));

let double: ServiceDouble;
beforeAll(async () => {
  double = await ServiceDouble.start();
});
afterAll(() => double.close());
// The page is unmounted before the double's answers are reset. The bridge on window and the calls
// recorded by navigate would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  double.resetScenario();
  delete window.desktop;
  vi.mocked(navigate).mockClear();
});

/**
 * A GraphQL failure: the reply itself arrives, with no data and a list of errors.
 */
const failure = { data: null, errors: [{ message: 'the report is unavailable' }] };
type UsageRead = 'OrganisationAiUsage' | 'OrganisationCreditLedger' | 'OrganisationGuardActivity';

/**
 * Call this before showAudit, so that the page's first reads already meet the failure. Other
 * operations keep the double's usual answers.
 */
function fail(...operations: UsageRead[]) {
  for (const operation of operations) double.answerGraphql(operation, failure);
}

function showAudit(fields: Partial<AppContext> = {}) {
  // Failed reads are expected in these tests, so what they write to the console is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const openThread = vi.fn();
  const view = render(AuditHarness, {
    props: {
      context: {
        org: { id: 'org_double', name: 'Double Industries' },
        client: doubleGraphqlClient(double),
        gates: {} as AppContext['gates'],
        openThread,
        ...fields,
      },
    },
  });
  return { ...view, openThread };
}

/**
 * Finds the label inside the summary and reads the value beside it through their common parent. A
 * missing label or summary throws, which waitFor takes as a reason to try again; a missing value
 * gives undefined.
 */
const figure = (label: string) =>
  within(screen.getByRole('region', { name: 'Summary' }))
    .getByText(label)
    .parentElement!.querySelector('.value')?.textContent;
const group = (title: string) => screen.getByRole('region', { name: title });
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing usage' })).toBeNull());
/**
 * Two signs have to go: the loading status of each group, then the bar that marks a refresh.
 * Figures read earlier could belong to an unfinished load.
 */
const loaded = async () => {
  await waitFor(() => expect(screen.queryAllByRole('status', { name: /^Loading/ })).toEqual([]), {
    timeout: patient(5000),
  });
  await settled();
};

describe('AuditPage against the service double', () => {
  it('shows the error state alone when both usage reads fail, and "Try again" loads again', async () => {
    fail('OrganisationAiUsage', 'OrganisationCreditLedger');
    showAudit();
    await screen.findByRole('heading', { name: 'Unable to load usage' }, { timeout: patient(5000) });
    expect(screen.queryByRole('region', { name: 'Summary' })).toBeNull();
    expect(screen.queryByText(/Guardrail activity|By workspace|across this organisation/)).toBeNull();
    // The reset has to come before the click, or the second load would meet the same failures.
    double.resetScenario();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(figure('Credits used')).toMatch(/^[\d,]+$/), { timeout: patient(5000) });
  });

  it('with a failed ledger in credits shows its banner, "—" for credits and the ledger unavailable', async () => {
    fail('OrganisationCreditLedger');
    showAudit();
    await screen.findByText(
      'Could not load the credit ledger. Token and request figures are still shown below.',
      {},
      { timeout: patient(5000) },
    );
    await loaded();
    // A dash, not 0: the credits are unknown, and a zero would claim that nothing was spent.
    expect(figure('Credits used')).toBe('—');
    // Tokens come from the usage read, which succeeded, and appear shortened to one decimal, in
    // the form 1.2M.
    expect(figure('Total tokens')).toMatch(/^\d+\.\d[kM]$/);
    expect(within(group('Credits over time')).getByText('This chart is unavailable right now.')).toBeTruthy();
    expect(within(group('By task type')).getByText('Credit ledger unavailable.')).toBeTruthy();
    expect(within(group('Credit ledger')).getByText('Credit ledger unavailable.')).toBeTruthy();
    // The workspace's row is there without the ledger, with a dash among its cells.
    const general = within(group('By workspace')).getByRole('row', { name: /General/ });
    expect(general.textContent).toContain('—');
  });

  it('with a failed ledger in US dollars shows no banner: those views need the usage alone', async () => {
    fail('OrganisationCreditLedger');
    const { component } = showAudit();
    // The USD choice is offered only once cost is allowed, so the gate opens before the radio is
    // looked for.
    component.allowCost(true);
    await fireEvent.click(await screen.findByRole('radio', { name: 'USD' }));
    await loaded();
    expect(screen.queryByText(/Could not load/)).toBeNull();
    expect(figure('Cost')).toMatch(/^\$\d+\.\d{2}$/);
  });

  it('with a failed usage read shows its banner and 0 for tokens, requests and errors', async () => {
    fail('OrganisationAiUsage');
    showAudit();
    await screen.findByText(
      'Could not load token and request figures. Credit figures are still shown below.',
      {},
      { timeout: patient(5000) },
    );
    await loaded();
    // Unlike the credits of a failed ledger, which turn into a dash, these figures fall to 0, and
    // the banner tells the reader why.
    expect(['Total tokens', 'Requests', 'Errors'].map(figure)).toEqual(['0', '0', '0']);
    expect(figure('Credits used')).toMatch(/^[\d,]+$/);
    expect(within(group('By model')).getByText('Token usage is unavailable right now.')).toBeTruthy();
  });

  it('keeps a guardrail failure inside its group', async () => {
    fail('OrganisationGuardActivity');
    showAudit();
    await within(group('Guardrail activity')).findByText(
      'Could not load guardrail activity.',
      {},
      { timeout: patient(5000) },
    );
    await loaded();
    expect(screen.queryByRole('alert')).toBeNull();
    // The pattern covers the openings of the two page banners, "the credit ledger" and "token and
    // request figures". The guardrail group's own message continues differently and doesn't match,
    // so it may stay on screen.
    expect(screen.queryByText(/Could not load (the|token)/)).toBeNull();
    expect(figure('Credits used')).toMatch(/^[\d,]+$/);
  });

  it('offers two units without the cost gate, shows credits for a remembered USD and restores it with the gate', async () => {
    const { component } = showAudit();
    component.allowCost(true);
    await fireEvent.click(await screen.findByRole('radio', { name: 'USD' }));
    await loaded();
    // Closing the gate doesn't erase the choice. AuditLoad keeps "usd" as the chosen unit and its
    // unit getter answers "credits" meanwhile, so USD comes back by itself when the gate opens
    // again.
    component.allowCost(false);
    await waitFor(() =>
      expect(screen.getAllByRole('radio').map((radio) => radio.textContent!.trim())).toEqual(['Credits', 'Tokens']),
    );
    expect(screen.getByRole('radio', { name: 'Credits' }).getAttribute('aria-checked')).toBe('true');
    expect(figure('Credits used')).toBeTruthy();
    component.allowCost(true);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'USD' }).getAttribute('aria-checked')).toBe('true'));
  });

  it('in US dollars hides the task types and the ledger, adds the cost column and speaks of cost', async () => {
    const { component } = showAudit();
    component.allowCost(true);
    await loaded();
    expect(screen.getByText(/^Tokens, credits and requests/)).toBeTruthy();
    // Counted after everything has loaded, to be compared with the count after the switch. An
    // equal number shows that changing the unit sent no further usage read.
    const usageRequests = double.requests.filter((request) => request.body.includes('OrganisationAiUsage')).length;
    await fireEvent.click(screen.getByRole('radio', { name: 'USD' }));
    expect(screen.getByText("Tokens, cost and requests across this organisation's workspaces.")).toBeTruthy();
    // The ledger and the task types are absent in dollars, not merely empty, so the regions
    // themselves must be gone.
    expect(screen.queryByRole('region', { name: 'By task type' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Credit ledger' })).toBeNull();
    const headers = (title: string) =>
      within(group(title))
        .getAllByRole('columnheader')
        .map((header) => header.textContent!.trim());
    expect(headers('By model')).toEqual(['Model', 'Tokens', 'Requests', 'Cost']);
    expect(headers('By workspace')).toEqual(['Workspace', 'Tokens', 'Requests', 'Cost']);
    expect(screen.getByRole('heading', { name: 'Cost over time' })).toBeTruthy();
    // The unit only redraws.
    expect(double.requests.filter((request) => request.body.includes('OrganisationAiUsage')).length).toBe(
      usageRequests,
    );
  });

  it('describes a ledger of which only the newest 100 of 250 entries came', async () => {
    // Starts from the double's normal answer to this request and raises only the total. The
    // sentence then has to set the 100 entries the page asks for against a total of 250.
    double.answerGraphql('OrganisationCreditLedger', (request: Parameters<typeof creditLedgerAnswer>[0]) => {
      const answer = creditLedgerAnswer(request) as {
        organisation: { creditLedger: { totals: { entryCount: number } } };
      };
      answer.organisation.creditLedger.totals.entryCount = 250;
      return { data: answer };
    });
    showAudit();
    await within(group('Credit ledger')).findByText(
      'The 100 most recent of 250 entries in the selected period.',
      {},
      { timeout: patient(5000) },
    );
  });

  it('with errors but no decisions shows only the summary line and the "Checks" table', async () => {
    // The checks ran and three of them failed, but no decision was made. The timeline does hold a
    // day, with both counts at zero, so the missing chart follows from the zeros and not from an
    // empty list.
    double.answerGraphql('OrganisationGuardActivity', {
      data: {
        organisation: {
          id: 'org_double',
          guardActivity: {
            totals: { checks: 1200, acted: 0, flagged: 0, errors: 3 },
            timeline: [{ date: '2025-01-05', counts: { acted: 0, flagged: 0 } }],
            byGuard: [{ guard: 'mystery_guard', counts: { checks: 1200, acted: 0, flagged: 0, errors: 3 } }],
          },
        },
      },
    });
    showAudit();
    const guardrails = group('Guardrail activity');
    await within(guardrails).findByText(
      '1,200 checks · 0 acted · 0 flagged · 3 errors',
      {},
      { timeout: patient(5000) },
    );
    expect(guardrails.querySelector('.vd-time-chart')).toBeNull();
    // Neither closing sentence would be true here: three errors rule out that the checks passed,
    // and 1,200 checks rule out that there was no activity.
    expect(within(guardrails).queryByText(/checks passed|No guardrail activity/)).toBeNull();
    const checks = screen.getByRole('grid', { name: 'Guardrail checks' });
    // The guard is listed under the name that came with the answer.
    expect(within(checks).getByRole('row', { name: /mystery_guard/ }).textContent).toContain('3');
  });

  it('opens a conversation from a ledger entry, and an entry without workspace and thread opens nothing and has no menu', async () => {
    double.answerGraphql('OrganisationCreditLedger', (request: Parameters<typeof creditLedgerAnswer>[0]) => {
      const answer = creditLedgerAnswer(request) as {
        organisation: { creditLedger: { entries: Record<string, unknown>[] } };
      };
      // The first entry serves as a pattern for both rows, so they differ only in their ids, their
      // kind and where they lead. The made-up kinds give each row a text to be found by.
      const [first] = answer.organisation.creditLedger.entries;
      answer.organisation.creditLedger.entries = [
        { ...first, id: 'both', workspaceId: 'ws_double', threadId: 'thread_9', kind: 'odd_kind' },
        { ...first, id: 'none', workspaceId: null, workspace: null, threadId: null, kind: 'lonely_kind' },
      ];
      return { data: answer };
    });
    // Answering null chooses no menu item, so opening the menu can't itself open the conversation.
    const showContextMenu = vi.fn(async () => null);
    window.desktop = fakeBridge({ showContextMenu });
    const { openThread } = showAudit();
    const ledger = group('Credit ledger');
    const lonely = await within(ledger).findByRole('row', { name: /lonely_kind/ }, { timeout: patient(5000) });
    // The row that leads nowhere is tried first, while none of the mocks has been called. After
    // the other row's turn the three checks below could no longer tell the rows apart.
    await fireEvent.dblClick(lonely);
    await fireEvent.contextMenu(lonely);
    expect(openThread).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(showContextMenu).not.toHaveBeenCalled();

    const both = within(ledger).getByRole('row', { name: /odd_kind/ });
    await fireEvent.contextMenu(both);
    // Both ids are present, so the menu offers the conversation and its workspace, in that order.
    expect(showContextMenu).toHaveBeenCalledWith(
      [
        { id: 'open-conversation', label: 'Open conversation' },
        { id: 'open-workspace', label: 'Open workspace' },
      ],
      expect.anything(),
    );
    // A double click skips the menu and passes the workspace first, then the thread.
    await fireEvent.dblClick(both);
    expect(openThread).toHaveBeenCalledWith('ws_double', 'thread_9');
  });
});
