// The browser task card end to end: the whole host on the Chromium shell against the service
// double, signed in. A message whose run starts a `browser_task` call shows the card; its live view
// streams the call's frames through the gateway, "Take over" reaches the call's control endpoint and
// the control event hands the member the browser, maximised too; when the run ends the card shows
// the outcome. The conversation is photographed in light and dark at each step.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DOUBLE_HARNESS, DOUBLE_ORG, DOUBLE_WORKSPACE, type RunEvent } from '../service-double/scenario.js';
import { emptyThreadMessagesAnswer, workspaceThreadAnswer } from '../service-double/threadAnswers.js';
import { seriousViolations } from '../support/accessibility.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(90000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const double = () => host().double();
const SHOTS_DIR = join(tmpdir(), 'vendaril-browser-task-shots');
const THREAD = { id: 'thread_browser', name: 'September invoices', createdAt: '2026-09-01T08:00:00Z' };
/** Browser tasks asked for so far: each has a call of its own, whose view the page opens anew. */
let tasks = 0;

/** A run that starts a browser task, holds while it works and then reports its outcome. */
function browserTaskRun(runId: string, callId: string): RunEvent[] {
  const base = { response_id: runId, tool_call_id: callId, tool_name: 'browser_task' };
  return [
    { type: 'response.created', response_id: runId, harness_id: DOUBLE_HARNESS },
    {
      type: 'response.tool_call.started',
      ...base,
      input: { connection: 'Supplier portal', goal: 'Download the September invoices' },
    },
    {
      type: 'response.tool_call.completed',
      ...base,
      output: {
        status: 'completed',
        summary: 'Downloaded the four September invoices.',
        files: ['/workspace/invoices-september.pdf'],
        steps: 7,
        seconds: 42,
      },
    },
    { type: 'response.output_text.delta', response_id: runId, delta: 'The invoices are in the workspace.' },
    { type: 'response.completed', response_id: runId, harness_id: DOUBLE_HARNESS },
  ];
}

function scriptThread(): void {
  double().answerGraphql('WorkspaceThread', workspaceThreadAnswer(THREAD));
  double().answerGraphql('ThreadMessages', emptyThreadMessagesAnswer(THREAD.id));
}

/** The colour of the picture's surface at a point of its 1280 × 800 drawing units. */
async function pictureColour(x: number, y: number): Promise<number[]> {
  return page().evaluate(`(() => {
    const canvas = document.querySelector('.vd-browser-task canvas');
    return Array.from(canvas.getContext('2d').getImageData(${x}, ${y}, 1, 1).data.slice(0, 3));
  })()`);
}

async function photograph(name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page().emulateMedia({ colorScheme: theme });
    await expect
      .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(theme === 'dark');
    await page().screenshot({ path: join(SHOTS_DIR, `${name}-${theme}.png`) });
  }
  await page().emulateMedia({ colorScheme: 'light' });
}

beforeAll(async () => {
  await mkdir(SHOTS_DIR, { recursive: true });
  scriptThread();
  await host().pageWidth(1280);
});

/** The card of the newest browser task: a test before may have left its own, ended, above it. */
const newestCard = () => page().locator('.vd-chat .vd-browser-task').last();

/**
 * Opens the conversation by its link and asks for a browser task of a call of its own, answered with
 * the call's id, whose run holds after its first
 * events until the test lets it go; a run a test before held is let go first.
 */
async function startBrowserTask(): Promise<string> {
  double().conversations.runs.releaseHeldStreams();
  const callId = `call_browser_${++tasks}`;
  double().scenario.stream.events = (runId) => browserTaskRun(runId, callId);
  double().scenario.stream.holdAfter = 2;
  host()
    .host()
    .services.deepLinks.open(`vendaril://orgs/${DOUBLE_ORG.id}/workspaces/${DOUBLE_WORKSPACE.id}/threads/${THREAD.id}`);
  const composer = page().locator('.vd-chat').getByRole('textbox', { name: 'Message the agent' });
  await composer.and(page().locator(':enabled')).waitFor(SEEN);
  await composer.fill('Download the September invoices from the supplier portal');
  await composer.press('Enter');
  await newestCard().getByText('Supplier portal').waitFor(SEEN);
  return callId;
}

describe('the browser task card', () => {
  it('shows a running browser task with the live frames of its call, and hands the member the browser', async () => {
    const opened = double().browserConnections.nextView();
    const callId = await startBrowserTask();
    const card = newestCard();
    const view = await opened;
    expect([view.kind, view.id]).toEqual(['call', callId]);
    view.send({ type: 'url', url: 'https://portal.example/invoices' });
    view.frame();
    view.send({ type: 'event', event: { type: 'acting', tool: 'click', target: 'Download' } });
    await card.getByText('Clicking Download').waitFor(SEEN);
    await card.getByText('https://portal.example/invoices').waitFor(SEEN);
    // The frame's navy header is drawn over the top of the picture.
    await expect
      .poll(async () => {
        const [red, green, blue] = await pictureColour(200, 30);
        return red! < 80 && green! < 100 && blue! > 70;
      }, SEEN)
      .toBe(true);
    expect(await card.locator('.head .vd-status').textContent()).toContain('Working…');
    expect(await seriousViolations(page()), 'running browser task').toEqual([]);
    await photograph('browser-task-running');

    const control = double().browserConnections.nextControl();
    await card.getByRole('button', { name: 'Take over' }).click();
    await card.getByRole('button', { name: 'Taking over after this step…' }).waitFor(SEEN);
    expect((await control).body).toEqual({ type: 'takeover' });
    view.send({ type: 'event', event: { type: 'control', mode: 'user' } });
    await card.locator('.head .vd-status').getByText('You have control').waitFor(SEEN);
    await card.getByRole('application', { name: "The agent's browser" }).waitFor(SEEN);
    await photograph('browser-task-control');

    // Maximised, the view covers the window and its bar carries the same control.
    await card.getByRole('button', { name: 'Maximize' }).click();
    const maximised = page().locator('.vd-browser-view:popover-open');
    await maximised.getByRole('button', { name: 'Hand back' }).waitFor(SEEN);
    await photograph('browser-task-maximised');
    await maximised.getByRole('button', { name: 'Restore' }).click();
    await maximised.waitFor({ state: 'detached', ...SEEN });
  });

  it('shows the outcome once the run has ended', async () => {
    await startBrowserTask();
    double().conversations.runs.releaseHeldStreams();
    const card = newestCard();
    await card.locator('.head .vd-status').getByText('Done').waitFor(SEEN);
    await card.getByText('Downloaded the four September invoices.').waitFor(SEEN);
    expect(await card.locator('.meta').textContent()).toBe('1 file · 7 steps · 42s');
    expect(await card.locator('canvas').count()).toBe(0);
    expect(await seriousViolations(page()), 'ended browser task').toEqual([]);
    await photograph('browser-task-done');
  });
});
