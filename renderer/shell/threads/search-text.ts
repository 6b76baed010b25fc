// Text matching for the sidebar filter, Open Quickly and the organisation list: case and accents
// are ignored, letters are never expanded (ß stays ß).

const DIACRITICS = /\p{Diacritic}/gu;
const WHITE_SPACE = /\s+/u;

/** Decomposed, without diacritic marks, lower-cased by the locale's rules and trimmed. */
export function normalizeSearchText(text: string): string {
  return text.normalize('NFD').replace(DIACRITICS, '').toLocaleLowerCase().trim();
}

/** The query's words, normalised as the texts are. */
export function searchWords(query: string): string[] {
  return normalizeSearchText(query)
    .split(WHITE_SPACE)
    .filter((word) => word !== '');
}

/** Every word occurs somewhere in a text already normalised; no words match all. */
export function containsAllWords(normalized: string, words: readonly string[]): boolean {
  return words.every((word) => normalized.includes(word));
}

/** Every word of the query occurs somewhere in the text, in any order; a blank query matches all. */
export function matchesAllWords(text: string, query: string): boolean {
  const words = searchWords(query);
  return words.length === 0 || containsAllWords(normalizeSearchText(text), words);
}
