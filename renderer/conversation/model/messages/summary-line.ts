// One short line that sums up a piece of agent Markdown.

const LIMIT = 72;

/**
 * Heading and list markers go first because their patterns need the line breaks that the later
 * whitespace collapse turns into spaces.
 */
export function stripMarkdown(text: string): string {
  return text
    .replace(/^[ \t]{0,3}#{1,6}[ \t]+/gm, '')
    .replace(/^[ \t]*(?:[-+]|\d+[.)])[ \t]+/gm, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/[*`~]/g, ' ')
    .replace(/(^|\s)_+/g, '$1')
    .replace(/_+(?=\s|$|[.,;:!?])/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function lastBoldPhrase(text: string): string | undefined {
  let found: string | undefined;
  for (const match of text.matchAll(/\*\*([^*]*)\*\*/g)) {
    if (match[1]!.trim() !== '') found = match[1]!.trim();
  }
  return found;
}

function lastSentence(text: string): string | undefined {
  const pieces = stripMarkdown(text)
    .split(/(?<=[.!?])\s+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.at(-1);
}

export function summaryLine(text: string): string | undefined {
  const candidate = lastBoldPhrase(text) ?? lastSentence(text);
  // A bold phrase comes from the raw text, so it is stripped here; one holding just a backtick
  // ends up empty and gives undefined.
  const line = candidate === undefined ? '' : stripMarkdown(candidate);
  if (line === '') return undefined;
  // 71 characters plus the ellipsis keep the result within 72.
  return line.length > LIMIT ? `${line.slice(0, LIMIT - 1).trimEnd()}…` : line;
}
