// Where the transcript is scrolled: the pinned and "Latest" flags of one scroll position, and the
// position a conversation keeps in local storage between visits.
import { readStoredString, writeStoredString } from '../../../foundation/storage/stored-values.js';
import { isFarFromBottom, isNearBottom, type ScrollGeometry } from '../../model/ui-state/view-state.js';

export const CHAT_SCROLL_PREFIX = 'vd:chat-scroll:';

export function chatScrollKey(threadId: string): string {
  return CHAT_SCROLL_PREFIX + threadId;
}

/**
 * Where a person left a conversation scrolled up: the offset in whole pixels and, when a turn was in
 * view, that turn and how far its top stood below the view's top. The turn finds its place again
 * without every turn above it laid out at its own size; the offset serves when it is gone.
 */
export interface StoredScroll {
  top: number;
  anchor?: { turn: string; offset: number };
}

/**
 * The stored position: a plain offset (as older versions stored it) or the offset with its turn;
 * missing, non-numeric or negative offsets are none.
 */
export function readChatScroll(threadId: string): StoredScroll | undefined {
  const text = readStoredString(chatScrollKey(threadId));
  if (text === undefined || text.trim() === '') return undefined;
  const offsetOf = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value) : undefined;
  if (!text.trimStart().startsWith('{')) {
    const top = offsetOf(Number(text));
    return top === undefined ? undefined : { top };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const top = offsetOf(record.top);
  if (top === undefined) return undefined;
  const { turn, offset } = record;
  return typeof turn === 'string' && turn !== '' && typeof offset === 'number' && Number.isFinite(offset)
    ? { top, anchor: { turn, offset: Math.round(offset) } }
    : { top };
}

/** Stores the position (a plain offset when no turn is known); none removes it. */
export function writeChatScroll(threadId: string, position: StoredScroll | undefined): void {
  if (position === undefined) return writeStoredString(chatScrollKey(threadId), null);
  const top = Math.max(0, Math.round(position.top));
  const { anchor } = position;
  writeStoredString(
    chatScrollKey(threadId),
    anchor ? JSON.stringify({ top, turn: anchor.turn, offset: Math.round(anchor.offset) }) : String(top),
  );
}

/** The turns' block of a transcript viewport. */
const turnsOf = (viewport: Element) => viewport.querySelector(':scope > .vd-chat-turns');

/** The first turn whose bottom is below the view's top, and where its top stands from the view's top. */
export function scrollAnchorOf(viewport: Element): StoredScroll['anchor'] {
  const turns = turnsOf(viewport)?.children;
  if (!turns || turns.length === 0) return undefined;
  const viewTop = viewport.getBoundingClientRect().top;
  let low = 0;
  let high = turns.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (turns[middle]!.getBoundingClientRect().bottom > viewTop) high = middle;
    else low = middle + 1;
  }
  const turn = turns[low];
  const key = turn?.getAttribute('data-turn');
  return turn && key ? { turn: key, offset: turn.getBoundingClientRect().top - viewTop } : undefined;
}

/** Scrolls the viewport so the anchor's turn stands where it stood; answers false when it is not shown. */
export function scrollToAnchor(viewport: Element, anchor: NonNullable<StoredScroll['anchor']>): boolean {
  const turn = turnsOf(viewport)?.querySelector(`:scope > [data-turn="${CSS.escape(anchor.turn)}"]`);
  if (!turn) return false;
  viewport.scrollTop += turn.getBoundingClientRect().top - viewport.getBoundingClientRect().top - anchor.offset;
  return true;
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
