// Whether a scrolling box that follows its end (a transcript, a log) still follows after a scroll.
// Content can grow below between the box's own move to its end and the scroll event that move
// causes (a row measured, a card drawn), so the event may find the end further down than the box
// went: that is no reason to stop following. Only a move towards the start leaves the end.

/**
 * After a scroll from `before` to `now` (scrollTop, in px): near the end the box follows; away from
 * it, it still follows if it did and the scroll did not go towards the start.
 */
export function followsEnd(followed: boolean, before: number, now: number, nearEnd: boolean): boolean {
  return nearEnd || (followed && now >= before);
}
