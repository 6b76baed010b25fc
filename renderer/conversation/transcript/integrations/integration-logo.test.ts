/*
 * Renders the logo tile and checks when it shows an image and when it falls back to a letter. The
 * first test takes one tile from a working logo through a failed load to a new address; the second
 * starts with an id that has no logo. The tile is removed from the page after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import IntegrationLogo from './IntegrationLogo.svelte';
import { HOSTED_CONNECT_ASSET_HOST } from '../../../models/integration-settings.js';

afterEach(cleanup);

describe('IntegrationLogo', () => {
  it('shows the initial once the logo fails, and tries a new logo address again', async () => {
    const { container, rerender } = render(IntegrationLogo, { props: { integrationId: 'custom:slack', size: 32 } });
    const tile = container.querySelector<HTMLElement>('.vd-integration-logo')!;
    expect(tile.style.width).toBe('32px');
    expect(tile.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      `${HOSTED_CONNECT_ASSET_HOST}/s.v0/app_1xbhXn/logo/orig`,
    );
    // The load failure is fired by hand, so the test needs no network.
    await fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    // The letter comes from the part after the colon: "custom:slack" gives S, not C.
    expect(tile.textContent).toBe('S');
    // The id stays the same and only the address changes, which must be enough to clear the
    // earlier failure.
    await rerender({ integrationId: 'custom:slack', logoUrl: `${HOSTED_CONNECT_ASSET_HOST}/s.v0/other/logo/orig` });
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      `${HOSTED_CONNECT_ASSET_HOST}/s.v0/other/logo/orig`,
    );
  });

  it('shows the initial of an id without a logo', () => {
    const { container } = render(IntegrationLogo, { props: { integrationId: 'tool:google_sheets' } });
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('G');
  });
});
