/*
 * Compares the menus by their labels after tidyMenuItems has run, because scheduleMenuItems drops
 * what cannot run and may leave separators side by side. The expected lists therefore show the
 * tidied menu, with a dash standing for a separator.
 */
import { describe, expect, it } from 'vitest';
import { tidyMenuItems } from '../../../foundation/menus/menus.js';
import { scheduleMenuItems, type ScheduleMenuKind, type ScheduleMenuState } from './schedule-menus.js';

/**
 * Nothing is blocked here; a case overrides only the flags it is about.
 */
const FREE: ScheduleMenuState = { count: 1, readBlocked: false, changing: false, hasTask: false };
/**
 * Separators carry no label, hence the dash.
 */
const labels = (kind: ScheduleMenuKind, state: Partial<ScheduleMenuState>) =>
  tidyMenuItems(scheduleMenuItems(kind, { ...FREE, ...state })).map((item) => item.label ?? '—');

describe('scheduleMenuItems', () => {
  it.each<[string, ScheduleMenuKind, Partial<ScheduleMenuState>, string[]]>([
    [
      'a tracked document with a task, being read',
      'tracked',
      { hasTask: true, readBlocked: true },
      ['Show details', '—', 'Edit details…', 'Open action plans', '—', 'Ignore expiry checks', '—', 'Open in Vault'],
    ],
    [
      'a tracked document being changed',
      'tracked',
      { changing: true },
      ['Show details', '—', 'Edit details…', 'Detect dates again', 'Create renewal task…', '—', 'Open in Vault'],
    ],
    [
      'an ignored document',
      'ignored',
      {},
      ['Show details', '—', 'Resume tracking', 'Edit details…', '—', 'Open in Vault'],
    ],
    [
      'an ignored document being changed',
      'ignored',
      { changing: true },
      ['Show details', '—', 'Edit details…', '—', 'Open in Vault'],
    ],
    [
      'an untracked document',
      'untracked',
      {},
      ['Show details', '—', 'Detect dates', 'Set dates…', '—', 'Open in Vault'],
    ],
    [
      'an untracked document during a scan',
      'untracked',
      { readBlocked: true },
      ['Show details', '—', 'Set dates…', '—', 'Open in Vault'],
    ],
  ])('leaves out what cannot run for %s', (_case, kind, state, expected) => {
    // With changing set, a tracked menu loses its Ignore item between two separators, and the
    // expected list has a single dash there. A document with a task swaps "Create renewal task…"
    // for "Open action plans".
    expect(labels(kind, state)).toEqual(expected);
  });
});
