/*
 * Checks the labels, filters, counts and middle shortening of batch items, mostly through tables
 * of inputs and expected results. The counting and filtering cases share one list of seven items,
 * so a change to that list moves their expected totals and ids.
 */
import { describe, expect, it } from 'vitest';
import {
  batchItemFilterOf,
  batchItemLabel,
  batchItemStatusLabel,
  countBatchItems,
  countRunningQueued,
  filterBatchItems,
  middleEllipsis,
} from './batch-items.js';

/**
 * Ids follow the position, i0 to i6. The status "odd" belongs to no filter, so the four filter
 * counts add up to 6 while the total is 7.
 */
const items = ['pending', 'running', 'done', 'failed', 'skipped', 'odd', 'running'].map((status, i) => ({
  itemId: `i${i}`,
  status,
}));

describe('batch item labels', () => {
  // The "toString" row guards against labels being read from the object's prototype; unknown
  // statuses must come back unchanged.
  it.each([
    ['pending', 'Queued'],
    ['running', 'Running'],
    ['done', 'Verified'],
    ['failed', 'Needs review'],
    ['skipped', 'Interrupted · progress kept'],
    ['stalled', 'stalled'],
    ['toString', 'toString'],
  ])('%s → %s', (status, label) => {
    expect(batchItemStatusLabel(status)).toBe(label);
  });

  it('labels a failed item by its error when it has one', () => {
    expect(batchItemLabel('failed', 'Missing column')).toBe('Missing column');
    expect(batchItemLabel('failed', null)).toBe('Needs review');
    expect(batchItemLabel('done', 'ignored')).toBe('Verified');
  });
});

describe('batch item filters', () => {
  it.each([
    ['pending', 'in-progress'],
    ['running', 'in-progress'],
    ['failed', 'needs-review'],
    ['done', 'verified'],
    ['skipped', 'interrupted'],
    ['odd', undefined],
  ])('%s belongs to %s', (status, filter) => {
    expect(batchItemFilterOf(status)).toBe(filter);
  });

  it('counts and filters', () => {
    expect(countBatchItems(items)).toEqual({ all: 7, inProgress: 3, needsReview: 1, verified: 1, interrupted: 1 });
    expect(filterBatchItems(items, 'in-progress').map((i) => i.itemId)).toEqual(['i0', 'i1', 'i6']);
    expect(filterBatchItems(items, 'all')).toHaveLength(7);
    expect(countRunningQueued(items)).toEqual({ running: 2, queued: 1 });
  });
});

describe('middleEllipsis', () => {
  // Has 60 characters. At a maximum of 48 the ellipsis takes one, leaving 24 for the head and 23
  // for the tail.
  const id = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWX';
  it.each([
    ['short', 48, 'short'],
    [id, 48, `${id.slice(0, 24)}…${id.slice(-23)}`],
    ['abcdef', 1, '…'],
    ['abcdef', 2, 'a…'],
    ['abcdef', 4, 'ab…f'],
  ])('%s at %i', (text, maximum, expected) => {
    expect(middleEllipsis(text, maximum)).toBe(expected);
  });
});
