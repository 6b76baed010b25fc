/*
 * Checks sharing at two levels: the pure functions that gather replay files, label them and build
 * titles and links, and the ShareSheet component rendered on top of them. The component tests go
 * through sheet(), which mounts it with a fake request function and hands back helpers for finding
 * its fields, buttons and file boxes. The fake receives the sheet's status check before any
 * publish request, so queued answers have to follow that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import type { HttpAnswer } from '../../engine/thread-stream.js';
import type { ToolPart } from '../../model/messages/tool-parts.js';
import { collectReplayFiles, replayFile, replayFileLabel } from './replay-files.js';
import { conversationLink, defaultReplayTitle, replayLink } from './replay-share.js';
import ShareSheet from './ShareSheet.svelte';

quietCancelledAnimations();
// The helpers search the whole document for .vd-share, so a sheet left mounted by an earlier test
// could be found instead of the current one.
afterEach(cleanup);

const call = (tool: string, output: unknown, state = 'output-available'): ToolPart => ({
  type: `tool-${tool}`,
  state,
  output,
});

describe('replay files', () => {
  it('collects attached, published and browser-task files in order, each path once', () => {
    // The published file comes as a JSON string without a filename or mime, so both are derived
    // from its path. chart.png turns up again in the browser task and is skipped, keeping the
    // first entry with its size of 2048. The call in state output-error and the plain bash output
    // add nothing.
    const files = collectReplayFiles([
      call('attach', { path: '/w/chart.png', name: 'chart.png', mime: 'image/png', size: 2048 }),
      call('publish_file_to_lumera', JSON.stringify({ ok: true, path: '/w/out/report.pdf', sizeBytes: 10 })),
      call('browser_task', {
        status: 'done',
        files: ['/w/rec/recording-example-2025-01-31T10-15-00.webm', '/w/chart.png'],
      }),
      call('attach', { path: '/w/notes.txt', name: 'notes.txt', mime: 'text/plain', size: 3 }, 'output-error'),
      call('bash', 'ls'),
    ]);
    expect(files.map((file) => [file.path, file.name, file.mime, file.size])).toEqual([
      ['/w/chart.png', 'chart.png', 'image/png', 2048],
      ['/w/out/report.pdf', 'report.pdf', 'application/pdf', 10],
      [
        '/w/rec/recording-example-2025-01-31T10-15-00.webm',
        'recording-example-2025-01-31T10-15-00.webm',
        'video/webm',
        undefined,
      ],
    ]);
  });

  // A recording needs both a video type and the 'recording-' prefix, in any letter case, so
  // demo.webm is an ordinary video and starts ticked. The label takes 'example' from between the
  // prefix and the date; recording-session.webm has no date, so its label names no site.
  it.each([
    { name: 'chart.png', mime: 'image/png', recording: false, ticked: true, label: 'chart.png' },
    { name: 'notes.txt', mime: 'text/plain', recording: false, ticked: false, label: 'notes.txt' },
    { name: 'a.pdf', mime: 'application/pdf', recording: false, ticked: true, label: 'a.pdf' },
    { name: 'demo.webm', mime: 'video/webm', recording: false, ticked: true, label: 'demo.webm' },
    {
      name: 'Recording-example-2025-01-31T10-15-00.webm',
      mime: 'video/webm',
      recording: true,
      ticked: false,
      label: 'Browser recording · example',
    },
    { name: 'recording-session.webm', mime: 'video/webm', recording: true, ticked: false, label: 'Browser recording' },
  ])('$name: recording $recording, ticked $ticked, shown as "$label"', ({ name, mime, recording, ticked, label }) => {
    const file = replayFile(`/w/${name}`, name, mime);
    expect([file.recording, file.defaultSelected, replayFileLabel(file)]).toEqual([recording, ticked, label]);
  });

  it.each([
    ['Untitled', 'A run with your Digital Worker'],
    ['   ', 'A run with your Digital Worker'],
    ['  Supplier audit ', 'Supplier audit'],
  ])('a conversation named %j starts the title as %j', (name, title) => {
    expect(defaultReplayTitle(name)).toBe(title);
  });

  it('builds the links without the trailing slashes of the app address', () => {
    expect(conversationLink('https://app.example//', 't1')).toBe('https://app.example/@app/t/t1');
    expect(replayLink('https://app.example/', 'abc')).toBe('https://app.example/@app/r/abc');
  });

  // Slashes, question marks and hashes must be escaped, or the id would spill into further path
  // segments, a query or a fragment. encodeURIComponent leaves dots alone, so by itself it would
  // not give the %2E%2E expected for '..'.
  it.each([
    ['../../admin', 'https://app.example/@app/r/..%2F..%2Fadmin'],
    ['x?y#z', 'https://app.example/@app/r/x%3Fy%23z'],
    ['..', 'https://app.example/@app/r/%2E%2E'],
    ['a\\b', 'https://app.example/@app/r/a%5Cb'],
  ])('a copied link keeps the id %j inside its one segment', (id, expected) => {
    expect(replayLink('https://app.example', id)).toBe(expected);
    expect(conversationLink('https://app.example', id)).toBe(expected.replace('/r/', '/t/'));
  });
});

function answer(status: number, body: unknown): HttpAnswer {
  return { ok: status < 300, status, body: null, text: async () => JSON.stringify(body) };
}

/**
 * The default request reports an unpublished conversation to every call; tests pass their own mock
 * to script a sequence. Entries in props override the defaults above them.
 */
function sheet(props: Record<string, unknown> = {}, request = vi.fn(async () => answer(200, { published: false }))) {
  const view = render(ShareSheet, {
    props: {
      appUrl: 'https://app.example/',
      orgId: 'o1',
      workspaceId: 'w1',
      threadId: 't1',
      threadName: 'Untitled',
      canPublishReplay: true,
      replayFiles: [
        replayFile('/w/chart.png', 'chart.png', 'image/png', 2048),
        replayFile('/w/notes.txt', 'notes.txt', 'text/plain'),
        replayFile(
          '/w/recording-example-2025-01-31T10-15-00.webm',
          'recording-example-2025-01-31T10-15-00.webm',
          'video/webm',
        ),
      ],
      open: true,
      request,
      ...props,
    },
  });
  // These are functions, not stored elements, so each call sees the sheet as it is now, after any
  // update.
  const panel = () => document.querySelector<HTMLElement>('.vd-share')!;
  // Looks for an input with this aria-label first, then for a label with this exact text and the
  // control tied to it.
  const field = (label: string) =>
    panel().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`) ??
    ([...panel().querySelectorAll('label')].find((l) => l.textContent!.trim() === label)?.control as HTMLInputElement);
  const button = (text: string) =>
    [...panel().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === text)!;
  const boxes = () => [...panel().querySelectorAll<HTMLInputElement>('.file input[type="checkbox"]')];
  return { ...view, panel, field, button, boxes, request };
}

describe('ShareSheet', () => {
  it('opens the form with the default title, media ticked and the recording unticked', async () => {
    const { field, boxes, panel, request } = sheet();
    // The title field appears only after the status check has been answered, hence the wait.
    await vi.waitFor(() => expect(field('Title')).toBeTruthy());
    expect(field('Conversation link').value).toBe('https://app.example/@app/t/t1');
    expect(field('Title').value).toBe('A run with your Digital Worker');
    // In list order: the image is ticked, the text file is not, and the recording is not.
    expect(boxes().map((box) => box.checked)).toEqual([true, false, false]);
    expect(panel().textContent).toContain('Browser recording · example');
    expect(request).toHaveBeenCalledWith('/bff/api/orgs/o1/workspaces/w1/threads/t1/replay', { method: 'GET' });
  });

  it('a member not allowed to publish sees only the conversation link', () => {
    const { panel, request } = sheet({ canPublishReplay: false });
    expect(panel().textContent).not.toContain('Public demo');
    // The single input is the conversation link. Without the right to publish, the status is not
    // even requested.
    expect(panel().querySelectorAll('input')).toHaveLength(1);
    expect(request).not.toHaveBeenCalled();
  });

  it('publishes the ticked files in list order and shows the public link; an error shows under the form', async () => {
    // In order: the status check on opening, a publish that is refused, and one that succeeds.
    const request = vi
      .fn()
      .mockResolvedValueOnce(answer(200, { published: false }))
      .mockResolvedValueOnce(answer(400, { error: 'empty_transcript' }))
      .mockResolvedValueOnce(answer(200, { published: true, slug: 'abc' }));
    const { button, boxes, panel, field } = sheet({}, request);
    await vi.waitFor(() => expect(button('Publish')).toBeTruthy());
    // Ticks the recording, which starts unticked. The choice has to survive the refused publish,
    // since the second attempt sends it as well.
    await fireEvent.click(boxes()[2]!);
    await fireEvent.click(button('Publish'));
    await vi.waitFor(() =>
      expect(panel().querySelector('[role="alert"]')!.textContent).toBe('This conversation has nothing to replay yet.'),
    );
    await fireEvent.click(button('Publish'));
    await vi.waitFor(() => expect(field('Public replay link').value).toBe('https://app.example/@app/r/abc'));
    // Index 2 is the third request, the publish that succeeded. Its paths follow the list and
    // leave out notes.txt, which was never ticked.
    const sent = JSON.parse(request.mock.calls[2]![1].body as string);
    expect(sent).toEqual({
      title: 'A run with your Digital Worker',
      summary: '',
      assetPaths: ['/w/chart.png', '/w/recording-example-2025-01-31T10-15-00.webm'],
    });
    expect(panel().querySelector('[role="alert"]')).toBeNull();
  });

  it('marks a copied link for two seconds', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { button } = sheet({ canPublishReplay: false });
    await fireEvent.click(button('Copy link'));
    // Advancing by zero lets the promise from writeText settle, so the button can change to
    // 'Copied' before any time has passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(writeText).toHaveBeenCalledWith('https://app.example/@app/t/t1');
    expect(button('Copied')).toBeTruthy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(button('Copy link')).toBeTruthy();
    vi.useRealTimers();
  });
});
