// Whether a change of the session was only more text in its last message: a streamed delta. The
// view then redraws that one message and leaves the turn list, the other turns, the toolbars and
// the derivations as they are. Anything else (a new message, a tool call, a flag of the engine or
// of the session) is a full change.
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { messageText } from '../../model/messages/message-text.js';
import { grewFrom } from '../../model/messages/text-growth.js';

/** What the view reads of the session at one moment. */
export interface SessionSnapshot {
  readonly messages: readonly ChatMessage[];
  /** Every other readable value of the engine and the session, by name. */
  readonly values: ReadonlyMap<string, unknown>;
}

/**
 * Values the snapshot leaves out: the change counters, and what follows from the messages' order
 * and tool calls alone (which a delta of text leaves as they are) but costs a pass over them.
 */
const SKIPPED = new Set(['version', 'messages', 'groups', 'engine', 'hasDanglingUserInputRequest']);

function readValues(source: object, prefix: string, into: Map<string, unknown>): void {
  for (const name in source) {
    if (SKIPPED.has(name)) continue;
    const value = (source as Record<string, unknown>)[name];
    if (typeof value !== 'function') into.set(prefix + name, value);
  }
}

export function snapshotOf(session: object, engine: { readonly messages: readonly ChatMessage[] }): SessionSnapshot {
  const values = new Map<string, unknown>();
  readValues(session, 'session.', values);
  readValues(engine, '', values);
  return { messages: engine.messages, values };
}

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * Equal, or a fresh copy of the same: arrays, maps, sets and plain objects whose members are
 * equal in the same way, `depth` levels down (a list of to-dos read afresh, a status object).
 */
export function sameShallow(a: unknown, b: unknown, depth = 2): boolean {
  if (a === b) return true;
  if (depth === 0) return false;
  const same = (x: unknown, y: unknown) => sameShallow(x, y, depth - 1);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((value, index) => same(value, b[index]));
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !same(value, b.get(key))) return false;
    return true;
  }
  if (a instanceof Set && b instanceof Set) return a.size === b.size && [...a].every((value) => b.has(value));
  if (isPlain(a) && isPlain(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && same(a[key], b[key]));
  }
  return false;
}

/** The same message with more text: every other field equal, and the old text a prefix of the new. */
function grewText(before: ChatMessage, after: ChatMessage): boolean {
  if (typeof before.content !== 'string' || typeof after.content !== 'string') return false;
  if (after.content.length <= before.content.length || !grewFrom(before.content, after.content)) return false;
  // A message with no text to show may have no turn of its own yet; its first words are drawn by
  // a full change, which gives it one.
  if (messageText(before) === '') return false;
  const keys = Object.keys(after);
  if (keys.length !== Object.keys(before).length) return false;
  return keys.every(
    (key) =>
      key === 'content' ||
      (key in before && sameShallow(before[key as keyof ChatMessage], after[key as keyof ChatMessage])),
  );
}

/** True when `after` differs from `before` only by text appended to the last message. */
export function onlyTailTextGrew(before: SessionSnapshot, after: SessionSnapshot): boolean {
  const { messages } = after;
  const count = messages.length;
  if (count === 0 || count !== before.messages.length) return false;
  for (let index = 0; index < count - 1; index++) if (messages[index] !== before.messages[index]) return false;
  if (!grewText(before.messages[count - 1]!, messages[count - 1]!)) return false;
  if (before.values.size !== after.values.size) return false;
  for (const [name, value] of after.values) {
    if (!before.values.has(name) || !sameShallow(before.values.get(name), value)) return false;
  }
  return true;
}
