// The tiles of a result card's artifacts: title, caption, icon kind and the link, when it is a safe one.
import { sanitizeUrl } from '../../../foundation/html/url-rule.js';
import { resultArtifactKind, type ArtifactKind } from '../../model/messages/artifact-kinds.js';

export interface ArtifactTile {
  title: string;
  caption: string;
  kind: ArtifactKind;
  href: string | null;
}

export type ArtifactHrefResolver = (artifact: Record<string, unknown>) => string | null;

export const artifactHref: ArtifactHrefResolver = (artifact) =>
  typeof artifact.href === 'string' ? artifact.href : null;

/**
 * A link only when the resolved target passes the markdown URL rule (http, https, mailto, tel or relative)
 * and then the sandbox resolver; any other target leaves the tile static.
 */
export function artifactTileOf(
  artifact: Record<string, unknown>,
  resolveHref: ArtifactHrefResolver,
  resolveSandbox: (link: string) => string,
): ArtifactTile {
  const kindText = typeof artifact.kind === 'string' ? artifact.kind : '';
  const label = typeof artifact.label === 'string' && artifact.label !== '' ? artifact.label : undefined;
  const safe = sanitizeUrl(resolveHref(artifact));
  return {
    title: label ?? kindText,
    caption: kindText,
    kind: resultArtifactKind(kindText, label, safe === '' ? undefined : safe),
    href: safe === '' ? null : resolveSandbox(safe),
  };
}
