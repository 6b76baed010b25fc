/*
 * Follows a table group through its states: a skeleton while it loads without rows, the table once
 * rows exist, and the empty text when loading ends with none. The harness supplies the title and
 * columns and exposes the sort it was handed. The last test relies on no table being registered
 * when it starts, because registration is shared beyond a single render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { registerTable, type TableComponent } from './table.js';
import ProbeTable from '../testing/ProbeTable.svelte';
import TableGroupHarness from '../testing/TableGroupHarness.svelte';

afterEach(() => cleanup());

describe('TableGroup', () => {
  it('shows a skeleton labelled with the lower-cased title while loading with no rows', () => {
    const { container } = render(TableGroupHarness, { props: { rows: [], loading: true } });
    expect(screen.getByRole('status', { name: 'Loading usage by model' })).toBeTruthy();
    expect(container.querySelectorAll('.vd-skeleton .row')).toHaveLength(4);
    expect(container.querySelector('table')).toBeNull();
    // The id is the title in lower case with hyphens for its spaces, after a "group-" prefix.
    expect(screen.getByRole('region', { name: 'Usage by Model' }).id).toBe('group-usage-by-model');
  });

  it('keeps the table with its rows while still loading', async () => {
    const { rerender, container } = render(TableGroupHarness, { props: { rows: [], loading: true } });
    // Loading stays true here, so the rows alone must replace the skeleton.
    await rerender({ rows: [{ id: '1', name: 'Large' }], loading: true });
    const table = screen.getByRole('table', { name: 'Usage by Model' });
    expect(table.textContent).toContain('Large');
    expect(container.querySelector('.vd-skeleton')).toBeNull();
  });

  it('shows the empty text inside the table and hands the sort back to the caller', async () => {
    const { component } = render(TableGroupHarness, { props: { rows: [], loading: false } });
    expect(screen.getByRole('table').textContent).toContain('No usage yet.');
    await fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    expect(component.currentSort()).toEqual({ column: 'name', direction: 'asc' });
  });

  it('draws with the registered table, and says so clearly when none is', () => {
    expect(() => render(TableGroupHarness, { props: { rows: [], loading: false, table: 'registered' } })).toThrow(
      /No table component is registered/,
    );
    cleanup();
    // Registering returns the function that undoes it, called at the end so that later renders
    // find no table again.
    const remove = registerTable(ProbeTable as unknown as TableComponent);
    render(TableGroupHarness, { props: { rows: [{ id: '1', name: 'Small' }], loading: false, table: 'registered' } });
    expect(screen.getByRole('table').textContent).toContain('Small');
    remove();
  });
});
