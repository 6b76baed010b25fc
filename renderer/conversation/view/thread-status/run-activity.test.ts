/*
 * Checks the pure functions behind the activity feed: how a status event becomes an entry, how the
 * list is capped, and which event types count as an artifact or the end of a run. Nothing is
 * shared between the tests but a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import {
  isArtifactCollectedEvent,
  isRunEndedEvent,
  prependActivity,
  toActivityEvent,
  type ActivityEvent,
} from './run-activity.js';

/**
 * A fixed clock, so the date given to an event without a timestamp can be compared exactly.
 */
const at = () => new Date('2026-01-05T10:00:00.000Z');

describe('toActivityEvent', () => {
  it('keeps texts and gives nulls for absent or empty fields', () => {
    expect(
      toActivityEvent(
        { id: 'e1', eventType: 'phase', story: 'Reading', phase: '', status: 'running', timestamp: 't' },
        at,
      ),
    ).toEqual({
      id: 'e1',
      eventType: 'phase',
      story: 'Reading',
      phase: null,
      status: 'running',
      timestamp: 't',
    });
  });

  it('drops a story that is not a text and dates an event without timestamp now', () => {
    expect(toActivityEvent({ id: 'e2', story: { a: 1 } }, at)).toEqual({
      id: 'e2',
      eventType: '',
      story: null,
      phase: null,
      status: null,
      timestamp: '2026-01-05T10:00:00.000Z',
    });
  });
});

describe('prependActivity', () => {
  it('puts the event first and keeps 50, dropping the oldest', () => {
    // The list starts full, at the limit, with old-0 as the newest and old-49 as the oldest.
    const list: ActivityEvent[] = Array.from({ length: 50 }, (_, i) => ({
      ...toActivityEvent({ id: `old-${i}` }, at),
    }));
    const next = prependActivity(list, toActivityEvent({ id: 'new' }, at));
    expect(next).toHaveLength(50);
    expect(next[0]!.id).toBe('new');
    // 51 entries are cut to 50, so old-49 falls off and old-48 becomes the last.
    expect(next.at(-1)!.id).toBe('old-48');
  });
});

describe('event kinds', () => {
  // The dotted name has to match whole, so a suffix such as `.more` fails, while the joined name
  // may stand anywhere.
  it.each([
    ['artifact.collected', true],
    ['AGENT.ARTIFACT.COLLECTED', true],
    ['tool.ArtifactCollected.v2', true],
    ['artifact.collected.more', false],
    ['agent.artifact', false],
  ])('artifact collected: %s → %s', (type, expected) => {
    expect(isArtifactCollectedEvent(type)).toBe(expected);
  });

  // The last two rows show that phase and status are needed together.
  it.each([
    ['x.AgentFlow.Ended', null, null, true],
    ['deepresearch.completed', null, null, true],
    ['finalReport.completed.v1', null, null, true],
    ['phase', 'FINALIZING', 'COMPLETED', true],
    ['phase', 'finalizing', 'running', false],
    ['phase', null, 'completed', false],
  ])('run ended: %s %s %s → %s', (type, phase, status, expected) => {
    expect(isRunEndedEvent(type, phase, status)).toBe(expected);
  });
});
