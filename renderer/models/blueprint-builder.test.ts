/*
 * Runs both openers against a stubbed `fetch` that serves the app configuration and a fake desktop
 * bridge that records the address it is asked to open. Both fakes are installed before each test
 * and removed after it, so no global outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../foundation/testing/fake-bridge.js';
import { openBlueprintInBuilder, openNewBlueprintBuilder } from './blueprint-builder.js';

const openExternal = vi.fn(async (_url: string) => {});

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ config: { appUrl: 'https://app.example/' } }))),
  );
  // The mock is shared by the whole file, so its recorded calls are cleared; otherwise an address
  // opened by an earlier row could satisfy a later one.
  openExternal.mockClear();
  window.desktop = fakeBridge({ openExternal });
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.desktop;
});

describe('the blueprint builder', () => {
  // The configured address ends in a slash and the path begins with one, yet the expected URL has
  // just one between them.
  it.each([
    [
      'a new blueprint',
      () => openNewBlueprintBuilder('o 1'),
      'https://app.example/@app/orgs/o%201/builder/blueprints/new',
    ],
    [
      'an existing blueprint',
      () => openBlueprintInBuilder('o 1', 'b/2'),
      'https://app.example/@app/orgs/o%201/builder/blueprints/b%2F2',
    ],
    [
      'a dot-only id',
      () => openBlueprintInBuilder('..', '.'),
      'https://app.example/@app/orgs/%2E%2E/builder/blueprints/%2E',
    ],
  ])('opens %s with encoded ids through the bridge', async (_case, open, url) => {
    expect(await open()).toBe(true);
    expect(openExternal).toHaveBeenCalledWith(url);
  });

  it('answers false when the bridge refuses', async () => {
    // The rejection applies to the next call alone, after which the mock resolves again.
    openExternal.mockRejectedValueOnce(new Error('refused'));
    expect(await openNewBlueprintBuilder('o')).toBe(false);
  });
});
