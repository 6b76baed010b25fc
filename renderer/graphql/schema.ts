// Enum value tables of the service's GraphQL schema. Keys are the pages' own
// upper camel case names; values are the exact texts that travel on the wire.

function table<const T extends Record<string, string>>(values: T): Readonly<T> {
  // Freezing is shallow, but each value is a string, so the whole table becomes fixed and a write
  // to it from module code throws. The same object comes back, not a copy. The `const` type
  // parameter keeps each value's literal type; without it `EnumValue` would widen to plain
  // `string`.
  return Object.freeze(values);
}

/** A value of one of the tables below. */
export type EnumValue<T extends Readonly<Record<string, string>>> = T[keyof T];

/**
 * Has the same keys and texts as `CreditLedgerGranularity`, so the two derived types are
 * interchangeable to the compiler; only the names keep them apart.
 */
export const UsageGranularity = table({ Day: 'Day', Month: 'Month', Week: 'Week' });
/**
 * Shares its name with the table, so one import gives both the runtime object and the type, here
 * `'Day' | 'Month' | 'Week'`.
 */
export type UsageGranularity = EnumValue<typeof UsageGranularity>;

export const CreditLedgerGranularity = table({ Day: 'Day', Month: 'Month', Week: 'Week' });
export type CreditLedgerGranularity = EnumValue<typeof CreditLedgerGranularity>;

export const CommunityListingType = table({ Blueprint: 'blueprint', Skill: 'skill' });
export type CommunityListingType = EnumValue<typeof CommunityListingType>;

/**
 * Wire texts can't be derived by lower-casing the key: `TopRated` travels as `top_rated`, with an
 * underscore.
 */
export const CommunityListingSort = table({
  Newest: 'newest',
  Popular: 'popular',
  Relevance: 'relevance',
  TopRated: 'top_rated',
});
export type CommunityListingSort = EnumValue<typeof CommunityListingSort>;

export const CreditFlushState = table({ Pending: 'Pending', Sending: 'Sending', Sent: 'Sent' });
export type CreditFlushState = EnumValue<typeof CreditFlushState>;

export const FeedbackAudience = table({ Customer: 'customer', Expert: 'expert' });
export type FeedbackAudience = EnumValue<typeof FeedbackAudience>;

export const NotificationCategory = table({ ActionPlans: 'ActionPlans', Runs: 'Runs' });
export type NotificationCategory = EnumValue<typeof NotificationCategory>;

export const NotificationDeviceKind = table({
  Android: 'Android',
  Desktop: 'Desktop',
  Ios: 'Ios',
  Web: 'Web',
});
export type NotificationDeviceKind = EnumValue<typeof NotificationDeviceKind>;

export const NotificationLevel = table({ All: 'All', Direct: 'Direct', None: 'None' });
export type NotificationLevel = EnumValue<typeof NotificationLevel>;

/**
 * Its texts, `questions` and `other`, are also the names of two fields that the quoted
 * `NotificationChannels` query selects.
 */
export const NotificationTimingKind = table({ Other: 'other', Questions: 'questions' });
export type NotificationTimingKind = EnumValue<typeof NotificationTimingKind>;

/**
 * Members stand in alphabetical order, not by length of delay, so their position must not be used
 * for sorting or comparing times.
 */
export const NotificationTiming = table({
  AfterFiveMinutes: 'AfterFiveMinutes',
  Immediately: 'Immediately',
  Never: 'Never',
  OneHour: 'OneHour',
  TenMinutes: 'TenMinutes',
});
export type NotificationTiming = EnumValue<typeof NotificationTiming>;

export const OtpValidationStatus = table({
  Expired: 'Expired',
  Invalid: 'Invalid',
  Succeeded: 'Succeeded',
  TooManyFailedAttempts: 'TooManyFailedAttempts',
  TooManyRequests: 'TooManyRequests',
});
export type OtpValidationStatus = EnumValue<typeof OtpValidationStatus>;

export const SourceStatus = table({ Active: 'Active', Archived: 'Archived' });
export type SourceStatus = EnumValue<typeof SourceStatus>;

/**
 * Type of the required `$strategy` variable in the quoted SharePoint and Google Drive folder
 * imports. The wire texts are upper case, unlike the keys.
 */
export const SyncDuplicateStrategy = table({ Merge: 'MERGE', Rename: 'RENAME', Replace: 'REPLACE' });
export type SyncDuplicateStrategy = EnumValue<typeof SyncDuplicateStrategy>;

/**
 * `Replace` carries the same text as `SyncDuplicateStrategy.Replace`, so the compiler accepts that
 * one value for either type, while `KeepBoth` (`KEEP_BOTH`) fits only this one.
 */
export const VaultSaveConflictPolicy = table({
  Ask: 'ASK',
  KeepBoth: 'KEEP_BOTH',
  Replace: 'REPLACE',
  Skip: 'SKIP',
});
export type VaultSaveConflictPolicy = EnumValue<typeof VaultSaveConflictPolicy>;

export const VaultSaveDestination = table({ Default: 'DEFAULT', Folder: 'FOLDER', Root: 'ROOT' });
export type VaultSaveDestination = EnumValue<typeof VaultSaveDestination>;

/**
 * `Default` has the same wire text as `VaultSaveDestination.Default`, so that value alone does not
 * tell which table it came from.
 */
export const A2aAgentOrigin = table({ Blueprint: 'BLUEPRINT', Default: 'DEFAULT', User: 'USER' });
export type A2aAgentOrigin = EnumValue<typeof A2aAgentOrigin>;
