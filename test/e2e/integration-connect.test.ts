// Connecting an integration end to end on Linux: the whole host on the Chromium shell against the
// service double, signed in. A connect card in a conversation runs the main window's connector on
// an OAuth pop-up plan: the host opens the pop-up as its own child window, the double's authorise
// and callback routes lead it to the resume page, and the card hears the connection succeed. The
// OAuth page's other routes are opened from the main page the way the connect client opens them.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { DOUBLE_HARNESS, DOUBLE_ORG, DOUBLE_WORKSPACE, type RunEvent } from '../service-double/scenario.js';
import { emptyThreadMessagesAnswer, workspaceThreadAnswer } from '../service-double/threadAnswers.js';
import { seriousViolations } from '../support/accessibility.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { conversationRow } from '../support/sidebarTree.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(90000) });

/**
 * One host serves the tests below, so the double's record of calls may already hold entries when a
 * test starts. The tests that check OAuth calls note its length first and look only past it.
 */
const host = useSignedInHost('linux');
const page = () => host().page();
const double = () => host().double();
const SHOTS_DIR = join(tmpdir(), 'oauth-shots');
const THREAD = { id: 'thread_connect', name: 'Drive import', createdAt: '2026-09-01T08:00:00Z' };

/** A run that asks the member to connect Google Drive and parks on the wizard. */
function connectParkingRun(runId: string): RunEvent[] {
  // The ids here tie the run to later steps: `integration_id` is the key the first test sets a
  // plan under, and `interaction_id` and `slot_id` must come back in the request that resumes the
  // run.
  const intent = {
    a2h_version: '1.0',
    interaction_id: 'int_e2e_connect',
    message_id: 'msg_e2e_connect',
    type: 'AUTHORIZE',
    render: { title: 'Connect your files', body: 'Connect Google Drive so I can read the audit files.' },
    params: {
      authorize: {
        action: 'connect_integrations',
        steps: [{ slot_id: 'files', integration_id: 'custom:google_drive' }],
      },
    },
  };
  // The script ends on the interruption, with no completing event, which leaves the run waiting
  // for the member's answer. Both events carry the id the run was given.
  return [
    { type: 'response.created', response_id: runId, harness_id: DOUBLE_HARNESS },
    { type: 'response.a2h_interrupted', response_id: runId, harness_id: DOUBLE_HARNESS, a2h: intent },
  ];
}

/**
 * Scripts what the sidebar and the conversation load, so it has to run before `openThread` looks
 * for the row.
 */
function scriptThread(): void {
  const workspace = { ...DOUBLE_WORKSPACE, workers: [] };
  double().answerGraphql('WorkspaceThreads', {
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
  double().answerGraphql('WorkspaceThread', workspaceThreadAnswer(THREAD));
  // Answered by a function, not a fixed value, so that the reply carries the thread id the request
  // asked for.
  double().answerGraphql('ThreadMessages', (request: GraphqlRequest) =>
    emptyThreadMessagesAnswer(request.variables?.threadId),
  );
  double().answerGraphql('OrganisationMembers', {
    data: { organisation: { id: DOUBLE_ORG.id, members: { edges: [] } } },
  });
}

async function openThread(): Promise<void> {
  await (await conversationRow(page(), THREAD.id)).click();
}

/**
 * Gives each pop-up a window name of its own. `window.open` with a name already in use would load
 * the address in that window, and no new page would be announced.
 */
let popups = 0;

/**
 * A pop-up the main page opens on an OAuth page address, as the connect client opens it; without
 * an opener, a page that would close itself once done stays in view.
 */
async function openPopup(path: string, options: { opener: boolean } = { opener: true }): Promise<Page> {
  // The wait starts before the window is opened and is awaited only at the end; started
  // afterwards, it could miss the event.
  const opened = page().context().waitForEvent('page', SEEN);
  popups += 1;
  const features = `width=600,height=700${options.opener ? '' : ',noopener'}`;
  // `void` drops the window handle that `window.open` returns, so `evaluate` has no window to
  // carry back. `JSON.stringify` quotes the path for use inside the script.
  await page().evaluate(`void window.open(${JSON.stringify(path)}, 'vd-e2e-${popups}', '${features}')`);
  return opened;
}

/**
 * Reads the host's windows afresh on every call, so a caller can poll it until the pop-up has its
 * title.
 */
const connectWindows = () =>
  host()
    .host()
    .shell.windows.all()
    .filter((window) => window.getTitle().startsWith('Connect')) as ChromiumWindow[];

describe('connecting an integration', () => {
  it('connects Google Drive from a conversation card through the OAuth pop-up', async () => {
    double().integrations.plans.set('custom:google_drive', {
      transport: 'oauth_popup',
      oauth: { strategyKey: 'google' },
    });
    scriptThread();
    const before = double().integrations.callsTo('oauth').length;
    // Set before the message is sent, as the run that message starts is the one that must park on
    // the card.
    double().scenario.stream.events = connectParkingRun;
    await openThread();
    const chat = page().locator('.vd-chat');
    const composer = chat.getByRole('textbox', { name: 'Message the agent' });
    await composer.fill('Import the audit files');
    await composer.press('Enter');
    const connect = chat.locator('.vd-a2h').getByRole('button', { name: 'Connect Google Drive…' });
    await connect.waitFor(SEEN);
    // Cleared before the card is clicked: the run that resumes after connecting would otherwise
    // play the same script and ask to connect again.
    double().scenario.stream.events = null;
    await connect.click();
    const popup = await vi.waitFor(() => {
      const found = connectWindows().find((window) => window.getTitle() === 'Connect Google Drive');
      expect(found).toBeDefined();
      return found!;
    }, SEEN);
    // Nothing in the test closes this window, so its end shows that the flow closed it.
    await vi.waitFor(() => expect(popup.isDestroyed()).toBe(true), SEEN);
    const oauth = double()
      .integrations.callsTo('oauth')
      .slice(before)
      .map((call) => call.path);
    expect(oauth).toEqual(['/intapi/google/auth', '/intapi/google/callback']);
    // `before` is the index of the first call this test caused: with 2 calls on record at the
    // start, index 2 is the authorise call and 3 the callback.
    const auth = double().integrations.callsTo('oauth')[before]!.query;
    expect(auth.get('orgId')).toBe(DOUBLE_ORG.id);
    expect(new URL(auth.get('successRedirectUri')!).pathname).toBe('/integrations/connect/resume');
    // The card heard the success: it answers the wizard with the step completed.
    await vi.waitFor(() => {
      // Until the card answers, the last request is the one for the typed message, which fails the
      // checks below and makes `waitFor` try again.
      const resumed = double().conversations.runs.runRequests.at(-1)!;
      expect(resumed.resumes_interaction_id).toBe('int_e2e_connect');
      expect(JSON.parse(String(resumed.input))).toMatchObject({
        data: { steps: [{ slot_id: 'files', completed: true }] },
      });
    }, SEEN);
    expect(double().integrations.connected).toContain('custom:google_drive');
  });

  it('takes /oauth/google/init/ for the init route and goes on to authorise without a user', async () => {
    const before = double().integrations.callsTo('oauth').length;
    const popup = await openPopup('/oauth/google/init/?orgId=o1');
    // Landing on the callback without an attempt, the pop-up closes itself.
    await popup.waitForEvent('close', SEEN);
    const auth = double().integrations.callsTo('oauth')[before]!;
    expect(auth.path).toBe('/intapi/google/auth');
    // The whole list of keys is compared in order, so a user parameter, or any other extra one,
    // would fail here.
    expect([...auth.query.keys()]).toEqual(['workspaceId', 'orgId', 'frontendUrl']);
    // The address opened above names no workspace, and `_default` is sent in its place; the
    // own-app test below gives `w1` and sees that passed on.
    expect(auth.query.get('workspaceId')).toBe('_default');
  });

  it.each([
    ['/oauth/dropbox/init', 'Connection not available'],
    [
      '/oauth/procore/init?orgId=o1&workspaceId=w1',
      'Some connection details were missing. Start connecting again from Vendaril.',
    ],
    ['/oauth/google/callback?status=error', 'An unknown error occurred.'],
  ])(
    'shows %s as "%s"',
    async (path, text) => {
      // Opened without an opener so that the page stays up to be read and checked; the test closes
      // it itself.
      const popup = await openPopup(path, { opener: false });
      await popup.getByText(text).first().waitFor(SEEN);
      expect(await seriousViolations(popup), path).toEqual([]);
      await popup.close();
    },
    patient(60000),
  );

  it('posts "User cancelled" to its opener for a resume link with an error and no text, then closes', async () => {
    // The listener must be in place before the pop-up opens, or its message would be lost.
    // Messages from other origins are left out.
    await page().evaluate(`
      window.seenResumes = [];
      window.addEventListener('message', (event) => {
        if (event.origin === window.location.origin) window.seenResumes.push(event.data);
      });
    `);
    const popup = await openPopup('/integrations/connect/resume?attemptId=a1&status=error&redirectTo=r');
    await popup.waitForEvent('close', SEEN);
    // Polled because the message may be handled after the close is seen. Comparing the whole array
    // also proves that exactly one message came.
    await expect
      .poll(() => page().evaluate('window.seenResumes'), SEEN)
      .toEqual([
        {
          type: 'integration-connect',
          attemptId: 'a1',
          status: 'error',
          integrationId: '',
          resumeContext: '',
          redirectTo: 'r',
          error: 'User cancelled',
        },
      ]);
  });

  it("saves the own-app configuration with the signed-in user's token and returns to init", async () => {
    const before = double().integrations.callsTo('oauth').length;
    const popup = await openPopup('/oauth/google/configure?orgId=o1&workspaceId=w1');
    await popup.getByRole('textbox', { name: 'Client ID' }).fill('client-1');
    await popup.locator('#vd-oauth-clientSecret').fill('secret-1');
    await popup.locator('#vd-oauth-clientSecret').press('Enter');
    // Saved, the page goes back to init, which goes on to authorise.
    await vi.waitFor(
      () =>
        expect(
          double()
            .integrations.callsTo('oauth')
            .slice(before)
            .map((call) => call.path),
        ).toEqual(['/intapi/google/config', '/intapi/google/auth', '/intapi/google/callback']),
      SEEN,
    );
    // Takes the first two of the three calls just checked: the save, then the authorise request
    // that follows it.
    const [config, auth] = double().integrations.callsTo('oauth').slice(before);
    expect(config!.authorization).toMatch(/^Bearer \S+/);
    expect(JSON.parse(config!.body)).toEqual({
      orgId: 'o1',
      workspaceId: 'w1',
      config: {
        clientId: 'client-1',
        clientSecret: 'secret-1',
        redirectUri: `${double().origin}/api/integrations/google/callback`,
      },
    });
    // The workspace from the configure address survives the save and the return to init.
    expect(auth!.query.get('workspaceId')).toBe('w1');
    // The pop-up may have closed itself after the callback, so a failure to close it again is
    // ignored.
    await popup.close().catch(() => undefined);
  });

  // Writes three pages in two themes, six files such as `configure-light.png`. The pictures are
  // not compared with anything; the test fails only if a page or a theme does not appear.
  it('is photographed in light and dark', async () => {
    await mkdir(SHOTS_DIR, { recursive: true });
    for (const [name, path] of [
      ['configure', '/oauth/sharepoint/configure?orgId=o1&workspaceId=w1'],
      ['failed', '/oauth/google/callback?status=error&error=access_denied'],
      ['unsupported', '/oauth/dropbox/init'],
    ] as const) {
      const popup = await openPopup(path, { opener: false });
      await popup.locator('.vd-oauth h1').waitFor(SEEN);
      // Replaces the 600 by 700 size the pop-up was opened with, so the shots share one width.
      await popup.setViewportSize({ width: 1280, height: 800 });
      for (const theme of ['light', 'dark'] as const) {
        await popup.emulateMedia({ colorScheme: theme });
        // The page sets its `dark` class in answer to the colour scheme, so the shot waits for the
        // class to match; taken at once, it could show the previous theme.
        await expect
          .poll(() => popup.evaluate('document.documentElement.classList.contains("dark")'), SEEN)
          .toBe(theme === 'dark');
        await popup.screenshot({ path: join(SHOTS_DIR, `${name}-${theme}.png`), fullPage: true });
      }
      await popup.close();
    }
  });
});
