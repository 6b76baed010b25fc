// The questions asked in the panel, oldest first, walked with the arrow keys like a shell history.

export const ASK_HISTORY_LIMIT = 50;

export interface AskHistory {
  readonly entries: readonly string[];
  readonly cursor: number;
  readonly draft: string;
}

export const emptyAskHistory: AskHistory = { entries: [], cursor: 0, draft: '' };

export function isBrowsing(history: AskHistory): boolean {
  return history.cursor < history.entries.length;
}

export function recordAsk(history: AskHistory, text: string): AskHistory {
  const trimmed = text.trim();
  let entries = history.entries;
  if (trimmed !== '' && trimmed !== entries[entries.length - 1])
    entries = [...entries, trimmed].slice(-ASK_HISTORY_LIMIT);
  return { entries, cursor: entries.length, draft: '' };
}

/** One step back; undefined when there is nothing earlier. */
export function previousAsk(history: AskHistory, current: string): { history: AskHistory; value: string } | undefined {
  if (history.cursor === 0) return undefined;
  const draft = isBrowsing(history) ? history.draft : current;
  const cursor = history.cursor - 1;
  return { history: { entries: history.entries, cursor, draft }, value: history.entries[cursor]! };
}

/** One step forward; at the end the text typed before browsing comes back. */
export function nextAsk(history: AskHistory): { history: AskHistory; value: string } | undefined {
  if (!isBrowsing(history)) return undefined;
  const cursor = history.cursor + 1;
  const value = cursor === history.entries.length ? history.draft : history.entries[cursor]!;
  return { history: { ...history, cursor }, value };
}

export function resetAskBrowsing(history: AskHistory): AskHistory {
  return isBrowsing(history) ? { entries: history.entries, cursor: history.entries.length, draft: '' } : history;
}
