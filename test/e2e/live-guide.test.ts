// The live guide Sorvan end to end on Linux: the whole host on the Chromium shell against the
// service double and its live-call service, with the fake microphone and the live gate on.
// "Talk to Sorvan" in the toolbar opens the guide's call on the organisation's guide socket; the
// guide's tools, sent by the double as client actions, open Action plans, run the page's action
// and read its form, start a task in a new conversation that sends the request once, and hand
// the person over to the blueprint builder through a stand-in xdg-open, after which the call
// ends by itself. The Help menu's command focuses the open panel. With DESKTOP_CAPTURE set, the
// toolbar button (full and compact) and the docked live panel are photographed in light and dark.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import type { LiveCallDouble } from '../service-double/liveCallDouble.js';
import { PlanningDouble } from '../service-double/planningDouble.js';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { inEachTheme } from '../support/themeShots.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(180000) });

const GATES = ['rollout_live_avatar', 'rollout_action_plans'];
const SHOTS_DIR = join(tmpdir(), 'live-guide-shots');
const REQUEST = 'List the supplier certificates that expire this quarter';

const dir = mkdtempSync(join(tmpdir(), 'vendaril-guide-'));
const opened = join(dir, 'xdg-open.log');
mkdirSync(join(dir, 'bin'));
writeFileSync(join(dir, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
chmodSync(join(dir, 'bin', 'xdg-open'), 0o755);

let live: LiveCallDouble;

function prepare(double: ServiceDouble): void {
  live = double.switchOnLiveCalls();
  serveOverHttp(double, new PlanningDouble());
  double.answerGraphql('MeFeatureToggles', (request: GraphqlRequest) => {
    const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [];
    return {
      data: {
        me: { id: DOUBLE_USER.id, featureToggles: names.map((name) => ({ name, value: GATES.includes(name) })) },
      },
    };
  });
}

const host = useSignedInHost('linux', {
  prepare,
  desktopEnv: { PATH: `${join(dir, 'bin')}:${process.env.PATH ?? ''}` },
});
const page = () => host().page();
const panel = () => page().locator('.vd-live-panel');
const guideButton = () => page().locator('.vd-toolbar').getByRole('button', { name: 'Talk to Sorvan' });

interface ActionResult {
  type: string;
  callId?: string;
  ok?: boolean;
  message?: string;
  replySummary?: string;
}

let calls = 0;
/** Sends a client action as the live service does and answers its result. */
async function clientAction(name: string, args: Record<string, unknown> = {}): Promise<ActionResult> {
  calls += 1;
  const callId = `guide-${calls}`;
  live.send({ type: 'clientAction', callId, name, args });
  let result: ActionResult | undefined;
  await vi.waitFor(() => {
    result = (live.textFrames() as ActionResult[]).find(
      (frame) => frame.type === 'clientActionResult' && frame.callId === callId,
    );
    expect(result).toBeDefined();
  }, SEEN);
  return result!;
}

async function shoot(name: string): Promise<void> {
  if (!process.env.DESKTOP_CAPTURE) return;
  await mkdir(SHOTS_DIR, { recursive: true });
  await inEachTheme(page(), async (theme) => {
    await page().screenshot({ path: join(SHOTS_DIR, `${name}-${theme}.png`) });
  });
}

beforeAll(async () => {
  await host().pageWidth(1280);
});

describe('the live guide', () => {
  it('talks with Sorvan, who shows pages, works the page, starts a task and hands over to the builder', async () => {
    await guideButton().waitFor(SEEN);
    expect(await guideButton().getAttribute('title')).toBe(
      'Talk to Sorvan: Sorvan can show you around and fill in this page with you',
    );
    await shoot('toolbar-guide-button');

    await guideButton().click();
    await panel().getByRole('button', { name: 'Start live session' }).click();
    const start = await live.waitForFrame(
      (frame) => !frame.binary && (JSON.parse(frame.data.toString('utf8')) as { type?: string }).type === 'start',
    );
    expect(JSON.parse(start.data.toString('utf8'))).toEqual({ type: 'start', protocolVersion: 1, workerId: 'sorvan' });
    expect(live.upgradePaths.at(-1)).toMatch(new RegExp(`/live/orgs/${DOUBLE_ORG.id}/guide$`, 'u'));
    await panel().locator('.phase', { hasText: 'Live' }).waitFor(SEEN);

    expect(await clientAction('show_me', { target: 'action_plans' })).toMatchObject({
      ok: true,
      message: 'Opened action plans. Call read_screen to see what you can fill in or do there.',
    });
    await page().locator('.vd-route-outlet[data-route="action-plans"]').waitFor(SEEN);
    live.send({ type: 'caption', speaker: 'avatar', text: 'Here are your action plans.', final: true });
    await panel().locator('.caption.worker', { hasText: 'Here are your action plans.' }).waitFor(SEEN);
    await shoot('guide-docked-live');
    // A crowded toolbar shrinks the guide's button to its face.
    await host().pageWidth(1000);
    await page().locator('.vd-toolbar[data-compact] .vd-guide-button').waitFor(SEEN);
    expect(await page().locator('.vd-guide-button .label').isVisible()).toBe(false);
    await shoot('toolbar-guide-button-compact');
    await host().pageWidth(1280);

    expect(await clientAction('run_action', { action: 'open_new_action_plan' })).toMatchObject({ ok: true });
    const screen = await clientAction('read_screen');
    expect(screen.ok).toBe(true);
    expect(screen.message).toContain('new_action_plan');
    await page().keyboard.press('Escape');

    const runs = host().double().conversations.runs;
    const before = runs.runRequests.length;
    expect(await clientAction('start_task', { workspaceId: DOUBLE_WORKSPACE.id, request: REQUEST })).toMatchObject({
      ok: true,
      message: `Started a new conversation in the workspace "${DOUBLE_WORKSPACE.name}" with the request; its agent is working on it now and the user is looking at it.`,
    });
    const chat = page().locator('.vd-chat');
    await chat.locator('.vd-chat-bubble', { hasText: REQUEST }).waitFor(SEEN);
    await chat.getByText('Hello').first().waitFor(SEEN);
    const sent = runs.runRequests.slice(before).filter((body) => String(body.input).includes(REQUEST));
    expect(sent).toHaveLength(1);

    live.send({ type: 'askAgent', callId: 'ask-1', request: 'Summarise the plan' });
    await vi.waitFor(() => {
      const done = (live.textFrames() as ActionResult[]).find(
        (frame) => frame.type === 'askAgentDone' && frame.callId === 'ask-1',
      );
      expect(done?.replySummary).toBe('There is no chat agent in this session to hand that to.');
    }, SEEN);

    // The Help menu's command, with the panel open, brings the focus back to it.
    await chat.getByRole('textbox', { name: 'Message the agent' }).focus();
    host().host().services.menu.runCommand('help.talkToGuide');
    await vi.waitFor(
      async () =>
        expect(await page().evaluate('document.activeElement?.classList.contains("vd-live-panel")')).toBe(true),
      SEEN,
    );

    expect(await clientAction('open_blueprint_builder', { request: 'A blueprint for supplier audits' })).toMatchObject({
      ok: true,
      message:
        "Aldric, the blueprint builder, is open in the user's web browser with the request and is starting on it. This call is ending; say nothing more.",
    });
    await vi.waitFor(() => {
      const url = new URL(readFileSync(opened, 'utf8').trim().split('\n').at(-1)!);
      expect(url.pathname).toMatch(
        new RegExp(`^/@app/orgs/${DOUBLE_ORG.id}/builder/blueprints/authoring/[A-Za-z0-9_-]{21}$`, 'u'),
      );
      expect(url.searchParams.get('message')).toBe('A blueprint for supplier audits');
    }, SEEN);
    await live.waitForFrame(
      (frame) => !frame.binary && (JSON.parse(frame.data.toString('utf8')) as { type?: string }).type === 'end',
    );
    live.send({ type: 'state', state: 'ended' });
    live.close(1000);
    await panel().waitFor({ state: 'detached', ...SEEN });
    expect(await guideButton().getAttribute('aria-pressed')).toBe('false');
  });
});
