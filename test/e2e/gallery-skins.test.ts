// The component gallery photographed on the macOS and Windows skins, in light and dark, as the
// visual check of the kit on each platform.
import { describe, expect, it, vi } from 'vitest';
import { galleryPage, openGalleryByStoredRoute, photographGallery } from '../support/galleryShots.js';
import { useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

describe.each(['darwin', 'win32'] as const)('the component gallery on the %s skin', (platform) => {
  const host = useSignedInHost(platform);

  it('renders every section and is photographed in light and dark', async () => {
    await openGalleryByStoredRoute(host());
    for (const title of ['Type ramp', 'Entry flows'])
      expect(await galleryPage(host()).getByRole('heading', { level: 2, name: title }).count()).toBe(1);
    expect(await photographGallery(host(), platform)).toHaveLength(2);
  });
});
