// The page the streaming bench runs in Chromium: one answer streamed into the conversation view as
// 10,000 two-word deltas, and the same deltas appended to a bare paragraph (the anchor). Each
// update measured comes in a quiet frame and includes the rendering and layout it causes; the
// figures are the means over 200 updates at the start and at 130,000 characters (the page's clock
// is too coarse for one update alone).
import { flushSync } from 'svelte';
import '../../../foundation/styles/tokens.css';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { benchMessages, openChat, painted } from './bench-conversation.js';

declare global {
  interface Window {
    viewStartMs?: number;
    viewLateMs?: number;
    plainStartMs?: number;
    plainLateMs?: number;
    lateChars?: number;
  }
}

const DELTAS = 10_000;
const MEASURED = 200;
const target = document.getElementById('app')!;
target.style.cssText = 'height: 800px; display: flex; flex-direction: column;';
const delta = (i: number) => (i % 60 === 59 ? 'end.\n\n' : `word${i % 97} more${i % 13} `);
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** Runs every delta through `apply`; the first and the last `MEASURED` each alone in a frame, timed. */
async function stream(apply: (text: string) => void): Promise<{ start: number; late: number; chars: number }> {
  let text = '';
  const timed = async (i: number) => {
    await frame();
    await frame();
    text += delta(i);
    const begin = performance.now();
    apply(text);
    void document.body.offsetHeight;
    return performance.now() - begin;
  };
  const start: number[] = [];
  for (let i = 0; i < MEASURED; i++) start.push(await timed(i));
  for (let i = MEASURED; i < DELTAS - MEASURED; i++) {
    text += delta(i);
    apply(text);
    if (i % 100 === 0) await painted();
  }
  const late: number[] = [];
  for (let i = DELTAS - MEASURED; i < DELTAS; i++) late.push(await timed(i));
  return { start: mean(start), late: mean(late), chars: text.length };
}

async function run(): Promise<void> {
  await painted();
  // The anchor draws each paragraph once: a delta goes into the last one, a blank line starts the next.
  const plain = document.createElement('div');
  plain.style.cssText = 'height: 800px; overflow: auto;';
  target.append(plain);
  let paragraph = plain.appendChild(document.createElement('p'));
  let shown = 0;
  const bare = await stream((text) => {
    const added = text.slice(shown);
    shown = text.length;
    if (added.endsWith('\n\n')) {
      paragraph.append(added.trimEnd());
      paragraph = plain.appendChild(document.createElement('p'));
    } else paragraph.append(added);
  });
  plain.remove();
  await painted();

  const history = benchMessages(20);
  const chat = openChat(target, history);
  chat.session.update({ isBusy: true });
  await painted();
  const view = await stream((text) => {
    const answer: ChatMessage = { id: 'streamed', type: 'ai', content: text };
    chat.session.update({ messages: [...history, answer] });
    flushSync();
  });
  chat.close();
  window.plainStartMs = bare.start;
  window.plainLateMs = bare.late;
  window.viewStartMs = view.start;
  window.lateChars = view.chars;
  window.viewLateMs = view.late;
}

void run();
