/*
 * Pins the edge cases of four small helpers around opening a conversation: the legacy cutoff, the
 * parsing of artifact links, the short-lived re-run marks and the live reconnect. The first three
 * run on plain values and passed-in times, while the reconnect gets stub functions that log their
 * calls, so the order of its steps can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLegacyThread, parseWorkspaceArtifactLink } from './thread-links.js';
import { markRerunOnOpen, takeRerunOnOpen } from './rerun-marks.js';
import { attemptLiveReconnect } from './live-reconnect.js';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';

describe('isLegacyThread', () => {
  // The cutoff is exclusive: one second before it is legacy, the exact moment is not. Missing or
  // unreadable dates count as not legacy.
  it.each([
    ['2026-07-07T23:59:59Z', true],
    ['2026-07-08T00:00:00Z', false],
    ['not a date', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s gives %s', (createdAt, legacy) => {
    expect(isLegacyThread(createdAt)).toBe(legacy);
  });
});

describe('parseWorkspaceArtifactLink', () => {
  // Only the first slash separates the ids, so an artifact id may hold further slashes, encoded or
  // plain. %E0 is an incomplete UTF-8 sequence, which makes decodeURIComponent throw and the
  // parser answer null.
  it.each([
    ['workspace-artifact://ws1/a%2Fb', { workspaceId: 'ws1', artifactId: 'a/b' }],
    ['workspace-artifact://ws1/a/b', { workspaceId: 'ws1', artifactId: 'a/b' }],
    ['workspace-artifact:///a', null],
    ['workspace-artifact://ws1/', null],
    ['workspace-artifact://ws1', null],
    ['workspace-artifact://ws1/%E0', null],
    ['https://x/ws1/a', null],
  ])('%s', (link, parsed) => {
    expect(parseWorkspaceArtifactLink(link)).toEqual(parsed);
  });
});

describe('re-run marks', () => {
  it.each([
    [59_000, true],
    [61_000, false],
  ])('a take %i ms after the mark answers %s, a second take false', (after, fresh) => {
    // With the mark set at 1,000,000, the takes happen at 1,059,000 and 1,061,000, on either side
    // of a one-minute limit.
    markRerunOnOpen('t1', 1_000_000);
    expect(takeRerunOnOpen('t1', 1_000_000 + after)).toBe(fresh);
    expect(takeRerunOnOpen('t1', 1_000_000 + after)).toBe(false);
  });
});

describe('attemptLiveReconnect', () => {
  const config = {} as ClientConfig;
  afterEach(() => vi.restoreAllMocks());

  it('with a token closes the connection, resubscribes and answers true even when the refresh fails', async () => {
    const calls: string[] = [];
    const answer = await attemptLiveReconnect(config, () => calls.push('resubscribe'), {
      terminate: () => calls.push('terminate'),
      refresh: async () => Promise.reject(new Error('offline')),
      token: async () => 'tok',
      signOut: async () => calls.push('signOut'),
    });
    expect(answer).toBe(true);
    // The rejected refresh leaves no trace here: the old connection is closed before the new
    // subscription, and nobody is signed out.
    expect(calls).toEqual(['terminate', 'resubscribe']);
  });

  it('without a token signs out and answers false', async () => {
    const calls: string[] = [];
    const answer = await attemptLiveReconnect(config, () => calls.push('resubscribe'), {
      terminate: () => calls.push('terminate'),
      refresh: async () => undefined,
      token: async () => null,
      signOut: async () => calls.push('signOut'),
    });
    expect(answer).toBe(false);
    // Without a token the connection is neither closed nor resubscribed.
    expect(calls).toEqual(['signOut']);
  });
});
