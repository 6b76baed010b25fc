/*
 * Checks how a pane's width is stored, limited and changed by its divider. The helpers are tested
 * first with plain values; the component is then rendered and driven by keys, double clicks and
 * pointer events. A width usually shows up in three places, the separator's `aria-valuenow`, local
 * storage and the `onresizeend` callback, and the tests compare them. A stored width is read as
 * the divider starts, so a test has to put it in storage before rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import SplitDivider from './SplitDivider.svelte';
import { clampWidth, readPaneWidth, tokenNumber, writePaneWidth } from './pane-width.js';

// Stored widths, theme tokens and the drag cursor sit on the page and not in the component, so
// unmounting alone would leave them for the next test. Dropping the root's `style` attribute
// clears both tokens and cursor.
afterEach(() => {
  cleanup();
  localStorage.clear();
  document.documentElement.removeAttribute('style');
});

/**
 * Renders a divider with a start value of 240 and the id `sidebar`, which its storage key ends in.
 * `props` is spread last and can replace any of these. `width()` reads the attribute anew on every
 * call, so it follows later changes.
 */
function divider(props: Record<string, unknown> = {}) {
  const onresizeend = vi.fn();
  const view = render(SplitDivider, { props: { value: 240, id: 'sidebar', onresizeend, ...props } });
  const element = view.container.querySelector<HTMLElement>('[role="separator"]')!;
  return { element, onresizeend, width: () => Number(element.getAttribute('aria-valuenow')) };
}

describe('pane widths', () => {
  // Reading checks only that the text is a positive number. 600 comes back as it is, although the
  // divider's default maximum is 480: limiting is left to the caller, which knows the limits.
  it.each([
    ['600', 600],
    ['280', 280],
    ['abc', null],
    ['0', null],
    ['-20', null],
    ['', null],
  ])('stored %j reads as %s', (text, expected) => {
    localStorage.setItem('vd:pane:sidebar', text);
    expect(readPaneWidth('sidebar')).toBe(expected);
  });

  it('writes whole pixels and removes on null', () => {
    writePaneWidth('sidebar', 301.6);
    // 301.6 is rounded to 302, not cut to 301.
    expect(localStorage.getItem('vd:pane:sidebar')).toBe('302');
    writePaneWidth('sidebar', null);
    expect(localStorage.getItem('vd:pane:sidebar')).toBeNull();
  });

  it('ignores failing storage', () => {
    // The methods are replaced on the prototype, so the throw reaches the helpers whichever
    // storage object they use. A width that cannot be read counts as none stored.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readPaneWidth('sidebar')).toBeNull();
    expect(() => writePaneWidth('sidebar', 300)).not.toThrow();
    // The replaced methods would otherwise go on throwing in the tests that follow.
    vi.restoreAllMocks();
  });

  // The width is rounded as well as limited, so 300.4 gives 300. When the limits cross, as with
  // 500..400, the maximum wins and the result is 400.
  it.each([
    [300.4, 160, 480, 300],
    [100, 160, 480, 160],
    [600, 160, 480, 480],
    [300, 500, 400, 400],
  ])('clamps %s into %s..%s as %s', (width, min, max, expected) => {
    expect(clampWidth(width, min, max)).toBe(expected);
  });

  // The unit is dropped without conversion: 12.5rem gives 12.5, not a pixel count. Zero and
  // negative sizes count as no value, like text that is not a number.
  it.each([
    ['280px', 280],
    [' 12.5rem', 12.5],
    ['0px', null],
    ['-4px', null],
    ['auto', null],
    ['', null],
  ])('token %j gives %s', (text, expected) => {
    expect(tokenNumber(text)).toBe(expected);
  });
});

describe('SplitDivider', () => {
  it('starts from a stored width, clamped', () => {
    localStorage.setItem('vd:pane:sidebar', '600');
    // The stored 600 is valid but lies above the default maximum, so the divider starts at 480.
    expect(divider().width()).toBe(480);
  });

  it.each(['abc', '0', '-5'])('ignores a stored %j and starts from the default', (text) => {
    localStorage.setItem('vd:pane:sidebar', text);
    // `defaultValue` also comes before the `value` of 240 that the helper passes.
    expect(divider({ defaultValue: 260 }).width()).toBe(260);
  });

  it('renders the separator contract', () => {
    const { element } = divider({ ariaLabel: 'Sidebar width', ariaControls: 'sidebar-pane' });
    expect(element.getAttribute('aria-orientation')).toBe('vertical');
    expect(element.tabIndex).toBe(0);
    expect(element.classList.contains('no-drag')).toBe(true);
    expect(element.hasAttribute('data-line')).toBe(true);
    expect(element.getAttribute('aria-valuemin')).toBe('160');
    expect(element.getAttribute('aria-valuemax')).toBe('480');
    expect(element.getAttribute('aria-controls')).toBe('sidebar-pane');
  });

  // A plain arrow moves 16 px and one with Shift 48 px, so 300 becomes 316 or 348. On an `end`
  // divider the direction is mirrored: moving right narrows the pane to 300 - 48 = 252. Home and
  // End go to the limits.
  it.each([
    ['ArrowRight', false, 'start', 316],
    ['ArrowRight', true, 'start', 348],
    ['ArrowLeft', true, 'start', 252],
    ['ArrowRight', true, 'end', 252],
    ['Home', false, 'start', 160],
    ['End', false, 'start', 480],
  ])('%s (shift %s) on a %s divider at 300 stores the new width', async (key, shiftKey, side, expected) => {
    localStorage.setItem('vd:pane:sidebar', '300');
    const { element, onresizeend, width } = divider({ side });
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    // Svelte batches its DOM updates into a microtask, so the new width can be read from the
    // attribute only after this wait.
    await Promise.resolve();
    expect(event.defaultPrevented).toBe(true);
    expect(width()).toBe(expected);
    expect(localStorage.getItem('vd:pane:sidebar')).toBe(String(expected));
    expect(onresizeend).toHaveBeenCalledWith(expected);
  });

  it('ignores other keys', async () => {
    const { element, onresizeend } = divider();
    const event = new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    // A key the divider does not use keeps its normal effect in the page, such as scrolling.
    expect(event.defaultPrevented).toBe(false);
    expect(onresizeend).not.toHaveBeenCalled();
  });

  it('double click resets to the default and forgets the stored width', async () => {
    localStorage.setItem('vd:pane:sidebar', '400');
    const { element, onresizeend, width } = divider({ defaultValue: 220 });
    expect(width()).toBe(400);
    await fireEvent.dblClick(element);
    expect(width()).toBe(220);
    // The reset removes the entry instead of storing 220, so the next start falls back to whatever
    // default is given then. The callback still reports the width.
    expect(localStorage.getItem('vd:pane:sidebar')).toBeNull();
    expect(onresizeend).toHaveBeenCalledWith(220);
  });

  it('Enter resets too', async () => {
    localStorage.setItem('vd:pane:sidebar', '400');
    const { element, width } = divider();
    await fireEvent.keyDown(element, { key: 'Enter' });
    // Without a `defaultValue` the reset goes to the `value` the divider was given, here 240.
    expect(width()).toBe(240);
  });

  // The token limits replace the `min` of 100 passed in and the built-in maximum of 480. For the
  // starting width it is the other way round: 400 from `defaultValue` beats the token's 360.
  it('takes limits from a theme token family, and a given default over the token width', () => {
    const root = document.documentElement.style;
    root.setProperty('--vd-inspector-min', '300px');
    root.setProperty('--vd-inspector-max', '520px');
    root.setProperty('--vd-inspector-w', '360px');
    const a = divider({ token: 'inspector', min: 100, id: 'a' });
    expect(a.element.getAttribute('aria-valuemin')).toBe('300');
    expect(a.element.getAttribute('aria-valuemax')).toBe('520');
    expect(a.width()).toBe(360);
    const b = divider({ token: 'inspector', defaultValue: 400, id: 'b' });
    expect(b.width()).toBe(400);
  });

  // An `end` divider counts the distance in reverse: 300 - 50 = 250, and a drag of -30 widens it
  // to 330.
  it.each([
    ['start', 50, 350],
    ['end', 50, 250],
    ['end', -30, 330],
  ])('dragging a %s divider by %s px gives %s, stored once at the end', async (side, dx, expected) => {
    localStorage.setItem('vd:pane:sidebar', '300');
    const { element, onresizeend, width } = divider({ side });
    await fireEvent.pointerDown(element, { button: 0, clientX: 500, pointerId: 1 });
    // The cursor is set on the root element, so it can hold while the pointer is away from the
    // narrow divider.
    expect(document.documentElement.style.cursor).toBe('col-resize');
    // Two moves show that distance counts from the press: 25 px and then 50 px give 350, whereas
    // adding both up would give 375.
    await fireEvent.pointerMove(element, { clientX: 500 + dx / 2, pointerId: 1 });
    await fireEvent.pointerMove(element, { clientX: 500 + dx, pointerId: 1 });
    expect(width()).toBe(expected);
    // Moves change only the width on screen; storage keeps 300 until the pointer is released.
    expect(localStorage.getItem('vd:pane:sidebar')).toBe('300');
    await fireEvent.pointerUp(element, { clientX: 500 + dx, pointerId: 1 });
    expect(document.documentElement.style.cursor).toBe('');
    expect(localStorage.getItem('vd:pane:sidebar')).toBe(String(expected));
    expect(onresizeend).toHaveBeenCalledTimes(1);
  });

  // Button 2 is the secondary button. The press is ignored, so the 60 px move after it has no drag
  // to act on and the release reports nothing.
  it('a secondary-button press does not start a drag', async () => {
    localStorage.setItem('vd:pane:sidebar', '300');
    const { element, width, onresizeend } = divider();
    await fireEvent.pointerDown(element, { button: 2, clientX: 500 });
    await fireEvent.pointerMove(element, { clientX: 560 });
    await fireEvent.pointerUp(element, { button: 2, clientX: 560 });
    expect(width()).toBe(300);
    expect(onresizeend).not.toHaveBeenCalled();
  });
});
