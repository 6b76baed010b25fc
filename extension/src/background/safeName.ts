// File names the agent's files travel under: the last path segment only, in a small safe alphabet.

const MAX_NAME_LENGTH = 120;
const FALLBACK = 'download';

/** A name without folders or characters outside letters, digits, "_", ".", "-" and space; never empty, "." or "..". */
export function safeName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const safe = base.replace(/[^A-Za-z0-9_.\- ]+/g, '_').slice(0, MAX_NAME_LENGTH);
  // A name of dots alone would name the folder itself or its parent.
  return /^\.*$/.test(safe) ? FALLBACK : safe;
}
