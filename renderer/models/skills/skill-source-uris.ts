// Readers of the addresses a skill's source is given by: a skill bundle of the library, or a page
// of the public skills registry.
import { SKILLS_REGISTRY_WEB_BASE, SKILLS_REGISTRY_SCHEME } from '../integration-settings.js';

const BUNDLE = /^pelix:\/\/skills\/([^/]+)\/bundle$/;

/** The skill id of a bundle address, or null for anything else. */
export function parseSkillBundleUri(uri: string): string | null {
  const match = BUNDLE.exec(uri);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
}

/** The registry's web page for an address in its own scheme, or null for anything else. */
export function registryPageOfSourceUri(uri: string): string | null {
  const prefix = `${SKILLS_REGISTRY_SCHEME}://`;
  return uri.startsWith(prefix) ? `${SKILLS_REGISTRY_WEB_BASE}/${uri.slice(prefix.length)}` : null;
}
