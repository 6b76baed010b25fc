/*
 * Drives the shell's analytics with the analytics and identity modules mocked, so that only the
 * calls made to them are checked. The first test feeds reactive state through the deps' getters
 * and flushes effects by hand after each change; the second calls trackThreadCreated directly.
 */
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsOrg, startAnalytics, trackEvent, trackPageView } from '../../foundation/analytics/analytics.js';
import type { Route } from '../../foundation/router/routes.js';
import { startShellAnalytics, trackThreadCreated } from './shell-analytics.svelte.js';

// The factory replaces the whole module, so an export that a tested path calls has to be listed
// here.
vi.mock('../../foundation/analytics/analytics.js', () => ({
  startAnalytics: vi.fn(),
  setAnalyticsOrg: vi.fn(),
  trackEvent: vi.fn(),
  trackPageView: vi.fn(),
}));
vi.mock('../../foundation/identity/auth.js', () => ({
  takePendingSignInAnalytics: vi.fn(() => ({ userId: 'u1', provider: 'google' })),
}));

describe('shell analytics', () => {
  let stop: (() => void) | null = null;
  afterEach(() => {
    // The tracking lives in its own effect root, which no component tears down; left running, it
    // would go on reporting into later tests.
    stop?.();
    vi.clearAllMocks();
  });

  it('starts with the member, sends the pending sign-in and one page view per changed path', () => {
    const state = $state({ orgId: 'o1' as string | null, route: { name: 'home' } as Route });
    stop = startShellAnalytics({
      user: { id: 'u1', email: null },
      authEmail: 'ana@vendaril.test',
      // Read through functions, so the effects track the state itself and not a value copied at
      // the start.
      currentOrgId: () => state.orgId,
      currentRoute: () => state.route,
    });
    flushSync();
    expect(startAnalytics).toHaveBeenCalledWith({ user: { id: 'u1', email: 'ana@vendaril.test' }, orgId: 'o1' });
    expect(trackEvent).toHaveBeenCalledWith('signedIn', { userId: 'u1', organisationId: 'o1', provider: 'google' });
    expect(setAnalyticsOrg).toHaveBeenCalledWith('o1');
    // A new object with the same path: the effect runs again, but the path equals the last one
    // reported, so no second view is sent.
    state.route = { name: 'home' };
    flushSync();
    state.route = { name: 'vault' };
    flushSync();
    expect(vi.mocked(trackPageView).mock.calls).toEqual([
      ['/@app/orgs/o1/dashboard', '/@app/orgs/o1/dashboard'],
      ['/@app/orgs/o1/vault', '/@app/orgs/o1/vault'],
    ]);
  });

  it('a created conversation carries a null workspace name when blank', () => {
    trackThreadCreated({ organisationId: 'o1', workspaceId: 'w1', threadId: 't1', workspaceName: '  ' });
    expect(trackEvent).toHaveBeenCalledWith('threadCreated', {
      organisationId: 'o1',
      workspaceId: 'w1',
      threadId: 't1',
      workspaceName: null,
      task: null,
      source: 'launcher',
    });
  });
});
