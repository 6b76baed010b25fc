// What the browser leaves undrawn in a long conversation: turns out of view, and the blocks of a
// long streamed answer above the view. Only a real browser skips them, so only it can tell.
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { findTextMatches } from '../find/find-matches.js';
import { allTurnsPainted, benchMessages, openChat, painted, type OpenChat } from '../testing/bench-conversation.js';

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

/** Whether the browser draws what is inside the element, which content-visibility may skip. */
const drawn = (element: Element) => element.firstElementChild!.checkVisibility({ contentVisibilityAuto: true });

describe('a long conversation draws what is in view', () => {
  it('skips the turns out of view, which keep their text and order for find', async () => {
    const { target } = mountChat(benchMessages(120));
    await allTurnsPainted(target, 120);
    const turns = [...target.querySelectorAll('.vd-chat-turn')];
    await expect.poll(() => drawn(turns[0]!)).toBe(false);
    expect(drawn(turns.at(-1)!)).toBe(true);
    const transcript = target.querySelector<HTMLElement>('.vd-transcript')!;
    const matches = findTextMatches(transcript, 'question 0:');
    expect(matches.map((match) => match.node.parentElement?.closest('.vd-chat-turn'))).toEqual([turns[0]]);
  });

  it('lets the browser skip the blocks of a streamed answer, and only those of a streamed answer', async () => {
    const history = benchMessages(3);
    const { chat, target } = mountChat(history);
    chat.session.update({ isBusy: true });
    let text = '';
    for (let paragraph = 0; paragraph < 80; paragraph++) {
      text += `Paragraph **${paragraph}** of the answer, long enough to take a line or two of the view.\n\n`;
      chat.session.update({ messages: [...history, { id: 'streamed', type: 'ai', content: text }] });
      flushSync();
      await painted();
    }
    const streamed = target.querySelector('.vd-markdown[data-streamed]')!;
    expect(target.querySelectorAll('.vd-markdown[data-streamed]')).toHaveLength(1);
    expect(streamed.children).toHaveLength(80);
    const skippable = (element: Element) => getComputedStyle(element).contentVisibility === 'auto';
    expect([...streamed.children].every(skippable)).toBe(true);
    const finished = target.querySelector('.vd-markdown:not([data-streamed])')!;
    expect([...finished.children].some(skippable)).toBe(false);
    expect(drawn(streamed.children[79]!)).toBe(true);
    expect(streamed.textContent).toContain('Paragraph 0 of the answer');
  });
});
