/*
 * Checks the run history helpers on plain values and the transcript request with a stubbed fetch,
 * so no server or page is needed. The transcript cases share one rule: whatever goes wrong, the
 * caller gets undefined rather than an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchThreadTranscript, prettyJson, runSummaryLine, sortRunsNewestFirst } from './run-history.js';

describe('run history', () => {
  it('sorts newest first without changing the input', () => {
    const runs = [
      { startedAt: '2026-01-01T00:00:00Z' },
      { startedAt: '2026-01-03T00:00:00Z' },
      { startedAt: '2026-01-02T00:00:00Z' },
    ];
    // Characters 8 and 9 of the ISO text are the day, so "2026-01-03T…" becomes "03".
    expect(sortRunsNewestFirst(runs).map((r) => r.startedAt.slice(8, 10))).toEqual(['03', '02', '01']);
    // The first input entry is still the oldest, which shows that a copy was sorted.
    expect(runs[0]!.startedAt).toBe('2026-01-01T00:00:00Z');
  });

  // A summary wins over an error, an empty summary gives way to the error, cut from 200 characters
  // to 120, and with neither a dash is shown.
  it.each([
    [{ resultSummary: 'All good', errorMessage: 'x' }, 'All good'],
    [{ resultSummary: '', errorMessage: 'E'.repeat(200) }, 'E'.repeat(120)],
    [{ resultSummary: null, errorMessage: null }, '—'],
  ])('runSummaryLine %#', (run, line) => {
    expect(runSummaryLine(run)).toBe(line);
  });

  it.each([
    ['an object', { a: [1] }, '{\n  "a": [\n    1\n  ]\n}'],
    ['undefined', undefined, ''],
    [
      'a cycle',
      (() => {
        // An object that contains itself makes JSON.stringify throw, which leads to the String
        // fallback.
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
      '[object Object]',
    ],
  ])('prettyJson of %s', (_case, value, text) => {
    expect(prettyJson(value)).toBe(text);
  });
});

describe('fetchThreadTranscript', () => {
  it('asks the relay with every id encoded as one segment', async () => {
    const fetchFn = vi.fn(async () => Response.json({ messages: [{ id: 'm1' }] }));
    expect(await fetchThreadTranscript('org/1', 'ws?2', 't#3', fetchFn)).toEqual([{ id: 'm1' }]);
    // Left as they are, the slash would add a path segment, the question mark would start a query
    // and the hash a fragment, so "org/1" has to travel as "org%2F1".
    expect(fetchFn).toHaveBeenCalledWith('/bff/api/orgs/org%2F1/workspaces/ws%3F2/threads/t%233/transcript');
  });

  // The 404 case carries a message on purpose: undefined must then come from the status check and
  // not from an empty list.
  it.each([
    ['an empty list', async () => Response.json({ messages: [] })],
    ['no list', async () => Response.json({})],
    ['a failed answer', async () => Response.json({ messages: [{ id: 'm' }] }, { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('gives nothing for %s', async (_case, answer) => {
    expect(await fetchThreadTranscript('o', 'w', 't', vi.fn(answer))).toBeUndefined();
  });
});
