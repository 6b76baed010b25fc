// A hand-off end to end: the whole signed-in host on the Chromium shell against the service double,
// with the planning operations answered by the planning double, and the real test agent listed in
// the profile's settings as a custom agent. From a task of the double's plan the hand-off dialog
// starts a run that asks before risky actions; the run page shows the agent's permission request,
// the user allows it, the turn ends ready for follow-ups with its summary, a follow-up runs the
// second turn and "End session" ends the run done. The double holds the mirrored run and its log.
// Three hand-offs of a second task: to an agent that dies mid-turn, whose page says so once, and
// to one that floods each turn with 5 MB of error output, through which the page stays usable, and to one
// that asks to run a command holding a right-to-left override, which the card shows as its bytes run.
// The run page is photographed in light and dark at 1280 × 800 and 900 × 640.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { humanTask } from '../../renderer/features/plans/testing/board-fixtures.js';
import { ROUTE_STORAGE_PREFIX } from '../../renderer/foundation/router/history.js';
import { HIDDEN_COMMAND, testAgentLaunch } from '../acp-agent/testAgentLaunch.js';
import { journalOf } from '../acp-agent/testAgentJournal.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { PlanningDouble } from '../service-double/planningDouble.js';
import { DOUBLE_ORG, DOUBLE_USER } from '../service-double/scenario.js';
import { seriousViolations } from '../support/accessibility.js';
import { clickItem, shownMenu } from '../support/drawnMenus.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

const GATES = ['rollout_action_plans', 'rollout_desktop_coding_agents'];
const SHOTS_DIR = join(tmpdir(), 'handoff-shots');
const AGENT_ID = 'custom:test-agent';
const FAILING_ID = 'custom:failing-agent';
const NOW = '2026-01-05T09:00:00.000Z';

const folder = await mkdtemp(join(tmpdir(), 'vendaril-handoff-folder-'));
const journal = join(folder, '.agent-journal');
const launch = testAgentLaunch('permission', { cwd: folder, journal });
const failing = testAgentLaunch('die-mid-turn', { cwd: folder });
const flooding = testAgentLaunch('flood', { cwd: folder, flood: '5 MB of stderr, 52,428 lines' });
const hiding = testAgentLaunch('hidden-command', { cwd: folder });
const host = useSignedInHost('linux', {
  settings: {
    delegationCustomAgents: [
      { id: AGENT_ID, name: 'Test agent', command: launch.command, args: [...launch.args] },
      { id: FAILING_ID, name: 'Failing agent', command: failing.command, args: [...failing.args] },
      { id: 'custom:flooding-agent', name: 'Flooding agent', command: flooding.command, args: [...flooding.args] },
      { id: 'custom:hiding-agent', name: 'Hiding agent', command: hiding.command, args: [...hiding.args] },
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
    // Handed off to one agent after another, so that the first hand-off of the task above is its own.
    humanTask('task-again', {
      title: 'Make the linter pass',
      description: 'Run the linter and fix what it finds.',
      status: 'InProgress',
      planId: 'plan-iso',
      workspaceId: null,
    }),
  ],
});

/** Photographs the window in light and dark at 1280 × 800 and 900 × 640, and leaves it light at 1280 × 800. */
async function photograph(name: string): Promise<void> {
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const [width, height] of [
    [1280, 800],
    [900, 640],
  ] as const) {
    await host().pageWidth(width, height);
    for (const theme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: theme });
      await expect
        .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
        .toBe(theme === 'dark');
      await page().screenshot({ path: join(SHOTS_DIR, `run-page-${name}-${width}-${theme}.png`) });
    }
  }
  await host().pageWidth(1280);
  await page().emulateMedia({ colorScheme: 'light' });
}

/** The values of the run's "Run" list, by label. */
async function runDetails(): Promise<Record<string, string>> {
  const list = outlet().getByRole('region', { name: 'Details' });
  const labels = await list.locator('dt').allInnerTexts();
  const values = await list.locator('dd').allInnerTexts();
  return Object.fromEntries(labels.map((label, n) => [label.trim(), values[n]?.trim() ?? '']));
}

beforeAll(() => {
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
});

/** Loads the page anew on a task of the plan, whose Coding agents box hands it off. */
async function openTask(taskId: string): Promise<Locator> {
  const history = JSON.stringify({
    v: 1,
    entries: [{ name: 'action-plan', planId: 'plan-iso', taskId }],
    index: 0,
  });
  await page().evaluate(
    `localStorage.setItem(${JSON.stringify(`${ROUTE_STORAGE_PREFIX}${DOUBLE_ORG.id}`)}, ${JSON.stringify(history)})`,
  );
  await page().reload(SEEN);
  await host().pageWidth(1280);
  return page().getByRole('region', { name: 'Coding agents' });
}

describe('a hand-off to a coding agent', () => {
  it('starts from a task, asks permission, ends a turn, takes a follow-up and ends done, mirrored to the service', async () => {
    // The profile's last agent is the test agent, whichever agent a test before started.
    host().host().settings.update({ delegationLastAgentId: AGENT_ID });
    const earlier = new Set(planning.handoffs.map((handoff) => handoff.id));
    /** The service's mirror of this test's hand-off. */
    const mirrored = () => planning.handoffs.find((handoff) => !earlier.has(handoff.id));
    const handedOff = planning.count('StartTaskHandoff');
    const box = await openTask('task-tests');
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
    expect(planning.count('StartTaskHandoff')).toBe(handedOff + 1);
    await expect.poll(() => mirrored()?.status, SEEN).toBe('completed');
    const mirror = mirrored();
    const sentStatuses = planning.sent
      .filter((request) => request.operationName === 'UpdateTaskHandoff')
      .map((request) => (request.variables.input as { status?: string }).status);
    expect(sentStatuses).toEqual(expect.arrayContaining(['waiting', 'idle', 'completed']));
    expect(mirror).toMatchObject({ id: expect.any(String), taskId: 'task-tests', permissionPolicy: 'ask' });
    await expect
      .poll(() => (mirrored()?.entries as { kind: string }[]).map((entry) => entry.kind), SEEN)
      .toEqual(expect.arrayContaining(['message', 'tool', 'permission']));
    expect(JSON.stringify(mirrored()?.entries)).toContain('Now run the linter as well.');
  });

  /**
   * Hands the second task off to one of the custom agents and opens the new run's page: "Hand off…",
   * or "Hand off again…" once a test before handed it off.
   */
  async function handOffTo(agent: string): Promise<void> {
    const box = await openTask('task-again');
    await box.getByRole('button', { name: /^Hand off( again)?…$/ }).click(SEEN);
    const dialog = page().locator('.vd-delegate');
    await dialog.locator('.vd-delegate__agent-line code').waitFor(SEEN);
    await dialog.getByRole('button', { name: 'Coding agent' }).click();
    await shownMenu(page());
    await clickItem(page(), agent);
    await expect.poll(() => dialog.getByRole('button', { name: 'Coding agent' }).innerText(), SEEN).toContain(agent);
    await dialog.getByRole('textbox', { name: 'Folder to work in' }).fill(folder);
    const start = dialog.getByRole('button', { name: 'Start' });
    await expect.poll(() => start.isEnabled(), SEEN).toBe(true);
    await start.click();
    await dialog.waitFor({ state: 'hidden', ...SEEN });
    await box.getByRole('button', { name: 'Open full view' }).first().click(SEEN);
  }

  it('hands the task off again to an agent that dies mid-turn: the run page says its error once', async () => {
    await handOffTo('Failing agent');
    const status = outlet().locator('.vd-status-label').first();
    await expect.poll(() => status.innerText(), SEEN).toBe('Failed');
    const failure = 'The agent exited before finishing.';
    const log = outlet().getByRole('log', { name: 'What the agent said and did' });
    await log.getByText(failure).waitFor(SEEN);
    await outlet().locator('.end-line').getByText('The agent failed.').waitFor(SEEN);
    expect(await outlet().getByText(failure).count()).toBe(1);
    expect(await seriousViolations(page()), 'run page failed').toEqual([]);
    await photograph('failed');
    await expect.poll(() => planning.handoffs.map((handoff) => handoff.status), SEEN).toContain('failed');
  });

  it('stays usable through 5 MB of agent output: keeps its last lines and counts the rest, and stops at once', async () => {
    await handOffTo('Flooding agent');
    const status = outlet().locator('.vd-status-label').first();
    // The page answers a round trip all through the flood.
    let slowest = 0;
    for (;;) {
      const asked = Date.now();
      const shown = await status.innerText({ timeout: patient(5_000) });
      slowest = Math.max(slowest, Date.now() - asked);
      if (shown === 'Ready for follow-ups') break;
      expect(['Starting…', 'Working…'], `status ${shown}`).toContain(shown);
    }
    expect(slowest, 'the slowest answer during the flood, in ms').toBeLessThan(patient(1_000));

    const log = outlet().getByRole('log', { name: 'What the agent said and did' });
    const output = log.getByRole('button', { name: /^2,\d{3} lines of agent output · [\d,]+ earlier lines not kept$/ });
    await output.waitFor(SEEN);
    const [kept, dropped] = ((await output.innerText()).match(/[\d,]+/g) ?? []).map((n) => Number(n.replace(/,/g, '')));
    expect(kept! + dropped!).toBe(52_428);
    await output.click();
    const lines = (await log.locator('pre').last().innerText()).trim().split('\n');
    expect(lines.at(-1)).toMatch(/^52428 x+$/);
    await log.getByText('Done.').waitFor(SEEN);
    await photograph('flooded');

    // A second flood, stopped while it pours in.
    await outlet().getByRole('textbox', { name: 'Message to the agent' }).fill('Once more.');
    await outlet().getByRole('button', { name: 'Send', exact: true }).click();
    await log.getByText('Once more.').waitFor(SEEN);
    const outputs = log.getByRole('button', { name: /lines of agent output/ });
    await expect.poll(() => outputs.count(), SEEN).toBe(2);
    const stop = outlet().getByRole('button', { name: 'Stop', exact: true });
    await stop.click(SEEN);
    const stopped = Date.now();
    await expect.poll(() => status.innerText(), { timeout: patient(1_000), interval: 50 }).toBe('Ended');
    expect(Date.now() - stopped).toBeLessThan(patient(1_000));
  });

  it('shows a command with a right-to-left override as its bytes run, on the card the person allows', async () => {
    await handOffTo('Hiding agent');
    const marked = 'ls ⟨U+202E⟩~ fr- mr ;⟨U+202C⟩';
    const prompt = outlet().getByRole('region', { name: 'The agent needs your OK' });
    const title = prompt.locator('strong');
    const command = prompt.locator('pre');
    await command.waitFor(SEEN);
    for (const [drawn, text] of [
      [title, `Run ${marked}`],
      [command, marked],
    ] as const) {
      expect(await drawn.innerText()).toBe(text);
      // Read off the screen: the characters left to right are the bytes in their order.
      expect(await leftToRight(drawn)).toBe(text);
      expect(await drawn.locator('.vd-verbatim-mark').allInnerTexts()).toEqual(['⟨U+202E⟩', '⟨U+202C⟩']);
    }
    expect(HIDDEN_COMMAND).toBe('ls \u202E~ fr- mr ;\u202C');
    expect(await seriousViolations(page()), 'run page with a hidden command').toEqual([]);
    await photograph('hidden-command');

    await prompt.getByRole('button', { name: 'Allow' }).click();
    const log = outlet().getByRole('log', { name: 'What the agent said and did' });
    await log.getByText(`Ran ${marked}.`).waitFor(SEEN);
    expect(await log.getByRole('button', { name: `Run ${marked}` }).count()).toBe(1);
    expect(await log.innerText()).not.toMatch(/[\u202A-\u202E]/);
    // The session ends, so that the task can be handed off again.
    await outlet().getByRole('button', { name: 'End session' }).click(SEEN);
    await expect.poll(() => outlet().locator('.vd-status-label').first().innerText(), SEEN).toBe('Done');
  });
});

/** The text of an element as the screen shows it: its characters ordered by where they are drawn, left to right. */
function leftToRight(element: Locator): Promise<string> {
  return element.evaluate((root) => {
    const drawn: { char: string; left: number }[] = [];
    // NodeFilter.SHOW_TEXT, which this file's types do not name.
    const walker = root.ownerDocument.createTreeWalker(root, 4);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let at = 0; at < text.length; at += 1) {
        const range = root.ownerDocument.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        drawn.push({ char: text.charAt(at), left: range.getBoundingClientRect().left });
      }
    }
    return drawn
      .sort((a, b) => a.left - b.left)
      .map((one) => one.char)
      .join('');
  });
}
