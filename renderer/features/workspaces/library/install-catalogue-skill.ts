// Installing an organisation skill in a workspace from a library page, with its analytics event.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { skillBundleUri } from '../../../models/skills/skill-sources.js';
import { activateSkillInWorkspace, type CatalogueSkillSummary } from './library.js';

export type TrackEvent = (event: string, properties: Record<string, unknown>) => void;

/** Installs the skill from its bundle; failures go to the caller, success is tracked. */
export async function installCatalogueSkill(
  client: GraphqlClient,
  track: TrackEvent,
  organisationId: string,
  workspaceId: string,
  skill: Pick<CatalogueSkillSummary, 'id' | 'name' | 'description'>,
): Promise<void> {
  await activateSkillInWorkspace(client, {
    organisationId,
    workspaceId,
    sourceUri: skillBundleUri(skill.id),
    name: skill.name,
    description: skill.description,
  });
  track('skillAdded', { organisationId, workspaceId, skillName: skill.name, skillSource: 'vendaril' });
}
