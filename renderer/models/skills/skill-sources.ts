// How the service names the source of an installed skill: an organisation skill's bundle, or a
// skill of the public registry; and where a registry skill's page lives.
import { SKILLS_REGISTRY_ID, SKILLS_REGISTRY_WEB_BASE } from '../integration-settings.js';

const BUNDLE_PREFIX = 'pelix://skills/';
const BUNDLE_SUFFIX = '/bundle';

/** The source URI under which an organisation skill is installed; the id goes in as it is. */
export function skillBundleUri(skillId: string): string {
  return `${BUNDLE_PREFIX}${skillId}${BUNDLE_SUFFIX}`;
}

/** The organisation skill id of a bundle URI, decoded; null for any other URI. */
export function parseSkillBundleUri(sourceUri: string): string | null {
  if (!sourceUri.startsWith(BUNDLE_PREFIX) || !sourceUri.endsWith(BUNDLE_SUFFIX)) return null;
  const segment = sourceUri.slice(BUNDLE_PREFIX.length, sourceUri.length - BUNDLE_SUFFIX.length);
  if (segment === '' || segment.includes('/')) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The source URI of a public registry skill: the registry's id, "://", the source, "/", the skill. */
export function registrySkillSourceUri(source: string, skillId: string): string {
  return `${SKILLS_REGISTRY_ID}://${source}/${skillId}`;
}

/** A registry skill's web page, or its audit page by one scanner; each part is one encoded segment. */
export function registrySkillPageUrl(hitId: string, scanner?: string | null): string {
  const page = `${SKILLS_REGISTRY_WEB_BASE}/${hitId.split('/').map(encodeURIComponent).join('/')}`;
  return scanner ? `${page}/security/${encodeURIComponent(scanner)}` : page;
}
