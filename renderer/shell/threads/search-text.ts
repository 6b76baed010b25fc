// Text matching for the sidebar filter, Open Quickly and the organisation list: case and accents
// are ignored, letters are never expanded (ß stays ß).

const DIACRITICS = /\p{Diacritic}/gu;
const WHITE_SPACE = /\s+/u;

/** Decomposed, without diacritic marks, lower-cased by the locale's rules and trimmed. */
export function normalizeSearchText(text: string): string {
  return text.normalize('NFD').replace(DIACRITICS, '').toLocaleLowerCase().trim();
}

/** Every word of the query occurs somewhere in the text, in any order; a blank query matches all. */
export function matchesAllWords(text: string, query: string): boolean {
  const words = normalizeSearchText(query)
    .split(WHITE_SPACE)
    .filter((word) => word !== '');
  if (words.length === 0) return true;
  const haystack = normalizeSearchText(text);
  return words.every((word) => haystack.includes(word));
}
