// The artifact list of the details pane: files the transcript names that are not stored yet,
// then the stored artifacts newest first.
import type { ThreadArtifact } from '../../../models/threads/queries.js';
import { mergeTranscriptFiles, type ConversationArtifact } from '../../model/messages/transcript-files.js';

export interface TranscriptFile {
  path: string;
  name: string;
  mime: string | null;
}

/** A stored artifact, or a provisional entry for a file the transcript names. */
export type PaneArtifact = Omit<ThreadArtifact, 'type' | 'createdAt' | 'status' | 'createdBy' | 'savedTo'> &
  Partial<Pick<ThreadArtifact, 'status' | 'createdBy' | 'savedTo'>> & {
    type: string | null;
    createdAt: string | null;
    provisional?: boolean;
  };

export function mergePaneArtifacts(
  artifacts: readonly ThreadArtifact[],
  files: readonly TranscriptFile[],
): PaneArtifact[] {
  const merged = mergeTranscriptFiles(artifacts as unknown as ConversationArtifact[], files);
  return merged.map((entry) => (entry.provisional ? { value: null, ...entry } : entry)) as PaneArtifact[];
}
