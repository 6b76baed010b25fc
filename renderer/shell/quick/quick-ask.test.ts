/*
 * Renders the Quick Ask panel against in-memory services and a fake desktop bridge, then checks
 * what the person sees and what reaches the thread or the bridge. Each test calls setup and
 * flushes once so that the start-up and the sign-in callback finish before the field is used.
 * Answers do not come by themselves: a test changes the fake session's engine and calls changed,
 * which notifies the panel as a live thread would. The clock is faked for each test, so the
 * no-answer limit passes without real waiting.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ThreadSessionEntry } from '../../conversation/index.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { IdentityClient, IdentityUser } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';
import { fakeBridge } from '../../foundation/testing/fake-bridge.js';
import QuickAsk from './QuickAsk.svelte';
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from './quick-ask.svelte.js';
import type { QuickServices } from './quick-services.js';

const config = { appUrl: 'https://app.example' } as unknown as ClientConfig;
const robin = { email: 'robin@example.com', uid: 'uid-robin' } as IdentityUser;

/** A pooled session whose engine state the test sets, then announces with `changed`. */
function fakeSession(threadId: string) {
  const listeners = new Set<() => void>();
  const engine = {
    messages: [] as ChatMessage[],
    isParked: false,
    interruptSpecIntent: undefined,
    error: undefined as string | undefined,
    resumeInFlight: false,
    // By default no message has tool calls or results, so only text makes an AI message visible.
    // The result test replaces both functions.
    toolCallsFor: (_message: ChatMessage): unknown[] => [],
    resultSpecIntentOf: (_call: unknown): unknown => undefined,
    hasPendingCard: false,
    showQuestionPrompt: false,
    isBusy: false,
  };
  const thread = {
    engine,
    subscribe(listener: () => void) {
      listeners.add(listener);
      // The panel keeps this function and calls it when it drops the session, after which changed
      // no longer reaches it.
      return () => listeners.delete(listener);
    },
  };
  // Resolves without touching the engine, so a question stays unanswered and unechoed until the
  // test adds messages.
  const submit = vi.fn(async (_input: unknown) => undefined);
  const stream = {
    // Getters, so that the stream follows later changes to the engine: setting isBusy makes the
    // panel see a loading run, without a second value to keep in step.
    get isLoading() {
      return engine.isBusy;
    },
    isThreadLoading: false,
    get error() {
      return engine.error;
    },
    submit,
    stop: vi.fn(),
  };
  const entry = { thread, stream, threadId } as unknown as ThreadSessionEntry;
  return { entry, engine, thread, submit, changed: () => listeners.forEach((listener) => listener()) };
}

type Session = ReturnType<typeof fakeSession>;

function setup(options: { storage?: Record<string, string>; signedIn?: boolean } = {}) {
  // The defaults name an organisation and a workspace, which makes a signed-in panel ready. An
  // empty object passed as storage is kept as it is, because only null or undefined falls back to
  // the defaults.
  const store = new Map(
    Object.entries(
      options.storage ?? { 'vendaril-desktop:lastOrgId': 'org1', 'vendaril-desktop:lastWorkspaceId:org1': 'ws1' },
    ),
  );
  const sessions: Session[] = [];
  let threads = 0;
  let identity: (user: IdentityUser | null) => void = () => {};
  const renameThread = vi.fn(async () => undefined);
  const services: QuickServices = {
    loadAppConfig: async () => ({ config, deployment: 'qa1', appVersion: '1' }),
    initIdentity: async () => ({}) as IdentityClient,
    // Reports the person at once, during the subscription itself, and keeps the callback so a test
    // can sign out or in later. Only an explicit false starts signed out.
    onIdentityChanged: (_client, callback) => {
      identity = callback;
      callback(options.signedIn === false ? null : robin);
      return () => {};
    },
    initializeSession: async () => {},
    createGraphqlClient: () => ({}) as GraphqlClient,
    // Threads are numbered in the order of creation, t1 then t2, so an id tells which conversation
    // a call belongs to.
    createThread: async () => ({ id: `t${++threads}` }),
    renameThread,
    pool: () => ({
      acquireThreadSession: (acquire) => {
        const session = fakeSession(acquire.threadId);
        // One entry for each conversation the panel opens; the length of this list shows whether a
        // follow-up question reused the session.
        sessions.push(session);
        return session.entry;
      },
      attachSessionListener: () => {},
      detachSessionListener: () => {},
    }),
    personSignedIn: () => {},
    sessionEnded: () => {},
    storage: {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, value),
      removeItem: (key) => void store.delete(key),
    },
    setTimer: (callback, ms) => {
      // The global timer is looked up when called, so the fake clock installed before each test
      // drives it.
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
  };
  let opened: () => void = () => {};
  const bridge = {
    expandQuick: vi.fn(async () => undefined),
    hideQuick: vi.fn(async () => undefined),
    openExternal: vi.fn(async () => undefined),
    setQuickHeight: vi.fn(),
    // Keeps the panel's callback so that open can act as the desktop showing the window again.
    onQuickOpened: (callback: () => void) => {
      opened = callback;
      return () => {};
    },
  };
  // Has to be in place before rendering, or the panel would find no bridge to register its opened
  // callback with.
  window.desktop = fakeBridge(bridge);
  render(QuickAsk, { services });
  return {
    store,
    sessions,
    renameThread,
    bridge,
    open: () => opened(),
    identity: (user: IdentityUser | null) => identity(user),
  };
}

const field = () => screen.getByRole('textbox', { name: 'Ask Vendaril' }) as HTMLInputElement;
/**
 * Advancing by 0 lets waiting promises and due timers run but does not move the clock, so flushing
 * never eats into the no-answer limit.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Goes through the real input and Enter handling, then flushes so that thread creation and the
 * submit are done when it returns.
 */
async function ask(text: string): Promise<void> {
  await fireEvent.input(field(), { target: { value: text } });
  await fireEvent.keyDown(field(), { key: 'Enter' });
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the panel's teardown clears its timers on
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
  delete window.desktop;
});

describe('the Quick Ask panel', () => {
  it('says the agent did not start answering when nothing comes for 30 s, and drops the echo', async () => {
    const { sessions } = setup();
    await flush();
    await ask('What is due today?');
    expect(sessions[0]!.submit).toHaveBeenCalledWith({ messages: [{ type: 'human', content: 'What is due today?' }] });
    expect(screen.getByRole('log', { name: 'Answer' }).textContent).toContain('What is due today?');

    // The thread is never loading here, so the timer was armed without any polling. At 29,999 ms
    // there is no alert yet; the one further millisecond reaches 30,000 and fires it.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS - 1);
    expect(screen.queryByRole('alert')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.getByRole('alert').textContent).toBe(NO_ANSWER_TEXT);
    expect(screen.queryByText('What is due today?')).toBeNull();
  });

  it('keeps quiet when the answer starts in time', async () => {
    const { sessions } = setup();
    await flush();
    await ask('Hi');
    const session = sessions[0]!;
    session.engine.messages = [
      { id: 'h1', type: 'human', content: 'Hi' },
      { id: 'a1', type: 'ai', content: 'Hello' },
    ];
    // Messages and the busy flag change together before the one notification, so the panel sees
    // the echo and the running answer in the same step.
    session.engine.isBusy = true;
    session.changed();
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('log', { name: 'Answer' }).textContent).toContain('Hello');
  });

  it('opens the conversation in the main window on Enter while an approval card waits, and sends nothing', async () => {
    const { sessions, bridge } = setup();
    await flush();
    await ask('Book the flight');
    const session = sessions[0]!;
    // Set after the first question went out, since a waiting card would have kept that one from
    // being sent as well.
    session.engine.hasPendingCard = true;
    session.changed();
    await flush();
    expect(field().placeholder).toBe('Respond in Vendaril to continue…');

    await ask('And the hotel');
    expect(bridge.expandQuick).toHaveBeenCalledWith({ orgId: 'org1', workspaceId: 'ws1', threadId: 't1' });
    // The single call is the one for the first question; the second Enter only opened the main
    // window.
    expect(session.submit).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition of ready: no organisation, an organisation without a workspace,
  // and a stored target with nobody signed in. The last row shows that the sign-in hint wins even
  // when a workspace is known.
  it.each([
    ['no workspace was ever chosen', {}, true, 'Open Vendaril and choose a workspace first'],
    [
      'an organisation without a workspace',
      { 'vendaril-desktop:lastOrgId': 'org1' },
      true,
      'Open Vendaril and choose a workspace first',
    ],
    [
      'nobody is signed in',
      { 'vendaril-desktop:lastOrgId': 'org1', 'vendaril-desktop:lastWorkspaceId:org1': 'ws1' },
      false,
      'Open Vendaril and sign in first',
    ],
  ])('disables the field when %s', async (_case, storage, signedIn, placeholder) => {
    setup({ storage, signedIn });
    await flush();
    expect(field().disabled).toBe(true);
    expect(field().placeholder).toBe(placeholder);
  });

  it('renames the thread once, after the first question of a conversation', async () => {
    const { sessions, renameThread } = setup();
    await flush();
    await ask('First question');
    const session = sessions[0]!;
    // The transcript needs a visible message before the second question, because a session with
    // nothing to show still counts as unasked and would be renamed again.
    session.engine.messages = [
      { id: 'h1', type: 'human', content: 'First question' },
      { id: 'a1', type: 'ai', content: 'Hello' },
    ];
    session.changed();
    await ask('Second question');
    expect(sessions).toHaveLength(1);
    expect(session.submit).toHaveBeenCalledTimes(2);
    expect(renameThread).toHaveBeenCalledTimes(1);
    expect(renameThread).toHaveBeenCalledWith(expect.anything(), 't1', 'First question');
  });

  it('starts a new conversation in the new workspace after a switch seen at opening', async () => {
    const { store, sessions, open } = setup();
    await flush();
    await ask('In the first workspace');
    // Changing the stored id is what ends the old conversation; the name only feeds the label.
    // Nothing happens until the panel is opened and reads the storage again.
    store.set('vendaril-desktop:lastWorkspaceId:org1', 'ws2');
    store.set('vendaril-desktop:lastWorkspaceId:org1:name', 'Research');
    open();
    await flush();
    expect(document.getElementById('vd-quick-target')!.textContent).toBe('Research');
    await ask('In the second workspace');
    expect(sessions.map((session) => session.entry.threadId)).toEqual(['t1', 't2']);
  });

  it('empties the field on the first Escape and hides the panel on the second', async () => {
    const { bridge } = setup();
    await flush();
    await fireEvent.input(field(), { target: { value: 'draft' } });
    await fireEvent.keyDown(field(), { key: 'Escape' });
    expect(field().value).toBe('');
    expect(bridge.hideQuick).not.toHaveBeenCalled();
    await fireEvent.keyDown(field(), { key: 'Escape' });
    expect(bridge.hideQuick).toHaveBeenCalledTimes(1);
  });

  it('forgets the question typed and the questions asked when the person signs out, for the next sign-in', async () => {
    const { identity } = setup();
    await flush();
    await ask('Which permits expire in May?');
    await fireEvent.input(field(), { target: { value: 'And the insurance' } });
    // Signing out must clear both the unsent text and the recorded question. The same person then
    // returns, so the later ArrowUp would bring the question back if the history had survived.
    identity(null);
    await flush();
    expect([field().value, field().disabled]).toEqual(['', true]);
    identity(robin);
    await flush();
    expect(field().value).toBe('');
    await fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(field().value).toBe('');
  });

  it('walks the history with Up and Down in the field', async () => {
    const { sessions } = setup();
    await flush();
    for (const text of ['one', 'two']) {
      await ask(text);
      // Adding the question to the transcript settles its echo, as a real thread would, before the
      // next one is asked.
      sessions[0]!.engine.messages = [...sessions[0]!.engine.messages, { id: text, type: 'human', content: text }];
      sessions[0]!.changed();
    }
    await fireEvent.input(field(), { target: { value: 'new' } });
    field().setSelectionRange(0, 0);
    // Two Ups go from the draft "new" to "two" and then "one"; the two Downs below go back to
    // "two" and then past the end to the draft.
    await fireEvent.keyDown(field(), { key: 'ArrowUp' });
    await fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(field().value).toBe('one');
    await fireEvent.keyDown(field(), { key: 'ArrowDown' });
    await fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(field().value).toBe('new');
  });

  it.each([
    ['a web link opens in the browser', 'https://example.com/a', 'openExternal'],
    ['a sandbox file opens the conversation in the main window', '/workspace/report.md', 'expandQuick'],
  ] as const)('%s', async (_case, href, member) => {
    const { sessions, bridge } = setup();
    await flush();
    await ask('Links?');
    sessions[0]!.engine.messages = [{ id: 'a1', type: 'ai', content: `See [the file](${href}).` }];
    sessions[0]!.changed();
    await flush();
    await fireEvent.click(screen.getByRole('link', { name: /^the file/ }));
    expect(bridge[member]).toHaveBeenCalledTimes(1);
    // The other bridge call must stay unused, so a link that went to both places would fail as
    // well.
    expect(member === 'openExternal' ? bridge.expandQuick : bridge.openExternal).not.toHaveBeenCalled();
  });

  it('shows a reported result without its screen recordings', async () => {
    const { sessions } = setup();
    await flush();
    await ask('Make the report');
    const session = sessions[0]!;
    const result = {
      type: 'RESULT',
      render: { title: 'Done', body: 'The report is ready.' },
      params: {
        result_data: {
          artifacts: [
            { label: 'Report', kind: 'pdf', href: '/workspace/report.pdf' },
            { label: 'Recording', kind: 'video', href: '/workspace/run.webm' },
          ],
        },
      },
    };
    // The text is empty on purpose: the message is visible only through its tool call, which is
    // why the next two lines supply one call and a result for it.
    session.engine.messages = [{ id: 'a1', type: 'ai', content: '' }];
    session.engine.toolCallsFor = () => [{ id: 'c1', name: 'publish_result', args: {} }];
    session.engine.resultSpecIntentOf = () => result;
    session.changed();
    await flush();
    const log = screen.getByRole('log', { name: 'Answer' });
    expect(log.textContent).toContain('The report is ready.');
    expect(log.textContent).toContain('Report');
    // The video artifact must be left out while the PDF in the same list is still shown.
    expect(log.textContent).not.toContain('Recording');
  });
});
