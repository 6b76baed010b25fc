/*
 * Exercises the search field in a simulated page: its delayed search, its keys, its results list
 * and its accessibility attributes. Each test builds a field through one helper, then types or
 * presses keys and reads the callbacks or the DOM. Timers are faked throughout, so a delayed
 * search fires only when a test advances the clock, and DOM changes after a raw key event need a
 * tick before they can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { tick } from 'svelte';
import Search from './Search.svelte';
import type { SearchResult } from './types.js';

/**
 * Ids run from r0 for Alder to r4 for Elm, so the position in the list can be read from the id.
 */
const five: SearchResult[] = ['Alder', 'Birch', 'Cedar', 'Dogwood', 'Elm'].map((label, i) => ({
  id: `r${i}`,
  label,
  detail: i === 0 ? 'Deciduous' : undefined,
}));

beforeEach(() => {
  // Must come before the field is rendered, so that its delay is set on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so the field cancels its timers on the clock
  // that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the field with spied callbacks. The given props are spread last, so a test can add to or
 * override the defaults.
 */
function field(props: Record<string, unknown> = {}) {
  const onsearch = vi.fn();
  const onpick = vi.fn();
  const view = render(Search, { props: { placeholder: 'Find a tree', onsearch, onpick, ...props } });
  const input = view.container.querySelector('input')!;
  const type = async (text: string) => {
    await fireEvent.input(input, { target: { value: text } });
  };
  const key = (k: string) => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It is returned so that tests can read that flag.
    const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    return event;
  };
  return { ...view, input, onsearch, onpick, type, key };
}

describe('Search debounce', () => {
  it('fires once with all the text 150 ms after the last keystroke', async () => {
    const { type, onsearch } = field();
    await type('o');
    vi.advanceTimersByTime(50);
    await type('oa');
    vi.advanceTimersByTime(50);
    await type('oak');
    // The keystrokes fall at 0, 50 and 100 ms, and each restarts the delay. At 249 ms nothing has
    // fired; the next millisecond makes 150 since the last one.
    vi.advanceTimersByTime(149);
    expect(onsearch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onsearch).toHaveBeenCalledTimes(1);
    expect(onsearch).toHaveBeenCalledWith('oak');
  });

  it('typing then clearing within the delay gives only the empty search', async () => {
    const { type, onsearch, getByRole } = field();
    await type('oak');
    vi.advanceTimersByTime(100);
    await fireEvent.click(getByRole('button', { name: 'Clear search' }));
    vi.advanceTimersByTime(500);
    // The search for 'oak' was due at 150 ms, but clearing at 100 ms drops it, and the empty
    // search is not sent twice.
    expect(onsearch.mock.calls).toEqual([['']]);
  });

  it('cancels a pending search when it goes away', async () => {
    const { type, onsearch, unmount } = field();
    await type('oak');
    unmount();
    vi.advanceTimersByTime(500);
    expect(onsearch).not.toHaveBeenCalled();
  });
});

describe('Search keys', () => {
  it('Escape clears and keeps focus, a second Escape keeps it too and leaves the key to the layer around', async () => {
    const { input, type, key, onsearch } = field();
    input.focus();
    await type('oak');
    // The first Escape is used up because there was text to clear. The second finds none and is
    // left unprevented, so a surrounding layer can still act on it.
    expect(key('Escape').defaultPrevented).toBe(true);
    await tick();
    expect(input.value).toBe('');
    // The clock was not advanced, so clearing reports at once instead of waiting for the delay.
    expect(onsearch).toHaveBeenCalledWith('');
    expect(document.activeElement).toBe(input);
    expect(key('Escape').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(input);
  });

  it('moves the highlight with wrap-around and names the active descendant', async () => {
    const { input, type, key } = field({ results: five });
    input.focus();
    await type('e');
    const listId = input.getAttribute('aria-controls');
    expect(input.getAttribute('aria-expanded')).toBe('true');
    // With nothing highlighted, ArrowUp starts from the end, at index 4 of five. ArrowDown then
    // wraps to 0.
    key('ArrowUp');
    await tick();
    expect(input.getAttribute('aria-activedescendant')).toBe(`${listId}-4`);
    key('ArrowDown');
    await tick();
    expect(input.getAttribute('aria-activedescendant')).toBe(`${listId}-0`);
    const active = document.getElementById(`${listId}-0`)!;
    expect(active.getAttribute('aria-selected')).toBe('true');
    expect(active.classList.contains('active')).toBe(true);
  });

  it.each([
    ['text present', 'e'],
    ['blank text, list hidden', ''],
  ])('Enter with nothing highlighted picks the first result (%s)', async (_n, text) => {
    const { input, type, key, onpick } = field({ results: five });
    input.focus();
    if (text) await type(text);
    // Enter takes the first result even when the field is blank and its list is hidden.
    expect(key('Enter').defaultPrevented).toBe(true);
    expect(onpick).toHaveBeenCalledWith('r0');
    expect(document.querySelector<HTMLElement>('[role="listbox"]')!.hidden).toBe(text === '');
  });

  it('a page handler that prevents ArrowDown stops the highlight', async () => {
    // The field must respect a key the page has already prevented, so that a page can take over
    // the arrows.
    const { input, type, key } = field({ results: five, onkeydown: (e: KeyboardEvent) => e.preventDefault() });
    input.focus();
    await type('e');
    key('ArrowDown');
    await tick();
    expect(input.hasAttribute('aria-activedescendant')).toBe(false);
  });

  it('shrinking results pull the highlight back to the last one', async () => {
    const { input, type, key, rerender } = field({ results: five });
    input.focus();
    await type('e');
    // The first press highlights index 0, so four presses reach index 3.
    for (let i = 0; i < 4; i++) key('ArrowDown');
    await tick();
    const listId = input.getAttribute('aria-controls');
    expect(input.getAttribute('aria-activedescendant')).toBe(`${listId}-3`);
    // Two results remain, so index 3 is pulled back to 1, the last valid one.
    await rerender({ results: five.slice(0, 2) });
    expect(input.getAttribute('aria-activedescendant')).toBe(`${listId}-1`);
  });

  it('a click picks, and the pointer entering highlights', async () => {
    const { input, type, onpick, getByRole } = field({ results: five });
    input.focus();
    await type('e');
    const option = getByRole('option', { name: /Cedar/ });
    await fireEvent.pointerEnter(option);
    expect(input.getAttribute('aria-activedescendant')).toBe(option.id);
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    option.dispatchEvent(down);
    // Preventing mousedown keeps focus in the input. Otherwise the field would blur and close its
    // list before the click could pick.
    expect(down.defaultPrevented).toBe(true);
    await fireEvent.click(option);
    expect(onpick).toHaveBeenCalledWith('r2');
  });

  it('closes the list when focus leaves', async () => {
    const { input, type } = field({ results: five });
    input.focus();
    await type('e');
    expect(input.getAttribute('aria-expanded')).toBe('true');
    input.blur();
    await tick();
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('Search rendering', () => {
  it('is a search box named by its placeholder without results', () => {
    const { input } = field({ ariaControls: 'members' });
    expect(input.getAttribute('role')).toBe('searchbox');
    expect(input.getAttribute('aria-label')).toBe('Find a tree');
    // Without results of its own, the field points at the list the page names.
    expect(input.getAttribute('aria-controls')).toBe('members');
    expect(input.type).toBe('search');
    expect(input.getAttribute('autocomplete')).toBe('off');
  });

  it('a scope names the field while the results list keeps the placeholder', () => {
    const { input } = field({ scope: 'Members', results: five });
    expect(input.getAttribute('aria-label')).toBe('Search Members');
    expect(input.getAttribute('role')).toBe('combobox');
    expect(input.getAttribute('aria-autocomplete')).toBe('list');
    const list = document.querySelector('[role="listbox"]')!;
    expect(list.getAttribute('aria-label')).toBe('Find a tree');
    // The suffix differs between fields, so only its form is checked: seven lowercase letters or
    // digits.
    expect(list.id).toMatch(/^vd-search-results-[0-9a-z]{7}$/);
    expect(input.getAttribute('aria-controls')).toBe(list.id);
  });

  it('shows the clear button only with text, outside the Tab order', async () => {
    const { type, queryByRole } = field();
    expect(queryByRole('button', { name: 'Clear search' })).toBeNull();
    await type('a');
    const clear = queryByRole('button', { name: 'Clear search' })!;
    // Kept out of the Tab order; the keyboard way to clear is Escape.
    expect(clear.tabIndex).toBe(-1);
    expect(clear.title).toBe('Clear');
  });

  it('focuses itself with autofocus', async () => {
    const { input } = field({ autofocus: true });
    await tick();
    expect(document.activeElement).toBe(input);
  });
});
