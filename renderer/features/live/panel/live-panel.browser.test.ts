// The panel's layout in a real browser: docking by the window's width, and the bubble's
// position, drag threshold and arrow keys.
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync, mount, tick, unmount } from 'svelte';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { INITIAL_LIVE_VIEW } from '../protocol/view.js';
import { createFakeLiveSession } from '../testing/fake-live-session.js';
import { BUBBLE_KEY } from './bubble-store.js';
import LivePanel from './LivePanel.svelte';

/**
 * Holds the component of the running test so that afterEach can unmount it.
 */
let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  // The stored position outlives the component, so without this a dragged bubble would set the
  // starting place for the next test.
  localStorage.clear();
  document.documentElement.style.removeProperty('--vd-live-inset');
});

async function show(width: number) {
  // The width is set before mounting, because PanelPlacement reads window.innerWidth when it is
  // built.
  await page.viewport(width, 800);
  const session = createFakeLiveSession({ view: { ...INITIAL_LIVE_VIEW, phase: 'live' } });
  mounted = mount(LivePanel, {
    target: document.body,
    props: { open: true, session, workerName: 'Ada', minimizable: true },
  });
  await tick();
  // Lets a frame pass so that the panel is laid out and measured before the flush and the first
  // check.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  flushSync();
}

const layer = () => document.querySelector<HTMLElement>('.vd-live-layer')!;
const panel = () => document.querySelector<HTMLElement>('.vd-live-panel')!;
const frame = () => document.querySelector<HTMLElement>('.vd-live-panel .frame')!;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * LiveBubble clamps the position to the measured size in an animation frame, so this waits past
 * that frame; checking sooner would see the place worked out from the fallback size.
 */
async function minimize(): Promise<void> {
  document.querySelector<HTMLButtonElement>('button[aria-label="Minimize"]')!.click();
  flushSync();
  await nextFrame();
  await nextFrame();
  flushSync();
}

/**
 * Dispatched pointer events produce no click of their own, so the tests call click after the
 * release as a browser would. The same pointerId is used throughout, since LiveBubble ignores
 * moves and releases from another pointer.
 */
function pointer(type: string, x: number, y: number): void {
  frame().dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1, clientX: x, clientY: y }));
  flushSync();
}

describe('the live panel in a browser', () => {
  it.each([
    [999, false],
    [1000, true],
  ])('at %i px docks: %s', async (width, docked) => {
    await show(width);
    expect(layer().hasAttribute('data-docked')).toBe(docked);
    const inset = document.documentElement.style.getPropertyValue('--vd-live-inset');
    // An undocked panel leaves the property unset, which reads as an empty string.
    expect(inset).toBe(docked ? `${panel().offsetWidth}px` : '');
  });

  it('shows a bubble stored off-screen 16 px inside the viewport', async () => {
    localStorage.setItem(BUBBLE_KEY, JSON.stringify({ x: 5000, y: 5000 }));
    await show(900);
    await minimize();
    const box = panel().getBoundingClientRect();
    // The far edge ends at 900 - 16 = 884 whatever the bubble's measured width, because clamping
    // subtracts that width from the limit.
    expect(Math.round(box.right)).toBe(900 - 16);
    expect(Math.round(box.bottom)).toBe(800 - 16);
  });

  it('expands after a 4 px move and drags and stores after a 5 px move', async () => {
    await show(900);
    await minimize();
    // Still valid for the second half: the 4 px press neither moves nor stores the position, so
    // minimizing again lands on the same default.
    const start = panel().getBoundingClientRect();
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 104, 100);
    pointer('pointerup', 104, 100);
    frame().click();
    flushSync();
    expect(layer().hasAttribute('data-minimized')).toBe(false);

    await minimize();
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 95, 100);
    pointer('pointerup', 95, 100);
    // This click follows a drag and is swallowed, so the bubble stays small.
    frame().click();
    flushSync();
    expect(layer().hasAttribute('data-minimized')).toBe(true);
    expect(JSON.parse(localStorage.getItem(BUBBLE_KEY)!)).toEqual({
      x: Math.round(start.left) - 5,
      y: Math.round(start.top),
    });
  });

  it('moves the bubble 24 px with an arrow key', async () => {
    await show(900);
    await minimize();
    const before = panel().getBoundingClientRect();
    frame().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    flushSync();
    // The default top is at most 800 - 220 - 32 = 548, and storage is empty here, so the step up
    // has room and the margin does not shorten it.
    expect(Math.round(panel().getBoundingClientRect().top)).toBe(Math.round(before.top) - 24);
  });
});
