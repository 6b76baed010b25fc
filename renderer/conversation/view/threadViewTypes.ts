// What the conversation route's view takes from the shell.
import type { FileRef } from '../messages/conversationFiles.js';
import type { TranscriptFile } from './reportedFiles.js';

export type InspectorMode = 'docked' | 'overlay' | 'hidden';
export type ConfigTab = 'skills' | 'integrations' | 'knowledge' | 'browser';

/** What the view tells the window's details store. */
export interface ThreadDetailsFeed {
  attach(target: { orgId: string; workspaceId: string; threadId: string } | null): void;
  turnFinished(): void;
  setTranscriptFiles(threadId: string, files: TranscriptFile[]): void;
  setThreadAttachments(threadId: string, attachments: FileRef[]): void;
}
