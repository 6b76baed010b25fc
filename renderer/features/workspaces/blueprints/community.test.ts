/*
 * Checks how the community address is built from the fetched configuration and handed to the
 * desktop bridge, or to `window.open` when there is none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { openCommunity } from './community.js';

const openExternal = vi.fn(async (_url: string) => {});

/**
 * Answers every fetch with the same configuration, whatever the address asked for.
 */
const serveConfig = (body: unknown) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body))),
  );

// The mock is shared by the tests, so its recorded calls are cleared while its resolving behaviour
// stays.
beforeEach(() => openExternal.mockClear());
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.desktop;
});

describe('openCommunity', () => {
  it('opens the app address without its trailing slashes plus the community path through the bridge', async () => {
    serveConfig({ config: { appUrl: 'https://app.example//' } });
    window.desktop = fakeBridge({ openExternal });
    await openCommunity('o', 'sidebar');
    expect(openExternal).toHaveBeenCalledWith('https://app.example/@community');
  });

  it('opens a new browsing context without an opener when there is no bridge', async () => {
    serveConfig({ config: { appUrl: 'https://app.example' } });
    // A browser also returns null when "noopener" is given, so null must not be taken as a failure
    // to open.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openCommunity('o', 'marketplace');
    expect(open).toHaveBeenCalledWith('https://app.example/@community', '_blank', 'noopener');
  });

  it('rejects when the bridge refuses, so the caller can say so', async () => {
    serveConfig({ config: { appUrl: 'https://app.example' } });
    // Rejects one call only, leaving the shared mock working afterwards.
    openExternal.mockRejectedValueOnce(new Error('refused'));
    window.desktop = fakeBridge({ openExternal });
    await expect(openCommunity('o', 'sidebar')).rejects.toThrow("Couldn't open your browser.");
  });
});
