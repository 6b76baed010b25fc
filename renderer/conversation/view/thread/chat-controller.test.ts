/*
 * Drives a chat controller over a real session and engine, with a fake stream in place of the
 * transport, to check when the view is drawn again. Changes enter through the stream or the
 * engine, reach the controller through the session, and show up as a higher version for a full
 * change or as a new tail for grown text. Tests that pass manual frames decide when a frame ends,
 * so several deltas can fall into one. Tests of the tail listeners start from an answer that has
 * already been drawn once, because a first appearance is a full change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ThreadSessionEntry } from '../../engine/pool/thread-session-pool.js';
import { createThreadSession } from '../../engine/pool/thread-session.js';
import { createFakeStream } from '../../engine/testing/fake-stream.js';
import { createThreadEngine } from '../../engine/thread/create-thread-engine.js';
import type { ThreadEngine } from '../../engine/thread/engine-types.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { manualFrames } from '../testing/manual-frames.js';
import { ChatController } from './chat-controller.svelte.js';
import type { FrameSource } from './frame-coalescer.js';

/** The engines a test made, ended after it as their pool ends them. */
const engines: ThreadEngine[] = [];
afterEach(() => {
  // Splicing empties the list while handing over its engines, so none is disposed again after a
  // later test.
  for (const engine of engines.splice(0)) engine[Symbol.dispose]();
});

/** A controller over a real session and engine on a transport the test drives. */
function followed(frames?: FrameSource) {
  const fake = createFakeStream();
  const engine = createThreadEngine({
    apiUrl: 'https://app.example/bff/rvh',
    threadId: () => 't1',
    streamFactory: fake.streamFactory,
  });
  engines.push(engine);
  const entry = {
    thread: createThreadSession(engine),
    noteUserSubmit: () => undefined,
  } as unknown as ThreadSessionEntry;
  const controller = new ChatController({
    entry,
    threadId: 't1',
    handoff: null,
    rerunMarked: false,
    trackMessage: () => undefined,
    // Drops the work put off until after a render, so the scrolling steps do not run and no
    // viewport is needed.
    afterRender: () => undefined,
    focusComposer: () => undefined,
    ...(frames ? { frames } : {}),
  });
  // Counts the engine's own notifications beside the controller's version, so a test can tell one
  // change reported twice from two changes.
  let engineChanges = 0;
  engine.subscribe(() => (engineChanges += 1));
  // Following starts here and takes the first snapshot, which already raises the version to 1. The
  // tests therefore compare with a version read beforehand instead of a fixed number.
  return { fake, engine, controller, stop: controller.follow(), engineChanges: () => engineChanges };
}

describe('the chat controller following its session', () => {
  it.each<[string, (engine: ThreadEngine, fake: ReturnType<typeof createFakeStream>) => void]>([
    ['a transport change', (_engine, fake) => fake.set({ messages: [{ id: 'a1', type: 'ai', content: 'Hello' }] })],
    ['a composer edit', (engine) => (engine.composer = 'Draft')],
  ])('moves the view on once for %s of the engine', (_case, change) => {
    const { fake, engine, controller, engineChanges } = followed();
    const before = controller.version;
    change(engine, fake);
    expect(engineChanges()).toBe(1);
    // The session passes the engine's changes on, so a controller that listened to both would
    // count two here.
    expect(controller.version - before).toBe(1);
  });

  it('moves the view on once a frame while an answer streams, its deltas through the tail alone', () => {
    const frames = manualFrames();
    const { fake, engine, controller } = followed(frames.source);
    const before = controller.version;
    const shown: string[] = [];
    let drawn: ChatMessage | undefined;
    let text = '';
    // Two hundred deltas fall into four frames, ended after i = 49, 99, 149 and 199. The first
    // frame brings a new message and is a full change; the other three only grow its text and move
    // the tail, which is why the version rises by one in all.
    for (let i = 0; i < 200; i++) {
      text += `word${i} `;
      fake.set({ messages: [{ id: 'a1', type: 'ai', content: text }] });
      // Keeps the message as it was after the first delta, like a turn that was drawn then and not
      // since.
      drawn ??= engine.messages.at(-1);
      if (i % 50 === 49) {
        frames.end();
        shown.push(String(controller.tail?.content));
      }
    }
    // Nothing has changed since the last frame, so this extra one must not move the version.
    frames.end();
    expect(controller.version - before).toBe(1);
    expect(shown.map((content) => content.trimEnd().split(' ').at(-1))).toEqual([
      'word49',
      'word99',
      'word149',
      'word199',
    ]);
    expect(drawn?.content).toBe('word0 ');
    // The message kept from the first delta is not the object the controller noted at the first
    // frame, so it is recognised by its id and answered with the newest text.
    expect(controller.current(drawn!).content).toBe(text);
    expect(engine.messages.at(-1)?.content).toContain('word199');
  });

  it('stops following when told to', () => {
    const { engine, controller, stop } = followed();
    stop();
    const before = controller.version;
    engine.composer = 'Draft';
    expect(controller.version).toBe(before);
  });
});

describe('the chat controller handing a streamed delta to the tail listeners', () => {
  const answer = (content: string): ChatMessage => ({ id: 'a1', type: 'ai', content });

  /** A controller whose last message is the answer begun, and the message as its turns hold it. */
  function streaming() {
    const frames = manualFrames();
    const followedChat = followed(frames.source);
    followedChat.fake.set({ messages: [answer('Hello')] });
    // Ending the frame draws "Hello" as a full change, so that the next delta can count as grown
    // text on a known last message.
    frames.end();
    const held = followedChat.engine.messages.at(-1)!;
    return { ...followedChat, frames, held };
  }

  // The columns are what the listener answers and whether the tail must then be replaced.
  it.each<[string, boolean, boolean]>([
    ['draws it', true, false],
    ['declines it', false, true],
  ])('renders the view for the delta only when the listener %s', (_case, draws, rendered) => {
    const { fake, frames, controller, held } = streaming();
    const taken: unknown[] = [];
    controller.followTail(held, (next) => {
      taken.push(next.content);
      return draws;
    });
    // The tail is compared by identity: it stays the same object when the listener drew the delta,
    // and becomes the new message when it declined.
    const tailBefore = controller.tail;
    const version = controller.version;
    fake.set({ messages: [answer('Hello there')] });
    frames.end();
    expect(taken).toEqual(['Hello there']);
    expect(controller.tail !== tailBefore).toBe(rendered);
    // Even a declined delta leaves the version alone, as only the tail has to be drawn again.
    expect(controller.version).toBe(version);
    // The newest text is available in both cases, because the controller notes the latest message
    // whether or not the tail moves.
    expect(controller.current(held).content).toBe('Hello there');
  });

  it('follows the answer in a later form than the change that drew its turn, as turns drawn late hold it', () => {
    const { fake, frames, controller } = streaming();
    // The turns were drawn after more words had come than the controller had seen then.
    const drawnLate = answer('Hello th');
    const taken: unknown[] = [];
    // Push returns the new length, so this records the text and answers true, meaning the delta
    // was drawn.
    controller.followTail(drawnLate, (next) => taken.push(next.content) > 0);
    fake.set({ messages: [answer('Hello there')] });
    frames.end();
    expect(taken).toEqual(['Hello there']);
    expect(controller.current(drawnLate).content).toBe('Hello there');
  });

  // The first case adds a message after the answer. In the second the text grows as well, but the
  // tool call is a change beyond text, so the whole view must follow.
  it.each<[string, (fake: ReturnType<typeof createFakeStream>) => void]>([
    ['a new message', (fake) => fake.set({ messages: [answer('Hello'), { id: 'h2', type: 'human', content: 'Hi' }] })],
    [
      'a tool call on the answer',
      (fake) => fake.set({ messages: [{ ...answer('Hello there'), tool_calls: [{ id: 'c1', name: 'search' }] }] }),
    ],
  ])('leaves %s to the view, not the listener', (_case, change) => {
    const { fake, frames, controller, held } = streaming();
    const taken: unknown[] = [];
    controller.followTail(held, (next) => taken.push(next) > 0);
    const version = controller.version;
    change(fake);
    frames.end();
    expect(taken).toEqual([]);
    expect(controller.version).toBeGreaterThan(version);
  });

  it('calls no listener once it is unsubscribed, once the view stops following, or for an earlier message', () => {
    const { fake, frames, controller, held, stop } = streaming();
    const taken: string[] = [];
    const unsubscribe = controller.followTail(held, () => taken.push('unsubscribed') > 0);
    unsubscribe();
    // An id other than the last message's matches no tail, so this listener is passed over. With
    // no listener left to draw the delta, the tail itself moves.
    controller.followTail({ ...held, id: 'a0' }, () => taken.push('another message') > 0);
    const tailBefore = controller.tail;
    fake.set({ messages: [answer('Hello there')] });
    frames.end();
    expect(controller.tail).not.toBe(tailBefore);
    // This listener is on the current last message and would be called for the next delta if
    // stopping did not clear the listeners.
    controller.followTail(controller.engine.messages.at(-1)!, () => taken.push('stopped') > 0);
    stop();
    // Following again takes a new first snapshot, so the delta after it counts as grown text, the
    // one kind of change that is offered to listeners.
    const again = controller.follow();
    fake.set({ messages: [answer('Hello there, again')] });
    frames.end();
    again();
    expect(taken).toEqual([]);
  });
});
