// Texts, menus and sort rules of the conversation's details pane.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import type { Route } from '../../../foundation/router/routes.js';
import { formatTimeAgo } from '../../../foundation/time/time-formats.js';
import { jobsSummary } from '../../model/jobs/background-jobs.js';
import type { ActivityEvent } from '../thread-status/run-activity.js';
import { artifactKindOf, type ArtifactKind } from '../../model/messages/artifact-kinds.js';
import { artifactFileOf, viewerOf } from '../../transcript/artifacts/artifact-values.js';
import type { PaneArtifact } from './pane-artifacts.js';

export interface RouteScope {
  workspaceId: string;
  threadId: string;
}

/** The conversation on screen, from the current route. */
export function routeScopeOf(route: Route): RouteScope | null {
  if (route.name === 'thread' && route.threadId) return { workspaceId: route.workspaceId, threadId: route.threadId };
  if (route.name === 'legacy-thread') return { workspaceId: route.workspaceId, threadId: route.threadId };
  return null;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** "2 earlier jobs · 1 done, 1 cancelled", without the summary when it is empty. */
export function earlierJobsLabel(collapsed: readonly { status: string }[]): string {
  const summary = jobsSummary(collapsed);
  return `${plural(collapsed.length, 'earlier job')}${summary ? ` · ${summary}` : ''}`;
}

export const earlierAttachmentsLabel = (count: number) => plural(count, 'earlier attachment');

export const allArtifactsMessage = (count: number) => `${plural(count, 'artifact')} in this conversation.`;

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function artifactKind(artifact: PaneArtifact): ArtifactKind {
  if (artifact.type === 'Spreadsheet') return 'spreadsheet';
  const props = viewerOf(artifact.value)?.props ?? {};
  const metadata = artifact.metadata as { source?: unknown } | null | undefined;
  return artifactKindOf(
    textOf(props.mime) ?? null,
    textOf(props.name) ?? artifact.name,
    textOf(metadata && typeof metadata === 'object' ? metadata.source : undefined),
  );
}

/** "Just created" for a provisional entry, else the type (not "File") and the age. */
export function artifactDetail(artifact: PaneArtifact, now: number): string {
  if (artifact.provisional) return 'Just created';
  const type = artifact.type && artifact.type !== 'File' ? artifact.type : '';
  return [type, formatTimeAgo(artifact.createdAt, now)].filter(Boolean).join(' · ');
}

/** The folder of the artifact's vault copy ("Vault" at the root), or null without a copy. */
export function vaultFolderOf(artifact: PaneArtifact): string | null {
  return artifact.savedTo ? artifact.savedTo.folderName || 'Vault' : null;
}

/** Run words the service writes as one. */
const JOINED_WORDS: Record<string, string> = {
  agentflow: 'agent flow',
  deepresearch: 'deep research',
  finalreport: 'final report',
};

/** An event code in lower-case words: "agentflow.ended" → "agent flow ended", "toolCall_started" → "tool call started". */
export function activityWords(code: string): string {
  return code
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s._-]+/)
    .filter((word) => word !== '')
    .map((word) => JOINED_WORDS[word.toLowerCase()] ?? word.toLowerCase())
    .join(' ');
}

const sentence = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The row's name: the story, else the event type in words. */
export function activityName(event: ActivityEvent): string {
  return event.story ?? sentence(activityWords(event.eventType));
}

/** "Agent flow ended · finalizing · completed · 1 min ago": event type, phase and status in words, then the age. */
export function activityDetail(event: ActivityEvent, now: number): string {
  const words = [event.eventType, event.phase, event.status]
    .filter((part): part is string => !!part)
    .map(activityWords)
    .filter((part) => part !== '');
  const parts = sentence(words.join(' · '));
  const age = formatTimeAgo(event.timestamp, now);
  return age && parts ? `${parts} · ${age}` : parts || age;
}

export const hasFile = (artifact: PaneArtifact) => artifactFileOf(artifact) !== null;

export type RowAction = 'open' | 'quicklook' | 'download' | 'vault' | 'link' | 'workspace';

/** The artifact row menu; on macOS with Quick Look. */
export function artifactRowMenu(artifact: PaneArtifact, hasScope: boolean, mac: boolean, prefix = ''): MenuItemSpec[] {
  const stored = !artifact.provisional;
  const file = hasFile(artifact);
  return [
    { id: `${prefix}open`, label: 'Open' },
    ...(mac ? [{ id: `${prefix}quicklook`, label: 'Quick Look' }] : []),
    { id: `${prefix}download`, label: 'Download', enabled: file && stored },
    { type: 'separator' },
    { id: `${prefix}vault`, label: artifact.savedTo ? 'Save to Vault again…' : 'Save to Vault…', enabled: stored },
    { id: `${prefix}link`, label: 'Copy link', enabled: file && stored && hasScope },
    { id: `${prefix}workspace`, label: 'View in workspace', enabled: stored && hasScope },
  ];
}

export function attachmentMenu(mac: boolean): MenuItemSpec[] {
  return [
    { id: 'open', label: 'Open' },
    ...(mac ? [{ id: 'quicklook', label: 'Quick Look' }] : []),
    { id: 'download', label: 'Download' },
  ];
}

export function moreMenu(
  artifacts: readonly PaneArtifact[],
  selected: PaneArtifact | null,
  hasScope: boolean,
  mac: boolean,
): MenuItemSpec[] {
  return [
    { id: 'save-all', label: 'Save all to Vault…', enabled: artifacts.some((artifact) => !artifact.provisional) },
    { id: 'view-all', label: 'View all artifacts…', enabled: artifacts.length > 0 },
    ...(selected ? [{ type: 'separator' as const }, ...artifactRowMenu(selected, hasScope, mac, 'row:')] : []),
  ];
}
