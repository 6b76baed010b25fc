/*
 * Checks the exports of the schema module as a group, so a new enum table is tested without being
 * named in the first check. The general rules on keys and freezing run over a list built from the
 * module itself, while samples pin the text sent for chosen members. The last test compares the
 * export names with a fixed list, so adding or removing a table means editing that list too.
 */
import { describe, expect, it } from 'vitest';
import * as schema from './schema.js';

const tables = Object.entries(schema) as [string, Readonly<Record<string, string>>][];

describe('enum tables', () => {
  // The pattern refuses underscores and a lower case start: TopRated passes, top_rated does not.
  // Freezing is shallow, which is enough for tables of strings.
  it.each(tables)('%s has upper camel case keys and cannot be changed', (_, table) => {
    for (const key of Object.keys(table)) expect(key).toMatch(/^[A-Z][A-Za-z0-9]*$/);
    expect(Object.isFrozen(table)).toBe(true);
  });

  it.each([
    ['CommunityListingSort', 'TopRated', 'top_rated'],
    ['FeedbackAudience', 'Customer', 'customer'],
    ['NotificationTimingKind', 'Questions', 'questions'],
    ['SyncDuplicateStrategy', 'Merge', 'MERGE'],
    ['VaultSaveConflictPolicy', 'KeepBoth', 'KEEP_BOTH'],
    ['VaultSaveDestination', 'Folder', 'FOLDER'],
    ['A2aAgentOrigin', 'Blueprint', 'BLUEPRINT'],
    ['OtpValidationStatus', 'TooManyFailedAttempts', 'TooManyFailedAttempts'],
    ['NotificationDeviceKind', 'Ios', 'Ios'],
    ['NotificationTiming', 'AfterFiveMinutes', 'AfterFiveMinutes'],
  ])('%s.%s travels as "%s"', (table, key, value) => {
    // With the optional chaining a missing table gives undefined and fails as a plain mismatch.
    expect((schema as unknown as Record<string, Record<string, string>>)[table]?.[key]).toBe(value);
  });

  it('keeps the two granularity tables apart with the same values', () => {
    expect(schema.UsageGranularity).not.toBe(schema.CreditLedgerGranularity);
    expect(schema.UsageGranularity).toEqual(schema.CreditLedgerGranularity);
  });

  it('holds exactly the service enums the pages use', () => {
    expect(tables.map(([name]) => name).sort()).toEqual(
      [
        'A2aAgentOrigin',
        'CommunityListingSort',
        'CommunityListingType',
        'CreditFlushState',
        'CreditLedgerGranularity',
        'FeedbackAudience',
        'NotificationCategory',
        'NotificationDeviceKind',
        'NotificationLevel',
        'NotificationTiming',
        'NotificationTimingKind',
        'OtpValidationStatus',
        'SourceStatus',
        'SyncDuplicateStrategy',
        'UsageGranularity',
        'VaultSaveConflictPolicy',
        'VaultSaveDestination',
      ].sort(),
    );
  });
});
