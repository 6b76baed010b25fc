// What the browser may leave undrawn in a long streamed answer: its blocks out of view. Only a
// real browser skips them and scrolls, so only it can tell.
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { benchMessages, openChat, painted, type OpenChat } from '../testing/bench-conversation.js';

let open: { chat: OpenChat; target: HTMLElement } | undefined;

afterEach(() => {
  open?.chat.close();
  open?.target.remove();
  open = undefined;
});

function mountChat(messages: ChatMessage[]): { chat: OpenChat; target: HTMLElement } {
  const target = document.createElement('div');
  target.style.cssText = 'height: 600px; width: 900px; display: flex; flex-direction: column;';
  document.body.append(target);
  open = { chat: openChat(target, messages), target };
  return open;
}

const history = benchMessages(3);
const paragraph = (n: number) => `Paragraph **${n}** of the answer, long enough to take a line or two of the view.\n\n`;
const answer = (content: string): ChatMessage[] => [...history, { id: 'streamed', type: 'ai', content }];
const skippable = (element: Element) => getComputedStyle(element).contentVisibility === 'auto';
/** Whether the browser draws what is inside the element, which content-visibility may skip. */
const drawn = (element: Element) => element.firstElementChild!.checkVisibility({ contentVisibilityAuto: true });

describe('a long streamed answer', () => {
  it('lets the browser skip its blocks, and only its, while the view stays on the newest text', async () => {
    const { chat, target } = mountChat(history);
    chat.session.update({ isBusy: true });
    let text = '';
    for (let n = 0; n < 80; n++) {
      text += paragraph(n);
      chat.session.update({ messages: answer(text) });
      flushSync();
      await painted();
    }
    const streamed = target.querySelector('.vd-markdown[data-streamed]')!;
    expect(target.querySelectorAll('.vd-markdown[data-streamed]')).toHaveLength(1);
    expect(streamed.children).toHaveLength(80);
    expect([...streamed.children].every(skippable)).toBe(true);
    const finished = target.querySelector('.vd-markdown:not([data-streamed])')!;
    expect([...finished.children].some(skippable)).toBe(false);
    expect(drawn(streamed.children[79]!)).toBe(true);
    expect(streamed.textContent).toContain('Paragraph 0 of the answer');
    const transcript = target.querySelector('.vd-transcript')!;
    await expect.poll(() => transcript.scrollHeight - transcript.scrollTop - transcript.clientHeight).toBeLessThan(2);
    expect(target.querySelector('.vd-chat-latest')).toBeNull();
  });

  it('is drawn in full when it was already long as the view opened it', async () => {
    const text = Array.from({ length: 40 }, (_, n) => paragraph(n)).join('');
    const { chat, target } = mountChat(answer(text));
    chat.session.update({ isBusy: true });
    flushSync();
    await painted();
    chat.session.update({ messages: answer(`${text}More`) });
    flushSync();
    await painted();
    expect(target.querySelector('.vd-markdown')).not.toBeNull();
    expect(target.querySelector('.vd-markdown[data-streamed]')).toBeNull();
    expect([...target.querySelectorAll('.vd-markdown > *')].some(skippable)).toBe(false);
  });
});
