// The dashboard's rows in real Chromium: a row of three tiles narrows to two columns and then one
// as the section narrows; and pictures of the section and its tile form, light and dark.
import { tick } from 'svelte';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import '../../../conversation/index.js';
import { DigestDouble, digestConfig } from '../../../../test/service-double/digestDouble.js';
import { DOUBLE_WORKSPACE } from '../../../../test/service-double/scenario.js';
import DashboardHarness from '../testing/DashboardHarness.svelte';
import { fetchDigests } from './calls.js';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

const mountShot = shotMount();

/**
 * Loads the double's first digest through the real fetchDigests, mounts the dashboard in a box of
 * the given width and returns once tiles are on the page.
 */
async function showDashboard(width: string, digest: DigestDouble) {
  const [first] = await fetchDigests(digest.client, 'org_double');
  const target = document.createElement('div');
  target.style.width = width;
  target.style.padding = '24px';
  // Counts the padding inside the width: a box of 1048px leaves 1048 − 24 − 24 = 1000px for its
  // content.
  target.style.boxSizing = 'border-box';
  document.body.append(target);
  mountShot(DashboardHarness, {
    target,
    props: {
      context: {
        client: digest.client,
        workspaces: [{ id: DOUBLE_WORKSPACE.id, name: DOUBLE_WORKSPACE.name }] as never,
        newConversation: async () => null,
      },
      digest: first ?? null,
    },
  });
  // Waits for at least one tile, so a digest that draws none fails here by timeout.
  await expect.poll(() => document.querySelectorAll('.vd-tile').length).toBeGreaterThan(0);
  // Lets Svelte apply pending state changes before the caller measures or takes a picture.
  await tick();
}

/** How many distinct columns the tiles of the first row sit in. */
function columnsOfFirstRow(): number {
  // Reads the first row in the whole document, so the count is right only when no earlier
  // dashboard is still mounted.
  const row = document.querySelector('.vd-dash-row')!;
  // Tiles stacked in one column share a left edge: with three tiles on two columns the third wraps
  // under the first, leaving two distinct values. Rounding keeps fractions of a pixel from
  // counting as extra columns.
  const lefts = [...row.querySelectorAll('.vd-tile')].map((tile) => Math.round(tile.getBoundingClientRect().left));
  return new Set(lefts).size;
}

describe('the dashboard rows', () => {
  it.each([
    [1000, 3],
    [560, 2],
    [360, 1],
  ])('lay a row of three on a section %i px wide on %i columns', async (width, columns) => {
    // The viewport stays the same for all three widths, so a change in columns comes from the
    // section's own width.
    await page.viewport(1280, 800);
    const digest = new DigestDouble([0, 1, 2].map((column) => digestConfig(`r${column}`, 0, column)));
    // The 48 makes up for the box's padding of 24px on both sides.
    await showDashboard(`${width + 48}px`, digest);
    // Confirms the section really has the intended width before the columns are judged by it.
    expect(document.querySelector('.vd-dashboard')!.getBoundingClientRect().width).toBe(width);
    expect(columnsOfFirstRow()).toBe(columns);
  });
});

describe('a row of tiles with long titles', () => {
  it('keeps every tile inside its cell and cuts its title after two lines', async () => {
    await page.viewport(1280, 800);
    const long = 'Supplier spend by trade across every site and region';
    const digest = new DigestDouble([0, 1, 2].map((column) => digestConfig(`l${column}`, 0, column, { title: long })));
    await showDashboard('700px', digest);
    for (const cell of document.querySelectorAll('.vd-dash-row .cell')) {
      const box = cell.getBoundingClientRect();
      for (const part of cell.querySelectorAll('.vd-tile, .vd-tile-head > *')) {
        // Half a pixel of slack allows for fractional layout positions.
        expect(part.getBoundingClientRect().right).toBeLessThanOrEqual(box.right + 0.5);
      }
      const title = cell.querySelector<HTMLElement>('h3 > span')!;
      // A computed line height of “normal” parses to NaN, and 16 then stands in for it.
      const lineHeight = parseFloat(getComputedStyle(title).lineHeight) || 16;
      // Proves that text is really hidden; a title that simply fitted on two lines would otherwise
      // pass the next check.
      expect(title.scrollHeight).toBeGreaterThan(title.clientHeight);
      expect(Math.round(title.clientHeight / lineHeight)).toBe(2);
      // The heading's title attribute keeps the full text that the cut hides.
      expect(title.closest('h3')!.title).toBe(long);
    }
    await page.screenshot({ path: '__screenshots__/home-dashboard-long-titles.png' });
  });
});

/**
 * A function, so each picture gets a fresh double. The tiles vary on purpose of coverage: one is
 * queued and from the Sandbox source, one is a Progress tile, and the last sits alone in a second
 * row.
 */
const pictured = () =>
  new DigestDouble([
    digestConfig('open', 0, 0, { title: 'Open tasks', description: 'Across all action plans' }),
    digestConfig('sup', 0, 1, { title: 'Suppliers', source: 'Sandbox', lastRunStatus: 'Queued' }),
    digestConfig('cov', 0, 2, { title: 'Coverage', componentType: 'Progress' }),
    digestConfig('exp', 1, 0, { title: 'Expiring certificates', description: 'Next 90 days' }),
  ]);

describe.each(['light', 'dark'])('the dashboard, %s', (scheme) => {
  it('draws two rows of tiles with the header controls', async () => {
    await page.viewport(1280, 800);
    // The class sits on the document element, which outlasts a single test, so the light run has
    // to remove it explicitly.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    await showDashboard('100%', pictured());
    const shot = await page.screenshot({ path: `__screenshots__/home-dashboard-${scheme}.png` });
    expect(shot).toContain(`home-dashboard-${scheme}.png`);
  });

  it('draws the tile form over it', async () => {
    await page.viewport(1280, 800);
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    await showDashboard('100%', pictured());
    // Picks the button by its place, so reordering the header controls changes what is clicked.
    document.querySelector<HTMLButtonElement>('.vd-dashboard .controls button:nth-of-type(2)')!.click();
    await expect.poll(() => document.querySelector('.vd-tile-form')).not.toBeNull();
    // Waits until no animation is running, so the picture does not catch the form halfway through
    // a transition.
    await expect.poll(() => document.getAnimations().every((run) => run.playState !== 'running')).toBe(true);
    const shot = await page.screenshot({ path: `__screenshots__/home-tile-form-${scheme}.png` });
    expect(shot).toContain(`home-tile-form-${scheme}.png`);
  });
});
