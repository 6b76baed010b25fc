// The working row's elapsed label and the avatar's fallback letter.

const SHOWN_FROM_MS = 5000;

/** Nothing before 5 s; then 5s … 59s, then 1m 05s; no hour unit. */
export function workingElapsed(startedAt: number | null | undefined, now: number): string | undefined {
  if (startedAt === null || startedAt === undefined) return undefined;
  const elapsed = Math.max(0, now - startedAt);
  if (elapsed < SHOWN_FROM_MS) return undefined;
  const seconds = Math.floor(elapsed / 1000);
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`;
}

/** The avatar's fallback letter: the first character of the trimmed name in upper case, or "A". */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? 'A' : [...trimmed][0]!.toUpperCase();
}
