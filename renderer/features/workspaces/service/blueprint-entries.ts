// One shape for the blueprints the pages show, whether the organisation's own or a community
// listing, and the pure search, tag and mark-installed operations over lists of them.
import type { Blueprint } from '../../../foundation/queries/blueprints.js';

export type ListingJobStatus = 'running' | 'ready' | 'failed';
export type ListingJobKind = 'install' | 'upgrade';

export interface ListingJob {
  jobStatus: ListingJobStatus | null;
  jobError: string | null;
  jobKind: ListingJobKind | null;
  workspaceId: string | null;
}

export interface ListingInstallStatus extends ListingJob {
  installed: boolean;
  upgradeAvailable: boolean;
  installedVersion: number | null;
  /** The catalogue blueprint the install produced. */
  installedCatalogId: string | null;
  latestVersion: number;
}

export interface BlueprintEntry {
  id: string;
  name: string;
  description: string;
  tags: string[];
  icon: string | null;
  version: number;
  referencedSkills: { id: string; name: string; uri: string }[];
  integrationTypes: { id: string; name: string; logoUrl: string | null }[];
  useCases: { title: string; prompt: string }[];
  published: boolean;
  communityListingId: string | null;
  sourceUri: string | null;
  orgInstallStatus: ListingInstallStatus | null;
}

/** A community listing as the marketplace search sends it. */
export interface CommunityListing {
  id: string;
  name: string;
  description: string | null;
  tags: string[] | null;
  latestVersion: number;
  orgInstallStatus?: RawInstallStatus | null;
}

export type RawInstallStatus = { [K in keyof ListingInstallStatus]?: unknown };

export const EMPTY_JOB: ListingJob = Object.freeze({
  jobStatus: null,
  jobError: null,
  jobKind: null,
  workspaceId: null,
});

const JOB_STATUSES: readonly string[] = ['running', 'ready', 'failed'];
const JOB_KINDS: readonly string[] = ['install', 'upgrade'];

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

export function toJobStatus(value: unknown): ListingJobStatus | null {
  return typeof value === 'string' && JOB_STATUSES.includes(value) ? (value as ListingJobStatus) : null;
}

export function toJobKind(value: unknown): ListingJobKind | null {
  return typeof value === 'string' && JOB_KINDS.includes(value) ? (value as ListingJobKind) : null;
}

/** The job fields of a raw status; unknown statuses and kinds become null. */
export function toListingJob(raw: RawInstallStatus): ListingJob {
  return {
    jobStatus: toJobStatus(raw.jobStatus),
    jobError: textOrNull(raw.jobError),
    jobKind: toJobKind(raw.jobKind),
    workspaceId: textOrNull(raw.workspaceId),
  };
}

export function toListingInstallStatus(raw: RawInstallStatus): ListingInstallStatus {
  return {
    installed: raw.installed === true,
    upgradeAvailable: raw.upgradeAvailable === true,
    installedVersion: numberOrNull(raw.installedVersion),
    installedCatalogId: textOrNull(raw.installedCatalogId),
    latestVersion: numberOrNull(raw.latestVersion) ?? 0,
    ...toListingJob(raw),
  };
}

export function toBlueprintEntry(blueprint: Blueprint): BlueprintEntry {
  return {
    id: blueprint.id,
    name: blueprint.name,
    description: blueprint.description ?? '',
    tags: blueprint.tags ?? [],
    icon: blueprint.icon ?? null,
    version: blueprint.version ?? 1,
    referencedSkills: blueprint.referencedSkills ?? [],
    integrationTypes: blueprint.integrationTypes ?? [],
    useCases: blueprint.useCases ?? [],
    published: blueprint.published ?? false,
    communityListingId: blueprint.communityListingId ?? null,
    sourceUri: blueprint.sourceUri ?? null,
    orgInstallStatus: null,
  };
}

export function listingToBlueprintEntry(listing: CommunityListing): BlueprintEntry {
  return {
    id: listing.id,
    name: listing.name,
    description: listing.description ?? '',
    tags: listing.tags ?? [],
    icon: null,
    version: listing.latestVersion,
    referencedSkills: [],
    integrationTypes: [],
    useCases: [],
    published: true,
    communityListingId: listing.id,
    sourceUri: null,
    orgInstallStatus: listing.orgInstallStatus ? toListingInstallStatus(listing.orgInstallStatus) : null,
  };
}

const COMMUNITY_PREFIX = 'community://';

/** The community listing a blueprint is or came from, else null. */
export function listingIdOf(entry: Pick<BlueprintEntry, 'communityListingId' | 'sourceUri'>): string | null {
  const own = (entry.communityListingId ?? '').trim();
  if (own !== '') return own;
  const uri = (entry.sourceUri ?? '').trim();
  if (!uri.startsWith(COMMUNITY_PREFIX)) return null;
  const id = uri.slice(COMMUNITY_PREFIX.length).split('/')[0]!;
  return id === '' ? null : id;
}

/** Every word of the query occurs in the entry's name, description and tags. */
export function blueprintMatches(entry: BlueprintEntry, query: string): boolean {
  const text = [entry.name, entry.description, ...entry.tags].join(' ').toLowerCase();
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) => text.includes(word));
}

/** The entries matching the query and carrying one of the selected tags (exact), in order. */
export function filterBlueprints(
  entries: readonly BlueprintEntry[],
  query: string,
  selectedTags: readonly string[],
): BlueprintEntry[] {
  const matching = query.trim() === '' ? [...entries] : entries.filter((entry) => blueprintMatches(entry, query));
  if (selectedTags.length === 0) return matching;
  return matching.filter((entry) => entry.tags.some((tag) => selectedTags.includes(tag)));
}

/**
 * The distinct tags, compared without case. Walking from the last tag to the first, each tag
 * keeps its earliest spelling and the place where the walk first met it.
 */
export function blueprintTags(entries: readonly BlueprintEntry[]): string[] {
  const tags = entries.flatMap((entry) => entry.tags).reverse();
  const kept = new Map<string, string>();
  for (const tag of tags) kept.set(tag.toLowerCase(), tag);
  return [...kept.values()];
}

/** A copy in which the entries of the listing read installed with no update waiting; others stay as they are. */
export function markInstalled(entries: readonly BlueprintEntry[], listingId: string): BlueprintEntry[] {
  return entries.map((entry) => {
    if (entry.id !== listingId && entry.communityListingId !== listingId) return entry;
    const status: ListingInstallStatus = entry.orgInstallStatus
      ? { ...entry.orgInstallStatus, installed: true, upgradeAvailable: false }
      : {
          installed: true,
          upgradeAvailable: false,
          installedVersion: entry.version,
          installedCatalogId: null,
          latestVersion: entry.version,
          ...EMPTY_JOB,
        };
    return { ...entry, orgInstallStatus: status };
  });
}
