/*
 * Mounts the tour overlay over a small hand-built page and checks it against real layout, since
 * the ring's position depends on measured boxes and clipping. A test builds the page, mounts the
 * overlay with its steps and an onfinish spy, lets some frames pass, then reads the ring and card
 * from the document. The mounted overlay is kept in one module variable so that the cleanup can
 * unmount it even after a failed assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync, mount, tick, unmount } from 'svelte';
import '../../../../foundation/styles/tokens.css';
import { openModal } from '../../../../foundation/sheets/modal-stack.svelte.js';
import { platformWords } from '../../../../foundation/wording/wording.js';
import TourStep from './TourStep.svelte';
import type { TourStepSpec } from './tour-progress.js';

let overlay: Record<string, unknown> | null = null;

// The overlay is unmounted before the body is emptied, so the component takes down its own nodes
// while they are still in the document.
afterEach(async () => {
  if (overlay) await unmount(overlay);
  overlay = null;
  document.body.replaceChildren();
});

/**
 * Applies pending Svelte state first, then waits for animation frames, because the overlay's
 * position and visibility can settle a frame or more after a change.
 */
async function frames(count = 2): Promise<void> {
  flushSync();
  await tick();
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Matches the trimmed text exactly. A label that is not on the card gives undefined despite the
 * assertion, so the calling test fails at its next use.
 */
function cardButton(label: string): HTMLButtonElement {
  return [...document.querySelectorAll<HTMLButtonElement>('.vd-tour-step button')].find(
    (b) => b.textContent?.trim() === label,
  )!;
}

const step = (target: string, side: TourStepSpec['side'] = 'bottom'): TourStepSpec => ({
  element: `[data-tour="${target}"]`,
  title: `Title ${target}`,
  description: `About ${target}`,
  side,
});

/**
 * The first target is 400 px wide inside a 200 px box that hides its overflow, so only its left
 * half shows. The second target is unclipped.
 */
function page(): void {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div id="clip" style="position: fixed; left: 100px; top: 100px; width: 200px; height: 60px; overflow: hidden">
       <div data-tour="wide" style="width: 400px; height: 40px; margin-top: 10px; border-radius: 6px"></div>
     </div>
     <button data-tour="second" style="position: fixed; left: 400px; top: 300px; width: 80px; height: 30px">x</button>`,
  );
}

describe('TourStep overlay', () => {
  it('rings the visible part of the target, 4 px outside, and focuses the primary button', async () => {
    page();
    overlay = mount(TourStep, {
      target: document.body,
      props: { steps: [step('wide'), step('second')], onfinish: vi.fn() },
    });
    await frames(3);

    const ring = document.querySelector<HTMLElement>('.vd-tour-ring')!.getBoundingClientRect();
    // The target spans x 100 to 500 and y 110 to 150; the clip box ends at x 300, leaving 200 by
    // 40 at (100, 110). Four pixels on each side give 96, 106, 208 and 48.
    expect([ring.left, ring.top, ring.width, ring.height]).toEqual([96, 106, 208, 48]);
    // The target's 6px radius plus the 4 px gap.
    expect(document.querySelector<HTMLElement>('.vd-tour-ring')!.style.borderRadius).toBe('10px');
    expect(document.activeElement).toBe(cardButton(platformWords.flowNext));
  });

  it('hides ring and card under a modal sheet without ending the tour', async () => {
    page();
    const onfinish = vi.fn();
    overlay = mount(TourStep, { target: document.body, props: { steps: [step('second')], onfinish } });
    await frames();
    const sheet = openModal();
    await frames();
    expect(document.querySelector('.vd-tour-ring')).toBeNull();
    expect(document.querySelector('.vd-tour-step')).toBeNull();
    sheet.close();
    await frames();
    expect(document.querySelector('.vd-tour-step')).not.toBeNull();
    // A modal only suspends the overlay: the card came back after the close, and the tour was
    // never reported as finished.
    expect(onfinish).not.toHaveBeenCalled();
  });

  it('ends, not completed, when the page it was over goes away', async () => {
    page();
    const onfinish = vi.fn();
    overlay = mount(TourStep, { target: document.body, props: { steps: [step('second')], onfinish } });
    await frames();
    document.querySelector('[data-tour="second"]')!.remove();
    document.querySelector('#clip')!.remove();
    // Polled because the overlay notices the removal some time after it happens. Comparing the
    // whole call list also proves that onfinish ran once, with the step counted from 1.
    await expect.poll(() => onfinish.mock.calls).toEqual([[{ completed: false, step: 1 }]]);
    await frames();
    expect(document.querySelector('.vd-tour-step')).toBeNull();
  });

  it('skips steps whose target is gone and finishes as completed past the last', async () => {
    page();
    const onfinish = vi.fn();
    overlay = mount(TourStep, {
      target: document.body,
      props: { steps: [step('second'), step('missing'), step('wide')], onfinish },
    });
    await frames();
    cardButton(platformWords.flowNext).click();
    await frames();
    // The missing second step is passed over but still counts in the numbering, so the card goes
    // from step 1 to step 3 of 3.
    expect(document.querySelector('.vd-tour-count')?.textContent).toBe('Step 3 of 3');
    cardButton('Done').click();
    await frames();
    expect(onfinish).toHaveBeenCalledWith({ completed: true, step: 3 });
  });
});
