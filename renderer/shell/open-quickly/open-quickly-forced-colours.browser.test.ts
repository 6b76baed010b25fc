// Open Quickly in forced colours: the result the arrow keys have reached is drawn in the system's
// selection colours with a mark, legible, and unlike the results around it; a tint alone would be
// painted over by the system.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../../foundation/styles/tokens.css';
import { emulateForcedColours, textContrast, textElements } from '../../foundation/testing/forced-colours.js';
import OpenQuickly from './OpenQuickly.svelte';
import type { OpenQuicklyItem } from './open-quickly-ranking.js';

const items: OpenQuicklyItem[] = [
  { id: 'page:vault', kind: 'page', label: 'Vault', detail: 'Page', route: { name: 'vault' } },
  { id: 'page:schedule', kind: 'page', label: 'Schedule', detail: 'Page', route: { name: 'schedule' } },
  { id: 'page:skills', kind: 'page', label: 'Skills', detail: 'Page', route: { name: 'skills' } },
];

// The emulation belongs to the browser page and not to the rendered component, so cleanup alone
// would leave it on for the next test.
afterEach(async () => {
  cleanup();
  await emulateForcedColours(null);
});

it.each(['light', 'dark'] as const)('marks the active result in the %s palette', async (palette) => {
  await page.viewport(1280, 800);
  await emulateForcedColours(palette);
  render(OpenQuickly, { items, open: true, onpick: () => {} });
  // Matches 'Schedule' and 'Skills' by prefix but not 'Vault', so at least one inactive result
  // remains to compare with the active one.
  await userEvent.fill(page.getByPlaceholder('Search pages, workspaces and conversations'), 's');
  await userEvent.keyboard('{ArrowDown}');
  // A function, not a stored list, so each poll reads the options as they are after the latest
  // render.
  const options = () => [...document.querySelectorAll<HTMLElement>('.vd-search-results [role="option"]')];
  await expect.poll(() => options().filter((option) => option.getAttribute('aria-selected') === 'true').length).toBe(1);
  const active = options().find((option) => option.getAttribute('aria-selected') === 'true')!;
  // Compares computed styles, which are the values left after the browser has applied its forced
  // palette, not those written in the stylesheet.
  const looks = (option: HTMLElement) => {
    const style = getComputedStyle(option);
    return { fill: style.backgroundColor, text: style.color, mark: style.boxShadow };
  };
  for (const other of options().filter((option) => option !== active)) expect(looks(active)).not.toEqual(looks(other));
  // Forced colours remove box shadows unless an element opts out of the adjustment, so a shadow
  // that survives shows that the mark is really drawn.
  expect(looks(active).mark).not.toBe('none');
  // Contrast is rounded to one decimal before the comparison: 4.46 becomes 4.5 and passes, 4.44
  // becomes 4.4 and fails.
  const contrasts = textElements(active).map((text) => Math.round(textContrast(text) * 10) / 10);
  // Without this check an option with no text elements would pass the next line with an empty
  // list.
  expect(contrasts.length).toBeGreaterThan(0);
  expect(contrasts.filter((contrast) => contrast < 4.5)).toEqual([]);
});
