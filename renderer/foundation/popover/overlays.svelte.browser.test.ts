/*
 * Exercises the preview layer, the popover and the split divider in a real browser, since
 * inertness, measured boxes, right-to-left layout and running animations are what is being
 * checked. Each test mounts into an element made by `host`, waits with `settle`, and then reads
 * the document or sends events. Mounted components and hosts are recorded in two shared lists that
 * are emptied after each test, so `hosts[0]` is the running test's own first host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync, mount, tick, unmount } from 'svelte';
import '../styles/tokens.css';
import { openModal } from '../sheets/modal-stack.svelte.js';
import SplitDivider from '../split/SplitDivider.svelte';
import PopoverHarness from '../testing/PopoverHarness.svelte';
import PreviewHarness from '../testing/PreviewHarness.svelte';
import type { PopoverPlacement } from './placement.js';

let mounted: Record<string, unknown>[] = [];
let hosts: HTMLElement[] = [];

afterEach(async () => {
  // Components are unmounted while their hosts are still in the document, and only then are the
  // hosts removed. The `dir` attribute and local storage belong to the whole page, so they too
  // must be reset or they would reach the next test.
  for (const component of mounted) await unmount(component);
  for (const host of hosts) host.remove();
  mounted = [];
  hosts = [];
  document.documentElement.removeAttribute('dir');
  localStorage.clear();
});

function host(style = ''): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('style', style);
  document.body.append(element);
  hosts.push(element);
  return element;
}

async function settle() {
  flushSync();
  await tick();
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Where the user sees the panel come to rest: after its entrance (a slide when motion is on) has run. */
async function restingPlace(panel: HTMLElement) {
  // A measured rectangle includes transforms, so a reading taken in mid-slide could be up to 8 px
  // off. With no animation running this resolves at once.
  await Promise.all(panel.getAnimations().map((animation) => animation.finished));
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe('PreviewLayer', () => {
  async function preview(spaceCloses = false) {
    // Starts open, so the panel is already in the document once `settle` returns.
    const box = $state({ open: true });
    const onclose = vi.fn();
    mounted.push(mount(PreviewHarness, { target: host(), props: { box, spaceCloses, onclose } }));
    await settle();
    const panel = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Quick look"]')!;
    const press = (key: string, target: Element = panel) => {
      // `cancelable` matters: on an event without it `defaultPrevented` stays false whatever a
      // handler does. The event is returned so that a test can read that flag.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      flushSync();
      return event;
    };
    return { box, onclose, panel, press };
  }

  it('opens as a modal panel over an inert page and takes focus', async () => {
    const { panel } = await preview();
    expect(panel.getAttribute('aria-modal')).toBe('true');
    expect(panel.closest('#vd-overlays')).toBeTruthy();
    // The host is a child of the body, outside the overlay root, so it can be made inert while the
    // panel stays usable.
    expect(hosts[0]!.inert).toBe(true);
    expect(document.activeElement).toBe(panel);
  });

  // Space already has a meaning on a button, which it presses, and in a field, where it types, so
  // the layer must leave it alone there. The paragraph stands for plain content with no use for
  // the key.
  it.each([
    ['the panel', true, 'p', true],
    ['a button', true, 'button', false],
    ['a field', true, 'input', false],
    ['the panel without spaceCloses', false, 'p', false],
  ])('Space on %s (spaceCloses %s) closes: %s', async (_n, spaceCloses, selector, closes) => {
    const { box, onclose, panel, press } = await preview(spaceCloses);
    const event = press(' ', panel.querySelector(selector)!);
    expect(box.open).toBe(!closes);
    expect(onclose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The default is prevented exactly when the key closes the panel; otherwise the button or
    // field must still receive its Space.
    expect(event.defaultPrevented).toBe(closes);
  });

  it('Escape closes unless already handled; the scrim closes too', async () => {
    const { box, onclose, panel, press } = await preview();
    const input = panel.querySelector('input')!;
    // The input's own listener runs before the event bubbles outwards, and `once` limits it to the
    // first Escape, so the second goes through.
    input.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
    press('Escape', input);
    expect(box.open).toBe(true);
    press('Escape');
    expect(box.open).toBe(false);
    expect(onclose).toHaveBeenCalledTimes(1);
    // The same layer is opened again through `box`, so the spy's count carries on and the scrim's
    // close is the second call.
    box.open = true;
    await settle();
    document.querySelector<HTMLElement>('.vd-preview-scrim')!.click();
    flushSync();
    expect(box.open).toBe(false);
    expect(onclose).toHaveBeenCalledTimes(2);
  });

  it('hides and ignores keys while a sheet above it is open', async () => {
    const { box, panel, press } = await preview(true);
    const layer = panel.closest<HTMLElement>('.vd-preview-layer')!;
    // Only an entry on the modal stack is opened here, no sheet is drawn; the layer must hide
    // because of the stack alone.
    const sheet = openModal();
    flushSync();
    expect(layer.hidden).toBe(true);
    // Sent straight to the hidden panel, so it is the layer that has to ignore the key, not merely
    // focus being elsewhere.
    press('Escape');
    expect(box.open).toBe(true);
    sheet.close();
    flushSync();
    expect(layer.hidden).toBe(false);
    press(' ');
    expect(box.open).toBe(false);
  });
});

describe('Popover in a real layout', () => {
  async function popover(anchorStyle: string, placement?: PopoverPlacement, width?: number) {
    const box = $state({ open: false });
    const target = host(`position: fixed; ${anchorStyle}`);
    mounted.push(mount(PopoverHarness, { target, props: { box, name: 'Tags', placement, width } }));
    box.open = true;
    await settle();
    const panel = document.querySelector<HTMLElement>('.vd-popover')!;
    await restingPlace(panel);
    return panel;
  }

  it('opens above an anchor near the bottom of the window', async () => {
    // Less than the popover's height is left under the anchor, so `bottom` cannot fit and `top`,
    // next in its fallback order, is taken.
    const panel = await popover('left: 200px; bottom: 10px');
    const anchor = hosts[0]!.querySelector('button')!.getBoundingClientRect();
    expect(panel.dataset.side).toBe('top');
    expect(panel.getBoundingClientRect().bottom).toBeLessThanOrEqual(anchor.top);
  });

  it('opens on the right for leading in a right-to-left document', async () => {
    document.documentElement.setAttribute('dir', 'rtl');
    // At 120 px wide the popover would fit on the left as well: 150 - 6 - 120 = 24, still clear of
    // the 8 px edge. Landing on the right therefore comes from the text direction and not from a
    // flip.
    const panel = await popover('left: 150px; top: 200px', 'leading', 120);
    const anchor = hosts[0]!.querySelector('button')!.getBoundingClientRect();
    expect(panel.dataset.side).toBe('right');
    expect(panel.getBoundingClientRect().left).toBeGreaterThanOrEqual(anchor.right);
  });
});

describe('SplitDivider in a right-to-left layout', () => {
  it('a drag to the right widens an end-side pane', async () => {
    localStorage.setItem('vd:pane:inspector', '300');
    const target = host('display: flex; height: 200px');
    target.setAttribute('dir', 'rtl');
    const onresizeend = vi.fn();
    mounted.push(mount(SplitDivider, { target, props: { value: 300, id: 'inspector', side: 'end', onresizeend } }));
    await settle();
    const divider = target.querySelector<HTMLElement>('[role="separator"]')!;
    // The pointer travels from 400 to 450. In a right-to-left row the end side is the left, so the
    // pane lies left of the divider and moving right widens it: 300 + 50 = 350.
    divider.dispatchEvent(
      new PointerEvent('pointerdown', { button: 0, clientX: 400, pointerId: 1, bubbles: true, cancelable: true }),
    );
    divider.dispatchEvent(new PointerEvent('pointermove', { clientX: 450, pointerId: 1, bubbles: true }));
    divider.dispatchEvent(new PointerEvent('pointerup', { clientX: 450, pointerId: 1, bubbles: true }));
    flushSync();
    expect(onresizeend).toHaveBeenCalledWith(350);
    // The new width must also be stored under the pane's id, not just reported.
    expect(localStorage.getItem('vd:pane:inspector')).toBe('350');
  });
});
