// The conversation view end to end: the whole host on the Chromium shell against the service
// double, from the ready shell. A parked approval is approved with Ctrl+Enter and the answer
// reaches the double; a conversation created just before the legacy cutoff opens the read-only
// page, one created at the cutoff stays in the conversation view; a message sent there streams
// its answer into the transcript; a message sent from higher up in a long conversation is in view
// the frame after the send, and the "Latest" button stays clear of the stopped notice.
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import {
  DOUBLE_HARNESS,
  DOUBLE_ORG,
  DOUBLE_USER,
  DOUBLE_WORKSPACE,
  type RunEvent,
} from '../service-double/scenario.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { seriousViolations } from '../support/accessibility.js';
import { frameLayoutFaults } from '../support/frameLayout.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { APPROVAL_INTERACTION, approvalParkingRun } from '../support/parkingRuns.js';
import { conversationRow } from '../support/sidebarTree.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

/** What a person would wait for on a loaded machine. */
const SEEN = { timeout: patient(15000) };

/**
 * The two audit dates sit one second apart on either side of the legacy cutoff,
 * 2026-07-07T23:59:59Z and 2026-07-08T00:00:00Z, so moving either changes what the cutoff cases
 * prove. The list feeds both the sidebar answer and the lookup by id. Tests that send messages
 * leave them behind, which is why most conversations here belong to a single test.
 */
const THREADS = [
  { id: 'thread_approval', name: 'Quarterly report', createdAt: '2026-09-01T08:00:00Z' },
  { id: 'thread_legacy', name: 'Old audit', createdAt: '2026-07-07T23:59:59Z' },
  { id: 'thread_cutoff', name: 'Cutoff audit', createdAt: '2026-07-08T00:00:00Z' },
  { id: 'thread_long', name: 'Long audit', createdAt: '2026-09-02T08:00:00Z' },
  { id: 'thread_unnamed', name: '', createdAt: '2026-09-03T08:00:00Z' },
  { id: 'thread_scrolled', name: 'Scrolled audit', createdAt: '2026-09-04T08:00:00Z' },
  // The integration picks card stays parked here, out of the way of the approval's conversation.
  { id: 'thread_picks', name: 'Audit files', createdAt: '2026-09-05T08:00:00Z' },
];

/** Twenty questions and their answers, each long enough to take a few lines. */
function longConversation(): Array<Record<string, unknown>> {
  // Even indexes are questions and odd ones answers, with both halves of a pair sharing a turn
  // number: 0 and 1 give turn 1, 38 and 39 give turn 20. "Question 20" is therefore the last
  // question, and the scrolling tests wait for it as the sign that the history is drawn.
  return Array.from({ length: 40 }, (_, index) => {
    const turn = Math.floor(index / 2) + 1;
    return index % 2 === 0
      ? {
          id: `long-human-${turn}`,
          type: 'human',
          role: 'user',
          content: `Question ${turn}: what changed in section ${turn}?`,
        }
      : {
          id: `long-ai-${turn}`,
          type: 'ai',
          role: 'assistant',
          content: `Section ${turn} changed in three places. `.repeat(12).trim(),
        };
  });
}

/** Where the conversation's boxes lie, read from the page. */
interface ConversationLayout {
  /**
   * True only when the content is more than one pixel taller than the box, so rounding of
   * fractional heights does not count as scrolling. The page and document readings allow the same
   * pixel.
   */
  transcriptScrolls: boolean;
  /** How far the transcript is from its end. */
  transcriptGap: number;
  /**
   * The visible height, not the content's; the tests use it as the length of one screen when they
   * scroll up.
   */
  transcriptHeight: number;
  pageScrolls: boolean;
  documentScrolls: boolean;
  /**
   * Measured from the top of the viewport, like the window height, so the two compare directly:
   * the composer is inside the window while this is not the larger.
   */
  composerBottom: number;
  windowHeight: number;
}

/**
 * Callers must wait for the conversation to be drawn first: the script reads its elements without
 * null checks and throws while one is missing. The script is a string, so the compiler cannot
 * compare the object it returns with the interface; a field added to one has to be added to the
 * other by hand.
 */
async function layoutOf(target: Page): Promise<ConversationLayout> {
  // The host's type-check has no DOM, so the reading is written as the page runs it.
  return target.evaluate(`(() => {
    const transcript = document.querySelector('.vd-chat .vd-transcript');
    const field = document.querySelector('.vd-chat textarea');
    const composer = field.closest('form') ?? field;
    const page = document.querySelector('.vd-shell .content > .page');
    return {
      transcriptScrolls: transcript.scrollHeight > transcript.clientHeight + 1,
      transcriptGap: transcript.scrollHeight - transcript.clientHeight - transcript.scrollTop,
      transcriptHeight: transcript.clientHeight,
      pageScrolls: page.scrollHeight > page.clientHeight + 1,
      documentScrolls: document.scrollingElement.scrollHeight > window.innerHeight + 1,
      composerBottom: composer.getBoundingClientRect().bottom,
      windowHeight: window.innerHeight,
    };
  })()`);
}

/** A run that asks the member to pick a file store, Google Drive recommended, and parks on it. */
function picksParkingRun(runId: string): RunEvent[] {
  // The recommended id has to equal the id of one of the candidates, here the first, for the card
  // to have a choice to mark as recommended.
  const intent = {
    a2h_version: '1.0',
    interaction_id: 'int_e2e_picks',
    message_id: 'msg_e2e_picks',
    type: 'COLLECT',
    collect: {
      schema: 'integration_picks',
      items: [
        {
          slot_id: 'files',
          capability: 'file_storage',
          label: 'File storage',
          recommended_id: 'pipedream:google_drive',
          candidates: [
            { id: 'pipedream:google_drive', name: 'Google Drive', source: 'Pipedream' },
            { id: 'pipedream:dropbox', name: 'Dropbox', source: 'Pipedream' },
          ],
        },
      ],
    },
  };
  // The run ends on the interruption with no completing event after it, which is what leaves it
  // parked. Both events carry the id handed in, so they belong to the same run.
  return [
    { type: 'response.created', response_id: runId, harness_id: DOUBLE_HARNESS },
    { type: 'response.a2h_interrupted', response_id: runId, harness_id: DOUBLE_HARNESS, a2h: intent },
  ];
}

let double: ServiceDouble;
/**
 * Stays undefined when startup fails before the host is returned, and the teardown passes it on in
 * that state.
 */
let host: ChromiumHostRun | undefined;

/**
 * The probe hands out the host only because its step is added to the startup steps below; the page
 * and the deep links are both reached through it.
 */
const probe = hostProbe();
/**
 * Looked up afresh on each call, since the window does not exist when this line runs. The
 * assertion on the session holds only after the setup has waited for it.
 */
const page = (): Page => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
/**
 * Gives undefined for an id not in the list, which the answers below turn into a null thread.
 */
const threadOf = (request: GraphqlRequest) => THREADS.find((thread) => thread.id === request.variables?.threadId);

/**
 * Runs before sign-in, so these answers are in place when the shell first asks for its
 * conversations.
 */
function scriptThreads(): void {
  // The history is built anew for each conversation, so the two share no message objects and a
  // send in one cannot alter the other.
  double.conversations.runs.thread('thread_long').values.messages.push(...longConversation());
  double.conversations.runs.thread('thread_scrolled').values.messages.push(...longConversation());
  // Echoes the name back without changing the list above, so the listing answer goes on reporting
  // the original names. A new name seen in the sidebar therefore did not come from the listing.
  double.answerGraphql('SetThreadName', (request: GraphqlRequest) => {
    const input = request.variables?.input as { threadId?: string; name?: string } | undefined;
    return { data: { setThreadName: { id: input?.threadId ?? '', name: input?.name ?? '' } } };
  });
  double.answerGraphql('WorkspaceThreads', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: {
          ...DOUBLE_WORKSPACE,
          workers: [],
          threads: {
            totalCount: THREADS.length,
            edges: THREADS.map((thread) => ({
              node: { ...thread, status: 'Active', lastActivityAt: thread.createdAt, createdBy: null },
            })),
          },
        },
      },
    },
  });
  // A function rather than a fixed answer, because the reply depends on the thread id in the
  // request's variables.
  double.answerGraphql('WorkspaceThread', (request: GraphqlRequest) => {
    const thread = threadOf(request);
    return {
      data: {
        organisation: {
          id: DOUBLE_ORG.id,
          workspace: {
            id: DOUBLE_WORKSPACE.id,
            name: DOUBLE_WORKSPACE.name,
            capabilitySuggestions: true,
            autoApprovePlans: false,
            workers: [],
            // The conversation at the cutoff names its own worker, so its context shows once applied.
            skills: {
              edges:
                thread?.id === 'thread_cutoff'
                  ? [{ node: { id: 's1', name: 'Audits', workers: [{ id: 'mira', name: 'Mira', avatar: null }] } }]
                  : [],
            },
            thread: thread
              ? {
                  ...thread,
                  capabilitySuggestions: null,
                  autoApprovePlans: null,
                  description: null,
                  status: 'Active',
                  lastActivityAt: thread.createdAt,
                  createdBy: { id: DOUBLE_USER.id, name: DOUBLE_USER.name, avatarUrl: null },
                  collaborators: [],
                  artifacts: { totalCount: 0, edges: [] },
                }
              : null,
          },
        },
      },
    };
  });
  // The same two messages come back whichever conversation is asked for; only the id differs. The
  // read-only case recognises its page by the second one, so its wording is tied to that test.
  double.answerGraphql('ThreadMessages', (request: GraphqlRequest) => ({
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: {
          id: DOUBLE_WORKSPACE.id,
          thread: {
            id: threadOf(request)?.id ?? null,
            messages: {
              totalCount: 2,
              edges: [
                { node: { id: 'm1', role: 'user', content: 'Summarise the audit', metadata: {} } },
                { node: { id: 'm2', role: 'assistant', content: 'The audit found two gaps.', metadata: {} } },
              ],
            },
          },
        },
      },
    },
  }));
  double.answerGraphql('OrganisationMembers', {
    data: { organisation: { id: DOUBLE_ORG.id, members: { edges: [] } } },
  });
}

/**
 * Returns once the row is clicked, not once the conversation is drawn. Each test has to wait for
 * something of its own before reading the page.
 */
async function openThread(threadId: string): Promise<void> {
  await (await conversationRow(page(), threadId)).click();
}

beforeAll(async () => {
  // A spy without a replacement still calls through, so the output is kept; the teardown restores
  // the console.
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  double = await ServiceDouble.start();
  // The welcome was seen on an earlier run; the window opens on sign-in.
  host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-conversation-',
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
    settings: { onboardingComplete: true },
  });
  // The host can be up before its window has a session, and every page lookup needs one. The
  // optional chaining lets an absent window fail the expectation and be retried instead of
  // throwing a type error.
  await vi.waitFor(
    () => expect((probe.host().state.mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(),
    SEEN,
  );
  scriptThreads();
  await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
  await page().getByRole('button', { name: 'Continue' }).click();
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
  // The tests start from the signed-in shell, so setup ends only when the boot state is ready; the
  // sidebar rows they click are part of that shell.
  await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
}, patient(60000));

afterAll(async () => {
  // The host goes first, so it is not left running against a service that has already closed. The
  // double is closed with optional chaining because its own start may be what failed.
  await stopChromiumHost(host);
  vi.restoreAllMocks();
  await double?.close();
});

describe('the conversation view in the main window', () => {
  it('approves a parked approval with Ctrl+Enter, and the answer reaches the service', async () => {
    // Set before the message is sent, as the run that the message starts is the one that must
    // park.
    double.scenario.stream.events = approvalParkingRun;
    await openThread('thread_approval');
    const chat = page().locator('.vd-chat');
    const composer = chat.getByRole('textbox', { name: 'Message the agent' });
    await composer.fill('Send the report when it is ready');
    await composer.press('Enter');
    await chat.getByText('Send the report?').waitFor(SEEN);
    expect(await seriousViolations(page()), 'conversation with an approval').toEqual([]);
    // Put back before the approval, so that the resumed run does not park on the same question
    // again.
    double.scenario.stream.events = null;
    // The first message has already been recorded as a run. Slicing from this count leaves only
    // what the key press caused: with one earlier request, the slice starts at index 1.
    const runs = double.conversations.runs.runRequests.length;
    // The card takes its default key while focus is inside it (the Chromium shell has no native menu).
    await chat.locator('.vd-a2h').getByRole('button').first().focus();
    await page().keyboard.press('Control+Enter');
    await vi.waitFor(() => {
      const resumed = double.conversations.runs.runRequests.slice(runs);
      // Comparing the whole list requires exactly one resumed run, so an approval sent twice fails
      // as well as one that never arrives.
      expect(resumed.map((body) => body.resumes_interaction_id)).toEqual([APPROVAL_INTERACTION]);
      expect(JSON.parse(String(resumed[0]!.input))).toMatchObject({ decision: 'APPROVE' });
    }, SEEN);
  });

  it.each([
    ['a second before the cutoff opens the read-only page', 'thread_legacy', true],
    ['at the cutoff stays in the conversation view', 'thread_cutoff', false],
  ])('a conversation created %s', async (_case, threadId, legacy) => {
    await openThread(threadId);
    const outlet = page().locator('.vd-route-outlet');
    if (legacy) {
      await outlet.getByText('Read-only conversation').waitFor(SEEN);
      await outlet.getByText('The audit found two gaps.').waitFor(SEEN);
      expect(await outlet.getAttribute('data-route')).toBe('legacy-thread');
      expect(await seriousViolations(page()), 'read-only conversation').toEqual([]);
    } else {
      // The placeholder names Mira only after the worker in this thread's skills has been applied,
      // so this waits for the context and not merely for an empty composer.
      await outlet.locator('.vd-chat').getByPlaceholder('Ask Mira…').waitFor(SEEN);
      expect(await outlet.getAttribute('data-route')).toBe('thread');
      // A count does not wait, so it means something only after the line above has seen the
      // conversation settle.
      expect(await outlet.getByText('Read-only conversation').count()).toBe(0);
    }
  });

  it("serves the working ring's worker to the window, which starts it", async () => {
    await openThread('thread_cutoff');
    // Read from the built renderer, which must exist before the test runs. The middle of the file
    // name varies between builds, hence the pattern.
    const script = readdirSync('dist/renderer/assets').find((name) => /^halo-worker-.*\.js$/.test(name));
    expect(script).toBeDefined();
    // The first resolve wins: an error event within 1500 ms gives "failed", otherwise the timer
    // ends the worker and gives "started". A quiet worker counts as started, since no message is
    // expected from it.
    const outcome = await page().evaluate(`new Promise((resolve) => {
      const worker = new Worker(${JSON.stringify(`/assets/${script}`)}, { type: 'module' });
      worker.onerror = () => resolve('failed');
      setTimeout(() => {
        worker.terminate();
        resolve('started');
      }, 1500);
    })`);
    expect(outcome).toBe('started');
  });

  it('streams the answer to a message sent in the conversation', async () => {
    double.scenario.stream.events = null;
    await openThread('thread_cutoff');
    const chat = page().locator('.vd-chat');
    const composer = chat.getByRole('textbox', { name: 'Message the agent' });
    await composer.waitFor(SEEN);
    // Shows that the greeting is not there yet, so the wait after the send can be met only by the
    // new answer. It relies on no earlier test having sent a message in this conversation.
    expect(await chat.getByText('Hello', { exact: true }).count()).toBe(0);
    await composer.fill('Say hello');
    await composer.press('Enter');
    await chat.getByText('Hello', { exact: true }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'conversation with an answer').toEqual([]);
  });

  it('shows the integration picks card with its recommended choice legible', async () => {
    double.scenario.stream.events = picksParkingRun;
    await openThread('thread_picks');
    const chat = page().locator('.vd-chat');
    await chat.getByRole('textbox', { name: 'Message the agent' }).fill('Store the audit files');
    await chat.getByRole('textbox', { name: 'Message the agent' }).press('Enter');
    const card = chat.locator('.vd-a2h');
    await card.getByRole('radio', { name: /Google Drive/ }).waitFor(SEEN);
    double.scenario.stream.events = null;
    await expect(card.getByText('Recommended').isVisible()).resolves.toBe(true);
    expect(await seriousViolations(page()), 'integration picks card').toEqual([]);
  });

  it('scrolls a long conversation inside its transcript, keeps the composer in the window and follows what arrives', async () => {
    double.scenario.stream.events = null;
    await openThread('thread_long');
    const chat = page().locator('.vd-chat');
    await chat.getByText('Question 20: what changed in section 20?').waitFor(SEEN);
    const transcript = chat.locator('.vd-transcript');
    // The gap is content height less visible height less scroll position, so zero is the very end.
    // Under 2 is accepted because scroll positions can be fractional.
    await vi.waitFor(async () => expect((await layoutOf(page())).transcriptGap).toBeLessThan(2), SEEN);
    const opened = await layoutOf(page());
    expect(opened).toMatchObject({ transcriptScrolls: true, pageScrolls: false, documentScrolls: false });
    expect(opened.composerBottom).toBeLessThanOrEqual(opened.windowHeight);
    expect(await frameLayoutFaults(page()), 'long conversation').toEqual([]);

    // Pinned to the end, a parked approval that arrives is scrolled into view.
    double.scenario.stream.events = approvalParkingRun;
    const composer = chat.getByRole('textbox', { name: 'Message the agent' });
    await composer.fill('Send the report when it is ready');
    await composer.press('Enter');
    const card = chat.locator('.vd-a2h');
    await card.getByText('Send the report?').waitFor(SEEN);
    double.scenario.stream.events = null;
    // Arrival and scrolling are separate steps, so the boxes are measured again until the card's
    // bottom edge is within a pixel of the transcript's. A box that is still null throws and is
    // retried too.
    await vi.waitFor(async () => {
      const box = await card.boundingBox();
      const view = await transcript.boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(view!.y + view!.height + 1);
    }, SEEN);

    // Two screens up by the wheel, "Latest" offers the way back.
    const view = (await transcript.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the transcript
    // first.
    await page().mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    // A negative delta scrolls up: a transcript 600 px high gives -1200.
    await page().mouse.wheel(0, -2 * opened.transcriptHeight);
    // Playwright matches a string name as a case-insensitive part of the accessible name, so this
    // would also find "Jump to latest message".
    const latest = chat.getByRole('button', { name: 'Latest' });
    await latest.waitFor(SEEN);
    await latest.click();
    await vi.waitFor(async () => expect((await layoutOf(page())).transcriptGap).toBeLessThan(2), SEEN);
    expect((await layoutOf(page())).pageScrolls).toBe(false);
  });

  it('shows a message sent from higher up at once, and keeps "Latest" clear of the stopped notice', async () => {
    double.scenario.stream.events = null;
    await openThread('thread_scrolled');
    const chat = page().locator('.vd-chat');
    await chat.getByText('Question 20: what changed in section 20?').waitFor(SEEN);
    await vi.waitFor(async () => expect((await layoutOf(page())).transcriptGap).toBeLessThan(2), SEEN);
    const composer = chat.getByRole('textbox', { name: 'Message the agent' });

    // 300 px up, the answer held back after its first event: the message is in view the frame after the send.
    double.scenario.stream.holdAfter = 1;
    // The hold is shared by the whole double, so it is lifted in the finally block even when a
    // check fails; otherwise later tests would wait on answers that never finish.
    try {
      await page().evaluate(`document.querySelector('.vd-chat .vd-transcript').scrollTop -= 300`);
      // From a gap of nearly zero, 300 px up should read about 300; 299 leaves room for rounding.
      // Waiting here makes sure the send really starts away from the end.
      await vi.waitFor(async () => expect((await layoutOf(page())).transcriptGap).toBeGreaterThanOrEqual(299), SEEN);
      await composer.fill('Which sections still need a signature?');
      // The void matters: evaluate would otherwise await the promise, which settles only after the
      // key press that follows. Capturing on the document sees Enter before the composer does, and
      // the second animation frame runs after the first has been drawn. The listener is spent on
      // the first key of any kind, so nothing may be pressed between this and Enter. A message
      // missing altogether resolves to "not drawn", distinct from one out of view.
      await page().evaluate(`void (window.__vdSentInView = new Promise((resolve) => {
      document.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const transcript = document.querySelector('.vd-chat .vd-transcript');
          const view = transcript.getBoundingClientRect();
          const message = [...transcript.querySelectorAll('[data-kind="user"]')].find((turn) =>
            turn.textContent.includes('Which sections still need a signature?'));
          const box = message?.getBoundingClientRect();
          resolve(box ? box.top >= view.top - 1 && box.bottom <= view.bottom + 1 : 'not drawn');
        }));
      }, { capture: true, once: true });
    }))`);
      await composer.press('Enter');
      expect(await page().evaluate('window.__vdSentInView')).toBe(true);

      // Stopped and scrolled two screens up, "Latest" is what a click at its middle reaches.
      await chat.getByRole('button', { name: 'Stop response' }).click();
    } finally {
      // Cleared before the release, so that runs started afterwards are not held back in their
      // turn.
      double.scenario.stream.holdAfter = null;
      double.releaseHeldStreams();
    }
    await chat.getByText("I've stopped. I can carry on from where I left off.").waitFor(SEEN);
    const height = (await layoutOf(page())).transcriptHeight;
    // Three transcript heights, so 500 px gives 1500; the browser stops at the top if less is
    // left.
    await page().evaluate(`document.querySelector('.vd-chat .vd-transcript').scrollTop -= ${3 * height}`);
    const latest = chat.getByRole('button', { name: 'Jump to latest message' });
    await latest.waitFor(SEEN);
    // The host's type-check has no DOM, so the reading is written as the page runs it.
    const hit = await page().evaluate(`(() => {
      const button = document.querySelector('.vd-chat .vd-chat-latest');
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && button.contains(top);
    })()`);
    // The element at the button's middle may be an icon or label inside it, so being contained is
    // enough; anything lying over the button gives false.
    expect(hit).toBe(true);
    await latest.click();
    await vi.waitFor(async () => expect((await layoutOf(page())).transcriptGap).toBeLessThan(2), SEEN);
  });

  it('shows the error line of a send the service refuses, and leaves the conversation unnamed', async () => {
    double.scenario.stream.events = null;
    await openThread('thread_unnamed');
    const chat = page().locator('.vd-chat');
    const composer = chat.getByRole('textbox', { name: 'Message the agent' });
    await composer.waitFor(SEEN);
    // Armed only once the conversation is open, so that the send is what meets it. Nothing below
    // disarms it, and the second send is expected to succeed, so the test relies on the failure
    // not outlasting the first.
    double.fail('rvh', 500);
    await composer.fill('Draft the supplier letter');
    const sent = Date.now();
    await composer.press('Enter');
    await chat
      .getByRole('alert')
      .filter({ hasText: /double rvh failure|Failed to send message/ })
      .waitFor({ timeout: patient(2000) });
    // The wait above starts counting after the key press, while this clock started before it, so
    // the press itself falls within the limit too.
    expect(Date.now() - sent).toBeLessThan(patient(2000));
    // Nothing reached the service: the message leaves the transcript and waits in the composer.
    expect(await chat.locator('.vd-transcript').getByText('Draft the supplier letter').count()).toBe(0);
    // An absence cannot be waited for, so half a second is given for a naming request to go out
    // before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const row = page().getByRole('tree', { name: 'Workspaces' }).locator('.vd-tid-thread_unnamed');
    await expect(row.textContent()).resolves.toContain('New conversation');
    // Searches every request since the double started, not just this test's, so an earlier test
    // that named a conversation would fail it here.
    expect(double.requests.some((request) => request.body.toString('utf8').includes('SetThreadName'))).toBe(false);

    // The text went back to the composer; sent again and answered, it names the conversation.
    await expect(composer.inputValue()).resolves.toBe('Draft the supplier letter');
    await composer.press('Enter');
    await chat.getByText('Hello', { exact: true }).waitFor(SEEN);
    // The row is a locator, resolved again at each attempt, so it follows the sidebar as it
    // redraws with the new name.
    await vi.waitFor(() => expect(row.textContent()).resolves.toContain('Draft the supplier letter'), SEEN);
  });

  // Percent-encoding keeps a separator inside the id's segment while the link is parsed: a%2Fb is
  // one segment that decodes to a/b, and t%3Fx decodes to t?x without starting a query.
  it.each([
    ['a backslash walk', 'x%5C..%5C..%5Cadmin%5Cdanger'],
    ['a query', 't%3Fx'],
    ['a fragment', 't%23x'],
    ['a slash', 'a%2Fb'],
    ['only dots', '..'],
    ['only dots, encoded', '%2E%2E'],
  ])(
    'opens the not-found page for a link whose thread id holds %s, and asks the service nothing for it',
    async (_, id) => {
      // Remembers how many requests there were, so that only those made after the link is opened
      // are examined.
      const before = double.requests.length;
      probe
        .host()
        .services.deepLinks.open(`vendaril://orgs/${DOUBLE_ORG.id}/workspaces/${DOUBLE_WORKSPACE.id}/threads/${id}`);
      const notFound = page().locator('.vd-not-found-page');
      await notFound.getByRole('heading', { name: 'Conversation not found' }).waitFor(SEEN);
      // The heading can show before a stray request has left, so a short pause lets one be
      // recorded.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const asked = double.requests.slice(before).map((request) => request.path);
      // Other requests may go on in the background, so only telling paths are kept: the walk's
      // words, a backslash plain or encoded, or a thread id that does not begin with thread_. So
      // /threads/t is reported and /threads/thread_long is not.
      expect(asked.filter((path) => /admin|danger|%5C|\\|\/threads\/(?!thread_)/i.test(path))).toEqual([]);
      await notFound.getByRole('button', { name: 'Go to Home' }).click();
      // The next case looks for the same page, so this one must be gone first or its heading would
      // satisfy that wait at once.
      await notFound.waitFor({ state: 'detached', ...SEEN });
    },
  );
});
