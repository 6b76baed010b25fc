// A streamed answer whose text alone grows is drawn by its markdown's writer as the controller
// sees the change, before any render; anything else waits for the view's render as before. The
// page is read at once after each change, so what shows there tells which of the two drew it.
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { commandRegistry } from '../../../foundation/commands/bus.svelte.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { benchMessages, openChat, painted, type OpenChat } from '../testing/bench-conversation.js';

/**
 * Set as soon as a chat is opened, so the clean-up also reaches the view of a test that fails
 * halfway.
 */
let open: { chat: OpenChat; target: HTMLElement } | undefined;

afterEach(() => {
  open?.chat[Symbol.dispose]();
  open?.target.remove();
  open = undefined;
});

/**
 * Every answer spreads these same objects, so the earlier messages keep their identity and a
 * longer text can count as growth of the last one alone.
 */
const history = benchMessages(3);
/**
 * Splits at its blank lines into 32 pieces: the opening, 30 equal paragraphs and the last words.
 * It ends without a blank line, so text appended after a space continues the last paragraph and
 * starts no new block.
 */
const begun =
  'The answer begins here.\n\n' +
  'A paragraph of the answer, long enough to take a line of the view.\n\n'.repeat(30) +
  'And the last words';
/**
 * The id stays the same while the object is new each time, so an update reads as the same message
 * with other text.
 */
const answer = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage[] => [
  ...history,
  { id: 'streamed', type: 'ai', content, ...extra },
];

/** The view over an answer streamed in paragraph by paragraph, painted. */
async function streaming() {
  const target = document.createElement('div');
  target.style.cssText = 'height: 600px; width: 900px; display: flex; flex-direction: column;';
  document.body.append(target);
  const chat = openChat(target, history);
  open = { chat, target };
  chat.session.update({ isBusy: true });
  const paragraphs = begun.split('\n\n');
  // Sends the first 1 to 31 pieces in turn; the 32nd comes with the whole text after the loop.
  // Each step is flushed because a new paragraph is drawn by the view's render.
  for (let count = 1; count < paragraphs.length; count++) {
    chat.session.update({ messages: answer(paragraphs.slice(0, count).join('\n\n')) });
    flushSync();
    await painted();
  }
  chat.session.update({ messages: answer(begun) });
  flushSync();
  await painted();
  const transcript = target.querySelector<HTMLElement>('.vd-transcript')!;
  // Looks the last markdown element up at each call, so the answer is still read if a render
  // replaces its element.
  const answerText = () => [...target.querySelectorAll('.vd-markdown')].at(-1)?.textContent ?? '';
  return { chat, target, transcript, answerText };
}

/**
 * Zero when scrolled to the very end; the tests allow less than 2 pixels, since scrollTop can be
 * fractional while the two heights are rounded.
 */
const fromBottom = (box: Element) => box.scrollHeight - box.scrollTop - box.clientHeight;

describe('a streamed answer whose text alone grows', () => {
  it('is drawn as the delta comes, with no render, and the pinned view stays at its end', async () => {
    const { chat, transcript, answerText } = await streaming();
    await expect.poll(() => fromBottom(transcript)).toBeLessThan(2);
    let text = begun;
    for (let i = 0; i < 40; i++) {
      text += ` arrive${i}`;
      chat.session.update({ messages: answer(text) });
      // Read with no flushSync after the update: a delta that waited for the view's render would
      // not show here yet.
      expect(answerText()).toContain(`arrive${i}`);
      await painted();
      expect(fromBottom(transcript)).toBeLessThan(2);
    }
    // A changed flag is more than text growth, so the view renders in full. The forty matches,
    // arrive0 to arrive39, then show that this render neither lost nor repeated a delta.
    chat.session.update({ isBusy: false });
    flushSync();
    expect(answerText().endsWith(`arrive39`)).toBe(true);
    expect(answerText().match(/arrive\d+/g)).toHaveLength(40);
  });

  it('keeps the pinned view following when the answer grows past the end before the scroll event of the move there', async () => {
    const { transcript, target } = await streaming();
    await expect.poll(() => fromBottom(transcript)).toBeLessThan(2);
    const tall = document.createElement('div');
    tall.style.height = '400px';
    // Put straight into the page, so the content grows by 400 pixels with no session change to
    // announce it.
    [...target.querySelectorAll('.vd-markdown')].at(-1)!.append(tall);
    // Sent in the same task as the growth, so its handlers find the view about 400 pixels from the
    // end and must not take that for the reader scrolling away.
    transcript.dispatchEvent(new Event('scroll'));
    await expect.poll(() => fromBottom(transcript)).toBeLessThan(2);
  });

  it('is found by the open find bar as it grows', async () => {
    const { chat, target } = await streaming();
    commandRegistry.dispatch('edit.findInConversation');
    flushSync();
    await expect.poll(() => target.querySelector('.vd-find input')).not.toBeNull();
    const input = target.querySelector<HTMLInputElement>('.vd-find input')!;
    input.value = 'zebra';
    // Setting value from script fires no event, so the find bar has to be told of the typing.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    flushSync();
    const count = () => target.querySelector('.vd-find .count')?.textContent;
    // Waits for the empty result first, so the later match can only come from the appended text.
    await expect.poll(count).toBe('No results');
    chat.session.update({ messages: answer(`${begun} and a zebra`) });
    await expect.poll(count).toBe('1 of 1');
  });
});

describe('an answer that begins with no text', () => {
  it('shows its first words and those after them', async () => {
    const target = document.createElement('div');
    target.style.cssText = 'height: 600px; width: 900px; display: flex; flex-direction: column;';
    document.body.append(target);
    const chat = openChat(target, history);
    open = { chat, target };
    // The answer exists here with no text. Its first word is therefore a full change, while the
    // two longer texts after it are growth by a prefix.
    chat.session.update({ isBusy: true, messages: answer('') });
    flushSync();
    await painted();
    for (const text of ['First', 'First words', 'First words arrive']) {
      chat.session.update({ messages: answer(text) });
      flushSync();
      await painted();
      expect(target.textContent).toContain(text);
    }
  });
});

describe('a change beyond the answer text', () => {
  it.each<[string, (text: string) => ChatMessage[], string]>([
    ['a new block of the answer', (text) => answer(`${text}\n\nA block after.\n\nAnd one more`), 'A block after.'],
    [
      'a new message',
      (text) => [...answer(text), { id: 'next', type: 'human', content: 'A question after' }],
      'A question after',
    ],
  ])('is drawn by the view on its render: %s', async (_case, change, shown) => {
    const { chat, target } = await streaming();
    chat.session.update({ messages: change(begun) });
    // This is what tells the two ways of drawing apart: without it the test would also pass if the
    // change were drawn before the render. The first case matters most, as it too only appends
    // text to the same message, but in new blocks.
    expect(target.textContent).not.toContain(shown);
    flushSync();
    expect(target.textContent).toContain(shown);
  });
});

describe('an answer whose first deltas come faster than frames', () => {
  it('shows every word, those of the burst and those after it', async () => {
    const target = document.createElement('div');
    target.style.cssText = 'height: 600px; width: 900px; display: flex; flex-direction: column;';
    document.body.append(target);
    const earlier = benchMessages(20);
    // The view is opened while hidden, so it has no layout until the target is shown again below.
    target.style.display = 'none';
    const chat = openChat(target, earlier);
    open = { chat, target };
    chat.session.update({ isBusy: true });
    await painted();
    target.style.display = 'flex';
    await painted();
    const answerText = () => [...target.querySelectorAll('.vd-markdown')].at(-1)?.textContent ?? '';
    let text = '';
    const send = (count: number) => {
      for (let i = 0; i < count; i++) {
        // Every 60th delta ends a paragraph. The count restarts with each call, so 100 deltas give
        // word0 to word58, one end, then word60 to word99, while text carries on from the call
        // before.
        text += i % 60 === 59 ? 'end.\n\n' : `word${i} `;
        chat.session.update({ messages: [...earlier, { id: 'streamed', type: 'ai', content: text }] });
      }
    };
    // All 100 updates run in one task, with no render or frame between them.
    send(100);
    flushSync();
    await painted();
    send(100);
    flushSync();
    await painted();
    await painted();
    // The slack of 20 characters leaves room for the two paragraph breaks, 4 characters of the
    // source that need not appear in textContent. It is about three words wide, so a larger loss
    // fails.
    expect(answerText().length).toBeGreaterThan(text.trimEnd().length - 20);
  });
});
