// What the harness protocol sends: the surface record, the run body and the three requests.
import { withSegment } from '../../../foundation/bff/paths.js';
import { A2H_COMPONENT_TYPES, A2H_INTENT_TYPES } from '../../model/a2h/intent.js';
import type { HttpRequest } from '../thread-stream.js';

/**
 * Used when `rvhSurface` is given no surface id, or an empty one.
 */
export const RVH_SURFACE_ID = 'surf_agent_web';
export const RVH_CHANNEL_TYPE = 'in_app';

export interface RvhSurface {
  surfaceId: string;
  surfaceClass: 'conversation_ui';
  interactivity: 'interactive_stream';
  channelType: string;
  supportsStreamingDeltas: true;
  supportsA2uiCards: true;
  supportedA2hIntents: string[];
  supportedA2hComponents: string[];
  maxAssuranceLevel: 'HIGH';
}

/**
 * The fallbacks use `||`, so an empty string counts as not given. The two lists are copied, so
 * changing one surface record can't alter the shared constants.
 */
export function rvhSurface(surfaceId?: string, channelType?: string): RvhSurface {
  return {
    surfaceId: surfaceId || RVH_SURFACE_ID,
    surfaceClass: 'conversation_ui',
    interactivity: 'interactive_stream',
    channelType: channelType || RVH_CHANNEL_TYPE,
    supportsStreamingDeltas: true,
    supportsA2uiCards: true,
    supportedA2hIntents: [...A2H_INTENT_TYPES],
    supportedA2hComponents: [...A2H_COMPONENT_TYPES],
    maxAssuranceLevel: 'HIGH',
  };
}

/**
 * Removes the whole run of slashes at the end: `/api//` becomes `/api`. The URL builders below
 * append a path that starts with a slash and don't call this themselves, so their base has to be
 * trimmed beforehand.
 */
export function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface RunRequest {
  input: string;
  hasAttachments?: boolean;
  resumesInteractionId?: string;
}

export interface RunContext {
  workspaceId?: string;
  clientSurfaces?: readonly string[];
  harnessId?: string;
  surface: RvhSurface;
  sessionId: string;
  headers: Record<string, string>;
}

/**
 * An empty or absent list gives no header at all rather than an empty one; `['a', 'b']` gives
 * `a,b`.
 */
function surfacesHeader(surfaces: readonly string[] | undefined): Record<string, string> {
  return surfaces && surfaces.length > 0 ? { 'x-rvh-client-surfaces': surfaces.join(',') } : {};
}

export function runRequest(run: RunRequest, context: RunContext, signal: AbortSignal): HttpRequest {
  const { clientSurfaces, headers } = context;
  // The workspace is the first non-empty one of the context's id, the workspace header and
  // `_default`. The header lookup needs the lower-case key, since this is a plain object. An
  // optional member is left out when unset, but the tests differ: `resumesInteractionId` is
  // compared with undefined, so an empty string would still be sent, while an empty `harnessId` is
  // dropped.
  const body = {
    input: run.input,
    workspace_id: context.workspaceId || headers['x-vendaril-workspace-id'] || '_default',
    session_id: context.sessionId,
    ...(run.hasAttachments ? { has_attachments: true } : {}),
    ...(clientSurfaces && clientSurfaces.length > 0 ? { client_surfaces: [...clientSurfaces] } : {}),
    ...(run.resumesInteractionId !== undefined ? { resumes_interaction_id: run.resumesInteractionId } : {}),
    ...(context.harnessId ? { metadata: { harness_id: context.harnessId } } : {}),
    surface: context.surface,
  };
  // The caller's headers are spread last, so they win over a default with the same key.
  return {
    method: 'POST',
    headers: {
      accept: 'text/event-stream',
      'content-type': 'application/json',
      ...surfacesHeader(clientSurfaces),
      ...headers,
    },
    body: JSON.stringify(body),
    signal,
  };
}

/**
 * Asks for the events of a run already started, naming the last sequence number seen in
 * `last-event-id`. Zero is sent as `0`, not left out.
 */
export function replayRequest(
  lastSeq: number,
  context: Pick<RunContext, 'clientSurfaces' | 'headers'>,
  signal: AbortSignal,
): HttpRequest {
  return {
    method: 'GET',
    headers: {
      accept: 'text/event-stream',
      'last-event-id': String(lastSeq),
      ...surfacesHeader(context.clientSurfaces),
      ...context.headers,
    },
    signal,
  };
}

/**
 * Carries no abort signal, unlike the run and replay requests, so a caller can't cancel it through
 * this object.
 */
export function stateRequest(headers: Record<string, string>): HttpRequest {
  return { method: 'GET', headers: { accept: 'application/json', ...headers } };
}

export const runUrl = (apiUrl: string): string => `${apiUrl}/v1/responses`;
/**
 * Built on the run URL: for response `r1` the path ends in `/v1/responses/r1/events`.
 */
export const replayUrl = (apiUrl: string, responseId: string): string =>
  `${withSegment(runUrl(apiUrl), responseId)}/events`;
/**
 * Adds no `/v1`, so any version prefix has to be part of the state base URL already.
 */
export const stateUrl = (stateApiUrl: string, threadId: string): string =>
  `${withSegment(`${stateApiUrl}/threads`, threadId)}/state`;
