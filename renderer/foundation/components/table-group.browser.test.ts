/*
 * Mounts a table of 60 rows in a page 400 pixels high and compares measured heights, which needs a
 * browser's real layout.
 */
import { afterEach, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import '../styles/tokens.css';
import TableGroupHarness from '../testing/TableGroupHarness.svelte';

let app: Record<string, unknown> | null = null;
let page: HTMLElement | null = null;

afterEach(async () => {
  if (app) await unmount(app);
  app = null;
  page?.remove();
});

it('a long table group grows with the page that scrolls it instead of scrolling inside it', () => {
  page = document.createElement('div');
  page.style.cssText = 'height: 400px; width: 800px; overflow-y: auto';
  document.body.append(page);
  const rows = Array.from({ length: 60 }, (_, index) => ({ id: String(index), name: `Entry ${index + 1}` }));
  app = mount(TableGroupHarness, { target: page, props: { rows, loading: false } });
  // Applies pending effects now, so the measurements below read the finished page.
  flushSync();

  const group = page.querySelector<HTMLElement>('.vd-table-group')!;
  const table = group.querySelector<HTMLElement>('[role="grid"]')!;
  // Allows one pixel because both heights are rounded to whole numbers.
  expect(group.scrollHeight - group.clientHeight).toBeLessThanOrEqual(1);
  expect(group.clientHeight).toBeGreaterThanOrEqual(table.offsetHeight);
  expect(page.scrollHeight).toBeGreaterThan(page.clientHeight);
});
