// What the transcript does with a file an agent made: the message that asks the agent to share it, the app link
// that opens it in its conversation, and the name it is shown by.
import { pathSegment } from '../../../foundation/bff/paths.js';

export type ShareChannel = 'email' | 'slack' | 'teams' | 'googleDrive' | 'others';

/** The message that asks the agent to share a file through a channel. */
export function sharePrompt(name: string, path: string, channel: ShareChannel): string {
  const subject = `the file "${name}"${path ? ` (${path})` : ''}`;
  switch (channel) {
    case 'email':
      return `Can you share ${subject} by email?`;
    case 'slack':
      return `Can you share ${subject} on Slack?`;
    case 'teams':
      return `Can you share ${subject} on Microsoft Teams?`;
    case 'googleDrive':
      return `Can you upload ${subject} to Google Drive and share a link?`;
    default:
      return `I want to share ${subject}. What are my options for sharing it based on my connected apps? Please list the ways I can share it and I'll pick one.`;
  }
}

/** The app link that opens a file inside its conversation; ids are encoded as one path segment each. */
export function conversationFileLink(
  appUrl: string,
  ids: { orgId: string; workspaceId: string; threadId: string },
  path: string,
  name: string,
): string {
  const base = appUrl.replace(/\/+$/, '');
  const query = new URLSearchParams({ file: path, name });
  return `${base}/@app/orgs/${pathSegment(ids.orgId)}/workspaces/${pathSegment(ids.workspaceId)}/threads/${pathSegment(ids.threadId)}?${query}`;
}

export function fileNameOf(file: { name?: string | null; filename?: string | null; path?: string | null }): string {
  if (file.name) return file.name;
  if (file.filename) return file.filename;
  const last = (file.path ?? '').split('/').filter(Boolean).pop();
  return last || 'file';
}
