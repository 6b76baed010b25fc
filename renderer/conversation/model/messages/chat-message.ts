// The transcript record and the readers of its kind. Fields of the wrong type count as absent.

export interface ToolCall {
  id?: string;
  name?: string;
  args?: unknown;
}

export interface ChatMessage {
  id?: string;
  type?: string;
  role?: string;
  content?: unknown;
  name?: string;
  tool_calls?: ToolCall[];
  tool_call_id?: string;
  status?: string;
  additional_kwargs?: Record<string, unknown>;
  /**
   * Admits further fields, typed unknown so that code has to check them before use.
   */
  [member: string]: unknown;
}

/**
 * Arrays are ruled out explicitly because typeof reports "object" for them as well.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Gives undefined when the extra fields are not a record, so the flag checks below turn out false
 * instead of throwing.
 */
function kwarg(message: ChatMessage, key: string): unknown {
  const kwargs = message.additional_kwargs;
  return isRecord(kwargs) ? kwargs[key] : undefined;
}

function idStartsWith(message: ChatMessage, prefix: string): boolean {
  return typeof message.id === 'string' && message.id.startsWith(prefix);
}

/** The tool calls of a message that are objects; anything else gives none. */
export function toolCallsOf(message: ChatMessage): ToolCall[] {
  return Array.isArray(message.tool_calls) ? message.tool_calls.filter(isRecord) : [];
}

/**
 * The type wins over the role, and a message with neither as text counts as "ai". An empty type is
 * still a text and does not fall back to the role.
 */
export function messageKind(message: ChatMessage): string {
  return textOf(message.type) ?? textOf(message.role) ?? 'ai';
}

export const isAiMessage = (message: ChatMessage): boolean => messageKind(message) === 'ai';
export const isToolMessage = (message: ChatMessage): boolean => messageKind(message) === 'tool';
/**
 * Only the boolean true sets this flag; the text "true" or the number 1 does not.
 */
export const isRecoveryNudge = (message: ChatMessage): boolean => kwarg(message, 'internal_recovery_nudge') === true;
export const isRerunRequest = (message: ChatMessage): boolean => kwarg(message, 'sorvan_rerun') === true;
/**
 * A recovery nudge can carry the human kind, but it must not count as something the person said.
 */
export const isHumanMessage = (message: ChatMessage): boolean =>
  messageKind(message) === 'human' && !isRecoveryNudge(message);
/**
 * A re-run request opens a turn whatever its kind, although isHumanMessage alone may not accept
 * it.
 */
export const isUserTurn = (message: ChatMessage): boolean => isHumanMessage(message) || isRerunRequest(message);
export const isLiveSessionMessage = (message: ChatMessage): boolean =>
  isAiMessage(message) && message.name === 'live_session';
export const isAutoPublished = (message: ChatMessage): boolean => idStartsWith(message, 'auto-publish:');
export const isHumanAnswer = (message: ChatMessage): boolean =>
  isToolMessage(message) && idStartsWith(message, 'human-answer:');
