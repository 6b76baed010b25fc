/*
 * Renders Tile and SavedTile and reads the resulting page as a user would, by role, name and
 * visible text. Tile is handed a type with props, or null; SavedTile is handed a stored result
 * whose rows it draws in a shape the user can switch. Clicks are checked through mock callbacks.
 * Each test starts from an empty page because the rendered components are removed after the one
 * before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import Tile from './Tile.svelte';
import SavedTile from './SavedTile.svelte';
import type { DashboardTileResult } from '../../model/derivations/dashboard-tiles.js';

afterEach(() => cleanup());

/**
 * Whitespace is collapsed so that the expected texts do not depend on how the markup is broken
 * into lines.
 */
const body = () => document.querySelector('.vd-tile-body')?.textContent?.replace(/\s+/g, ' ').trim();

describe('Tile', () => {
  it('draws no tile as empty with the fallback title and no open button', () => {
    render(Tile, { props: { tile: null, onopen: vi.fn() } });
    expect(screen.getByRole('article', { name: 'Tile: no data yet' })).toBeTruthy();
    expect(body()).toBe('No data yet');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // 1,234 of 2,000 is 61.7 percent, shown as 62. The label "pending" gives the empty text although
  // a value and target are set, and a working state gives way to a value once there is one.
  it.each([
    [{ type: 'ProgressCell', props: { value: '1,234', target: '2,000' } }, '1,234 of 2,000 62%'],
    [{ type: 'ProgressCell', props: { label: 'pending', value: 3, target: 5 } }, 'No data yet'],
    [{ type: 'SingleStat', props: { state: 'working' } }, 'Sorvan is working on it…'],
    [{ type: 'SingleStat', props: { state: 'working', value: '7' } }, '7'],
  ])('%j shows %s', (tile, text) => {
    render(Tile, { props: { tile } });
    expect(body()).toBe(text);
  });

  it('shows six bars and the line about the rest', () => {
    // Eight rows against six drawn bars leave the 2 named in the closing line.
    const data = Array.from({ length: 8 }, (_, i) => ({ label: `r${i}`, count: i + 1 }));
    render(Tile, { props: { tile: { type: 'BarChartCell', props: { data } } } });
    expect(document.querySelectorAll('.vd-bars-row')).toHaveLength(6);
    expect(document.querySelector('.vd-bars-more')?.textContent).toBe('and 2 more');
  });

  it('opens its link unless it is a preview', async () => {
    const onopen = vi.fn();
    const tile = { type: 'SingleStat', props: { title: 'Spend', value: '3', href: '/x' } };
    render(Tile, { props: { tile, onopen } });
    await fireEvent.click(screen.getByRole('button', { name: 'Open Spend' }));
    expect(onopen).toHaveBeenCalledWith('/x');
    // Removes the first tile within the test; otherwise its button would still be found by the
    // query below.
    cleanup();
    render(Tile, { props: { tile, onopen, preview: true } });
    expect(screen.queryByRole('button', { name: 'Open Spend' })).toBeNull();
  });
});

describe('SavedTile', () => {
  // Only the rows differ between tests; the saved shape stays BarChart, which is drawn with the
  // kind "bars".
  const saved = (rows: DashboardTileResult['rows']): DashboardTileResult => ({
    tileId: 't1',
    title: 'Open invoices',
    componentType: 'BarChart',
    rows,
    target: undefined,
    followups: ['By supplier'],
  });

  it('offers no shape buttons for one row', () => {
    render(SavedTile, { props: { tile: saved([{ label: 'a', value: 2 }]) } });
    expect(screen.queryByRole('group', { name: 'Preview chart shape' })).toBeNull();
  });

  it('switches the preview shape and clears the choice on the saved shape', async () => {
    render(SavedTile, {
      props: {
        tile: saved([
          { label: 'a', value: 2 },
          { label: 'b', value: 3 },
        ]),
      },
    });
    // A function, since the attribute has to be read again after each click.
    const kind = () => document.querySelector('.vd-tile')?.getAttribute('data-kind');
    expect(kind()).toBe('bars');
    await fireEvent.click(screen.getByRole('button', { name: 'Line' }));
    expect(kind()).toBe('line');
    await fireEvent.click(screen.getByRole('button', { name: 'Bar' }));
    expect(kind()).toBe('bars');
  });

  it('sends a follow-up as it is or as a new tile', async () => {
    const onfollowup = vi.fn();
    render(SavedTile, { props: { tile: saved([{ label: 'a', value: 2 }]), onfollowup } });
    await fireEvent.click(screen.getByRole('button', { name: 'By supplier' }));
    await fireEvent.click(screen.getByRole('button', { name: 'New tile' }));
    // Comparing the whole call list also proves that each click sent one call, in this order, with
    // a single argument.
    expect(onfollowup.mock.calls).toEqual([['By supplier'], ['Add a new tile to my dashboard: By supplier']]);
  });
});
