// The page the conversation-open bench runs in Chromium: 2,000 messages as bare HTML (the anchor),
// then in the conversation view (newest painted, every message painted, opened again, and opened
// again where a reader had left it scrolled up), then five switches between that conversation and
// a short one, and the page's script heap after them.
import '../../../foundation/styles/tokens.css';
import { writeChatScroll } from '../thread/chat-scroll.js';
import { allTurnsPainted, benchMessages, openChat, painted, staticHtml } from './bench-conversation.js';

declare global {
  interface Window {
    staticMs?: number;
    newestMs?: number;
    everyMs?: number;
    reopenMs?: number;
    leftMs?: number;
    leftMovedPx?: number;
    heapMb?: number;
  }
}

const COUNT = 2000;
const target = document.getElementById('app')!;
target.style.cssText = 'height: 800px; display: flex; flex-direction: column;';
const messages = benchMessages(COUNT);
const html = staticHtml(messages);

async function run(): Promise<void> {
  await painted();
  let start = performance.now();
  const bare = document.createElement('div');
  bare.style.cssText = 'height: 800px; overflow: auto;';
  bare.innerHTML = html;
  target.append(bare);
  await painted();
  window.staticMs = performance.now() - start;
  bare.remove();
  await painted();

  start = performance.now();
  let chat = openChat(target, messages);
  await painted();
  const newest = performance.now() - start;
  await allTurnsPainted(target, COUNT);
  const every = performance.now() - start;
  chat[Symbol.dispose]();
  await painted();

  start = performance.now();
  chat = openChat(target, messages);
  await allTurnsPainted(target, COUNT);
  window.reopenMs = performance.now() - start;
  chat[Symbol.dispose]();

  // A reader scrolled up to the middle of the conversation, left and comes back.
  chat = openChat(target, messages);
  await allTurnsPainted(target, COUNT);
  const transcript = () => target.querySelector('.vd-transcript')!;
  const left = target.querySelectorAll<HTMLElement>('.vd-chat-turn')[COUNT / 2]!;
  transcript().scrollTop = left.offsetTop - 40;
  await painted();
  const key = left.dataset.turn!;
  const place = () =>
    target.querySelector(`[data-turn="${key}"]`)!.getBoundingClientRect().top -
    transcript().getBoundingClientRect().top;
  const before = place();
  chat[Symbol.dispose]();
  await painted();
  start = performance.now();
  chat = openChat(target, messages);
  while (!target.querySelector(`[data-turn="${key}"]`)) await painted();
  await painted();
  window.leftMs = performance.now() - start;
  await allTurnsPainted(target, COUNT);
  window.leftMovedPx = Math.abs(place() - before);
  chat[Symbol.dispose]();
  writeChatScroll(`t-${COUNT}`, undefined);

  const short = benchMessages(10);
  for (let i = 0; i < 5; i++) {
    chat = openChat(target, messages);
    await allTurnsPainted(target, COUNT);
    chat[Symbol.dispose]();
    chat = openChat(target, short);
    await allTurnsPainted(target, short.length);
    chat[Symbol.dispose]();
  }
  await painted();
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  window.heapMb = (memory?.usedJSHeapSize ?? 0) / 1e6;
  window.newestMs = newest;
  window.everyMs = every;
}

void run();
