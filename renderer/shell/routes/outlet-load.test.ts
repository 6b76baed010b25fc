import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import RouteOutlet from './RouteOutlet.svelte';

const load = vi.hoisted(() => ({ failures: 1 }));

// The page module fails to load once, as when the network drops, then loads.
vi.mock('./UnavailablePage.svelte', async (original) => {
  if (load.failures > 0) {
    load.failures -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return original();
});

afterEach(cleanup);

describe('RouteOutlet loading', () => {
  it('shows the load error, and "Try again" loads the page', async () => {
    render(RouteOutlet, { props: { route: { name: 'dev-gallery' }, gates: DEFAULT_FEATURE_GATES } });
    await screen.findByText('Unable to load this page');
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Not available in this build yet')).toBeTruthy();
    expect(screen.queryByText('Unable to load this page')).toBeNull();
  });
});
