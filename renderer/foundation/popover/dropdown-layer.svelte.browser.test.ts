/*
 * Checks in a real browser that the options of a drop-down list can be hit where they are drawn,
 * whatever box their field sits in. Each layout mounts the harness, types into the field, waits
 * for the list to be placed and then asks the browser what lies at the centre of each visible
 * option. The last test calls `placeDropdown` directly with fixed numbers and needs no page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync, mount, tick, unmount } from 'svelte';
import '../styles/tokens.css';
import DropdownHarness from '../testing/DropdownHarness.svelte';
import { placeDropdown } from './dropdown-layer.js';

let mounted: Record<string, unknown> | null = null;
let target: HTMLElement | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  target?.remove();
  mounted = null;
});

/**
 * Ids count from 0 and labels from 1: the first entry is `t0`, labelled "Tree 1", which is why a
 * click on the first option must report `t0`.
 */
const trees = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${i}`, label: `Tree ${i + 1}`, detail: 'Deciduous' }));

async function frames() {
  flushSync();
  await tick();
  // The list is placed again from resize and mutation observers, whose callbacks come after the
  // change itself; a few frames let them run before anything is measured.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** The shown options that are not what the window draws at their own centre. */
function unreachable(): string[] {
  const options = Array.from(document.querySelectorAll<HTMLElement>('[role="option"]'));
  const list = options[0]?.closest<HTMLElement>('[role="listbox"]');
  const shown = list?.getBoundingClientRect();
  return options
    .filter((option) => {
      // An option scrolled out of the list's own box is rightly not hittable, so only those whose
      // centre lies between the list's top and bottom are judged.
      const box = option.getBoundingClientRect();
      const centre = box.top + box.height / 2;
      return shown !== undefined && centre > shown.top && centre < shown.bottom;
    })
    .filter((option) => {
      const box = option.getBoundingClientRect();
      // The topmost element at a point may be a child of the option, such as its label, hence the
      // climb with `closest` before comparing.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest('[role="option"]') !== option;
    })
    .map((option) => option.textContent ?? '');
}

describe('drop-down layer', () => {
  it.each([
    ['a sheet', 'sheet', 6],
    ['a sheet, one result', 'sheet', 1],
    ['a popover', 'popover', 4],
    ['a short scrolling box at the window foot', 'foot', 5],
  ] as const)('draws every result of a field in %s where a click reaches it', async (_name, where, count) => {
    const onpick = vi.fn();
    target = document.createElement('div');
    document.body.append(target);
    mounted = mount(DropdownHarness, { target, props: { where, results: trees(count), onpick } });
    await frames();
    const input = document.querySelector<HTMLInputElement>('input[role="combobox"]')!;
    input.focus();
    input.value = 'tree';
    // Setting `value` from code fires no event, so the field is told of its new text by hand.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frames();
    const list = document.querySelector<HTMLElement>('[role="listbox"]')!;
    expect(list.hidden).toBe(false);
    const box = list.getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(box.height).toBeGreaterThan(40);
    expect(unreachable()).toEqual([]);
    const first = document.querySelector<HTMLElement>('[role="option"]')!;
    first.click();
    expect(onpick).toHaveBeenCalledWith('t0');
  });

  it('opens above its field when there is more room there', () => {
    const anchor = { left: 10, top: 700, right: 310, bottom: 730, width: 300, height: 30 };
    // Below the field there is 760 - 8 - 734 = 18 px, above it 700 - 4 - 8 = 688. The list wants
    // min(400, 320) = 320, so it goes above, with its top at 700 - 4 - 320 = 376.
    const spot = placeDropdown({
      anchor,
      contentHeight: 400,
      maxHeight: 320,
      gap: 4,
      viewportWidth: 800,
      viewportHeight: 760,
    });
    expect(spot).toEqual({ left: 10, top: 376, width: 300, maxHeight: 320 });
  });
});
