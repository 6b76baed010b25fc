// The add-member search's match: every word of the query in the member's text, whatever its case and accents.
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase()
    .trim();
}

/** Every word of the query occurs in the text, ignoring case and diacritics; an empty query matches all. */
export function matchesAllWords(text: string, query: string): boolean {
  const words = folded(query).split(/\s+/).filter(Boolean);
  const haystack = folded(text);
  return words.every((word) => haystack.includes(word));
}
