/*
 * Mounts FilePreview in a real browser page and checks its toolbar, copying, printing and
 * full-window state by what a user would find in the DOM. Every test goes through show, which
 * fills the module-level host that the label helpers and loaded then read, so show has to run
 * first. File content arrives asynchronously, so the tests wait for it before they act. Tests that
 * depend on a delay fake only setTimeout and clearTimeout, before mounting, and afterEach restores
 * the clock and empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import type { FileActions, FilePreviewProps } from './file-preview-props.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import FilePreview from './FilePreview.svelte';
import { PRINT_FRAME_LIFETIME_MS } from './print-frame.js';
import { putFixture } from './testing/preview-fixtures.js';
import { patient } from '../../../../test/support/patience.js';

let mounted: Record<string, unknown> | null = null;
let host: HTMLElement;

/**
 * The width decides which toolbar actions fit: 400 pixels folds some into More, the default 900
 * leaves room for them all. The host joins the document before mounting so that layout gives it
 * real sizes, and flushSync runs pending effects so that the caller can query at once.
 */
function show(props: FilePreviewProps, width = 900): HTMLElement {
  host = document.createElement('div');
  host.style.cssText = `width:${width}px;height:600px;display:flex`;
  document.body.append(host);
  mounted = mount(FilePreview, { target: host, props });
  flushSync();
  return host;
}

const labelOf = (button: Element) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
const toolbarLabels = () =>
  [...host.querySelectorAll('[role="toolbar"][aria-label="File actions"] button')].map(labelOf);
/**
 * Matches the whole label and gives undefined when there is none, so a button that changes from
 * "Copy text" to "Copied" is no longer found under its old label.
 */
const button = (label: string) => [...host.querySelectorAll('button')].find((element) => labelOf(element) === label);

async function loaded(selector: string): Promise<void> {
  await expect.poll(() => host.querySelector(selector), { timeout: patient(15000) }).not.toBeNull();
}

afterEach(async () => {
  // The real clock comes back first, so that unmounting does not wait on faked timers.
  vi.useRealTimers();
  if (mounted) await unmount(mounted);
  mounted = null;
  host.remove();
  // A print frame leaves on a timer that a failing test may never reach, and one left behind would
  // satisfy the next test's search of the document.
  for (const frame of document.querySelectorAll('iframe.vd-print-frame')) frame.remove();
});

describe('toolbar', () => {
  const allActions = { onsavetovault: () => {}, oncopylink: () => {} };

  it('moves Save, Print, Copy text and Copy link into More when narrow, keeping Download', async () => {
    const url = await putFixture('/notes.txt', 'one\ntwo');
    show({ url, name: 'notes.txt', ...allActions }, 400);
    await loaded('pre');
    await expect.poll(toolbarLabels).toEqual(['Download', 'More', 'Open in full window', 'Close']);
  });

  it('shows every action when wide', async () => {
    const url = await putFixture('/notes.txt', 'one\ntwo');
    show({ url, name: 'notes.txt', ...allActions });
    await loaded('pre');
    await expect
      .poll(toolbarLabels)
      .toEqual(['Save to Vault…', 'Download', 'Print…', 'Copy text', 'Copy link', 'Open in full window', 'Close']);
  });

  it('hands a page its actions again as they change and draws no header', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const seen: FileActions[] = [];
    const onclose = vi.fn();
    const url = await putFixture('/notes.md', '# Notes');
    show({ url, name: 'notes.md', presentation: 'page', onclose, onactions: (actions) => seen.push(actions) });
    // The last entry of seen is the current set of actions; copy is polled for because it can be
    // absent from the first reports, while the file is still loading.
    await expect.poll(() => seen.at(-1)?.copy, { timeout: patient(15000) }).toBeDefined();
    expect(host.querySelector('header')).toBeNull();
    expect(seen.at(-1)!.print).toBeDefined();
    seen.at(-1)!.copy!();
    await expect.poll(() => seen.at(-1)?.copied).toBe(true);
    expect(writeText).toHaveBeenCalledWith('# Notes');
    // The poll above may already have moved the faked clock, which does no harm here: only the
    // return to false is checked, not its exact moment.
    vi.advanceTimersByTime(2000);
    await expect.poll(() => seen.at(-1)?.copied).toBe(false);
    // Escape is pressed with focus inside the preview and onclose supplied, so the silence comes
    // from the page presentation and not from a key that went elsewhere.
    host.querySelector<HTMLElement>('.vd-file-preview')!.focus();
    await userEvent.keyboard('{Escape}');
    expect(onclose).not.toHaveBeenCalled();
    writeText.mockRestore();
  });

  it('says "Copied" for two seconds, and tells when the clipboard refuses', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    show({ url: await putFixture('/a.log', 'x'), name: 'a.log' });
    await loaded('pre');
    button('Copy text')!.click();
    // A poll would move the faked clock on: wait for the clipboard's answer instead.
    await writeText.mock.results[0]!.value;
    // One more microtask lets the component continue after its own await of the clipboard;
    // flushSync then brings the changed label into the DOM.
    await Promise.resolve();
    flushSync();
    expect(button('Copied')).toBeDefined();
    // The two steps pin the limit: at 1999 ms the label still says "Copied", and at 1999 + 1 =
    // 2000 ms it is back.
    vi.advanceTimersByTime(1999);
    flushSync();
    expect(button('Copied')).toBeDefined();
    vi.advanceTimersByTime(1);
    flushSync();
    expect(button('Copy text')).toBeDefined();
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    button('Copy text')!.click();
    await expect.poll(() => feedback.current?.message).toBe("Couldn't copy the text.");
    writeText.mockRestore();
    // The toast state is shared by the whole module, so the message is dismissed before another
    // test can see it.
    feedback.dismiss();
  });

  it('prints a copy of the table on Ctrl+P in a frame that runs no script, gone after a minute', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    show({ url: await putFixture('/t.csv', 'h\n<b>cell</b>'), name: 't.csv' });
    await loaded('table');
    host.querySelector<HTMLElement>('.vd-preview-table .scroll')!.focus();
    await userEvent.keyboard('{Control>}p{/Control}');
    await expect.poll(() => document.querySelector('iframe.vd-print-frame')).not.toBeNull();
    const frame = document.querySelector<HTMLIFrameElement>('iframe.vd-print-frame')!;
    // Without allow-scripts nothing in the copied table can run, while allow-modals is what lets a
    // sandboxed frame open the print dialog.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    expect(frame.srcdoc).toContain('<td>&lt;b&gt;cell&lt;/b&gt;</td>');
    vi.advanceTimersByTime(PRINT_FRAME_LIFETIME_MS);
    expect(document.querySelector('iframe.vd-print-frame')).toBeNull();
  });

  it('keeps Tab inside while expanded and leaves on a scrim click', async () => {
    show({ url: await putFixture('/a.txt', 'x'), name: 'a.txt', onclose: () => {} });
    await loaded('pre');
    button('Open in full window')!.click();
    await expect.poll(() => host.querySelector('[aria-modal="true"]')).not.toBeNull();
    const dialog = host.querySelector('[aria-modal="true"]')!;
    // Focus is checked after each press, so one step outside the dialog fails the test even if a
    // later press would bring it back.
    for (let step = 0; step < 8; step++) {
      await userEvent.keyboard('{Tab}');
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    host.querySelector<HTMLElement>('[data-testid="preview-scrim"]')!.click();
    await expect.poll(() => host.querySelector('[aria-modal="true"]')).toBeNull();
  });
});
