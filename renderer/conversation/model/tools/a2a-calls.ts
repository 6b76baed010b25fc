// Agent-to-agent calls the worker makes from code it runs in its sandbox.
import { isRecord } from '../messages/chat-message.js';

/**
 * `capabilityId` is null for a message send, and for a skill call whose second argument is not a
 * quoted literal.
 */
export interface A2aCall {
  agentId: string;
  capabilityId: string | null;
}

/**
 * Names the argument that holds the source code for each tool that can run some.
 */
const CODE_ARGUMENT: Record<string, string> = { python: 'code', bash: 'command', execute: 'command' };
const ALWAYS_A2A = new Set(['find_a2a_agents', 'discover_a2a_agents']);
const QUOTED = `(?:'([^']+)'|"([^"]+)")`;
/**
 * Group 1 is the function, 2 or 3 the first argument and 4 or 5 the second, depending on the quote
 * style. `matchAll` requires the `g` flag.
 */
const CALL = new RegExp(`vdb\\.(a2a_call_skill|a2a_send_message)\\(\\s*${QUOTED}(?:\\s*,\\s*${QUOTED})?`, 'g');

export function a2aCallsOf(toolName: string, args: unknown): A2aCall[] {
  const field = CODE_ARGUMENT[toolName];
  const code = field !== undefined && isRecord(args) ? args[field] : undefined;
  if (typeof code !== 'string') return [];
  return [...code.matchAll(CALL)].map((match) => ({
    agentId: (match[2] ?? match[3])!,
    capabilityId: match[1] === 'a2a_call_skill' ? (match[4] ?? match[5] ?? null) : null,
  }));
}

export function hasA2aCall(toolName: string, args: unknown): boolean {
  return a2aCallsOf(toolName, args).length > 0;
}

export function isA2aToolCall(toolName: string, args: unknown): boolean {
  return ALWAYS_A2A.has(toolName) || hasA2aCall(toolName, args);
}
