import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWebAppPath } from './web-app-links.js';

afterEach(() => {
  delete window.desktop;
  vi.restoreAllMocks();
});

describe('openWebAppPath', () => {
  it('asks the host to open the app URL without trailing slashes plus the path', async () => {
    const openExternal = vi.fn(async () => undefined);
    window.desktop = { openExternal } as unknown as NonNullable<typeof window.desktop>;
    await expect(openWebAppPath('https://app.example//', '/@app/orgs/o%201/builder')).resolves.toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://app.example/@app/orgs/o%201/builder');
  });

  it('answers false when the host refuses', async () => {
    window.desktop = { openExternal: async () => Promise.reject(new Error('no')) } as unknown as NonNullable<
      typeof window.desktop
    >;
    await expect(openWebAppPath('https://app.example', '/x')).resolves.toBe(false);
  });

  it('opens a new window outside the desktop app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openWebAppPath('https://app.example', '/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://app.example/x', '_blank', 'noopener');
  });
});
