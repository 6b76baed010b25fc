// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../conversation/index.js';
import { liveSessionFacts, liveTranscriptBody, liveTranscriptTitle } from './live-transcript.js';

/**
 * `live_session` is `unknown` so that the cases can put in malformed facts as well as good ones.
 */
const message = (live_session: unknown, content = 'text'): ChatMessage => ({
  type: 'ai',
  name: 'live_session',
  content,
  additional_kwargs: { live_session },
});
/**
 * The duration is open for the same reason; the other two facts are always valid, so only the
 * duration can make these facts fail.
 */
const facts = (durationSeconds: unknown) => ({ startedAt: '2026-03-03T10:00:00Z', durationSeconds, workerId: 'w1' });

describe('a live transcript message', () => {
  // Rounded to the nearest minute, never below one: 150 s is 2.5 and gives 3, 89 s is about 1.48
  // and gives 1, and 20 s rounds to 0 but is raised to 1.
  it.each([
    [20, 'Live session · 1 min'],
    [150, 'Live session · 3 min'],
    [89, 'Live session · 1 min'],
    [0, 'Live session · 1 min'],
  ])('after %i s is titled %s', (seconds, title) => {
    expect(liveTranscriptTitle(liveSessionFacts(message(facts(seconds))))).toBe(title);
  });

  // One bad or absent field rejects the facts as a whole.
  it.each([
    ['no facts', undefined],
    ['facts that are a text', 'x'],
    ['a duration in text', facts('20')],
    ['no worker', { startedAt: 'x', durationSeconds: 3 }],
  ])('with %s has no session facts and the plain title', (_case, value) => {
    const read = liveSessionFacts(message(value));
    expect(read).toBeUndefined();
    expect(liveTranscriptTitle(read)).toBe('Live session');
  });

  // The last case shows that a bold first line alone is not enough to be dropped.
  it.each([
    ['drops its own heading line', '**Live session** (2 min)\n\nYou: hi\nAda: hello\n', 'You: hi\nAda: hello'],
    ['keeps a text without the heading', '  You: hi\n', 'You: hi'],
    ['keeps a heading that is not its own', '**Summary**\nYou: hi', '**Summary**\nYou: hi'],
  ])('%s', (_case, content, body) => {
    expect(liveTranscriptBody(message(undefined, content))).toBe(body);
  });
});
