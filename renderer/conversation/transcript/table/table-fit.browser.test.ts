// The table in real Chromium inside a page-like scroller: columns that fit never make the scroller
// scroll sideways, and the outer columns keep clear of the scroller's edges.
import { mount, tick, unmount } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import TableHarness from '../testing/TableHarness.svelte';

/**
 * Held outside the test so that afterEach can unmount the harness even when an expectation threw.
 */
let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  // Unmounting comes before the body is emptied, so the component is torn down while its nodes are
  // still in place.
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

async function tableIn(width: number) {
  const scroller = document.createElement('div');
  scroller.style.cssText = `width: ${width}px; height: 300px; overflow: auto;`;
  document.body.append(scroller);
  mounted = mount(TableHarness, {
    target: scroller,
    props: { rows: [{ id: 'a', name: 'Apple', weight: 120 }] },
  });
  // Waits for Svelte's pending updates, so the caller measures the settled table.
  await tick();
  return scroller;
}

describe('a table whose columns fit', () => {
  it.each([600, 400])('does not scroll its %i px scroller sideways and keeps its edges clear', async (width) => {
    // The viewport is wider than both scrollers, so the width under test is set by the scroller
    // alone.
    await page.viewport(1280, 800);
    const scroller = await tableIn(width);
    // scrollWidth is never smaller than clientWidth, so equality means that nothing overflows
    // sideways.
    expect(scroller.scrollWidth).toBe(scroller.clientWidth);
    for (const row of scroller.querySelectorAll('[role="row"]')) {
      const cells = [...row.children] as HTMLElement[];
      expect(parseFloat(getComputedStyle(cells[0]!).paddingInlineStart)).toBeGreaterThanOrEqual(16);
      expect(parseFloat(getComputedStyle(cells.at(-1)!).paddingInlineEnd)).toBeGreaterThanOrEqual(16);
    }
  });
});
