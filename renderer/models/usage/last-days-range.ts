// The reporting window of the usage reads: the last so many 24-hour days up to now.

export const DAY_MS = 86400000;

export function lastDaysRange(days: number, end: Date = new Date()): { from: Date; to: Date } {
  return { from: new Date(end.getTime() - days * DAY_MS), to: end };
}
