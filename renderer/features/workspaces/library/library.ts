// The library pages' service calls: one function per operation, each answering plain records
// (fresh arrays owned by the caller) and failing as "<operation> failed: <cause>". Reads ask the
// service every time, except the library's worker list, which may come from the cache.
import {
  A2aAgentCatalogDocument,
  A2aAgentCatalogEntryDocument,
  ActivateAgentSkillInWorkspaceDocument,
  DeactivateAgentSkillInWorkspaceDocument,
  LibraryWorkersDocument,
  OrganisationAgentSkillDocument,
  OrganisationAgentSkillsForPickerDocument,
  OrganisationWorkersDocument,
  RemoveA2aAgentFromWorkspaceDocument,
  WorkspaceA2aAgentsDocument,
  WorkspaceInstalledSkillsDocument,
} from '../../../graphql/documents.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { runMutation, runQuery } from '../../../foundation/queries/run.js';

/**
 * Ids may arrive as numbers or as text; the functions that use this type turn them into text, so 7
 * and '7' compare equal afterwards.
 */
type Id = string | number;
type Maybe<T> = T | null | undefined;

export interface CatalogueSkillSummary {
  id: string;
  name: string;
  description: string | null;
  published: boolean;
}

export interface CatalogueSkill extends CatalogueSkillSummary {
  tags: string[];
  skillMarkdown: string | null;
  /**
   * Text in whatever form the service used: a number such as 1700000000000 becomes
   * '1700000000000'. A reader must treat all-digit text as a number before making a date of it, as
   * skillUpdatedDate does.
   */
  createdAt: string;
  updatedAt: string | null;
}

export interface InstalledSkill {
  id: string;
  /**
   * Ties an installation to a catalogue skill through its bundle address; the menu can open the
   * skill only if this parses as one.
   */
  sourceUri: string;
  name: string;
  description: string | null;
  path: string | null;
  version: string | null;
  /**
   * Kept as open text. The menus single out 'failed' and 'removing', and any other value gets
   * their default choices.
   */
  status: string;
  installedAt: string | null;
}

export interface A2aCapability {
  id: string;
  name: string;
  description: string | null;
}

export interface A2aCatalogAgent {
  catalogAgentId: string;
  name: string;
  description: string | null;
  tags: string[];
  capabilities: A2aCapability[];
}

export interface A2aAgent {
  id: string;
  agentId: string;
  /**
   * Null for an agent that has no catalogue entry; its agentId then serves as its identity when
   * add states are worked out.
   */
  catalogAgentId: string | null;
  name: string;
  description: string | null;
  origin: string | null;
  capabilities: A2aCapability[];
  addedAt: string | null;
}

export interface WorkforceMember {
  id: string;
  name: string;
  avatar: string | null;
  enabled: boolean;
}

export interface LibraryWorker {
  id: string;
  name: string;
  avatar: string | null;
  roles: string[];
  personality: string;
}

export interface SkillActivation {
  organisationId: string;
  workspaceId: string;
  sourceUri: string;
  name: string;
  description?: string | null;
}

/**
 * Loosens just the two fields that are converted on reading. The other fields keep their declared
 * types, yet the readers still guard against missing ones.
 */
type WireSkill = Omit<CatalogueSkill, 'id' | 'createdAt'> & { id: Id; createdAt: unknown };

/**
 * Skips cached results, so a list read again after an install or removal comes from the service
 * and not from an earlier answer.
 */
const fresh = 'network-only';

export async function fetchCatalogueSkills(
  client: GraphqlClient,
  organisationId: string,
): Promise<CatalogueSkillSummary[]> {
  const data = await runQuery<{ organisation?: Maybe<{ agentSkills?: Maybe<WireSkill[]> }> }>(
    client,
    OrganisationAgentSkillsForPickerDocument,
    { organisationId },
    fresh,
  );
  // A missing organisation or list gives an empty array, and published is true only for an exact
  // true, so a missing flag reads as unpublished.
  return (data?.organisation?.agentSkills ?? []).map((skill) => ({
    id: String(skill.id),
    name: skill.name,
    description: skill.description ?? null,
    published: skill.published === true,
  }));
}

export async function fetchCatalogueSkill(
  client: GraphqlClient,
  organisationId: string,
  skillId: string,
): Promise<CatalogueSkill | null> {
  const data = await runQuery<{ organisation?: Maybe<{ agentSkill?: Maybe<WireSkill> }> }>(
    client,
    OrganisationAgentSkillDocument,
    { organisationId, skillId },
    fresh,
  );
  const skill = data?.organisation?.agentSkill;
  // Null means the service answered without such a skill, while a failed call throws; the skill
  // page shows the first as 'missing' and the second as 'error'.
  if (!skill) return null;
  // updatedAt is tested before String(), which would turn null into the text 'null'; the loose ==
  // catches undefined as well.
  return {
    id: String(skill.id),
    name: skill.name,
    description: skill.description ?? null,
    tags: [...(skill.tags ?? [])],
    skillMarkdown: skill.skillMarkdown ?? null,
    published: skill.published === true,
    createdAt: String(skill.createdAt),
    updatedAt: skill.updatedAt == null ? null : String(skill.updatedAt),
  };
}

export async function fetchInstalledSkills(client: GraphqlClient, workspaceId: string): Promise<InstalledSkill[]> {
  const data = await runQuery<{ workspaceInstalledSkills?: Maybe<InstalledSkill[]> }>(
    client,
    WorkspaceInstalledSkillsDocument,
    { workspaceId },
    fresh,
  );
  // Copies the array but not the records in it, so a caller may sort or extend the list but should
  // not change a record in place.
  return [...(data?.workspaceInstalledSkills ?? [])];
}

/** Installs a skill; a missing description is sent as null. */
export async function activateSkillInWorkspace(
  client: GraphqlClient,
  activation: SkillActivation,
): Promise<InstalledSkill> {
  const { organisationId, workspaceId, sourceUri, name, description } = activation;
  const data = await runMutation<{ activateAgentSkillInWorkspace?: Maybe<InstalledSkill> }>(
    client,
    ActivateAgentSkillInWorkspaceDocument,
    { input: { organisationId, workspaceId, sourceUri, name, description: description ?? null } },
  );
  const installed = data?.activateAgentSkillInWorkspace;
  // An answer can carry no error and still lack the record. Throwing here stops
  // installCatalogueSkill before it tracks 'skillAdded' for an installation nobody confirmed.
  if (!installed) throw new Error('activateAgentSkillInWorkspace returned no data');
  return installed;
}

/** True only when the service answers exactly true. */
export async function deactivateSkillInWorkspace(
  client: GraphqlClient,
  workspaceId: string,
  installedSkillId: string,
): Promise<boolean> {
  // The field is typed unknown because nothing is assumed about it: null, a missing field or a
  // truthy value such as 1 all give false. A failed call throws instead, so false means an answer
  // was received.
  const data = await runMutation<{ deactivateAgentSkillInWorkspace?: unknown }>(
    client,
    DeactivateAgentSkillInWorkspaceDocument,
    { input: { workspaceId, installedSkillId } },
  );
  return data?.deactivateAgentSkillInWorkspace === true;
}

export async function fetchAgentCatalog(client: GraphqlClient): Promise<A2aCatalogAgent[]> {
  const data = await runQuery<{ a2aAgentCatalog?: Maybe<A2aCatalogAgent[]> }>(
    client,
    A2aAgentCatalogDocument,
    {},
    fresh,
  );
  return [...(data?.a2aAgentCatalog ?? [])];
}

export async function fetchAgentCatalogEntry(
  client: GraphqlClient,
  catalogAgentId: string,
): Promise<A2aCatalogAgent | null> {
  const data = await runQuery<{ a2aAgentCatalogEntry?: Maybe<A2aCatalogAgent> }>(
    client,
    A2aAgentCatalogEntryDocument,
    { catalogAgentId },
    fresh,
  );
  // Turns a missing field into null, which the agent page shows as 'missing'; failures throw and
  // lead to 'unavailable' there.
  return data?.a2aAgentCatalogEntry ?? null;
}

export async function fetchWorkspaceAgents(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<A2aAgent[]> {
  const data = await runQuery<{ organisation?: Maybe<{ workspace?: Maybe<{ a2aAgents?: Maybe<A2aAgent[]> }> }> }>(
    client,
    WorkspaceA2aAgentsDocument,
    { organisationId, workspaceId },
    fresh,
  );
  // A null organisation or workspace also ends as an empty list, so the caller can't tell an
  // unknown workspace from one without agents.
  return [...(data?.organisation?.workspace?.a2aAgents ?? [])];
}

/** True only when the service answers exactly true. */
export async function removeAgentFromWorkspace(
  client: GraphqlClient,
  workspaceId: string,
  agentId: string,
): Promise<boolean> {
  const data = await runMutation<{ removeA2aAgentFromWorkspace?: unknown }>(
    client,
    RemoveA2aAgentFromWorkspaceDocument,
    { input: { workspaceId, agentId } },
  );
  return data?.removeA2aAgentFromWorkspace === true;
}

interface WireWorkerEdge {
  enabled?: Maybe<boolean>;
  node?: Maybe<{ id: Id; name: string; avatar?: Maybe<string> }>;
}

/** The organisation's workers; edges without a worker are skipped. */
export async function fetchWorkforce(client: GraphqlClient, organisationId: string): Promise<WorkforceMember[]> {
  // This query takes the organisation under the variable name id, unlike the others here, which
  // use organisationId.
  const data = await runQuery<{
    organisation?: Maybe<{ workers?: Maybe<{ edges?: Maybe<Maybe<WireWorkerEdge>[]> }> }>;
  }>(client, OrganisationWorkersDocument, { id: organisationId }, fresh);
  const members: WorkforceMember[] = [];
  for (const edge of data?.organisation?.workers?.edges ?? []) {
    const node = edge?.node;
    if (!node) continue;
    // || rather than ?? so that an empty avatar text becomes null too. Reading edge.enabled needs
    // no guard, since a null edge has no node and was skipped above.
    members.push({ id: String(node.id), name: node.name, avatar: node.avatar || null, enabled: edge.enabled === true });
  }
  return members;
}

/** The library's workers; a failing answer gives an empty list. */
export async function fetchLibraryWorkers(client: GraphqlClient): Promise<LibraryWorker[]> {
  // Goes to the client directly instead of through runQuery, which would throw, and passes no
  // policy, so the client's default applies. Failures can come two ways, as an error inside the
  // result or as an exception, and both end in an empty list.
  try {
    const result = await client
      .query<{ library?: Maybe<{ workers?: Maybe<LibraryWorker[]> }> }>(LibraryWorkersDocument, {})
      .toPromise();
    // Tested before the data, so a partial list that arrives together with an error is dropped as
    // well.
    if (result.error) return [];
    return [...(result.data?.library?.workers ?? [])];
  } catch {
    return [];
  }
}
