import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { IntegrationsDouble } from '../../../../test/service-double/integrationsDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { integrationDisplay } from '../../../models/integration-display.js';
import CatalogSheet from './CatalogSheet.svelte';

quietCancelledAnimations();
let double: IntegrationsDouble;
beforeEach(() => {
  double = new IntegrationsDouble();
  // The sheet is given no fetch of its own, so the global one must be replaced before rendering.
  vi.stubGlobal('fetch', double.fetch);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});
const settle = async () => {
  // Each zero timeout lets pending promises move on, and four rounds cover the chained steps of a
  // request; flushSync then applies the outstanding Svelte updates.
  for (let round = 0; round < 4; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  flushSync();
};

describe('CatalogSheet', () => {
  it('searches for the query it opens with and hands over the chosen app', async () => {
    // Only "crm" gets a result, so the row appears only if the opening query was really sent.
    double.answerCatalog((query) => ({
      results: query.get('q') === 'crm' ? [{ id: 'pipedream:hubspot', name: 'HubSpot', connected: true }] : [],
      meta: { page: 1, totalPages: 1, pageItemCount: 1, availableTotalCount: 1, rangeStart: 1, rangeEnd: 1 },
    }));
    const onSelect = vi.fn();
    render(CatalogSheet, { props: { open: true, query: 'crm', orgId: 'o1', workspaceId: 'w1', onselect: onSelect } });
    await settle();
    expect(double.callsTo('catalog')[0]!.query.toString()).toBe('q=crm&page=1&limit=48');
    expect(screen.getByText('Showing 1–1 of 1')).toBeTruthy();
    expect(screen.getByText('No description available.')).toBeTruthy();
    // The result carries no logo address, so the image falls back to the one known for the id.
    expect(document.querySelector('.vd-integration-logo img')?.getAttribute('src')).toBe(
      integrationDisplay('pipedream:hubspot').logoUrl,
    );
    // No row is clicked first: the only result is already selected when the list arrives.
    await fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    expect(onSelect).toHaveBeenCalledWith({
      id: 'pipedream:hubspot',
      name: 'HubSpot',
      source: 'Pipedream',
      sourceName: '',
      state: 'connected',
    });
  });

  it('offers to request an integration when nothing matches', async () => {
    render(CatalogSheet, {
      props: { open: true, query: 'nothing', orgId: 'o1', workspaceId: 'w1', onselect: () => {} },
    });
    await settle();
    expect(screen.getByText('No matching apps')).toBeTruthy();
    // Without a result there is nothing selected, so choosing must be impossible.
    expect((screen.getByRole('button', { name: 'Choose' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Request an integration' })).toBeTruthy();
  });
});
