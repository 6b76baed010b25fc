// Opens the component gallery in a signed-in main window, photographs it in light and dark and has
// axe-core check each appearance.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { seriousViolations } from './accessibility.js';
import { SEEN, type SignedInHost } from './signedInHost.js';

export const GALLERY_SHOTS_DIR = join(tmpdir(), 'vendaril-gallery-shots');

export const galleryPage = (host: SignedInHost) => host.frame().locator('.vd-gallery');

/** Opens the gallery through the window's stored history, as a reload after navigating there would. */
export async function openGalleryByStoredRoute(host: SignedInHost): Promise<void> {
  await host.page().evaluate(`(() => {
    const keys = Object.keys(localStorage).filter((key) => key.startsWith('vd:route:'));
    for (const key of keys) localStorage.setItem(key, JSON.stringify({ v: 1, entries: [{ name: 'dev-gallery' }], index: 0 }));
    return keys.length;
  })()`);
  // The page reloads itself, as the error screen's "Try again" does; the mark goes with the old page.
  await host.page().evaluate('window.vdBeforeReload = true; void setTimeout(() => location.reload(), 0)');
  await host.page().waitForFunction('window.vdBeforeReload === undefined', undefined, SEEN);
  await galleryPage(host).waitFor(SEEN);
}

/**
 * The gallery scrolls inside the window's content pane, which clips what lies below the window; so
 * the page is made as tall as the gallery for the picture, then given back its own size.
 */
async function wholeGalleryShot(host: SignedInHost, file: string): Promise<Buffer> {
  const page = host.page();
  const metrics = await page.context().newCDPSession(page);
  try {
    const height = Number(await page.evaluate('document.querySelector(".vd-gallery").scrollHeight + 200'));
    await metrics.send('Emulation.setDeviceMetricsOverride', {
      width: 1280,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.waitForFunction(`window.innerHeight === ${height}`, undefined, SEEN);
    return await galleryPage(host).screenshot({ path: file, ...SEEN });
  } finally {
    await metrics.send('Emulation.clearDeviceMetricsOverride');
    await metrics.detach();
  }
}

/**
 * Full-page screenshots of the gallery in light and dark, each appearance free of serious and
 * critical accessibility violations; answers the files written.
 */
export async function photographGallery(host: SignedInHost, skin: string): Promise<string[]> {
  await mkdir(GALLERY_SHOTS_DIR, { recursive: true });
  const files: string[] = [];
  const appearance = galleryPage(host).getByRole('radiogroup', { name: 'Appearance' }).first();
  for (const theme of ['Light', 'Dark']) {
    await appearance.getByRole('radio', { name: theme }).click(SEEN);
    const dark = theme === 'Dark';
    await expect
      .poll(() => host.page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(dark);
    expect(await seriousViolations(host.page(), '.vd-gallery'), `${skin} ${theme}`).toEqual([]);
    const file = join(GALLERY_SHOTS_DIR, `gallery-${skin}-${theme.toLowerCase()}.png`);
    const shot = await wholeGalleryShot(host, file);
    expect(shot.byteLength).toBeGreaterThan(10_000);
    files.push(file);
  }
  return files;
}
