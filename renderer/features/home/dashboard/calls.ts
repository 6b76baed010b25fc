// The digest calls. Each failure throws "{operation} failed: {cause}"; each change answers the
// whole digest as the service now holds it, or nothing.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { runMutation, runQuery } from '../../../foundation/queries/run.js';
import {
  AddDigestConfigDocument,
  DeleteDigestConfigDocument,
  EvaluateDigestPromptDocument,
  GenerateDigestTileDocument,
  OrganisationDigestsDocument,
  RefreshDigestTileDocument,
  RegenerateDigestDocument,
  ReplaceDigestConfigsDocument,
  UpdateDigestConfigDocument,
} from '../../../graphql/documents.js';
import {
  digestConfigInput,
  type Digest,
  type DigestConfigId,
  type DigestConfigRecord,
  type DigestId,
  type PromptEvaluation,
  type TilePosition,
} from './model.js';

/**
 * What an edit of a tile sends, next to its position. Schedule and source are not among the
 * fields, so an update carries neither.
 */
export interface TileValues {
  workspaceId: string;
  componentType: string;
  title: string;
  description: string;
  prompt: string;
}

/**
 * Asks for a tile in free words: unlike TileValues it has no component type, title or prompt.
 */
export interface AgentTileRequest {
  workspaceId: string;
  request: string;
  position: TilePosition;
  schedule?: string;
}

export interface PromptToEvaluate {
  workspaceId: string;
  componentType: string;
  prompt: string;
}

/**
 * Runs one mutation and picks the digest out of its answer. The field must be the mutation's name
 * in the response: the answer is typed by plain string keys, so a misspelt name compiles and reads
 * as null.
 */
async function digestOf(
  client: GraphqlClient,
  document: Parameters<typeof runMutation>[1],
  field: string,
  variables: object,
) {
  const data = await runMutation<Record<string, Digest | null | undefined>>(client, document, variables);
  return data?.[field] ?? null;
}

/** The organisation's digests, always asked of the service. */
export async function fetchDigests(client: GraphqlClient, orgId: string): Promise<Digest[]> {
  const data = await runQuery<{ organisation?: { digests?: Digest[] | null } | null }>(
    client,
    OrganisationDigestsDocument,
    { organisationId: orgId },
    'network-only',
  );
  // A missing organisation and a null list both read as no digests, so a caller can take the first
  // entry and need only handle undefined.
  return data?.organisation?.digests ?? [];
}

export function addTileConfig(
  client: GraphqlClient,
  orgId: string,
  digestId: DigestId,
  record: DigestConfigRecord,
): Promise<Digest | null> {
  // digestConfigInput nests the flat record and leaves out an empty id, source or schedule, so a
  // record without an id sends none.
  return digestOf(client, AddDigestConfigDocument, 'addDigestConfig', {
    input: digestConfigInput(orgId, digestId, record),
  });
}

/**
 * Each field is sent as given, so the caller passes the complete values and not just the changed
 * ones. Row and column arrive flat beside the others and are nested under position here.
 */
export function updateTileConfig(
  client: GraphqlClient,
  configId: DigestConfigId,
  values: TileValues & TilePosition,
): Promise<Digest | null> {
  return digestOf(client, UpdateDigestConfigDocument, 'updateDigestConfig', {
    input: {
      id: configId,
      workspace: { id: values.workspaceId },
      position: { row: values.row, column: values.column },
      componentType: values.componentType,
      title: values.title,
      description: values.description,
      prompt: values.prompt,
    },
  });
}

export function deleteTileConfig(client: GraphqlClient, configId: DigestConfigId): Promise<Digest | null> {
  return digestOf(client, DeleteDigestConfigDocument, 'deleteDigestConfig', { id: configId });
}

/**
 * Sends a list of configurations in one call. It takes the records moveDashboardRow returns, where
 * one move can renumber several tiles at once; records with an id keep it in the input.
 */
export function replaceTileConfigs(
  client: GraphqlClient,
  orgId: string,
  digestId: DigestId,
  records: readonly DigestConfigRecord[],
): Promise<Digest | null> {
  return digestOf(client, ReplaceDigestConfigsDocument, 'replaceDigestConfigs', {
    input: {
      organisation: { id: orgId },
      digest: { id: digestId },
      configs: records.map((record) => digestConfigInput(orgId, digestId, record)),
    },
  });
}

export function regenerateDashboard(client: GraphqlClient, digestId: DigestId): Promise<Digest | null> {
  return digestOf(client, RegenerateDigestDocument, 'regenerateDigest', { id: digestId });
}

export function generateAgentTile(
  client: GraphqlClient,
  orgId: string,
  digestId: DigestId,
  request: AgentTileRequest,
): Promise<Digest | null> {
  // Only row and column are copied from the position, so other keys on that object stay out of the
  // input. An absent or empty schedule leaves its key out altogether.
  return digestOf(client, GenerateDigestTileDocument, 'generateDigestTile', {
    input: {
      organisation: { id: orgId },
      digest: { id: digestId },
      workspace: { id: request.workspaceId },
      request: request.request,
      position: { row: request.position.row, column: request.position.column },
      ...(request.schedule ? { schedule: request.schedule } : {}),
    },
  });
}

/**
 * Takes a configuration's id, whereas regenerateDashboard takes the digest's. Both types are
 * aliases of string, so the compiler does not catch one passed for the other.
 */
export function refreshTile(client: GraphqlClient, configId: DigestConfigId): Promise<Digest | null> {
  return digestOf(client, RefreshDigestTileDocument, 'refreshDigestTile', { id: configId });
}

/**
 * Lets each field of PromptEvaluation be missing or null. A required field added there also
 * appears here, and evaluateTilePrompt stops compiling until it returns a value for it.
 */
type EvaluationAnswer = Partial<{ [K in keyof PromptEvaluation]: PromptEvaluation[K] | null }>;

/** What the prompt would draw; absent fields read as empty. */
export async function evaluateTilePrompt(
  client: GraphqlClient,
  orgId: string,
  values: PromptToEvaluate,
): Promise<PromptEvaluation> {
  // Calls runMutation directly, because digestOf is typed to answer a digest and this answer is an
  // evaluation.
  const data = await runMutation<{ evaluateDigestPrompt?: EvaluationAnswer | null }>(
    client,
    EvaluateDigestPromptDocument,
    {
      input: {
        organisation: { id: orgId },
        workspace: { id: values.workspaceId },
        componentType: values.componentType,
        prompt: values.prompt,
      },
    },
  );
  const answer = data?.evaluateDigestPrompt ?? {};
  // Only null and undefined are replaced, so an empty text stays an empty text. An error the
  // service reports in the answer is returned in the error field, not thrown.
  return {
    tile: answer.tile ?? null,
    rowCount: answer.rowCount ?? 0,
    formattedOutput: answer.formattedOutput ?? null,
    dialect: answer.dialect ?? null,
    validationFeedback: answer.validationFeedback ?? null,
    error: answer.error ?? null,
  };
}
