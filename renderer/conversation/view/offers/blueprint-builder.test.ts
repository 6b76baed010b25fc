/*
 * Checks how a blueprint address is built and handed to the desktop bridge, with the app
 * configuration served by a stubbed fetch and the browser call captured by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { openBlueprintInBuilder } from './blueprint-builder.js';

afterEach(() => {
  vi.unstubAllGlobals();
  // The bridge is assigned directly to window, so unstubAllGlobals does not remove it.
  delete window.desktop;
});

describe('openBlueprintInBuilder', () => {
  // The space and the slash inside the ids must be escaped, or "b/2" would read as two path
  // segments. The trailing slash of appUrl must not double up either.
  it('opens the builder address with encoded ids through the bridge, and answers false when that fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ config: { appUrl: 'https://app.example/' } }))),
    );
    const openExternal = vi.fn(async () => {});
    window.desktop = fakeBridge({ openExternal });
    expect(await openBlueprintInBuilder('o 1', 'b/2')).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://app.example/@app/orgs/o%201/builder/blueprints/b%2F2');
    openExternal.mockRejectedValueOnce(new Error('refused'));
    expect(await openBlueprintInBuilder('o', 'b')).toBe(false);
  });
});
