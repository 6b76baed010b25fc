// Turns thread status events into the conversation inspector's activity feed.
import type { ThreadMessageStatus } from './thread-status.js';

/**
 * One entry of the feed. The nullable fields hold null for what the event lacked, never undefined.
 */
export interface ActivityEvent {
  id: string;
  eventType: string;
  story: string | null;
  phase: string | null;
  status: string | null;
  timestamp: string;
}

/** How many events the feed keeps, newest first. */
export const ACTIVITY_LIMIT = 50;

/**
 * Null, undefined and the empty text become null; other values are turned into text, so 0 gives
 * '0' and is kept.
 */
function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/**
 * A story that is not a string is dropped rather than converted, since an object would read as
 * [object Object]. The clock is asked just when the timestamp is missing.
 */
export function toActivityEvent(event: ThreadMessageStatus, now: () => Date = () => new Date()): ActivityEvent {
  return {
    id: String(event.id),
    eventType: event.eventType == null ? '' : String(event.eventType),
    story: typeof event.story === 'string' ? event.story : null,
    phase: textOrNull(event.phase),
    status: textOrNull(event.status),
    timestamp: event.timestamp == null ? now().toISOString() : String(event.timestamp),
  };
}

/** The event first, then the list, cut to the feed's length. */
export function prependActivity(list: readonly ActivityEvent[], event: ActivityEvent): ActivityEvent[] {
  return [event, ...list].slice(0, ACTIVITY_LIMIT);
}

export function isArtifactCollectedEvent(eventType: string): boolean {
  const type = eventType.toLowerCase();
  return type === 'artifact.collected' || type === 'agent.artifact.collected' || type.includes('artifactcollected');
}

export function isRunEndedEvent(
  eventType: string,
  phase: string | null | undefined,
  status: string | null | undefined,
): boolean {
  const type = eventType.toLowerCase();
  // The markers may stand anywhere in the type, so prefixes and version suffixes pass:
  // `finalReport.completed.v1` contains `finalreport.completed`.
  if (['agentflow.ended', 'deepresearch.completed', 'finalreport.completed'].some((marker) => type.includes(marker)))
    return true;
  // Both must match, in any case of letters; a null phase or status gives undefined here and so
  // false.
  return phase?.toLowerCase() === 'finalizing' && status?.toLowerCase() === 'completed';
}
