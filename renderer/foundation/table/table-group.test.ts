/*
 * Checks what a titled table section shows as its rows and loading flag change: a skeleton stands
 * in only while there are no rows, and rows win over the flag once they arrive. The harness holds
 * the sort, which shows that a header click reaches the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import TableGroupHarness from '../testing/TableGroupHarness.svelte';

// `screen` searches the whole document, so a section left from an earlier test would be found
// twice.
afterEach(() => cleanup());

describe('TableGroup', () => {
  it('shows a skeleton labelled with the lower-cased title while loading with no rows', () => {
    const { container } = render(TableGroupHarness, { props: { rows: [], loading: true } });
    expect(screen.getByRole('status', { name: 'Loading usage by model' })).toBeTruthy();
    expect(container.querySelectorAll('.vd-skeleton .row')).toHaveLength(4);
    expect(container.querySelector('[role="grid"]')).toBeNull();
    // The region keeps the title's case, while its id is the title in lower case with hyphens.
    expect(screen.getByRole('region', { name: 'Usage by Model' }).id).toBe('group-usage-by-model');
  });

  it('keeps the table with its rows while still loading', async () => {
    const { rerender, container } = render(TableGroupHarness, { props: { rows: [], loading: true } });
    // Only the rows change here; the loading flag stays set.
    await rerender({ rows: [{ id: '1', name: 'Large' }], loading: true });
    const table = screen.getByRole('grid', { name: 'Usage by Model' });
    expect(table.textContent).toContain('Large');
    expect(container.querySelector('.vd-skeleton')).toBeNull();
  });

  it('shows the empty text in place of the rows and hands the sort back to the caller', async () => {
    const { component, container, rerender } = render(TableGroupHarness, { props: { rows: [], loading: false } });
    expect(container.textContent).toContain('No usage yet.');
    await rerender({ rows: [{ id: '1', name: 'Large' }], loading: false });
    await fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    expect(component.currentSort()).toEqual({ column: 'name', direction: 'asc' });
  });
});
