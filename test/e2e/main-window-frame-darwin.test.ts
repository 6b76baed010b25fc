// The main window's frame on a host posing as macOS, in the Chromium shell against the service
// double: the sidebar at 899 and 900 px and the toolbar's sidebar toggle.
import { describe, expect, it, vi } from 'vitest';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

const host = useSignedInHost('darwin');
const frame = () => host().frame();
const toolbarToggle = (name: string) => frame().locator('.vd-toolbar').getByRole('button', { name, exact: true });

describe('the main window frame on macOS', () => {
  it('hides the sidebar below 900 px unless the overlay is open, and docks it at 900 px', async () => {
    // Shown again if a test before hid it.
    await host().pageWidth(1100);
    if ((await frame().getAttribute('data-sidebar')) === 'hidden') await toolbarToggle('Show Sidebar').click();
    await vi.waitFor(async () => expect(await frame().getAttribute('data-sidebar')).toBe('docked'), SEEN);
    await host().pageWidth(899);
    await vi.waitFor(async () => expect(await frame().getAttribute('data-sidebar')).toBe('hidden'), SEEN);
    await toolbarToggle('Show Sidebar').click();
    await vi.waitFor(async () => expect(await frame().getAttribute('data-sidebar')).toBe('overlay'), SEEN);
    await host().pageWidth(900);
    await vi.waitFor(async () => expect(await frame().getAttribute('data-sidebar')).toBe('docked'), SEEN);
  });

  it('keeps the sidebar hidden at 900 px once it was hidden, and the toggle then reads Show Sidebar', async () => {
    await host().pageWidth(900);
    await vi.waitFor(async () => expect(await frame().getAttribute('data-sidebar')).toBe('docked'), SEEN);
    await frame().locator('[data-vd-pane="sidebar"] .band').getByRole('button', { name: 'Hide Sidebar' }).click();
    await vi.waitFor(async () => expect(await frame().getAttribute('data-sidebar')).toBe('hidden'), SEEN);
    await toolbarToggle('Show Sidebar').waitFor(SEEN);
    await host().pageWidth(1100);
    expect(await frame().getAttribute('data-sidebar')).toBe('hidden');
    expect(await frame().getAttribute('data-inspector')).toBe('docked');
  });
});
