// A hand-off end to end: the whole signed-in host on the Chromium shell against the service double,
// with the planning operations answered by the planning double, and the real test agent listed in
// the profile's settings as a custom agent. From a task of the double's plan the hand-off dialog
// starts a run that asks before risky actions; the run page shows the agent's permission request,
// the user allows it, the turn ends ready for follow-ups with its summary, a follow-up runs the
// second turn and "End session" ends the run done. The double holds the mirrored run and its log.
// The run page is photographed in light and dark at 1280 × 800.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { humanTask } from '../../renderer/features/plans/testing/board-fixtures.js';
import { ROUTE_STORAGE_PREFIX } from '../../renderer/foundation/router/history.js';
import { testAgentLaunch } from '../acp-agent/testAgentLaunch.js';
import { journalOf } from '../acp-agent/testAgentJournal.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { PlanningDouble } from '../service-double/planningDouble.js';
import { DOUBLE_ORG, DOUBLE_USER } from '../service-double/scenario.js';
import { seriousViolations } from '../support/accessibility.js';
import { clickItem, shownMenu } from '../support/drawnMenus.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

const GATES = ['rollout_action_plans', 'rollout_desktop_coding_agents'];
const SHOTS_DIR = join(tmpdir(), 'handoff-shots');
const AGENT_ID = 'custom:test-agent';
const FAILING_ID = 'custom:failing-agent';
const NOW = '2026-01-05T09:00:00.000Z';

const folder = await mkdtemp(join(tmpdir(), 'vendaril-handoff-folder-'));
const journal = join(folder, '.agent-journal');
const launch = testAgentLaunch('permission', { cwd: folder, journal });
const failing = testAgentLaunch('die-mid-turn', { cwd: folder });
const host = useSignedInHost('linux', {
  settings: {
    delegationCustomAgents: [
      { id: AGENT_ID, name: 'Test agent', command: launch.command, args: [...launch.args] },
      { id: FAILING_ID, name: 'Failing agent', command: failing.command, args: [...failing.args] },
    ],
    delegationLastAgentId: AGENT_ID,
  },
});
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');

afterAll(() => rm(folder, { recursive: true, force: true }));

const planning = new PlanningDouble({
  plans: [
    {
      id: 'plan-iso',
      organisationId: DOUBLE_ORG.id,
      name: 'ISO 14001',
      goal: null,
      status: 'Active',
      vaultFolderId: null,
      workspaceId: null,
      tags: [],
      createdBy: DOUBLE_USER.id,
      createdAt: NOW,
      updatedAt: NOW,
    },
  ],
  tasks: [
    humanTask('task-tests', {
      title: 'Make the test suite pass',
      description: 'Run the tests and fix what fails.',
      status: 'InProgress',
      planId: 'plan-iso',
      workspaceId: null,
    }),
  ],
});

/** Photographs the window in light and dark at 1280 × 800, and leaves it light. */
async function photograph(name: string): Promise<void> {
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page().emulateMedia({ colorScheme: theme });
    await expect
      .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(theme === 'dark');
    await page().screenshot({ path: join(SHOTS_DIR, `run-page-${name}-${theme}.png`) });
  }
  await page().emulateMedia({ colorScheme: 'light' });
}

/** The values of the run's "Run" list, by label. */
async function runDetails(): Promise<Record<string, string>> {
  const list = outlet().getByRole('region', { name: 'Details' });
  const labels = await list.locator('dt').allInnerTexts();
  const values = await list.locator('dd').allInnerTexts();
  return Object.fromEntries(labels.map((label, n) => [label.trim(), values[n]?.trim() ?? '']));
}

describe('a hand-off to a coding agent', () => {
  it('starts from a task, asks permission, ends a turn, takes a follow-up and ends done, mirrored to the service', async () => {
    const double = host().double();
    serveOverHttp(double, planning);
    double.answerGraphql('MeFeatureToggles', (request: GraphqlRequest) => {
      const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [];
      return {
        data: {
          me: { id: DOUBLE_USER.id, featureToggles: names.map((name) => ({ name, value: GATES.includes(name) })) },
        },
      };
    });
    const history = JSON.stringify({
      v: 1,
      entries: [{ name: 'action-plan', planId: 'plan-iso', taskId: 'task-tests' }],
      index: 0,
    });
    await page().evaluate(
      `localStorage.setItem(${JSON.stringify(`${ROUTE_STORAGE_PREFIX}${DOUBLE_ORG.id}`)}, ${JSON.stringify(history)})`,
    );
    await page().reload(SEEN);
    await host().pageWidth(1280);

    const box = page().getByRole('region', { name: 'Coding agents' });
    await box.getByRole('button', { name: 'Hand off…' }).click(SEEN);
    const dialog = page().locator('.vd-delegate');
    await dialog.locator('.vd-delegate__agent-line code').waitFor(SEEN);
    expect(await dialog.getByRole('button', { name: 'Coding agent' }).innerText()).toContain('Test agent');
    expect(await dialog.getByRole('button', { name: 'Permissions' }).innerText()).toContain(
      'Ask me before risky actions',
    );
    await dialog.getByRole('textbox', { name: 'Folder to work in' }).fill(folder);
    const start = dialog.getByRole('button', { name: 'Start' });
    await expect.poll(() => start.isEnabled(), SEEN).toBe(true);
    await start.click();
    await dialog.waitFor({ state: 'hidden', ...SEEN });

    await box.getByRole('button', { name: 'Open full view' }).click(SEEN);
    const prompt = outlet().getByRole('region', { name: 'The agent needs your OK' });
    await prompt.getByText('Run npm test').waitFor(SEEN);
    expect(await prompt.getByRole('button').allInnerTexts()).toEqual(['Allow', 'Reject']);
    expect(await seriousViolations(page()), 'run page waiting').toEqual([]);
    await photograph('waiting');
    await prompt.getByRole('button', { name: 'Allow' }).click();

    const status = outlet().locator('.vd-status-label').first();
    await expect.poll(() => status.innerText(), SEEN).toBe('Ready for follow-ups');
    const summary = outlet().getByRole('region', { name: 'Details' }).locator('section', { hasText: 'Latest summary' });
    await summary.getByText('Done.').waitFor(SEEN);
    expect(await prompt.count()).toBe(0);
    expect(await seriousViolations(page()), 'run page idle').toEqual([]);
    await photograph('idle');

    const message = outlet().getByRole('textbox', { name: 'Message to the agent' });
    await message.fill('Now run the linter as well.');
    await outlet().getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(async () => await message.inputValue(), SEEN).toBe('');
    await prompt.getByRole('button', { name: 'Allow' }).click(SEEN);
    await expect.poll(async () => (await runDetails()).Turns, SEEN).toBe('2');
    await expect.poll(() => status.innerText(), SEEN).toBe('Ready for follow-ups');
    const log = outlet().getByRole('log', { name: 'What the agent said and did' });
    await log.getByText('Now run the linter as well.').waitFor(SEEN);

    await outlet().getByRole('button', { name: 'End session' }).click();
    await expect.poll(() => status.innerText(), SEEN).toBe('Done');
    await outlet().getByText('This session has ended. Hand the task off again to continue the work.').waitFor(SEEN);
    expect((await runDetails()).Outcome).toBe('Finished');
    expect(await seriousViolations(page()), 'run page done').toEqual([]);
    await photograph('done');

    const agentSaw = (await journalOf(journal)).filter((line) => !line.startsWith('pid '));
    expect(agentSaw.filter((line) => line.startsWith('session/prompt'))).toHaveLength(2);
    expect(planning.count('StartTaskHandoff')).toBe(1);
    await expect.poll(() => planning.handoffs[0]?.status, SEEN).toBe('completed');
    const [mirror] = planning.handoffs;
    const sentStatuses = planning.sent
      .filter((request) => request.operationName === 'UpdateTaskHandoff')
      .map((request) => (request.variables.input as { status?: string }).status);
    expect(sentStatuses).toEqual(expect.arrayContaining(['waiting', 'idle', 'completed']));
    expect(mirror).toMatchObject({ id: expect.any(String), taskId: 'task-tests', permissionPolicy: 'ask' });
    await expect
      .poll(() => (planning.handoffs[0]?.entries as { kind: string }[]).map((entry) => entry.kind), SEEN)
      .toEqual(expect.arrayContaining(['message', 'tool', 'permission']));
    expect(JSON.stringify(planning.handoffs[0]?.entries)).toContain('Now run the linter as well.');
  }, 120000);

  it('hands the task off again to an agent that dies mid-turn: the run page shows its error twice', async () => {
    await outlet().getByRole('button', { name: 'Open task' }).click();
    const box = page().getByRole('region', { name: 'Coding agents' });
    await box.getByRole('button', { name: 'Hand off again…' }).click(SEEN);
    const dialog = page().locator('.vd-delegate');
    await dialog.locator('.vd-delegate__agent-line code').waitFor(SEEN);
    await dialog.getByRole('button', { name: 'Coding agent' }).click();
    await shownMenu(page());
    await clickItem(page(), 'Failing agent');
    await expect
      .poll(() => dialog.getByRole('button', { name: 'Coding agent' }).innerText(), SEEN)
      .toContain('Failing agent');
    const start = dialog.getByRole('button', { name: 'Start' });
    await expect.poll(() => start.isEnabled(), SEEN).toBe(true);
    await start.click();
    await dialog.waitFor({ state: 'hidden', ...SEEN });

    await box.getByRole('button', { name: 'Open full view' }).first().click(SEEN);
    const status = outlet().locator('.vd-status-label').first();
    await expect.poll(() => status.innerText(), SEEN).toBe('Failed');
    const error = outlet().getByRole('region', { name: 'Details' }).locator('section', { hasText: 'Error' });
    const errorText = (await error.innerText()).replace(/^Error\s*/, '').trim();
    expect(errorText).not.toBe('');
    await outlet().locator('.end-line').getByText(errorText).waitFor(SEEN);
    expect(await seriousViolations(page()), 'run page failed').toEqual([]);
    await photograph('failed');
    await expect.poll(() => planning.handoffs.map((handoff) => handoff.status), SEEN).toContain('failed');
  }, 90000);
});
