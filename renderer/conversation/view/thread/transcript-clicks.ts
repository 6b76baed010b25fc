// What a click on a link in the transcript does. Nothing in the transcript ever navigates the
// window: http(s) links open in the system browser, other links in the preview panel, and a click
// left to the page with a modifier held only follows the schemes that cannot run script.
import { parseWorkspaceArtifactLink } from './thread-links.js';

export type LinkAction =
  | { kind: 'artifact'; workspaceId: string; artifactId: string }
  | { kind: 'external'; url: string }
  | { kind: 'preview' }
  | { kind: 'leave' }
  | { kind: 'block' };

const WEB_LINK = /^https?:\/\//i;
const SAFE_MODIFIED = /^(https?|mailto):/i;

export interface ClickModifiers {
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

export function isWebLink(href: string): boolean {
  return WEB_LINK.test(href.trim());
}

/** The href as the page would follow it, scheme included, for a relative link. */
function absolute(href: string, base: string): string {
  try {
    return new URL(href, base).href;
  } catch {
    return href;
  }
}

export function linkAction(href: string, modifiers: ClickModifiers, base: string): LinkAction {
  const artifact = parseWorkspaceArtifactLink(href);
  if (artifact) return { kind: 'artifact', ...artifact };
  if (modifiers.altKey || modifiers.ctrlKey || modifiers.metaKey) {
    return SAFE_MODIFIED.test(absolute(href.trim(), base)) ? { kind: 'leave' } : { kind: 'block' };
  }
  if (isWebLink(href)) return { kind: 'external', url: href.trim() };
  return { kind: 'preview' };
}
