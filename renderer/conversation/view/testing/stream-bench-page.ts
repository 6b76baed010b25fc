// The page the streaming bench opens in a window, served by the gateway: an answer streamed into
// the conversation view over the window's own session pool (its history read from the service,
// the run started as the composer starts it, the working row shown while it goes on), a bare
// paragraph that reads the same run stream from the gateway and appends each delta, and the same
// view with its working row's pulsing ring not drawn, which shows what the ring costs. Each box
// has the window's size; the bench shows one at a time while the service sends its deltas.
import '../../../foundation/styles/tokens.css';
import { threadPath } from '../../../foundation/bff/paths.js';
import { markPageCalls } from '../../../foundation/platform/page-calls.js';
import { createThreadSessionPool } from '../../engine/pool/thread-session-pool.js';
import { readEventStream, runEventOf } from '../../engine/rvh/event-stream-reader.js';
import type { ThreadEngine } from '../../engine/thread/engine-types.js';
import { mountChat, painted } from './bench-conversation.js';
import { fakeChatServices, fakeChatSession } from './fake-chat-session.js';

export type StreamTarget = 'bare' | 'view' | 'still';

export interface StreamBench {
  /** Opens `target`'s conversation `threadId` and starts a run the service answers as `runId`. */
  open(target: StreamTarget, threadId: string, runId: string): Promise<void>;
  /** Shows only `target`'s box. */
  show(target: StreamTarget): Promise<void>;
  /** Whether `target` shows the newest text at the bottom of its box. */
  atEnd(target: StreamTarget): boolean;
  /** Resolves once `target`'s answer holds `chars` characters, painted. */
  received(target: StreamTarget, chars: number): Promise<void>;
  /** The characters `target`'s answer holds. */
  length(target: StreamTarget): number;
}

declare global {
  interface Window {
    streamBench?: StreamBench;
  }
}

/** Calls to the service carry the proof the app's pages send, as every page of the app does from its start. */
markPageCalls();

const ORG = 'o1';
const WORKSPACE = 'w1';
const QUESTION = 'Summarise the audit of every supplier group.';
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface Stream {
  box: HTMLElement;
  /** The scrolling box the text is in. */
  scroller(): HTMLElement;
  length(): number;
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
async function bareStream(target: HTMLElement, threadId: string): Promise<Stream> {
  const outer = box(target);
  const plain = outer.appendChild(document.createElement('div'));
  plain.style.cssText = 'height: 800px; overflow: auto;';
  let paragraph = plain.appendChild(document.createElement('p'));
  let received = 0;
  let following = false;
  const append = (added: string) => {
    received += added.length;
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
  };
  const answer = await fetch(`${location.origin}${threadPath(ORG, WORKSPACE, threadId, '/rvh')}/v1/responses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ input: QUESTION }),
  });
  if (!answer.ok || !answer.body) throw new Error(`The bare paragraph's run was answered ${answer.status}.`);
  void readEventStream(answer.body, (eventFrame) => {
    const event = runEventOf(eventFrame);
    if (event?.type === 'response.output_text.delta' && typeof event.delta === 'string') append(event.delta);
  });
  return { box: outer, scroller: () => plain, length: () => received };
}

const pool = createThreadSessionPool({ refreshSession: async () => undefined });
const services = { ...fakeChatServices(fakeChatSession()).services, sessions: () => pool };

function answerLength(engine: ThreadEngine, runId: string): number {
  const answer = engine.messages.findLast((message) => message.id === `ai:${runId}`);
  return typeof answer?.content === 'string' ? answer.content.length : 0;
}

/** The view opens the conversation as the window does, and its composer sends the question. */
async function viewStream(target: HTMLElement, threadId: string, runId: string, ringStill: boolean): Promise<Stream> {
  const outer = box(target);
  if (ringStill) outer.classList.add('ring-still');
  mountChat(outer, services, threadId);
  const { engine } = pool.acquireThreadSession({ orgId: ORG, workspaceId: WORKSPACE, threadId }).thread;
  while (engine.threadHydrating || engine.historyLoading) await frame();
  engine.composer = QUESTION;
  void engine.submit();
  while (!engine.isBusy) await frame();
  return {
    box: outer,
    scroller: () => outer.querySelector<HTMLElement>('.vd-transcript')!,
    length: () => answerLength(engine, runId),
  };
}

const app = document.getElementById('app')!;
// The ring not drawn: the CSS ring is held still, and the worker's canvas, hidden, has no frames.
document.head.appendChild(document.createElement('style')).textContent =
  '.ring-still .halo-ring { animation: none !important; } .ring-still .halo-canvas { display: none; }';
const streams: Partial<Record<StreamTarget, Stream>> = {};
const opened = (target: StreamTarget): Stream => {
  const stream = streams[target];
  if (!stream) throw new Error(`The ${target} box is not open.`);
  return stream;
};

window.streamBench = {
  async open(target, threadId, runId) {
    streams[target] =
      target === 'bare' ? await bareStream(app, threadId) : await viewStream(app, threadId, runId, target === 'still');
  },
  // A box out of the page loses its scroll offset: shown again, it is put back at its end, as the
  // person watching the answer has it.
  async show(target) {
    for (const [name, stream] of Object.entries(streams)) stream.box.style.display = name === target ? 'flex' : 'none';
    const scroller = opened(target).scroller();
    scroller.scrollTop = scroller.scrollHeight;
    await painted();
  },
  atEnd(target) {
    const scroller = opened(target).scroller();
    return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2;
  },
  async received(target, chars) {
    while (opened(target).length() < chars) await frame();
    await painted();
  },
  length: (target) => opened(target).length(),
};
