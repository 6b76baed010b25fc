// The stored messages of a conversation from the previous chat experience, read into text, tool
// and subagent parts; what the read-only page shows of them and the files they carry.
import { isRecord } from '../../model/messages/chat-message.js';
import {
  mergeFileRefs,
  toolCallFiles,
  uploadedFilesOf,
  type FileRef,
} from '../../model/messages/conversation-files.js';
import { readToolOutput } from '../../model/messages/tool-results.js';
import type { ToolPart } from '../../model/messages/tool-parts.js';

export interface LegacyTextPart {
  type: 'text';
  text: string;
}

export interface LegacyToolPart {
  type: string;
  toolCallId: string;
  state: string;
  input: unknown;
  output: unknown;
}

export interface LegacySubagentPart {
  type: 'data-subagent';
  id: string;
  data: Record<string, unknown>;
}

/**
 * The last member admits stored parts of unknown shape, so a type of 'text' alone does not prove
 * that a text is there.
 */
export type LegacyPart = LegacyTextPart | LegacyToolPart | LegacySubagentPart | Record<string, unknown>;

export interface LegacyMessage {
  id: string;
  role: string;
  parts: LegacyPart[];
  metadata: { createdAt: string | null; createdBy: unknown };
}

/** Protocol records of the old tool stream: they are not tool calls of their own. */
const PROTOCOL_PART_TYPES = new Set(['tool-call', 'tool-result', 'tool-approval-request', 'tool-approval-response']);

const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

export function isAssistantRole(role: string): boolean {
  return role.toLowerCase() === 'assistant';
}

export function isUserRole(role: string): boolean {
  return role.toLowerCase() === 'user';
}

/**
 * Reads the tool calls from the metadata and skips malformed entries instead of failing, so one
 * broken record does not cost the whole message.
 */
function toolPartsOf(metadata: Record<string, unknown>): LegacyToolPart[] {
  const list = Array.isArray(metadata.toolParts) ? metadata.toolParts : [];
  const parts: LegacyToolPart[] = [];
  for (const item of list) {
    if (!isRecord(item) || typeof item.type !== 'string' || !item.type.startsWith('tool-')) continue;
    // These names also start with 'tool-' and would pass the check above.
    if (PROTOCOL_PART_TYPES.has(item.type)) continue;
    if (typeof item.toolCallId !== 'string' || item.toolCallId === '') continue;
    // The state falls back twice: a value that is not a string takes the default inside textOr,
    // and an empty string takes it through the || after it.
    parts.push({
      type: item.type,
      toolCallId: item.toolCallId,
      state: textOr(item.state, 'output-available') || 'output-available',
      input: item.input,
      output: readToolOutput(item.output),
    });
  }
  return parts;
}

/**
 * The id of the subagent part is that of the task tool call it belongs to, and the whole record is
 * kept as its data.
 */
function subagentPartsOf(metadata: Record<string, unknown>): LegacySubagentPart[] {
  const list = Array.isArray(metadata.subagentParts) ? metadata.subagentParts : [];
  return list
    .filter((item): item is Record<string, unknown> => isRecord(item) && typeof item.taskToolCallId === 'string')
    .map((item) => ({ type: 'data-subagent', id: item.taskToolCallId as string, data: item }));
}

/**
 * Builds a message from an untyped record; missing or mistyped fields become empty strings or
 * null. Assistant messages are put together from the content and the metadata lists, other roles
 * from their stored parts. An assistant's text always comes first, then tool calls, then
 * subagents.
 */
export function toLegacyMessage(node: Record<string, unknown>): LegacyMessage {
  const metadata = isRecord(node.metadata) ? node.metadata : {};
  const role = textOr(node.role);
  const content = textOr(node.content);
  let parts: LegacyPart[];
  if (isAssistantRole(role)) {
    parts = [
      ...(content !== '' ? [{ type: 'text', text: content } as LegacyTextPart] : []),
      ...toolPartsOf(metadata),
      ...subagentPartsOf(metadata),
    ];
    // Keeps the part list from being empty, as the other branch does with its content fallback.
    if (parts.length === 0) parts = [{ type: 'text', text: '' }];
  } else {
    const stored = Array.isArray(metadata.parts)
      ? metadata.parts.filter(
          (part): part is Record<string, unknown> => isRecord(part) && typeof part.type === 'string',
        )
      : [];
    // Stored parts win over the content. The content is used only if no entry is a record with a
    // string type.
    parts = stored.length > 0 ? stored : [{ type: 'text', text: content }];
  }
  return {
    id: textOr(node.id),
    role,
    parts,
    metadata: { createdAt: textOr(node.createdAt) || null, createdBy: node.createdBy ?? null },
  };
}

/**
 * Parts taken from the metadata were checked for their type only, so the text is checked here
 * before it is read.
 */
function isTextPart(part: LegacyPart): part is LegacyTextPart {
  return part.type === 'text' && typeof (part as { text?: unknown }).text === 'string';
}

/** The texts of the text parts, joined with a blank line. */
export function legacyText(message: LegacyMessage): string {
  return message.parts
    .filter(isTextPart)
    .map((part) => part.text)
    .join('\n\n');
}

export type LegacyTranscript = { kind: 'unavailable' } | { kind: 'messages'; messages: LegacyMessage[] };

/** The messages that have text; a text of spaces counts. */
export function legacyTranscriptOf(messages: readonly LegacyMessage[]): LegacyTranscript {
  // An assistant message made only of tool calls has the text '' and drops out here, although its
  // files still count as attachments.
  const shown = messages.filter((message) => legacyText(message) !== '');
  return shown.length === 0 ? { kind: 'unavailable' } : { kind: 'messages', messages: shown };
}

/** The first non-blank text part of the user messages. */
export function firstUserText(messages: readonly LegacyMessage[]): string | undefined {
  for (const message of messages) {
    if (!isUserRole(message.role)) continue;
    // A blank message is passed over for the next user message. The text comes back untrimmed:
    // after '  ' and ' Hi ' the result is ' Hi '.
    const part = message.parts.find((candidate) => isTextPart(candidate) && candidate.text.trim() !== '');
    if (part) return (part as LegacyTextPart).text;
  }
  return undefined;
}

/** Files uploaded in user messages and produced by the tool parts of the others, merged by path. */
export function legacyAttachments(messages: readonly LegacyMessage[]): FileRef[] {
  // User files are read out of the message text. The prefix check on other messages leaves out
  // text and subagent parts.
  return mergeFileRefs(
    messages.flatMap((message) =>
      isUserRole(message.role)
        ? uploadedFilesOf(legacyText(message))
        : message.parts
            .filter((part) => typeof part.type === 'string' && part.type.startsWith('tool-'))
            .flatMap((part) => toolCallFiles(part as ToolPart)),
    ),
  );
}
