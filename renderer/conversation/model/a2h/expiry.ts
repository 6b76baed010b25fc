// When an interaction runs out: its lifetime counts from the time held in a version-7 UUID.

const VERSION_7 = /^([0-9a-f]{8})-([0-9a-f]{4})-7/;

/**
 * Returns undefined for a non-string, for a UUID of another version, or for uppercase hex digits,
 * since the pattern is lowercase only.
 */
export function interactionTimeMs(interactionId: unknown): number | undefined {
  const match = typeof interactionId === 'string' ? VERSION_7.exec(interactionId) : null;
  if (!match) return undefined;
  // The two groups hold the leading 48 bits, a count of milliseconds; 00000000-03e8-7 reads as
  // 0x3e8, which is 1000.
  const time = Number.parseInt(match[1]! + match[2]!, 16);
  return Number.isSafeInteger(time) && time > 0 ? time : undefined;
}

export function interactionExpiresAt(interactionId: unknown, ttlSec: unknown): number | undefined {
  if (typeof ttlSec !== 'number' || !Number.isFinite(ttlSec) || ttlSec <= 0) return undefined;
  const time = interactionTimeMs(interactionId);
  return time === undefined ? undefined : time + ttlSec * 1000;
}

/**
 * An unknown expiry counts as not expired, and the exact expiry millisecond is still in time.
 */
export function isInteractionExpired(interactionId: unknown, ttlSec: unknown, nowMs: number): boolean {
  const expiresAt = interactionExpiresAt(interactionId, ttlSec);
  return expiresAt !== undefined && nowMs > expiresAt;
}
