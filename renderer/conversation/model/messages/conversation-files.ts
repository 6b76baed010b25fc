// The files a conversation mentions: attachment lines, attachment paths, and files synced or
// read by tools; merged into one list of references, newest mention first.
import { isRecord } from './chat-message.js';
import { baseName } from './artifact-kinds.js';
import { toolNameOf, type ToolPart } from './tool-parts.js';
import { readToolOutput } from './tool-results.js';
import { formatBytes } from './byte-size.js';

export type FileSource = 'upload' | 'integration' | 'task';

export interface FileMention {
  path: string;
  name?: string;
  mime?: string;
  size?: number;
  /**
   * When absent, the reference built from the mention counts as an upload.
   */
  source?: FileSource;
}

/**
 * The settled form of a mention: unknown MIME type and size are null instead of absent, and the id
 * is derived from the path, so it stays the same across merges.
 */
export interface FileRef {
  id: string;
  path: string;
  name: string;
  mime: string | null;
  size: number | null;
  source: FileSource;
}

/**
 * Brings the relative and absolute spellings of an attachment path together, which removing
 * duplicates and merging by path depend on. Other paths are only trimmed.
 */
export function normalizeFilePath(path: string): string {
  const trimmed = path.trim();
  return trimmed.startsWith('work/attachments/') ? `/workspace/${trimmed}` : trimmed;
}

/**
 * Matches only at the start of the text or of a line. The first group captures the whole run of
 * backquoted names, which BACKQUOTED then takes apart.
 */
const ATTACHMENT_LINE = /(?:^|\n)Attached files?:\s*((?:`[^`\n]+`(?:,\s*)?)+)/g;
const BACKQUOTED = /`([^`\n]+)`/g;
/**
 * Marks paths that are patterns or examples, not real files. It has no global flag, so repeated
 * test calls keep no position between them.
 */
const PLACEHOLDER = /[<>{}*]|\.\.\.|…/;

/**
 * Collects names from attachment lines first, whatever their folder, then attachment paths in
 * backquotes anywhere in the text. A path found by both searches is reduced to one below.
 */
export function uploadedFilesOf(text: string): FileMention[] {
  const found: string[] = [];
  for (const line of text.matchAll(ATTACHMENT_LINE)) {
    for (const item of line[1]!.matchAll(BACKQUOTED)) found.push(item[1]!);
  }
  for (const item of text.matchAll(BACKQUOTED)) {
    const path = item[1]!;
    const underAttachments = path.startsWith('work/attachments/') || path.startsWith('/workspace/work/attachments/');
    // A trailing slash means a folder, and a placeholder such as "a*.pdf" names no single file.
    if (underAttachments && !path.endsWith('/') && !PLACEHOLDER.test(path)) found.push(path);
  }
  // Normalising has to come before the set, or the two spellings of one path would both stay. The
  // set keeps the order of first appearance.
  const paths = [...new Set(found.map(normalizeFilePath).filter((path) => path !== ''))];
  return paths.map((path) => ({ path, name: baseName(path), source: 'upload' }));
}

/**
 * Blank text becomes undefined, so callers can fall back with ?? on it.
 */
const filledText = (value: unknown): string | undefined => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || undefined;
};

/**
 * Zero, negative, infinite and NaN sizes count as unknown.
 */
const positiveSize = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

export function toolCallFiles(part: ToolPart): FileMention[] {
  // Other states give no files, even if the part already holds an output.
  if (part.state !== 'output-available') return [];
  const result = readToolOutput(part.output);
  if (!isRecord(result)) return [];
  switch (toolNameOf(part)) {
    case 'sync_integration_file': {
      const path = filledText(result.path);
      if (result.ok !== true || !path) return [];
      // The optional values are spread in below only when present, so an unknown one leaves no key
      // on the mention.
      const mime = filledText(result.mimeType);
      const size = positiveSize(result.sizeBytes);
      const normalized = normalizeFilePath(path);
      return [
        {
          path: normalized,
          name: filledText(result.filename) ?? baseName(normalized),
          ...(mime ? { mime } : {}),
          ...(size ? { size } : {}),
          source: 'integration',
        },
      ];
    }
    case 'sync_integration_folder': {
      if (result.ok !== true || !Array.isArray(result.paths)) return [];
      // Blank and non-text entries are dropped one by one: "/d/a", " " and 3 give a single
      // mention.
      return result.paths
        .map(filledText)
        .filter((path): path is string => path !== undefined)
        .map((path) => ({
          path: normalizeFilePath(path),
          name: baseName(normalizeFilePath(path)),
          source: 'integration',
        }));
    }
    case 'read_task_attachment': {
      const path = filledText(result.path);
      // The mere presence of an error field rejects the result, even when its value is null.
      if ('error' in result || !path) return [];
      const normalized = normalizeFilePath(path);
      const mime = filledText(result.media_type);
      return [
        {
          path: normalized,
          name: filledText(result.name) ?? baseName(normalized),
          ...(mime ? { mime } : {}),
          source: 'task',
        },
      ];
    }
    default:
      return [];
  }
}

function fileRefOf(mention: FileMention): FileRef | undefined {
  const raw = filledText(mention.path);
  if (!raw) return undefined;
  const path = normalizeFilePath(raw);
  return {
    id: `attachment:${path}`,
    path,
    name: filledText(mention.name) ?? baseName(path),
    mime: filledText(mention.mime) ?? null,
    size: positiveSize(mention.size) ?? null,
    source: mention.source ?? 'upload',
  };
}

/** One reference per path; a later mention moves its file to the front and fills in what it knows. */
export function mergeFileRefs(mentions: readonly FileMention[]): FileRef[] {
  const merged: FileRef[] = [];
  for (const mention of mentions) {
    const ref = fileRefOf(mention);
    if (!ref) continue;
    const index = merged.findIndex((entry) => entry.path === ref.path);
    if (index < 0) {
      merged.push(ref);
      continue;
    }
    // Taking the earlier entry out and pushing the merged one puts this file at the end, which the
    // final reverse turns into the front.
    const [earlier] = merged.splice(index, 1);
    // A name equal to the base name counts as no real name, so the earlier one is kept. MIME type
    // and size fall back likewise, but the source is always that of the later mention.
    merged.push({
      ...ref,
      name: ref.name === baseName(ref.path) ? earlier!.name : ref.name,
      mime: ref.mime ?? earlier!.mime,
      size: ref.size ?? earlier!.size,
    });
  }
  return merged.reverse();
}

export function splitRecent<T>(list: readonly T[], n = 3): { recent: T[]; older: T[] } {
  return { recent: list.slice(0, n), older: list.slice(n) };
}

function extensionLabel(name: string): string | undefined {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  // Covers a missing dot (-1), a leading dot as in ".bashrc" (0) and a trailing dot.
  if (dot <= 0 || dot === base.length - 1) return undefined;
  const extension = base.slice(dot + 1);
  return /^[a-z0-9]{1,8}$/i.test(extension) ? extension.toUpperCase() : undefined;
}

export function fileMetaLine(ref: FileRef): string {
  // The path's extension is preferred over the display name's. Uploads get no source label, and
  // unknown parts are dropped before joining.
  const parts = [
    extensionLabel(ref.path) ?? extensionLabel(ref.name),
    ref.size !== null && ref.size > 0 ? formatBytes(ref.size) : undefined,
    ref.source === 'integration' ? 'Integration' : ref.source === 'task' ? 'Task' : undefined,
  ].filter((part): part is string => part !== undefined);
  return parts.length > 0 ? parts.join(' · ') : 'File';
}
