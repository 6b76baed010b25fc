/*
 * Exercises the list helpers against real DOM events and elements: arrow-key selection, date text,
 * tab-order removal and link opening. The tab-order test has to let mutation callbacks run before
 * it looks at the result, so it is asynchronous. The link test replaces window.open and
 * window.desktop, which are global, and the shared cleanup puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatMediumDate, listArrowTarget, openExternalLink, removeFromTabOrder } from './integration-lists.js';

afterEach(() => {
  vi.restoreAllMocks();
  // A bridge left in place would send later openExternalLink calls to the host instead of
  // window.open.
  delete window.desktop;
});

describe('listArrowTarget', () => {
  const ids = ['a', 'b', 'c'];
  it.each([
    ['ArrowUp with nothing selected', { key: 'ArrowUp' }, null, 'a'],
    ['ArrowDown with nothing selected', { key: 'ArrowDown' }, null, 'a'],
    ['ArrowDown on the last', { key: 'ArrowDown' }, 'c', 'c'],
    ['ArrowUp on the second', { key: 'ArrowUp' }, 'b', 'a'],
    ['ArrowDown on an id not listed', { key: 'ArrowDown' }, 'z', 'a'],
    ['Shift+ArrowDown', { key: 'ArrowDown', shiftKey: true }, 'a', null],
    ['another key', { key: 'Enter' }, 'a', null],
  ])('%s', (_name, init, current, target) => {
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false in
    // every row.
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
    // An unlisted id has index -1, so ArrowDown gives -1 + 1 = 0, "a". On "c" it gives min(3, 2) =
    // 2, so the selection stays put.
    expect(listArrowTarget(event, ids, current)).toBe(target);
    expect(event.defaultPrevented).toBe(target !== null);
  });

  it('leaves an empty list alone', () => {
    expect(listArrowTarget(new KeyboardEvent('keydown', { key: 'ArrowDown' }), [], null)).toBeNull();
  });
});

describe('formatMediumDate', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['not a date', ''],
    ['2026-03-04T12:00:00Z', new Date('2026-03-04T12:00:00Z').toLocaleDateString(undefined, { dateStyle: 'medium' })],
  ])('formatMediumDate(%j)', (timestamp, text) => {
    // The expected date comes from the same locale call, because its wording depends on the
    // machine's locale and time zone.
    expect(formatMediumDate(timestamp)).toBe(text);
  });
});

describe('removeFromTabOrder', () => {
  it('takes present and later focusables out of the tab order until destroyed', async () => {
    const region = document.createElement('div');
    region.innerHTML = '<button>A</button><a href="#x">B</a><a>plain</a><span tabindex="0">C</span>';
    const handle = removeFromTabOrder(region);
    expect([...region.querySelectorAll('[tabindex="-1"]')].map((node) => node.textContent)).toEqual(['A', 'B', 'C']);
    region.append(Object.assign(document.createElement('input'), { id: 'late' }));
    // The observer reports the added input asynchronously, so the attribute is not there yet right
    // after append.
    await vi.waitFor(() => expect(region.querySelector('#late')!.getAttribute('tabindex')).toBe('-1'));
    handle.destroy();
    region.append(Object.assign(document.createElement('button'), { id: 'after' }));
    // Mutation callbacks run as microtasks, before this timer, so a still connected observer would
    // have marked the button by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(region.querySelector('#after')!.hasAttribute('tabindex')).toBe(false);
  });
});

describe('openExternalLink', () => {
  it('asks the host when the bridge is there, else opens a window without a reference back', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternalLink('https://example.test/a');
    expect(open).toHaveBeenCalledWith('https://example.test/a', '_blank', 'noopener');
    // It must return a promise, because openExternalLink calls catch on the result.
    const openExternal = vi.fn(async () => undefined);
    window.desktop = { openExternal } as unknown as NonNullable<typeof window.desktop>;
    openExternalLink('https://example.test/b');
    expect(openExternal).toHaveBeenCalledWith('https://example.test/b');
    // Still one call, from the first link: the bridge branch returns before window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
