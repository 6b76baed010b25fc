// What the conversation view tells its page about the transcript: its files and the thread's
// attachments each time they change, and every batch run once.
import type { FileRef } from '../../model/messages/conversation-files.js';
import type { TranscriptFile } from './reported-files.js';
import type { ToolLookups } from './transcript-derivations.js';

export interface TranscriptReports {
  files(files: TranscriptFile[]): void;
  attachments(attachments: FileRef[]): void;
  batchRun(runId: string): void;
}

/** A reporter of one transcript's lookups, each time they are derived again. */
export function transcriptReporter(reports: TranscriptReports): (tools: ToolLookups) => void {
  let lastFilesKey: string | undefined;
  let lastAttachmentsKey: string | undefined;
  const announcedRuns = new Set<string>();
  return (tools) => {
    if (tools.transcriptFilesKey !== lastFilesKey) {
      lastFilesKey = tools.transcriptFilesKey;
      reports.files([...tools.transcriptFiles]);
    }
    if (tools.attachmentsKey !== lastAttachmentsKey) {
      lastAttachmentsKey = tools.attachmentsKey;
      reports.attachments([...tools.attachments]);
    }
    for (const runId of tools.batchRunIds) {
      if (announcedRuns.has(runId)) continue;
      announcedRuns.add(runId);
      reports.batchRun(runId);
    }
  };
}
