// Older turns of a long conversation are written as markup rather than mounted: they must be the
// same elements as a mounted turn and still open their message menus.
import { afterEach, describe, expect, it } from 'vitest';
import '../../../foundation/styles/tokens.css';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { allTurnsPainted, benchMessages, openChat, type OpenChat } from '../testing/bench-conversation.js';

/**
 * Every chat mounted by the running test, filled by `mountChat` and emptied after each test.
 */
const opened: { chat: OpenChat; target: HTMLElement }[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no chat is disposed a second
  // time after the next test.
  for (const { chat, target } of opened.splice(0)) {
    chat[Symbol.dispose]();
    target.remove();
  }
  delete window.desktop;
  // The menu test defines `writeText` on the clipboard object itself; deleting that property
  // uncovers the browser's inherited method again.
  Reflect.deleteProperty(navigator.clipboard, 'writeText');
});

async function mountChat(messages: ChatMessage[], extra: Parameters<typeof openChat>[2] = {}): Promise<HTMLElement> {
  const target = document.createElement('div');
  target.style.cssText = 'height: 600px; width: 900px; display: flex; flex-direction: column;';
  document.body.append(target);
  // Recorded before the wait below, so a chat that fails to finish painting is still cleaned up.
  opened.push({ chat: openChat(target, messages, extra), target });
  await allTurnsPainted(target, messages.length);
  return target;
}

const SENT_AT = { sent_at: '2026-03-02T09:30:00Z' };
/** The oldest turns of the conversation: a person's messages, a rich answer, a plain one. */
const oldest: ChatMessage[] = [
  { id: 'q1', type: 'human', content: 'Compare <b>both</b> & list them', additional_kwargs: SENT_AT },
  { id: 'q2', type: 'human', content: 'By email, please', additional_kwargs: { conversation_channel: 'email' } },
  {
    id: 'r1',
    type: 'ai',
    content: [
      '## Findings',
      '',
      'See [the report](https://example.org/r?a=1&b="2") and ![chart](https://example.org/c.png).',
      '',
      '| site | tonnes |',
      '| --- | ---: |',
      '| A | 12 |',
      '',
      '```js',
      'const total = a < b;',
      '```',
      '',
      '> quoted *note*',
    ].join('\n'),
    additional_kwargs: SENT_AT,
  },
  { id: 'q3', type: 'human', content: 'Thanks' },
  { id: 'r2', type: 'ai', content: 'You are welcome.' },
];

/** Boxes whose children are blocks or flex items: blank text between them draws nothing. */
const BLOCKS = '.vd-chat-turn, .vd-chat-turn-head, .vd-chat-ai-text, .vd-markdown';

/**
 * A turn's elements, without the anchors a mounted component leaves between them and the blank
 * text between blocks that its template's layout leaves.
 */
function elementsOf(turn: Element): string {
  // Works on a copy, as the removals below must not touch the page.
  const copy = turn.cloneNode(true) as Element;
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_TEXT);
  // Nodes are gathered first and removed after the walk: taking out the walker's current node
  // would cut it off from the rest of the tree.
  const left: ChildNode[] = [];
  while (walker.nextNode()) {
    const node = walker.currentNode as ChildNode;
    const blank = node.nodeType === Node.TEXT_NODE && node.textContent!.trim() === '';
    // Blank text goes only directly inside the `BLOCKS` boxes. Elsewhere, as between two inline
    // elements of a paragraph, a space is visible and has to match.
    if (node.nodeType === Node.COMMENT_NODE || (blank && node.parentElement!.matches(BLOCKS))) left.push(node);
  }
  for (const node of left) node.remove();
  return copy.outerHTML;
}

/**
 * Tells the two kinds of turn apart: a mounted component leaves comment nodes as anchors, written
 * markup has none.
 */
const hasAnchors = (turn: Element) => document.createTreeWalker(turn, NodeFilter.SHOW_COMMENT).nextNode() !== null;

describe('older turns written as markup', () => {
  // The same five messages are drawn twice: followed by 120 others they are old enough to be
  // written, alone they are all mounted.
  it('are the same elements as the same turns mounted', async () => {
    const long = await mountChat([...oldest, ...benchMessages(120)]);
    const short = await mountChat(oldest);
    const mounted = [...short.querySelectorAll('.vd-chat-turn')];
    // Cut to the number of turns in the short chat, which leaves the turns both chats share.
    const written = [...long.querySelectorAll('.vd-chat-turn')].slice(0, mounted.length);
    // These two checks prove that the comparison below sets written turns against mounted ones;
    // two mounted turns would match trivially.
    expect(written.map(hasAnchors)).toEqual(mounted.map(() => false));
    expect(mounted.map(hasAnchors)).toEqual(mounted.map(() => true));
    expect(written.map(elementsOf)).toEqual(mounted.map(elementsOf));
    // The newest turns stay mounted.
    expect(hasAnchors(long.querySelector('.vd-chat-turn:last-child')!)).toBe(true);
  });

  // One row for a person's bubble and one for an element deep inside an answer. Both expect the
  // message's source text, with its markup characters intact, not the text as drawn.
  it.each([
    { selector: '[data-turn] .vd-chat-bubble', text: 'Compare <b>both</b> & list them', copyMarkdown: false },
    { selector: '.vd-chat-ai-text h2', text: String(oldest[2]!.content), copyMarkdown: true },
  ])('open the message menu of the body under the pointer ($selector)', async ({ selector, text, copyMarkdown }) => {
    const menus: MenuItemSpec[][] = [];
    window.desktop = fakeBridge({
      // Records the items and picks `copy-markdown` whatever they are. `openMessageMenu` copies
      // the unconverted text for that id in either role, so both rows can check the clipboard.
      showContextMenu: async (items: MenuItemSpec[]) => (menus.push(items), 'copy-markdown'),
    });
    const long = await mountChat([...oldest, ...benchMessages(120)]);
    const target = long.querySelector(selector)!;
    expect(hasAnchors(target.closest('.vd-chat-turn')!)).toBe(false);
    let copied: string | undefined;
    // `configurable` is what allows the cleanup to delete the property again.
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: async (value: string) => void (copied = value),
    });
    // It must bubble, since written markup has no handlers of its own, and be cancelable, or
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 5 });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(menus).toHaveLength(1);
    // `messageMenuItems` enables this item for assistant messages only, and the bridge is expected
    // to receive it only then.
    expect(menus[0]!.some((item) => item.id === 'copy-markdown')).toBe(copyMarkdown);
    // The menu's answer and the copy come after `dispatchEvent` has returned, hence the polling.
    await expect.poll(() => copied).toBe(text);
  });

  it("fall back to the worker's initial when its picture fails", async () => {
    // The newest turns are the person's alone, so only written turns carry the worker's picture.
    const asks = Array.from({ length: 60 }, (_, n): ChatMessage => ({
      id: `p${n}`,
      type: 'human',
      content: `Ask ${n}`,
    }));
    const long = await mountChat([...oldest, ...asks], { workerAvatarUrl: 'data:image/png;base64,AAAA' });
    const head = long.querySelector('[data-turn="r1"] .vd-chat-turn-head')!;
    expect(hasAnchors(head.closest('.vd-chat-turn')!)).toBe(false);
    // The image reports its failure asynchronously, so the initial appears some time after the
    // turn is painted.
    await expect.poll(() => head.querySelector('.vd-worker-initial')?.textContent).toBe('S');
    // The initial takes the picture's place; the two must not stand side by side.
    expect(head.querySelector('img')).toBeNull();
  });
});
