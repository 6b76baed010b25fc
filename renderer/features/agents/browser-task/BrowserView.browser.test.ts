// The live view needs a real page: pointer geometry, image decoding, the canvas, popovers.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BrowserView from './BrowserView.svelte';
import { FakeSource } from '../testing/fake-event-source.js';

/**
 * Looks up the newest stream on each call, because a reconnect makes a new one and the older ones
 * no longer matter.
 */
const latest = () => FakeSource.made.at(-1)!;

interface Post {
  url: string;
  events: Array<Record<string, unknown>>;
}

/**
 * One entry per request, not per input: events sent together share an entry, which lets the tests
 * check the batching.
 */
let posts: Post[];
/**
 * Read at the time of each post, so a test can hold or fail one request and let the next succeed.
 */
let answerPost: (url: string) => Promise<Response>;

beforeEach(() => {
  FakeSource.made = [];
  posts = [];
  answerPost = async () => new Response('{}');
  vi.stubGlobal('EventSource', FakeSource);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      posts.push({ url, events: (JSON.parse(String(init.body)) as { events: Post['events'] }).events });
      return answerPost(url);
    }),
  );
});

// Real timers return here because several tests install fake ones, and a fake clock left in place
// would stall the tests that wait in real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Both addresses are given by default, which makes the view interactive; passing inputUrl as
 * undefined makes it watch-only. bar is a function so that each check reads the current text.
 */
function mount(props: Record<string, unknown> = {}) {
  const view = render(BrowserView, { props: { viewUrl: '/view', inputUrl: '/input', ...props } });
  const root = view.container.querySelector<HTMLElement>('.vd-browser-view')!;
  const canvas = root.querySelector('canvas')!;
  return { view, root, canvas, bar: () => root.querySelector('.bar')!.textContent ?? '' };
}

/**
 * Returns the event after dispatch, so a caller can see whether the view prevented its default.
 * Button 0 is the left one and 2 the right.
 */
function pointer(target: Element, type: string, at: { x: number; y: number }, button = 0) {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y, button });
  target.dispatchEvent(event);
  return event;
}

/**
 * Uses the box on screen, in the same client coordinates that pointer events carry, so the result
 * does not depend on the size at which the canvas is laid out.
 */
function centreOf(element: Element) {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function key(target: Element, init: KeyboardEventInit) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/** A base64 JPEG of one colour. */
function jpegOf(colour: string): string {
  // 16 × 10 has the same proportions as the 1600 × 1000 frame it stands in for. The part before
  // the comma of the data URL is cut off, since a frame carries bare base64.
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 10;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 16, 10);
  return canvas.toDataURL('image/jpeg').split(',')[1]!;
}

/**
 * Fakes just the timers and clocks named here. Promises and animation frames keep running for
 * real, so rendering and the stubbed fetch still make progress.
 */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });

describe('BrowserView', () => {
  // The frame's stated size, not that of the small JPEG, sets the coordinate range: the middle of
  // the canvas is half of 1600 and half of 1000.
  it('maps a click in the middle of a 1600 × 1000 frame to about (800, 500)', async () => {
    const { canvas } = mount();
    latest().open();
    latest().send({ type: 'frame', data: jpegOf('#fff'), width: 1600, height: 1000 });
    const middle = centreOf(canvas);
    pointer(canvas, 'pointerdown', middle);
    // Released with another button than was pressed, to show that each event reports its own
    // button.
    pointer(canvas, 'pointerup', middle, 2);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    const [down, up] = posts[0]!.events;
    expect(posts[0]!.url).toBe('/input');
    expect(down).toMatchObject({ type: 'mouse', action: 'down', button: 'left' });
    expect(up).toMatchObject({ type: 'mouse', action: 'up', button: 'right' });
    // Within half a pixel, as layout may give the canvas a fractional size or position.
    expect(down!.x).toBeCloseTo(800, 0);
    expect(down!.y).toBeCloseTo(500, 0);
    // A press must also move the focus to the canvas, or the keys typed next would not reach it.
    expect(document.activeElement).toBe(canvas);
  });

  it('draws the newest frame, skipping one that waited while another decoded', async () => {
    const { canvas } = mount({ inputUrl: undefined });
    const draws = vi.spyOn(CanvasRenderingContext2D.prototype, 'drawImage');
    latest().open();
    // Sent without a pause: red starts to decode, green waits, and blue takes green's place before
    // red is done. That leaves two draws, red and blue.
    for (const colour of ['#f00', '#0f0', '#00f']) latest().send({ type: 'frame', data: jpegOf(colour) });
    await vi.waitFor(() => {
      // JPEG is lossy, so the blue pixel is tested against limits and not for an exact value.
      const [red, green, blue] = canvas.getContext('2d')!.getImageData(640, 400, 1, 1).data;
      expect([red! < 40, green! < 40, blue! > 200]).toEqual([true, true, true]);
    });
    expect(draws).toHaveBeenCalledTimes(2);
  });

  // Ten moves 7 ms apart collapse into one record. Press and release, 30 ms apart, share a post
  // but stay two records in order, because dropping either would change the click.
  it('sends one move for ten moves within 80 ms, and a press and release within 40 ms in one post', async () => {
    fakeTime();
    const { canvas } = mount();
    latest().open();
    const middle = centreOf(canvas);
    for (let step = 0; step < 10; step += 1) {
      pointer(canvas, 'pointermove', { x: middle.x + step, y: middle.y });
      vi.advanceTimersByTime(7);
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(posts.map((post) => post.events.map((record) => record.action))).toEqual([['move']]);
    pointer(canvas, 'pointerdown', middle);
    vi.advanceTimersByTime(30);
    pointer(canvas, 'pointerup', middle);
    await vi.advanceTimersByTimeAsync(40);
    expect(posts.map((post) => post.events.map((record) => record.action))).toEqual([['move'], ['down', 'up']]);
  });

  it('does not retry a failed post, and what queued meanwhile follows right after it', async () => {
    fakeTime();
    // Keeps the reject function of the first request, so that the test decides when that request
    // ends.
    let fail!: (error: Error) => void;
    answerPost = () => new Promise((_, reject) => (fail = reject));
    const { canvas, view } = mount();
    latest().open();
    pointer(canvas, 'pointerdown', centreOf(canvas));
    await vi.advanceTimersByTimeAsync(40);
    // Affects later requests; the first is still waiting on the promise made above.
    answerPost = async () => new Response('{}');
    key(canvas, { key: 'a' });
    view.getByRole('button', { name: 'Back' }).click();
    await vi.advanceTimersByTimeAsync(200);
    // 200 ms pass with a key and a Back waiting, yet no second post starts while the first is
    // open; this keeps input in order.
    expect(posts).toHaveLength(1);
    fail(new Error('offline'));
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    // The press of the failed post is absent from the second one: a late repeat could click on a
    // page that has since changed.
    expect(posts.map((post) => post.events.map((record) => record.type))).toEqual([['mouse'], ['key', 'back']]);
  });

  it('withholds keys from the page, leaves the paste shortcut to paste and sends the pasted text once', async () => {
    fakeTime();
    const { canvas } = mount();
    latest().open();
    // A modifier alone is kept from the page but not sent: the list below starts with Enter, whose
    // own record says that ctrl was held.
    expect(key(canvas, { key: 'Shift', shiftKey: true }).defaultPrevented).toBe(true);
    expect(key(canvas, { key: 'Enter', ctrlKey: true }).defaultPrevented).toBe(true);
    // Preventing this key would stop the browser from firing the paste event that carries the
    // text.
    expect(key(canvas, { key: 'v', ctrlKey: true }).defaultPrevented).toBe(false);
    const clipboard = new DataTransfer();
    clipboard.setData('text/plain', 'INV-1042');
    // A key event made by a script does not paste, so the paste event is sent by hand. The text
    // must arrive once, with no record for the v key.
    const paste = new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: clipboard });
    canvas.dispatchEvent(paste);
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 120, ...centreOf(canvas) });
    canvas.dispatchEvent(wheel);
    await vi.advanceTimersByTimeAsync(40);
    expect(posts[0]!.events).toEqual([
      { type: 'key', key: 'Enter', meta: false, ctrl: true, alt: false },
      { type: 'text', text: 'INV-1042' },
      { type: 'wheel', deltaX: 0, deltaY: 120, x: expect.any(Number), y: expect.any(Number) },
    ]);
    expect([paste.defaultPrevented, wheel.defaultPrevented]).toEqual([true, true]);
  });

  it('without an input address sends nothing and offers neither Back nor a tab stop', async () => {
    fakeTime();
    const { canvas, view } = mount({ inputUrl: undefined });
    latest().open();
    pointer(canvas, 'pointerdown', centreOf(canvas));
    pointer(canvas, 'pointermove', centreOf(canvas));
    const pressed = key(canvas, { key: 'a' });
    const clipboard = new DataTransfer();
    clipboard.setData('text/plain', 'x');
    canvas.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: clipboard }));
    await vi.advanceTimersByTimeAsync(200);
    expect(posts).toEqual([]);
    // A watch-only view leaves keys to the page, so that shortcuts and keyboard navigation go on
    // working.
    expect(pressed.defaultPrevented).toBe(false);
    expect(view.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(canvas.hasAttribute('tabindex')).toBe(false);
    // The context menu is held back even here, where no input is sent.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    canvas.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  it('shows the address, and Escape restores a maximised watch-only view', async () => {
    const { root, view, bar } = mount({ inputUrl: undefined });
    // Before the stream opens, the bar has a placeholder for the address and a separate note on
    // the connection; both go once the stream is open and an address has come.
    expect(bar()).toContain('Connecting…');
    expect(bar()).toContain('Reconnecting…');
    latest().open();
    latest().send({ type: 'url', url: 'https://portal.example/invoices' });
    await vi.waitFor(() => expect(bar()).toContain('https://portal.example/invoices'));
    expect(bar()).not.toContain('Reconnecting…');
    view.getByRole('button', { name: 'Maximize' }).click();
    await vi.waitFor(() => expect(root.matches(':popover-open')).toBe(true));
    const restore = view.getByRole('button', { name: 'Restore' });
    restore.focus();
    // A key event from a script does not set off the browser's own handling of Escape, so the
    // popover closes through the view's handler.
    expect(key(restore, { key: 'Escape' }).defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(root.matches(':popover-open')).toBe(false));
    expect(view.getByRole('button', { name: 'Maximize' })).toBeTruthy();
  });

  // The counterpart of the watch-only case: with input on, Escape belongs to the remote page, and
  // Restore is the way back.
  it('sends Escape to the remote browser while an interactive picture has the focus, and stays maximised', async () => {
    fakeTime();
    const { root, canvas, view } = mount();
    latest().open();
    view.getByRole('button', { name: 'Maximize' }).click();
    // Advances no time but lets pending promises and zero-delay timers run, so the popover and the
    // focus are in place.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.matches(':popover-open')).toBe(true);
    expect(document.activeElement).toBe(canvas);
    key(canvas, { key: 'Escape' });
    await vi.advanceTimersByTimeAsync(40);
    expect(root.matches(':popover-open')).toBe(true);
    expect(posts[0]!.events).toEqual([{ type: 'key', key: 'Escape', meta: false, ctrl: false, alt: false }]);
  });

  // The first stream and 40 retries make 41 streams. Failure n leaves n streams until 1,499 ms
  // have passed and n + 1 one millisecond later; the 41st failure starts no further try.
  it('with retry on, opens the stream again every 1,500 ms and is unavailable after the 41st failure', async () => {
    fakeTime();
    const { bar } = mount({ retry: true });
    for (let attempt = 1; attempt <= 40; attempt += 1) {
      latest().fail();
      await vi.advanceTimersByTimeAsync(1499);
      expect(FakeSource.made).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeSource.made).toHaveLength(attempt + 1);
    }
    expect(bar()).toContain('Reconnecting…');
    latest().fail();
    // Longer than three retry delays, so a further attempt would have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSource.made).toHaveLength(41);
    expect(bar()).toContain('Live view unavailable');
    expect(bar()).not.toContain('Reconnecting…');
  });

  it('with retry off stays on "Reconnecting…", and a stream that opens starts the count again', async () => {
    fakeTime();
    const { bar, view } = mount({ retry: false });
    // Without retry the count stays at one stream, and the view does not call itself unavailable
    // after this failure.
    latest().fail();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSource.made).toHaveLength(1);
    expect(bar()).toContain('Reconnecting…');
    view.unmount();
    mount({ retry: true });
    for (let attempt = 0; attempt < 30; attempt += 1) {
      latest().fail();
      await vi.advanceTimersByTimeAsync(1500);
    }
    latest().open();
    for (let attempt = 0; attempt < 30; attempt += 1) {
      latest().fail();
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(bar()).not.toContain('Live view unavailable');
  });

  // The closed message is handled by onclosed and kept from onmessage, while even a frame without
  // data is passed on.
  it('calls onclosed once on "closed", passes other messages on, and never reconnects after', async () => {
    fakeTime();
    const onclosed = vi.fn();
    const onmessage = vi.fn();
    mount({ retry: true, onclosed, onmessage });
    latest().open();
    latest().send({ type: 'event', event: { type: 'thinking' } });
    latest().send({ type: 'frame' });
    latest().send({ type: 'closed' });
    // Retry is on, so this failure would normally lead to a new stream after 1,500 ms; the closed
    // message before it must prevent that.
    latest().fail();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onclosed).toHaveBeenCalledTimes(1);
    expect(onmessage.mock.calls).toEqual([[{ type: 'event', event: { type: 'thinking' } }], [{ type: 'frame' }]]);
    expect(FakeSource.made).toHaveLength(1);
  });
});
