// How one workspace artifact is presented: a produced file goes to the file previewer, anything
// else to a sheet whose body is chosen from the artifact's value.
import { markdownToHtml } from '../markdown/markdown-to-html.js';
import { blockedMediaLink, isAllowedMediaUrl, type BlockedMedia } from '../../../foundation/html/media-policy.js';
import { sanitizeHtml } from '../../../foundation/html/sanitize-html.js';
import { pathSegment } from '../../../foundation/bff/paths.js';
import { sandboxFileUrl, sandboxSessionId } from '../sandbox/links.js';
import {
  artifactFileOf,
  imageUrlOf,
  isImageArtifact,
  jsonTextOf,
  markdownHtmlOf,
  tableRowsOf,
  viewerOf,
  type ArtifactFile,
} from './artifact-values.js';

export interface SheetArtifact {
  name: string;
  type?: string | null;
  value?: unknown;
  metadata?: unknown;
  savedTo?: { vaultArtifactId?: string; folderName?: string | null } | null;
}

export interface ArtifactScope {
  orgId: string;
  workspaceId: string;
  threadId?: string;
}

export type SheetBody =
  | { kind: 'image'; url: string }
  | { kind: 'blocked-image'; blocked: BlockedMedia }
  | { kind: 'html'; html: string }
  | { kind: 'table'; rows: Record<string, unknown>[] }
  | { kind: 'json'; text: string }
  | { kind: 'empty'; title: string; message: string };

export type ArtifactPresentation =
  { kind: 'file'; file: ArtifactFile; url: string } | { kind: 'sheet'; body: SheetBody };

/**
 * Used when the artifact counts as Markdown but yields no text, while NO_PREVIEW below is for
 * values that no reader recognises.
 */
const NO_CONTENT: SheetBody = {
  kind: 'empty',
  title: 'Content not available',
  message: 'This artifact has no content to show.',
};
const NO_PREVIEW: SheetBody = {
  kind: 'empty',
  title: 'No preview available',
  message: "This kind of artifact can't be previewed here.",
};

/** The address of a produced file: the conversation's sandbox file, else the workspace's. */
export function producedFileUrl(scope: ArtifactScope, path: string): string {
  // An empty threadId counts as no conversation and leads to the workspace address.
  if (scope.threadId) {
    const session = sandboxSessionId(scope.orgId, scope.workspaceId, scope.threadId);
    return sandboxFileUrl(scope.orgId, scope.workspaceId, scope.threadId, session, path);
  }
  const org = pathSegment(scope.orgId);
  const workspace = pathSegment(scope.workspaceId);
  // URLSearchParams encodes the path as a query value, so "a b.pdf" becomes path=a+b.pdf; the ids
  // are path segments and go through pathSegment instead.
  return `/bff/api/orgs/${org}/workspaces/${workspace}/sandbox/file?${new URLSearchParams({ path })}`;
}

/** An image loads only from where the media policy allows. */
function shownImage(url: string, name: string): SheetBody {
  if (isAllowedMediaUrl(url)) return { kind: 'image', url };
  return { kind: 'blocked-image', blocked: blockedMediaLink(url, name) };
}

/**
 * Tries the readers in a fixed order: image, text, table, JSON. The order decides the result for
 * values that fit more than one.
 */
export function sheetBodyOf(artifact: SheetArtifact): SheetBody {
  const { value } = artifact;
  // An image name is not enough: if no address can be read from the value, the artifact falls
  // through, so "chart.png" holding a plain string is shown as text.
  const image = isImageArtifact(artifact) ? imageUrlOf(value) : null;
  if (image) return shownImage(image, artifact.name);
  const plainText = typeof value === 'string' && value !== '' ? value : null;
  // A non-empty string is read as Markdown whatever the artifact's type. An artifact typed
  // Markdown stops in this branch too, so with a spreadsheet value it ends as NO_CONTENT and never
  // reaches the table reader.
  if (artifact.type === 'Markdown' || viewerOf(value)?.type === 'MarkdownViewer' || plainText !== null) {
    const html = markdownHtmlOf(value);
    // Viewer HTML comes ready-made in the value and is sanitised before display. A plain string
    // has no viewer, so html is empty for it and the next line converts it from Markdown.
    if (html !== '') return { kind: 'html', html: sanitizeHtml(html) };
    if (plainText !== null) return { kind: 'html', html: markdownToHtml(plainText) };
    return NO_CONTENT;
  }
  // Must come before the JSON reader, because a JsonViewer value with a list of results fits both
  // and would otherwise appear as raw text.
  const rows = tableRowsOf(value);
  if (rows) return { kind: 'table', rows };
  const json = jsonTextOf(value);
  if (json !== null) return { kind: 'json', text: json };
  return NO_PREVIEW;
}

export function presentationOf(artifact: SheetArtifact, scope: Partial<ArtifactScope>): ArtifactPresentation {
  const file = artifactFileOf(artifact);
  // No address can be built without both ids, so a produced file then falls back to the sheet.
  if (file && scope.orgId && scope.workspaceId) {
    const url = producedFileUrl(
      { orgId: scope.orgId, workspaceId: scope.workspaceId, threadId: scope.threadId },
      file.path,
    );
    return { kind: 'file', file, url };
  }
  return { kind: 'sheet', body: sheetBodyOf(artifact) };
}

/** Every key met in the rows, in the order first met. */
export function columnKeysOf(rows: readonly Record<string, unknown>[]): string[] {
  // A Set keeps insertion order, so rows {site, risk} and {site, owner} give site, risk, owner.
  const keys = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) keys.add(key);
  return [...keys];
}

export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  // JSON.stringify can return undefined, for instance when an object's toJSON does, and the
  // fallback keeps the result a string.
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** "Saved to {folder}." once the artifact has a vault copy or was just saved, else nothing. */
export function savedMessage(artifact: SheetArtifact, savedToVault: boolean): string | undefined {
  if (!artifact.savedTo && !savedToVault) return undefined;
  // Uses || so that an empty folder name, like a null one, reads as "Vault".
  return `Saved to ${artifact.savedTo?.folderName || 'Vault'}.`;
}
