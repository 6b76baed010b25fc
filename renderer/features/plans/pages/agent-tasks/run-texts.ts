// Texts of an agent task's runs and schedule as its pages show them.
import type { ScheduledAgentTaskRun } from '../../service/planning/types.js';

/** A run summary as one plain line: heading and quote signs, bold, underline and code marks gone. */
export function plainSummary(text: string): string {
  return text
    .replace(/^[ \t]*(?:#+|>)[ \t]*/gm, '')
    .replace(/\*\*|__|`/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function channelLabel(platform: string | null): string {
  return platform === 'Email' ? 'Email' : 'In-app';
}

/** "Europe/Paris" as "Europe/Paris" with spaces for underscores, followed by its short name. */
export function zoneDetail(zone: string | null, shortName: (zone: string) => string): string {
  return zone ? `${zone.replaceAll('_', ' ')} (${shortName(zone)})` : 'UTC';
}

/** Runs newest first by start time; runs without a start time last. */
export function runsNewestFirst(runs: readonly ScheduledAgentTaskRun[]): ScheduledAgentTaskRun[] {
  return [...runs].sort((a, b) => (b.startedAt ?? '').localeCompare(a.startedAt ?? ''));
}
