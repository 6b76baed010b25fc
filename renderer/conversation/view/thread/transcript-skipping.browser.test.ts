// What the browser may leave undrawn: the turns of a long conversation and the blocks of a long
// streamed answer out of view. Only a real browser skips them and scrolls, so only it can tell.
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { findTextMatches } from '../find/find-matches.js';
import { writeChatScroll } from './chat-scroll.js';
import { allTurnsPainted, benchMessages, openChat, painted, type OpenChat } from '../testing/bench-conversation.js';

/**
 * Holds the latest mounted chat for the cleanup below. A second mount in the same test replaces
 * it, so that test has to dispose of the first chat itself.
 */
let open: { chat: OpenChat; target: HTMLElement } | undefined;

afterEach(() => {
  open?.chat[Symbol.dispose]();
  open?.target.remove();
  open = undefined;
});

/**
 * The target has a fixed height and sits in the document, because scroll distances and skipping
 * exist only for elements that are laid out.
 */
function mountChat(messages: ChatMessage[]): { chat: OpenChat; target: HTMLElement } {
  const target = document.createElement('div');
  target.style.cssText = 'height: 600px; width: 900px; display: flex; flex-direction: column;';
  document.body.append(target);
  open = { chat: openChat(target, messages), target };
  return open;
}

const history = benchMessages(3);
const paragraph = (n: number) => `Paragraph **${n}** of the answer, long enough to take a line or two of the view.\n\n`;
/**
 * The id stays the same from call to call, so successive updates read as one message whose text
 * grows.
 */
const answer = (content: string): ChatMessage[] => [...history, { id: 'streamed', type: 'ai', content }];
/**
 * Tells that the browser may skip the element, while drawn below tells whether it currently draws
 * the content. A turn in view can be both skippable and drawn.
 */
const skippable = (element: Element) => getComputedStyle(element).contentVisibility === 'auto';
/** Whether the browser draws what is inside the element, which content-visibility may skip. */
const drawn = (element: Element) => element.firstElementChild!.checkVisibility({ contentVisibilityAuto: true });

/**
 * Zero means scrolled to the very end. The checks allow anything under 2 pixels, which leaves room
 * for fractional layout sizes.
 */
const fromBottom = (box: Element) => box.scrollHeight - box.scrollTop - box.clientHeight;
/** Answers far taller than a typical turn, so sizes guessed for turns not yet drawn are wrong. */
const tallAnswers = (count: number): ChatMessage[] =>
  benchMessages(count).map((message, n) =>
    message.type === 'ai'
      ? { ...message, content: `${String(message.content)}\n\n${paragraph(n).repeat(8)}` }
      : message,
  );

describe('a long conversation', () => {
  it('stays on its newest message while older turns join and are drawn, and follows what comes next', async () => {
    const messages = tallAnswers(600);
    const { chat, target } = mountChat(messages);
    const transcript = target.querySelector('.vd-transcript')!;
    const distances: number[] = [];
    // Waits until there is one turn per message and takes a distance after each paint, so a jump
    // that is corrected a frame later still shows up in the maximum.
    while (target.querySelectorAll('.vd-chat-turn').length < messages.length) {
      await painted();
      distances.push(fromBottom(transcript));
    }
    await painted();
    // More than one sample proves the older turns joined over several paints; with a single one
    // the maximum would say little about staying in place.
    expect(distances.length).toBeGreaterThan(1);
    expect(Math.max(...distances)).toBeLessThan(2);
    const turns = [...target.querySelectorAll('.vd-chat-turn')];
    expect(drawn(turns[0]!)).toBe(false);
    expect(drawn(turns.at(-1)!)).toBe(true);
    // The first turn is not drawn at this point, yet its text is in the DOM, so the search has to
    // find it there and nowhere else.
    const found = findTextMatches(transcript as HTMLElement, 'question 0:');
    expect(found.map((match) => match.node.parentElement?.closest('.vd-chat-turn'))).toEqual([turns[0]]);
    chat.session.update({ messages: [...messages, { id: 'late', type: 'ai', content: paragraph(1).repeat(12) }] });
    flushSync();
    await painted();
    await expect.poll(() => fromBottom(transcript)).toBeLessThan(2);
    expect(target.querySelector('.vd-chat-latest')).toBeNull();
  });

  it('keeps a reader on the turn they read while older turns join above it', async () => {
    const messages = tallAnswers(600);
    const { target } = mountChat(messages);
    const transcript = target.querySelector('.vd-transcript')!;
    await painted();
    const shown = [...target.querySelectorAll<HTMLElement>('.vd-chat-turn')];
    const read = shown[shown.length - 20]!;
    transcript.scrollTop = read.offsetTop - 40;
    await painted();
    // Measured against the window, so it holds still only if the scroll offset grows by as much as
    // the joining turns add: 3000 pixels more above need 3000 more of scrollTop.
    const offset = read.getBoundingClientRect().top;
    await allTurnsPainted(target, messages.length);
    expect(Math.abs(read.getBoundingClientRect().top - offset)).toBeLessThan(2);
  });

  it('lays out every turn at its own size when it opens at an offset stored without its turn', async () => {
    const messages = tallAnswers(600);
    // A bare offset names no turn to hold on to. It points at the same content only when
    // everything above has its real height, which is why no turn may be skippable here.
    writeChatScroll(`t-${messages.length}`, { top: 5000 });
    const { target } = mountChat(messages);
    await allTurnsPainted(target, messages.length);
    const transcript = target.querySelector('.vd-transcript')!;
    const turns = [...target.querySelectorAll('.vd-chat-turn')];
    expect(turns.some(skippable)).toBe(false);
    expect(transcript.scrollTop).toBe(5000);
    writeChatScroll(`t-${messages.length}`, undefined);
  });

  it('opens again on the turn a reader left, its older turns joining above as on any open', async () => {
    // Enough messages that older turns are still missing after the first paint of the second
    // opening, which the count below confirms.
    const messages = tallAnswers(2000);
    const first = mountChat(messages);
    await allTurnsPainted(first.target, messages.length);
    const left = first.target.querySelectorAll<HTMLElement>('.vd-chat-turn')[700]!;
    first.target.querySelector('.vd-transcript')!.scrollTop = left.offsetTop - 40;
    await painted();
    // Looks the turn up by its data-turn value because the second mount builds new elements. The
    // result is relative to the transcript's top edge, so it compares across the two mounts.
    const place = (target: HTMLElement) => {
      const turn = target.querySelector(`[data-turn="${left.dataset.turn!}"]`)!;
      return turn.getBoundingClientRect().top - target.querySelector('.vd-transcript')!.getBoundingClientRect().top;
    };
    // Has to be read before the chat is removed, since a detached element measures as zero.
    const before = place(first.target);
    first.chat[Symbol.dispose]();
    first.target.remove();

    const { target } = mountChat(messages);
    await painted();
    expect(target.querySelectorAll('.vd-chat-turn').length).toBeLessThan(messages.length);
    expect(Math.abs(place(target) - before)).toBeLessThan(2);
    await allTurnsPainted(target, messages.length);
    expect(Math.abs(place(target) - before)).toBeLessThan(2);
    // Unlike the opening at a bare offset, this one knows its turn and can leave all the others
    // skippable.
    expect([...target.querySelectorAll('.vd-chat-turn')].every(skippable)).toBe(true);
    writeChatScroll(`t-${messages.length}`, undefined);
  });
});

describe('a long streamed answer', () => {
  it('lets the browser skip its finished blocks in runs, and only its, while the view stays on the newest text', async () => {
    const { chat, target } = mountChat(history);
    chat.session.update({ isBusy: true });
    let text = '';
    // Headings come before paragraphs 24, 49 and 74, so the answer ends up with 80 paragraphs and
    // 3 headings, 83 blocks in all.
    for (let n = 0; n < 80; n++) {
      text += (n % 25 === 24 ? '## A heading between the paragraphs\n\n' : '') + paragraph(n);
      chat.session.update({ messages: answer(text) });
      // Flushing and painting at each step makes the view see the text grow. Handed over in one
      // piece it would be an answer that was already long, the case of the last test.
      flushSync();
      await painted();
    }
    const streamed = target.querySelector('.vd-markdown[data-streamed]')!;
    expect(target.querySelectorAll('.vd-markdown[data-streamed]')).toHaveLength(1);
    expect(streamed.querySelectorAll('p')).toHaveLength(80);
    // 83 blocks in at most 15 children means that blocks share a run, more than five to each on
    // average.
    expect(streamed.children.length).toBeLessThan(16);
    expect([...streamed.children].every(skippable)).toBe(true);
    // Skipping belongs to the run as a whole; the blocks inside it carry no setting of their own.
    expect([...streamed.querySelectorAll('.vd-markdown-run > *')].some(skippable)).toBe(false);
    const finished = target.querySelector('.vd-markdown:not([data-streamed])')!;
    expect([...finished.children].some(skippable)).toBe(false);
    expect(drawn(streamed.lastElementChild!)).toBe(true);
    expect(streamed.textContent).toContain('Paragraph 0 of the answer');
    const transcript = target.querySelector('.vd-transcript')!;
    await expect.poll(() => transcript.scrollHeight - transcript.scrollTop - transcript.clientHeight).toBeLessThan(2);
    expect(target.querySelector('.vd-chat-latest')).toBeNull();

    // Drawn in full, the runs' blocks stand exactly where the same answer's blocks stand one by one.
    const streamedView = open!;
    // Both chats stay mounted for the comparison. This mount takes over the shared variable, so
    // the streamed view is kept aside above and removed by hand at the end.
    const reopened = mountChat(answer(text)).target;
    const unskipped = document.head.appendChild(document.createElement('style'));
    // A skipped block may stand at a placeholder size, so both answers are forced to full layout
    // before their positions are compared.
    unskipped.textContent = '.vd-markdown * { content-visibility: visible !important; }';
    // Positions are relative to each answer's own top, as the two chats sit at different places on
    // the page.
    const tops = (box: Element) =>
      [...box.querySelectorAll(':is(p, h2)')].map(
        (block) => block.getBoundingClientRect().top - box.getBoundingClientRect().top,
      );
    const alone = [...reopened.querySelectorAll('.vd-markdown')].at(-1)!;
    expect(alone.hasAttribute('data-streamed')).toBe(false);
    // Compared without tolerance: a run that added or lost a margin at its edges would shift every
    // block after it.
    expect(tops(streamed)).toEqual(tops(alone));
    expect(streamed.getBoundingClientRect().height).toBe(alone.getBoundingClientRect().height);
    // The style sits in the document head, out of reach of the cleanup after each test, and would
    // override skipping in the next one.
    unskipped.remove();
    streamedView.chat[Symbol.dispose]();
    streamedView.target.remove();
  });

  it('is drawn in full when it was already long as the view opened it', async () => {
    const text = Array.from({ length: 40 }, (_, n) => paragraph(n)).join('');
    const { chat, target } = mountChat(answer(text));
    chat.session.update({ isBusy: true });
    flushSync();
    await painted();
    // The text ends with a blank line, so the added word starts a new paragraph in an answer that
    // already had 40.
    chat.session.update({ messages: answer(`${text}More`) });
    flushSync();
    await painted();
    // Guards the two checks below, which would also pass if no answer were rendered at all.
    expect(target.querySelector('.vd-markdown')).not.toBeNull();
    expect(target.querySelector('.vd-markdown[data-streamed]')).toBeNull();
    expect([...target.querySelectorAll('.vd-markdown > *')].some(skippable)).toBe(false);
  });
});
