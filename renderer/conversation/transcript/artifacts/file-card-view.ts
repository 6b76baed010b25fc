// The texts and menus of the card that stands for a produced file in the transcript.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { formatBytes } from '../../model/messages/byte-size.js';
import type { ArtifactKind } from '../../model/messages/artifact-kinds.js';
import type { ShareChannel } from './file-links.js';

/**
 * The Record type asks for a label for each ArtifactKind, so a kind added to that type without a
 * label here fails the type check.
 */
const KIND_LABELS: Record<ArtifactKind, string> = {
  spreadsheet: 'Spreadsheet',
  document: 'Document',
  presentation: 'Presentation',
  pdf: 'PDF',
  image: 'Image',
  archive: 'Archive',
  code: 'Code',
  text: 'Text',
  file: 'File',
};

export function fileKindLabel(kind: ArtifactKind): string {
  return KIND_LABELS[kind];
}

/** The kind's label and, when known, the size in short form. */
export function fileMeta(kind: ArtifactKind, size: number): string {
  const parts = [fileKindLabel(kind)];
  // A size of 0, a negative one, NaN or Infinity is left out, so a PDF with size 0 reads just
  // "PDF" with no trailing dot.
  if (Number.isFinite(size) && size > 0) parts.push(formatBytes(size));
  return parts.join(' · ');
}

/**
 * The channel doubles as the menu item's id, which channelOfItem later turns back into a channel.
 */
const CHANNELS: readonly { channel: ShareChannel; label: string }[] = [
  { channel: 'email', label: 'Email' },
  { channel: 'slack', label: 'Slack' },
  { channel: 'teams', label: 'Microsoft Teams' },
  { channel: 'googleDrive', label: 'Google Drive' },
];

const SEPARATOR: MenuItemSpec = { type: 'separator' };

/** The share channels as menu items; outside products keep their names as written. */
export function shareChannelItems(prefix = ''): MenuItemSpec[] {
  // The prefix goes before each id, "others" included, so 'share:' gives "share:email" and
  // "share:others".
  return [
    ...CHANNELS.map(({ channel, label }) => ({ id: `${prefix}${channel}`, label, raw: true })),
    SEPARATOR,
    { id: `${prefix}others`, label: 'Other apps…' },
  ];
}

export function shareMenuItems(canCopyLink: boolean): MenuItemSpec[] {
  // The separator comes and goes with "Copy link", so the menu never opens with a bare line.
  return [...(canCopyLink ? [{ id: 'link', label: 'Copy link' }, SEPARATOR] : []), ...shareChannelItems()];
}

export interface CardActions {
  preview: boolean;
  saveToVault: boolean;
  saving: boolean;
  copyLink: boolean;
  share: boolean;
}

/**
 * Unavailable actions stay in the menu greyed out, except Share, which is left out altogether.
 * Saving to the vault is also disabled while a save is running.
 */
export function cardContextItems(actions: CardActions): MenuItemSpec[] {
  return [
    { id: 'open', label: 'Open', enabled: actions.preview },
    { id: 'download', label: 'Download' },
    SEPARATOR,
    { id: 'vault', label: 'Save to Vault…', enabled: actions.saveToVault && !actions.saving },
    { id: 'link', label: 'Copy link', enabled: actions.copyLink },
    ...(actions.share ? [{ id: 'share', label: 'Share', submenu: shareChannelItems('share:') }] : []),
  ];
}

/**
 * Typed as plain strings, so the compiler does not tie it to ShareChannel: a new channel must be
 * added here too, or picking it yields null.
 */
const SHARE_CHANNELS = new Set<string>(['email', 'slack', 'teams', 'googleDrive', 'others']);

/** The channel a picked share item names, or null. */
export function channelOfItem(id: string): ShareChannel | null {
  // Both "slack" and "share:slack" give 'slack'; ids such as "download" or the bare "share" give
  // null.
  const bare = id.startsWith('share:') ? id.slice('share:'.length) : id;
  return SHARE_CHANNELS.has(bare) ? (bare as ShareChannel) : null;
}
