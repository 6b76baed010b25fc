/*
 * Mounts the tag filter in real browser layout, because the chip fitting depends on measured
 * widths that a simulated DOM does not provide. Each test sets a fixed-width flex frame, mounts
 * the component into it and polls until the fitted state appears. The shared mounted handle lets
 * the cleanup hook tear the component down before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, tick, unmount } from 'svelte';
import '../../../../foundation/styles/tokens.css';
import TagFilter from './TagFilter.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

/**
 * The ids run from t0 to t5 in display order, so t5 is the last chip and the first to be hidden
 * when space runs out.
 */
const TAGS = ['Urgent', 'Supplier', 'Quarterly review', 'Safety', 'Energy', 'Waste'].map((label, order) => ({
  id: `t${order}`,
  label,
  color: 'Blue',
  order,
}));

/**
 * Chips that do not fit stay in the document with hidden visibility, so counting elements would
 * give six at any width; the computed style tells them apart.
 */
function shownChips(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.vd-tag-filter__chip')]
    .filter((chip) => getComputedStyle(chip).visibility !== 'hidden')
    .map((chip) => chip.textContent!.trim());
}

describe('TagFilter in a browser', () => {
  it('fits the chips to the bar’s width and follows a resize', async () => {
    const frame = document.createElement('div');
    frame.style.width = '260px';
    frame.style.display = 'flex';
    document.body.append(frame);
    mounted = mount(TagFilter, { target: frame, props: { tags: TAGS, selectedIds: ['t5'], ontoggle: vi.fn() } });
    await tick();
    const bar = document.querySelector<HTMLElement>('.vd-tag-filter')!;
    // Fitting settles after mounting, hence the poll. One digit is enough for six tags.
    await expect.poll(() => document.querySelector('.vd-tag-filter__more')?.textContent).toMatch(/^\+\d more$/);
    const more = document.querySelector<HTMLElement>('.vd-tag-filter__more')!;
    const shown = shownChips();
    expect(shown.length).toBeGreaterThan(0);
    expect(more.textContent).toBe(`+${TAGS.length - shown.length} more`);
    expect(more.title).toBe('More tags, one or more selected');
    const chips = [...document.querySelectorAll<HTMLElement>('.vd-tag-filter__chip')];
    const lastShown = chips[shown.length - 1]!;
    // Mirrors the slack of 3 and the button room of 88 in fitChips: a 260 pixel bar lets the last
    // chip end at 169 at most.
    expect(lastShown.offsetLeft + lastShown.offsetWidth).toBeLessThanOrEqual(bar.clientWidth - 3 - 88);
    expect(more.offsetLeft).toBe(lastShown.offsetLeft + lastShown.offsetWidth + 4);
    expect(more.offsetLeft + more.offsetWidth).toBeLessThanOrEqual(bar.clientWidth);

    frame.style.width = '1200px';
    await expect.poll(() => document.querySelector('.vd-tag-filter__more')).toBeNull();
    expect(shownChips()).toEqual(TAGS.map((tag) => tag.label));
  });

  it('expands to every tag and collapses again', async () => {
    const frame = document.createElement('div');
    frame.style.width = '200px';
    frame.style.display = 'flex';
    document.body.append(frame);
    mounted = mount(TagFilter, { target: frame, props: { tags: TAGS, selectedIds: [], ontoggle: vi.fn() } });
    await expect.poll(() => document.querySelector<HTMLElement>('.vd-tag-filter__more')?.title).toBe('Show every tag');
    document.querySelector<HTMLElement>('.vd-tag-filter__more')!.click();
    await tick();
    expect(shownChips()).toHaveLength(TAGS.length);
    document.querySelector<HTMLElement>('.vd-tag-filter__toggle')!.click();
    // Collapsing measures again, so the smaller count is polled for.
    await expect.poll(() => shownChips().length).toBeLessThan(TAGS.length);
  });
});
