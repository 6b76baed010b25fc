// Where an installed skill's details are, and the shortcut menu of a row of the Skills tab.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { SKILLS_REGISTRY_NAME } from '../../../models/integration-settings.js';
import { registryPageOfSourceUri } from '../../../models/skills/skill-source-uris.js';
import { parseSkillBundleUri } from '../../../models/skills/skill-sources.js';

export type SkillDetails = { kind: 'skill'; skillId: string } | { kind: 'registry'; url: string } | null;

/** An organisation skill's page in the app, a registry skill's page on the web, or nothing. */
export function skillDetails(sourceUri: string): SkillDetails {
  const skillId = parseSkillBundleUri(sourceUri);
  if (skillId !== null) return { kind: 'skill', skillId };
  const url = registryPageOfSourceUri(sourceUri);
  return url === null ? null : { kind: 'registry', url };
}

export function skillRowMenu(skill: { sourceUri: string; status: string }, inFlight: boolean): MenuItemSpec[] {
  const details = skillDetails(skill.sourceUri);
  const items: MenuItemSpec[] = [];
  if (details?.kind === 'skill') items.push({ id: 'details', label: 'View details' }, { type: 'separator' });
  if (details?.kind === 'registry')
    items.push({ id: 'details', label: `Open on ${SKILLS_REGISTRY_NAME}`, raw: true }, { type: 'separator' });
  if (skill.status === 'failed') items.push({ id: 'retry', label: 'Retry install', enabled: !inFlight });
  items.push({ id: 'remove', label: 'Remove from workspace', enabled: !inFlight && skill.status !== 'removing' });
  return items;
}
