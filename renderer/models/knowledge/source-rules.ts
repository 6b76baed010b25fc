// The small rules about knowledge sources that the workspace configuration and the conversation's
// sheets share: which source types may be added, names given to new sources, how a source's index
// state reads.
import { canResyncSource } from '../../graphql/source-kind.js';

export const ADD_SOURCE_TYPES = ['Documents', 'Links', 'Text', 'Registry', 'Vault', 'Entities', 'ActionPlan'] as const;
export type AddSourceType = (typeof ADD_SOURCE_TYPES)[number];

export const ADD_SOURCE_TYPE_LABELS: Readonly<Record<AddSourceType, string>> = {
  Documents: 'Documents',
  Links: 'Links',
  Text: 'Text',
  Registry: 'Registry',
  Vault: 'Vault',
  Entities: 'Entities',
  ActionPlan: 'Action plans',
};

export const isAddSourceType = (name: string): name is AddSourceType =>
  (ADD_SOURCE_TYPES as readonly string[]).includes(name);

/**
 * The types offered for a workspace's enabled source types: all seven for none, else each enabled
 * one in the service's order, `ValueChain` counting as `Entities`, unknown names and repeats dropped.
 */
export function addSourceTypesFor(enabled: readonly string[]): AddSourceType[] {
  if (enabled.length === 0) return [...ADD_SOURCE_TYPES];
  const offered: AddSourceType[] = [];
  for (const name of enabled) {
    const type = name === 'ValueChain' ? 'Entities' : name;
    if (isAddSourceType(type) && !offered.includes(type)) offered.push(type);
  }
  return offered;
}

/** The addresses in a text: split on runs of white space, empty words dropped. */
export function splitUrls(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** A new snippet's name: today's date as the user's locale writes it. */
export function textSnippetName(today: Date = new Date()): string {
  return `Text snippet (${today.toLocaleDateString()})`;
}

export function defaultIndexName(folderName: string): string {
  return `${folderName} Index`;
}

export type IndexTone = 'ready' | 'pending' | 'failed' | 'unknown';

export function indexStatusView(indexStatus: string | null | undefined): { label: string; tone: IndexTone } {
  switch (indexStatus) {
    case 'Indexed':
      return { label: 'Ready', tone: 'ready' };
    case 'Pending':
      return { label: 'Processing', tone: 'pending' };
    case 'Failed':
      return { label: 'Failed', tone: 'failed' };
    default:
      return { label: indexStatus || 'Unknown', tone: 'unknown' };
  }
}

export const isSourceActive = (source: { status: string }): boolean => source.status === 'Active';

export const isResourceSource = (source: { kind: string }): boolean => canResyncSource(source.kind);

/** Files above this size (decimal bytes) get the long-upload notice. */
export const LARGE_UPLOAD_BYTES = 10_000_000;

export const hasLargeFile = (files: readonly { size: number }[]): boolean =>
  files.some((file) => file.size > LARGE_UPLOAD_BYTES);

/** The plans that are no source's action plan yet. */
export function plansNotYetSources<Plan extends { id: string }>(
  plans: readonly Plan[],
  sources: readonly { actionPlanId: string | null }[],
): Plan[] {
  const taken = new Set(sources.map((source) => source.actionPlanId));
  return plans.filter((plan) => !taken.has(plan.id));
}
