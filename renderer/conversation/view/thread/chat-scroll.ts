// Where the transcript is scrolled: the pinned and "Latest" flags of one scroll position, and the
// position a conversation keeps in local storage between visits.
import { readStoredString, writeStoredString } from '../../../foundation/storage/stored-values.js';
import { isFarFromBottom, isNearBottom, type ScrollGeometry } from '../../model/ui-state/view-state.js';

export const CHAT_SCROLL_PREFIX = 'vd:chat-scroll:';

export function chatScrollKey(threadId: string): string {
  return CHAT_SCROLL_PREFIX + threadId;
}

/** The stored offset in whole pixels; missing, non-numeric or negative values are none. */
export function readChatScroll(threadId: string): number | undefined {
  const text = readStoredString(chatScrollKey(threadId));
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? Math.round(value) : undefined;
}

/** Stores the offset; none removes the stored position. */
export function writeChatScroll(threadId: string, top: number | undefined): void {
  writeStoredString(chatScrollKey(threadId), top === undefined ? null : String(Math.max(0, Math.round(top))));
}

export interface ScrollFlags {
  /** At most 80 px from the bottom: new content keeps the view at the bottom. */
  pinned: boolean;
  /** More than one viewport height from the bottom: the "Latest" button shows. */
  showJump: boolean;
}

export function scrollFlags(viewport: ScrollGeometry): ScrollFlags {
  return { pinned: isNearBottom(viewport), showJump: isFarFromBottom(viewport) };
}

/**
 * While `pinned` answers true, the scrolling box around `content` stays at its bottom whenever the
 * content changes size: turns drawn late near the view, older turns joining above. Answers the stop.
 */
export function holdBottom(content: HTMLElement, pinned: () => boolean): () => void {
  const viewport = content.parentElement;
  if (!viewport || typeof ResizeObserver !== 'function') return () => undefined;
  const observer = new ResizeObserver(() => {
    if (pinned()) viewport.scrollTop = viewport.scrollHeight;
  });
  observer.observe(content);
  return () => observer.disconnect();
}
