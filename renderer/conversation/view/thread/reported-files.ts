// The file lists the conversation view reports to its owner: files produced in the transcript and
// files attached to or fetched into the conversation, each with the key it is compared by.
import type { A2hIntent } from '../../model/a2h/intent.js';
import { resultDataOf } from '../../model/a2h/intent-readers.js';
import { toolPartOf } from '../../model/derivations/tool-calls.js';
import type { ToolCallsOf, TranscriptToolCall } from '../../model/derivations/tool-call-record.js';
import { isAiMessage, isHumanMessage, type ChatMessage } from '../../model/messages/chat-message.js';
import {
  mergeFileRefs,
  toolCallFiles,
  uploadedFilesOf,
  type FileRef,
} from '../../model/messages/conversation-files.js';
import { answerTextOf, messageText } from '../../model/messages/message-text.js';
import { attachedFileOf, publishedFileOf } from '../../model/messages/tool-results.js';
import { fileRefsOf, lastPathSegment, type FileRef as TranscriptFile } from '../../model/messages/transcript-files.js';

export type { TranscriptFile };

function artifactFiles(intent: A2hIntent): TranscriptFile[] {
  return fileRefsOf(
    resultDataOf(intent).artifacts.map((artifact) => ({
      href: typeof artifact.link === 'string' ? artifact.link : '',
      label: typeof artifact.label === 'string' ? artifact.label : null,
    })),
  );
}

function callFiles(call: TranscriptToolCall, resultIntentOf: (call: TranscriptToolCall) => A2hIntent | undefined) {
  const part = toolPartOf(call);
  const attached = attachedFileOf(part);
  if (attached) return [{ path: attached.path, name: attached.name, mime: attached.mime }];
  const intent = resultIntentOf(call);
  if (intent) return artifactFiles(intent);
  const published = publishedFileOf(part);
  if (!published) return [];
  return [
    {
      path: published.path,
      name: published.filename || lastPathSegment(published.path) || 'file',
      mime: published.mime ?? null,
    },
  ];
}

/** Files produced by the tool calls of AI messages in order, then those of a parked RESULT. */
export function transcriptFilesOf(
  messages: readonly ChatMessage[],
  callsOf: ToolCallsOf,
  resultIntentOf: (call: TranscriptToolCall) => A2hIntent | undefined,
  pending: A2hIntent | undefined,
): TranscriptFile[] {
  const files: TranscriptFile[] = [];
  for (const message of messages) {
    if (!isAiMessage(message)) continue;
    for (const call of callsOf(message)) files.push(...callFiles(call, resultIntentOf));
  }
  if (pending?.type === 'RESULT') files.push(...artifactFiles(pending));
  return files;
}

export function transcriptFilesKey(files: readonly TranscriptFile[]): string {
  return JSON.stringify(files.map((file) => file.path));
}

/** Files uploaded in human messages, named in human answers and fetched by tool calls, merged by path. */
export function threadAttachmentsOf(messages: readonly ChatMessage[], callsOf: ToolCallsOf): FileRef[] {
  const mentions = [];
  for (const message of messages) {
    if (isHumanMessage(message)) mentions.push(...uploadedFilesOf(messageText(message)));
    else if (isAiMessage(message)) {
      for (const call of callsOf(message)) {
        const answer = answerTextOf(call.result);
        if (answer) mentions.push(...uploadedFilesOf(answer));
        mentions.push(...toolCallFiles(toolPartOf(call)));
      }
    }
  }
  return mergeFileRefs(mentions);
}

export function threadAttachmentsKey(files: readonly FileRef[]): string {
  return JSON.stringify(files.map((file) => [file.id, file.mime, file.size]));
}

/** What changes when a tool call or a message is added, but not with a streamed text delta. */
export function toolKey(messages: readonly ChatMessage[], callsOf: ToolCallsOf): string {
  const last = messages[messages.length - 1];
  const calls = last && isAiMessage(last) ? callsOf(last) : [];
  return `${messages.length}:${calls.map((call) => `${call.id ?? ''}/${call.status ?? ''}`).join(',')}`;
}
