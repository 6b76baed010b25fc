// The component gallery in the Chromium shell against the service double: reached from the sidebar
// by an internal user, by its route alone otherwise, and photographed on the Linux skin.
import { describe, expect, it, vi } from 'vitest';
import { galleryPage, openGalleryByStoredRoute, photographGallery } from '../support/galleryShots.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

/**
 * Shared by both groups below: one clicks this entry, the other expects none. If the label
 * changed, only the click would fail; the count of 0 would still pass.
 */
const GALLERY_ENTRY = '#vd-sidebar-nav [data-vd-label="Component gallery"]';

describe('the component gallery for an internal user', () => {
  // The email is the only option that differs from the second group's host, so the entry's
  // presence hangs on the account.
  const host = useSignedInHost('linux', { email: 'robin@vendaril.com' });

  it('opens from the sidebar entry, which shows selected, and is photographed in light and dark', async () => {
    const entry = host().frame().locator(GALLERY_ENTRY);
    await entry.click(SEEN);
    await galleryPage(host()).waitFor(SEEN);
    expect(await host().frame().locator('.vd-toolbar .title').first().textContent()).toBe('Component gallery');
    // Polled, because the entry may be marked as current a moment after the page shows.
    await vi.waitFor(async () => expect(await entry.getAttribute('aria-current')).toBe('page'), SEEN);
    expect(await photographGallery(host(), 'linux')).toHaveLength(2);
  });

  it('keeps the resized pane width across a reload under vd:pane:gallery', async () => {
    await openGalleryByStoredRoute(host());
    const divider = galleryPage(host()).getByRole('separator', { name: 'Resize pane' });
    await divider.focus();
    for (let i = 0; i < 3; i++) await host().page().keyboard.press('ArrowRight');
    const pane = galleryPage(host()).locator('#gallery-pane');
    const resized = await pane.textContent();
    // Proves the keys moved the divider; at the starting 220 px the comparison after reopening
    // would prove nothing.
    expect(resized).not.toBe('Pane (220px)');
    // Storage holds the bare digits as a string: a pane reading "Pane (250px)" must be stored as
    // "250". Waiting for it here keeps the reopening below from outrunning the write.
    await vi.waitFor(
      async () =>
        expect(await host().page().evaluate('localStorage.getItem("vd:pane:gallery")')).toBe(resized!.match(/\d+/)![0]),
      SEEN,
    );
    await openGalleryByStoredRoute(host());
    // The locator looks the pane up anew on each try, so it reads the reopened page.
    await vi.waitFor(async () => expect(await pane.textContent()).toBe(resized), SEEN);
  });
});

describe('the component gallery for another user', () => {
  const host = useSignedInHost('linux');

  it('has no sidebar entry, yet its route still opens the page', async () => {
    // count() does not wait, so a sidebar not yet drawn would also give 0; a neighbouring entry is
    // awaited first.
    await host().frame().locator('#vd-sidebar-nav [data-vd-label="Skills"]').waitFor(SEEN);
    expect(await host().frame().locator(GALLERY_ENTRY).count()).toBe(0);
    await openGalleryByStoredRoute(host());
    expect(await galleryPage(host()).getByRole('heading', { level: 2, name: 'Approval cards' }).count()).toBe(1);
  });
});
