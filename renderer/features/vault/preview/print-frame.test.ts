/*
 * Checks the print frame's whole life: built from a copy, printed on its first load, then removed
 * by its timer or by the returned function. The timed test runs on a fake clock, and no test opens
 * a real print dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRINT_FRAME_LIFETIME_MS, PRINT_FRAME_SANDBOX, printCopy, printableDocument } from './print-frame.js';

const frames = () => document.querySelectorAll<HTMLIFrameElement>('iframe.vd-print-frame');

describe('printCopy', () => {
  afterEach(() => {
    vi.useRealTimers();
    // A test that fails midway leaves its frame behind, which would upset the next count.
    for (const frame of frames()) frame.remove();
  });

  it('prints a copy once in a frame that runs no script and removes it after a minute', () => {
    // Comes before printCopy, which schedules the removal as soon as it is called.
    vi.useFakeTimers();
    const html = printableDocument('<table><tr><td>a</td></tr></table>', 'report.csv');
    printCopy({ kind: 'html', html });
    const [frame] = frames();
    expect(frame!.getAttribute('sandbox')).toBe(PRINT_FRAME_SANDBOX);
    expect(PRINT_FRAME_SANDBOX).toBe('allow-same-origin allow-modals');
    expect(frame!.srcdoc).toBe(html);
    expect(frame!.hasAttribute('src')).toBe(false);
    const print = vi.fn();
    // An own property hides the frame's real window, so the load handler calls this spy.
    Object.defineProperty(frame!, 'contentWindow', { value: { print } });
    frame!.dispatchEvent(new Event('load'));
    frame!.dispatchEvent(new Event('load'));
    expect(print).toHaveBeenCalledTimes(1);
    // The frame is still there at 59,999 ms and gone at 60,000.
    vi.advanceTimersByTime(PRINT_FRAME_LIFETIME_MS - 1);
    expect(frames()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(frames()).toHaveLength(0);
  });

  it('frames a PDF copy at its object address', () => {
    // The frame is kept out of the test page, which has nothing to show at the address and would
    // say so on the run's console.
    const appended: Element[] = [];
    // Holds just the two members printCopy uses of its document.
    const owner = {
      createElement: (tag: string) => document.createElement(tag),
      body: { append: (node: Element) => appended.push(node) },
    };
    const remove = printCopy({ kind: 'address', url: 'blob:https://app.local/1' }, owner as unknown as Document);
    expect(appended).toHaveLength(1);
    expect(appended[0]!.className).toBe('vd-print-frame');
    expect(appended[0]!.getAttribute('src')).toBe('blob:https://app.local/1');
    remove();
  });

  it('puts the copy under a policy that forbids scripts and outside loads', () => {
    const html = printableDocument('<p>x</p>', 'a "b" <c>');
    expect(html).toContain(`http-equiv="Content-Security-Policy" content="default-src 'none';`);
    // With no script-src, scripts fall under default-src 'none' and are blocked.
    expect(html).not.toContain('script-src');
    expect(html).toContain('<title>a &quot;b&quot; &lt;c&gt;</title>');
  });
});
