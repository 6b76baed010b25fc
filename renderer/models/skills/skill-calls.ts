// The skills calls shared by the library pages, the configuration tabs and the conversation:
// the skills API path of a workspace (or one of its threads), the public registry search,
// adding a skill to a workspace, and opening the web app's skill builder.
import { ActivateAgentSkillInWorkspaceDocument } from '../../graphql/documents.js';
import { orgPath, pathSegment, withSegment } from '../../foundation/bff/paths.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { runMutation } from '../../foundation/queries/run.js';
import { loadAppConfig } from '../../foundation/platform/app-config.js';
import { openWebAppPath } from '../web-app-links.js';

export function workspaceSkillsApiPath(organisationId: string, workspaceId: string, threadId?: string | null): string {
  const workspace = withSegment(orgPath(organisationId, '/workspaces'), workspaceId);
  return `${threadId ? withSegment(`${workspace}/threads`, threadId) : workspace}/skills`;
}

/** Registry hits for the query; fewer than two characters ask nothing. */
export async function searchSkillsRegistry(
  skillsApiPath: string,
  query: string,
  limit = 10,
  fetcher: typeof fetch = fetch,
): Promise<unknown[]> {
  const trimmed = query.trim();
  if (trimmed.length < 2) return [];
  const search = new URLSearchParams({ q: trimmed, limit: String(limit) });
  const response = await fetcher(`${skillsApiPath}/search?${search.toString()}`);
  if (!response.ok) {
    const body = await response.text().catch(() => '');
    throw new Error(body || `${response.status} ${response.statusText}`);
  }
  const answer = (await response.json()) as { skills?: unknown[] | null };
  return answer.skills ?? [];
}

export interface WorkspaceSkillInput {
  organisationId: string;
  workspaceId: string;
  sourceUri: string;
  name: string;
  description?: string | null;
}

/** Installs a skill in the workspace; a missing description is sent as an empty text. */
export async function addWorkspaceSkill(client: GraphqlClient, input: WorkspaceSkillInput): Promise<void> {
  await runMutation(client, ActivateAgentSkillInWorkspaceDocument, {
    input: { ...input, description: input.description ?? '' },
  });
}

/** True once the browser was asked to open the organisation's skill builder; false on any failure. */
export async function openSkillBuilder(organisationId: string): Promise<boolean> {
  try {
    const { config } = await loadAppConfig();
    if (!config.appUrl) return false;
    return await openWebAppPath(config.appUrl, `/@app/orgs/${pathSegment(organisationId)}/builder/skills/new`);
  } catch {
    return false;
  }
}
