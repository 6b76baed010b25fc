/*
 * Runs the authorise request with a fake fetch, so both the outcome read from the status and the
 * exact address and options sent are checked without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { authorizeLiveCall } from './authorize.js';

describe('authorizeLiveCall', () => {
  it.each([
    [204, 'allowed'],
    [401, 'signedOut'],
    [403, 'forbidden'],
    [500, 'unknown'],
  ])('reads the status %i as %s', async (status, outcome) => {
    const fetchFn = vi.fn(() => Promise.resolve({ status }));
    // The thread id holds a slash on purpose: it must arrive as t%2F1, still one path segment.
    expect(await authorizeLiveCall(fetchFn, 'o', 'w', 't/1')).toBe(outcome);
    expect(fetchFn).toHaveBeenCalledWith('/bff/api/orgs/o/workspaces/w/threads/t%2F1/live/authorize', {
      method: 'GET',
      credentials: 'same-origin',
    });
  });

  it('reads a request that fails without a status as unknown', async () => {
    expect(await authorizeLiveCall(() => Promise.reject(new TypeError('Failed to fetch')), 'o', 'w', 't')).toBe(
      'unknown',
    );
  });
});
