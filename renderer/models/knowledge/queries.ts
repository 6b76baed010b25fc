// The knowledge sources' service calls, shared by the workspace settings and the composer: a workspace's sources
// and integrations, and the vault documents, plans and resources they are added from.
import {
  AddActionPlanSourcesDocument,
  AddTextSnippetSourcesDocument,
  AddVaultIndexSourceDocument,
  CreateVaultIndexDocument,
  DeleteSourceDocument,
  GetOrganisationResourceTypesWithTagsDocument,
  ListWorkspaceIntegrationsDocument,
  OrganisationActionPlansForKnowledgeDocument,
  OrganisationArtifactsDocument,
  WorkspaceSourcesDocument,
} from '../../graphql/documents.js';
import { ref } from '../../graphql/variables/common.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { failOperation } from '../../foundation/graphql-client/fail-operation.js';
import { compareText, nodesOf, runMutation, runQuery, type Connection } from '../../foundation/queries/run.js';

/** Entries of one vault folder asked for at once; no further pages are fetched. */
export const VAULT_PAGE_SIZE = 100;

/**
 * The form of a tag on a vault entry. It has no `order`, unlike ResourceTag, so tags stay in the
 * sequence of the answer.
 */
export interface VaultTag {
  id: string;
  label: string;
  color: string;
}

/**
 * One row of a vault folder, either a document or a subfolder. `isFolder` tells them apart and is
 * worked out from the node's type name; in the tests a folder has a null `mediaType`.
 */
export interface VaultEntry {
  id: string;
  name: string;
  description: string | null;
  status: string;
  mediaType: string | null;
  isFolder: boolean;
  createdAt: string;
  createdBy: { name: string; avatarUrl: string | null } | null;
  tags: VaultTag[];
}

/**
 * A node as the service sends it. The three fields left out of VaultEntry are those that need
 * work: `isFolder` is derived, while `createdBy` and `tags` may be absent here and are given a
 * fixed form by fetchOrganisationArtifacts.
 */
interface ArtifactNode extends Omit<VaultEntry, 'isFolder' | 'createdBy' | 'tags'> {
  __typename?: string;
  createdBy?: { name: string; avatarUrl: string | null } | null;
  tags?: VaultTag[] | null;
}

interface ArtifactsAnswer {
  organisation?: { artifacts?: Connection<ArtifactNode> | null } | null;
}

/** The first entries of a vault folder, or of the top level when no folder is given. */
export async function fetchOrganisationArtifacts(
  client: GraphqlClient,
  organisationId: string,
  folderId?: string | null,
): Promise<VaultEntry[]> {
  // `parentId` is sent as an explicit null for the top level, so an undefined folder id and a null
  // one make the same request.
  const data = await runQuery<ArtifactsAnswer>(
    client,
    OrganisationArtifactsDocument,
    { organisationId, parentId: folderId ?? null, first: VAULT_PAGE_SIZE },
    'network-only',
  );
  // The slice repeats the limit already sent as `first`, so the result stays within 100 entries
  // even when the answer holds more, for example 130. Copying field by field keeps extra answer
  // fields, such as the creator's id, out of the rows.
  return nodesOf(data?.organisation?.artifacts)
    .slice(0, VAULT_PAGE_SIZE)
    .map((node) => ({
      id: node.id,
      name: node.name,
      description: node.description,
      status: node.status,
      mediaType: node.mediaType,
      isFolder: node.__typename === 'Folder',
      createdAt: node.createdAt,
      createdBy: node.createdBy ? { name: node.createdBy.name, avatarUrl: node.createdBy.avatarUrl } : null,
      tags: (node.tags ?? []).map((tag) => ({ id: tag.id, label: tag.label, color: tag.color })),
    }));
}

/**
 * One form for sources of every kind. Fields that belong to certain kinds, such as `favicon` for a
 * link or `actionPlanId` for a plan, are null on the others, so readers need not test for
 * undefined.
 */
export interface WorkspaceSource {
  id: string;
  name: string;
  description: string | null;
  status: string;
  indexStatus: string | null;
  kind: string;
  url: string | null;
  favicon: string | null;
  actionPlanId: string | null;
}

/**
 * Fields marked optional may be missing from a node altogether, depending on its type;
 * fetchWorkspaceSources turns them into null.
 */
interface SourceNode {
  __typename?: string;
  id: string;
  name: string;
  description: string | null;
  status: string;
  indexStatus?: string | null;
  url?: string | null;
  favicon?: string | null;
  actionPlanId?: string | null;
}

interface SourcesAnswer {
  organisation?: { workspace?: { sources?: Connection<SourceNode> | null } | null } | null;
}

/** "LinkSource" gives "Link"; a node without a type name gives "Source". */
export function sourceKind(typename: string | undefined): string {
  // The pattern is tied to the end of the name, so "Source" elsewhere in a name is kept:
  // "ActionPlanSource" gives "ActionPlan". The exact name "Source" would give an empty string.
  return typename ? typename.replace(/Source$/, '') : 'Source';
}

export async function fetchWorkspaceSources(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<WorkspaceSource[]> {
  // Asks the network each time, so that a list read after adding or deleting a source does not
  // come from an older cached answer.
  const data = await runQuery<SourcesAnswer>(
    client,
    WorkspaceSourcesDocument,
    { organisationId, workspaceId },
    'network-only',
  );
  return nodesOf(data?.organisation?.workspace?.sources).map((node) => ({
    id: node.id,
    name: node.name,
    description: node.description,
    status: node.status,
    indexStatus: node.indexStatus ?? null,
    kind: sourceKind(node.__typename),
    url: node.url ?? null,
    favicon: node.favicon ?? null,
    actionPlanId: node.actionPlanId ?? null,
  }));
}

/**
 * The service takes a list of snippets; this sends exactly one, with a null description. The text
 * and name go out as given, so any trimming or check for emptiness belongs to the caller.
 */
export async function addTextSnippetSource(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  name: string,
  text: string,
): Promise<void> {
  await runMutation(client, AddTextSnippetSourcesDocument, {
    input: {
      organisation: ref(organisationId),
      workspace: ref(workspaceId),
      snippets: [{ name, text, description: null }],
    },
  });
}

/**
 * Takes the id alone, without organisation or workspace. A failed mutation rejects the promise,
 * and a successful one says nothing about the answer.
 */
export async function deleteSource(client: GraphqlClient, sourceId: string): Promise<void> {
  await runMutation(client, DeleteSourceDocument, { id: sourceId });
}

export interface KnowledgeActionPlan {
  id: string;
  name: string;
  goal: string | null;
}

/** The organisation's action plans that are not archived (the document asks only for those). */
export async function fetchActionPlansForKnowledge(
  client: GraphqlClient,
  organisationId: string,
): Promise<KnowledgeActionPlan[]> {
  // A cached answer is accepted here, so a plan created a moment ago may be absent until the cache
  // is updated.
  const data = await runQuery<{ organisation?: { actionPlans?: KnowledgeActionPlan[] | null } | null }>(
    client,
    OrganisationActionPlansForKnowledgeDocument,
    { organisationId },
    'cache-first',
  );
  return (data?.organisation?.actionPlans ?? []).map((plan) => ({ id: plan.id, name: plan.name, goal: plan.goal }));
}

/**
 * The name is sent along with the plan's id, so the caller decides what the source is called.
 */
export interface ActionPlanSourceEntry {
  actionPlanId: string;
  name: string;
}

/**
 * All plans go out in one mutation. Each entry is rebuilt with its two fields, so extra properties
 * on the objects passed in do not end up in the input. An empty list is still sent.
 */
export async function addActionPlanSources(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  plans: readonly ActionPlanSourceEntry[],
): Promise<void> {
  await runMutation(client, AddActionPlanSourcesDocument, {
    input: {
      organisation: ref(organisationId),
      workspace: ref(workspaceId),
      actionPlans: plans.map((plan) => ({ actionPlanId: plan.actionPlanId, name: plan.name })),
    },
  });
}

/**
 * `order` sets the position within one type; fetchResourceTypesWithTags sorts by it in ascending
 * order.
 */
export interface ResourceTag {
  id: string;
  label: string;
  color: string;
  order: number;
}

export interface ResourceType {
  id: string;
  name: string;
  pluralName: string;
  tags: ResourceTag[];
}

/**
 * Types and tags arrive as two separate flat lists. A tag points to its type through
 * `resourceTypeDefinitionId`, which serves the grouping and is not passed on.
 */
interface ResourceTypesAnswer {
  organisation?: {
    resourceTypeDefinitions?: { id: string; name: string; pluralName: string }[] | null;
    resourceTags?: (ResourceTag & { resourceTypeDefinitionId: string })[] | null;
  } | null;
}

/** Resource types by plural name, each with its tags in their order; tags of unknown types are dropped. */
export async function fetchResourceTypesWithTags(
  client: GraphqlClient,
  organisationId: string,
): Promise<ResourceType[]> {
  const data = await runQuery<ResourceTypesAnswer>(
    client,
    GetOrganisationResourceTypesWithTagsDocument,
    { organisationId },
    'cache-first',
  );
  // Grouping the tags first means that the tag list is walked once, instead of being searched
  // again for each type.
  const byType = new Map<string, ResourceTag[]>();
  for (const tag of data?.organisation?.resourceTags ?? []) {
    const group = byType.get(tag.resourceTypeDefinitionId) ?? [];
    group.push({ id: tag.id, label: tag.label, color: tag.color, order: tag.order });
    byType.set(tag.resourceTypeDefinitionId, group);
  }
  // Going through the definitions, not the groups, has two effects: a type without tags still
  // appears with an empty list, and a group whose type is unknown is never read. The final sort
  // works on the new array made by `map`, so the answer's own list keeps its order.
  return (data?.organisation?.resourceTypeDefinitions ?? [])
    .map((type) => ({
      id: type.id,
      name: type.name,
      pluralName: type.pluralName,
      tags: [...(byType.get(type.id) ?? [])].sort((a, b) => a.order - b.order),
    }))
    .sort((a, b) => compareText(a.pluralName, b.pluralName));
}

/**
 * Each level may be null or missing, so the id has to be checked before it is used.
 */
interface CreateVaultIndexAnswer {
  organisation?: { archive?: { createVaultIndex?: { id?: string | null } | null } | null } | null;
}

/** Makes a search index of a vault folder, then adds it to the workspace as a source. */
export async function createVaultIndexSource(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  folderId: string,
  name: string,
  description?: string | null,
): Promise<void> {
  // This step must finish first, as the next mutation needs the id it returns. If it is refused,
  // the error leaves the function here and no source is added.
  const created = await runMutation<CreateVaultIndexAnswer>(client, CreateVaultIndexDocument, {
    organisationId,
    input: { organisation: ref(organisationId), folder: ref(folderId), name, description: description ?? null },
  });
  const vaultIndexId = created?.organisation?.archive?.createVaultIndex?.id;
  // An answer can arrive without an error and still hold no index. Stopping here keeps a missing
  // id out of the second mutation and reports the step that really failed.
  if (!vaultIndexId) failOperation('CreateVaultIndex', 'no index returned');
  // The same name and description are used for the index and its source. If this call fails, the
  // index made above remains, so repeating the whole function creates another one.
  await runMutation(client, AddVaultIndexSourceDocument, {
    input: {
      organisation: ref(organisationId),
      workspace: ref(workspaceId),
      vaultIndexId,
      name,
      description: description ?? null,
    },
  });
}

export interface WorkspaceIntegration {
  integrationId: string;
  name: string;
  source: string;
  connectedAt: string;
}

/**
 * Rows keep the order of the answer, and a missing list gives an empty array. The list sits at the
 * top of the answer, not under `organisation` as in the other queries.
 */
export async function listWorkspaceIntegrations(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<WorkspaceIntegration[]> {
  const data = await runQuery<{ listWorkspaceIntegrations?: WorkspaceIntegration[] | null }>(
    client,
    ListWorkspaceIntegrationsDocument,
    { organisationId, workspaceId },
    'network-only',
  );
  return (data?.listWorkspaceIntegrations ?? []).map((row) => ({
    integrationId: row.integrationId,
    name: row.name,
    source: row.source,
    connectedAt: row.connectedAt,
  }));
}
