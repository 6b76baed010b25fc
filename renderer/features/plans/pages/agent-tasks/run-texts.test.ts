/*
 * Checks the text helpers of agent task runs on fixed inputs: markdown reduced to one plain line,
 * the order of runs and the wording of a time zone.
 */
import { describe, expect, it } from 'vitest';
import { plainSummary, runsNewestFirst, zoneDetail } from './run-texts.js';

describe('plainSummary', () => {
  it.each([
    ['## Weekly check\nAll **12** sites passed `audit`.', 'Weekly check All 12 sites passed audit.'],
    ['  ### Heading\n> quoted __note__', 'Heading quoted note'],
    ['plain\n\n\ttext   here ', 'plain text here'],
    ['Cost # 4 stays', 'Cost # 4 stays'],
  ])('%j reads %j', (text, plain) => {
    expect(plainSummary(text)).toBe(plain);
  });
});

describe('run and zone texts', () => {
  it('orders runs newest first, runs without a start last', () => {
    // The cast lets a run carry just its id and start time, which is enough because the sort reads
    // startedAt alone.
    const run = (id: string, startedAt: string | null) =>
      ({ id, startedAt }) as Parameters<typeof runsNewestFirst>[0][number];
    const ids = runsNewestFirst([
      run('a', '2026-01-01T08:00:00Z'),
      run('none', null),
      run('c', '2026-01-03T08:00:00Z'),
      run('b', '2026-01-02T08:00:00Z'),
    ]).map((r) => r.id);
    expect(ids).toEqual(['c', 'b', 'a', 'none']);
  });

  it.each([
    [null, 'UTC'],
    ['America/New_York', 'America/New York (EST)'],
  ])('zone %j is described as %j', (zone, text) => {
    // The short name comes from a stub, so the text does not hang on the machine's zone data; a
    // null zone never asks for it.
    expect(zoneDetail(zone, () => 'EST')).toBe(text);
  });
});
