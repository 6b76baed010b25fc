// Mentions in plain-text comments: "@" followed by a member's name. Finds the mention being
// typed before the caret, ranks the members that match it, inserts a chosen name, and splits a
// stored comment into text and mention segments.

export interface MentionPerson {
  id: string;
  name: string;
}

export type MentionSegment = { kind: 'text'; text: string } | { kind: 'mention'; text: string; personId: string };

/** A mention being typed: the index of its "@" and the text between it and the caret. */
export interface MentionQuery {
  start: number;
  query: string;
}

/** The longest query, in characters, still read as a mention. */
export const MENTION_QUERY_MAX = 40;

const WORD_CHAR = /^[\p{L}\p{N}_]$/u;

/** A letter, a digit or "_" in the Unicode sense; false for a missing character. */
export function isWordChar(char: string | undefined): boolean {
  return char !== undefined && WORD_CHAR.test(char);
}

/** The character that ends at `index` (a whole surrogate pair where there is one). */
function charBefore(text: string, index: number): string | undefined {
  if (index <= 0) return undefined;
  const low = text.charCodeAt(index - 1);
  if (index >= 2 && low >= 0xdc00 && low <= 0xdfff) return text.slice(index - 2, index);
  return text[index - 1];
}

function charAt(text: string, index: number): string | undefined {
  const code = text.codePointAt(index);
  return code === undefined ? undefined : String.fromCodePoint(code);
}

/**
 * The names that can be mentioned, longest first: a name held by several people counts only
 * for the one among the preferred ids, and is left out when none is.
 */
export function mentionCandidates(
  people: readonly MentionPerson[],
  preferredIds: readonly string[] = [],
): { name: string; person: MentionPerson }[] {
  const groups = new Map<string, MentionPerson[]>();
  for (const person of people) {
    const name = (person.name ?? '').trim().toLowerCase();
    if (name === '') continue;
    groups.set(name, [...(groups.get(name) ?? []), person]);
  }
  const preferred = new Set(preferredIds);
  const candidates: { name: string; person: MentionPerson }[] = [];
  for (const [name, holders] of groups) {
    const person = holders.length === 1 ? holders[0] : holders.find((holder) => preferred.has(holder.id));
    if (person) candidates.push({ name, person });
  }
  return candidates.sort((a, b) => b.name.length - a.name.length);
}

/** Splits a comment into text and mention segments, matching the longest name first. */
export function parseMentions(
  text: string,
  people: readonly MentionPerson[],
  preferredIds: readonly string[] = [],
): MentionSegment[] {
  const candidates = mentionCandidates(people, preferredIds);
  const lower = text.toLowerCase();
  const segments: MentionSegment[] = [];
  let cursor = 0;
  let from = 0;
  for (;;) {
    const at = lower.indexOf('@', from);
    if (at < 0) break;
    const nameStart = at + 1;
    const match = isWordChar(charBefore(text, at))
      ? undefined
      : candidates.find(
          ({ name }) => lower.startsWith(name, nameStart) && !isWordChar(charAt(lower, nameStart + name.length)),
        );
    if (!match) {
      from = at + 1;
      continue;
    }
    const end = nameStart + match.name.length;
    if (at > cursor) segments.push({ kind: 'text', text: text.slice(cursor, at) });
    segments.push({ kind: 'mention', text: text.slice(at, end), personId: match.person.id });
    cursor = end;
    from = end;
  }
  if (cursor < text.length) segments.push({ kind: 'text', text: text.slice(cursor) });
  return segments;
}

/** The ids of the people a comment mentions, each once, in order of first mention. */
export function mentionedPersonIds(
  text: string,
  people: readonly MentionPerson[],
  preferredIds: readonly string[] = [],
): string[] {
  const ids: string[] = [];
  for (const segment of parseMentions(text, people, preferredIds))
    if (segment.kind === 'mention' && !ids.includes(segment.personId)) ids.push(segment.personId);
  return ids;
}

/** The mention being typed before the caret, or null. */
export function activeMentionQuery(text: string, caret: number): MentionQuery | null {
  const start = text.lastIndexOf('@', caret - 1);
  if (start < 0 || caret <= start) return null;
  const query = text.slice(start + 1, caret);
  if ([...query].length > MENTION_QUERY_MAX) return null;
  if (isWordChar(charBefore(text, start))) return null;
  if (/[\r\n]/.test(query) || query.startsWith(' ')) return null;
  return { start, query };
}

/**
 * The mention to suggest for, unless it is the one the user has just finished (picked or
 * dismissed), which keeps the suggestions closed.
 */
export function mentionQueryState(
  text: string,
  caret: number,
  finishedStart: number | null,
): { mention: MentionQuery | null; finished: number | null } {
  const mention = activeMentionQuery(text, caret);
  if (mention && finishedStart !== null && mention.start === finishedStart)
    return { mention: null, finished: finishedStart };
  return { mention, finished: null };
}

/** Replaces the query from its "@" to the caret with "@", the name and a space. */
export function insertMention(
  text: string,
  caret: number,
  query: MentionQuery,
  name: string,
): { text: string; caret: number } {
  const inserted = `@${name} `;
  return {
    text: text.slice(0, query.start) + inserted + text.slice(caret),
    caret: query.start + inserted.length,
  };
}

const collator = new Intl.Collator();

/** The people matching a query: names beginning with it first, then names containing it; by name. */
export function rankMentionPeople<P extends MentionPerson>(people: readonly P[], query: string, limit = 6): P[] {
  const wanted = query.trim().toLowerCase();
  const ranked: { person: P; rank: number }[] = [];
  for (const person of people) {
    const name = (person.name ?? '').toLowerCase();
    if (wanted === '' || name.startsWith(wanted)) ranked.push({ person, rank: 0 });
    else if (name.includes(wanted)) ranked.push({ person, rank: 1 });
  }
  return ranked
    .sort((a, b) => a.rank - b.rank || collator.compare(a.person.name ?? '', b.person.name ?? ''))
    .slice(0, limit)
    .map(({ person }) => person);
}
