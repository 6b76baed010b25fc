// The knowledge-source operations the workspace configuration and the conversation's own sheets
// send beside the shared wrappers; their failures read "{operation} failed: {message}" without the
// client's "[GraphQL] " or "[Network] " tag.
import type { DocumentNode } from 'graphql';
import {
  AddDocumentSourcesDocument,
  AddLinkSourcesDocument,
  AddRegistrySourceDocument,
  AddResourceSourceDocument,
  GetOrganisationRegistriesDocument,
  ResyncResourceSourceDocument,
  SetSourceStatusDocument,
  WorkspaceConfigKnowledgeSourceTypesDocument,
} from '../../graphql/documents.js';
import { ref } from '../../graphql/variables/common.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { nameOf, nodesOf, type Connection } from '../../foundation/queries/run.js';

/**
 * Anchored at the start and without the global flag, so one leading tag goes and a tag further on
 * is kept: "Quota reached [GraphQL]" passes unchanged.
 */
const TRANSPORT_TAG = /^\[(?:GraphQL|Network)\]\s*/;

/** Throws "{operation} failed: {message}", the message without a leading transport tag. */
export function failKnowledgeOperation(operation: string, cause: unknown): never {
  // Callers may pass a plain string as well as an Error, as setSourceStatus does with 'no data';
  // anything else is turned into text by String.
  const message = cause instanceof Error ? cause.message : String(cause);
  // The original value stays reachable as the new error's cause, with its tag still in place.
  throw new Error(`${operation} failed: ${message.replace(TRANSPORT_TAG, '')}`, { cause });
}

/**
 * Every mutation here goes through this function, so they all fail in the same form. The client
 * reports a failure in the result's error field, which is turned into a throw under the document's
 * own operation name; a caller that gets past the await therefore had no reported error. The data
 * can still be undefined, which matters to a caller that reads it, such as setSourceStatus.
 */
async function mutate<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: Record<string, unknown>,
): Promise<Data | undefined> {
  const result = await client.mutation<Data>(document, variables).toPromise();
  if (result.error) failKnowledgeOperation(nameOf(document), result.error);
  return result.data;
}

/**
 * The two references that open the input of each add and resync mutation; it is spread into the
 * input, so its keys sit beside the operation's own fields.
 */
const place = (organisationId: string, workspaceId: string) => ({
  organisation: ref(organisationId),
  workspace: ref(workspaceId),
});

/** Uploads one file as a document source. */
export async function addDocumentSource(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  file: File,
): Promise<void> {
  // The service takes a list of documents, so the single file is wrapped in one; its own file name
  // becomes the source's name.
  await mutate(client, AddDocumentSourcesDocument, {
    input: {
      ...place(organisationId, workspaceId),
      documents: [{ file, name: file.name, description: null, path: null }],
    },
  });
}

/**
 * Sends all addresses in one mutation, so they succeed or fail as one call for the caller. Order
 * and repeats are kept as given, and an empty list is still sent.
 */
export async function addLinkSources(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  urls: readonly string[],
): Promise<void> {
  await mutate(client, AddLinkSourcesDocument, {
    input: {
      ...place(organisationId, workspaceId),
      links: urls.map((url) => ({ url, name: null, description: null })),
    },
  });
}

/**
 * A registry in the form listRegistries gives out: the id is text, and absent details are null,
 * never undefined.
 */
export interface Registry {
  id: string;
  name: string;
  description: string | null;
  jurisdiction: string | null;
  version: string | null;
}

export async function addRegistrySource(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  registry: Pick<Registry, 'id' | 'name' | 'description'>,
): Promise<void> {
  await mutate(client, AddRegistrySourceDocument, {
    input: {
      ...place(organisationId, workspaceId),
      registryId: registry.id,
      name: registry.name,
      description: registry.description,
    },
  });
}

export interface ResourceSourceChoice {
  resourceTypeDefinitionId: string;
  /** Empty for every entity of the type. */
  resourceTagIds: readonly string[];
  name: string;
}

/**
 * Names the source explicitly and leaves its description null. The tag ids are copied into a new
 * array because the choice holds them as read-only; an empty list is sent as it is and covers
 * every entity of the type.
 */
export async function addResourceSource(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  choice: ResourceSourceChoice,
): Promise<void> {
  await mutate(client, AddResourceSourceDocument, {
    input: {
      ...place(organisationId, workspaceId),
      resourceTypeDefinitionId: choice.resourceTypeDefinitionId,
      resourceTagIds: [...choice.resourceTagIds],
      name: choice.name,
      description: null,
    },
  });
}

export async function resyncResourceSource(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  sourceId: string,
): Promise<void> {
  await mutate(client, ResyncResourceSourceDocument, { input: { ...place(organisationId, workspaceId), sourceId } });
}

/**
 * The status as the service reports it after the change, which need not be the one that was asked
 * for.
 */
export interface SourceStatusAnswer {
  status: string;
  indexStatus: string | null;
}

/** Turns a source on (`Active`) or off (`Archived`); answers what the service now holds. */
export async function setSourceStatus(
  client: GraphqlClient,
  sourceId: string,
  on: boolean,
): Promise<SourceStatusAnswer> {
  // The payload is typed as optional and nullable because a mutation can finish without an error
  // and still carry nothing.
  const data = await mutate<{ setSourceStatus?: { status: string; indexStatus?: string | null } | null }>(
    client,
    SetSourceStatusDocument,
    { input: { id: sourceId, status: on ? 'Active' : 'Archived' } },
  );
  const answer = data?.setSourceStatus;
  // The function is declared to return never, so from here on the compiler knows that the answer
  // is present.
  if (!answer) failKnowledgeOperation('SetSourceStatus', 'no data');
  return { status: answer.status, indexStatus: answer.indexStatus ?? null };
}

/** The workspace's enabled knowledge source types, asked of the service; empty on any failure. */
export async function fetchKnowledgeSourceTypes(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<string[]> {
  // The catch covers a call that throws or rejects, while the error field covers a failure the
  // client reports; both give an empty list, so callers need no handling of their own. They also
  // cannot tell a failure from a workspace with no types enabled, and addSourceTypesFor answers an
  // empty list with all seven types.
  try {
    const result = await client
      .query<{ organisation?: { workspace?: { knowledgeBaseSourceTypes?: string[] | null } | null } | null }>(
        WorkspaceConfigKnowledgeSourceTypesDocument,
        { organisationId, workspaceId },
        { requestPolicy: 'network-only' },
      )
      .toPromise();
    // A null or missing value at any level of the path ends in the empty list, and the spread
    // hands the caller an array separate from the client's result.
    return result.error ? [] : [...(result.data?.organisation?.workspace?.knowledgeBaseSourceTypes ?? [])];
  } catch {
    return [];
  }
}

/**
 * A registry as the query returns it, before listRegistries evens it out: the id may be a number,
 * and details may be null or left out.
 */
interface RegistryNode {
  id: string | number;
  name: string;
  description?: string | null;
  jurisdiction?: string | null;
  version?: string | null;
}

/** The organisation's registries of regulations and standards, asked of the service. */
export async function listRegistries(client: GraphqlClient, organisationId: string): Promise<Registry[]> {
  const result = await client
    .query<{ organisation?: { registries?: Connection<RegistryNode> | null } | null }>(
      GetOrganisationRegistriesDocument,
      { organisationId },
      { requestPolicy: 'network-only' },
    )
    .toPromise();
  // Unlike the read of the source types, a failure here is thrown, so an empty list means that the
  // service named no registries.
  if (result.error) failKnowledgeOperation('GetOrganisationRegistries', result.error);
  // Ids become text, so 7 turns into '7'. The jurisdiction is tested for truth, which makes an
  // empty string null as well; description and version use ?? and would keep an empty string.
  return nodesOf(result.data?.organisation?.registries).map((node) => ({
    id: String(node.id),
    name: node.name,
    description: node.description ?? null,
    jurisdiction: node.jurisdiction ? node.jurisdiction : null,
    version: node.version ?? null,
  }));
}
