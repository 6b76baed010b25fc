/*
 * Runs AcpSession against a test agent in a real child process, whose mode decides how it behaves:
 * answering, asking permission, staying silent, dying or ignoring signals. Each agent gets a
 * journal file, from which the tests read its process id and the requests it received. The
 * startAgent helper records every session it starts in a shared list, and the hook after each test
 * closes them and checks that their processes are gone. Tests can therefore leave a session open,
 * and closing must tolerate being repeated. The last groups check two helpers that need no
 * process.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RequestError, type RequestPermissionRequest, type SessionUpdate } from '@agentclientprotocol/sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isRunning, journalOf, pidOf } from '../../../test/acp-agent/testAgentJournal.js';
import { testAgentLaunch, type TestAgentMode } from '../../../test/acp-agent/testAgentLaunch.js';
import {
  AcpSession,
  AgentAuthRequiredError,
  AgentProcessError,
  describeLimit,
  isAuthRequired,
  SessionNotResumableError,
  type SessionHandlers,
  type StartOptions,
} from './acpSession.js';

let folder = '';
/**
 * Numbers the journals, so agents sharing the one temporary folder don't write into each other's
 * file.
 */
let journals = 0;
const started: { session: Promise<AcpSession | null>; journal: string }[] = [];

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'acp-session-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test, even when an
  // expectation in this loop fails.
  for (const { session, journal } of started.splice(0)) {
    // A failed start is stored as null and has nothing to close, but its journal is still checked
    // below, so a process left behind by a failed handshake is noticed too.
    await (await session)?.[Symbol.asyncDispose]();
    const pid = await pidOf(journal);
    if (pid !== null) expect(await isRunning(pid), `test agent ${pid} left running`).toBe(false);
  }
});

/**
 * The answer for tests that expect no permission question; it grants nothing if one comes.
 */
const refuseAll: SessionHandlers = {
  onPermission: async () => ({ outcome: { outcome: 'cancelled' } }),
};

/** Starts the test agent in a mode; the session is closed, and its process checked gone, after each test. */
function startAgent(mode: TestAgentMode, handlers: SessionHandlers = refuseAll, options: StartOptions = {}) {
  const journal = join(folder, `journal-${++journals}`);
  const session = AcpSession.start(testAgentLaunch(mode, { cwd: folder, journal }), handlers, options);
  // The list keeps a copy of the promise that turns failure into null, so the cleanup hook doesn't
  // throw on a start that was meant to fail. The caller gets the original promise and still sees
  // the error.
  started.push({ session: session.catch(() => null), journal });
  return { session, journal };
}

/**
 * Reduces an update to one comparable line: its text if it has any, otherwise its status,
 * otherwise just its kind. A message chunk reads "agent_message_chunk: Done." and a new tool call
 * "tool_call: pending". Content that is an array is passed over, so such an update falls through
 * to its status.
 */
function textOf(update: SessionUpdate): string {
  if ('content' in update && !Array.isArray(update.content) && update.content?.type === 'text') {
    return `${update.sessionUpdate}: ${update.content.text}`;
  }
  return 'status' in update ? `${update.sessionUpdate}: ${update.status}` : update.sessionUpdate;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one call of then, so the error thrown on an unexpected success is not
  // caught by the second handler. It rejects and fails the test instead of being returned as the
  // failure under examination.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('a turn', () => {
  it('streams the updates in order and ends with the stop reason', async () => {
    const { session: starting, journal } = startAgent('chunk');
    const session = await starting;
    // This mode offers neither load nor resume, which the test of a refused resume further down
    // relies on.
    expect(session.agentInfo).toEqual({
      name: 'test-agent',
      title: 'Test Agent',
      version: '1.2.3',
      authMethods: [],
      loadSession: false,
      resumeSession: false,
    });
    const sessionId = await session.newSession(folder);
    const updates: string[] = [];
    expect(await session.prompt('Fix the export', (update) => updates.push(textOf(update)))).toBe('end_turn');
    expect(updates).toEqual(['agent_thought_chunk: Thinking', 'agent_message_chunk: Done.']);
    // Looks only for these two entries; their order and any other lines in the journal are left
    // open.
    expect(await journalOf(journal)).toEqual(
      expect.arrayContaining([`session/new ${folder}`, `session/prompt ${sessionId}`]),
    );
  });

  // Half of a surrogate pair is not valid Unicode text. Each one must come out as U+FFFD wherever
  // it sits: in message text, in ids and titles, and inside the raw input, where object keys and
  // array items count as well.
  it('makes what the agent says well-formed before anyone hears it', async () => {
    const session = await startAgent('lone-surrogate').session;
    await session.newSession(folder);
    const updates: SessionUpdate[] = [];
    await session.prompt('Look', (update) => updates.push(update));
    expect(updates).toEqual([
      { sessionUpdate: 'agent_message_chunk', content: { type: 'text', text: 'half \ufffd of a face' } },
      {
        sessionUpdate: 'tool_call',
        toolCallId: 'tool-\ufffd',
        title: 'Read \ufffd',
        rawInput: { ['path\ufffd']: ['\ufffd'] },
      },
    ]);
  });

  // Starting only completes the handshake; a prompt needs newSession or resumeSession first.
  it('fails without a session', async () => {
    const session = await startAgent('chunk').session;
    await expect(session.prompt('Hello', () => {})).rejects.toThrow('No session');
  });

  // The option id returned by the handler decides whether the tool completes or fails. A rejection
  // is still a normal end of the turn, so both rows expect "end_turn".
  it.each([
    { choice: 'allow', updates: ['tool_call: pending', 'tool_call_update: completed', 'agent_message_chunk: Done.'] },
    { choice: 'reject', updates: ['tool_call: pending', 'tool_call_update: failed', 'agent_message_chunk: Skipped.'] },
  ])('runs the tool after the permission answer $choice', async ({ choice, updates }) => {
    const asked: RequestPermissionRequest[] = [];
    const session = await startAgent('permission', {
      onPermission: async (request) => {
        asked.push(request);
        return { outcome: { outcome: 'selected', optionId: choice } };
      },
    }).session;
    await session.newSession(folder);
    const seen: string[] = [];
    expect(await session.prompt('Test it', (update) => seen.push(textOf(update)))).toBe('end_turn');
    expect(seen).toEqual(updates);
    expect(asked).toEqual([
      expect.objectContaining({
        toolCall: expect.objectContaining({ title: 'Run npm test' }),
        options: [expect.objectContaining({ optionId: 'allow' }), expect.objectContaining({ optionId: 'reject' })],
      }),
    ]);
  });

  it('tells the permission handler when the agent withdraws its request', async () => {
    let withdrawn: Promise<void> | null = null;
    // Declared apart from its assignment because the permission handler refers to the session, yet
    // has to be passed in before the session exists.
    let session: AcpSession | null = null;
    session = await startAgent('permission', {
      onPermission: (_request, signal) => {
        withdrawn = new Promise((resolve) => signal.addEventListener('abort', () => resolve()));
        session?.cancel();
        // This promise never settles, so the turn can't end through an answer. It ends because the
        // cancel makes the agent withdraw its question, which must also abort the signal.
        return new Promise(() => {});
      },
    }).session;
    await session.newSession(folder);
    expect(await session.prompt('Test it', () => {})).toBe('cancelled');
    // If the signal were not aborted, this would wait until the test times out.
    await withdrawn;
  });

  it('ends as cancelled when the agent honours a cancel', async () => {
    const session = await startAgent('honour-cancel').session;
    await session.newSession(folder);
    // Cancelling from the update callback makes sure the turn is under way when the cancel is
    // sent.
    expect(await session.prompt('Work', () => session.cancel())).toBe('cancelled');
  });

  it('lets close end a turn the agent keeps running through a cancel', async () => {
    const session = await startAgent('ignore-cancel').session;
    await session.newSession(folder);
    const turn = session.prompt('Work', () => session.cancel());
    // Still pending after 300 ms means the cancel alone did not settle the turn. Mapping both
    // outcomes to words lets a failure show up as "failed" instead of throwing out of the race.
    const outcome = await Promise.race([
      turn.then(
        () => 'ended',
        () => 'failed',
      ),
      sleep(300).then(() => 'running'),
    ]);
    expect(outcome).toBe('running');
    await session[Symbol.asyncDispose]();
    // Closing must reject the pending prompt; otherwise its caller would wait forever on an agent
    // that is gone.
    await expect(turn).rejects.toThrow();
    // A cancel after closing must do nothing rather than throw, since a caller may cancel just as
    // the session ends.
    session.cancel();
  });

  it('fails with the error tail when the agent dies mid-turn', async () => {
    const session = await startAgent('die-mid-turn').session;
    await session.newSession(folder);
    const updates: string[] = [];
    // The update sent before the death must still be delivered, and the error carries what the
    // agent last wrote to its error stream.
    const error = await failureOf(session.prompt('Work', (update) => updates.push(textOf(update))));
    expect(error).toBeInstanceOf(AgentProcessError);
    expect(error).toMatchObject({
      message: 'The agent exited before finishing.',
      stderrTail: ['fatal: the model went away'],
    });
    expect(updates).toEqual(['agent_message_chunk: Starting.']);
    // The session stays unusable after the death: a later request fails at once with the exit
    // code, while the interrupted turn had its own message.
    await expect(session.newSession(folder)).rejects.toThrow('The agent exited with code 3.');
  });
});

describe('starting', () => {
  // Gives "problem 6" through "problem 25", the twenty lines the error of the agent that exits
  // early must carry, in order.
  const tail = Array.from({ length: 20 }, (_, i) => `problem ${i + 6}`);
  it.each([
    {
      case: 'a program that is not on disk',
      // Calls AcpSession directly, since the helper can only launch the test agent. No process
      // comes into being, so the cleanup hook has nothing to check.
      start: () => AcpSession.start({ command: '/nonexistent', args: [], cwd: folder, env: process.env }, refuseAll),
      message: /^Couldn't start \/nonexistent: .*ENOENT/,
      tail: [],
    },
    {
      case: 'an agent that exits first',
      start: () => startAgent('stderr-exit').session,
      message: /^The agent exited with code 1 before answering\.$/,
      tail,
    },
    {
      case: 'a silent agent past the limit',
      // The limit is 500 ms, but the message gives it in whole seconds, hence "1 second".
      start: () => startAgent('silent', refuseAll, { timeoutMs: 500 }).session,
      message: /^The agent didn't answer the handshake within 1 second\.$/,
      tail: [],
    },
    {
      case: 'an abort during the handshake',
      // The signal fires after 400 ms, while the handshake is still unanswered. No time limit is
      // given, so the message must come from the abort and not from a timeout.
      start: () => startAgent('silent', refuseAll, { signal: AbortSignal.timeout(400) }).session,
      message: /^Stopped before the agent was ready\.$/,
      tail: [],
    },
    {
      case: 'an abort before the start',
      // The signal is already aborted when the start is called. The mode is one that would answer
      // normally, so the failure can only come from the signal.
      start: () => startAgent('chunk', refuseAll, { signal: AbortSignal.abort() }).session,
      message: /^Stopped before the agent was ready\.$/,
      tail: [],
    },
  ])('fails for $case, leaving no process', async ({ start, message, tail }) => {
    // The other half of the title, that no process is left, is checked by the hook after each
    // test.
    const error = await failureOf(start());
    expect(error).toBeInstanceOf(AgentProcessError);
    expect((error as AgentProcessError).message).toMatch(message);
    expect((error as AgentProcessError).stderrTail).toEqual(tail);
  });

  // The exact list shows that the pieces are joined into a line before it is reported, to the
  // handler and in the tail alike. Both are read right after the start, so the line must have
  // arrived by then.
  it('reports a line the agent wrote in pieces once, without its carriage return', async () => {
    const lines: string[] = [];
    const session = await startAgent('split-stderr', { ...refuseAll, onStderr: (line) => lines.push(line) }).session;
    expect(lines).toEqual(['agent warming up']);
    expect(session.stderrTail).toEqual(['agent warming up']);
  });
});

describe('sessions', () => {
  // The handshake succeeds in this mode; the demand comes only when a session is asked for, so
  // newSession is the call that must translate it.
  it('turns a sign-in demand into the agent’s sign-in methods', async () => {
    const session = await startAgent('sign-in').session;
    const error = await failureOf(session.newSession(folder));
    expect(error).toBeInstanceOf(AgentAuthRequiredError);
    expect(error).toMatchObject({
      message: 'Authentication required',
      methods: [{ id: 'agent-login', name: 'Log in', description: 'Run test-agent login in a terminal.' }],
    });
  });

  it('refuses to pick up a session the agent cannot resume, sending nothing', async () => {
    const { session: starting, journal } = startAgent('chunk');
    const session = await starting;
    await expect(session.resumeSession('session-7', folder)).rejects.toBeInstanceOf(SessionNotResumableError);
    // Closed before the journal is read, so the agent can't add a late entry after the check.
    await session[Symbol.asyncDispose]();
    expect((await journalOf(journal)).filter((line) => line.startsWith('session/'))).toEqual([]);
  });

  // With both on offer, resume is preferred. The journal is compared exactly, so an additional
  // load or a new session would fail the test, and the prompt must carry the resumed id.
  it('resumes where the agent offers both resume and load', async () => {
    const { session: starting, journal } = startAgent('resume');
    const session = await starting;
    expect(session.agentInfo).toMatchObject({ loadSession: true, resumeSession: true });
    await session.resumeSession('session-7', folder);
    const updates: string[] = [];
    expect(await session.prompt('Go on', (update) => updates.push(textOf(update)))).toBe('end_turn');
    expect(updates).toEqual(['agent_thought_chunk: Thinking', 'agent_message_chunk: Done.']);
    expect((await journalOf(journal)).filter((line) => line.startsWith('session/'))).toEqual([
      'session/resume session-7',
      'session/prompt session-7',
    ]);
  });

  // Loading makes the agent send the old conversation again. Those updates belong to no prompt, so
  // the callback of the next turn must receive that turn's two updates and nothing before them.
  it('loads where the agent offers only that, without passing on the history it replays', async () => {
    const { session: starting, journal } = startAgent('load');
    const session = await starting;
    await session.resumeSession('session-7', folder);
    const updates: string[] = [];
    await session.prompt('Go on', (update) => updates.push(textOf(update)));
    expect(updates).toEqual(['agent_thought_chunk: Thinking', 'agent_message_chunk: Done.']);
    expect(await journalOf(journal)).toContain('session/load session-7');
  });
});

describe('closing', () => {
  it('kills an agent that ignores SIGTERM 3 s later and settles once it has exited', async () => {
    const { session: starting, journal } = startAgent('stubborn');
    const session = await starting;
    // Read before closing, because the test needs the id afterwards to ask whether that process is
    // still there.
    const pid = (await pidOf(journal))!;
    const begun = Date.now();
    await session[Symbol.asyncDispose]();
    const waited = Date.now() - begun;
    // The lower bound sits a little under 3 s to allow for timer inaccuracy; the upper one leaves
    // room for the exit but fails if closing waits much longer than the grace period.
    expect(waited).toBeGreaterThanOrEqual(2_900);
    expect(waited).toBeLessThan(4_500);
    expect(await isRunning(pid)).toBe(false);
    expect(await journalOf(journal)).toContain('SIGTERM ignored');
    // Closing again must settle as well; the cleanup hook then does it once more.
    await session[Symbol.asyncDispose]();
  });
});

describe('describeLimit', () => {
  // From a minute up the limit is told in whole minutes, so 100 seconds, about 1.7 minutes, reads
  // "2 minutes". Shorter limits are told in seconds, and half a second reads "1 second" rather
  // than zero.
  it.each([
    { ms: 300_000, text: '5 minutes' },
    { ms: 60_000, text: '1 minute' },
    { ms: 100_000, text: '2 minutes' },
    { ms: 20_000, text: '20 seconds' },
    { ms: 500, text: '1 second' },
  ])('$ms ms reads $text', ({ ms, text }) => {
    expect(describeLimit(ms)).toBe(text);
  });
});

describe('isAuthRequired', () => {
  // The code -32000 is enough by itself, even with the message "Nope", while -32603 counts only
  // when its message speaks of signing in. Plain strings and objects with a message are recognised
  // too. "Authorization failed" must not match despite the similar word, and null must give false
  // without throwing.
  it.each([
    { error: new RequestError(-32000, 'Nope'), auth: true },
    { error: new RequestError(-32603, 'Internal error: Authentication required'), auth: true },
    { error: new Error('auth_required'), auth: true },
    { error: new Error('AUTH-REQUIRED by the gateway'), auth: true },
    { error: new Error('authrequired'), auth: true },
    { error: new Error('You are not logged in.'), auth: true },
    { error: new Error('Not signed in'), auth: true },
    { error: new Error('Please log in with `agent login`'), auth: true },
    { error: 'please sign in first', auth: true },
    { error: { message: 'Authentication Required' }, auth: true },
    { error: new RequestError(-32603, 'Internal error'), auth: false },
    { error: new Error('Authorization failed'), auth: false },
    { error: null, auth: false },
  ])('$error', ({ error, auth }) => {
    expect(isAuthRequired(error)).toBe(auth);
  });
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
