/*
 * Renders the button against a stubbed `fetch` and a mocked session factory, and checks when it
 * shows, when it is disabled and what a click opens. A click's authorise request stays pending
 * until the test answers it through `authorize.resolve` or moves the faked timers to the opening
 * limit; sessions the component then creates are collected in `made`. The gates, the `made` arrays
 * and the calls in `others` outlive a single test, so the teardown resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { commandRegistry } from '../../../foundation/commands/bus.svelte.js';
import { createLiveCall, type LiveCall } from '../slot/live-call.js';
import { createFakeLiveSession, type FakeLiveSession } from '../testing/fake-live-session.js';
import TalkLiveButton from './TalkLiveButton.svelte';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories read have to be lifted
 * with it through `vi.hoisted`.
 */
const app = vi.hoisted(() => ({ gates: { rollout_live_avatar: true } as Record<string, boolean>, client: {} }));
const made = vi.hoisted(() => ({ sessions: [] as FakeLiveSession[], options: [] as unknown[] }));
vi.mock('../../../foundation/context/app-context.js', () => ({ findAppContext: () => app }));
// Only the thread fetch is replaced; the module's other exports stay real. Its single worker,
// `w-7`, is the one the tests expect to be called.
vi.mock('../../../models/threads/queries.js', async (original) => ({
  ...(await original<object>()),
  fetchWorkspaceThreads: () => Promise.resolve({ threads: [], workers: [{ id: 'w-7', name: 'Ada', avatar: null }] }),
}));
vi.mock('../session/create-live-session.js', async () => {
  // Imported inside the factory, since the lifted mock cannot rely on the import of the same name
  // at the top.
  const { createFakeLiveSession: fake } = await import('../testing/fake-live-session.js');
  return {
    createLiveSession: (options: unknown) => {
      const session = fake();
      // Session and options are pushed together, so the same index in both arrays belongs to one
      // creation.
      made.sessions.push(session);
      made.options.push(options);
      return session;
    },
  };
});

let authorize: { resolve: (status: number) => void; calls: string[] };
/**
 * Calls a test makes itself, outside a rendered component; unmounting does not dispose them, so
 * the teardown does.
 */
const others: LiveCall[] = [];

beforeEach(() => {
  // Only the two timeout functions are faked. Promises still run by themselves, which `settle`
  // depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const calls: string[] = [];
  let resolve: (status: number) => void = () => undefined;
  // Reads the variable at call time, because each request puts its own resolver there: the test
  // answers the newest request, and a call before the first request does nothing.
  authorize = { calls, resolve: (status) => resolve(status) };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      calls.push(url);
      return new Promise((done) => (resolve = (status) => done({ status })));
    }),
  );
});
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none.
  for (const slot of others.splice(0)) slot[Symbol.dispose]();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Emptied in place: the mocked factory holds these same arrays, and new ones would not be seen
  // by it.
  made.sessions.length = 0;
  made.options.length = 0;
  app.gates.rollout_live_avatar = true;
});

/**
 * An idle conversation with no messages whose submits succeed, so nothing in it keeps a call from
 * opening.
 */
function conversation() {
  return {
    thread: {
      engine: {
        messages: [],
        isBusy: false,
        hasPendingCard: false,
        isParked: false,
        interruptSpecIntent: undefined,
        submit: () => Promise.resolve('sent'),
        stop: () => undefined,
        refreshTranscript: () => Promise.resolve(),
        toolCallsFor: () => [],
        resultSpecIntentOf: () => undefined,
      },
      subscribe: () => () => undefined,
    },
    onUserSubmit: () => () => undefined,
  };
}

/**
 * The default ids hold characters that must be escaped in a path: `o/1` becomes `o%2F1`, `w 2`
 * becomes `w%202` and `t?3` becomes `t%3F3`.
 */
function show(ids = { orgId: 'o/1', workspaceId: 'w 2', threadId: 't?3' }) {
  return render(TalkLiveButton, { props: { ...ids, session: conversation() } });
}

const talkLive = () => screen.getByRole('button', { name: /Talk live/ }) as HTMLButtonElement;
const commandEnabled = () => commandRegistry.state('conversation.talkLive').enabled;
/**
 * Twenty microtask turns let a chain of awaits run through, then `flushSync` brings the DOM up to
 * date. It moves no faked time, so a pending timeout stays pending.
 */
const settle = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
  flushSync();
};

describe('TalkLiveButton', () => {
  it('is not shown while the gate is off', () => {
    app.gates.rollout_live_avatar = false;
    show();
    expect(screen.queryByRole('button', { name: /Talk live/ })).toBeNull();
    expect(commandEnabled()).toBe(false);
  });

  it('ignores a second click during a slow authorise and opens by 2.5 s', async () => {
    show();
    await fireEvent.click(talkLive());
    await fireEvent.click(talkLive());
    // Two clicks, one request: the second falls while the first is still unanswered.
    expect(authorize.calls).toEqual(['/bff/api/orgs/o%2F1/workspaces/w%202/threads/t%3F3/live/authorize']);
    // The request is never answered here. At 2,499 ms the panel is still absent, and the one
    // millisecond more reaches the 2,500 ms limit, which opens it anyway.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(document.querySelector('.vd-live-panel')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(document.querySelector('[data-live-call="open"] .vd-live-panel')).not.toBeNull();
    expect(made.sessions).toHaveLength(1);
    expect(made.options[0]).toMatchObject({
      workerId: 'w-7',
      url: expect.stringMatching(/\/bff\/live\/orgs\/o%2F1\/workspaces\/w%202\/threads\/t%3F3$/),
    });
    expect(talkLive().getAttribute('aria-pressed')).toBe('true');
  });

  // The view passes `mira`, yet the session is made for `w-7` and the panel shows that worker's
  // name.
  it("calls the workspace's first worker and names it on the panel, whatever worker the view passed", async () => {
    render(TalkLiveButton, {
      props: {
        orgId: 'o1',
        workspaceId: 'w1',
        threadId: 't1',
        session: conversation(),
        worker: { id: 'mira', name: 'Mira', avatarUrl: '' },
      },
    });
    await fireEvent.click(talkLive());
    authorize.resolve(200);
    await settle();
    expect(made.options[0]).toMatchObject({ workerId: 'w-7' });
    expect(document.querySelector('.vd-live-panel')?.textContent).toContain('Ada');
  });

  // A 403 does not keep the panel shut; it opens with its start disabled and the reason as the
  // button's title.
  it('keeps a forbidden call openable with the start disabled', async () => {
    show();
    await fireEvent.click(talkLive());
    authorize.resolve(403);
    await settle();
    const start = screen.getByRole('button', { name: 'Start live session' }) as HTMLButtonElement;
    expect(start.disabled).toBe(true);
    expect(start.title).toBe('Live sessions aren’t available for this conversation.');
  });

  // Unlike 403, these answers leave the start enabled: a server error or a 401 is not taken as a
  // refusal of this conversation.
  it.each([
    [500, false],
    [401, false],
    [200, false],
  ])('does not block the start after an authorise answered %i', async (status, blocked) => {
    show();
    await fireEvent.click(talkLive());
    authorize.resolve(status);
    await settle();
    expect((screen.getByRole('button', { name: 'Start live session' }) as HTMLButtonElement).disabled).toBe(blocked);
  });

  it('is disabled, with the guide’s text and its command off, while the guide call is busy', async () => {
    show();
    expect(commandEnabled()).toBe(true);
    // Made directly rather than through a button, to show that a call of another kind also holds
    // this one back.
    const guide = createLiveCall({ kind: 'guide', createSession: () => createFakeLiveSession() });
    others.push(guide);
    guide.open();
    flushSync();
    expect(talkLive().disabled).toBe(true);
    expect(talkLive().title).toBe('End your call with Sorvan first.');
    expect(commandEnabled()).toBe(false);
    guide.close();
    guide.closed();
    flushSync();
    expect(talkLive().disabled).toBe(false);
  });

  it('blocks the other conversations while its call is busy', async () => {
    show();
    show({ orgId: 'o', workspaceId: 'w', threadId: 'other' });
    // The buttons come in document order, so `first` belongs to the default ids and `second` to
    // the thread `other`.
    const [first, second] = screen.getAllByRole('button', { name: /Talk live/ }) as HTMLButtonElement[];
    await fireEvent.click(first!);
    authorize.resolve(200);
    await settle();
    expect(second!.disabled).toBe(true);
    expect(second!.title).toBe('End your Talk live call first.');
  });

  it('releases the controller of a closed idle call and makes a new one on the next open', async () => {
    show();
    await fireEvent.click(talkLive());
    authorize.resolve(200);
    await settle();
    await fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Faked timers do not fire by themselves, so time is moved on by hand for the closing to
    // finish before the panel is looked for.
    await vi.advanceTimersByTimeAsync(200);
    flushSync();
    expect(document.querySelector('.vd-live-panel')).toBeNull();
    // More than one disposal is accepted; what matters is that the closed call's session was
    // disposed at all.
    expect(made.sessions[0]!.disposed).toBeGreaterThan(0);
    await fireEvent.click(talkLive());
    authorize.resolve(200);
    await settle();
    // A second session shows that the disposed one was not used again.
    expect(made.sessions).toHaveLength(2);
    expect(document.querySelector('[data-live-call="open"] .vd-live-panel')).not.toBeNull();
  });
});
