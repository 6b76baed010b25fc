// Hand-off runs through the composed host's channels, each with the real test agent as its process.
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DelegationEvent, DelegationRun, Desktop, RunLogEntry } from '../../shared/bridge/index.js';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import type { MemoryPage } from '../platform/memory/index.js';
import { startComposedHost, stopComposedHost, type ComposedTestHost } from '../../../test/support/composedHost.js';
import { isRunning, journalOf, pidOf } from '../../../test/acp-agent/testAgentJournal.js';
import { testAgentLaunch, type FloodShape, type TestAgentMode } from '../../../test/acp-agent/testAgentLaunch.js';
import { patient } from '../../../test/support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(15000) });

/**
 * Null between tests: `startHost` fills it, and `afterEach` stops the host and clears it again, so
 * a test that failed before its host was up skips the stop.
 */
let host: ComposedTestHost | null = null;
let tools = '';
let desktop: Desktop;
/**
 * One journal path per agent added in the current test, in order, so `journals[0]` belongs to the
 * first agent. The length also numbers new journals and agent ids, and `afterEach` empties the
 * list for the next test.
 */
const journals: string[] = [];

/**
 * Has to run first in a test: `tools` holds the journals and is the folder the agents work in, and
 * the helpers below reach everything through `host`.
 */
async function startHost(): Promise<void> {
  tools = await mkdtemp(join(tmpdir(), 'vendaril-runs-'));
  const shell = join(tools, 'login-shell');
  await writeFile(shell, `#!/bin/sh\nprintf '%s\\n' "__VENDARIL_PATH__/usr/bin:/bin__VENDARIL_PATH__"\n`);
  // `writeFile` creates the script without the execute bit, and it couldn't be started as a
  // program without one.
  await chmod(shell, 0o755);
  host = await startComposedHost({ leftOutSteps: [32], env: { SHELL: shell, PATH: '/usr/bin:/bin' } });
  // `mainPage()` goes through `live()`, so the page can be connected only after `host` has been
  // assigned.
  desktop = connectMemoryPage(host.shell, mainPage())!;
  // The user is elsewhere unless a test says otherwise.
  mainWindow().blur();
}

afterEach(async () => {
  // Two tests fake `setTimeout`. The real clock comes back first, also after a failed test,
  // because ending the runs and the waits below depend on timers.
  vi.useRealTimers();
  if (host) {
    // Live runs end while the host is still up, since stopping it comes next. A test that has
    // already shut delegation down goes through this a second time.
    await host.ready.services.delegation?.shutdownDelegation();
    await stopComposedHost(host);
    host = null;
  }
  // `splice(0)` hands over all the paths and empties the shared list in one step, so numbering
  // restarts at 1 even if a wait below fails.
  for (const journal of journals.splice(0)) {
    // A null pid leaves no process to wait for. Any other must be gone before the next test, which
    // also keeps the folder below from being deleted under a working agent.
    const pid = await pidOf(journal);
    if (pid !== null)
      await vi.waitFor(async () => expect(await isRunning(pid)).toBe(false), { timeout: patient(5_000) });
  }
  await rm(tools, { recursive: true, force: true });
});

// The test agent is node with a TypeScript loader; on a busy machine it takes seconds to start.
const settle = { timeout: patient(10_000) };

/**
 * These are functions rather than values because each test has its own host; a value read once
 * would point at a stopped one. The `!` makes use before `startHost` fail on the spot.
 */
const live = () => host!;
const mainWindow = () => live().ready.state.mainWindow()!;
const mainPage = () => mainWindow().page as MemoryPage;
const service = () => live().ready.services.delegation!;
const noticeTitles = () =>
  live()
    .shell.notifications.shown()
    .map((notice) => notice.options.title);

/** Registers the test agent in `mode` as a custom agent named "Tester"; answers its id. */
function addAgent(mode: TestAgentMode, command?: string, flood?: FloodShape): string {
  // The number is taken before the push and the id's after it, so both agree: the first agent in
  // mode `chunk` gets `journal-1` and `custom:chunk-1`.
  const journal = join(tools, `journal-${journals.length + 1}`);
  journals.push(journal);
  const launch = testAgentLaunch(mode, { cwd: tools, journal, flood });
  const id = `custom:${mode}-${journals.length}`;
  // Writes the row straight into the settings, which skips the confirmation dialog of adding an
  // agent. The present rows are spread first because the update carries the whole list; without
  // them a second agent would replace the first.
  live().ready.settings.update({
    delegationCustomAgents: [
      ...live().ready.settings.get().delegationCustomAgents,
      { id, name: 'Tester', command: command ?? launch.command, args: [...launch.args] },
    ],
  });
  return id;
}

/**
 * Answers the first snapshot of the run, which goes on in the background; tests follow it by id.
 * `fields` is spread last and so overrides the defaults. Choices left out are filled in by
 * `sanitizeStart`: git policy "leave", permission policy "ask", no summary comment.
 */
async function start(
  mode: TestAgentMode,
  fields: Record<string, unknown> = {},
  flood?: FloodShape,
): Promise<DelegationRun> {
  const agentId = addAgent(mode, undefined, flood);
  return desktop.startDelegation({
    taskId: 'task-1',
    orgId: 'org-1',
    taskTitle: 'Fix the build',
    agentId,
    cwd: tools,
    prompt: 'Make the build pass.',
    ...fields,
  } as never);
}

/**
 * Reads over the bridge as a page would. A run that isn't found makes the `!` access throw, which
 * `until` treats like any other failed attempt.
 */
const runOf = async (id: string) => (await desktop.getDelegationRun(id))!.run;
const entriesOf = async (id: string) => (await desktop.getDelegationRun(id))!.entries;

/**
 * Asks again every 20 ms until `check` holds. A status that comes and goes between two reads can
 * be missed, so tests of passing statuses look at `runEvents` instead.
 */
async function until(id: string, check: (run: DelegationRun) => boolean, timeout = 10_000): Promise<DelegationRun> {
  return vi.waitFor(
    async () => {
      const run = await runOf(id);
      // Throwing is what makes `waitFor` try again, and on a timeout this message tells which
      // status the run was stuck in.
      if (!check(run)) throw new Error(`run is ${run.status}`);
      return run;
    },
    { timeout, interval: 20 },
  );
}
/**
 * Without a `timeout` the undefined is passed on, and the default of `until`, 10 seconds, applies.
 */
const untilStatus = (id: string, status: DelegationRun['status'], timeout?: number) =>
  until(id, (run) => run.status === status, timeout);

/** The log as short lines: info and error texts, messages with their role, permissions with their decision. */
function lines(entries: readonly (RunLogEntry | null)[]): string[] {
  // One entry can give no line, one or several: null gives none, and a stderr entry with the text
  // "a\nb" gives "stderr: a" and "stderr: b". Kinds without a case of their own show just their
  // name.
  return entries.flatMap((entry) => {
    if (!entry) return [];
    switch (entry.kind) {
      case 'info':
      case 'error':
        return [`${entry.kind}: ${entry.text}`];
      case 'stderr':
        return entry.text.split('\n').map((line) => `stderr: ${line}`);
      case 'message':
        return [`${entry.role}: ${entry.text}`];
      case 'permission':
        return [`permission ${entry.title}: ${JSON.stringify(entry.decision)}`];
      default:
        return [entry.kind];
    }
  });
}

/**
 * The run's snapshots in the order they were sent to the main page. Unlike polling, this keeps
 * short-lived statuses; events of other types and of other runs are dropped.
 */
function runEvents(id: string): DelegationRun[] {
  return mainPage()
    .sentOn('delegation:event')
    .map(([event]) => event as DelegationEvent)
    .flatMap((event) => (event.type === 'run' && event.run.id === id ? [event.run] : []));
}

describe('one turn', () => {
  it('starts, connects, runs the brief, goes idle with the summary and tells an unfocused user', async () => {
    await startHost();
    const started = await start('chunk');
    // The call answers before the agent has connected, so there is no session, no turn and no log
    // entry yet.
    expect(started).toMatchObject({ status: 'starting', turnCount: 0, sessionId: null, entryCount: 0 });
    const idle = await untilStatus(started.id, 'idle');
    expect(idle).toMatchObject({
      summary: 'Done.',
      stopReason: 'end_turn',
      turnCount: 1,
      sessionId: 'session-1',
      resumable: false,
      agent: { title: 'Test Agent', version: '1.2.3' },
    });
    // The whole log in order, compared exactly, so an extra or doubled entry fails the test as
    // well.
    expect(lines(await entriesOf(started.id))).toEqual([
      `info: Starting Tester (${process.execPath}) in ${tools}`,
      'info: Connected to Test Agent 1.2.3',
      'thought: Thinking',
      'agent: Done.',
      'info: Turn 1 finished (end turn).',
    ]);
    const statuses = runEvents(started.id).map((run) => run.status);
    expect(statuses.slice(0, 2)).toEqual(['starting', 'starting']);
    // `find` takes the first "running" event: the session id must be there from the moment the
    // page sees the run working, not follow in a later event.
    expect(runEvents(started.id).find((run) => run.status === 'running')?.sessionId).toBe('session-1');
    expect(statuses.at(-1)).toBe('idle');
    // Exactly one notice for the whole run. It appears because `startHost` took the focus from the
    // main window.
    expect(
      live()
        .shell.notifications.shown()
        .map((notice) => notice.options),
    ).toEqual([expect.objectContaining({ title: 'Test Agent finished a turn', body: 'Done.' })]);
    expect(live().ready.settings.get()).toMatchObject({ delegationLastAgentId: started.agent.id });
  });

  it('shows no notice while the main window has the focus', async () => {
    await startHost();
    // Undoes the blur of `startHost`; the run is otherwise the same as in the first test, so the
    // focus alone accounts for the missing notice.
    mainWindow().show();
    const started = await start('chunk');
    await untilStatus(started.id, 'idle');
    expect(noticeTitles()).toEqual([]);
  });

  it('closes the session after 30 idle minutes', async () => {
    await startHost();
    // Faked before the run starts, so that the idle timer is set on the fake clock. `Date` and the
    // other timers stay real, and `shouldAdvanceTime` lets the fake clock move along with real
    // time, without which timeouts the real agent process relies on would stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const started = await start('chunk');
    await untilStatus(started.id, 'idle');
    // 30 × 60,000 ms is 1,800,000 ms, the full idle limit. The jump comes after "idle" because the
    // wait for a follow-up begins there.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    const done = await untilStatus(started.id, 'completed');
    // Closing the session keeps the stop reason of the last turn.
    expect(done.stopReason).toBe('end_turn');
    expect(lines(await entriesOf(started.id)).slice(-2)).toEqual([
      'info: Session closed after 30 minutes without a follow-up.',
      'info: Session ended.',
    ]);
  });

  it('ends an idle session on End', async () => {
    await startHost();
    const started = await start('chunk');
    await untilStatus(started.id, 'idle');
    // The same call has two outcomes: an idle run becomes "completed", since its work was done,
    // while a working one becomes "cancelled", as the cancellation tests show.
    await desktop.cancelDelegation(started.id);
    await untilStatus(started.id, 'completed');
    expect(lines(await entriesOf(started.id)).slice(-2)).toEqual(['info: Ending the session…', 'info: Session ended.']);
  });
});

describe('permissions', () => {
  it('holds a request under "ask", ignores an option not offered and runs on with the right one', async () => {
    await startHost();
    const started = await start('permission');
    const waiting = await untilStatus(started.id, 'waiting');
    expect(waiting.pendingPermission).toMatchObject({ title: 'Run npm test', toolKind: 'execute' });
    expect(noticeTitles()).toEqual(['Test Agent needs your OK']);
    const requestId = waiting.pendingPermission!.id;
    // Neither of these two answers may count: the first names an option this request doesn't
    // offer, the second a request that doesn't exist. Both calls resolve without an error, and the
    // run stays "waiting".
    await desktop.answerDelegationPermission(started.id, requestId, 'always');
    await desktop.answerDelegationPermission(started.id, 'another', 'allow');
    expect((await runOf(started.id)).status).toBe('waiting');
    await desktop.answerDelegationPermission(started.id, requestId, 'allow');
    const idle = await untilStatus(started.id, 'idle');
    expect(idle).toMatchObject({ summary: 'Done.', pendingPermission: null });
    // `auto: false` records that the user decided; an answer given by the "allow" policy is logged
    // with `auto: true`.
    expect(lines(await entriesOf(started.id))).toContain(
      `permission Run npm test: ${JSON.stringify({ optionId: 'allow', name: 'Allow', auto: false })}`,
    );
    expect(runEvents(started.id).map((run) => run.status)).toContain('waiting');
  });

  it('logs a request the agent withdraws as cancelled and runs on', async () => {
    await startHost();
    const started = await start('withdraw');
    const idle = await untilStatus(started.id, 'idle');
    expect(idle.summary).toBe('Answer: cancelled');
    expect(lines(await entriesOf(started.id))).toContain('permission Run npm test: "cancelled"');
    // The agent takes its request back by itself, so "waiting" may be over before a poll sees it.
    // The event stream still has it.
    expect(runEvents(started.id).map((run) => run.status)).toContain('waiting');
  });

  it('answers "allow" with allow_always over reject_once, never waiting, and remembers only "ask"', async () => {
    await startHost();
    // The policy is passed for this run alone and overrides the "ask" that `sanitizeStart` would
    // fill in.
    const started = await start('permission-pair', { permissionPolicy: 'allow' });
    const idle = await untilStatus(started.id, 'idle');
    expect(idle.summary).toBe('Answers: always, always');
    const always = JSON.stringify({ optionId: 'always', name: 'Always allow', auto: true });
    // Two lines for two requests: each is logged once, already with its decision.
    expect(lines(await entriesOf(started.id)).filter((line) => line.startsWith('permission'))).toEqual([
      `permission Edit tool-1: ${always}`,
      `permission Edit tool-2: ${always}`,
    ]);
    expect(runEvents(started.id).map((run) => run.status)).not.toContain('waiting');
    // A run under "allow" must not make that the default for later runs, so the stored policy
    // stays "ask".
    expect(live().ready.settings.get().delegationPermissionPolicy).toBe('ask');
  });

  it('holds a second request behind the first and answers both', async () => {
    await startHost();
    const started = await start('permission-pair');
    const first = (await untilStatus(started.id, 'waiting')).pendingPermission!;
    expect(first.title).toBe('Edit tool-1');
    await desktop.answerDelegationPermission(started.id, first.id, 'reject');
    // Waits for the title, not the status: "waiting" holds for both requests, so a check of the
    // status could still return the first one.
    const second = (await until(started.id, (run) => run.pendingPermission?.title === 'Edit tool-2'))
      .pendingPermission!;
    await desktop.answerDelegationPermission(started.id, second.id, 'always');
    // The agent reports the answers in request order, which shows that each reached its own
    // request and weren't swapped.
    expect((await untilStatus(started.id, 'idle')).summary).toBe('Answers: reject, always');
  });

  it('answers every held request "cancelled" on an interrupt', async () => {
    await startHost();
    const started = await start('permission-pair');
    await untilStatus(started.id, 'waiting');
    // `pendingPermission` shows just the first request, but the log lists the held one too.
    // Waiting for two lines makes sure that both have arrived; an interrupt before that would test
    // a single request.
    await vi.waitFor(
      async () =>
        expect(lines(await entriesOf(started.id)).filter((line) => line.startsWith('permission'))).toHaveLength(2),
      settle,
    );
    await desktop.interruptDelegation(started.id);
    // An interrupt ends the turn and not the session: the run goes back to "idle" and could take a
    // follow-up, where End would make it "cancelled".
    expect(await untilStatus(started.id, 'idle')).toMatchObject({
      summary: 'Answers: cancelled, cancelled',
      pendingPermission: null,
    });
    const log = lines(await entriesOf(started.id));
    expect(log).toContain('info: Interrupting…');
    expect(log.filter((line) => line.startsWith('permission'))).toEqual([
      'permission Edit tool-1: "cancelled"',
      'permission Edit tool-2: "cancelled"',
    ]);
  });
});

describe('cancellation', () => {
  it('interrupts a turn for a follow-up and runs it as turn 2 without a notice', async () => {
    await startHost();
    const started = await start('honour-cancel');
    await until(started.id, (run) => run.status === 'running' && run.turnCount === 1);
    // "Working…" proves that the turn is under way and fixes its place in the log, ahead of the
    // lines of the interruption.
    await vi.waitFor(async () => expect(lines(await entriesOf(started.id))).toContain('agent: Working…'), settle);
    await desktop.sendDelegationMessage(started.id, '  Also fix the docs.  ');
    await until(started.id, (run) => run.turnCount === 2 && run.status === 'running');
    // Entries 0 and 1 are the "Starting" and "Connected" lines, so the slice begins with the first
    // output of turn 1. The message is logged after "Interrupted.", with the spaces around it
    // trimmed.
    expect(lines(await entriesOf(started.id)).slice(2, 6)).toEqual([
      'agent: Working…',
      'info: Interrupting to send your message…',
      'info: Interrupted.',
      'user: Also fix the docs.',
    ]);
    // The window is unfocused, so a finished turn would give a notice. A turn cut short by the
    // user's own message gives none.
    expect(noticeTitles()).toEqual([]);
  });

  it('stops on End when the agent honours the cancel', async () => {
    await startHost();
    const started = await start('honour-cancel');
    await vi.waitFor(async () => expect(lines(await entriesOf(started.id))).toContain('agent: Working…'), settle);
    await desktop.cancelDelegation(started.id);
    const done = await untilStatus(started.id, 'cancelled');
    expect(done).toMatchObject({ stopReason: 'cancelled', error: null });
    expect(lines(await entriesOf(started.id)).slice(-2)).toEqual(['info: Stopping…', 'info: Stopped.']);
    // A run stopped this way takes no follow-up. The `resume` test below has the other case, an
    // ended run whose agent offered to pick its session up, where the message is accepted.
    await expect(desktop.sendDelegationMessage(started.id, 'more')).rejects.toThrow(
      'This session has ended. Hand the task off again to continue.',
    );
  });

  it('stops an agent that ignores the cancel after 5 s, as cancelled and without a failure notice', async () => {
    await startHost();
    const started = await start('ignore-cancel');
    await vi.waitFor(async () => expect(lines(await entriesOf(started.id))).toContain('agent: Working…'), settle);
    const asked = Date.now();
    await desktop.cancelDelegation(started.id);
    // The limit of 9 seconds leaves room for the 5 seconds the agent is given to stop and for its
    // process to end.
    const done = await untilStatus(started.id, 'cancelled', 9_000);
    // The lower bound shows that the agent got its full time and wasn't ended as soon as End came.
    // `Date` is real here.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(5_000);
    expect(done.error).toBeNull();
    expect(noticeTitles()).toEqual([]);
  });

  // The two modes stop at different steps of the start: one leaves `initialize` as the last
  // journal line, the other `session/new`. Neither has a turn to cancel yet.
  it.each<TestAgentMode>(['silent', 'hang-open'])('ends at once as cancelled when End comes while %s', async (mode) => {
    await startHost();
    const started = await start(mode);
    await vi.waitFor(async () => expect((await journalOf(journals[0]!)).at(-1)).toMatch(/^(initialize|session\/new)/), {
      timeout: patient(10_000),
    });
    await desktop.cancelDelegation(started.id);
    // 3 seconds is less than the 5 an agent gets to honour a cancel, so passing shows that this
    // wait is skipped before a session is open.
    const done = await untilStatus(started.id, 'cancelled', 3_000);
    expect(done.error).toBeNull();
    expect(lines(await entriesOf(started.id)).at(-1)).toBe('info: Stopped.');
  });
});

describe('crashes', () => {
  it('fails a run whose agent opens no session within 5 minutes', async () => {
    await startHost();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const started = await start('hang-open');
    // The clock may jump only once the agent has been asked for a session. An earlier jump would
    // fall on the step before it and not on the wait for the session.
    await vi.waitFor(async () => expect((await journalOf(journals[0]!)).at(-1)).toMatch(/^session\/new/), settle);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect((await untilStatus(started.id, 'failed')).error).toBe("The agent didn't open a session within 5 minutes.");
  });

  const unfinished = 'The agent exited before finishing.';
  // The columns are the test's name, the agent's mode, whether the test kills the process, the
  // error expected and the stderr lines that follow it in the log. In the last row these are
  // problems 21 to 25, so earlier ones must not show up after the error.
  it.each<[string, TestAgentMode, boolean, string, string[]]>([
    ['exits mid-turn', 'die-mid-turn', false, unfinished, ['stderr: fatal: the model went away']],
    ['is killed mid-turn', 'honour-cancel', true, unfinished, []],
    [
      'exits before answering',
      'stderr-exit',
      false,
      'The agent exited with code 1 before answering.',
      [21, 22, 23, 24, 25].map((n) => `stderr: problem ${n}`),
    ],
  ])(
    'fails a run whose agent %s, with its last 5 error lines and a failure notice',
    async (_how, mode, kill, error, tail) => {
      await startHost();
      const started = await start(mode);
      // "failed" counts too, because an agent that exits before answering never gets to "running",
      // and one that dies mid-turn can pass through it between two polls.
      await until(started.id, (run) => run.status === 'running' || run.status === 'failed');
      if (kill) {
        await vi.waitFor(async () => expect(lines(await entriesOf(started.id))).toContain('agent: Working…'), settle);
        // SIGKILL can't be caught, so the agent writes no last words, and the row expects an empty
        // tail.
        process.kill((await pidOf(journals[0]!))!, 'SIGKILL');
      }
      const failed = await untilStatus(started.id, 'failed');
      expect(failed.error).toBe(error);
      const log = lines(await entriesOf(started.id));
      // Takes what follows the error line. Were that line missing, `indexOf` would give -1 and the
      // slice would start at 0, so the whole log would be compared and the test would fail.
      expect(log.slice(log.indexOf(`error: ${error}`) + 1)).toEqual(tail);
      // Named as the agent reported itself, once it has answered the handshake.
      expect(noticeTitles()).toEqual([`${tail.length === 5 ? 'Tester' : 'Test Agent'} couldn't finish`]);
    },
  );

  it('fails the next follow-up of an agent that died while idle', async () => {
    await startHost();
    const started = await start('chunk');
    await untilStatus(started.id, 'idle');
    const pid = (await pidOf(journals[0]!))!;
    process.kill(pid, 'SIGKILL');
    // The process must be gone before the message is sent, or the follow-up could still reach a
    // living agent.
    await vi.waitFor(async () => expect(await isRunning(pid)).toBe(false), settle);
    await desktop.sendDelegationMessage(started.id, 'Next.');
    expect((await untilStatus(started.id, 'failed')).error).toMatch(/^The agent/);
  });

  it('fails a run whose program is missing', async () => {
    await startHost();
    // The path lies in the test's own folder, where nothing creates it. The folder to work in does
    // exist, so the start is accepted and the failure shows in the run and its notice, not as a
    // rejected call.
    const agentId = addAgent('chunk', join(tools, 'no-such-agent'));
    const started = await desktop.startDelegation({ agentId, cwd: tools, prompt: 'Go.' } as never);
    const failed = await untilStatus(started.id, 'failed');
    expect(failed.error).toContain('no-such-agent');
    expect(noticeTitles()).toEqual(["Tester couldn't finish"]);
  });
});

describe('ending and picking up', () => {
  it('settles live runs on quitting: idle as completed, working as cancelled, a held request cancelled', async () => {
    await startHost();
    const idle = await start('chunk');
    const working = await start('honour-cancel');
    const asking = await start('permission');
    // All three runs have to reach their states before the shutdown, as the state each is in
    // decides how it is settled.
    await untilStatus(idle.id, 'idle');
    await until(working.id, (run) => run.status === 'running' && run.turnCount === 1);
    await untilStatus(asking.id, 'waiting');
    await service().shutdownDelegation();
    // Reads the files from disk, not over the bridge: after quitting, they are all the next start
    // has to go by.
    const stored = async (id: string) =>
      JSON.parse(await readFile(join(live().dir, 'delegations', 'runs', `${id}.json`), 'utf8')) as {
        run: DelegationRun;
        entries: RunLogEntry[];
      };
    expect((await stored(idle.id)).run).toMatchObject({ status: 'completed', error: null });
    const quitError = 'Vendaril was quit while the agent was working.';
    expect((await stored(working.id)).run).toMatchObject({ status: 'cancelled', error: quitError });
    // A run waiting for an answer counts as working, so it gets the same status and error. Its
    // request is closed as "cancelled" in the log too, so no open question is stored.
    const held = await stored(asking.id);
    expect(held.run).toMatchObject({ status: 'cancelled', error: quitError, pendingPermission: null });
    expect(lines(held.entries)).toContain('permission Run npm test: "cancelled"');
  });

  it('fails to pick up a session of an agent that no longer offers resume or load, then refuses', async () => {
    await startHost();
    const started = await start('resume');
    expect(await untilStatus(started.id, 'idle')).toMatchObject({ resumable: true });
    // The agent was updated to a version that can't pick sessions up.
    const [row] = live().ready.settings.get().delegationCustomAgents;
    // Reuses the first journal, so the replaced agent writes where `afterEach` already looks for a
    // pid.
    const chunk = testAgentLaunch('chunk', { cwd: tools, journal: journals[0] });
    // The id and the command stay and just the arguments change, so the run still finds its agent,
    // which now starts in a mode without resume.
    live().ready.settings.update({ delegationCustomAgents: [{ ...row!, args: [...chunk.args] }] });
    await desktop.getDelegationAgents(true);
    // The old process still has the session open and could simply go on with it. Ending it first
    // forces the follow-up to start the agent anew and pick the session up.
    await desktop.cancelDelegation(started.id);
    await untilStatus(started.id, 'completed');
    await desktop.sendDelegationMessage(started.id, 'x'.repeat(60_000));
    const failed = await untilStatus(started.id, 'failed');
    // The failed attempt also clears `resumable`, which is why the second message below is refused
    // outright instead of starting the agent again.
    expect(failed).toMatchObject({
      resumable: false,
      error: "Tester can't pick up an earlier session. Hand the task off again to continue the work.",
    });
    await expect(desktop.sendDelegationMessage(started.id, 'again')).rejects.toThrow(
      'This session has ended. Hand the task off again to continue.',
    );
  });

  it('cuts a 60,000-character follow-up to 50,000', async () => {
    await startHost();
    const started = await start('chunk');
    await untilStatus(started.id, 'idle');
    await desktop.sendDelegationMessage(started.id, 'y'.repeat(60_000));
    // Status "idle" already holds before the message, so the turn count is needed to tell the end
    // of turn 2 from that of turn 1.
    await until(started.id, (run) => run.turnCount === 2 && run.status === 'idle');
    const message = (await entriesOf(started.id)).find((entry) => entry?.kind === 'message' && entry.role === 'user');
    // The bridge lets up to 200,000 characters through, so the cut to 50,000 seen here is the
    // manager's own.
    expect(message).toMatchObject({ text: 'y'.repeat(50_000) });
  });

  it('reveals the run file after writing it', async () => {
    await startHost();
    const started = await start('chunk');
    await untilStatus(started.id, 'idle');
    await desktop.revealDelegationLog(started.id);
    expect(live().shell.system.revealed).toEqual([started.logPath]);
    // The file already says "idle" when it is revealed, so the user doesn't open an older state of
    // the run.
    expect(JSON.parse(await readFile(started.logPath, 'utf8'))).toMatchObject({ run: { status: 'idle' } });
    expect((await desktop.listDelegationRuns('task-1')).map((run) => run.id)).toEqual([started.id]);
  });
});

describe('a long log', () => {
  it('keeps each of 5,120 messages of a turn and answers the log a page at a time, newest first', async () => {
    await startHost();
    const started = await start('flood', {}, '5,120 messages of 1 KB');
    const idle = await untilStatus(started.id, 'idle', patient(60_000));
    const newest = (await desktop.getDelegationRun(started.id))!;
    expect(newest.entries).toHaveLength(50);
    // `from` is the position of the page's first entry. With 5,123 entries, say, the newest 50
    // start at 5,073.
    expect(newest.from).toBe(idle.entryCount - 50);
    expect(lines(newest.entries).at(-1)).toBe('info: Turn 1 finished (end turn).');

    const whole: RunLogEntry[] = [...newest.entries];
    // Walks back to the start of the log, each page ending where the one after it begins. From
    // 5,073, say, pages start at 4,873, 4,673 and so on down to 73; the last then holds the 73
    // entries from 0, and `before` becomes 0.
    for (let before = newest.from; before > 0;) {
      const page = (await desktop.getDelegationEntries(started.id, before, 200))!;
      expect(page.from).toBe(Math.max(0, before - 200));
      // The positions must run from `page.from` to `before - 1` without a gap or an overlap, which
      // also checks the length of the shorter last page.
      expect(page.entries.map((entry) => entry.i)).toEqual(
        Array.from({ length: before - page.from }, (_, k) => page.from + k),
      );
      whole.unshift(...page.entries);
      before = page.from;
    }
    const messages = whole.filter((entry) => entry.kind === 'message' && entry.role === 'agent');
    // Comparing the ids in order shows that none of the messages was dropped, doubled or merged
    // with its neighbour.
    expect(messages.map((entry) => (entry as { messageId: string | null }).messageId)).toEqual(
      Array.from({ length: 5_120 }, (_, n) => `m${n + 1}`),
    );

    // What a page sends is read as the channel's sanitiser allows: a bad position asks for the newest page.
    const call = desktop.getDelegationEntries as (...values: unknown[]) => Promise<unknown>;
    // -3 is no position and becomes null, which asks for the newest page; "all" is no number, so
    // the length falls back to 50. The answer equals the first page read above.
    expect(await call(started.id, -3, 'all')).toEqual({ from: newest.from, entries: newest.entries });
    // The length is capped at 200, more than the 10 entries before position 10, so the page starts
    // at 0 and not below it.
    expect(await call(started.id, 10, 1e9)).toMatchObject({ from: 0 });
    // A run id that isn't text matches no run, and the answer is null, not an error.
    expect(await call(7, 10, 10)).toBeNull();
    await desktop.cancelDelegation(started.id);
    await untilStatus(started.id, 'completed');
  });
});

describe('the start input', () => {
  // The first three rows fail on the input itself; 42 is read as empty text, which is no absolute
  // path. The last row has a valid folder and prompt and so gets as far as the look-up of the
  // agent.
  it.each([
    [{ cwd: 'relative', prompt: 'Go.' }, 'Choose the folder the agent should work in.'],
    [{ cwd: 42, prompt: 'Go.' }, 'Choose the folder the agent should work in.'],
    [{ cwd: '/tmp', prompt: '   ' }, 'The task needs some instructions.'],
    [{ cwd: '/tmp', prompt: 'Go.', agentId: 'custom:none' }, 'That agent is no longer available. Pick another one.'],
  ])('refuses %j with its message', async (input, message) => {
    await startHost();
    await expect(desktop.startDelegation(input as never)).rejects.toThrow(message);
  });

  it('refuses a folder that does not exist', async () => {
    await startHost();
    const agentId = addAgent('chunk');
    // The path is absolute and passes the check of its form, so this refusal comes from looking at
    // the disk.
    await expect(
      desktop.startDelegation({ agentId, cwd: join(tools, 'gone'), prompt: 'Go.' } as never),
    ).rejects.toThrow("That folder doesn't exist on this computer.");
  });
});
