// A turn's tool calls as rows of activity, each with the reasoning written before it.
import { isRecord } from './chat-message.js';
import { isReasoningPart, toolNameOf, toolPartStatus, type ToolPart, type ToolStepStatus } from './tool-parts.js';

export interface ToolDescription {
  label: string;
  detail: string | null;
}

export type ToolDescriber = (toolName: string, input: unknown) => ToolDescription;

export interface ToolStep {
  key: string;
  name: string;
  label: string;
  detail: string | null;
  status: ToolStepStatus;
  thinking: string | null;
  state?: string;
  input?: unknown;
  output?: unknown;
  errorText?: string;
}

export interface ToolStepOptions {
  describe?: ToolDescriber;
  isQuiet?: (toolName: string) => boolean;
  isInlinePart?: (part: ToolPart) => boolean;
}

/**
 * Empty segments are skipped, so "/a/b/" gives "b"; a value made only of slashes comes back whole.
 */
function lastSegment(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return (
    value
      .split('/')
      .filter((segment) => segment !== '')
      .at(-1) ?? value
  );
}

export const defaultToolDescription: ToolDescriber = (toolName, input) => {
  // The order matters: the server prefix can match only once "mcp__" is gone, and both need the
  // underscores that the last step replaces.
  const label = toolName
    .replace(/^mcp__/, '')
    .replace(/^[a-z0-9]+__/, '')
    .replace(/_/g, ' ');
  const record = isRecord(input) ? input : {};
  const path = typeof record.file_path === 'string' && record.file_path !== '' ? record.file_path : record.path;
  return { label, detail: lastSegment(path) ?? null };
};

export function latestReasoning(parts: readonly ToolPart[]): string | null {
  for (let i = parts.length - 1; i >= 0; i--) if (isReasoningPart(parts[i]!)) return parts[i]!.text as string;
  return null;
}

/** The optional fields a step copies from the part it shows. */
function stepExtras(part: {
  state?: string;
  input?: unknown;
  output?: unknown;
  errorText?: unknown;
}): Partial<ToolStep> {
  // `input` and `output` are copied whenever the key exists, even with an undefined value, while
  // `errorText` is copied only as a string.
  return {
    ...(part.state !== undefined ? { state: part.state } : {}),
    ...('input' in part ? { input: part.input } : {}),
    ...('output' in part ? { output: part.output } : {}),
    ...(typeof part.errorText === 'string' ? { errorText: part.errorText } : {}),
  };
}

/**
 * Walks the parts once in order, remembering the newest reasoning for the steps that follow, then
 * settles calls left running in earlier turns. That second pass needs the complete list.
 */
export function toolStepsOf(parts: readonly ToolPart[], options: ToolStepOptions = {}): ToolStep[] {
  const describe = options.describe ?? defaultToolDescription;
  const steps: ToolStep[] = [];
  // Runs parallel to `steps`: both are pushed together, so one index serves both.
  const turns: (string | undefined)[] = [];
  const keys = new Set<string>();
  let thinking: string | null = null;
  parts.forEach((part, index) => {
    if (isReasoningPart(part)) {
      thinking = part.text as string;
      return;
    }
    const name = toolNameOf(part);
    if (name === undefined || options.isQuiet?.(name) || options.isInlinePart?.(part)) return;
    const status = toolPartStatus(part);
    if (name === 'request_user_input' && status === 'running') return;
    let key = typeof part.toolCallId === 'string' && part.toolCallId !== '' ? part.toolCallId : `${name}-${index}`;
    // Keeps row keys apart when a call id repeats: a second "id1" at index 1 becomes "id1#1".
    if (keys.has(key)) key = `${key}#${index}`;
    keys.add(key);
    steps.push({ key, name, ...describe(name, part.input), status, thinking, ...stepExtras(part) });
    turns.push(typeof part.turn === 'string' && part.turn !== '' ? part.turn : undefined);
  });
  settleEarlierTurns(steps, turns);
  return steps;
}

/** A call still running in a message the agent has moved on from has ended. */
function settleEarlierTurns(steps: ToolStep[], turns: (string | undefined)[]): void {
  // Going backwards, this holds the turns of the steps after the current one. The current turn is
  // added only after the check, so a step is never compared with itself.
  const laterTurns = new Set<string>();
  for (let i = steps.length - 1; i >= 0; i--) {
    const turn = turns[i];
    if (turn === undefined) continue;
    // Two or more later turns must include a different one; a single later turn counts only if it
    // isn't this step's own.
    const movedOn = laterTurns.size > 1 || (laterTurns.size === 1 && !laterTurns.has(turn));
    if (movedOn && steps[i]!.status === 'running')
      steps[i] = { ...steps[i]!, status: 'done', state: 'output-available' };
    laterTurns.add(turn);
  }
}
