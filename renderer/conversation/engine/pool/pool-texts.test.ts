/*
 * Covers the pool's small helpers: the wording of run errors, thread titles, the memory of
 * recently ended runs, and the request wrapper that retries after a 401. The storage helpers get
 * an in-memory store and explicit times, so their limits can be tested to the millisecond. The
 * wrapper runs against scripted answers, whose recorded calls show how often and with what body a
 * request was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScriptedFetch } from '../testing/scripted-fetch.js';
import { authRetryFetch } from './auth-retry-fetch.js';
import { friendlyRunError, threadTitleFrom } from './pool-texts.js';
import { loadSeenRuns, matchSeenRuns, rememberSeenRun, seenRunsKey, type SeenRun } from './seen-runs.js';
import type { KeyValueStorage } from './page-sources.js';

function memoryStorage(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A Map answers undefined for a missing key, while the storage interface promises null, and
    // readers such as loadDraft compare with null strictly.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

describe('pool texts', () => {
  // Order matters where a text fits two kinds: 'network down, 401' must read as a lost connection,
  // not as an expired session. Other messages pass through unchanged.
  it.each([
    [new TypeError('FAILED TO FETCH'), 'Connection lost. Check your network and try again.'],
    ['HTTP 401 from the relay', 'Your session expired — sign in again.'],
    [new Error('Unauthorized'), 'Your session expired — sign in again.'],
    [new Error('network down, 401'), 'Connection lost. Check your network and try again.'],
    [new Error('Quota exceeded'), 'Quota exceeded'],
    [undefined, 'unknown error'],
  ])('friendlyRunError(%s) is %j', (error, text) => {
    expect(friendlyRunError(error)).toBe(text);
  });

  // The limit counts the text without the ellipsis: 64 characters stay whole, while 65 become 64
  // plus the ellipsis.
  it('collapses white space and cuts a title after 64 characters', () => {
    expect(threadTitleFrom('  Plan\n\tthe   launch  ')).toBe('Plan the launch');
    expect(threadTitleFrom('a'.repeat(64))).toBe('a'.repeat(64));
    expect(threadTitleFrom('a'.repeat(65))).toBe(`${'a'.repeat(64)}…`);
  });
});

describe('seen runs', () => {
  const NOW = 10_000_000;

  it('keeps runs for 15 minutes and ignores malformed entries or values', () => {
    const storage = memoryStorage();
    // Fifteen minutes are 900,000 ms. A run of exactly that age is already gone, and one a
    // millisecond younger stays. A numeric thread id and a bare string are skipped without
    // spoiling the valid entry beside them.
    storage.setItem(
      seenRunsKey('o1'),
      JSON.stringify([
        { threadId: 't1', endedAt: NOW - 900_000 },
        { threadId: 't2', endedAt: NOW - 899_999 },
        { threadId: 3, endedAt: NOW },
        'x',
      ]),
    );
    expect(loadSeenRuns(storage, 'o1', NOW)).toEqual([{ threadId: 't2', endedAt: NOW - 899_999 }]);
    storage.setItem(seenRunsKey('o2'), '{not json');
    expect(loadSeenRuns(storage, 'o2', NOW)).toEqual([]);
    // Remembering a run keeps the earlier one that is still fresh and puts the new one after it.
    rememberSeenRun(storage, 'o1', 't3', NOW, 'r3');
    expect(loadSeenRuns(storage, 'o1', NOW).map((run) => run.threadId)).toEqual(['t2', 't3']);
  });

  // The run id decides when both sides have one: the first notice matches 800 seconds after the
  // end, while the second, with another id, fails despite its perfect time. Without ids the time
  // window decides, and both of its ends count: 120,000 ms after matches, 120,001 does not.
  it('matches a notification by run id at any time, else within 60 s before and 120 s after the run ended', () => {
    const seen: SeenRun[] = [
      { threadId: 't1', endedAt: NOW, runId: 'r1' },
      { threadId: 't2', endedAt: NOW },
    ];
    const notice = (runThreadId: string, runId: string | null, timestamp: number) => ({
      runThreadId,
      runId,
      timestamp,
    });
    const notices = [
      notice('t1', 'r1', NOW + 800_000),
      notice('t1', 'r2', NOW),
      notice('t2', null, NOW - 60_000),
      notice('t2', null, NOW + 120_000),
      notice('t2', null, NOW + 120_001),
      notice('t3', null, NOW),
    ];
    // Matches come back in the order of the notices given.
    expect(matchSeenRuns(notices, seen)).toEqual([notices[0], notices[2], notices[3]]);
  });
});

describe('authRetryFetch', () => {
  it('refreshes the session after a 401 and sends the same request once more, returning the second answer', async () => {
    const scripted = createScriptedFetch();
    // The second 401 is returned as it is, so a session that stays invalid costs one refresh and
    // two requests rather than a loop.
    scripted.reply('/x', { status: 401, body: 'expired' }, { status: 401, body: 'still' });
    const refresh = vi.fn(async () => undefined);
    const answer = await authRetryFetch(scripted.fetch, refresh)('https://a.example/x', {
      method: 'POST',
      body: '{"a":1}',
    });
    expect(answer.status).toBe(401);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(scripted.calls.map((call) => call.request.body)).toEqual(['{"a":1}', '{"a":1}']);
  });

  it('passes other answers on and survives a failing refresh', async () => {
    const scripted = createScriptedFetch();
    scripted.reply('/x', { status: 401 }, { status: 200, body: 'ok' }, { status: 500 });
    // A rejected refresh is swallowed and the request is still sent again, so the caller sees the
    // second answer instead of the refresh error.
    const request = authRetryFetch(scripted.fetch, () => Promise.reject(new Error('offline')));
    expect((await request('https://a.example/x', {})).status).toBe(200);
    expect((await request('https://a.example/x', {})).status).toBe(500);
    // The first request used two calls, 401 then 200; the 500 used one, because only a 401 leads
    // to a retry.
    expect(scripted.calls).toHaveLength(3);
  });
});
