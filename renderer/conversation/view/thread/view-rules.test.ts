/*
 * Checks the small rules around the thread view, mostly as tables of input and expected answer:
 * where a link goes, how wide the panes are, what the message menu offers and how text enters the
 * draft. The per-thread switch is the one part with state over time, so its tests control when and
 * how the send settles and look at the value before and after. The inspector's width is read from
 * the page's storage and root style, which have to be emptied between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { previewMaxWidth, previewWidth, viewWidthOf } from './preview-width.js';
import { ThreadSwitch } from './thread-switch.svelte.js';
import { linkAction, linkAddress } from './transcript-clicks.js';
import { appendToDraft, messageMenuItems, withoutLivePrefix } from './message-menu.js';
import { initialInspectorWidth } from './inspector-width.js';

describe('link clicks', () => {
  // Only http, https and workspace artifacts have a kind of their own here. Whatever else is
  // clicked, a script or data address included, must come out as a preview and never as external.
  it.each([
    ['https', 'https://example.com/a', 'external'],
    ['HTTP in capitals', 'HTTP://example.com/a', 'external'],
    ['a workspace artifact', 'workspace-artifact://w1/a%201', 'artifact'],
    ['a sandbox path', '/bff/api/orgs/o/workspaces/w/threads/t/sandbox/file?path=%2Fa', 'preview'],
    ['javascript: goes nowhere but the preview', 'javascript:alert(1)', 'preview'],
    ['data: goes nowhere but the preview', 'data:text/html,<b>x</b>', 'preview'],
    ['a mail link is read as a link that is no file', 'mailto:a@example.com', 'preview'],
    ['a relative link is read as a file or a link', '/main/x', 'preview'],
  ])('%s', (_case, href, kind) => {
    expect(linkAction(href).kind).toBe(kind);
  });

  // A null address means that nothing opens. In the second row the file route stands only in the
  // query, so the link is joined to the web app's origin with its query unchanged. The last row
  // begins with two slashes, which URL rules resolve to another host, so it must not be treated as
  // a path of the app.
  it.each([
    ['a mail link as it is', 'mailto:a@example.com?subject=x', 'mailto:a@example.com?subject=x'],
    [
      'a service path that only names a file route, at the web app',
      '/bff/api/orgs/o/admin/danger/preview-link?x=/sandbox/file?&path=/workspace/report.txt',
      'https://app.example/bff/api/orgs/o/admin/danger/preview-link?x=/sandbox/file?&path=/workspace/report.txt',
    ],
    ['a path in the sandbox: nowhere', '/workspace/notes', null],
    ['a fragment: nowhere', '#section-2', null],
    ['another scheme: nowhere', 'javascript:alert(1)', null],
    ['a path relative to the scheme: nowhere', '//evil.example/x', null],
  ])('opens %s', (_case, href, address) => {
    expect(linkAddress(href, 'https://app.example')).toBe(address);
  });
});

describe('preview width', () => {
  // The wide views allow 60 percent: 600 of 1000 and 1200 of 2000. At 600 that share would be 360,
  // yet 320 is expected, so a narrow view is held to a tighter limit.
  it.each([
    [1000, 600],
    [600, 320],
    [2000, 1200],
  ])('a %i px view allows at most %i px', (view, max) => {
    expect(previewMaxWidth(view)).toBe(max);
  });

  it('the stored width is cut to the maximum; the view width falls back to the window, then 1280', () => {
    // With a view of 600 the maximum is 320, so a stored 480 is cut to it, while at 1000 the same
    // 480 fits and stays.
    expect([previewWidth(480, 1000), previewWidth(480, 600), previewWidth(700, 1000)]).toEqual([480, 320, 600]);
    expect([viewWidthOf(900, 1500), viewWidthOf(0, 1500), viewWidthOf(0, undefined)]).toEqual([900, 1500, 1280]);
  });
});

describe('per-thread switches', () => {
  it('a failed change puts the previous value back, with a toast whose action repeats it', async () => {
    // The first send is refused and later ones succeed, so the repeated change can go through.
    const send = vi
      .fn<(value: boolean | null) => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    const toastError = vi.fn();
    const toggle = new ThreadSwitch({ send, failureText: "Couldn't update suggestions. Try again.", toastError }, true);
    toggle.adopt(null, true);
    const change = toggle.change(false);
    // Read before the change is awaited: the switch shows the new value while the send is still
    // running.
    expect(toggle.effective).toBe(false);
    await change;
    // The value goes back to null, the one adopted above, and not to the true that was adopted
    // beside it.
    expect(toggle.value).toBeNull();
    expect(toastError).toHaveBeenCalledExactlyOnceWith("Couldn't update suggestions. Try again.", {
      action: { label: 'Try again', onclick: expect.any(Function) },
    });
    await toastError.mock.calls[0]![1].action.onclick();
    // The click handler need not hand back the promise of the change it starts, so the value is
    // polled.
    await vi.waitFor(() => expect(toggle.value).toBe(false));
    expect(send.mock.calls).toEqual([[false], [false]]);
  });

  it('a change while one is in flight is ignored, and a context then leaves the switch alone', async () => {
    let finish: (saved: boolean) => void = () => undefined;
    // The promise stays open until finish is called, which keeps the first change in flight for
    // the steps between.
    const send = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const toggle = new ThreadSwitch({ send, failureText: 'x', toastError: vi.fn() }, false);
    const first = toggle.change(true);
    await toggle.change(false);
    toggle.adopt(false, false);
    expect(toggle.value).toBe(true);
    finish(false);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    // The refused change restores the null from before it, not the false that adopt offered
    // meanwhile.
    expect(toggle.value).toBeNull();
  });
});

describe('the message menu', () => {
  // The last column lists, in order, the items that aren't disabled. A separator counts as one of
  // them, which is why it is all that remains for a blank text with a retry already running.
  it.each([
    ['assistant', 'Hi', true, false, false, ['copy', 'copy-markdown', 'separator', 'retry']],
    ['user', 'Hi', false, false, true, ['copy', 'separator', 'edit-in-composer']],
    ['user', '  ', true, true, false, ['separator']],
  ] as const)('%s "%s"', (role, text, errorShown, retrying, ownMessage, enabled) => {
    const items = messageMenuItems({ role, text, errorShown, retrying, ownMessage });
    expect(items.filter((item) => item.enabled !== false).map((item) => item.id)).toEqual(enabled);
  });

  it.each([
    ['  draft  ', 'Text', 'draft\n\nText'],
    ['   ', 'Text', 'Text'],
  ])('Edit in composer with %j', (draft, text, result) => {
    expect(appendToDraft(draft, text)).toBe(result);
  });

  it('a live-avatar message is copied without its prefix', () => {
    expect(withoutLivePrefix('Via live avatar: book the room')).toBe('book the room');
  });
});

describe('the inspector width', () => {
  // Storage and the root style outlive a test. The last case stores nothing itself, so a width
  // left over from an earlier row would answer in its place.
  afterEach(() => {
    localStorage.clear();
    document.documentElement.style.removeProperty('--vd-inspector-w');
  });

  it.each([
    ['a stored width', '320', '300px', 320],
    ['a stored zero falls back to the style', '0', '300px', 300],
    ['a stored non-number falls back to the style', 'wide', '300px', 300],
    ['no usable style falls back to 280', null, '-4px', 280],
  ])('%s', (_case, stored, style, width) => {
    if (stored !== null) localStorage.setItem('vd:pane:inspector', stored);
    document.documentElement.style.setProperty('--vd-inspector-w', style);
    expect(initialInspectorWidth()).toBe(width);
  });
});
