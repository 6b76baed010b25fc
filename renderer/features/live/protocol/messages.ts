// The JSON text messages of a live call, both ways. The service's frames are read by one parser
// that drops what is not a typed object of a known type, so a bad frame never ends a call.

import { isLivePhase, type LivePhase } from './view.js';

export const LIVE_PROTOCOL_VERSION = 1;

/**
 * Messages the page sends. Those with a callId answer a call that the service opened with the same
 * id in askAgent or clientAction.
 */
export type LiveClientMessage =
  | { type: 'start'; protocolVersion: number; workerId: string; resumeLiveSessionId?: string }
  | { type: 'interrupt' }
  | { type: 'askAgentResult'; callId: string; status: 'submitted' | 'busy' }
  | { type: 'askAgentDone'; callId: string; replySummary: string }
  | { type: 'threadUpdate'; waiting: boolean; replySummary: string }
  | { type: 'clientActionResult'; callId: string; ok: boolean; message: string }
  | { type: 'end' };

export interface LiveSavedFlags {
  readonly nothingToSave: boolean;
  readonly thread: boolean;
  readonly threadPending: boolean;
  readonly threadSkipped: boolean;
}

/**
 * Messages after parsing, so the field types here are guaranteed by the readers below. A new
 * member needs a reader too, or its frames are dropped as an unknown type.
 */
export type LiveServerMessage =
  | { type: 'session'; liveSessionId: string; resumeWindowMs: number }
  | { type: 'state'; state: LivePhase }
  | { type: 'caption'; speaker: string; text: string; final: boolean }
  | { type: 'activity'; userSpeaking: boolean }
  | { type: 'interrupted' }
  | { type: 'streamRestart' }
  | { type: 'askAgent'; callId: string; request: string }
  | { type: 'askAgentCancelled'; callId: string }
  | { type: 'clientAction'; callId: string; name: string; args: Record<string, unknown> }
  | { type: 'clientActionCancelled'; callId: string }
  | { type: 'countdown'; secondsLeft: number }
  | { type: 'end'; reason: string }
  | ({ type: 'saved' } & LiveSavedFlags)
  | { type: 'error'; code: string };

/**
 * Without a session id the resume key is left out. Only undefined means a fresh start; an empty
 * string would still be sent as an id to resume.
 */
export function startMessage(workerId: string, resumeLiveSessionId?: string): LiveClientMessage {
  return resumeLiveSessionId === undefined
    ? { type: 'start', protocolVersion: LIVE_PROTOCOL_VERSION, workerId }
    : { type: 'start', protocolVersion: LIVE_PROTOCOL_VERSION, workerId, resumeLiveSessionId };
}

export const encodeClientMessage = (message: LiveClientMessage) => JSON.stringify(message);

type Fields = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays as well, so both are excluded by hand.
 */
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): value is string => typeof value === 'string';
/**
 * Ids must not be empty, as replies and resumes refer back to them; plain texts such as a caption
 * may be.
 */
const id = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * JSON can still produce an infinite number: 1e999 parses to Infinity, and this check drops it.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * One reader per type, keyed by the wire name. Each builds a fresh object from the fields it
 * names, so extra fields do not get through. A missing id or a required field of the wrong type
 * gives undefined, while optional details fall back to a default.
 */
const READERS: Record<string, (fields: Fields) => LiveServerMessage | undefined> = {
  session: ({ liveSessionId, resumeWindowMs }) =>
    id(liveSessionId) && finite(resumeWindowMs) ? { type: 'session', liveSessionId, resumeWindowMs } : undefined,
  state: ({ state }) => (isLivePhase(state) ? { type: 'state', state } : undefined),
  // The text field is renamed to words because its own name would hide the text guard used in the
  // same expression.
  caption: ({ speaker, text: words, final }) =>
    text(speaker) && text(words) ? { type: 'caption', speaker, text: words, final: final === true } : undefined,
  // Strict: only a JSON true counts, so 1 or "true" reads as not speaking.
  activity: ({ userSpeaking }) => ({ type: 'activity', userSpeaking: userSpeaking === true }),
  interrupted: () => ({ type: 'interrupted' }),
  streamRestart: () => ({ type: 'streamRestart' }),
  askAgent: ({ callId, request }) => (id(callId) && text(request) ? { type: 'askAgent', callId, request } : undefined),
  askAgentCancelled: ({ callId }) => (id(callId) ? { type: 'askAgentCancelled', callId } : undefined),
  clientAction: ({ callId, name, args }) =>
    id(callId) && text(name) ? { type: 'clientAction', callId, name, args: isObject(args) ? args : {} } : undefined,
  clientActionCancelled: ({ callId }) => (id(callId) ? { type: 'clientActionCancelled', callId } : undefined),
  countdown: ({ secondsLeft }) => (finite(secondsLeft) ? { type: 'countdown', secondsLeft } : undefined),
  // The end of a call matters even without a usable reason, so the message is kept with an empty
  // one.
  end: ({ reason }) => ({ type: 'end', reason: text(reason) ? reason : '' }),
  // Looser than the other flags: any truthy value counts. A thread of 1 gives true, while 0 or a
  // missing field gives false.
  saved: (fields) => ({
    type: 'saved',
    nothingToSave: Boolean(fields.nothingToSave),
    thread: Boolean(fields.thread),
    threadPending: Boolean(fields.threadPending),
    threadSkipped: Boolean(fields.threadSkipped),
  }),
  error: ({ code }) => ({ type: 'error', code: text(code) ? code : '' }),
};

/** Reads one text frame of the service; nothing for bad JSON, a non-object or an unknown type. */
export function parseServerMessage(frame: string): LiveServerMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return undefined;
  }
  // The order matters: the object check must come before reading type, which would throw on null.
  // The own-key check keeps a type such as "toString" from finding a function inherited from
  // Object.prototype and calling it as a reader.
  if (!isObject(value) || !text(value.type) || !Object.hasOwn(READERS, value.type)) return undefined;
  return READERS[value.type]!(value);
}
