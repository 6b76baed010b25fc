// The vault's counts and empty-list sentences.

export function itemCountLabel(count: number): string {
  if (count === 0) return 'No items';
  return `${count} item${count === 1 ? '' : 's'}`;
}

/** Why a search found nothing: the text asked for, else the tags, else the filters. */
export function vaultEmptyMessage(query: string, tagLabels: readonly string[]): string {
  const text = query.trim();
  if (text !== '') return `Nothing in your vault matches “${text}”. Try fewer or shorter words.`;
  if (tagLabels.length > 0) return `Nothing carries the tag ${tagLabels.map((label) => `“${label}”`).join(' or ')}.`;
  return 'No documents match your current filters. Try adjusting your search.';
}
