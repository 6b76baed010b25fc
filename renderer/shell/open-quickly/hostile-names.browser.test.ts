// Names come from the service: markup in them is text, and a very long one keeps to its row.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import OpenQuickly from './OpenQuickly.svelte';
import type { OpenQuicklyItem } from './open-quickly-ranking.js';

/**
 * If this were parsed as HTML, the broken image would run its onerror handler and set
 * window.__named, leaving a trace the test can look for.
 */
const MARKUP = '<img src=x onerror="window.__named=1"><b>bold</b>';
/**
 * Has no space after 'Audit ', so the long run offers no ordinary place to wrap and would widen a
 * row that does not clip it.
 */
const LONG = `Audit ${'x'.repeat(10000)}`;

const items: OpenQuicklyItem[] = [
  { id: 'conversation:t1', kind: 'conversation', label: MARKUP, detail: 'General', route: { name: 'home' } },
  { id: 'conversation:t2', kind: 'conversation', label: LONG, detail: LONG, route: { name: 'home' } },
];

beforeAll(() => page.viewport(1280, 800));
afterEach(cleanup);

it('shows markup in names as text and cuts a 10,000-character name to its row', async () => {
  render(OpenQuickly, { items, open: true, onpick: () => {} });
  const field = page.getByPlaceholder('Search pages, workspaces and conversations');
  // One letter finds both names: 'Audit' begins with it, and the markup contains it in '__named'.
  // Details are not searched.
  await userEvent.fill(field, 'a');
  const list = document.querySelector<HTMLElement>('.vd-search-results')!;
  await expect.poll(() => list.querySelectorAll('[role="option"]').length).toBe(2);
  const labels = [...list.querySelectorAll<HTMLElement>('.vd-search-label')];
  const long = labels.find((label) => label.textContent === LONG);
  expect(labels.map((label) => label.textContent)).toContain(MARKUP);
  // Complements the text check above: no element was created from the name, and the next line
  // confirms that no handler ran.
  expect(list.querySelector('img, b')).toBeNull();
  expect((window as { __named?: number }).__named).toBeUndefined();
  expect(long!.getBoundingClientRect().width).toBeLessThanOrEqual(list.clientWidth);
  // The list must not scroll sideways either, which also covers the equally long detail text.
  expect(list.scrollWidth).toBeLessThanOrEqual(list.clientWidth);

  // Neither name contains a z, so nothing matches and the 10,002-character query goes to the empty
  // message.
  await userEvent.fill(field, `zz${'y'.repeat(10000)}`);
  const status = document.querySelector<HTMLElement>('.vd-open-quickly .status')!;
  await expect.poll(() => status.textContent?.trim().startsWith('No results for “zz')).toBe(true);
  // Measures the text itself and not its width, so the query has to be shortened in the message;
  // clipping it with styles would not pass.
  expect(status.textContent!.length).toBeLessThan(120);
});
