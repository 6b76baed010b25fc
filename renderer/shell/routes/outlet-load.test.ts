/*
 * Renders the route outlet on the gallery route, whose loader can be swapped through
 * provideGalleryPage, and checks what the user sees when a page module cannot be fetched and when
 * a fetched page throws while drawing. Both tests share the module-wide loader and page cache, so
 * the second clears the cache before handing over its own loader.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import RouteOutlet from './RouteOutlet.svelte';
import { pageCache, provideGalleryPage, type PageModule } from './route-table.js';

afterEach(cleanup);

describe('RouteOutlet loading', () => {
  it('shows the load error, and "Try again" loads the page', async () => {
    // The page module fails to load once, as when the network drops, then loads.
    let failures = 1;
    // The counter drops on each call: the first sees 1 and rejects, the retry sees 0 and imports
    // the real page.
    provideGalleryPage(() =>
      failures-- > 0
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : (import('../testing/PlainPage.svelte') as Promise<PageModule>),
    );
    render(RouteOutlet, { props: { route: { name: 'dev-gallery' }, gates: DEFAULT_FEATURE_GATES } });
    await screen.findByText('Unable to load this page');
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('A plain page for dev-gallery')).toBeTruthy();
    expect(screen.queryByText('Unable to load this page')).toBeNull();
  });

  it('says in words that a page failed to draw, and leaves the fault to the console', async () => {
    // The test before left the plain page cached under dev-gallery; with it still there the
    // throwing page would not be loaded.
    pageCache.clear();
    provideGalleryPage(() => import('../testing/ThrowingPage.svelte') as Promise<PageModule>);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(RouteOutlet, { props: { route: { name: 'dev-gallery' }, gates: DEFAULT_FEATURE_GATES } });
    await screen.findByText('Unable to show this page');
    expect(screen.getByText('Something went wrong while showing this page.')).toBeTruthy();
    // The error's own text must stay off the page; it goes to the console spy checked next.
    expect(screen.queryByText(/Cannot read/)).toBeNull();
    expect(logged).toHaveBeenCalledWith('[route] dev-gallery failed to draw', expect.any(TypeError));
    logged.mockRestore();
  });
});
