/*
 * Runs a popover through a harness component and checks where it opens, where focus goes, and what
 * closes it or leaves it open. `popover` renders it closed with a faked anchor rectangle and hands
 * back the handles the tests use. A test then calls `open`, dispatches events by hand and flushes,
 * and reads the outcome from the shared `box.open`, the `onclose` spy and the panel in the
 * document. The anchor's rectangle is fixed by the test, so the expected pixel positions can be
 * worked out exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import PopoverHarness from '../testing/PopoverHarness.svelte';

// Restoring mocks puts back `document.addEventListener`, which the last test spies on; left in
// place, the spy would go on recording calls from later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `fromRect` derives the far edges: `rect(100, 100, 80, 24)` has right 180 and bottom 124, and the
 * placement measures its gap from those.
 */
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return DOMRect.fromRect({ x: left, y: top, width, height });
}

async function popover(name: string, props: Record<string, unknown> = {}) {
  // A reactive object shared with the harness: setting `box.open` here opens the popover, and a
  // close from inside shows up in the same field.
  const box = $state({ open: false });
  const onclose = vi.fn();
  const view = render(PopoverHarness, { props: { box, name, onclose, ...props } });
  const anchor = view.getByRole('button', { name });
  let anchorRect = rect(100, 100, 80, 24);
  // Replaced on this one element and reading the variable at each call, so `moveAnchor` changes
  // what the next measurement sees without rendering again.
  anchor.getBoundingClientRect = () => anchorRect;
  const open = async () => {
    // The anchor takes focus first, so the tests can tell focus that stayed or came back from
    // focus that moved into the panel.
    anchor.focus();
    box.open = true;
    flushSync();
    await tick();
    await tick();
  };
  // Looked up anew on each call, because the panel leaves the document on close and the answer is
  // then null.
  const panel = () => document.querySelector<HTMLElement>(`[aria-label="${name} panel"]`);
  return {
    box,
    onclose,
    anchor,
    open,
    panel,
    moveAnchor: (next: DOMRect) => {
      anchorRect = next;
    },
  };
}

describe('Popover', () => {
  it('opens in the overlay root below its anchor with focus inside', async () => {
    const p = await popover('Tags');
    await p.open();
    const panel = p.panel()!;
    expect(panel.closest('#vd-overlays')).toBeTruthy();
    expect(panel.hasAttribute('data-vd-overlay')).toBe(true);
    expect(panel.getAttribute('role')).toBe('dialog');
    expect(panel.dataset.side).toBe('bottom');
    expect(panel.style.width).toBe('320px');
    // The anchor's bottom edge at 124 plus the 6 px gap gives 130; the deeper macOS gap is not in
    // play here.
    expect(panel.style.top).toBe('130px');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Tags field');
  });

  it('without autofocus leaves focus where it was', async () => {
    const p = await popover('Tags', { autofocus: false });
    await p.open();
    expect(document.activeElement).toBe(p.anchor);
  });

  it('closes on an outside press, not on its anchor, and gives focus back', async () => {
    const p = await popover('Tags');
    await p.open();
    // The press bubbles up to the document like any other, yet must not count as outside: an
    // anchor that toggles on click would otherwise close the popover on press and open it again on
    // click.
    p.anchor.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    flushSync();
    expect(p.box.open).toBe(true);
    p.panel()!
      .querySelector('input')!
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    flushSync();
    expect(p.box.open).toBe(true);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    flushSync();
    expect(p.box.open).toBe(false);
    expect(p.onclose).toHaveBeenCalledTimes(1);
    expect(p.panel()).toBeNull();
    expect(document.activeElement).toBe(p.anchor);
  });

  it('Escape in a field closes it unless the field prevented the default', async () => {
    let prevent = true;
    // The field's handler reads `prevent` at each key press, so one rendered popover covers both
    // the Escape the field keeps for itself and the one it lets through.
    const p = await popover('Tags', { onfieldkeydown: (e: KeyboardEvent) => prevent && e.preventDefault() });
    await p.open();
    const field = p.panel()!.querySelector('input')!;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    flushSync();
    expect(p.box.open).toBe(true);
    prevent = false;
    // Kept in a variable because the popover must also mark the Escape it acts on as handled, so
    // that handlers further out can leave it alone.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    field.dispatchEvent(escape);
    flushSync();
    expect(escape.defaultPrevented).toBe(true);
    expect(p.box.open).toBe(false);
    expect(p.onclose).toHaveBeenCalledTimes(1);
  });

  it('closes when the window loses focus', async () => {
    const p = await popover('Tags');
    await p.open();
    window.dispatchEvent(new Event('blur'));
    flushSync();
    expect(p.box.open).toBe(false);
  });

  it('opening a second popover closes the first', async () => {
    const a = await popover('Tags');
    const b = await popover('People');
    await a.open();
    await b.open();
    expect(a.box.open).toBe(false);
    // The first popover is closed from outside by the second one's opening, and its owner must
    // still hear of it, exactly once.
    expect(a.onclose).toHaveBeenCalledTimes(1);
    expect(b.box.open).toBe(true);
    expect(b.onclose).not.toHaveBeenCalled();
  });

  it('follows its anchor on page scroll but not on a scroll inside it', async () => {
    const p = await popover('Tags');
    await p.open();
    const panel = p.panel()!;
    // The anchor moves before either scroll. The top staying at 130 after the inner scroll
    // therefore shows that nothing was measured again, and the document scroll then gives 200 + 24
    // + 6 = 230.
    p.moveAnchor(rect(100, 200, 80, 24));
    panel.querySelector('.scroller')!.dispatchEvent(new Event('scroll'));
    flushSync();
    expect(panel.style.top).toBe('130px');
    document.dispatchEvent(new Event('scroll'));
    flushSync();
    expect(panel.style.top).toBe('230px');
    window.dispatchEvent(new Event('resize'));
    expect(p.box.open).toBe(true);
  });

  it('setting open to true again changes nothing', async () => {
    // The spy goes in before rendering, so it counts listeners added at mount as well as on
    // opening. A second `pointerdown` listener would mean that the repeated `true` had set the
    // popover up again.
    const add = vi.spyOn(document, 'addEventListener');
    const p = await popover('Tags');
    await p.open();
    p.box.open = true;
    flushSync();
    await tick();
    expect(add.mock.calls.filter(([type]) => type === 'pointerdown')).toHaveLength(1);
  });
});
