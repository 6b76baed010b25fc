// The files attached to a draft: each one's kind from its name or type, its status and label, and whether the draft
// has anything to send.
import { formatBytes } from '../../model/messages/byte-size.js';

export type AttachmentKind =
  | 'pdf'
  | 'image'
  | 'spreadsheet'
  | 'presentation'
  | 'document'
  | 'text'
  | 'code'
  | 'archive'
  | 'audio'
  | 'video'
  | 'other';

/** A staged file as the composer shows it. */
export interface ComposerAttachment {
  id: string;
  file: { name: string; size: number; type: string };
  status: 'uploading' | 'uploaded' | 'error';
  /**
   * A fraction from 0 to 1, not a percentage. Left out, the status reads just 'Uploading'.
   */
  progress?: number;
  /**
   * Read only when the status is 'error'; an empty or absent text gives the bare 'Upload failed'.
   */
  error?: string;
}

/**
 * The Record type makes the compiler demand a list for each kind but 'other'. Write extensions in
 * lower case and without the dot, since the lookup lowercases the name's extension first.
 */
const KIND_EXTENSIONS: Record<Exclude<AttachmentKind, 'other'>, string[]> = {
  pdf: ['pdf'],
  image: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'heif', 'bmp', 'tif', 'tiff', 'svg'],
  spreadsheet: ['xls', 'xlsx', 'xlsm', 'numbers', 'ods', 'csv', 'tsv'],
  presentation: ['ppt', 'pptx', 'key', 'odp'],
  document: ['doc', 'docx', 'pages', 'odt', 'rtf'],
  text: ['txt', 'md', 'markdown', 'log'],
  code: ['json', 'xml', 'yaml', 'yml', 'html', 'htm', 'css', 'js', 'ts', 'py', 'sql', 'sh'],
  archive: ['zip', 'rar', '7z', 'tar', 'gz', 'tgz'],
  audio: ['mp3', 'wav', 'm4a', 'aac', 'flac', 'ogg'],
  video: ['mp4', 'mov', 'm4v', 'webm', 'avi', 'mkv'],
};

/**
 * Turns the lists into one lookup by extension. An extension listed under two kinds would get the
 * later one, as Map keeps the last entry for a key.
 */
export const ATTACHMENT_KIND_BY_EXTENSION: ReadonlyMap<string, AttachmentKind> = new Map(
  Object.entries(KIND_EXTENSIONS).flatMap(([kind, extensions]) => extensions.map((e) => [e, kind as AttachmentKind])),
);

/** The index of the dot before a name's extension, or -1 when the name has none. */
export function extensionDot(name: string): number {
  const dot = name.lastIndexOf('.');
  // A leading dot, as in '.env', marks a hidden file and not an extension, and a trailing dot, as
  // in 'name.', has nothing after it. Both give -1, as does a name without a dot.
  return dot > 0 && dot < name.length - 1 ? dot : -1;
}

/**
 * Expects a lowercased type and returns on the first match. The prefix tests come first, so
 * text/csv gives 'text' here, although a .csv name gives 'spreadsheet'.
 */
function kindOfMime(mime: string): AttachmentKind {
  if (mime === 'application/pdf') return 'pdf';
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('audio/')) return 'audio';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('text/')) return 'text';
  if (['zip', 'compressed', 'x-tar', 'gzip'].some((s) => mime.includes(s))) return 'archive';
  if (['spreadsheet', 'excel'].some((s) => mime.includes(s))) return 'spreadsheet';
  if (['presentation', 'powerpoint'].some((s) => mime.includes(s))) return 'presentation';
  // 'opendocument.text' is spelled out because other OpenDocument types, such as drawings, share
  // the 'opendocument' part.
  if (['wordprocessing', 'msword', 'opendocument.text'].some((s) => mime.includes(s))) return 'document';
  return 'other';
}

export function attachmentKind(file: { name: string; type?: string }): AttachmentKind {
  const dot = extensionDot(file.name);
  const byExtension = dot < 0 ? undefined : ATTACHMENT_KIND_BY_EXTENSION.get(file.name.slice(dot + 1).toLowerCase());
  // The type decides only when the extension is missing or unknown; an absent type becomes '' and
  // ends as 'other'.
  return byExtension ?? kindOfMime((file.type ?? '').toLowerCase());
}

/** A draft has content when its text is not blank or a file finished uploading. */
export function composerHasContent(text: string, attachments: readonly ComposerAttachment[]): boolean {
  // Files still uploading or failed do not count, so a draft holding only those has nothing to
  // send.
  return text.trim() !== '' || attachments.some((a) => a.status === 'uploaded');
}

export function attachmentStatusText(attachment: ComposerAttachment): string {
  if (attachment.status === 'uploading') {
    if (attachment.progress === undefined) return 'Uploading';
    // Clamping comes before scaling, so a progress of 3 reads 100% and a negative one 0%.
    return `Uploading, ${Math.round(Math.min(Math.max(attachment.progress, 0), 1) * 100)}%`;
  }
  if (attachment.status === 'error') return attachment.error ? `Upload failed: ${attachment.error}` : 'Upload failed';
  return 'Attached';
}

export function attachmentLabel(attachment: ComposerAttachment): string {
  return `${attachment.file.name}, ${formatBytes(attachment.file.size)}, ${attachmentStatusText(attachment)}`;
}
