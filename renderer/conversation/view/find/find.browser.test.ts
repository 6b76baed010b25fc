// Named highlights and the page's visibility only exist in a real browser.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { findTextMatches } from './find-matches.js';
import FindHarness from '../testing/FindHarness.svelte';

afterEach(cleanup);

describe('find in Chromium', () => {
  it('paints every match and the current one, and removes both when the bar goes', async () => {
    const view = render(FindHarness, { props: { html: '<p>plan A</p><p>plan B</p>', query: 'plan' } });
    // The query occurs once in each paragraph, so two ranges are expected; polling allows for
    // painting that happens after render returns.
    await expect.poll(() => CSS.highlights.get('vd-find')?.size).toBe(2);
    expect(CSS.highlights.get('vd-find-current')?.size).toBe(1);
    view.unmount();
    // The registry belongs to the document and outlives the component, so both names must be gone,
    // not merely emptied.
    expect(CSS.highlights.has('vd-find')).toBe(false);
    expect(CSS.highlights.has('vd-find-current')).toBe(false);
  });

  it('skips text the page does not show', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<p>risk shown</p><p style="visibility:hidden">risk invisible</p><p style="display:none">risk gone</p>';
    // Styles are resolved only for attached elements, so the root goes into the page before the
    // search.
    document.body.append(root);
    expect(findTextMatches(root, 'risk').map((match) => match.node.textContent)).toEqual(['risk shown']);
    // The automatic cleanup covers rendered components, not this hand-made root.
    root.remove();
  });
});
