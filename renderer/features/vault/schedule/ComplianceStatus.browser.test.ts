/*
 * Mounts the band chips in a real browser and checks what is drawn: the label, icon and measured
 * icon size of each band, and the computed icon colours. Computed styles and layout boxes need the
 * token stylesheet imported here and a browser that lays out the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import BandChips from './testing/BandChips.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

/**
 * Status passed in, label and icon class. The last row is a status without a band of its own,
 * which is drawn like 'Ok'.
 */
const BANDS = [
  ['Expired', 'Expired', 'lucide-circle-alert'],
  ['Critical', '≤ 30 days', 'lucide-triangle-alert'],
  ['Warning', '≤ 60 days', 'lucide-clock'],
  ['Upcoming', '≤ 90 days', 'lucide-calendar-clock'],
  ['Ok', 'Current', 'lucide-circle-check'],
  ['Soon', 'Current', 'lucide-circle-check'],
] as const;

describe('the band chip in Chromium', () => {
  it.each([
    ['regular', 14],
    ['small', 12],
  ])('draws every band at the %s size with its label and a %i px icon', (size, pixels) => {
    mounted = mount(BandChips, { target: document.body, props: { statuses: BANDS.map(([status]) => status) } });
    flushSync();
    // One mount holds both sizes, so the chips are picked by the `data-size` around them.
    const chips = [...document.querySelectorAll<HTMLElement>(`[data-size="${size}"] .vd-compliance-status`)];
    expect(
      chips.map((chip) => [chip.dataset.band, chip.textContent?.trim(), chip.querySelector('svg')!.classList.value]),
    ).toEqual(
      BANDS.map(([status, label, icon]) => [status === 'Soon' ? 'Ok' : status, label, expect.stringContaining(icon)]),
    );
    for (const chip of chips) {
      const box = chip.querySelector('svg')!.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([pixels, pixels]);
      expect(chip.dataset.size).toBe(size);
    }
  });

  // 'Soon' is sliced off because it shares the look of 'Ok'; the remaining five colours must all
  // differ for the set to keep size 5.
  it('colours each icon by its band, and the two quiet bands apart from the alert ones', () => {
    mounted = mount(BandChips, {
      target: document.body,
      props: { statuses: BANDS.slice(0, 5).map(([status]) => status) },
    });
    flushSync();
    const colours = [
      ...document.querySelectorAll<HTMLElement>('[data-size="regular"] .vd-compliance-status .icon'),
    ].map((icon) => getComputedStyle(icon).color);
    expect(new Set(colours).size).toBe(5);
  });
});
