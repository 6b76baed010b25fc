/*
 * Runs the three label functions through one table of known and unknown values.
 */
import { describe, expect, it } from 'vitest';
import { billingStateLabel, guardCategoryLabel, usageKindLabel } from './labels.js';

// The toString case guards the own-key check: a plain lookup would find the function inherited
// from Object.prototype.
describe('usage labels', () => {
  it.each([
    [usageKindLabel, 'user_simple_task_execution', 'Chat turn'],
    [usageKindLabel, 'new_kind', 'new_kind'],
    [usageKindLabel, 'toString', 'toString'],
    [guardCategoryLabel, 'outbound_approval', 'Write needing approval'],
    [guardCategoryLabel, 'mystery_guard', 'mystery_guard'],
    [billingStateLabel, 'Sent', 'Billed'],
    [billingStateLabel, 'Sending', 'Pending'],
    [billingStateLabel, 'Unknown', 'Pending'],
  ])('%o of %s reads %s', (label, value, text) => expect(label(value)).toBe(text));
});
