// The files a public replay of a conversation can carry: those its tool calls produced.
import { toolNameOf, type ToolPart } from '../../model/messages/tool-parts.js';
import { attachedFileOf, publishedFileOf, readToolOutput } from '../../model/messages/tool-results.js';
import { parseBrowserTaskResult } from '../../model/derivations/browser-tasks.js';
import { bareToolName } from '../../model/tools/tool-names.js';

export interface ReplayFile {
  path: string;
  name: string;
  mime: string;
  size?: number;
  /** A browser recording: a video whose name starts with "recording-". */
  recording: boolean;
  /** Ticked when the form opens: images, videos that are no recording, and PDFs. */
  defaultSelected: boolean;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

const lastSegment = (path: string) => path.split('/').filter(Boolean).pop() ?? path;

export function mimeFromExtension(path: string): string {
  const name = lastSegment(path);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(MIME_BY_EXTENSION, extension) ? MIME_BY_EXTENSION[extension]! : 'application/octet-stream';
}

/**
 * Browser recordings show the sessions the agent used, signed-in pages included: they start
 * unticked, so publishing one to a link anyone can open is always the member's own choice.
 */
export function replayFile(path: string, name: string, mime: string, size?: number): ReplayFile {
  const recording = mime.startsWith('video/') && name.toLowerCase().startsWith('recording-');
  const media = mime.startsWith('image/') || mime.startsWith('video/') || mime === 'application/pdf';
  return { path, name, mime, ...(size !== undefined ? { size } : {}), recording, defaultSelected: media && !recording };
}

function filesOfCall(part: ToolPart): ReplayFile[] {
  const attached = attachedFileOf(part);
  if (attached) return [replayFile(attached.path, attached.name, attached.mime, attached.size)];
  const published = publishedFileOf(part);
  if (published) {
    return [
      replayFile(
        published.path,
        published.filename ?? lastSegment(published.path),
        published.mime ?? mimeFromExtension(published.path),
        published.sizeBytes,
      ),
    ];
  }
  const name = toolNameOf(part);
  if (!name || bareToolName(name) !== 'browser_task' || part.output === undefined) return [];
  const result = parseBrowserTaskResult(readToolOutput(part.output));
  return (result?.files ?? []).map((path) => replayFile(path, lastSegment(path), mimeFromExtension(path)));
}

/** The candidate files in transcript order, each path once (the first wins). */
export function collectReplayFiles(parts: readonly ToolPart[]): ReplayFile[] {
  const seen = new Set<string>();
  const files: ReplayFile[] = [];
  for (const part of parts) {
    for (const file of filesOfCall(part)) {
      if (seen.has(file.path)) continue;
      seen.add(file.path);
      files.push(file);
    }
  }
  return files;
}

const RECORDING_NAME = /^recording-(.+?)-\d{4}-\d{2}-\d{2}T[\d-]+\.webm$/i;

/** A recording reads "Browser recording · {site}" when its name tells the site. */
export function replayFileLabel(file: ReplayFile): string {
  if (!file.recording) return file.name;
  const site = RECORDING_NAME.exec(file.name)?.[1];
  return site ? `Browser recording · ${site}` : 'Browser recording';
}
