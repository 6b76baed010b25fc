// One line of text for a caught value.
const LONGEST = 300;

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object') {
    try {
      const message: unknown = (error as { message?: unknown }).message;
      if (typeof message === 'string') return message;
    } catch {
      return '';
    }
  }
  return '';
}

/**
 * One line of text for a caught value: its own message (white space runs folded, cut to
 * 300 characters), or the fallback when it has none. Never throws.
 */
export function describeError(error: unknown, fallback: string): string {
  const line = messageOf(error).replace(/\s+/g, ' ').trim();
  if (line === '') return fallback;
  return line.length > LONGEST ? `${line.slice(0, LONGEST - 1).trimEnd()}…` : line;
}
