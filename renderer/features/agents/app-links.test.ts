/*
 * Checks that opening an app path answers true or false instead of throwing. Each test sets the
 * mocked configuration and, where it matters, the host: a fake bridge on window.desktop plays the
 * desktop app, and its absence means an ordinary browser tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../../foundation/testing/fake-bridge.js';
import { loadAppConfig } from '../../foundation/platform/app-config.js';
import { openAppPathInBrowser } from './app-links.js';

vi.mock('../../foundation/platform/app-config.js', () => ({ loadAppConfig: vi.fn() }));

// window.desktop outlives a test, and a bridge left behind would send the new-tab test down the
// desktop path.
afterEach(() => {
  delete window.desktop;
  vi.restoreAllMocks();
});

const config = (appUrl: string | undefined) =>
  vi.mocked(loadAppConfig).mockResolvedValue({ deployment: 'local', appVersion: '1', config: { appUrl } as never });

describe('openAppPathInBrowser', () => {
  it('opens the app address joined with the path through the desktop app', async () => {
    // Both trailing slashes must go, as the path brings its own.
    config('https://app.example.test//');
    const openExternal = vi.fn(async () => {});
    window.desktop = fakeBridge({ openExternal });
    expect(await openAppPathInBrowser('/@app/orgs/o1/builder/blueprints')).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://app.example.test/@app/orgs/o1/builder/blueprints');
  });

  it('opens a new tab without an opener outside the desktop app', async () => {
    config('https://app.example.test');
    // With noopener the platform returns null even when the tab opens, so null must still count as
    // success.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openAppPathInBrowser('/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://app.example.test/x', '_blank', 'noopener');
  });

  it.each([
    {
      case: 'the configuration fails to load',
      arrange: () => vi.mocked(loadAppConfig).mockRejectedValue(new Error('offline')),
    },
    { case: 'the deployment has no app address', arrange: () => config(undefined) },
    {
      case: 'the host refuses to open it',
      arrange: () => {
        config('https://app.example.test');
        window.desktop = fakeBridge({ openExternal: vi.fn(async () => Promise.reject(new Error('no'))) });
      },
    },
  ])('answers false when $case', async ({ arrange }) => {
    arrange();
    expect(await openAppPathInBrowser('/x')).toBe(false);
  });
});
