// Making workspaces from a blueprint, a community listing or nothing, the live agent's way of
// asking for one, and starting a conversation from a page.
import {
  CreateScratchWorkspaceDocument,
  CreateWorkspaceFromBlueprintDocument,
  CreateWorkspaceFromCommunityListingDocument,
} from '../../../graphql/documents.js';
import { createWorkspaceFromCommunityListingVariables } from '../../../graphql/variables/community.js';
import {
  createScratchWorkspaceVariables,
  createWorkspaceFromBlueprintVariables,
} from '../../../graphql/variables/workspaces.js';
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { navigate } from '../../../foundation/router/router.svelte.js';
import { errorText } from '../../../foundation/toasts/error-text.js';
import type { ShellAppContext } from '../../../models/app-context.js';
import { listingIdOf, type BlueprintEntry } from './blueprint-entries.js';
import { tryFetchListingStatus } from './listings.js';
import { mutate } from './service-calls.js';

/**
 * Request failures are returned as values, so a caller must check `kind` before reading
 * `workspaceId` or `message`.
 */
export type CreateWorkspaceOutcome = { kind: 'created'; workspaceId: string } | { kind: 'failed'; message: string };

/**
 * Sent only when creating from a listing; the catalogue path drops both fields.
 */
export interface WorkspaceDetails {
  name?: string | null;
  description?: string | null;
}

type CreationContext = Pick<ShellAppContext, 'client' | 'org' | 'refreshWorkspaces'>;

/**
 * Answers the new id or throws an error whose message can be shown to the user. It takes no
 * details, so the workspace gets no name or description from here.
 */
export async function requestWorkspaceFromBlueprint(
  client: GraphqlClient,
  organisationId: string,
  blueprintId: string,
): Promise<string> {
  const data = await mutate<{ createWorkspaceFromBlueprint?: { id?: unknown } | null }>(
    client,
    CreateWorkspaceFromBlueprintDocument,
    createWorkspaceFromBlueprintVariables(organisationId, blueprintId),
  );
  const id = data?.createWorkspaceFromBlueprint?.id;
  // The empty cases are spelled out because a plain falsy test would also refuse a numeric 0,
  // which here becomes '0'. An id of '' or null throws.
  if (id === undefined || id === null || id === '') throw new Error('Failed to create workspace from blueprint');
  return String(id);
}

/**
 * Takes the organisation before the listing, while the variables builder below takes the listing
 * first. Both are strings, so the compiler would not notice a swap.
 */
export async function requestWorkspaceFromListing(
  client: GraphqlClient,
  organisationId: string,
  listingId: string,
  details: WorkspaceDetails = {},
): Promise<string> {
  // This mutation answers with `workspaceId`, where the other two answer with `id`.
  const data = await mutate<{ createWorkspaceFromCommunityListing?: { workspaceId?: unknown } | null }>(
    client,
    CreateWorkspaceFromCommunityListingDocument,
    createWorkspaceFromCommunityListingVariables(listingId, organisationId, details),
  );
  const id = data?.createWorkspaceFromCommunityListing?.workspaceId;
  if (id === undefined || id === null || id === '')
    throw new Error('Failed to create workspace from community listing');
  return String(id);
}

/**
 * Keeps the same id rule as the two requests above: a missing or empty id throws, and a number
 * becomes a string.
 */
export async function requestBlankWorkspace(client: GraphqlClient, organisationId: string): Promise<string> {
  const data = await mutate<{ createScratchWorkspace?: { id?: unknown } | null }>(
    client,
    CreateScratchWorkspaceDocument,
    createScratchWorkspaceVariables(organisationId),
  );
  const id = data?.createScratchWorkspace?.id;
  if (id === undefined || id === null || id === '') throw new Error('Failed to create a blank workspace');
  return String(id);
}

/**
 * The shared last step of both creation flows, to be called only once the workspace exists.
 */
function opened(context: CreationContext, workspaceId: string): CreateWorkspaceOutcome {
  // Not awaited, so the new page opens without waiting for the workspace list to reload.
  void context.refreshWorkspaces();
  navigate({ name: 'workspace', workspaceId });
  return { kind: 'created', workspaceId };
}

/** A workspace from a listing (`fromMarketplace`) or from a catalogue blueprint, then opened. */
export async function createBlueprintWorkspace(
  context: CreationContext,
  entry: BlueprintEntry,
  fromMarketplace: boolean,
  details: WorkspaceDetails = {},
): Promise<CreateWorkspaceOutcome> {
  let workspaceId: string;
  // Only the request sits inside the `try`. Once it succeeds the workspace exists, so an error
  // from tracking or navigation must not be reported as a failed creation.
  try {
    // `entry.id` is read as a listing id in the first branch and as a blueprint id in the second,
    // so a wrong flag sends the id to the wrong mutation.
    workspaceId = fromMarketplace
      ? await requestWorkspaceFromListing(context.client, context.org.id, entry.id, details)
      : await requestWorkspaceFromBlueprint(context.client, context.org.id, entry.id);
  } catch (failure) {
    return { kind: 'failed', message: errorText(failure) };
  }
  const listingId = listingIdOf(entry);
  trackEvent('workspaceCreated', {
    organisationId: context.org.id,
    blueprint: listingId ?? entry.id,
    blueprintName: entry.name,
    workspaceId,
    source: listingId ? 'community' : 'catalog',
  });
  return opened(context, workspaceId);
}

/**
 * Works like `createBlueprintWorkspace`, but with no entry to describe, so the event carries fixed
 * scratch values.
 */
export async function createBlankWorkspace(context: CreationContext): Promise<CreateWorkspaceOutcome> {
  let workspaceId: string;
  try {
    workspaceId = await requestBlankWorkspace(context.client, context.org.id);
  } catch (failure) {
    return { kind: 'failed', message: errorText(failure) };
  }
  trackEvent('workspaceCreated', {
    organisationId: context.org.id,
    blueprint: 'scratch',
    blueprintName: 'Scratch',
    workspaceId,
    source: 'scratch',
  });
  return opened(context, workspaceId);
}

/**
 * `ok: true` means the details were put on screen, not that a workspace was created.
 */
export interface ScreenActionResult {
  ok: boolean;
  message: string;
}

/**
 * The live agent's request for a workspace from a blueprint. It never creates one: while the
 * blueprint's listing has a job running it refuses; otherwise the page shows the blueprint's
 * details with Create workspace focused, and the user's click decides.
 */
export async function createWorkspaceForAgent(
  context: Pick<ShellAppContext, 'client' | 'org'>,
  entry: BlueprintEntry,
  confirmCreate: (entry: BlueprintEntry) => void,
): Promise<ScreenActionResult> {
  const listingId = listingIdOf(entry);
  // Null covers three cases: no listing, no status at the service, and a failed read. Each falls
  // back to the status the entry was loaded with, which may be out of date.
  const fresh = listingId ? await tryFetchListingStatus(context.client, listingId, context.org.id) : null;
  const status = fresh ?? entry.orgInstallStatus;
  // Only 'running' refuses. Another job status, or no status at all, lets the request through.
  if (status?.jobStatus === 'running') {
    return {
      ok: false,
      message: `"${entry.name}" is still being installed or updated; create the workspace once that finishes.`,
    };
  }
  // Called before the answer is built, because the message tells the agent that the details are
  // already on screen.
  confirmCreate(entry);
  return {
    ok: true,
    message: `The details of “${entry.name}” are on screen with Create workspace focused; only the user's click creates the workspace.`,
  };
}

export interface StartConversationRequest {
  context: Pick<ShellAppContext, 'newConversation'>;
  workspaceId: string;
  workspaceName?: string | null;
  /** The first message, sent by the conversation page once it opens. */
  message: string;
  files?: readonly File[];
  mode?: string;
  /** The title of the starter prompt that was run. */
  task?: string | null;
  /** The name of the workspace's blueprint. */
  blueprint?: string | null;
}

/** Creates a conversation in the workspace and opens it; answers its id, or null when it failed (the shell said why). */
export function startConversation(request: StartConversationRequest): Promise<string | null> {
  // Each option is spread in only when it is truthy, so null and '' leave no key behind. An empty
  // `files` array is truthy and is still passed on.
  return request.context.newConversation(request.workspaceId, {
    firstMessage: request.message,
    ...(request.files ? { files: request.files } : {}),
    ...(request.mode ? { mode: request.mode } : {}),
    ...(request.task ? { task: request.task } : {}),
    ...(request.blueprint ? { blueprint: request.blueprint } : {}),
    ...(request.workspaceName ? { workspaceName: request.workspaceName } : {}),
  });
}
