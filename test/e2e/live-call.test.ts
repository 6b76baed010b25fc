// A live call in a conversation end to end: the whole host on the Chromium shell against the
// service double and its live-call service, with the fake microphone. "Talk live" opens the
// panel and "Start live session" starts a call with the workspace's first worker; microphone
// frames flow while live and stop while muted; a quick answer posts nothing, a full request posts
// the person's message with its live marker; ending saves the call's transcript into the
// conversation; Ctrl+Shift+T opens the panel. With DESKTOP_CAPTURE set, the panel is photographed
// docked, floating, shrunk over a sheet and with a refused microphone, in light and dark.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import type { LiveCallDouble } from '../service-double/liveCallDouble.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { conversationRow } from '../support/sidebarTree.js';
import { inEachTheme } from '../support/themeShots.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(180000) });

/**
 * Passed whole to vi.waitFor and passed or spread into Playwright's waitFor, since both read the
 * same timeout field.
 */
const SEEN = { timeout: patient(20000) };
const THREAD = { id: 'thread_live', name: 'Supplier audit', createdAt: '2026-09-01T08:00:00Z' };
const WORKER = { id: 'mira', name: 'Mira', avatar: null };
const MIC_FRAME_BYTES = 1281;
const SHOTS_DIR = join(tmpdir(), 'live-call-shots');

/**
 * Filled by beforeAll, so nothing at module level may read it. If the start itself fails it stays
 * undefined, which is why afterAll closes it with an optional call.
 */
let double: ServiceDouble;
let live: LiveCallDouble;
let host: ChromiumHostRun | undefined;

const probe = hostProbe();
/**
 * A function rather than a value because the window exists only once the host is up. The cast and
 * the non-null assertion hold only after beforeAll has waited for the session.
 */
const page = (): Page => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
const panel = () => page().locator('.vd-live-panel');
/**
 * Filters the whole recording anew on each call, so the counts run from the start of the call.
 * Compare two counts to learn what arrived in between.
 */
const micFrames = () => live.frames.filter((frame) => frame.binary);

/**
 * Registers the canned answers the shell and the conversation load from. beforeAll runs it before
 * the host starts, so no request can arrive ahead of its answer.
 */
function scriptConversation(): void {
  // Answers every requested name and turns on only the live-call one: asked for that name and one
  // other, it returns true and false. If names is not an array the list comes back empty.
  double.answerGraphql('MeFeatureToggles', (request: GraphqlRequest) => {
    const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [];
    return {
      data: {
        me: {
          id: DOUBLE_USER.id,
          featureToggles: names.map((name) => ({ name, value: name === 'rollout_live_avatar' })),
        },
      },
    };
  });
  // Replaces the double's own workers with one, so the workspace's first worker, whose id the
  // start frame must carry, is known to be Mira. The thread answer below repeats the same list.
  const workspace = { ...DOUBLE_WORKSPACE, workers: [WORKER] };
  double.answerGraphql('WorkspaceThreads', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: {
          ...workspace,
          threads: {
            totalCount: 1,
            edges: [{ node: { ...THREAD, status: 'Active', lastActivityAt: THREAD.createdAt, createdBy: null } }],
          },
        },
      },
    },
  });
  double.answerGraphql('WorkspaceThread', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: {
          id: DOUBLE_WORKSPACE.id,
          name: DOUBLE_WORKSPACE.name,
          capabilitySuggestions: true,
          autoApprovePlans: false,
          workers: [WORKER],
          skills: { edges: [] },
          thread: {
            ...THREAD,
            capabilitySuggestions: null,
            autoApprovePlans: null,
            description: null,
            status: 'Active',
            lastActivityAt: THREAD.createdAt,
            createdBy: { id: DOUBLE_USER.id, name: DOUBLE_USER.name, avatarUrl: null },
            collaborators: [],
            artifacts: { totalCount: 0, edges: [] },
          },
        },
      },
    },
  });
  double.answerGraphql('OrganisationMembers', {
    data: { organisation: { id: DOUBLE_ORG.id, members: { edges: [] } } },
  });
}

/**
 * conversationRow is awaited for its row before the click. The message box is the sign that the
 * chat is in place, so callers can use it straight away.
 */
async function openConversation(): Promise<void> {
  await (await conversationRow(page(), THREAD.id)).click();
  await page().locator('.vd-chat').getByRole('textbox', { name: 'Message the agent' }).waitFor(SEEN);
}

/**
 * Does nothing unless DESKTOP_CAPTURE is set, so no assertion may depend on it. Otherwise it
 * writes one picture per width and theme, and a name used twice overwrites the earlier pictures.
 */
async function shoot(name: string, widths: readonly number[] = [1280, 900]): Promise<void> {
  if (!process.env.DESKTOP_CAPTURE) return;
  await mkdir(SHOTS_DIR, { recursive: true });
  // The protocol session overrides the page's metrics without touching the real window, and one
  // session serves all the widths.
  const metrics = await page().context().newCDPSession(page());
  for (const width of widths) {
    await metrics.send('Emulation.setDeviceMetricsOverride', {
      width,
      height: 820,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await inEachTheme(page(), async (theme) => {
      await page().screenshot({ path: join(SHOTS_DIR, `${name}-${width}-${theme}.png`) });
    });
  }
  // Hands the page back its real size before the test goes on, because later steps measure and
  // click in the same layout.
  await metrics.send('Emulation.clearDeviceMetricsOverride');
  await metrics.detach();
}

// The order matters: the double must be running, with live calls on and its answers scripted,
// before the host starts against it. Signing in comes last, once the window has a page.
beforeAll(async () => {
  // A spy without an implementation still calls through, so the output stays visible.
  // restoreAllMocks in afterAll puts the plain functions back.
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  double = await ServiceDouble.start();
  live = double.switchOnLiveCalls();
  scriptConversation();
  host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-live-call-',
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
    settings: { onboardingComplete: true },
  });
  // The window may still be null when the host start resolves, hence the optional access. A failed
  // expectation just makes vi.waitFor try again until the time is up.
  await vi.waitFor(
    () => expect((probe.host().state.mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(),
    SEEN,
  );
  await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
  await page().getByRole('button', { name: 'Continue' }).click();
  // Typed key by key instead of set in one go, so the field receives key events for each
  // character.
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
  await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
}, patient(90000));

// The host stops before the double closes, so it does not lose its service while shutting down.
afterAll(async () => {
  await stopChromiumHost(host);
  vi.restoreAllMocks();
  await double?.close();
});

describe('a live call in a conversation', () => {
  // One long scenario on one page: each part starts from the state the previous one left, so steps
  // can't be reordered or run alone.
  it('talks live with the workspace’s worker and saves the call into the conversation', async () => {
    await openConversation();
    await page()
      .getByRole('button', { name: /Talk live/ })
      .click();
    await panel().getByRole('button', { name: 'Start live session' }).click();

    // The binary check must come first, because microphone frames share this socket and JSON.parse
    // would throw on their bytes.
    const start = await live.waitForFrame(
      (frame) => !frame.binary && (JSON.parse(frame.data.toString('utf8')) as { type?: string }).type === 'start',
    );
    expect(JSON.parse(start.data.toString('utf8'))).toMatchObject({ type: 'start', workerId: WORKER.id });
    await panel().locator('.phase', { hasText: 'Live' }).waitFor(SEEN);
    await vi.waitFor(() => expect(micFrames().length).toBeGreaterThan(50), SEEN);
    // A snapshot: frames keep arriving, and the length and rate checks below must look at the same
    // set.
    const frames = micFrames();
    // Collapsing the lengths into a set makes one frame of any other size fail the test.
    expect(new Set(frames.map((frame) => frame.data.length))).toEqual(new Set([MIC_FRAME_BYTES]));
    const span = (frames.at(-1)!.at - frames[0]!.at) / 1000;
    // Counts the gaps between frames, not the frames: 51 frames over 2 seconds have 50 gaps, which
    // gives 25 per second, inside the limits below.
    const perSecond = (frames.length - 1) / span;
    expect(perSecond).toBeGreaterThan(20);
    expect(perSecond).toBeLessThan(30);

    // Not final yet, but it must already show, with the speaker written in front as "You:".
    live.send({ type: 'caption', speaker: 'user', text: 'What is left to do', final: false });
    live.send({ type: 'caption', speaker: 'avatar', text: 'Two supplier forms are still open.', final: true });
    await panel().getByText('You: What is left to do').waitFor(SEEN);
    await panel().locator('.caption.worker', { hasText: 'Two supplier forms are still open.' }).waitFor(SEEN);
    await shoot('docked-live');
    // getAttribute gives null only when the attribute is absent, so this tests presence and
    // accepts an empty value.
    expect(await page().locator('.vd-live-layer').getAttribute('data-docked')).not.toBeNull();
    // Both values are read in one evaluation, so they describe the same moment of the layout.
    const inset = await page().evaluate(
      `[getComputedStyle(document.documentElement).getPropertyValue('--vd-live-inset'), document.querySelector('.vd-live-panel').offsetWidth]`,
    );
    // The inset property must be the panel's measured width in pixels: a panel 360 wide needs
    // exactly "360px".
    expect(inset).toEqual([`${(inset as [string, number])[1]}px`, (inset as [string, number])[1]]);

    // A modal sheet shrinks the call into its bubble; closing the sheet brings the panel back.
    await page().getByRole('button', { name: 'Share…' }).click();
    const layer = page().locator('.vd-live-layer');
    await vi.waitFor(async () => expect(await layer.getAttribute('data-minimized')).not.toBeNull(), SEEN);
    await shoot('bubble-over-sheet');
    await page().getByRole('button', { name: 'Done' }).click();
    await page()
      .getByRole('button', { name: 'Done' })
      .waitFor({ state: 'detached', ...SEEN });
    await vi.waitFor(async () => expect(await layer.getAttribute('data-minimized')).toBeNull(), SEEN);

    await panel().getByRole('button', { name: 'Mute' }).click();
    const meter = panel().getByRole('meter', { name: 'Microphone level' });
    await vi.waitFor(async () => expect(await meter.getAttribute('aria-valuetext')).toBe('Muted'), SEEN);
    // The baseline is taken only after the meter says Muted, so frames sent between the click and
    // the mute taking effect don't count against it.
    const muted = micFrames().length;
    // The meter goes on hearing the microphone while nothing is sent.
    await vi.waitFor(async () => expect(Number(await meter.getAttribute('aria-valuenow'))).toBeGreaterThan(0), SEEN);
    await page().waitForTimeout(500);
    expect(Number(await meter.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    // At the 20 to 30 frames per second checked above, this half second would bring 10 to 15
    // frames if muting failed. One is allowed for a frame already on its way.
    expect(micFrames().length - muted).toBeLessThanOrEqual(1);
    await panel().getByRole('button', { name: 'Unmute' }).click();

    const chat = page().locator('.vd-chat');
    double.scenario.fastPath.script = 'answer';
    // The baseline for both questions: the quick answer must leave the count unchanged, and the
    // full request's runs are those from this index on.
    const runs = double.conversations.runs.runRequests.length;
    live.send({ type: 'askAgent', callId: 'call-fast', request: 'How many forms are open?' });
    await vi.waitFor(() => {
      // The first match is enough because no earlier question was asked in this call. Until it
      // arrives, undefined fails the match and the wait retries.
      const done = live
        .textFrames()
        .find((frame) => (frame as { callId?: string; type?: string }).type === 'askAgentDone');
      expect(done).toMatchObject({ callId: 'call-fast' });
    }, SEEN);
    expect(double.conversations.runs.runRequests.length).toBe(runs);

    double.scenario.fastPath.script = 'escalated';
    live.send({ type: 'askAgent', callId: 'call-full', request: 'Draft the reminder to the suppliers' });
    await chat.locator('.vd-chat-bubble', { hasText: 'Draft the reminder to the suppliers' }).waitFor(SEEN);
    // The marker travels in the run's input but must not show in the bubble's text; the badge
    // carries it instead. The count doesn't wait, so it comes after the bubble has appeared.
    expect(await chat.locator('.vd-chat-bubble', { hasText: 'Via live avatar:' }).count()).toBe(0);
    await chat.locator('.vd-chat-live-badge', { hasText: 'Via live avatar' }).waitFor(SEEN);
    const posted = double.conversations.runs.runRequests.slice(runs).map((body) => String(body.input));
    expect(posted.some((input) => input.includes('Via live avatar: Draft the reminder to the suppliers'))).toBe(true);

    await panel().getByRole('button', { name: 'End' }).click();
    await panel().getByRole('button', { name: 'Saving…' }).waitFor(SEEN);
    await panel()
      .getByText('Saving to this conversation once Mira finishes any work in progress. You can close this.')
      .waitFor(SEEN);
    // The transcript goes into the stored thread before the saved frame is sent, so it is already
    // there when the app learns of the save.
    double.conversations.runs.thread(THREAD.id).values.messages.push({
      id: 'live-1',
      type: 'ai',
      role: 'assistant',
      name: 'live_session',
      content: '**Live session** with Mira\n\nYou: What is left to do\n\nMira: Two supplier forms are still open.',
      additional_kwargs: {
        live_session: { startedAt: '2026-09-01T09:00:00Z', durationSeconds: 150, workerId: WORKER.id },
      },
    });
    live.send({ type: 'saved', thread: true });
    await panel().getByText('Saved to this conversation.').waitFor(SEEN);
    const message = chat.locator('details.vd-live-transcript');
    await message.waitFor(SEEN);
    // The stored 150 seconds are 2.5 minutes, shown as 3.
    expect(await message.locator('summary').textContent()).toContain('Live session · 3 min');
    // Filed under the worker the call was with, as the sidebar names the workspace's worker.
    const turn = chat.locator('.vd-chat-turn', { has: page().locator('details.vd-live-transcript') });
    expect(await turn.locator('.vd-chat-sender').textContent()).toBe(WORKER.name);
    // A details element without the open attribute is collapsed, so the transcript arrives folded
    // with its body hidden.
    expect(await message.getAttribute('open')).toBeNull();
    expect(await message.locator('.body').isVisible()).toBe(false);
    live.send({ type: 'state', state: 'ended' });
    live.close(1000);
    await panel().getByRole('button', { name: 'Start a new live session' }).waitFor(SEEN);
    await panel().getByRole('button', { name: 'Close' }).click();
    await panel().waitFor({ state: 'detached', ...SEEN });

    // Focus sits in the message box first, so the shortcut is shown to work while the person is
    // typing.
    await chat.getByRole('textbox', { name: 'Message the agent' }).focus();
    await page().keyboard.press('Control+Shift+T');
    await panel().waitFor(SEEN);
    await shoot('floating');

    // A microphone the system refuses: the problem and the way out in text.
    await page().evaluate(
      `navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'))`,
    );
    await panel().getByRole('button', { name: 'Start live session' }).click();
    await panel()
      .getByRole('alert')
      .getByText('Vendaril can’t use the microphone. Check that one is connected and allowed, then start again.')
      .waitFor(SEEN);
    // Looked for only once the alert is up, since count reads the page at once and a zero before
    // that would prove nothing.
    expect(
      await panel()
        .getByRole('button', { name: /settings/i })
        .count(),
    ).toBe(0);
    await shoot('mic-denied');
    await panel().getByRole('button', { name: 'Continue in text' }).click();
    await panel().waitFor({ state: 'detached', ...SEEN });
  });
});
