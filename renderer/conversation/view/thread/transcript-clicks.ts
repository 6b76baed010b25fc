// What a click on a link in the transcript does. Nothing in the transcript ever navigates the
// window: http(s) links open in the system browser, files in the preview panel, any other link as
// the link it is (read against the web app's address) in the system's handler. A modifier held
// changes nothing, and a middle click or another gesture reaches here as a plain click (the page's
// link rule sends it). An image opens in the preview panel too, unless it is an avatar.
import {
  linkPreviewTarget,
  sandboxPathOfLink,
  type PreviewTarget,
} from '../../transcript/artifacts/link-preview-target.js';
import { parseWorkspaceArtifactLink } from './thread-links.js';

export type LinkAction =
  | { kind: 'artifact'; workspaceId: string; artifactId: string }
  | { kind: 'external'; url: string }
  | { kind: 'preview' };

const WEB_LINK = /^https?:\/\//i;
export function isWebLink(href: string): boolean {
  return WEB_LINK.test(href.trim());
}

const SYSTEM_LINK = /^(?:https?|mailto):/i;

/**
 * Where a link that is no file opens: a web or mail address as it is, a path from the root at the
 * web app; null for anything else (a fragment, a path in the sandbox, another scheme).
 */
export function linkAddress(href: string, appBase: string): string | null {
  const text = href.trim();
  if (SYSTEM_LINK.test(text)) return text;
  if (appBase === '' || !text.startsWith('/') || text.startsWith('//') || sandboxPathOfLink(text) !== null) return null;
  try {
    return new URL(text, appBase).href;
  } catch {
    return null;
  }
}

export function linkAction(href: string): LinkAction {
  const artifact = parseWorkspaceArtifactLink(href);
  if (artifact) return { kind: 'artifact', ...artifact };
  if (isWebLink(href)) return { kind: 'external', url: href.trim() };
  return { kind: 'preview' };
}

export interface TranscriptClickTargets {
  fileUrl(path: string): string;
  appBase: string;
  preview(target: PreviewTarget): void;
  openArtifact(workspaceId: string, artifactId: string): void;
  openExternal(url: string): void;
}

/** Acts on a click on an image or a link of the transcript; any other click is left alone. */
export function transcriptClick(event: MouseEvent, targets: TranscriptClickTargets): void {
  if (event.defaultPrevented || !(event.target instanceof Element)) return;
  const image = event.target.closest('img');
  if (image && !image.closest('[data-avatar]')) {
    const target = linkPreviewTarget(
      image.getAttribute('src') ?? '',
      image.getAttribute('alt'),
      targets.fileUrl,
      targets.appBase,
    );
    if (target) {
      event.preventDefault();
      targets.preview(target);
    }
    return;
  }
  const anchor = event.target.closest('a[href]');
  if (!anchor) return;
  const href = anchor.getAttribute('href') ?? '';
  const action = linkAction(href);
  event.preventDefault();
  if (action.kind === 'artifact') targets.openArtifact(action.workspaceId, action.artifactId);
  else if (action.kind === 'external') targets.openExternal(action.url);
  else if (action.kind === 'preview') {
    const target = linkPreviewTarget(href, anchor.textContent, targets.fileUrl, targets.appBase);
    const address = target ? null : linkAddress(href, targets.appBase);
    if (target) targets.preview(target);
    else if (address !== null) targets.openExternal(address);
  }
}
