// The page the streaming bench opens in a window: one answer streamed into the conversation view
// (the working row shown, as while a run goes on) and a bare paragraph that appends the same
// deltas, each in its own box of the window's size, and the same view with its working row's
// pulsing ring held still, which shows what the ring costs. The bench shows one box at a time and
// has it take deltas at a service's pace while it reads the browser's main-thread time.
import { flushSync } from 'svelte';
import '../../../foundation/styles/tokens.css';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { benchMessages, openChat, painted } from './bench-conversation.js';

export type StreamTarget = 'bare' | 'view' | 'still';

export interface StreamBench {
  /** Shows only `target`'s box. */
  show(target: StreamTarget): Promise<void>;
  /** Whether `target` shows the newest text at the bottom of its box. */
  atEnd(target: StreamTarget): boolean;
  /** Sends `target` `count` deltas, one each `paceMs`, and resolves once the last is painted. */
  paced(target: StreamTarget, count: number, paceMs: number): Promise<void>;
  /** Sends `target` deltas as fast as it takes them until its answer holds `chars` characters. */
  grow(target: StreamTarget, chars: number): Promise<void>;
  /** The characters `target`'s answer holds. */
  length(target: StreamTarget): number;
}

declare global {
  interface Window {
    streamBench?: StreamBench;
  }
}

/** Two-word deltas, a blank line after every sixtieth: a paragraph of about 780 characters. */
const delta = (i: number) => (i % 60 === 59 ? 'end.\n\n' : `word${i % 97} more${i % 13} `);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Stream {
  box: HTMLElement;
  /** The scrolling box the text is in. */
  scroller(): HTMLElement;
  text: string;
  sent: number;
  apply(text: string): void;
}

function box(target: HTMLElement): HTMLElement {
  const element = target.appendChild(document.createElement('div'));
  element.style.cssText = 'height: 800px; display: none; flex-direction: column;';
  return element;
}

/**
 * A delta goes into the last paragraph, a blank line starts the next; the box is taken to its end
 * once a frame, so the newest text stays in view.
 */
function bareStream(target: HTMLElement): Stream {
  const outer = box(target);
  const plain = outer.appendChild(document.createElement('div'));
  plain.style.cssText = 'height: 800px; overflow: auto;';
  let paragraph = plain.appendChild(document.createElement('p'));
  let shown = 0;
  let following = false;
  return {
    box: outer,
    scroller: () => plain,
    text: '',
    sent: 0,
    apply(text) {
      const added = text.slice(shown);
      shown = text.length;
      if (added.endsWith('\n\n')) {
        paragraph.append(added.trimEnd());
        paragraph = plain.appendChild(document.createElement('p'));
      } else paragraph.append(added);
      if (following) return;
      following = true;
      requestAnimationFrame(() => {
        following = false;
        plain.scrollTop = plain.scrollHeight;
      });
    },
  };
}

/** The answer reaches the view as the session announces it: the whole message list, anew. */
function viewStream(target: HTMLElement, ringStill = false): Stream {
  const outer = box(target);
  if (ringStill) outer.classList.add('ring-still');
  const history = benchMessages(20);
  const chat = openChat(outer, history);
  chat.session.update({ isBusy: true });
  return {
    box: outer,
    scroller: () => outer.querySelector<HTMLElement>('.vd-transcript')!,
    text: '',
    sent: 0,
    apply(text) {
      const answer: ChatMessage = { id: 'streamed', type: 'ai', content: text };
      chat.session.update({ messages: [...history, answer] });
    },
  };
}

function send(stream: Stream): void {
  stream.text += delta(stream.sent++);
  stream.apply(stream.text);
}

const app = document.getElementById('app')!;
// The ring not drawn: the CSS ring is held still, and the worker's canvas, hidden, has no frames.
document.head.appendChild(document.createElement('style')).textContent =
  '.ring-still .halo-ring { animation: none !important; } .ring-still .halo-canvas { display: none; }';
const streams: Record<StreamTarget, Stream> = {
  bare: bareStream(app),
  view: viewStream(app),
  still: viewStream(app, true),
};

window.streamBench = {
  // A box out of the page loses its scroll offset: shown again, it is put back at its end, as the
  // person watching the answer has it.
  async show(target) {
    for (const [name, stream] of Object.entries(streams)) stream.box.style.display = name === target ? 'flex' : 'none';
    const scroller = streams[target].scroller();
    scroller.scrollTop = scroller.scrollHeight;
    await painted();
  },
  atEnd(target) {
    const scroller = streams[target].scroller();
    return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2;
  },
  async paced(target, count, paceMs) {
    for (let i = 0; i < count; i++) {
      send(streams[target]);
      await sleep(paceMs);
    }
    await painted();
  },
  async grow(target, chars) {
    const stream = streams[target];
    while (stream.text.length < chars) {
      send(stream);
      if (stream.sent % 100 === 0) {
        flushSync();
        await painted();
      }
    }
    await painted();
  },
  length: (target) => streams[target].text.length,
};
