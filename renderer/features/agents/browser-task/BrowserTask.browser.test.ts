// The browser task card with its live view in a real page; the view's stream and the control
// posts are the test's.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routerState } from '../../../foundation/router/router.svelte.js';
import BrowserTask from './BrowserTask.svelte';
import { FakeSource } from '../testing/fake-event-source.js';

interface Post {
  url: string;
  body: unknown;
}

/**
 * The fetch stub records each control post here before it asks answerPost for the outcome, so a
 * post that fails is counted too.
 */
let posts: Post[];
/**
 * Looked up at the time of each post, so a test can replace it to make the control request fail.
 */
let answerPost: () => Promise<Response>;

// The list of streams is static on FakeSource and would carry over between tests, so it is emptied
// before the global is stubbed.
beforeEach(() => {
  FakeSource.made = [];
  posts = [];
  answerPost = async () => new Response('{}');
  vi.stubGlobal('EventSource', FakeSource);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      posts.push({ url, body: JSON.parse(String(init.body)) });
      return answerPost();
    }),
  );
});

// Unmounts first, so that the component is torn down while the stubbed globals are still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const CALL = { connection: 'Supplier portal', goal: 'Download the September invoices' };

/**
 * The defaults describe a running call: no status, no result and an active run. Given props are
 * spread last and win, so an ended card needs just a status and a result.
 */
function mount(props: Record<string, unknown> = {}) {
  const view = render(BrowserTask, {
    props: {
      orgId: 'o1',
      toolCallId: 'call_1',
      call: CALL,
      status: undefined,
      result: undefined,
      runActive: true,
      // Encodes the path as a query value, which is why the recording test expects %2F in place of
      // each slash.
      fileUrl: (path: string) =>
        `/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?path=${encodeURIComponent(path)}`,
      ...props,
    },
  });
  const card = view.container.querySelector<HTMLElement>('.vd-browser-task')!;
  const head = card.querySelector<HTMLButtonElement>('.head')!;
  // Queries the badge anew on each call, because it may be replaced when the state changes; an
  // element kept from before could be stale.
  const status = () => {
    const element = card.querySelector<HTMLElement>('.head .vd-status')!;
    return { textContent: element.textContent?.trim(), dataset: element.dataset };
  };
  return { view, card, head, status };
}

/**
 * Picks the newest stream at the time of the call, so it must be used after mount has made one.
 */
const stream = () => FakeSource.made.at(-1)!;
/**
 * Wraps an agent event in the envelope the live view receives; the card reads the inner event.
 */
const event = (value: Record<string, unknown>) => stream().send({ type: 'event', event: value });

describe('BrowserTask while it runs', () => {
  it('shows what the agent does under the site name, on the live view of its call', async () => {
    const { head, status, view } = mount();
    expect(stream().url).toBe('/bff/api/orgs/o1/browser/calls/call_1/view');
    expect(head.textContent).toContain('Download the September invoices');
    expect(status().textContent).toBe('Working…');
    expect(status().dataset.tone).toBe('busy');
    stream().open();
    event({ type: 'thinking' });
    // Stream messages reach the page after Svelte's next update, hence the wait. The goal gives
    // way to the current step in the head, while the site name stays.
    await vi.waitFor(() => expect(head.textContent).toContain('Deciding what to do next…'));
    expect(head.querySelector('.name')!.textContent).toBe('Supplier portal');
    expect(view.getByRole('img', { name: "The agent's browser" })).toBeTruthy();
    event({ type: 'acting', tool: 'click', target: 'Download' });
    await vi.waitFor(() => expect(head.textContent).toContain('Clicking Download'));
  });

  // Control changes hands in two steps: the click posts a wish, and the control event on the
  // stream settles it. The test checks the state between the two in both directions.
  it('takes over after the step: pending until the control event, then the member has the browser', async () => {
    const { view, status, card } = mount();
    stream().open();
    view.getByRole('button', { name: 'Take over' }).click();
    const pending = await view.findByRole('button', { name: 'Taking over after this step…' });
    expect(pending.hasAttribute('disabled')).toBe(true);
    await vi.waitFor(() =>
      expect(posts).toEqual([{ url: '/bff/api/orgs/o1/browser/calls/call_1/control', body: { type: 'takeover' } }]),
    );
    // The picture must not be reachable by keyboard yet: the agent still has the browser until its
    // step ends.
    expect(card.querySelector('canvas')!.hasAttribute('tabindex')).toBe(false);

    // No message comes with this event, so the card falls back on its own sentence about handing
    // back.
    event({ type: 'control', mode: 'user' });
    await vi.waitFor(() => expect(status().textContent).toBe('You have control'));
    expect(view.getByRole('status').textContent).toContain(
      'You have the browser. Hand back when you want the agent to continue.',
    );
    const picture = view.getByRole('application', { name: "The agent's browser" });
    expect(picture.getAttribute('tabindex')).toBe('0');
    expect(view.getByRole('button', { name: 'Back' })).toBeTruthy();

    // More than one button may carry this name while the member has control, and a query for a
    // single one would throw; the first is enough.
    view.getAllByRole('button', { name: 'Hand back' })[0]!.click();
    await vi.waitFor(() => expect(posts.at(-1)!.body).toEqual({ type: 'handback' }));
    // The handback post has gone out, yet the badge must not change before the agent's control
    // event arrives.
    expect(status().textContent).toBe('You have control');
    event({ type: 'control', mode: 'agent', message: 'Back to the agent' });
    await vi.waitFor(() => expect(status().textContent).toBe('Working…'));
    expect(view.getByRole('button', { name: 'Take over' })).toBeTruthy();
  });

  it('stays pending after a failed takeover post until a control event arrives', async () => {
    // A TypeError is what fetch rejects with on a network failure.
    answerPost = async () => {
      throw new TypeError('Failed to fetch');
    };
    const { view, status } = mount();
    stream().open();
    view.getByRole('button', { name: 'Take over' }).click();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // Gives the rejection real time to reach the card; checking at once would pass even if the
    // failure reset the button a moment later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.getByRole('button', { name: 'Taking over after this step…' }).hasAttribute('disabled')).toBe(true);
    // A message sent with the control event takes the place of the default sentence.
    event({ type: 'control', mode: 'user', message: 'The page is yours.' });
    await vi.waitFor(() => expect(status().textContent).toBe('You have control'));
    expect(view.getByRole('status').textContent).toContain('The page is yours.');
  });

  // With no status and no result, the inactive run is the sole sign that the task is over. The
  // card must then close its stream and drop the picture instead of showing Working… for good.
  it('leaves the running state at once when the run stops without a final status', async () => {
    const { view, status } = mount();
    stream().open();
    await view.rerender({ runActive: false });
    await vi.waitFor(() => expect(status().textContent).toBe('Stopped'));
    expect(stream().readyState).toBe(FakeSource.CLOSED);
    expect(view.queryByRole('img', { name: "The agent's browser" })).toBeNull();
  });
});

describe('BrowserTask once ended', () => {
  // Each row gives the result, the label, the tone, the texts that must show and those that must
  // not. The result comes as an object, as JSON text or as an object whose content is JSON text. A
  // status that is not known reads as Failed, while a result that cannot be parsed reads as
  // Stopped.
  it.each<[string, unknown, string, string, string[], string[]]>([
    [
      'a site that needs sign-in',
      { status: 'reconnect_required', connection: 'ERP', detail: 'The session expired.' },
      'Needs sign-in',
      'neutral',
      ['The session expired.', 'Open Connections'],
      [],
    ],
    [
      'a site that is not connected, as JSON text',
      JSON.stringify({ status: 'connection_unavailable', detail: 'No browser is paired.' }),
      'Not connected',
      'neutral',
      ['No browser is paired.', 'Open Connections'],
      [],
    ],
    [
      'a busy browser',
      { content: JSON.stringify({ status: 'busy', detail: 'Another task runs.' }) },
      'Browser busy',
      'neutral',
      ['Another task runs.'],
      ['Open Connections'],
    ],
    [
      'a completed task',
      { status: 'completed', summary: 'Saved **4** invoices.', detail: 'Internal note', steps: 3 },
      'Done',
      'ok',
      ['Saved 4 invoices.', '3 steps'],
      ['Internal note', 'Open Connections'],
    ],
    ['a failure', { status: 'failed', detail: 'The site refused.' }, 'Failed', 'error', ['The site refused.'], []],
    ['an unknown status', { status: 'crashed' }, 'Failed', 'error', [], []],
    [
      'no parsable result',
      'not json',
      'Stopped',
      'neutral',
      ['This browser task stopped before it reported anything.'],
      [],
    ],
  ])('%s', (_case, result, label, tone, shown, hidden) => {
    // The call status is complete in each row, so the differing labels come from the result alone.
    const { card, status } = mount({ status: 'complete', result });
    expect(status().textContent).toBe(label);
    expect(status().dataset.tone).toBe(tone);
    for (const text of shown) expect(card.textContent).toContain(text);
    for (const text of hidden) expect(card.textContent).not.toContain(text);
    // runActive is still true from the defaults, so this shows that an ended call opens no live
    // view even during a run.
    expect(FakeSource.made).toEqual([]);
  });

  // Of the three entries, the recording becomes the video, the number 7 is not a path and is
  // ignored, and the PDF remains: 1 file.
  it('shows an upper-case .WEBM recording as the video and counts the other file', () => {
    const { card } = mount({
      status: 'complete',
      result: {
        status: 'completed',
        files: ['/workspace/invoices.pdf', '/workspace/run.WEBM', 7],
        steps: 7,
        seconds: 42,
      },
    });
    const video = card.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(
      '/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?path=%2Fworkspace%2Frun.WEBM',
    );
    expect([video.controls, video.preload, video.playsInline]).toEqual([true, 'metadata', true]);
    expect(card.querySelector('.meta')!.textContent).toBe('1 file · 7 steps · 42s');
  });

  // The call status is error here, yet the status inside the result decides that the way to sign
  // in is offered.
  it('opens the Connections page from a site that needs sign-in', async () => {
    const { view } = mount({ status: 'error', result: { status: 'reconnect_required' } });
    view.getByRole('button', { name: 'Open Connections' }).click();
    await vi.waitFor(() => expect(routerState.current.name).toBe('connections'));
  });

  // The name is looked for in the result, then in the call, then falls back to Browser. In the
  // first row both have one and the result wins; in the last an empty string counts as no name.
  it.each([
    ['the result', { status: 'completed', connection: 'ERP' }, CALL, 'ERP'],
    ['the call', { status: 'completed' }, CALL, 'Supplier portal'],
    ['neither', { status: 'completed' }, { connection: '', goal: '' }, 'Browser'],
  ])('takes its name from %s', (_case, result, call, name) => {
    const { head } = mount({ status: 'complete', result, call });
    expect(head.querySelector('.name')!.textContent).toBe(name);
  });

  // textContent includes text hidden by styles, so its absence shows that the folded body leaves
  // the document.
  it('folds its body away from the head and says so', async () => {
    const { head, card } = mount({ status: 'complete', result: { status: 'failed', detail: 'The site refused.' } });
    expect(head.getAttribute('aria-expanded')).toBe('true');
    head.click();
    await vi.waitFor(() => expect(head.getAttribute('aria-expanded')).toBe('false'));
    expect(card.textContent).not.toContain('The site refused.');
  });
});
