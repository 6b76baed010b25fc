// The periods a usage page offers and the units it can count in.

export type UsagePeriod = '7d' | '30d' | '90d';

export const PERIOD_DAYS: Readonly<Record<UsagePeriod, number>> = Object.freeze({ '7d': 7, '30d': 30, '90d': 90 });

export type UsageUnit = 'credits' | 'tokens' | 'usd';
