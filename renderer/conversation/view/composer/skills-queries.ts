// The composer's skill calls: the workspace's installed skills, the organisation's skills for the picker, and a
// skill turned off.
import {
  DeactivateAgentSkillInWorkspaceDocument,
  OrganisationAgentSkillsForPickerDocument,
  WorkspaceInstalledSkillsDocument,
} from '../../../graphql/documents.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { runMutation, runQuery } from '../../../foundation/queries/run.js';

/**
 * The part of an installed skill that callers receive. The wrapper copies these fields one by one,
 * so a new one must be added to its mapping too.
 */
export interface InstalledSkill {
  id: string;
  sourceUri: string;
  name: string;
  description: string | null;
  status: string;
}

export interface PickerSkill {
  /**
   * The organisation's skill id, a different field from the installed skill id that
   * deactivateAgentSkill takes.
   */
  id: string;
  name: string;
  description: string | null;
  published: boolean;
}

/** The workspace's installed skills; the organisation id is taken for symmetry and not sent. */
export async function fetchWorkspaceInstalledSkills(
  client: GraphqlClient,
  _organisationId: string,
  workspaceId: string,
): Promise<InstalledSkill[]> {
  // network-only bypasses cached answers, so a read after a skill was installed or turned off
  // shows the service's present list.
  const data = await runQuery<{ workspaceInstalledSkills?: InstalledSkill[] | null }>(
    client,
    WorkspaceInstalledSkillsDocument,
    { workspaceId },
    'network-only',
  );
  // A missing or null list becomes an empty one. Skills of every status are kept, so the toolbar
  // badge counts them all.
  return (data?.workspaceInstalledSkills ?? []).map((skill) => ({
    id: skill.id,
    sourceUri: skill.sourceUri,
    name: skill.name,
    description: skill.description,
    status: skill.status,
  }));
}

/** The organisation's published skills. */
export async function fetchSkillsForPicker(client: GraphqlClient, organisationId: string): Promise<PickerSkill[]> {
  // cache-first may answer with a list read earlier, without a new request.
  const data = await runQuery<{ organisation?: { agentSkills?: PickerSkill[] | null } | null }>(
    client,
    OrganisationAgentSkillsForPickerDocument,
    { organisationId },
    'cache-first',
  );
  // Compares with true, so a null published, which the service can send despite the declared type,
  // is dropped as well.
  return (data?.organisation?.agentSkills ?? [])
    .filter((skill) => skill.published === true)
    .map((skill) => ({ id: skill.id, name: skill.name, description: skill.description, published: skill.published }));
}

/**
 * Turns off one installed skill of the workspace. The organisation id is accepted but not sent,
 * and the mutation's answer is dropped, so a caller sees only whether the promise resolves.
 */
export async function deactivateAgentSkill(
  client: GraphqlClient,
  _organisationId: string,
  workspaceId: string,
  installedSkillId: string,
): Promise<void> {
  await runMutation(client, DeactivateAgentSkillInWorkspaceDocument, { input: { workspaceId, installedSkillId } });
}
