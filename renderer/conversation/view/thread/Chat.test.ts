/*
 * Drives the chat view through a fake session and fake services, then checks the DOM, the
 * session's spies, local storage and the recorded analytics events. A test builds a session,
 * mounts the view with it, pushes new state through the session's update and waits for Svelte to
 * settle before asserting. Scroll geometry is set by hand on the transcript element, because
 * pinning and restoring depend on numbers the test DOM does not compute. The analytics list, local
 * storage, the desktop bridge and the toast outlive a single mount, so hooks around each test
 * reset them.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { commandRegistry } from '../../../foundation/commands/bus.svelte.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import Chat from './Chat.svelte';
import ProbeBrowserTask from '../../transcript/testing/ProbeBrowserTask.svelte';
import { registerBrowserTask } from '../../transcript/tool-calls/browser-task-registry.svelte.js';
import { CHAT_SERVICES_KEY } from './chat-services.js';
import { chatScrollKey } from './chat-scroll.js';
import { fakeChatServices, fakeChatSession, type FakeChatSession } from '../testing/fake-chat-session.js';
import { patient } from '../../../../test/support/patience.js';

/**
 * Vitest moves module mocks above the imports, so the mock factory may run before ordinary
 * constants are initialised. Creating this holder in a hoisted block makes it available by then.
 */
const analytics = vi.hoisted(() => ({ events: [] as [string, Record<string, unknown>][] }));
// The real module is spread in first, so its other exports keep working and just the tracking
// function is replaced by a recorder.
vi.mock('../../../foundation/analytics/analytics.js', async (original) => ({
  ...(await original<object>()),
  trackEvent: (name: string, properties: Record<string, unknown>) => analytics.events.push([name, properties]),
}));

/**
 * The cast to never lets a partial object stand in for the full prop type, so the type checker
 * will not report a property that the view starts to need.
 */
const config = { appUrl: 'https://app.example' } as never;
const client = {} as never;

function human(id: string, text: string): ChatMessage {
  return { id, type: 'human', content: text };
}
function ai(id: string, text: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { id, type: 'ai', content: text, ...extra };
}

/**
 * Renders the view as thread t1 of workspace w1, with the services passed through Svelte context.
 * The transcript is returned as a function that queries anew on each call, so a test gets the
 * element present at that moment. A test that must alter the services before rendering cannot use
 * this helper, since it builds and renders in one go.
 */
function mount(session: FakeChatSession, handoff: { message: string } | null = null) {
  const fake = fakeChatServices(session, handoff);
  const view = render(Chat, {
    props: { config, client, orgId: 'o1', workspaceId: 'w1', threadId: 't1', userId: 'u1' },
    context: new Map([[CHAT_SERVICES_KEY, fake.services]]),
  });
  return { ...fake, view, transcript: () => view.container.querySelector<HTMLElement>('.vd-transcript')! };
}

/** Gives the viewport a geometry and reports a scroll. */
async function scrollTo(element: HTMLElement, geometry: { scrollHeight: number; clientHeight: number; top: number }) {
  // An own property on the element shadows the built-in getter. It has to be configurable because
  // a test may call this helper twice on one element, and redefining a fixed property with another
  // value throws.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: geometry.scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: geometry.clientHeight });
  // The position is set after the sizes and before the event, so a scroll handler sees all three
  // values of the new geometry together.
  element.scrollTop = geometry.top;
  await fireEvent.scroll(element);
}

beforeEach(() => {
  // Replaces the array inside the hoisted holder instead of the holder itself. The recorder looks
  // the array up at call time, so it writes to the new one.
  analytics.events = [];
  localStorage.clear();
});
// Unmounting comes first, while the bridge a link test installed is still in place. Unmounting can
// also leave a scroll position behind for t1, which the clearing before the next test removes.
afterEach(() => {
  cleanup();
  delete (window as { desktop?: unknown }).desktop;
  feedback.dismiss();
});

describe('the launcher message', () => {
  // The text is held back while the thread hydrates and is trimmed before it is sent: 24
  // characters with the two spaces on either side become the 20 reported as the message length.
  it('is sent once, tracked as entered by the user, without the user-submit notice', async () => {
    const session = fakeChatSession({ threadHydrating: true });
    mount(session, { message: '  Draft the audit plan  ' });
    await tick();
    expect(session.submit).not.toHaveBeenCalled();
    session.update({ threadHydrating: false });
    session.update({ uploading: false });
    await waitFor(() => expect(session.submit).toHaveBeenCalledTimes(1));
    // A whole busy and idle cycle follows the send. If the view sent the handoff whenever the
    // session became idle, the exact-once check below would fail.
    session.update({ isBusy: true });
    session.update({ isBusy: false });
    await tick();
    expect(session.submit).toHaveBeenCalledExactlyOnceWith('Draft the audit plan');
    expect(session.noteUserSubmit).not.toHaveBeenCalled();
    expect(analytics.events.filter(([name]) => name === 'userMessageEntered')).toEqual([
      [
        'userMessageEntered',
        expect.objectContaining({
          message: 'Draft the audit plan',
          messageLength: 20,
          surface: 'thread',
          threadId: 't1',
        }),
      ],
    ]);
  });

  // The composer's content at the moment of refusal decides the outcome: an empty one receives the
  // launcher text, while a draft must not be overwritten. A refused message is not tracked as
  // entered in either case.
  it.each([
    ['an empty composer takes the text back', '', 'Draft the audit plan'],
    ['a composer with a draft keeps it', 'my own draft', 'my own draft'],
  ])('refused: %s', async (_case, composer, after) => {
    const session = fakeChatSession({ composer });
    session.submit.mockResolvedValue('refused');
    mount(session, { message: 'Draft the audit plan' });
    await waitFor(() => expect(session.submit).toHaveBeenCalled());
    // The spy counts the call as soon as it is made, before its promise has been handled. This
    // tick gives the view time to react to the refusal.
    await tick();
    expect(session.state.composer).toBe(after);
    expect(analytics.events.some(([name]) => name === 'userMessageEntered')).toBe(false);
  });
});

describe('the composer', () => {
  it('is locked while the thread loads and takes a message once it is loaded', async () => {
    const session = fakeChatSession({ threadHydrating: true });
    mount(session);
    const field = await screen.findByRole('textbox', { name: 'Message the agent' });
    expect([field.hasAttribute('disabled'), field.getAttribute('placeholder')]).toEqual([
      true,
      'Loading conversation…',
    ]);
    session.update({ threadHydrating: false });
    await waitFor(() => expect(field.hasAttribute('disabled')).toBe(false));
    expect(field.getAttribute('placeholder')).toBe('Ask Sorvan…');
  });
});

describe('pinning and the "Latest" button', () => {
  // The rows sit on both sides of two limits. A distance of up to 80 px still counts as pinned,
  // and the button needs more than one viewport height, here 500 px. From 81 to 500 px the view is
  // neither pinned nor offering the button. For 81 the position is 3000 - 500 - 81 = 2419.
  it.each([
    { distance: 80, pinned: true, latest: false },
    { distance: 81, pinned: false, latest: false },
    { distance: 500, pinned: false, latest: false },
    { distance: 501, pinned: false, latest: true },
  ])('$distance px from the bottom of a 500 px viewport', async ({ distance, pinned, latest }) => {
    const session = fakeChatSession({ messages: [human('h1', 'Hi'), ai('a1', 'Hello')] });
    const { transcript } = mount(session);
    await tick();
    await scrollTo(transcript(), { scrollHeight: 3000, clientHeight: 500, top: 3000 - 500 - distance });
    expect(screen.queryByRole('button', { name: 'Jump to latest message' }) !== null).toBe(latest);
    session.update({ messages: [...session.state.messages, ai('a2', 'More')] });
    await screen.findByText('More');
    // Following the bottom assigns the full scroll height. The faked geometry does not clamp it to
    // 2500 as a laid-out page would, so 3000 is expected. An unpinned view must keep the exact
    // position it had.
    if (pinned) await waitFor(() => expect(transcript().scrollTop).toBe(3000));
    else expect(transcript().scrollTop).toBe(3000 - 500 - distance);
  });

  it('"Latest" pins, scrolls to the bottom and hides itself', async () => {
    const session = fakeChatSession({ messages: [human('h1', 'Hi'), ai('a1', 'Hello')] });
    const { transcript } = mount(session);
    await tick();
    // At the top the distance is 3000 - 500 - 0 = 2500 px, well over one viewport, so the button
    // exists for the click below.
    await scrollTo(transcript(), { scrollHeight: 3000, clientHeight: 500, top: 0 });
    await fireEvent.click(screen.getByRole('button', { name: 'Jump to latest message' }));
    await tick();
    await tick();
    expect(transcript().scrollTop).toBe(3000);
    expect(screen.queryByRole('button', { name: 'Jump to latest message' })).toBeNull();
  });
});

describe('the saved scroll position', () => {
  // Position 400 is 2100 px from the bottom and is stored as a plain number. Position 2500 is 0 px
  // from it, hence pinned, and a pinned view keeps no entry.
  it.each([
    ['left scrolled up keeps the position', 400, '400'],
    ['left pinned removes it', 2500, null],
  ])('%s', async (_case, top, stored) => {
    // An older entry is planted first, so a null at the end proves that it was removed and not
    // merely never written.
    localStorage.setItem(chatScrollKey('t1'), '120');
    const session = fakeChatSession({ messages: [human('h1', 'Hi'), ai('a1', 'Hello')] });
    const { transcript, view } = mount(session);
    await tick();
    // The view opens at its end; the person scrolls from there.
    await scrollTo(transcript(), { scrollHeight: 3000, clientHeight: 500, top: 2500 });
    await scrollTo(transcript(), { scrollHeight: 3000, clientHeight: 500, top });
    view.unmount();
    expect(localStorage.getItem(chatScrollKey('t1'))).toBe(stored);
  });

  // Zero is a valid position and must not be mistaken for a missing one. When a record names a
  // turn that is not shown, its top of 120 is used and the offset of -40 plays no part. Unusable
  // values fall back to following the bottom, which is 3000 here.
  it.each([
    ['a stored zero restores the top', '0', 0],
    ['a negative value restores nothing: the view follows the bottom', '-5', 3000],
    ['a non-number restores nothing: the view follows the bottom', 'abc', 3000],
    ['a turn no longer shown restores the offset kept with it', '{"top":120,"turn":"gone","offset":-40}', 120],
    ['a broken record restores nothing', '{"top":120,', 3000],
  ])('%s', async (_case, value, top) => {
    localStorage.setItem(chatScrollKey('t1'), value);
    // History starts out loading so that the test can set the geometry before any message appears
    // and the position is restored.
    const session = fakeChatSession({ historyLoading: true });
    const { transcript } = mount(session);
    await tick();
    const element = transcript();
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 3000 });
    // A starting value that none of the rows expects, so the final wait cannot pass on a position
    // nobody changed.
    element.scrollTop = 77;
    session.update({ historyLoading: false, messages: [human('h1', 'Hi')] });
    await screen.findByText('Hi');
    await waitFor(() => expect(element.scrollTop).toBe(top));
  });
});

describe('Escape', () => {
  // The first two rows have a running turn, so a missing stop can only come from where the key was
  // pressed. The last row covers the opposite case, a suitable place with nothing to stop.
  it.each([
    ['in a dialog does nothing', '<div role="dialog"><button>ok</button></div>', 'button', true, false],
    ['in a text field does nothing', '<textarea></textarea>', 'textarea', true, false],
    ['elsewhere stops a running turn', '<button>x</button>', 'button', true, true],
    ['elsewhere without a run does nothing', '<button>x</button>', 'button', false, false],
  ])('%s', async (_case, html, selector, busy, stops) => {
    const session = fakeChatSession({ isBusy: busy, messages: [human('h1', 'Hi')] });
    const { transcript } = mount(session);
    await tick();
    transcript().insertAdjacentHTML('beforeend', html);
    const target = transcript().querySelector<HTMLElement>(selector)!;
    target.focus();
    await fireEvent.keyDown(target, { key: 'Escape' });
    expect(session.stop).toHaveBeenCalledTimes(stops ? 1 : 0);
  });
});

describe('links in the transcript', () => {
  // The address must reach the bridge exactly as written, so the capital scheme in the first row
  // is recognised without being rewritten to lower case.
  it.each([
    ['HTTPS in capitals opens in the system browser', 'HTTPS://example.com/report', {}, true, true],
    ['a Control-click opens in the system browser too', 'https://example.com/report', { ctrlKey: true }, true, true],
    ['a Shift-click opens in the system browser too', 'https://example.com/report', { shiftKey: true }, true, true],
  ])('%s', async (_case, href, modifiers, external, prevented) => {
    const openExternal = vi.fn(async () => undefined);
    window.desktop = fakeBridge({ openExternal });
    const session = fakeChatSession({ messages: [ai('a1', `See [the report](${href}).`)] });
    const { transcript } = mount(session);
    await tick();
    const link = transcript().querySelector('a')!;
    let leftToPage: boolean | undefined;
    // The page's own handling comes last; the test stops it so that nothing loads.
    const page = (event: Event) => {
      leftToPage = !event.defaultPrevented;
      event.preventDefault();
    };
    // A bubbling click reaches the window last, so this listener sees whether the view already
    // prevented the default. It is removed before the assertions, so a failing one cannot leave it
    // behind for later tests.
    window.addEventListener('click', page);
    // The event has to be cancelable, otherwise preventing its default has no effect and the flag
    // read in the listener would stay false.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...modifiers }));
    window.removeEventListener('click', page);
    expect(openExternal.mock.calls).toEqual(external ? [[href]] : []);
    expect(leftToPage).toBe(!prevented);
  });

  // The anchor is inserted as raw HTML, so the markdown renderer has no say and the click handling
  // alone is tested. Each round needs a fresh event, because a prevented one stays prevented.
  it('a javascript: link is never followed, with or without a modifier', async () => {
    const openExternal = vi.fn(async () => undefined);
    window.desktop = fakeBridge({ openExternal });
    const session = fakeChatSession({ messages: [human('h1', 'Hi')] });
    const { transcript } = mount(session);
    await tick();
    transcript().insertAdjacentHTML('beforeend', '<a href="javascript:alert(1)">run</a>');
    for (const modifiers of [{}, { ctrlKey: true }, { metaKey: true }]) {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...modifiers });
      transcript().querySelector('a')!.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(openExternal).not.toHaveBeenCalled();
  });
});

describe('the engine error', () => {
  it('stays dismissed while the same error is reported, and shows again after it cleared', async () => {
    const session = fakeChatSession({ messages: [human('h1', 'Hi')], error: 'The run failed.' });
    mount(session);
    await screen.findByText('The run failed.');
    await fireEvent.click(screen.getByRole('button', { name: /close|dismiss/i }));
    await tick();
    expect(screen.queryByText('The run failed.')).toBeNull();
    session.update({ isBusy: true });
    session.update({ isBusy: false });
    await tick();
    expect(screen.queryByText('The run failed.')).toBeNull();
    // Clearing the error ends the dismissal, so the same text counts as a new error. The busy
    // cycle above leaves the error set and therefore must not bring it back.
    session.update({ error: undefined });
    session.update({ error: 'The run failed.' });
    expect(await screen.findByText('The run failed.')).toBeTruthy();
  });
});

describe('streaming into the last message', () => {
  it('keeps the DOM nodes of earlier turns', async () => {
    const session = fakeChatSession({
      messages: [human('h1', 'First question'), ai('a1', 'First answer'), human('h2', 'Second'), ai('a2', 'Hel')],
      isBusy: true,
    });
    const { view } = mount(session);
    await tick();
    const turns = () => [...view.container.querySelectorAll<HTMLElement>('.vd-chat-turn')];
    const before = turns();
    expect(before.map((turn) => turn.dataset.turn)).toHaveLength(4);
    const last = session.state.messages.at(-1)!;
    session.update({ messages: [...session.state.messages.slice(0, -1), { ...last, content: 'Hello there' }] });
    await screen.findByText(/Hello there/);
    const after = turns();
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    // Deep equality would also accept rebuilt nodes that look alike. Comparing by identity proves
    // that the first three elements were kept while the fourth one streamed.
    expect(after.slice(0, 3).every((node, index) => node === before[index])).toBe(true);
  });
});

describe('a parked approval', () => {
  it('keeps the approve command while the e-mail offer shows below it', async () => {
    const intent = {
      a2h_version: '1.0',
      interaction_id: 'i1',
      type: 'AUTHORIZE',
      render: { title: 'Send the report?', body: 'May I send it?' },
    } as never;
    const offer = {
      offer: {
        interactionId: 'o1',
        threadScope: 'scope',
        intent: {
          a2h_version: '1.0',
          interaction_id: 'o1',
          type: 'COLLECT',
          render: { title: 'Email you when this is done?', body: 'I can send the results.' },
        },
      },
    };
    const session = fakeChatSession({ messages: [human('h1', 'Hi'), ai('a1', 'Ready.')], isParked: true, intent });
    // Rendered without the mount helper, because the request service must be replaced before the
    // view can ask for the offer.
    const fake = fakeChatServices(session);
    fake.services.request = () => async (url) =>
      String(url).endsWith('/run-result-offer') ? Response.json(offer) : new Response(null, { status: 404 });
    render(Chat, {
      props: { config, client, orgId: 'o1', workspaceId: 'w1', threadId: 't1', userId: 'u1' },
      context: new Map([[CHAT_SERVICES_KEY, fake.services]]),
    });
    await screen.findByText('Send the report?');
    await screen.findByText('Email you when this is done?');
    await tick();
    commandRegistry.dispatch('conversation.approve');
    await waitFor(() => expect(session.entry.thread.engine.respond).toHaveBeenCalledTimes(1));
    // Two cards are on screen, with interaction ids i1 and o1. The command must answer the parked
    // approval, i1, even though the offer appeared as well.
    expect(vi.mocked(session.entry.thread.engine.respond).mock.calls[0]![0]).toMatchObject({ interaction_id: 'i1' });
  });

  it('draws the card, and the approve command runs its default action once', async () => {
    const intent = {
      a2h_version: '1.0',
      interaction_id: 'i1',
      type: 'AUTHORIZE',
      render: { title: 'Send the report?', body: 'May I send it?' },
    } as never;
    const session = fakeChatSession({ messages: [human('h1', 'Hi'), ai('a1', 'Ready.')], isParked: true, intent });
    mount(session);
    expect(await screen.findByText('Send the report?')).toBeTruthy();
    // The card's text can show before its command is ready, so the test waits for the enabled
    // state before dispatching.
    await waitFor(() => expect(commandRegistry.state('conversation.approve').enabled).toBe(true));
    commandRegistry.dispatch('conversation.approve');
    await waitFor(() => expect(session.entry.thread.engine.respond).toHaveBeenCalledTimes(1));
    expect(vi.mocked(session.entry.thread.engine.respond).mock.calls[0]![0]).toMatchObject({
      interaction_id: 'i1',
      decision: 'APPROVE',
    });
  });
});

describe('a browser task call', () => {
  const browserCall = () =>
    ai('a1', 'Looking.', {
      tool_calls: [{ id: 'call_1', name: 'browser_task', args: { connection: 'ERP', goal: 'Fetch invoices' } }],
    });

  it('draws as the plain tool-call row while no card is registered', async () => {
    const session = fakeChatSession({ messages: [human('h1', 'Hi'), browserCall()], isBusy: true });
    const { view } = mount(session);
    await waitFor(() => expect(view.container.querySelector('.vd-tool')).not.toBeNull());
    expect(view.container.querySelector('.probe-browser-task')).toBeNull();
  });

  it('draws the registered card with the call, its status and whether the run is on it, and the row again once removed', async () => {
    // The registry is shared module state, so the finally block removes the card even when an
    // assertion fails. On the normal path the remover runs twice, so a second call has to be
    // harmless.
    const remove = registerBrowserTask(ProbeBrowserTask);
    try {
      const session = fakeChatSession({ messages: [human('h1', 'Hi'), browserCall()], isBusy: true });
      const { view } = mount(session);
      const card = await waitFor(() => {
        const found = view.container.querySelector<HTMLElement>('.probe-browser-task');
        expect(found).not.toBeNull();
        return found!;
      });
      expect(card.textContent?.trim()).toBe('ERP · Fetch invoices');
      expect(card.dataset).toMatchObject({ org: 'o1', call: 'call_1', status: 'running', active: 'true' });
      expect(card.dataset.file).toContain('run.webm');
      expect(view.container.querySelector('.vd-tool')).toBeNull();
      // The result is matched to the call by its id, call_1. The assertion below reads the element
      // found earlier, so the card has to update in place and not be replaced.
      session.update({ isBusy: false, results: { call_1: { status: 'complete', result: '{}' } } });
      await waitFor(() => expect(card.dataset).toMatchObject({ status: 'complete', active: 'false' }));
      remove();
      await waitFor(() => expect(view.container.querySelector('.vd-tool')).not.toBeNull());
    } finally {
      remove();
    }
  });
});

describe('a long conversation', () => {
  /** The older turns join in idle slices, which a loaded machine spreads out. */
  const PAINTED = { timeout: patient(10000) };
  // Builds 150 question and answer pairs, flattened to 300 messages numbered from 0 to 149.
  const long = () =>
    Array.from({ length: 150 }, (_, i) => [human(`h${i}`, `Question ${i}`), ai(`a${i}`, `Answer ${i}`)]).flat();
  const paintedTurns = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('.vd-chat-turn')].map((turn) => turn.textContent ?? '');

  it('paints its newest messages first and the older ones above them, in reading order', async () => {
    const session = fakeChatSession({ messages: long() });
    const { view } = mount(session);
    await tick();
    const first = paintedTurns(view.container);
    expect(first.length).toBeLessThan(300);
    expect(first.length).toBeGreaterThanOrEqual(50);
    expect(first.at(-1)).toContain('Answer 149');
    expect(first[0]).not.toContain('Question 0');
    await waitFor(() => expect(paintedTurns(view.container)).toHaveLength(300), PAINTED);
    const all = paintedTurns(view.container);
    // The turns painted first must still be the tail of the full list, unchanged and in order.
    // Their count is at least 50, which matters because a slice from minus zero would return the
    // whole list.
    expect(all.slice(-first.length)).toEqual(first);
    // Questions sit at the even indexes, so their numbers must read 0 to 149 without a gap, a
    // repeat or a swap.
    expect(all.filter((_, i) => i % 2 === 0).map((text) => text.match(/Question (\d+)/)?.[1])).toEqual(
      Array.from({ length: 150 }, (_, i) => String(i)),
    );
  });

  it('stays on the newest message while the older turns join above it', async () => {
    const session = fakeChatSession({ messages: long() });
    const { view, transcript } = mount(session);
    await tick();
    const viewport = transcript();
    const turnHeight = 100;
    // The height is a getter that grows by 100 px with each painted turn, imitating content that
    // joins above the viewport.
    Object.defineProperty(viewport, 'scrollHeight', {
      configurable: true,
      get: () => viewport.querySelectorAll('.vd-chat-turn').length * turnHeight,
    });
    Object.defineProperty(viewport, 'clientHeight', { configurable: true, value: 500 });
    viewport.scrollTop = viewport.scrollHeight - 500;
    await waitFor(() => expect(paintedTurns(view.container)).toHaveLength(300), PAINTED);
    await tick();
    // With 300 turns the height is 30000, so the bottom is at 29500. A position left as it was
    // would be far too small, since every turn added above moves the newest message down by 100
    // px.
    expect(viewport.scrollTop).toBe(300 * turnHeight - 500);
  });

  it('paints every turn when the find bar opens, so the oldest message can be found', async () => {
    const session = fakeChatSession({ messages: long() });
    const { view } = mount(session);
    await tick();
    expect(view.container.textContent).not.toContain('Question 0');
    commandRegistry.dispatch('edit.findInConversation');
    await tick();
    // Checked one tick after the command, without the long wait used above, so the turns must be
    // painted at once and not in idle slices.
    expect(paintedTurns(view.container)).toHaveLength(300);
    expect(screen.getByText('Question 0')).toBeTruthy();
  });
});
