/*
 * Runs the guide's tool handler against fake dependencies and checks, call by call, both the
 * answer and the dependencies it touched. A test builds its own fakes, calls the handler by tool
 * name with raw arguments and an abort signal, then compares the message, often word for word, so
 * a change of wording in an answer fails here. Refusals are paired with spies that must stay
 * uncalled, because a refused call may not change the screen or create anything. Timers are faked
 * throughout, so the navigation wait runs out only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../foundation/router/routes.js';
import { createGuideTools, creationFailureReason, type GuideToolDeps, type WorkspaceCreation } from './guide-tools.js';

/**
 * `w1` "Team 1" to `w17` "Team 17": two more than an answer lists, so both the cut after fifteen
 * and the "and more" ending show.
 */
const WORKSPACES = Array.from({ length: 17 }, (_, at) => ({ id: `w${at + 1}`, name: `Team ${at + 1}` }));

/**
 * By default every step succeeds, so a test overrides just the part that should fail or differ.
 * The handler is built from the merged object that is also returned, which is why assertions on
 * `deps` see the handler's own calls.
 */
function fakeDeps(overrides: Partial<GuideToolDeps> = {}) {
  const cancelTour = vi.fn();
  const deps = {
    orgId: () => 'o1',
    workspaces: () => WORKSPACES,
    // A gate that is not listed counts as closed, so the schedule and workforce refusals need no
    // setup.
    featureGates: () => ({ rollout_action_plans: true }),
    // Home is not the action plans page, so that tour has to navigate first and can meet a failing
    // navigation.
    currentRoute: (): Route => ({ name: 'home' }),
    navigate: vi.fn((_route: Route) => Promise.resolve()),
    openInBrowser: vi.fn((_path: string) => Promise.resolve(true)),
    startTour: vi.fn(() => cancelTour),
    screenTool: vi.fn(() => Promise.resolve(undefined)),
    createThread: vi.fn(() => Promise.resolve<string | null>('t9')),
    openThread: vi.fn(() => Promise.resolve()),
    onThreadCreated: vi.fn(),
    createWorkspace: vi.fn(() => Promise.resolve<WorkspaceCreation>({ ok: true, workspaceId: 'w-new' })),
    refreshWorkspaces: vi.fn(() => Promise.resolve()),
    onWorkspaceCreated: vi.fn(),
    // The slash must come out as `b%2F1` in the builder's path, which shows that the id stays a
    // single path segment.
    newBuilderThreadId: () => 'b/1',
    handOver: vi.fn(),
    ...overrides,
  } satisfies GuideToolDeps;
  return { deps, tools: createGuideTools(deps), cancelTour };
}

/**
 * The controller is dropped, so nothing can abort this signal during a test.
 */
const live = () => new AbortController().signal;
const aborted = () => AbortSignal.abort();
/**
 * Stands for a navigation that hangs: a call waiting on it can end only through its own timer.
 */
const never = () => new Promise<void>(() => undefined);
/**
 * `message` is left as `unknown` so that a matcher such as `expect.stringMatching` fits as well as
 * a plain string.
 */
const answer = (ok: boolean, message: unknown) => ({ ok, message });

// Promises still settle under fake timers, so calls whose fakes answer at once finish without the
// clock being advanced.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('show_me', () => {
  it.each([
    [
      { target: 'moon' },
      answer(
        false,
        'Unknown page "moon". Pages: dashboard, workspaces, new_workspace, workspace, vault, vault_upload, schedule, action_plans, new_action_plan, registries, workforce, marketplace, integrations.',
      ),
    ],
    [{ target: 42 }, answer(false, expect.stringMatching(/^Unknown page ""\./u))],
    [{ target: 'schedule' }, answer(false, "The schedule isn't turned on for this organisation.")],
    [{ target: 'workforce' }, answer(false, "The workforce page isn't turned on for this organisation.")],
    [
      { target: 'workspace', workspaceId: '  ' },
      answer(false, expect.stringMatching(/^Which workspace\? A workspaceId is needed\. Its workspaces: /u)),
    ],
  ])('%j answers without navigating', async (args, expected) => {
    // Arguments that are not usable text read as missing: 42 becomes the empty name in `Unknown
    // page ""`, and the blank workspaceId trims to nothing, so the answer asks which workspace
    // instead of saying that no workspace has that id.
    const { deps, tools } = fakeDeps();
    expect(await tools('show_me', args, live())).toEqual(expected);
    // A target opens either in the app or in the browser, so both ways out have to stay unused.
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.openInBrowser).not.toHaveBeenCalled();
  });

  it('an unknown workspace lists the first fifteen, then says there are more', async () => {
    const { tools } = fakeDeps();
    // The expected text runs from "Team 1" (w1) to "Team 15" (w15) in the order the dependency
    // gives; w16 and w17 are covered by "and more".
    const listed = WORKSPACES.slice(0, 15)
      .map((workspace) => `"${workspace.name}" (${workspace.id})`)
      .join(', ');
    expect(await tools('show_me', { target: 'workspace', workspaceId: 'nope' }, live())).toEqual(
      answer(false, `No workspace with id nope in this organisation. Its workspaces: ${listed}, and more.`),
    );
  });

  it('an organisation without workspaces says so', async () => {
    // An empty list gets a sentence of its own, not a bare "Its workspaces:" with nothing after
    // it.
    const { tools } = fakeDeps({ workspaces: () => [] });
    expect((await tools('show_me', { target: 'workspace' }, live())).message).toBe(
      'Which workspace? A workspaceId is needed. The organisation has no workspaces yet.',
    );
  });

  it.each([
    [
      { target: 'new_action_plan' },
      { name: 'action-plans', intent: 'new' },
      'Opened action plans with the new action plan form open. Call read_screen to see what you can fill in or do there.',
    ],
    [
      { target: 'workspace', workspaceId: ' w2 ' },
      { name: 'workspace', workspaceId: 'w2' },
      'Opened the workspace "Team 2". Call read_screen to see what you can fill in or do there.',
    ],
    [
      { target: 'vault_upload' },
      { name: 'vault', intent: 'upload' },
      'Opened the vault with the upload dialog open. Call read_screen to see what you can fill in or do there.',
    ],
  ])('%j navigates in the app', async (args, route, message) => {
    // In the second row the id arrives as `' w2 '` and the route holds `w2`, so trimming has to
    // come before the lookup. The other two rows show the intent travelling inside the route,
    // which tells the page to open its form or dialog.
    const { deps, tools } = fakeDeps();
    expect(await tools('show_me', args, live())).toEqual(answer(true, message));
    expect(deps.navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    [true, answer(true, "Opened Registries in the user's web browser. This call carries on in the Vendaril app.")],
    [false, answer(false, "Couldn't open Registries in the browser.")],
  ])('registries opens the web app in the browser (handed over: %s)', async (opened, expected) => {
    // Failure is reported here by answering false, which gets a message naming the page. A
    // rejection takes another path, tested at the end, and gets the general message.
    const { deps, tools } = fakeDeps({ openInBrowser: vi.fn(() => Promise.resolve(opened)) });
    expect(await tools('show_me', { target: 'registries' }, live())).toEqual(expected);
    expect(deps.openInBrowser).toHaveBeenCalledWith('/@brain/orgs/o1/registries');
  });

  it('a failing navigation, and an aborted signal, answer without a page', async () => {
    // The rejection is caught inside the navigation wait, so the answer can still name the vault.
    const navigate = vi.fn(() => Promise.reject(new Error('boom')));
    const { tools } = fakeDeps({ navigate });
    expect(await tools('show_me', { target: 'vault' }, live())).toEqual(answer(false, "Couldn't open the vault."));
    // Drops the call recorded above but keeps the rejecting implementation; without it the last
    // expectation would count the first navigation.
    navigate.mockClear();
    expect(await tools('show_me', { target: 'vault' }, aborted())).toEqual(answer(false, 'Cancelled.'));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('start_tour', () => {
  it('on the tour’s page it starts the tour without navigating; an abort later cancels it', async () => {
    const controller = new AbortController();
    // The current route has the tour's own route name, which is what makes the handler skip
    // navigation.
    const { deps, tools, cancelTour } = fakeDeps({ currentRoute: () => ({ name: 'workspaces' }) });
    expect(await tools('start_tour', { tour: 'workspaces' }, controller.signal)).toEqual(
      answer(
        true,
        'Started the workspaces tour on screen. The user steps through it with Next; it closes with Escape.',
      ),
    );
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.startTour).toHaveBeenCalledWith('workspaces', 'o1');
    // Checked before the abort, so that the later call can be put down to the abort and not to
    // starting the tour.
    expect(cancelTour).not.toHaveBeenCalled();
    // Abort listeners run synchronously, so the cancel can be checked on the next line without
    // awaiting anything.
    controller.abort();
    expect(cancelTour).toHaveBeenCalledOnce();
  });

  it.each([
    [{ tour: 'garden' }, {}, answer(false, 'Unknown tour "garden". Tours: home, workspaces, schedule, actionPlans.')],
    [{ tour: 'schedule' }, {}, answer(false, "The schedule isn't turned on for this organisation.")],
    [
      { tour: 'actionPlans' },
      { navigate: vi.fn(() => Promise.reject(new Error('no'))) },
      answer(false, "Couldn't open the action plans page for the tour."),
    ],
  ])('%j does not start a tour', async (args, overrides, expected) => {
    // The rows stop at three successive stages: the tour's name, its gate and its page. The last
    // one gets as far as navigating, yet the tour still must not start over the wrong page.
    const { deps, tools } = fakeDeps(overrides);
    expect(await tools('start_tour', args, live())).toEqual(expected);
    expect(deps.startTour).not.toHaveBeenCalled();
  });
});

describe('start_task', () => {
  it('queues the first 4,000 characters of the request in a new conversation and records it', async () => {
    const { deps, tools } = fakeDeps();
    // 5,000 characters go in and 4,000 must come out, both in the opened thread and in the record,
    // so that the record matches what the agent was given.
    const request = 'x'.repeat(5000);
    expect(await tools('start_task', { workspaceId: 'w3', request }, live())).toEqual(
      answer(
        true,
        'Started a new conversation in the workspace "Team 3" with the request; its agent is working on it now and the user is looking at it.',
      ),
    );
    expect(deps.createThread).toHaveBeenCalledWith('o1', 'w3');
    expect(deps.openThread).toHaveBeenCalledWith('w3', 't9', 'x'.repeat(4000));
    expect(deps.onThreadCreated).toHaveBeenCalledWith({
      organisationId: 'o1',
      workspaceId: 'w3',
      threadId: 't9',
      workspaceName: 'Team 3',
      task: 'x'.repeat(4000),
    });
  });

  it.each([
    [{ request: 'Do it' }, {}, expect.stringMatching(/^A workspaceId is needed\. Its workspaces: /u)],
    [{ workspaceId: 'w1', request: ' ' }, {}, 'A request is needed: what the workspace agent should do.'],
    [
      { workspaceId: 'w1', request: 'Do it' },
      { createThread: vi.fn(() => Promise.resolve(null)) },
      'Couldn\'t start a conversation in "Team 1".',
    ],
    [
      { workspaceId: 'w1', request: 'Do it' },
      { openThread: vi.fn(() => Promise.reject(new Error('gone'))) },
      'Started a conversation in "Team 1" but couldn\'t open it.',
    ],
  ])('%j is refused', async (args, overrides, message) => {
    // The rows follow the order of the checks: workspace, request, making the thread, opening it.
    // In the last one the thread already exists, so the message says that a conversation was
    // started although the answer is not ok.
    const { tools } = fakeDeps(overrides);
    expect(await tools('start_task', args, live())).toEqual(answer(false, message));
  });

  it('an abort after the thread was made opens nothing', async () => {
    const { deps, tools } = fakeDeps();
    // start_task looks at the signal after `createThread` has answered, so a signal aborted from
    // the start is enough to reach this point.
    expect(await tools('start_task', { workspaceId: 'w1', request: 'Do it' }, aborted())).toEqual(
      answer(false, 'Cancelled.'),
    );
    expect(deps.openThread).not.toHaveBeenCalled();
    expect(deps.onThreadCreated).not.toHaveBeenCalled();
  });
});

/** A creation that failed the way the guide's own creation reports it. */
const failingWith = (failure: Error) =>
  vi.fn(() => Promise.resolve<WorkspaceCreation>({ ok: false, reason: creationFailureReason(failure) }));

describe('create_workspace', () => {
  // Answers for a workspace whose page opened or ran out of time (`G20`) and for one whose
  // navigation failed (`G21`). Both are sent as ok, since the workspace exists either way.
  const G20 =
    'Created the workspace from that blueprint and opened it; it is setting itself up now, which can take a minute. Once it is ready, the user can ask its agent to get started.';
  // The apostrophe in "couldn’t" is the typographic one, unlike in the other answers; a straight
  // one would fail the comparison.
  const G21 =
    'Created the workspace from that blueprint, but couldn’t open it. It is in the workspaces list (show_me workspaces).';

  it('created and opened: records it and opens the workspace', async () => {
    const { deps, tools } = fakeDeps();
    expect(await tools('create_workspace', { source: 'marketplace', blueprintId: 'l7' }, live())).toEqual(
      answer(true, G20),
    );
    expect(deps.createWorkspace).toHaveBeenCalledWith('o1', 'marketplace', 'l7');
    expect(deps.onWorkspaceCreated).toHaveBeenCalledWith({
      organisationId: 'o1',
      source: 'marketplace',
      blueprintId: 'l7',
      workspaceId: 'w-new',
    });
    expect(deps.navigate).toHaveBeenCalledWith({ name: 'workspace', workspaceId: 'w-new' });
    // Vitest numbers calls across all mocks with one counter, so the order of two different spies
    // can be compared. The list has to be refreshed before the new workspace's page is opened.
    const [refreshed] = vi.mocked(deps.refreshWorkspaces).mock.invocationCallOrder;
    const [navigated] = vi.mocked(deps.navigate).mock.invocationCallOrder;
    expect(refreshed).toBeLessThan(navigated!);
  });

  it('created but the navigation fails: still ok', async () => {
    const { tools } = fakeDeps({ navigate: vi.fn(() => Promise.reject(new Error('no'))) });
    expect(await tools('create_workspace', { source: 'org', blueprintId: 'b1' }, live())).toEqual(answer(true, G21));
  });

  it.each([
    ['the refresh rejects', {}, G20],
    ['the refresh rejects and the navigation fails', { navigate: vi.fn(() => Promise.reject(new Error('no'))) }, G21],
  ])('created, then %s: answered as created, the refresh logged', async (_case, overrides, message) => {
    // Keeps the expected warning out of the test output and records it. The `finally` below
    // restores the console even when an expectation fails, so later tests are not muted.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refreshFailure = new Error('[Network] Failed to fetch');
    // The row's overrides come last, so the second row adds a failing navigation to the failing
    // refresh.
    const { deps, tools } = fakeDeps({ refreshWorkspaces: vi.fn(() => Promise.reject(refreshFailure)), ...overrides });
    try {
      expect(await tools('create_workspace', { source: 'org', blueprintId: 'b1' }, live())).toEqual(
        answer(true, message),
      );
      // A failed refresh must not lead to a second creation, and the steps after it, recording and
      // navigating, must still run.
      expect(deps.createWorkspace).toHaveBeenCalledTimes(1);
      expect(deps.onWorkspaceCreated).toHaveBeenCalledWith(expect.objectContaining({ workspaceId: 'w-new' }));
      expect(deps.navigate).toHaveBeenCalledWith({ name: 'workspace', workspaceId: 'w-new' });
      expect(warned).toHaveBeenCalledWith(expect.stringContaining('w-new'), refreshFailure);
    } finally {
      warned.mockRestore();
    }
  });

  it('a navigation slower than 3,000 ms counts as done', async () => {
    const { tools } = fakeDeps({ navigate: vi.fn(never) });
    const pending = tools('create_workspace', { source: 'org', blueprintId: 'b1' }, live());
    // One millisecond short of the limit. The async form also lets promises settle, which is
    // needed because the wait's timer is set only after the creation and the refresh have
    // answered.
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above its turn; otherwise `settled` would still be false even if the call
    // had already finished.
    await Promise.resolve();
    expect(settled).toBe(false);
    // At exactly 3,000 ms the timer wins and answers true, so the result is `G20` and not the
    // "couldn’t open it" of `G21`.
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(answer(true, G20));
  });

  it.each([
    [
      { source: 'shop', blueprintId: 'b1' },
      {},
      'Unknown source "shop". Use the source recommend_blueprints gave: org or marketplace.',
    ],
    [{ source: 'org' }, {}, 'A blueprintId from recommend_blueprints is needed.'],
    [
      { source: 'org', blueprintId: 'b1' },
      { createWorkspace: failingWith(new Error('CreateWorkspaceFromBlueprint failed: Registry not found')) },
      'Not created: no blueprint with that source and id. Call recommend_blueprints again and use the source and id it gives.',
    ],
    [
      { source: 'org', blueprintId: 'b1' },
      { createWorkspace: failingWith(new Error('[Network] Failed to fetch')) },
      'Not created: the request failed. Offer to try again, or to open the blueprint picker with show_me new_workspace.',
    ],
    [
      { source: 'org', blueprintId: 'b1' },
      { createWorkspace: vi.fn(() => Promise.reject(new Error('NOT FOUND'))) },
      'Not created: the request failed. Offer to try again, or to open the blueprint picker with show_me new_workspace.',
    ],
  ])('%j is not created', async (args, overrides, message) => {
    // In the third row "not found" inside a longer message is enough to blame the blueprint. The
    // last row rejects with the same words in capitals yet gets the general failure, because the
    // reason is taken from a returned result and never from a thrown error.
    const { deps, tools } = fakeDeps(overrides);
    expect(await tools('create_workspace', args, live())).toEqual(answer(false, message));
    expect(deps.onWorkspaceCreated).not.toHaveBeenCalled();
    expect(deps.refreshWorkspaces).not.toHaveBeenCalled();
  });
});

describe('open_blueprint_builder', () => {
  it('opens the builder with the request cut to 4,000 characters and hands the call over', async () => {
    const { deps, tools } = fakeDeps();
    // `a b&` is four characters, so a thousand of them fill the limit exactly and "tail" is what
    // gets cut. The space and the ampersand would break the query if they were not encoded.
    const request = `${'a b&'.repeat(1000)}tail`;
    expect(await tools('open_blueprint_builder', { request }, live())).toEqual(
      answer(
        true,
        "Aldric, the blueprint builder, is open in the user's web browser with the request and is starting on it. This call is ending; say nothing more.",
      ),
    );
    const opened = String(vi.mocked(deps.openInBrowser).mock.calls[0]?.[0]);
    expect(opened.startsWith('/@app/orgs/o1/builder/blueprints/authoring/b%2F1?message=')).toBe(true);
    // Reading the message back through `searchParams` checks its content without depending on how
    // spaces were encoded. The base is there because a bare path cannot be parsed as a URL.
    expect(new URL(opened, 'https://app.example').searchParams.get('message')).toBe('a b&'.repeat(1000));
    expect(deps.handOver).toHaveBeenCalledOnce();
  });

  it.each([
    [{}, {}, 'A request is needed: what the blueprint should do for the user.'],
    [
      { request: 'Build it' },
      { openInBrowser: vi.fn(() => Promise.resolve(false)) },
      "Couldn't open Aldric, the blueprint builder, in the browser. Offer to try again.",
    ],
  ])('%j does not hand over', async (args, overrides, message) => {
    // One row stops before the browser and one after it failed. The call has to go on in both, so
    // that the agent can ask for the request or offer another try.
    const { deps, tools } = fakeDeps(overrides);
    expect(await tools('open_blueprint_builder', args, live())).toEqual(answer(false, message));
    expect(deps.handOver).not.toHaveBeenCalled();
  });
});

describe('other tools', () => {
  it('go to the screen tools, and a name they do not know is answered', async () => {
    // Answering undefined is how the screen tools say that they do not know a name; the handler
    // turns that into "can't do".
    const screenTool = vi.fn((name: string) =>
      Promise.resolve(name === 'read_screen' ? { ok: true, message: 'Page: vault' } : undefined),
    );
    const { tools } = fakeDeps({ screenTool });
    expect(await tools('read_screen', {}, live())).toEqual(answer(true, 'Page: vault'));
    expect(await tools('frobnicate', {}, live())).toEqual(answer(false, 'This page can\'t do "frobnicate".'));
  });

  it.each([
    ['show_me', { target: 'registries' }, { openInBrowser: vi.fn(() => Promise.reject(new Error('gone'))) }],
    ['fill_form', {}, { screenTool: vi.fn(() => Promise.reject(new Error('gone'))) }],
  ])('a %s that throws is answered, not thrown', async (name, args, overrides) => {
    // Neither rejection is caught by the tool itself: one comes from a browser page, the other
    // from the screen tools. Both end in the handler's outer catch and share its general message.
    const { tools } = fakeDeps(overrides);
    expect(await tools(name, args, live())).toEqual(answer(false, "That didn't work on the user's screen."));
  });
});
