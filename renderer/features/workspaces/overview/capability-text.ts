// The one-line summaries of what the workspace's agent works with.
import { pluralize } from '../service/workspace-overview.js';

/**
 * Only "Pending" and "Failed" are counted in the summary; any other status, null included, adds
 * nothing to the text.
 */
export interface CapabilitySource {
  name: string;
  indexStatus?: string | null;
}

/** The first three names, then " and <k> more" for the rest. */
export function nameList(names: readonly string[]): string {
  const shown = names.slice(0, 3).join(', ');
  // Seven names give 4 and the suffix " and 4 more"; two names give -1 and three give 0, both
  // without a suffix.
  const rest = names.length - 3;
  return rest > 0 ? `${shown} and ${rest} more` : shown;
}

export function knowledgeSummary(sources: readonly CapabilitySource[] | null): string {
  // Null means the list has not arrived yet, while an empty list is an answer and gets its own
  // sentence.
  if (sources === null) return 'Loading…';
  if (sources.length === 0) return 'No sources yet. Add documents, links or registries for the agent to use.';
  const pending = sources.filter((source) => source.indexStatus === 'Pending').length;
  const failed = sources.filter((source) => source.indexStatus === 'Failed').length;
  // The total includes the pending and failed sources: seven with two pending and one failed read
  // "7 sources · 2 indexing · 1 failed to index", then the names.
  let text = pluralize(sources.length, 'source');
  if (pending > 0) text += ` · ${pending} indexing`;
  if (failed > 0) text += ` · ${failed} failed to index`;
  return `${text} — ${nameList(sources.map((source) => source.name))}`;
}

export function skillsSummary(skills: readonly { name: string }[] | null): string {
  if (skills === null) return 'Loading…';
  if (skills.length === 0) return 'No skills active. Add skills to teach the agent how this work is done.';
  return `${pluralize(skills.length, 'active skill')} — ${nameList(skills.map((skill) => skill.name))}`;
}

export function integrationsSummary(integrations: readonly { name: string }[] | null): string {
  if (integrations === null) return 'Loading…';
  if (integrations.length === 0) return 'No integrations connected.';
  const names = nameList(integrations.map((integration) => integration.name));
  return `${pluralize(integrations.length, 'connected integration')} — ${names}`;
}

/** The second line of an agent row: its description, then its capability count. */
export function agentDetail(description: string | null | undefined, capabilities: number): string {
  // A description of spaces counts as none, so the separator never stands without text before it.
  // With no capabilities either, the result is an empty string.
  const text = (description ?? '').trim();
  if (capabilities === 0) return text;
  const count = capabilities === 1 ? '1 capability' : `${capabilities} capabilities`;
  return text === '' ? count : `${text} · ${count}`;
}
