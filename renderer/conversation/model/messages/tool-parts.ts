// A tool call as the activity list reads it, and its status.

export type ToolPartState = 'input-streaming' | 'input-available' | 'output-available' | 'output-error' | 'stopped';

export interface ToolPart {
  /** "tool-" and the tool name, "dynamic-tool" (name in `toolName`), or "reasoning". */
  type: string;
  toolName?: string;
  toolCallId?: string;
  state?: string;
  input?: unknown;
  output?: unknown;
  errorText?: unknown;
  /** The AI message the call belongs to. */
  turn?: string;
  /** Reasoning parts carry their text here. */
  text?: unknown;
}

export type ToolStepStatus = 'running' | 'done' | 'error' | 'stopped';

export function toolNameOf(part: ToolPart): string | undefined {
  if (part.type === 'dynamic-tool') return typeof part.toolName === 'string' ? part.toolName : undefined;
  return typeof part.type === 'string' && part.type.startsWith('tool-') ? part.type.slice('tool-'.length) : undefined;
}

export function toolPartStatus(part: { state?: string; errorText?: unknown }): ToolStepStatus {
  if (typeof part.errorText === 'string' || part.state === 'output-error') return 'error';
  if (part.state === 'output-available') return 'done';
  if (part.state === 'stopped') return 'stopped';
  return 'running';
}

export function isReasoningPart(part: ToolPart): boolean {
  return part.type === 'reasoning' && typeof part.text === 'string' && part.text !== '';
}
